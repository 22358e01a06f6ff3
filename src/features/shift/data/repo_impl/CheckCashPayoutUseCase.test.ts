/*
 * Runs the drawer check over HTTP, through the client, API service and repository, so the JSON a
 * scripted server sends decides the outcome. Each test starts its own server, scripts one reply
 * and asks about one payout. A shortfall object means the payout exceeds the expected cash; null
 * means nothing is asked, whether the drawer covers it or is unknown.
 */
import { MemoryTokenProvider } from '@testing/MemoryTokenProvider';
import { ScriptedServer } from '@testing/ScriptedServer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '@/core/network/ApiService';
import { HttpClient } from '@/core/network/HttpClient';
import { SessionController } from '@/core/network/SessionController';
import { CheckCashPayoutUseCase } from '@/features/shift/domain/usecases/CheckCashPayoutUseCase';
import { ShiftRepositoryImpl } from './ShiftRepositoryImpl';

let server: ScriptedServer;
let check: CheckCashPayoutUseCase;

/**
 * Each case lays over this open shift only the fields it turns on. `summary: undefined` drops out
 * when written as JSON, so no summary is sent.
 */
const shift = (over: Record<string, unknown>) => ({
  id: 3,
  opened_at: '2024-05-01T08:00:00Z',
  closed_at: null,
  opening_cash: 2000,
  closing_cash: null,
  note: null,
  summary: { expected_cash: 2000 },
  ...over,
});

beforeEach(async () => {
  server = await ScriptedServer.start();
  const client = new HttpClient(new MemoryTokenProvider('t'), new SessionController(), {
    // Longer than the test may run: a read that is not given up on fails the test.
    timeoutMs: 60_000,
  });
  client.setBaseUrl(server.baseUrl);
  // The 300 ms wait is far below the client's 60 s, so it is what ends a stalled read.
  check = new CheckCashPayoutUseCase(
    new ShiftRepositoryImpl(new ApiService(client, async () => {})),
    300,
  );
});
afterEach(() => server.close());

describe('a cash payout and the drawer', () => {
  // The comparison is strict: 2000 against 2000 is covered, while 1 against -5 is a shortfall, as
  // 1 > -5.
  it.each([
    ['beyond the expected cash', shift({}), 11289.6, { payout: 11289.6, expected: 2000 }],
    [
      'from a drawer already below zero',
      shift({ summary: { expected_cash: -5 } }),
      1,
      { payout: 1, expected: -5 },
    ],
    ['exactly the expected cash', shift({}), 2000, null],
    ['within the expected cash', shift({}), 1999.99, null],
    ['with no shift open', null, 11289.6, null],
    ['from a shift already closed', shift({ closed_at: '2024-05-01T16:00:00Z' }), 11289.6, null],
    ['from a server that adds nothing up', shift({ summary: undefined }), 11289.6, null],
  ])('%s', async (_name, data, payout, expected) => {
    server.script = () => ({ status: 200, json: { data } });
    expect(await check.call(payout)).toEqual(expected);
  });

  // A failed read and one that outlasts the wait both leave the drawer unknown.
  it.each([
    ['answers an error', () => ({ status: 500, json: { code: 'server_error', message: 'x' } })],
    ['does not answer in time', () => 'stall' as const],
  ])('asks nothing when the server %s', async (_name, script) => {
    server.script = script;
    expect(await check.call(11289.6)).toBeNull();
  });
});
