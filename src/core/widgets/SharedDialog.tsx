import { useEffect, useState, useSyncExternalStore } from 'react';
import { pageTies } from '@/core/router/pageTies';
import type { DialogChoice, DialogFigure, DialogRequest } from './DialogView';
// The press that opens the first dialog is recorded before the dialog's own code is loaded.
import './lastPress';

export type { DialogChoice, DialogFigure } from './DialogView';

/** Open dialogs, newest last; the host shows the newest. Kept outside React so any handler can ask. */
let open: readonly DialogRequest[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
let whenIdle: (() => void)[] = [];
const publish = (next: readonly DialogRequest[]) => {
  open = next;
  for (const l of listeners) l();
  if (open.length === 0) {
    const waiting = whenIdle;
    whenIdle = [];
    for (const resolve of waiting) resolve();
  }
};

type Asked = DialogRequest extends infer R
  ? R extends DialogRequest
    ? Omit<R, 'id' | 'resolve' | 'page' | 'about'>
    : never
  : never;

/**
 * How a dialog came: `background` when it tells what happened without the user's press (an
 * operation sent later). Such a dialog belongs to no screen and stays in the middle.
 */
export type DialogOrigin = { readonly background?: boolean };

function show<T extends boolean | string | false = boolean>(
  request: Asked,
  origin: DialogOrigin = {},
): Promise<T> {
  const page = origin.background ? null : pageTies.current();
  const about = origin.background ? 'nothing' : 'press';
  return new Promise((resolve) => {
    publish([...open, { ...request, id: nextId++, resolve, page, about } as DialogRequest]);
  });
}

// A dialog never outlives the page that opened it.
pageTies.onPagesChanged((alive) => {
  for (const request of open) {
    if (request.page !== null && !alive(request.page)) settle(request.id, false);
  }
});

function settle(id: number, value: string | boolean): void {
  const request = open.find((r) => r.id === id);
  if (!request) return;
  publish(open.filter((r) => r.id !== id));
  (request.resolve as (value: string | false | boolean) => void)(value);
}

export const SharedDialog = {
  /**
   * True only when the confirming action ("common.confirm" unless another key is given) is
   * pressed; cancel, dismissal and back give false. `details` lines follow the question.
   */
  confirm(
    messageKey: string,
    confirmKey = 'common.confirm',
    details: readonly string[] = [],
    params?: Readonly<Record<string, string | number>>,
  ): Promise<boolean> {
    return show({ kind: 'confirm', messageKey, confirmKey, details, params });
  },
  /** Completes when closed. The message is shown as given. */
  async info(titleKey: string, message: string, origin?: DialogOrigin): Promise<void> {
    await show({ kind: 'info', titleKey, message }, origin);
  },
  /** Settles once no dialog is open: at once when none is. */
  idle(): Promise<void> {
    if (open.length === 0) return Promise.resolve();
    return new Promise((resolve) => whenIdle.push(resolve));
  },
  /**
   * A title, a text shown as given, and actions: the value of the one pressed, or false when
   * closed without one (close, dismissal, back).
   */
  choose(
    titleKey: string,
    message: string,
    choices: readonly DialogChoice[],
    figures: readonly DialogFigure[] = [],
    origin?: DialogOrigin,
  ): Promise<string | false> {
    return show<string | false>({ kind: 'choose', titleKey, message, choices, figures }, origin);
  },
  /** A spinner over the screen while `work` runs; its result is handed back. */
  async busyWhile<T>(work: Promise<T>): Promise<T> {
    const id = nextId;
    void show({ kind: 'busy' });
    try {
      return await work;
    } finally {
      settle(id, false);
    }
  },
  /** Dismisses the newest dialog (the back button); false when none was open. */
  dismissTop(): boolean {
    const top = open[open.length - 1];
    // A spinner is not the user's to close: its work ends it.
    if (!top || top.kind === 'busy') return top?.kind === 'busy';
    settle(top.id, false);
    return true;
  },
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

type DialogViewType = typeof import('./DialogView').DialogView;
let view: DialogViewType | null = null;
let loading: Promise<DialogViewType> | null = null;

/**
 * The dialog's own code (the toolkit's dialog, its backdrop and transitions) is not on the start's
 * path: it loads when the page is idle after the first screen, or at the first dialog before that.
 * A load that fails (offline before the app was stored) is tried again at the next dialog.
 */
export function loadDialogView(): Promise<DialogViewType> {
  loading ??= import('./DialogView').then(
    (m) => {
      view = m.DialogView;
      return m.DialogView;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Mounted once at the root: renders the dialog asked for last. */
export function DialogHost() {
  const requests = useSyncExternalStore(subscribe, () => open);
  const [View, setView] = useState<DialogViewType | null>(() => view);
  const top = requests[requests.length - 1];
  useEffect(() => {
    if (!top || View) return;
    loadDialogView().then(
      (loaded) => setView(() => loaded),
      () => undefined,
    );
  }, [top, View]);
  if (!top || !View) return null;
  return <View request={top} onSettle={(value) => settle(top.id, value)} />;
}
