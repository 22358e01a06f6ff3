/*
 * Checks that ScrapRepositoryImpl sends a purchase to its endpoint with body and key intact,
 * queues it when the connection drops, and returns a refusal as a failure. The server and the sync
 * repository come from a fixture that is built before and closed after every test, so queued
 * operations do not carry over.
 */
import type { ScriptedServer } from '@testing/ScriptedServer';
import { type SyncFixture, syncFixture } from '@testing/syncFixture';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ValidationFailure } from '@/core/error/failures';
import { buildScrapPayload } from '@/features/scrap/domain/entity/buildScrapPayload';
import { ScrapInputLine } from '@/features/scrap/domain/entity/ScrapInputLine';
import type { SyncRepositoryImpl } from '@/features/sync/data/repo_impl/SyncRepositoryImpl';
import { ScrapRepositoryImpl } from './ScrapRepositoryImpl';

let fixture: SyncFixture;
let server: ScriptedServer;
let sync: SyncRepositoryImpl;
let repo: ScrapRepositoryImpl;

/**
 * Built once and shared by the tests, which compare what was sent or queued with this same object.
 */
const payload = buildScrapPayload(
  'Ali',
  '0111',
  [
    new ScrapInputLine({
      description: 'Old chain',
      rawWeight: 10,
      stoneWeight: 0.5,
      karat: 21,
      testMethod: 'acid',
      discountPct: 0,
      gramPrice: 350,
    }),
  ],
  'cash',
);

beforeEach(async () => {
  fixture = await syncFixture();
  ({ server, sync } = fixture);
  repo = new ScrapRepositoryImpl(sync);
});
afterEach(() => fixture.close());

describe('submitScrap', () => {
  it('posts the body to "/scrap" with the key and answers the number', async () => {
    server.script = () => ({ status: 201, json: { data: { number: 'SC-9' } } });
    expect(await repo.submitScrap(payload, 'key-1')).toEqual({
      ok: true,
      value: { number: 'SC-9', queued: false },
    });
    const sent = server.requests[0];
    expect([sent?.path, sent?.headers['x-idempotency-key']]).toEqual(['/api/scrap', 'key-1']);
    // Text comparison makes the member order part of the check.
    expect(JSON.stringify(sent?.body)).toBe(JSON.stringify(payload));
  });

  it('queues the purchase once per key while the server cannot be reached', async () => {
    server.script = () => 'drop';
    // The first submit leaves the purchase in the queue; the second uses the same key and has to
    // report queued again without adding another entry.
    await repo.submitScrap(payload, 'key-2');
    expect(await repo.submitScrap(payload, 'key-2')).toEqual({
      ok: true,
      value: { number: null, queued: true },
    });
    // One entry after two submits shows that the key identifies the purchase.
    const queued = await sync.pendingOps();
    expect(queued.ok && queued.value.map((op) => [op.id, op.endpoint, op.payload])).toEqual([
      ['key-2', '/scrap', payload],
    ]);
  });

  it('hands a refusal back and queues nothing', async () => {
    server.script = () => ({ status: 422, json: { code: 'validation_error', message: 'Bad' } });
    expect(await repo.submitScrap(payload, 'key-3')).toEqual({
      ok: false,
      failure: new ValidationFailure('Bad', 'validation_error'),
    });
    // The failure goes back to the caller, and the refused purchase must not wait for another
    // attempt.
    expect(await sync.pendingCount()).toEqual({ ok: true, value: 0 });
  });
});
