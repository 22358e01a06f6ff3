/*
 * Runs OwnerRepositoryImpl through the real ApiService and HttpClient against a scripted server,
 * so paths, envelope handling, DTO parsing and failure mapping are checked together. Each test
 * sets the server's script, calls the repository and compares the result, often along with the
 * requested path. Object reports must turn an unusable body into a server error, while list
 * reports may read one as empty. The last group feeds in damaged bodies and accepts only a
 * well-formed value or that same error.
 */
import { MemoryTokenProvider } from '@testing/MemoryTokenProvider';
import { firstMalformed, fuzzBodies } from '@testing/mutateJson';
import { ScriptedServer } from '@testing/ScriptedServer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServerFailure, UnauthorizedFailure } from '@/core/error/failures';
import { ApiService } from '@/core/network/ApiService';
import { HttpClient } from '@/core/network/HttpClient';
import { SessionController } from '@/core/network/SessionController';
import { OwnerRepositoryImpl } from './OwnerRepositoryImpl';

let server: ScriptedServer;
let repo: OwnerRepositoryImpl;

// A new server and repository for each test keep the script and the request log from leaking
// between tests. The base URL can be set only after the start, when the server has one.
beforeEach(async () => {
  server = await ScriptedServer.start();
  const client = new HttpClient(new MemoryTokenProvider('t'), new SessionController(), {
    timeoutMs: 500,
  });
  client.setBaseUrl(server.baseUrl);
  repo = new OwnerRepositoryImpl(new ApiService(client, async () => {}));
});
afterEach(() => server.close());

/**
 * Wraps the data in the usual envelope. The meta claims nine pages, which matters to the expenses
 * test: it proves that one response is enough.
 */
const answer = (data: unknown) => {
  server.script = () => ({ status: 200, json: { data, meta: { current_page: 1, last_page: 9 } } });
};
/**
 * Unwraps a success and throws on a failure, so a test stops there and does not compare against a
 * missing value.
 */
const value = <T>(result: { ok: true; value: T } | { ok: false }) => {
  if (!result.ok) throw new Error('expected a value');
  return result.value;
};
/**
 * The path of the latest request, or undefined when none was made.
 */
const lastPath = () => server.requests.at(-1)?.path;

describe('object reports', () => {
  it('reads a dashboard with only the sales, the rest 0', async () => {
    // The count is sent as the text '9', which is not accepted as a number and so reads as 0, just
    // like the absent keys.
    answer({ sales_today: 12500.5, invoices_today: '9' });
    expect(value(await repo.dashboard())).toEqual({
      salesToday: 12500.5,
      invoicesToday: 0,
      scrapWeightToday: 0,
      scrapValueToday: 0,
      walletBalance: 0,
      suppliersOwed: 0,
    });
    expect(lastPath()).toBe('/api/dashboard');
  });

  it('reads the wallet with its recent movements, skipping non-objects', async () => {
    // Of the three entries only the object survives; 3 and null are dropped without failing the
    // whole reply. The negative amount is kept as it is.
    answer({
      balance: 900,
      recent: [{ id: 1, amount: -50, note: 'tea', created_at: '2024-05-01T09:00:00Z' }, 3, null],
    });
    expect(value(await repo.walletSummary())).toEqual({
      balance: 900,
      recent: [{ amount: -50, note: 'tea', createdAt: new Date('2024-05-01T09:00:00Z') }],
    });
    expect(lastPath()).toBe('/api/wallet/summary');
  });

  it('asks for a supplier statement at its own path and reads its lines', async () => {
    // The text 'x' is skipped, and the bare { amount: -4000 } keeps its place with null for
    // everything it lacks.
    answer({
      supplier: { id: 15 },
      balance: -3000,
      lines: [
        { id: 4, amount: 1000, note: 'bars', created_at: '2024-05-01T09:00:00Z', balance: 1000 },
        'x',
        { amount: -4000 },
      ],
    });
    expect(value(await repo.supplierStatement(15))).toEqual({
      balance: -3000,
      lines: [
        { amount: 1000, note: 'bars', createdAt: new Date('2024-05-01T09:00:00Z'), balance: 1000 },
        { amount: -4000, note: null, createdAt: null, balance: null },
      ],
    });
    expect(lastPath()).toBe('/api/suppliers/15/statement');
  });

  it.each([{}, { data: null }, { data: [1] }, { data: 'x' }])(
    'reports a reply %j as a server error',
    async (json) => {
      // The same body is served to all three object reports, since each must refuse data that is
      // missing, null, an array or a text.
      server.script = () => ({ status: 200, json });
      const failure = { ok: false, failure: new ServerFailure('serverError') };
      expect(await repo.dashboard()).toEqual(failure);
      expect(await repo.walletSummary()).toEqual(failure);
      expect(await repo.supplierStatement(1)).toEqual(failure);
    },
  );

  it('passes a failure on unchanged', async () => {
    // A 403 arrives as an UnauthorizedFailure that carries the server's message and code.
    server.script = () => ({ status: 403, json: { code: 'account_disabled', message: 'off' } });
    expect(await repo.dashboard()).toEqual({
      ok: false,
      failure: new UnauthorizedFailure('off', 'account_disabled'),
    });
  });
});

