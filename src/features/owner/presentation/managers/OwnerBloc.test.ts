/*
 * Drives OwnerBloc through the real use cases and repository against a scripted server, so a test
 * covers the path from event to HTTP request to state. A test sets the server's script, adds an
 * event and reads the bloc's state, before the reply as well as after it. One table of reports
 * feeds both the success and the retry tests; statements have their own tests because they track
 * loading and failure per supplier. Each test gets a new server and bloc, so no state carries
 * over.
 */
import type { Reply } from '@testing/ScriptedServer';
import { type ScriptedApi, scriptedApi } from '@testing/scriptedApi';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OwnerRepositoryImpl } from '@/features/owner/data/repo_impl/OwnerRepositoryImpl';
import { GetDashboardUseCase } from '@/features/owner/domain/usecases/GetDashboardUseCase';
import { GetExpensesUseCase } from '@/features/owner/domain/usecases/GetExpensesUseCase';
import { GetSupplierStatementUseCase } from '@/features/owner/domain/usecases/GetSupplierStatementUseCase';
import { GetSuppliersUseCase } from '@/features/owner/domain/usecases/GetSuppliersUseCase';
import { GetWalletSummaryUseCase } from '@/features/owner/domain/usecases/GetWalletSummaryUseCase';
import { OwnerBloc, type OwnerEvent, type OwnerState } from './OwnerBloc';

let fixture: ScriptedApi;
let bloc: OwnerBloc;

beforeEach(async () => {
  // The sleep passed in resolves at once, so a wait made through it adds no time to a test.
  fixture = await scriptedApi({ timeoutMs: 500, sleep: async () => {} });
  const repository = new OwnerRepositoryImpl(fixture.api);
  bloc = new OwnerBloc(
    new GetDashboardUseCase(repository),
    new GetWalletSummaryUseCase(repository),
    new GetExpensesUseCase(repository),
    new GetSuppliersUseCase(repository),
    new GetSupplierStatementUseCase(repository),
  );
});
afterEach(async () => {
  bloc.close();
  await fixture.close();
});

/**
 * Wraps a payload in the "data" envelope that the repository's readers expect.
 */
const data = (json: unknown): Reply => ({ status: 200, json: { data: json } });

/**
 * Each row holds a name, the event, the payload of "data", a reader for the state and the expected
 * value. Payloads leave fields out on purpose: the dashboard sends no wallet balance and expects
 * 0, the supplier has no phone and expects null, and the expense date 'x' cannot be parsed and
 * expects null.
 */
const reports: Array<[string, OwnerEvent, unknown, (s: OwnerState) => unknown, unknown]> = [
  [
    'dashboard',
    { kind: 'loadDashboard' },
    { sales_today: 900, invoices_today: 12 },
    (s) => [s.dashboard?.salesToday, s.dashboard?.invoicesToday, s.dashboard?.walletBalance],
    [900, 12, 0],
  ],
  [
    'wallet',
    { kind: 'loadWallet' },
    { balance: 150, recent: [] },
    (s) => s.wallet,
    { balance: 150, recent: [] },
  ],
  [
    'expenses',
    { kind: 'loadExpenses' },
    [{ id: 1, amount: 250, note: null, created_at: 'x' }],
    (s) => s.expenses,
    [{ amount: 250, note: null, createdAt: null }],
  ],
  [
    'suppliers',
    { kind: 'loadSuppliers' },
    [{ id: 4, name: 'A' }],
    (s) => s.suppliers,
    [{ id: 4, name: 'A', phone: null }],
  ],
];

describe('reports', () => {
  it.each(reports)('loads the %s into its field', async (_, event, json, read, expected) => {
    fixture.server.script = () => data(json);
    const loading = bloc.add(event);
    // Checked before the await: run emits loading ahead of its own first await, so the flag is
    // already set when add returns.
    expect(bloc.state.loading).toBe(true);
    await loading;
    expect(read(bloc.state)).toEqual(expected);
    expect(bloc.state).toMatchObject({ loading: false, error: null });
  });

  it.each(reports)(
    'keeps the failure of the %s and clears it on retry',
    async (_, event, json, read, expected) => {
      // The script answers every request until it is replaced, so this load fails however often it
      // is tried.
      fixture.server.script = () => 'drop';
      await bloc.add(event);
      expect(bloc.state).toMatchObject({ loading: false, error: 'networkError' });
      fixture.server.script = () => data(json);
      await bloc.add(event);
      expect(read(bloc.state)).toEqual(expected);
      // The error went when the retry started; a successful answer does not touch it.
      expect(bloc.state.error).toBeNull();
    },
  );
});

describe('statements', () => {
  const statementOf = (path: string): Reply => {
    // The reply is built from the id in the path: supplier 3 gets balance 30 and three lines,
    // supplier 15 gets 150 and fifteen. The line count thus shows which request an answer belongs
    // to.
    const id = Number(/suppliers\/(\d+)\/statement/.exec(path)?.[1]);
    return data({ balance: id * 10, lines: Array.from({ length: id }, () => ({ amount: 1 })) });
  };

  it('answers each request with its own statement, an equal one again too', async () => {
    fixture.server.script = (r) => statementOf(r.path);
    const seen: Array<[number, number] | undefined> = [];
    // The bloc's first serial is 1, so 0 differs from any answer.
    let last = 0;
    bloc.subscribe((s) => {
      // The same statement is emitted more than once, for example again when its supplier leaves
      // statementsLoading. Only a new serial counts as a new answer.
      if (s.statement && s.statement.serial !== last) {
        last = s.statement.serial;
        seen.push([s.statement.supplierId, s.statement.statement.lines.length]);
      }
    });
    await Promise.all([
      bloc.add({ kind: 'loadSupplierStatement', supplierId: 3 }),
      bloc.add({ kind: 'loadSupplierStatement', supplierId: 15 }),
    ]);
    // This answer has the same content as the earlier one for supplier 3; only its serial makes it
    // show up in seen again.
    await bloc.add({ kind: 'loadSupplierStatement', supplierId: 3 });
    // The two overlapping requests may answer in either order, hence the sort. Without a
    // comparator it compares text, so "15,15" comes before "3,3".
    expect(seen.sort()).toEqual([
      [15, 15],
      [3, 3],
      [3, 3],
    ]);
    expect(fixture.server.requests.map((r) => r.path).sort()).toEqual([
      '/api/suppliers/15/statement',
      '/api/suppliers/3/statement',
      '/api/suppliers/3/statement',
    ]);
    expect(bloc.state).toMatchObject({ loading: false, statementsLoading: [] });
  });

  it('keeps the suppliers on a failed statement and remembers which one failed', async () => {
    fixture.server.script = () => data([{ id: 4, name: 'A' }]);
    await bloc.add({ kind: 'loadSuppliers' });
    fixture.server.script = () => ({ status: 404, json: { code: 'not_found', message: 'gone' } });
    const pending = bloc.add({ kind: 'loadSupplierStatement', supplierId: 4 });
    // Read before the await, since statementOf marks the supplier as loading before it waits for
    // anything.
    expect(bloc.state.statementsLoading).toEqual([4]);
    await pending;
    expect(bloc.state).toMatchObject({
      suppliers: [{ id: 4 }],
      statement: null,
      failedStatement: 4,
      statementsLoading: [],
    });
    expect(bloc.state.error).not.toBeNull();
  });
});
