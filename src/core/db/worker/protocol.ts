import type { SqlRow, SqlValue } from '@/core/db/SqlDatabase';

/** Where the worker keeps the files: SQLite's OPFS pool, or whole images in IndexedDB. */
export type EngineKind = 'opfs' | 'indexeddb';

/** What the page asks of the database worker; `id` pairs an answer with its call. */
export type WorkerRequest =
  | { id: number; op: 'open'; file: string }
  | { id: number; op: 'execute'; connection: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'query'; connection: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'close'; connection: number }
  /** The page went to the background or came back: while away, its files are lent whenever idle. */
  | { id: number; op: 'background'; hidden: boolean };

/** A request before the channel gives it its id. */
export type WorkerCall = WorkerRequest extends infer R
  ? R extends WorkerRequest
    ? Omit<R, 'id'>
    : never
  : never;

export type OpenResult = { connection: number; engine: EngineKind };

/** An error as it crosses the thread boundary: its name and message survive, nothing else. */
export type WireError = { name: string; message: string };

export type WorkerAnswer =
  | { id: number; ok: true; value: OpenResult | number | SqlRow[] | null }
  | { id: number; ok: false; error: WireError };

/** Sent once, unasked, when the worker cannot serve anything (its WebAssembly did not load). */
export type WorkerFailure = { failed: WireError };

export type WorkerMessage = WorkerAnswer | WorkerFailure;

export function toWireError(error: unknown): WireError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export function fromWireError(wire: WireError): Error {
  const error = new Error(wire.message);
  error.name = wire.name;
  return error;
}
