/*
 * Builds the demo shop's records: catalogue, customers, thirteen past days of trading, a
 * part-finished today, and the wallet, expense and supplier books. Sales, returns, scrap, prices
 * and shifts go through the shop's own functions, while the other rows are inserted directly. One
 * seeded generator is handed from step to step, so the order of draws is part of the result: a
 * draw added or moved changes what comes after it. Users, items and customers must exist before
 * the trading loop, which refers to their ids. A reset wraps the emptying and the seeding in one
 * transaction.
 */
import { roundMoney } from '../../common/money.ts';
import { type DemoAccount, demoUsers } from '../config.ts';
import { collectInvoice, type InvoiceLineInput, insertInvoice } from '../shop/invoices.ts';
import { startOfLocalDay } from '../shop/money.ts';
import { type PricesRow, priceForKarat, setPrices } from '../shop/prices.ts';
import { recordReturn } from '../shop/returns.ts';
import { createScrap } from '../shop/scrap.ts';
import { closeShift, openShift } from '../shop/shifts.ts';
import { type Database, sql } from './open.ts';
import { tablesChildFirst } from './schema.ts';
import {
  accessories,
  accessoryCategory,
  baseBuyingPrices,
  basePrices,
  branchName,
  expenseTemplates,
  families,
  firstNames,
  lastNames,
  scrapDescriptions,
  styles,
  supplierNames,
  walkInName,
} from './seedData.ts';

/**
 * One ready-made hash per demo account, stored as given in password_hash; no hashing happens here.
 */
export type DemoHashes = Record<DemoAccount, string>;

/** Small deterministic generator, so every fresh demo shop holds the same records. */
function random(seed: number) {
  let a = seed;
  const next = () => {
    // The `| 0` wraps the sum to 32 bits, so the state stays an exact integer however many draws
    // are made.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the mixed value unsigned, and dividing by 2^32 gives 0 up to but not including
    // 1. Both helpers below need that upper bound to stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(2, 12) spans 11 values, and a draw of 0.999 gives 2 + 10 = 12.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // The list must not be empty: the cast would hide the undefined that comes back.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T,
  };
}

/** A 13-digit EAN code with its check digit, so every item's label scans. */
export function ean13(body12: string): string {
  // Digits weigh 1 and 3 in turn from the left. For 622123400001 that is 14 + 3 * 7 = 35, so the
  // check digit is 5.
  const sum = [...body12].reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  // The outer `% 10` turns 10 into 0 when the sum is already a multiple of ten.
  return `${body12}${(10 - (sum % 10)) % 10}`;
}

/**
 * Meant for INSERT statements, whose new row id it returns as a plain number, since the driver may
 * also give a bigint.
 */
const insertId = (db: Database, text: string, ...params: unknown[]) =>
  Number(sql(db, text).run(...params).lastInsertRowid);

/**
 * What the sales need to build invoice lines. A null karat marks an accessory, which the sales
 * leave out; the stock quantity lives only in the table.
 */
type SeedItem = {
  id: number;
  name: string;
  code: string;
  karat: number | null;
  weight: number;
  fee: number;
};

