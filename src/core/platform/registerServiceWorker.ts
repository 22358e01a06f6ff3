import { Capacitor } from '@capacitor/core';

/** Set while a start lets a waiting version in; read once by the start that follows. */
const takeoverKey = 'zarvan.sw.takeover';

/**
 * In a browser the app runs under its service worker, which precaches every built file, so a
 * browser that opened the app once restarts it offline. The Android app carries its files and
 * needs none; nor does a page served over plain http from a LAN address, where browsers refuse
 * service workers.
 *
 * A new version found while the app is open only installs and waits: it never takes over a page
 * in use, so an open sale is never cut short. At the next start, before anything is drawn, the
 * waiting version is let in and the page reloads once into it, then tells the user it was updated.
 *
 * Resolves true when that reload is under way, so the caller starts nothing.
 */
export async function registerServiceWorker(): Promise<boolean> {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator) || !window.isSecureContext)
    return false;
  if (import.meta.env.DEV) return false;
  const container = navigator.serviceWorker;
  const afterTakeover = readTakeover();
  try {
    const registration = await container.getRegistration('/');
    const waiting = registration?.waiting;
    // After one attempt the start goes on with whatever version runs, so a worker that will not
    // activate can never trap the app in a loop of reloads.
    if (waiting && container.controller && !afterTakeover) {
      writeTakeover();
      container.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      waiting.addEventListener('statechange', () => {
        if (waiting.state === 'redundant') window.location.reload();
      });
      waiting.postMessage({ type: 'SKIP_WAITING' });
      return true;
    }
    if (afterTakeover && !waiting) void showUpdatedNotice();
  } catch {
    // No registration to read: start as a first visit would.
  }
  // Registration is not needed for this start, so its code stays out of the entry.
  void import('workbox-window')
    .then(({ Workbox }) => new Workbox('/sw.js', { scope: '/' }).register())
    .catch(() => undefined);
  return false;
}

async function showUpdatedNotice(): Promise<void> {
  const { mountUpdatedNotice } = await import('@/core/widgets/UpdatedNotice');
  mountUpdatedNotice();
}

function readTakeover(): boolean {
  try {
    const set = sessionStorage.getItem(takeoverKey) !== null;
    sessionStorage.removeItem(takeoverKey);
    return set;
  } catch {
    return false;
  }
}

function writeTakeover(): void {
  try {
    sessionStorage.setItem(takeoverKey, '1');
  } catch {
    // Without session storage the next start simply shows no notice.
  }
}
