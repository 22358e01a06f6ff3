import { Capacitor } from '@capacitor/core';
import { DatabaseWorker } from '@/core/db/DatabaseWorker';
import { WorkerSqlDatabase } from '@/core/db/WorkerSqlDatabase';
import { CapacitorAppLifecycle } from '@/core/platform/capacitor/CapacitorAppLifecycle';
import { CapacitorConnectivity } from '@/core/platform/capacitor/CapacitorConnectivity';
import { createDeviceLock } from './DeviceLock';
import { deviceSecureStorage } from './deviceSecureStorage';
import type { PlatformServices } from './PlatformServices';
import { RandomUuidGenerator } from './UuidGenerator';

/**
 * The device services of the running platform: the Android plugins inside the app, their web
 * counterparts in a browser. A browser starts its database worker here, so that SQLite's
 * WebAssembly is fetched and compiled off the page's thread while the rest of the app starts;
 * the Android app loads its native engine on demand and never fetches the WebAssembly.
 */
export function createPlatformServices(): PlatformServices {
  const native = Capacitor.isNativePlatform();
  if (!native) DatabaseWorker.running();
  return {
    secureStorage: deviceSecureStorage(),
    connectivity: new CapacitorConnectivity(),
    lifecycle: new CapacitorAppLifecycle(),
    uuid: new RandomUuidGenerator(),
    lock: createDeviceLock(),
    openDatabase: native
      ? async (fileName) =>
          (await import('@/core/db/CapacitorSqlDatabase')).CapacitorSqlDatabase.open(fileName)
      : (fileName) => WorkerSqlDatabase.open(fileName),
  };
}
