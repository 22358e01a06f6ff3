import { Capacitor } from '@capacitor/core';

/**
 * In a browser the app registers its service worker, which keeps the app's files for an
 * offline restart. The Android app carries its files and needs none; nor does a page served
 * over plain http from a LAN address, where browsers refuse service workers.
 */
export function registerServiceWorker(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator) || !window.isSecureContext)
    return;
  if (import.meta.env.DEV) return;
  void navigator.serviceWorker.register('./sw.js').catch(() => undefined);
}
