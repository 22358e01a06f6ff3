/*
 * Checks that the report of a closed shift comes back from the key-value store as it went in, and
 * that it stays with the user who kept it. A fresh database, session and repository are made for
 * each test, with user 7 logged in. What is stored is the shift in its JSON form with the counted
 * cash, so the round trip runs the shift's mapping in both directions.
 */
import { memoryCache } from '@testing/memoryCache';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KvCache } from '@/core/cache/KvCache';
import type { NodeSqlDatabase } from '@/core/db/NodeSqlDatabase';
import { SessionController } from '@/core/network/SessionController';
import type { LastShiftReport } from '@/features/shift/domain/entity/LastShiftReport';
import { LastShiftReportRepositoryImpl } from './LastShiftReportRepositoryImpl';

let db: NodeSqlDatabase;
let session: SessionController;
let repo: LastShiftReportRepositoryImpl;

beforeEach(async () => {
  db = (await memoryCache()).db;
  session = new SessionController();
  session.markLoggedIn({ user: { id: 7, name: 'Cashier' } });
  repo = new LastShiftReportRepositoryImpl(new KvCache(async () => db), session);
});
afterEach(() => db.close());

const closedShift = {
  openedAt: new Date('2024-05-01T08:00:00.000Z'),
  closedAt: new Date('2024-05-01T16:30:00.000Z'),
  openingCash: 500.5,
  closingCash: 23600.5,
  note: 'عد: 23550',
  summary: null,
};
/**
 * The figures agree: 500.5 opening + 30100 collected - 7000 for scrap = 23600.5 expected. The 250
 * refunded went out by wallet, so `cashRefunded` is 0.
 */
const summary = {
  cashCollected: 30100,
  cashPaidForScrap: 7000,
  cashRefunded: 0,
  expectedCash: 23600.5,
  cashBeyondDrawer: 1200,
  payments: [
    { method: 'cash', sold: 40150, collected: 30100, refunded: 0 },
    { method: 'wallet', sold: 10050.5, collected: 10050.5, refunded: 250 },
  ],
  invoicesMade: 2,
  invoicesCollected: 2,
  returns: 1,
  refunded: 250,
  scrap: { purchases: 1, netWeight: 2.5, cash: 7000, wallet: 0 },
};

describe('LastShiftReportRepositoryImpl', () => {
  it.each<[string, LastShiftReport]>([
    ['with every figure and the count', { shift: { ...closedShift, summary }, counted: 23550 }],
    ['without figures or a count', { shift: closedShift, counted: null }],
  ])('reads back a report kept %s as it was', async (_name, report) => {
    await repo.keep(report);
    expect(await repo.load()).toEqual(report);
  });

  // The key is built from the session's user at each call, so a change of login alone changes
  // which report is read.
  it('keeps one report per user, the latest, and none for nobody', async () => {
    const first = { shift: closedShift, counted: 1 };
    const latest = { shift: { ...closedShift, closingCash: 99 }, counted: 2 };
    await repo.keep(first);
    await repo.keep(latest);
    session.markLoggedOut();
    expect(await repo.load()).toBeNull();
    // Nobody is logged in, so there is no key and nothing is written. Had it gone under user 7's
    // key, the last line would read `first`.
    await repo.keep(first);
    session.markLoggedIn({ user: { id: 8, name: 'Other' } });
    expect(await repo.load()).toBeNull();
    session.markLoggedIn({ user: { id: 7, name: 'Cashier' } });
    expect(await repo.load()).toEqual(latest);
  });

  // The first two hold no shift object; the third is mapped to a shift and turned down for having
  // no closing time.
  it.each<[string, unknown]>([
    ['no object', 'text'],
    ['no shift', { counted: 5 }],
    ['a shift that is not closed', { shift: { opened_at: '2024-05-01T08:00:00Z' }, counted: 5 }],
  ])('reads a stored record with %s as no report', async (_name, value) => {
    await new KvCache(async () => db).put('last_shift_report:7', value);
    expect(await repo.load()).toBeNull();
  });
});
