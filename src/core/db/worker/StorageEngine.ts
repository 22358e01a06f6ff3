import type { SqlRow, SqlValue } from '@/core/db/SqlDatabase';
import type { EngineKind } from './protocol';

/** One open file inside the worker; statements run one at a time, in call order. */
export interface EngineConnection {
  execute(sql: string, params: readonly SqlValue[]): Promise<number>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** A place the worker keeps database files in. */
export interface StorageEngine {
  readonly kind: EngineKind;
  open(fileName: string): Promise<EngineConnection>;
  /** While the page is in the background, other tabs get the files at every pause. */
  setBackground(hidden: boolean): Promise<void>;
}