describe('list reports', () => {
  it('reads expenses from one response; a bad time is none', async () => {
    // An unreadable time gives null and a text amount gives 0; neither drops the row.
    answer([{ id: 1, amount: 75.5, note: null, created_at: 'yesterday' }, { amount: '9' }]);
    expect(value(await repo.expenses())).toEqual([
      { amount: 75.5, note: null, createdAt: null },
      { amount: 0, note: null, createdAt: null },
    ]);
    // Compares the entire request log, so fetching a second page would fail the test.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/expenses']);
  });

  it('reads suppliers, skipping non-objects, truncating ids, defaulting names', async () => {
    // The bare 1 is dropped for not being an object, while { id: 2 } stays with an empty name and
    // a null phone.
    answer([1, { id: 2 }, { id: 7.0, name: 'Gold Co', phone: '0122' }]);
    expect(value(await repo.suppliers())).toEqual([
      { id: 2, name: '', phone: null },
      { id: 7, name: 'Gold Co', phone: '0122' },
    ]);
    expect(lastPath()).toBe('/api/suppliers');
  });

  // Lists are more lenient than object reports: {} and { data: null } are server errors there but
  // an empty list here.
  it.each([{}, { data: null }, { data: { id: 1 } }])('reads %j as an empty list', async (json) => {
    server.script = () => ({ status: 200, json });
    expect(value(await repo.suppliers())).toEqual([]);
  });
});

describe('damaged answers', () => {
  const moment = '2024-05-01T09:00:00Z';
  // Pairs a sound body with the call that reads it. The calls are wrapped in functions because
  // repo is assigned only in beforeEach, after this table is built.
  const reports = [
    [
      {
        sales_today: 1,
        invoices_today: 2,
        scrap_weight_today: 3.5,
        scrap_value_today: 4,
        wallet_balance: 5,
        suppliers_owed: 6,
      },
      () => repo.dashboard(),
    ],
    [
      { balance: 9, recent: [{ id: 1, amount: 2, note: 'n', created_at: moment }] },
      () => repo.walletSummary(),
    ],
    [[{ id: 1, amount: 2, note: 'n', created_at: moment }], () => repo.expenses()],
    [[{ id: 1, name: 'Gold Co', phone: '0122' }], () => repo.suppliers()],
    [
      { supplier: { id: 1 }, balance: 3, lines: [{ amount: 1, note: 'n', created_at: moment }] },
      () => repo.supplierStatement(1),
    ],
  ] as const;

  // The index is put in front of each pair to serve both the test title and the fuzzing argument
  // below.
  it.each(reports.map((r, i) => [i, ...r] as const))(
    'reads every damaged answer of report %i to a value or "serverError"',
    async (i, data, read) => {
      // Adding the index gives each report its own last argument, from 130 for the dashboard to
      // 134 for the statement.
      for (const body of fuzzBodies({ data }, 80, 130 + i)) {
        server.script = () => ({ status: 200, json: body });
        // Awaited without a catch, so a parser that throws on a damaged body fails the test.
        const result = await read();
        if (result.ok) expect(firstMalformed(result.value)).toBeNull();
        else expect(result.failure).toEqual(new ServerFailure('serverError'));
      }
    },
  );
});
