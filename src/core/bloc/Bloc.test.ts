/*
 * Pins down how Bloc runs overlapping handlers, skips equal states and falls silent after close. A
 * small controller waits on promises that each test releases by hand, so the order in which
 * handlers finish is fixed without timers.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './Bloc';

type State = { items: string[]; loading: boolean; note: { text: string } };
type Event = { kind: 'load'; wait: Promise<void>; item: string } | { kind: 'note'; text: string };

class TestBloc extends Bloc<Event, State> {
  constructor() {
    super({ items: [], loading: false, note: { text: '' } });
  }
  protected async handle(event: Event): Promise<void> {
    switch (event.kind) {
      case 'load':
        this.emit({ ...this.state, loading: true });
        await event.wait;
        // The state is read again after the wait, so items and notes that other handlers emitted
        // meanwhile are kept.
        this.emit({ ...this.state, loading: false, items: [...this.state.items, event.item] });
        return;
      case 'note':
        this.emit({ ...this.state, note: { text: event.text } });
        return;
      default: {
        const never: never = event;
        return never;
      }
    }
  }
}

const deferred = () => {
  // The placeholder satisfies the type checker; the Promise constructor runs its callback at once,
  // so the returned release is already the real resolver.
  let release = () => {};
  const wait = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { wait, release };
};

describe('Bloc', () => {
  it('runs handlers concurrently, each emit built from the current state', async () => {
    const bloc = new TestBloc();
    const first = deferred();
    const second = deferred();
    const a = bloc.add({ kind: 'load', wait: first.wait, item: 'a' });
    const b = bloc.add({ kind: 'load', wait: second.wait, item: 'b' });
    void bloc.add({ kind: 'note', text: 'hi' });
    // Already true without an await, because add runs the handler synchronously up to its first
    // wait.
    expect(bloc.state.loading).toBe(true);
    second.release();
    await b;
    first.release();
    await a;
    // The second load was released first, so b comes before a.
    expect(bloc.state).toEqual({ items: ['b', 'a'], loading: false, note: { text: 'hi' } });
  });

  it('publishes only a state that differs by value', async () => {
    const bloc = new TestBloc();
    const seen: State[] = [];
    bloc.subscribe((s) => seen.push(s));
    await bloc.add({ kind: 'note', text: 'x' });
    await bloc.add({ kind: 'note', text: 'x' });
    await bloc.add({ kind: 'note', text: 'y' });
    // The repeated 'x' arrives in a new note object but is equal by value, so three events publish
    // two states.
    expect(seen.map((s) => s.note.text)).toEqual(['x', 'y']);
  });

  it('emits nothing after close, even from a handler that was waiting', async () => {
    const bloc = new TestBloc();
    const gate = deferred();
    const seen: State[] = [];
    bloc.subscribe((s) => seen.push(s));
    const pending = bloc.add({ kind: 'load', wait: gate.wait, item: 'late' });
    bloc.close();
    gate.release();
    await pending;
    expect(bloc.state.items).toEqual([]);
    // The one state seen is loading: true, emitted before close.
    expect(seen).toHaveLength(1);
  });
});
