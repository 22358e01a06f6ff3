import { Capacitor } from '@capacitor/core';
import { markPageOpen, otherPageOpen } from '@/core/platform/openPages';

/** Set by the build: a new value for every build. */
declare const __ZARVAN_BUILD__: string;

/** Set while a start lets a waiting version in; read once by the start that follows. */
const takeoverKey = 'zarvan.sw.takeover';
/** How long a start waits for the new version to take over before it goes on without it. */
const takeoverWaitMs = 5000;
/** How often the start reminds the browser of the waiting version. */
const nudgeEveryMs = 500;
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
 * waiting version is let in and the page reloads once into it, unless another page of the app is
 * open: the new version would take that one over too, perhaps in the middle of a sale, so it waits
 * for a start with no other page open. Whichever way a new build arrives, its first start tells
 * the user the app was updated.
 *
 * Resolves true when that reload is under way, so the caller draws nothing. A version that has
 * not taken over within a few seconds no longer holds the start back: it goes on, in place, with
 * the version that runs. The rest of the start runs meanwhile; only its first drawing waits.
 */
export async function takeOverWaitingVersion(): Promise<boolean> {
  if (await letWaitingVersionIn()) return true;
  markPageOpen();
  noticeNewBuild();
  return false;
}

/**
 * Registers the worker, which looks for new versions. Not needed for the start it follows, so
 * its code (workbox-window) is loaded only when the caller says the page has time.
 */
export function registerServiceWorker(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator) || !window.isSecureContext)
    return;
  if (import.meta.env.DEV) return;
  void import('workbox-window')
    .then(({ Workbox }) => new Workbox('/sw.js', { scope: '/' }).register())
    .catch(() => undefined);
}

async function letWaitingVersionIn(): Promise<boolean> {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return false;
  const container = navigator.serviceWorker;
  // After one attempt the start goes on with whatever version runs, so a worker that will not
  // activate can never trap the app in a loop of reloads.
  if (readOnce(takeoverKey)) return false;
  let waiting: ServiceWorker | null | undefined;
  try {
    waiting = (await container.getRegistration('/'))?.waiting;
  } catch {
    return false;
  }
  if (!waiting || !container.controller || (await otherPageOpen())) return false;
  const next = waiting;
  write(takeoverKey, '1');
  return new Promise<boolean>((resolve) => {
    const settled = () => next.state === 'activated' || next.state === 'redundant';
    const finish = (reload: boolean) => {
      clearInterval(nudging);
      clearTimeout(giveUp);
      nudger?.terminate();
      container.removeEventListener('controllerchange', letIn);
      next.removeEventListener('statechange', onState);
      // Given up, the mark stays: the next start goes on at once too.
      if (reload) window.location.reload();
      resolve(reload);
    };
    const letIn = () => finish(true);
    const onState = () => settled() && letIn();
    container.addEventListener('controllerchange', letIn);
    // The change of controller may come before this page listens: the worker's own state says.
    next.addEventListener('statechange', onState);
    // Chromium holds the activation back while the old worker is busy, and does not always look
    // again once it is idle. It looks whenever a page or worker of this origin starts loading, so
    // the start gives it a tiny worker to load now and then.
    let nudger: Worker | undefined;
    const nudge = () => {
      nudger?.terminate();
      nudger = new Worker(new URL('./activationNudge.worker.ts', import.meta.url), {
        type: 'module',
      });
    };
    const nudging = setInterval(nudge, nudgeEveryMs);
    // Never a blank page for long: this start goes on with the version that runs, in place. A
    // reload here could race the late activation and hang the navigation.
    const giveUp = setTimeout(() => finish(false), takeoverWaitMs);
    if (settled()) letIn();
    else next.postMessage({ type: 'SKIP_WAITING' });
  });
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
