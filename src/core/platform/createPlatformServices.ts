import { Capacitor } from '@capacitor/core';
import { CapacitorAppLifecycle } from '@/core/platform/capacitor/CapacitorAppLifecycle';
import { CapacitorConnectivity } from '@/core/platform/capacitor/CapacitorConnectivity';
import { KeystoreSecureStorage } from '@/core/platform/capacitor/KeystoreSecureStorage';
import { WebCryptoSecureStorage } from '@/core/platform/web/WebCryptoSecureStorage';
import { createDeviceLock } from './DeviceLock';
import { MemorySecureStorage } from './MemorySecureStorage';
import type { PlatformServices } from './PlatformServices';
import { RandomUuidGenerator } from './UuidGenerator';

/**
 * The device services of the running platform: the Android plugins inside the app, their web
 * counterparts in a browser. The SQLite engines are loaded on demand, so the WebAssembly build
 * is fetched (from the app's own assets) only by a browser.
 */
export function createPlatformServices(): PlatformServices {
  const native = Capacitor.isNativePlatform();
  return {
    secureStorage: native
      ? new KeystoreSecureStorage()
      : WebCryptoSecureStorage.isAvailable()
        ? new WebCryptoSecureStorage()
        : // A page over plain http gets no WebCrypto: keep the values for this page's life only
          // rather than in clear.
          new MemorySecureStorage(),
    connectivity: new CapacitorConnectivity(),
    lifecycle: new CapacitorAppLifecycle(),
    uuid: new RandomUuidGenerator(),
    lock: createDeviceLock(),
    openDatabase: native
      ? async (fileName) =>
          (await import('@/core/db/CapacitorSqlDatabase')).CapacitorSqlDatabase.open(fileName)
      : async (fileName) =>
          (await import('@/core/db/BrowserSqlDatabase')).BrowserSqlDatabase.open(fileName),
  };
}
