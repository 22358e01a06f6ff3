import type { AnyBloc } from '@/core/bloc/blocReact';
import type { OpenedController, RouteArgs, ScreenModule } from './ScreenModule';

/** A page about to enter the stack: the matched route, its screen and the history slot. */
export type PageTarget = {
  /** Path and query as navigated to. */
  readonly location: string;
  /** The browser history slot the page sits in. */
  readonly historyIndex: number;
  /** Pages of one group share the group's controller. */
  readonly group?: string;
  readonly screen: ScreenModule;
  readonly args: RouteArgs;
};

export type Page = PageTarget & {
  /** Unique per page instance, so a remount builds a fresh view. */
  readonly key: string;
  readonly controller: AnyBloc | null;
  /**
   * Settles once the first events sent to the page's new controller are handled; at once for a
   * page with none, or one that shares its group's controller.
   */
  readonly answered: Promise<void>;
};

type Listener = () => void;

/**
 * The app's navigation stack. Only the top page is shown; the pages under it stay alive with
 * their controllers until they leave the stack. A group's controller lives while any page of
 * the group is on the stack and is closed when the last one leaves.
 */
export class PageStack {
  private entries: readonly Page[] = [];
  private readonly groups = new Map<string, { controller: AnyBloc | null; users: number }>();
  private readonly listeners = new Set<Listener>();
  private nextKey = 0;

  get pages(): readonly Page[] {
    return this.entries;
  }

  get top(): Page | undefined {
    return this.entries[this.entries.length - 1];
  }

  push(target: PageTarget): void {
    this.pushPrepared(this.open(target));
  }

  /**
   * A page made ready to enter, not shown yet: its controller made and sent its first events.
   * It must then be pushed or discarded.
   */
  prepare(target: PageTarget): Page {
    return this.open(target);
  }

  pushPrepared(page: Page): void {
    this.set([...this.entries, page]);
  }

  /** A prepared page that does not enter after all: its controller leaves with it. */
  discard(page: Page): void {
    this.release(page);
  }

  /** Replaces the whole stack: every page below leaves, and with it its controller. */
  replaceAll(target: PageTarget): void {
    const leaving = this.entries;
    for (const old of leaving) this.release(old);
    this.set([this.open(target)]);
  }

  /** Drops every page above the given history slot (the browser went back). */
  popTo(historyIndex: number): void {
    const keep = this.entries.filter((page) => page.historyIndex <= historyIndex);
    const leaving = this.entries.filter((page) => page.historyIndex > historyIndex);
    if (leaving.length === 0) return;
    this.set(keep);
    for (const page of leaving) this.release(page);
  }

  /** Whether a page sits in this history slot below the top one. */
  holdsBelowTop(historyIndex: number): boolean {
    return this.entries.slice(0, -1).some((page) => page.historyIndex === historyIndex);
  }

  /** Closes every page and controller; the stack stays usable. */
  closeAll(): void {
    const leaving = this.entries;
    this.set([]);
    for (const page of leaving) this.release(page);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private open(target: PageTarget): Page {
    const key = `page-${this.nextKey++}`;
    const create = () => target.screen.controller?.create(target.args);
    if (target.group === undefined) {
      const opened = create();
      return { ...target, key, controller: opened?.bloc ?? null, answered: answeredOf(opened) };
    }
    let answered = alreadyAnswered;
    let shared = this.groups.get(target.group);
    if (!shared) {
      const opened = create();
      shared = { controller: opened?.bloc ?? null, users: 0 };
      answered = answeredOf(opened);
      this.groups.set(target.group, shared);
    }
    shared.users += 1;
    return { ...target, key, controller: shared.controller, answered };
  }

  private release(page: Page): void {
    if (page.group === undefined) {
      page.controller?.close();
      return;
    }
    const shared = this.groups.get(page.group);
    if (!shared) return;
    shared.users -= 1;
    if (shared.users > 0) return;
    this.groups.delete(page.group);
    shared.controller?.close();
  }

  private set(next: readonly Page[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}

const alreadyAnswered: Promise<void> = Promise.resolve();

function answeredOf(opened: OpenedController | undefined): Promise<void> {
  return opened?.answered ?? alreadyAnswered;
}
