import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Bloc } from './Bloc';

// biome-ignore lint/suspicious/noExplicitAny: a provider holds controllers of any event and state
export type AnyBloc = Bloc<any, any>;
// biome-ignore lint/suspicious/noExplicitAny: a key is any controller class
export type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;

const BlocContext = createContext<ReadonlyMap<BlocClass<AnyBloc>, AnyBloc>>(new Map());

/**
 * Owns one controller for the subtree: built on first render, closed when the subtree goes.
 * A remount after an unmount (development double effects) builds a fresh one.
 */
export function BlocProvider<B extends AnyBloc>(props: {
  type: BlocClass<B>;
  create: () => B;
  children: ReactNode;
}): ReactNode {
  const { type, create, children } = props;
  // Callers pass a fresh arrow each render; only the first one counts, or every re-render of
  // the parent would throw the controller (and a cart) away.
  const factory = useRef(create);
  const [bloc, setBloc] = useState<B>(() => factory.current());
  const parent = useContext(BlocContext);
  useEffect(() => {
    if (bloc.isClosed) setBloc(factory.current());
    return () => bloc.close();
  }, [bloc]);
  const value = useMemo(() => new Map(parent).set(type, bloc), [parent, type, bloc]);
  return <BlocContext.Provider value={value}>{children}</BlocContext.Provider>;
}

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

/** Runs `listener` once per new state, for one-shot reactions such as dialogs and navigation. */
export function useBlocListener<S>(bloc: Bloc<unknown, S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}
