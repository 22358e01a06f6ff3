import type { SqlOpener } from '@/core/db/SqlDatabase';
import type { AppLifecycle } from './AppLifecycle';
import type { Connectivity } from './Connectivity';
import type { DeviceLock } from './DeviceLock';
import type { SecureStorage } from './SecureStorage';
import type { UuidGenerator } from './UuidGenerator';

/** The device services the composition root hands to the rest of the app. */
export type PlatformServices = {
  readonly secureStorage: SecureStorage;
  readonly connectivity: Connectivity;
  readonly lifecycle: AppLifecycle;
  readonly uuid: UuidGenerator;
  /** Keeps one drain of the queue at a time on the device. */
  readonly lock: DeviceLock;
  /** Opens the app's database file with the platform's SQLite engine. */
  readonly openDatabase: SqlOpener;
};
