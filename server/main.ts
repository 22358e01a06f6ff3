// Command line of the demo shop server: `npm run server`, or `npm start` to serve the built app too.
import { networkInterfaces } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { type ServerOptions, startServer } from './app.ts';
import {
  type DemoAccount,
  type DemoPasswords,
  defaultDbFile,
  defaultHost,
  defaultPort,
  passwordEnv,
} from './config.ts';

/**
 * The defaults and password variable names are filled in from the config, so the help follows a
 * change there. It is printed for --help and again under an error in the options.
 */
const usage = `Usage: tsx server/main.ts [options]
  --host <address>   interface to listen on (env ZARVAN_HOST, default ${defaultHost})
  --port <number>    port, 0 for any free one (env ZARVAN_PORT, default ${defaultPort})
  --db <file>        SQLite file, seeded when new (env ZARVAN_DB, default ${defaultDbFile})
  --serve-app        also serve the built app (dist/) at "/"
  --app-dir <dir>    where the built app is (default: dist/ beside server/)
  --trusted-proxies <list>  reverse proxies whose X-Forwarded-For is believed, as addresses
                     or ranges, comma-separated (env ZARVAN_TRUSTED_PROXIES; default none)
  --app-connect <list>  shop servers (origins) the served app may connect to besides its own,
                     comma-separated (env ZARVAN_APP_CONNECT; default any)
  --national-id-optional-below <amount>  gold bought for less than this needs no national ID
                     of its seller (env ZARVAN_NATIONAL_ID_OPTIONAL_BELOW; default 0: always)
  --test-mode        enable the /__test/* fault controls (tests only)
Demo passwords: ${Object.values(passwordEnv).join(', ')}`;

/**
 * Text that is unset gives an empty list, and blank entries are dropped: "a, ,b" gives ["a", "b"].
 */
const list = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);

/**
 * Settles each setting from its flag first, then its environment variable where it has one, then
 * the default. It throws on a bad value, and parseArgs throws on an unknown flag; main turns
 * either into the usage text.
 */
function options(): ServerOptions {
  const { values } = parseArgs({
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      db: { type: 'string' },
      'serve-app': { type: 'boolean', default: false },
      'app-dir': { type: 'string' },
      'test-mode': { type: 'boolean', default: false },
      'trusted-proxies': { type: 'string' },
      'app-connect': { type: 'string' },
      'national-id-optional-below': { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  // Answered before the values are checked, so a bad port in the environment can't keep the help
  // from showing.
  if (values.help) {
    console.log(usage);
    process.exit(0);
  }
  // Kept as text for the check and its message. An environment variable set to nothing is not
  // passed over by ??, so it reaches the check and is refused.
  const portText = values.port ?? process.env.ZARVAN_PORT ?? String(defaultPort);
  const port = Number(portText);
  // The digits are tested on the text because Number alone is too lenient: "1e3" would become 1000
  // and "" would become 0. 0 and 65535 pass, 65536 does not.
  if (!/^[0-9]+$/.test(portText) || port > 65535) throw new Error(`Not a port: ${portText}`);
  const passwords: Partial<DemoPasswords> = {};
  for (const [account, name] of Object.entries(passwordEnv) as [DemoAccount, string][]) {
    const value = process.env[name];
    // An empty variable counts as unset, and its account is then left out of the overrides.
    if (value) passwords[account] = value;
  }
  const belowText =
    values['national-id-optional-below'] ?? process.env.ZARVAN_NATIONAL_ID_OPTIONAL_BELOW ?? '0';
  const nationalIdOptionalBelow = Number(belowText);
  // Plain decimals only: "12.5" passes, while "-1", ".5" and "1e3" are refused.
  if (!/^[0-9]+(\.[0-9]+)?$/.test(belowText)) throw new Error(`Not an amount: ${belowText}`);
  // The default app folder is found from this module's own place, so it doesn't depend on where
  // the command is run. A relative --db or --app-dir is resolved against the working directory.
  const here = dirname(fileURLToPath(import.meta.url));
  return {
    host: values.host ?? process.env.ZARVAN_HOST ?? defaultHost,
    port,
    dbFile: resolve(values.db ?? process.env.ZARVAN_DB ?? defaultDbFile),
    appDir: values['serve-app']
      ? resolve(values['app-dir'] ?? resolve(here, '../dist'))
      : undefined,
    testMode: values['test-mode'],
    passwords,
    trustedProxies: list(values['trusted-proxies'] ?? process.env.ZARVAN_TRUSTED_PROXIES),
    appConnect: list(values['app-connect'] ?? process.env.ZARVAN_APP_CONNECT),
    nationalIdOptionalBelow,
  };
}

/** Addresses other devices on the network can use when listening on every interface. */
function lanAddresses(host: string, port: number): string[] {
  // A server bound to one particular address gets no extra lines.
  if (host !== '0.0.0.0' && host !== '::') return [];
  return Object.values(networkInterfaces())
    .flat()
    .filter((n) => n && n.family === 'IPv4' && !n.internal)
    .map((n) => `http://${n?.address}:${port}`);
}

async function main() {
  let opts: ServerOptions;
  try {
    opts = options();
  } catch (err) {
    // Exit code 2 marks bad options; a failure to start or run ends with 1.
    console.error(`${(err as Error).message}\n\n${usage}`);
    process.exit(2);
  }
  const server = await startServer(opts);
  const lines = ['', 'Zarvan demo shop server is running.', ''];
  if (opts.appDir) lines.push(`  Open the app in a browser:   ${server.url}/`);
  lines.push(`  Server address for the app:  ${server.url}`);
  // The port comes from the running server, since the one asked for may be 0.
  for (const lan of lanAddresses(opts.host ?? defaultHost, server.port)) {
    lines.push(`  From another device:         ${lan}`);
  }
  lines.push(`  Database:                    ${opts.dbFile}`, '', '  Demo logins:');
  for (const l of server.logins) {
    const note = l.disabled ? '  (disabled account)' : '';
    // A login that comes without a password shows the name of its variable instead.
    const password = l.password ?? `(set by ${passwordEnv[l.account]})`;
    lines.push(`    ${l.account.padEnd(9)} ${l.email.padEnd(24)} ${password}${note}`);
  }
  if (opts.testMode) lines.push('', '  Test mode: /__test/* fault controls are enabled.');
  lines.push('', 'Press Ctrl+C to stop.', '');
  console.log(lines.join('\n'));

  // Exits only once the server has closed, with 1 if closing failed. The handlers are registered
  // with once, so a second Ctrl+C during a slow close ends the process at once.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
