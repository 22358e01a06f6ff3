// The database worker: SQLite's WebAssembly build runs here, off the page's thread. It starts
// loading the engine as soon as the page creates it, before the first statement is asked for.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { IndexedDbImageEngine } from './IndexedDbImageEngine';
import { loadSqlite } from './loadSqlite';
import { OpfsPoolEngine } from './OpfsPoolEngine';
import {
  type OpenResult,
  toWireError,
  type WorkerAnswer,
  type WorkerMessage,
  type WorkerRequest,
} from './protocol';
import type { EngineConnection, StorageEngine } from './StorageEngine';

type WorkerScope = {
  postMessage(message: WorkerMessage): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
};
const scope = globalThis as unknown as WorkerScope;

const sqlite = loadSqlite();
sqlite.catch((error: unknown) => scope.postMessage({ failed: toWireError(error) }));

let storage: StorageEngine | null = null;
const connections = new Map<number, EngineConnection>();
let nextConnection = 1;

/**
 * The OPFS pool needs sync access handles, Web Locks and a BroadcastChannel; all come with a
 * secure context. Elsewhere (a shop's LAN address over plain http) the IndexedDB engine serves.
 */
function opfsUsable(): boolean {
  return (
    globalThis.isSecureContext === true &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle === 'function' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype &&
    typeof navigator.locks?.request === 'function' &&
    typeof BroadcastChannel === 'function'
  );
}

function storageOf(engine: Sqlite3Static): StorageEngine {
  storage ??= opfsUsable() ? new OpfsPoolEngine(engine) : new IndexedDbImageEngine(engine);
  return storage;
}

function connectionOf(id: number): EngineConnection {
  const connection = connections.get(id);
  if (!connection) throw new Error(`No open database connection ${id}`);
  return connection;
}

async function serve(request: WorkerRequest): Promise<WorkerAnswer & { ok: true }> {
  const reply = (
    value: OpenResult | number | null | Awaited<ReturnType<EngineConnection['query']>>,
  ) => ({ id: request.id, ok: true, value }) as const;
  switch (request.op) {
    case 'open': {
      const engine = storageOf(await sqlite);
      const connection = await engine.open(request.file);
      const id = nextConnection++;
      connections.set(id, connection);
      return reply({ connection: id, engine: engine.kind });
    }
    case 'execute':
      return reply(await connectionOf(request.connection).execute(request.sql, request.params));
    case 'query':
      return reply(await connectionOf(request.connection).query(request.sql, request.params));
    case 'close': {
      const connection = connections.get(request.connection);
      connections.delete(request.connection);
      await connection?.close();
      return reply(null);
    }
    case 'background':
      await storage?.setBackground(request.hidden);
      return reply(null);
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  serve(request).then(
    (answer) => scope.postMessage(answer),
    (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: toWireError(error) }),
  );
};
