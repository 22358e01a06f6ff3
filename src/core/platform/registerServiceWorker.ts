import { Capacitor } from '@capacitor/core';

/** Set by the build: a new value for every build. */
declare const __ZARVAN_BUILD__: string;

/** Set while a start lets a waiting version in; read once by the start that follows. */
const takeoverKey = 'zarvan.sw.takeover';
/** How long a start waits for the new version to take over before it goes on without it. */
const takeoverWaitMs = 5000;
/** The build that ran last on this device. */
const buildKey = 'zarvan.build';

/**
 * In a browser the app runs under its service worker, which precaches every built file, so a
 * browser that opened the app once restarts it offline. The Android app carries its files and
 * needs none; nor does a page served over plain http from a LAN address, where browsers refuse
 * service workers.
 *
 * A new version found while the app is open only installs and waits: it never takes over a page
 * in use, so an open sale is never cut short. At the next start, before anything is drawn, the
 * waiting version is let in and the page reloads once into it. Whichever way a new build arrives,
 * its first start tells the user the app was updated.
 *
 * Resolves true when that reload is under way, so the caller starts nothing.
 */
export async function registerServiceWorker(): Promise<boolean> {
  if (await letWaitingVersionIn()) return true;
  noticeNewBuild();
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator) || !window.isSecureContext)
    return false;
  if (import.meta.env.DEV) return false;
  // Registration is not needed for this start, so its code stays out of the entry.
  void import('workbox-window')
    .then(({ Workbox }) => new Workbox('/sw.js', { scope: '/' }).register())
    .catch(() => undefined);
  return false;
}

async function letWaitingVersionIn(): Promise<boolean> {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return false;
  const container = navigator.serviceWorker;
  // After one attempt the start goes on with whatever version runs, so a worker that will not
  // activate can never trap the app in a loop of reloads.
  if (readOnce(takeoverKey)) return false;
  try {
    const registration = await container.getRegistration('/');
    const waiting = registration?.waiting;
    if (!waiting || !container.controller) return false;
    write(takeoverKey, '1');
    let reloading = false;
    const reload = () => {
      if (reloading) return;
      reloading = true;
      window.location.reload();
    };
    container.addEventListener('controllerchange', reload);
    // The change of controller may come before this page listens: the worker's own state says.
    const settled = () => waiting.state === 'activated' || waiting.state === 'redundant';
    waiting.addEventListener('statechange', () => settled() && reload());
    if (settled()) reload();
    else waiting.postMessage({ type: 'SKIP_WAITING' });
    // Never a blank page for long: the next start goes on with the version that runs.
    setTimeout(reload, takeoverWaitMs);
    return true;
  } catch {
    return false;
  }
}

function noticeNewBuild(): void {
  const last = read(buildKey);
  if (last === __ZARVAN_BUILD__) return;
  write(buildKey, __ZARVAN_BUILD__);
  if (last !== null)
    void import('@/core/widgets/UpdatedNotice').then((m) => m.mountUpdatedNotice());
}

function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function readOnce(key: string): boolean {
  try {
    const set = sessionStorage.getItem(key) !== null;
    sessionStorage.removeItem(key);
    return set;
  } catch {
    return false;
  }
}

function write(key: string, value: string): void {
  try {
    (key === takeoverKey ? sessionStorage : localStorage).setItem(key, value);
  } catch {
    // Without storage a start simply shows no notice.
  }
}
