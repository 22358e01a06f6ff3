import { dequal } from 'dequal';

type Listener<S> = (state: S) => void;

/**
 * The base of every screen controller. Each event's handler starts at once, so several may be
 * waiting together; a handler must build each state it emits from `this.state` at that moment.
 * `emit` publishes only a state that differs by value.
 */
export abstract class Bloc<E, S> {
  private current: S;
  private closed = false;
  private emitted = 0;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** How many states have been published; a listener that subscribes late compares it. */
  get version(): number {
    return this.emitted;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Starts the handler of `event`; the promise settles when that handler is done. */
  add(event: E): Promise<void> {
    if (this.closed) return Promise.resolve();
    try {
      return Promise.resolve(this.handle(event));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  protected abstract handle(event: E): Promise<void> | void;

  protected emit(next: S): void {
    if (this.closed || dequal(next, this.current)) return;
    this.current = next;
    this.emitted += 1;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe = (listener: Listener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Ends the controller: handlers still waiting emit nothing more. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
