import type { AnyBloc, BlocClass } from '@/core/bloc/blocReact';
import { sl } from '@/core/di/ServiceLocator';
import type { RouteArgs, ScreenModule } from '@/core/router/ScreenModule';

type EventOf<B> = B extends { add(event: infer E): unknown } ? E : never;

/**
 * A page's controller: a new one from the locator, prepared (hooks the route attaches) and sent
 * the page's first events as the page enters the stack; its `answered` settles once they are
 * handled.
 */
export function locatorController<B extends AnyBloc>(
  type: BlocClass<B>,
  firstEvents: (args: RouteArgs) => readonly EventOf<B>[] = () => [],
  prepare: (bloc: B) => void = () => undefined,
): NonNullable<ScreenModule['controller']> {
  return {
    type,
    create: (args) => {
      const bloc = sl.get(type);
      prepare(bloc);
      const handled = firstEvents(args).map((event) => bloc.add(event));
      // A handler that throws still surfaces as it did; waiting for the answers never throws.
      void Promise.all(handled);
      return { bloc, answered: Promise.allSettled(handled).then(() => undefined) };
    },
  };
}
