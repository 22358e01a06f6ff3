import type { AddressInfo } from 'node:net';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { LoginThrottle } from './auth/loginThrottle.ts';
import {
  hashPassword,
  passwordCost as recommendedCost,
  type ScryptCost,
} from './auth/passwords.ts';
import {
  bodyLimitBytes,
  type DemoAccount,
  type DemoPasswords,
  defaultHost,
  defaultLimits,
  defaultPasswords,
  defaultPort,
  demoUsers,
  type TransportLimits,
} from './config.ts';
import type { ServerContext } from './context.ts';
import { openDatabase, type Synchronous, sql } from './db/open.ts';
import { applyDemoPasswords, type DemoHashes, isSeeded, resetToSeed } from './db/seed.ts';
import { proxyTrust } from './http/clientAddress.ts';
import {
  answerErrorsAsJson,
  answerUnknownAddresses,
  clientError,
  frameworkError,
  watchConnections,
} from './http/errors.ts';
import { acceptJsonBodies } from './http/json.ts';
import { lingerBeforeClosing } from './http/lingeringClose.ts';
import { requireOwnForm } from './http/requestForm.ts';
import { addSecurityHeaders } from './http/securityHeaders.ts';
import { serveApp } from './http/staticApp.ts';
import { TestControls, testControlRoutes } from './http/testControls.ts';
import { boundBodies, boundConnections } from './http/transportLimits.ts';
import { apiRoutes } from './routes/api.ts';
import { offeredFeatures } from './shop/features.ts';

export type ServerOptions = {
  /** Interface to listen on; default 127.0.0.1. */
  host?: string;
  /** Default 8000; 0 picks any free port. */
  port?: number;
  /** SQLite file, created and seeded when new; default ':memory:'. */
  dbFile?: string;
  /** Adds the /__test/* fault controls. Never on unless asked for. */
  testMode?: boolean;
  /** Folder of the built app to serve at "/"; without it only the API is served. */
  appDir?: string;
  /** Passwords of the demo accounts; each one missing keeps its demo default. */
  passwords?: Partial<DemoPasswords>;
  /** Keep unexpected server errors off stderr (they are logged by default, never with bodies or headers). */
  quiet?: boolean;
  /**
   * Reverse proxies in front of the server (addresses or ranges such as "10.0.0.0/8"). From
   * these only, the client's address is taken from X-Forwarded-For; by default nobody is trusted.
   */
  trustedProxies?: readonly string[];
  /**
   * Shop servers (origins) the served app may connect to besides its own; by default any, since
   * the user types the server's address into the app.
   */
  appConnect?: readonly string[];
  /** Time limits and bounds for clients; each one missing keeps its default. */
  limits?: Partial<TransportLimits>;
  /**
   * The scrypt cost of password hashes; the recommended one by default. Only tests set a cheaper
   * one, so that their many logins stay quick.
   */
  passwordCost?: ScryptCost;
  /**
   * The optional features to offer (see `shop/features.ts`); all of them by default. Tests pass
   * fewer to play a shop server that does not have them.
   */
  features?: readonly string[];
  /**
   * The owner's choice: gold bought (a scrap purchase, an exchange's old gold) worth less than
   * this needs no national ID of its seller. 0, the default, asks for it always.
   */
  nationalIdOptionalBelow?: number;
  /** FULL by default; NORMAL only to measure what FULL costs. */
  synchronous?: Synchronous;
};

export type DemoLogin = {
  account: DemoAccount;
  role: string;
  email: string;
  /** The built-in demo password; null when one was set by option, which is never shown. */
  password: string | null;
  disabled: boolean;
};

export type RunningServer = {
  /** Base address without "/api", e.g. http://127.0.0.1:8000 */
  url: string;
  port: number;
  logins: DemoLogin[];
  close(): Promise<void>;
};

async function hashAll(passwords: DemoPasswords, cost: ScryptCost): Promise<DemoHashes> {
  const accounts = Object.keys(passwords) as DemoAccount[];
  const hashes = await Promise.all(accounts.map((a) => hashPassword(passwords[a], cost)));
  return Object.fromEntries(accounts.map((a, i) => [a, hashes[i]])) as DemoHashes;
}