function seedCatalogue(db: Database, rnd: ReturnType<typeof random>): SeedItem[] {
  const items: SeedItem[] = [];
  const add = (
    name: string,
    categoryId: number,
    karat: number | null,
    weight: number,
    fee: number,
  ) => {
    // Counting from the list's length numbers the items 1, 2, 3 and so on, which keeps the codes
    // unique; five padded digits complete the 12-digit body.
    const n = items.length + 1;
    const code = ean13(`6221234${String(n).padStart(5, '0')}`);
    // Item 13, 26 and so on is out of stock and item 11, 22 and so on has one left. Those cases
    // make no draw, so changing this rule shifts the later random values too.
    const qty = n % 13 === 0 ? 0 : n % 11 === 0 ? 1 : rnd.int(2, 12);
    // This word comes from the style list, so the sixth piece of each family with a weight range
    // gets the cover weight.
    const cover = name.includes('مرصع') ? 0.2 : 0;
    const id = insertId(
      db,
      `INSERT INTO items (code, name, category_id, karat, unit_weight, cover_weight, making_fee, qty)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      code,
      name,
      categoryId,
      karat,
      weight,
      cover,
      fee,
      qty,
    );
    items.push({ id, name, code, karat, weight, fee });
  };
  for (const f of families) {
    const categoryId = insertId(db, 'INSERT INTO categories (name) VALUES (?)', f.category);
    for (let i = 0; i < f.count; i++) {
      // Karats repeat in turn: with [21, 18, 22] the fourth piece is 21 again.
      const karat = f.karats[i % f.karats.length] ?? 21;
      // Fixed weights are taken in list order without a draw. Ranged ones are rounded to 0.05 g:
      // 3.4321 * 20 = 68.642, which becomes 69 / 20 = 3.45.
      const weight =
        'fixed' in f
          ? (f.fixed[i % f.fixed.length] ?? 1)
          : Math.round((f.range[0] + rnd.next() * (f.range[1] - f.range[0])) * 20) / 20;
      // Fixed pieces are named by weight. The two 8 g coins still differ in name, because their
      // positions give them karats 21 and 22.
      const label = 'fixed' in f ? `${weight} جم` : (styles[i % styles.length] ?? '');
      add(
        `${f.noun} ${label} عيار ${karat}`,
        categoryId,
        karat,
        weight,
        rnd.int(f.fee[0], f.fee[1]),
      );
    }
  }
  const accessoryId = insertId(db, 'INSERT INTO categories (name) VALUES (?)', accessoryCategory);
  for (const a of accessories) add(a.name, accessoryId, null, 0, a.fee);
  return items;
}

function seedCustomers(db: Database, rnd: ReturnType<typeof random>, at: string) {
  const customers: { id: number; name: string; phone: string }[] = [];
  const prefixes = ['010', '011', '012', '015'];
  for (let i = 0; i < 24; i++) {
    // Stepping the surnames by 3 through a list of 8 reaches all of them. The pairs repeat from i
    // = 16, so the phone, not the name, tells customers apart.
    const name = `${firstNames[i % firstNames.length]} ${lastNames[(i * 3) % lastNames.length]}`;
    const phone = `${rnd.pick(prefixes)}${String(rnd.int(10_000_000, 99_999_999))}`;
    // A repeated phone is skipped, not drawn again, so the list may end up shorter than 24.
    if (customers.some((c) => c.phone === phone)) continue;
    const id = insertId(
      db,
      'INSERT INTO customers (name, phone, created_at) VALUES (?, ?, ?)',
      name,
      phone,
      at,
    );
    customers.push({ id, name, phone });
  }
  return customers;
}

/** Fills an empty database with the demo shop. Times are relative to `now`; the rest is fixed. */
export function seedDemoShop(db: Database, hashes: DemoHashes, now: Date): void {
  const rnd = random(20240601);
  // Built from local calendar parts, so hour 10 means ten o'clock on the shop's clock, then stored
  // as UTC text. A day number below 1 rolls back into the previous month.
  const day = (daysAgo: number, hour: number, minute = 0) =>
    new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() - daysAgo,
      hour,
      minute,
    ).toISOString();
  const history = 13;

  const branchId = insertId(db, 'INSERT INTO branches (name) VALUES (?)', branchName);
  // Filled by the loop below; the cast holds only if demoUsers contains each account, and the
  // trading loop needs cashier1 and cashier2.
  const userIds = {} as Record<DemoAccount, number>;
  for (const u of demoUsers) {
    userIds[u.account] = insertId(
      db,
      `INSERT INTO users (branch_id, name, email, phone, role, password_hash, disabled)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      branchId,
      u.name,
      u.email,
      u.phone,
      u.role,
      hashes[u.account],
      u.disabled ? 1 : 0,
    );
  }
  const items = seedCatalogue(db, rnd);
  // Accessories have no karat and the weight limit drops the 31.1, 50 and 100 g bars, which keeps
  // the sales to ordinary sizes.
  const gold = items.filter((i) => i.karat !== null && i.weight < 30);
  const customers = seedCustomers(db, rnd, day(history + 30, 12));

  const walletNote = 'رصيد افتتاحي';
  sql(
    db,
    'INSERT INTO wallet_movements (branch_id, amount, note, created_at) VALUES (?, ?, ?, ?)',
  ).run(branchId, 25000, walletNote, day(history + 1, 9));

  // Prices climb towards today: 13 days ago 21 karat stood at 4725 - 13 * 13 = 4556.
  const pricesOn = (daysAgo: number): PricesRow => ({
    c24: basePrices.c24 - daysAgo * 15,
    c22: basePrices.c22 - daysAgo * 14,
    c21: basePrices.c21 - daysAgo * 13,
    c18: basePrices.c18 - daysAgo * 11,
    is_manual: 0,
    source_note: 'سعر السوق',
    updated_at: day(daysAgo, 10),
  });

  // Each line is priced from the sale day's own prices. Only the first line takes `firstQty`, and
  // the same piece can turn up on two lines.
  const makeLines = (daysAgo: number, count: number, firstQty: number): InvoiceLineInput[] => {
    const prices = { ...pricesOn(daysAgo), is_manual: false };
    return Array.from({ length: count }, (_, i) => {
      const item = rnd.pick(gold);
      return {
        itemId: item.id,
        name: item.name,
        code: item.code,
        karat: item.karat,
        weight: item.weight,
        gramPrice: priceForKarat(prices, item.karat),
        makingFee: item.fee,
        qty: i === 0 ? firstQty : 1,
      };
    });
  };

  const sale = (
    userId: number,
    shiftId: number,
    lines: InvoiceLineInput[],
    at: string,
    method: string,
  ) => {
    // About one sale in five is a walk-in, stored with the walk-in name and no customer id or
    // phone.
    const customer = rnd.next() < 0.2 ? null : rnd.pick(customers);
    return insertInvoice(db, {
      branchId,
      userId,
      shiftId,
      customerId: customer?.id ?? null,
      customerName: customer?.name ?? walkInName,
      customerPhone: customer?.phone ?? null,
      customerNationalId: null,
      discount: 0,
      paymentMethod: method,
      paymentReference:
        method === 'instapay' || method === 'vodafone' ? `TRX${rnd.int(100000, 999999)}` : null,
      sellerId: null,
      lines,
      at,
    });
  };

  // Repeating cash makes it half of the draws.
  const methods = ['cash', 'cash', 'cash', 'wallet', 'instapay', 'vodafone'];
  let n = 0;
  // Oldest day first, so prices, shifts and invoices are written in the order they would have
  // happened.
  for (let d = history; d >= 1; d--) {
    setPrices(db, { ...pricesOn(d), isManual: false, sourceNote: 'سعر السوق' }, day(d, 10));
    // Yesterday (d = 1) falls to cashier2, who also opens today's shift, so the loop's closing
    // step has to come before that.
    const cashier = d % 2 === 0 ? userIds.cashier1 : userIds.cashier2;
    const { shift } = openShift(db, { id: cashier, branch_id: branchId }, 5000, day(d, 9, 30));
    for (let k = 0; k < 3; k++) {
      n++;
      // The tests on 7 win over the test on 5: sale 10 is partial because 10 % 7 is 3, while sale
      // 15 is pending.
      const status =
        n % 7 === 3 ? 'partial' : n % 7 === 5 ? 'cancelled' : n % 5 === 0 ? 'pending' : 'collected';
      // A partial sale gets two lines with two pieces on the first, so returning one piece leaves
      // part of the invoice standing.
      const lines = makeLines(
        d,
        status === 'partial' ? 2 : rnd.int(1, 3),
        status === 'partial' ? 2 : 1,
      );
      const id = sale(
        cashier,
        shift.id,
        lines,
        day(d, 11 + k * 3, rnd.int(0, 59)),
        rnd.pick(methods),
      );
      // Sales start at 11, 14 and 17 with at most 59 minutes added, so the next full hour is later
      // than the sale.
      const later = day(d, 12 + k * 3);
      const ctx = { userId: cashier, shiftId: shift.id, at: later };
      if (status === 'collected' || status === 'partial') collectInvoice(db, id, ctx);
      if (status === 'partial') {
        // sale() gives back only the invoice id, so the line id is looked up; the ordering makes
        // the choice repeatable.
        const line = sql<{ id: number }>(
          db,
          'SELECT id FROM invoice_items WHERE invoice_id = ? ORDER BY id',
        ).get(id);
        if (line)
          recordReturn(
            db,
            id,
            { kind: 'line', lineId: line.id, qty: 1, note: 'مقاس غير مناسب' },
            ctx,
          );
      }
      if (status === 'cancelled') recordReturn(db, id, { kind: 'whole', note: null }, ctx);
    }
    if (d % 2 === 1) scrap(db, rnd, cashier, branchId, pricesOn(d).c21, customers, day(d, 16));
    // Closing at 22:00 falls after the day's last collection at 18:00 and the scrap purchase at
    // 16:00.
    closeShift(db, cashier, '', day(d, 22));
  }

  // Today: the current prices, and the second cashier's shift still open with fresh sales.
  const today = Date.parse(startOfLocalDay(now));
  // At most three hours, and less just after midnight: at 01:00 it is one hour, so today's records
  // do not slip into yesterday.
  const span = Math.min(3 * 3_600_000, now.getTime() - today);
  // Fraction 0 is the start of the span and 1 is `now`; with the full three hours, 1/6 is two and
  // a half hours ago.
  const at = (fraction: number) => new Date(now.getTime() - span * (1 - fraction)).toISOString();
  setPrices(
    db,
    { ...basePrices, buying: baseBuyingPrices, isManual: false, sourceNote: 'سعر السوق' },
    new Date(Math.max(today, now.getTime() - 20 * 60_000)).toISOString(),
  );
  const { shift: open } = openShift(db, { id: userIds.cashier2, branch_id: branchId }, 3000, at(0));
  for (let k = 1; k <= 4; k++) {
    const id = sale(
      userIds.cashier2,
      open.id,
      makeLines(0, rnd.int(1, 2), 1),
      at(k / 6),
      k === 2 ? 'wallet' : 'cash',
    );
    // The first sale is collected and the other three are left as they were inserted.
    if (k === 1) collectInvoice(db, id, { shiftId: open.id, at: at(k / 6) });
  }
  scrap(db, rnd, userIds.cashier2, branchId, basePrices.c21, customers, at(5 / 6));

  seedBooks(db, rnd, branchId, day);
}

