import { Capacitor } from '@capacitor/core';
import { KeystoreSecureStorage } from '@/core/platform/capacitor/KeystoreSecureStorage';
import { WebCryptoSecureStorage } from '@/core/platform/web/WebCryptoSecureStorage';
import { MemorySecureStorage } from './MemorySecureStorage';
import type { SecureStorage } from './SecureStorage';

let made: SecureStorage | null = null;

/**
 * The running platform's secure storage, one for the page's life: the Android Keystore inside
 * the app, WebCrypto-sealed IndexedDB in a browser.
 */
export function deviceSecureStorage(): SecureStorage {
  made ??= Capacitor.isNativePlatform()
    ? new KeystoreSecureStorage()
    : WebCryptoSecureStorage.isAvailable()
      ? new WebCryptoSecureStorage()
      : // A page over plain http gets no WebCrypto: keep the values for this page's life only
        // rather than in clear.
        new MemorySecureStorage();
  return made;
}
