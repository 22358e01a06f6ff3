import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { Bloc } from './Bloc';

// biome-ignore lint/suspicious/noExplicitAny: a provider holds controllers of any event and state
export type AnyBloc = Bloc<any, any>;
// biome-ignore lint/suspicious/noExplicitAny: a key is any controller class
export type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;

const BlocContext = createContext<ReadonlyMap<BlocClass<AnyBloc>, AnyBloc>>(new Map());

/** Hands a controller that someone else owns (the page stack) to the subtree. */
export function BlocScope<B extends AnyBloc>(props: {
  type: BlocClass<B>;
  bloc: B;
  children: ReactNode;
}): ReactNode {
  const parent = useContext(BlocContext);
  const { type, bloc } = props;
  const value = useMemo(() => new Map(parent).set(type, bloc), [parent, type, bloc]);
  return <BlocContext.Provider value={value}>{props.children}</BlocContext.Provider>;
}

/** The controller of `type` that an enclosing BlocProvider or BlocScope holds. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const bloc = useContext(BlocContext).get(type);
  if (!bloc) throw new Error(`No ${type.name} provided above this screen`);
  return bloc as B;
}

/** Re-renders on every new state of the controller. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  return useSyncExternalStore(bloc.subscribe, () => bloc.state);
}

/**
 * Re-renders only when the selected part of the state changes (by identity): a part of a screen
 * that shows one field is not drawn again for every other change.
 */
export function useBlocSelect<S, T>(bloc: Bloc<unknown, S>, select: (state: S) => T): T {
  return useSyncExternalStore(bloc.subscribe, () => select(bloc.state));
}

/** Controllers some listener has already attached to. */
const heard = new WeakSet<object>();

/**
 * Runs `listener` once per new state, for one-shot reactions such as dialogs and navigation.
 * The first listeners of a controller also get, once, the latest state it published before
 * they attached (a first load sent when its page was built); a page hidden under another gets
 * the latest state published meanwhile when it shows again.
 */
export function useBlocListener<S>(bloc: Bloc<unknown, S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  const seen = useRef<{ bloc: Bloc<unknown, S>; version: number } | null>(null);
  if (seen.current?.bloc !== bloc) {
    seen.current = { bloc, version: heard.has(bloc) ? bloc.version : 0 };
  }
  useEffect(() => {
    heard.add(bloc);
    const deliver = (state: S) => {
      seen.current = { bloc, version: bloc.version };
      latest.current(state);
    };
    if (seen.current && bloc.version > seen.current.version) deliver(bloc.state);
    return bloc.subscribe(deliver);
  }, [bloc]);
}
