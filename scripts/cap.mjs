// Runs the Capacitor CLI (`node scripts/cap.mjs sync android`). The CLI needs Node 22 or newer;
// under an older system Node it runs on the Node 22 pinned in scripts/node22 (the `node` package
// from the npm registry, installed there on first use). That Node lives in its own folder so its
// `node` command never shadows the system Node of other npm scripts, whose native modules
// (better-sqlite3) are built for the system Node.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const toolDir = join(here, 'node22');
const windows = process.platform === 'win32';

function pinnedNode() {
  const candidates = ['node', 'node.exe'].map((f) => join(toolDir, 'node_modules/node/bin', f));
  const found = () => candidates.find((file) => existsSync(file));
  if (!found()) {
    console.log('Installing the pinned Node 22 for the Capacitor CLI (scripts/node22)…');
    const npm = spawnSync(windows ? 'npm.cmd' : 'npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: toolDir,
      stdio: 'inherit',
      shell: windows,
    });
    if (npm.status !== 0) process.exit(npm.status ?? 1);
  }
  const node = found();
  if (!node) {
    console.error('scripts/node22 was installed but holds no node executable.');
    process.exit(1);
  }
  return node;
}

const major = Number(process.versions.node.split('.')[0]);
const node = major >= 22 ? process.execPath : pinnedNode();
const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
const run = spawnSync(node, [cli, ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(run.status ?? 1);
