/*
 * Builds the set of platform services that tests pass where the app expects the device's own. Each
 * call makes fresh instances, so two sets share no in-memory state, though sets given the same
 * folder open the same database files.
 */
import { join } from 'node:path';
import { NodeSqlDatabase } from '@/core/db/NodeSqlDatabase';
import { InProcessLock } from '@/core/platform/DeviceLock';
import { MemorySecureStorage } from '@/core/platform/MemorySecureStorage';
import type { PlatformServices } from '@/core/platform/PlatformServices';
import { RandomUuidGenerator } from '@/core/platform/UuidGenerator';
import { ManualAppLifecycle } from './ManualAppLifecycle';
import { ManualConnectivity } from './ManualConnectivity';

/**
 * Narrows three services to their concrete classes, so a test can call `emit`, `resume` or `pause`
 * without a cast.
 */
export type NodePlatformServices = PlatformServices & {
  readonly secureStorage: MemorySecureStorage;
  readonly connectivity: ManualConnectivity;
  readonly lifecycle: ManualAppLifecycle;
};

/** The device services for Node: real SQLite files in `dir`, the rest in memory and driven by hand. */
export function createNodePlatformServices(dir: string): NodePlatformServices {
  return {
    secureStorage: new MemorySecureStorage(),
    connectivity: new ManualConnectivity(),
    lifecycle: new ManualAppLifecycle(),
    uuid: new RandomUuidGenerator(),
    lock: new InProcessLock(),
    openDatabase: async (fileName) => new NodeSqlDatabase(join(dir, fileName)),
  };
}
