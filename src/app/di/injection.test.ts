import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  createNodePlatformServices,
  type NodePlatformServices,
} from '@testing/nodePlatformServices';
import { ScriptedServer } from '@testing/ScriptedServer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KvCache } from '@/core/cache/KvCache';
import { AppDatabase } from '@/core/db/AppDatabase';
import { SqlDatabase } from '@/core/db/SqlDatabase';
import { ServiceLocator } from '@/core/di/ServiceLocator';
import { HttpClient } from '@/core/network/HttpClient';
import { TokenProvider } from '@/core/network/TokenProvider';
import { AuthLocalDatasource } from '@/features/auth/data/datasources/AuthLocalDatasource';
import { AuthRepository } from '@/features/auth/domain/repo/AuthRepository';
import { LoginUseCase } from '@/features/auth/domain/usecases/LoginUseCase';
import { LoginBloc } from '@/features/auth/presentation/managers/LoginBloc';
import { HomeBloc } from '@/features/home/presentation/managers/HomeBloc';
import { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import { ValidateAndSaveServerUrlUseCase } from '@/features/server/domain/usecases/ValidateAndSaveServerUrlUseCase';
import { SyncWorker } from '@/features/sync/data/SyncWorker';
import { PendingCountUseCase } from '@/features/sync/domain/usecases/PendingCountUseCase';
import { setupInjection } from './injection';

let dir: string;
let platform: NodePlatformServices;
let locator: ServiceLocator;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zarvan-di-'));
  platform = createNodePlatformServices(dir);
  locator = new ServiceLocator();
  await setupInjection(locator, platform);
});
afterEach(async () => {
  await AppDatabase.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('setupInjection', () => {
  it('has the database and the cache ready when it returns', async () => {
    expect(locator.get(SqlDatabase)).toBe(await AppDatabase.instance());
    expect(await locator.get(KvCache).get('gold_prices')).toBeNull();
  });

  it('serves the stored login as the token provider: one object under both keys', () => {
    expect(locator.get(TokenProvider)).toBe(locator.get(AuthLocalDatasource));
  });

  it('makes a new login use case each time, over the one repository', () => {
    const a = locator.get(LoginUseCase);
    const b = locator.get(LoginUseCase);
    expect(a).not.toBe(b);
    expect(locator.get(AuthRepository)).toBe(locator.get(AuthRepository));
  });

  it('gives every screen a controller of its own over shared use cases', () => {
    const first = locator.get(HomeBloc);
    expect(locator.get(HomeBloc)).not.toBe(first);
    expect(locator.get(LoginBloc)).not.toBe(locator.get(LoginBloc));
    expect(locator.get(GetGoldPricesUseCase)).toBe(locator.get(GetGoldPricesUseCase));
  });

  it('starts listening for connectivity and resumes only once SyncWorker is requested', () => {
    expect(platform.connectivity.subscribers).toBe(0);
    locator.get(PendingCountUseCase);
    expect(platform.connectivity.subscribers).toBe(1);
    expect(platform.lifecycle.observers).toBe(0);
    locator.get(SyncWorker);
    locator.get(SyncWorker);
    expect(platform.lifecycle.observers).toBe(1);
    expect(platform.connectivity.subscribers).toBe(1);
  });

  it('wires a saved address and a login through to the token the HTTP layer sends', async () => {
    const server = await ScriptedServer.start((request) =>
      request.path === '/api/login'
        ? { status: 200, json: { data: { token: 'tok-3', user: { id: 1, name: 'A' } } } }
        : { status: 200, json: { data: {} } },
    );
    try {
      const saved = await locator
        .get(ValidateAndSaveServerUrlUseCase)
        .call(`127.0.0.1:${server.port}`);
      expect(saved).toEqual({ ok: true, value: server.baseUrl });
      expect(locator.get(HttpClient).baseUrl).toBe(server.baseUrl);
      expect((await locator.get(LoginUseCase).call('a@b.c', 'pw')).ok).toBe(true);
      expect(await locator.get(TokenProvider).getToken()).toBe('tok-3');
      expect(platform.secureStorage.values.get('server_url')).toBe(server.baseUrl);
    } finally {
      await server.close();
    }
  });
});
