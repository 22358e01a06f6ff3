/*
 * Runs GoldPricesBloc against a scripted server through the real use cases and repository,
 * following a save from the event to the state and the PriceChanges listener. Each test scripts
 * the server, then loads, then saves, and awaits each event before it reads the state.
 */
import { type CachedApi, cachedApi } from '@testing/cachedApi';
import type { Reply } from '@testing/ScriptedServer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PricesRepositoryImpl } from '@/features/prices/data/repo_impl/PricesRepositoryImpl';
import type { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import { PriceChanges } from '@/features/prices/domain/events/PriceChanges';
import { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import { SetGoldPricesUseCase } from '@/features/prices/domain/usecases/SetGoldPricesUseCase';
import { GoldPricesBloc } from './GoldPricesBloc';

let fixture: CachedApi;
let bloc: GoldPricesBloc;
/**
 * What the PriceChanges listener received, in order; emptied before each test so that one test's
 * save is not counted in the next.
 */
let heard: GoldPrices[];

/**
 * Prices under the server's own keys; only the 21 price varies, so one number tells loaded prices
 * from saved ones.
 */
const prices = (c21: number) => ({
  c24: 4000,
  c22: 3700,
  c21,
  c18: 3000,
  is_manual: false,
  source_note: null,
  updated_at: '2024-05-01T10:30:00.000Z',
});
const answer = (data: unknown): Reply => ({ status: 200, json: { data } });
const typed = { c24: 4000, c22: 3700, c21: 3600, c18: 3000, isManual: true, sourceNote: null };

beforeEach(async () => {
  fixture = await cachedApi();
  const repo = new PricesRepositoryImpl(fixture.api, fixture.cache);
  const changes = new PriceChanges();
  heard = [];
  changes.listen((p) => heard.push(p));
  bloc = new GoldPricesBloc(
    new GetGoldPricesUseCase(repo),
    new SetGoldPricesUseCase(repo),
    changes,
  );
});
afterEach(async () => {
  bloc.close();
  await fixture.close();
});

describe('GoldPricesBloc', () => {
  it('saves new prices, takes them as the current ones and tells the screens under it', async () => {
    // A POST answers 3600 set by hand and a read answers 3500, so the state can reach 3600 only
    // from the save's own answer.
    fixture.server.script = (r) =>
      answer(r.method === 'POST' ? { ...prices(3600), is_manual: true } : prices(3500));
    await bloc.add({ kind: 'load' });
    expect(bloc.state.current?.c21).toBe(3500);

    await bloc.add({ kind: 'save', prices: typed });

    expect(bloc.state).toMatchObject({ saving: false, error: null, saved: { serial: 1 } });
    expect(bloc.state.current).toMatchObject({ c21: 3600, isManual: true });
    expect(heard.map((p) => p.c21)).toEqual([3600]);
  });

  it('keeps the prices in force when the server refuses, and says why', async () => {
    fixture.server.script = (r) =>
      r.method === 'POST'
        ? { status: 422, json: { code: 'validation_error', message: 'c24 must be above 0' } }
        : answer(prices(3500));
    await bloc.add({ kind: 'load' });
    await bloc.add({ kind: 'save', prices: typed });
    expect(bloc.state).toMatchObject({ saving: false, error: 'c24 must be above 0', saved: null });
    expect(bloc.state.current?.c21).toBe(3500);
    // Prices are published only after a successful save, so a refusal reaches no listener.
    expect(heard).toEqual([]);
  });
});
