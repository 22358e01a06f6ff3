// Finds the Chromium the browser tests drive, installing Debian's package when it is missing
// and this user may install it.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Tried in this order, after CHROMIUM_PATH and before the shell's own search path.
 */
const candidates = ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome'];

export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that does not exist is passed over without an error, and the search goes on.
  if (configured && existsSync(configured)) return configured;
  for (const path of candidates) if (existsSync(path)) return path;
  try {
    // execSync throws when the command exits with a failure, so finding nothing ends in the catch
    // as null.
    const found = execSync('command -v chromium chromium-browser', {
      encoding: 'utf8',
      shell: '/bin/sh',
    })
      .split('\n')
      .find((line) => line.trim() !== '');
    return found?.trim() || null;
  } catch {
    return null;
  }
}

export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  // Where the platform has no getuid this is undefined === 0, so false, and the install is not
  // tried.
  const isRoot = process.getuid?.() === 0;
  const hasApt = existsSync('/usr/bin/apt-get');
  if (!isRoot || !hasApt) {
    throw new Error(
      'The browser tests need Chromium. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
    );
  }
  console.log('Installing Debian chromium for the browser tests…');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
    stdio: 'inherit',
    shell: '/bin/sh',
  });
  const installed = findChromium();
  if (!installed) throw new Error('chromium was installed but cannot be found; set CHROMIUM_PATH.');
  return installed;
}

// True only when this is the script being run; importing it, as fakeCamera.ts does, installs
// nothing by itself.
if (process.argv[1]?.endsWith('ensureChromium.ts')) {
  try {
    console.log(`Chromium: ${ensureChromium()}`);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