/**
 * Buys one or two pieces of old gold from a random customer. Raw weight runs from 2.0 to 12.0 g
 * and stones take 0.5 g at most, so some gold is left to pay for.
 */
function scrap(
  db: Database,
  rnd: ReturnType<typeof random>,
  userId: number,
  branchId: number,
  price21: number,
  customers: { name: string; phone: string }[],
  at: string,
): void {
  const customer = rnd.pick(customers);
  createScrap(
    db,
    {
      customer: { name: customer.name, phone: customer.phone, nationalId: null },
      payMethod: rnd.next() < 0.3 ? 'wallet' : 'cash',
      lines: Array.from({ length: rnd.int(1, 2) }, () => ({
        description: rnd.pick(scrapDescriptions),
        rawWeight: rnd.int(20, 120) / 10,
        stoneWeight: rnd.next() < 0.3 ? 0.5 : 0,
        karat: 21,
        testMethod: rnd.pick(['stone', 'acid', 'xrf']),
        discountPct: rnd.pick([0, 0, 2, 5]),
        gramPrice: price21 - 150,
      })),
    },
    { userId, branchId, at },
  );
}

function seedBooks(
  db: Database,
  rnd: ReturnType<typeof random>,
  branchId: number,
  day: (daysAgo: number, hour: number) => string,
): void {
  // The transfers fall 13, 9, 5 and 1 days ago; adding one to d keeps the last out of today's
  // future.
  for (let d = 12; d >= 0; d -= 4) {
    sql(
      db,
      'INSERT INTO wallet_movements (branch_id, amount, note, created_at) VALUES (?, ?, ?, ?)',
    ).run(branchId, -8000, 'تحويل إلى الحساب البنكي', day(d + 1, 20));
  }
  expenseTemplates.forEach((e, i) => {
    // The first template, the rent, is entered once. The others come twice: i = 1 gives 10 and 4
    // days ago, i = 6 gives 5 and 3.
    for (const d of i === 0 ? [12] : [11 - i, 5 - (i % 4)]) {
      sql(
        db,
        'INSERT INTO expenses (branch_id, amount, category, note, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(branchId, e.amount, e.category, e.note, day(d, 13));
    }
  });
  supplierNames.forEach((s, i) => {
    const id = insertId(db, 'INSERT INTO suppliers (name, phone) VALUES (?, ?)', s.name, s.phone);
    for (let k = 0; k < 3; k++) {
      const grams = rnd.int(50, 300);
      // 100 g comes to 100 * (4725 - 200) = 452,500; at 60 percent paid, 181,000 stays owed.
      const amount = roundMoney(grams * (basePrices.c21 - 200));
      sql(
        db,
        'INSERT INTO supplier_entries (supplier_id, amount, note, created_at) VALUES (?, ?, ?, ?)',
      ).run(id, amount, `مشغولات ${grams} جم`, day(12 - k * 4, 12));
      // The last supplier is paid in full; the others are paid part of each delivery.
      const paid = i === supplierNames.length - 1 ? amount : roundMoney(amount * 0.6);
      // Payments are negative entries dated the day after their delivery, so a supplier's entries
      // add up to what is still owed.
      sql(
        db,
        'INSERT INTO supplier_entries (supplier_id, amount, note, created_at) VALUES (?, ?, ?, ?)',
      ).run(id, -paid, 'دفعة نقدية', day(11 - k * 4, 12));
    }
  });
}

/**
 * Users serve as the sign because seeding inserts them; one row is enough.
 */
export function isSeeded(db: Database): boolean {
  return (sql<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM users').get()?.n ?? 0) > 0;
}

/** Empties every table and seeds again, all in one transaction. */
export function resetToSeed(db: Database, hashes: DemoHashes, now: Date): void {
  // transaction() returns a function, run by the trailing call. If seeding throws, the deletions
  // are rolled back with it.
  db.transaction(() => {
    // A table name cannot be a bound parameter, so it goes into the text from the schema's own
    // list. Rows that refer to others must go first to satisfy foreign keys.
    for (const table of tablesChildFirst) sql(db, `DELETE FROM ${table}`).run();
    seedDemoShop(db, hashes, now);
  })();
}

/** Keeps the demo accounts' passwords equal to the current settings, as printed at start. */
export function applyDemoPasswords(db: Database, hashes: DemoHashes): void {
  db.transaction(() => {
    for (const u of demoUsers) {
      // Matched by email: a demo user whose email has changed matches no row and is passed over
      // without an error.
      sql(db, 'UPDATE users SET password_hash = ? WHERE email = ?').run(hashes[u.account], u.email);
    }
  })();
}
