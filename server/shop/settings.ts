import { type Database, sql } from '../db/open.ts';

/** The owner's choices kept on the server, as the app reads them. */
export type ShopSettings = {
  /** A sale is paid when it is recorded (one step), or collected later at the till (two steps). */
  one_step_sale: boolean;
};

// A shop of one or two people sells and takes the money at the same counter.
const defaults: ShopSettings = { one_step_sale: true };

export function shopSettings(db: Database): ShopSettings {
  const row = sql<{ value: string }>(db, 'SELECT value FROM shop_settings WHERE key = ?').get(
    'one_step_sale',
  );
  return { one_step_sale: row ? row.value === 'true' : defaults.one_step_sale };
}

export function saveShopSettings(db: Database, next: ShopSettings): ShopSettings {
  sql(
    db,
    'INSERT INTO shop_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run('one_step_sale', String(next.one_step_sale));
  return shopSettings(db);
}
