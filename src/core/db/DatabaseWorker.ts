import {
  fromWireError,
  type WorkerCall,
  type WorkerMessage,
  type WorkerRequest,
} from './worker/protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/** Why every call to a worker that stopped fails. */
export class DatabaseWorkerStoppedError extends Error {
  constructor(reason: string) {
    super(`The database engine stopped: ${reason}`);
    this.name = 'DatabaseWorkerStoppedError';
  }
}

/**
 * The page's end of the database worker: one promise per call, paired with its answer by id.
 * A worker that dies or whose engine did not load fails every pending and later call with the
 * reason; the next `running()` then starts a fresh one, so the app's retry gets a new chance.
 */
export class DatabaseWorker {
  private static current: DatabaseWorker | null = null;

  /** The live worker, started now when there is none or the last one stopped. */
  static running(): DatabaseWorker {
    if (!DatabaseWorker.current || DatabaseWorker.current.failure) {
      DatabaseWorker.current = new DatabaseWorker();
    }
    return DatabaseWorker.current;
  }

  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failure: Error | null = null;

  private constructor() {
    this.worker = new Worker(new URL('./worker/sqliteWorker.ts', import.meta.url), {
      type: 'module',
      name: 'zarvan-sqlite',
    });
    this.worker.onmessage = (event: MessageEvent<WorkerMessage>) => this.receive(event.data);
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.stop(new DatabaseWorkerStoppedError(event.message || 'its script did not load'));
    };
    this.worker.onmessageerror = () =>
      this.stop(new DatabaseWorkerStoppedError('an answer could not be read'));
    // A page in the background may be frozen with the files in its hands: another tab of the
    // app would then wait for them for as long as this one sleeps.
    globalThis.document?.addEventListener('visibilitychange', this.onVisibility);
  }

  private readonly onVisibility = () => {
    const hidden = document.visibilityState === 'hidden';
    this.call({ op: 'background', hidden }).catch(() => undefined);
  };

  get stopped(): boolean {
    return this.failure !== null;
  }

  call<T>(call: WorkerCall): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ ...call, id } as WorkerRequest);
    });
  }

  private receive(message: WorkerMessage): void {
    if ('failed' in message) {
      this.stop(new DatabaseWorkerStoppedError(fromWireError(message.failed).message));
      return;
    }
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    if (message.ok) pending.resolve(message.value);
    else pending.reject(fromWireError(message.error));
  }

  private stop(reason: Error): void {
    if (this.failure) return;
    this.failure = reason;
    globalThis.document?.removeEventListener('visibilitychange', this.onVisibility);
    this.worker.terminate();
    for (const pending of this.pending.values()) pending.reject(reason);
    this.pending.clear();
  }
}
