import type { ComponentType } from 'react';
import type { AnyBloc, BlocClass } from '@/core/bloc/blocReact';

/** What a page is opened with: the matched route's path parameters and the query. */
export type RouteArgs = {
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly query: URLSearchParams;
};

/**
 * One screen as the route table loads it. The page stack calls `controller.create` when the
 * page enters the stack (a group's pages share the controller of the first one) and closes
 * it when the last page that uses it leaves; first loads are sent there, never from an effect,
 * because a page hidden under another runs its effects again when it shows.
 */
export type ScreenModule = {
  readonly controller?: {
    readonly type: BlocClass<AnyBloc>;
    readonly create: (args: RouteArgs) => OpenedController;
  };
  readonly View: ComponentType<RouteArgs>;
};

/** A page's new controller, and when the first events it was sent have been handled. */
export type OpenedController = {
  readonly bloc: AnyBloc;
  readonly answered: Promise<void>;
};
