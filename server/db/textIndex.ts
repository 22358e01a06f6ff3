import type { Database } from 'better-sqlite3';

/**
 * A search "contains this text" cannot use an ordinary index, so it read every row: 60 ms at
 * 100,000 invoices. A trigram full-text index finds the rows holding each three letters of the
 * text, so a search costs what it finds, not the size of the shop. The index only narrows: the
 * caller's own LIKE conditions still decide, so results are exactly those of a full scan (the
 * index folds case beyond ASCII, LIKE does not). Texts under three letters have no trigram and
 * are still scanned.
 */
export type TextIndex = {
  readonly table: string;
  readonly name: string;
  readonly columns: readonly string[];
};

export const itemText: TextIndex = {
  table: 'items',
  name: 'items_text',
  columns: ['name', 'code'],
};
export const invoiceText: TextIndex = {
  table: 'invoices',
  name: 'invoices_text',
  columns: ['number', 'customer_name', 'customer_phone'],
};

const textIndexes = [itemText, invoiceText];

/** The index, kept by triggers; an update that touches none of its columns (stock, status) skips it. */
function ddl(index: TextIndex): string {
  const { table, name } = index;
  const cols = index.columns.join(', ');
  const values = (row: 'new' | 'old') => index.columns.map((c) => `${row}.${c}`).join(', ');
  return `
CREATE VIRTUAL TABLE ${name} USING fts5(${cols}, content='${table}', content_rowid='id', tokenize='trigram');
CREATE TRIGGER ${name}_insert AFTER INSERT ON ${table} BEGIN
  INSERT INTO ${name}(rowid, ${cols}) VALUES (new.id, ${values('new')});
END;
CREATE TRIGGER ${name}_delete AFTER DELETE ON ${table} BEGIN
  INSERT INTO ${name}(${name}, rowid, ${cols}) VALUES ('delete', old.id, ${values('old')});
END;
CREATE TRIGGER ${name}_update AFTER UPDATE OF ${cols} ON ${table} BEGIN
  INSERT INTO ${name}(${name}, rowid, ${cols}) VALUES ('delete', old.id, ${values('old')});
  INSERT INTO ${name}(rowid, ${cols}) VALUES (new.id, ${values('new')});
END;
INSERT INTO ${name}(${name}) VALUES ('rebuild');`;
}

/** Creates each missing index over the rows already there; an existing one is kept as it is. */
export function createTextIndexes(db: Database): void {
  for (const index of textIndexes) {
    const exists = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
      .get(index.name);
    if (!exists) db.exec(ddl(index));
  }
}

/**
 * A condition on `rowid` (the table's id, as `column`) that holds for every row containing
 * `text` in one of the index's columns, with its parameter; null for a text too short for it.
 */
export function mayContain(
  index: TextIndex,
  column: string,
  text: string,
): { where: string; param: string } | null {
  if ([...text].length < 3) return null;
  return {
    where: `${column} IN (SELECT rowid FROM ${index.name} WHERE ${index.name} MATCH ?)`,
    // One phrase: its trigrams in a row, which is the text itself as a substring.
    param: `"${text.replaceAll('"', '""')}"`,
  };
}