/** The origins of `appConnect`, checked, so nothing but an origin reaches the policy. */
function connectOrigins(list: readonly string[] | undefined): string[] | null {
  if (!list?.length) return null;
  return list.map((entry) => {
    const url = URL.canParse(entry) ? new URL(entry) : null;
    if (!url || !/^https?:$/.test(url.protocol) || url.origin !== entry.replace(/\/$/, '')) {
      throw new Error(`Not an http(s) origin: ${entry}`);
    }
    return url.origin;
  });
}

async function buildApp(ctx: ServerContext, options: ServerOptions): Promise<FastifyInstance> {
  const limits: TransportLimits = { ...defaultLimits, ...options.limits };
  const isTrustedProxy = proxyTrust(options.trustedProxies ?? []);
  const connect = connectOrigins(options.appConnect);
  const app = Fastify({
    logger: options.quiet ? false : { level: 'error' },
    bodyLimit: bodyLimitBytes,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.idleMs,
    // Each hop is trusted only while it is one of the proxies, so a client's own
    // X-Forwarded-For entries are never read as its address.
    trustProxy: options.trustedProxies?.length ? (address) => isTrustedProxy(address) : false,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 300 },
    frameworkErrors: frameworkError,
    clientErrorHandler: clientError,
    // Fastify's own 503 while closing has another body; connections are cut at close anyway.
    return503OnClosing: false,
    http: {
      requireHostHeader: false,
      headersTimeout: limits.headersMs,
      // How often the time limits are checked, so a slow request is cut within a second of its limit.
      connectionsCheckingInterval: 1000,
    },
  });
  answerErrorsAsJson(app);
  watchConnections(app.server);
  lingerBeforeClosing(app.server);
  boundConnections(app.server, limits, isTrustedProxy);
  boundBodies(app, limits);
  addSecurityHeaders(app, connect);
  app.addHook('onRequest', requireOwnForm);
  acceptJsonBodies(app);
  await app.register(cors, {
    // A malformed preflight would otherwise get a plain-text 400.
    strictPreflight: false,
    origin: '*',
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Authorization', 'X-Idempotency-Key', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  if (ctx.controls) {
    app.addHook('onRequest', ctx.controls.onRequest);
    app.addHook('onSend', ctx.controls.onSend);
    testControlRoutes(app, ctx, ctx.controls);
  }
  const fallback = options.appDir ? await serveApp(app, options.appDir) : undefined;
  answerUnknownAddresses(app, fallback);
  await app.register(async (api) => apiRoutes(api, ctx), { prefix: '/api' });
  return app;
}

/** Starts the demo shop server; the database is seeded on first use. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const passwords: DemoPasswords = { ...defaultPasswords, ...options.passwords };
  const passwordCost = options.passwordCost ?? recommendedCost;
  const hashes = await hashAll(passwords, passwordCost);
  const db = openDatabase(options.dbFile ?? ':memory:', options.synchronous);
  try {
    // A key still "processing" belonged to a request that died with an earlier process.
    sql(db, "DELETE FROM idempotency_keys WHERE state = 'processing'").run();
    if (isSeeded(db)) applyDemoPasswords(db, hashes);
    else resetToSeed(db, hashes, new Date());

    const ctx: ServerContext = {
      db,
      now: () => new Date(),
      throttle: new LoginThrottle(),
      hashes,
      passwordCost,
      features: new Set(options.features ?? offeredFeatures),
      nationalIdOptionalBelow: options.nationalIdOptionalBelow ?? 0,
      controls: options.testMode ? new TestControls() : null,
    };
    const app = await buildApp(ctx, options);
    await app.listen({ host: options.host ?? defaultHost, port: options.port ?? defaultPort });
    const { port } = app.server.address() as AddressInfo;
    const host = options.host ?? defaultHost;
    const shown =
      host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
    return {
      url: `http://${shown}:${port}`,
      port,
      logins: demoUsers.map((u) => ({
        account: u.account,
        role: u.role,
        email: u.email,
        password: options.passwords?.[u.account] ? null : defaultPasswords[u.account],
        disabled: u.disabled,
      })),
      close: async () => {
        ctx.controls?.dropHeld();
        await app.close();
        db.close();
      },
    };
  } catch (err) {
    db.close();
    throw err;
  }
}
