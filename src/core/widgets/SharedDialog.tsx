import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { SharedButton } from './SharedButton';

type Request =
  | {
      id: number;
      kind: 'confirm';
      messageKey: string;
      /** Values the message's text interpolates. */
      params?: Readonly<Record<string, string | number>>;
      confirmKey: string;
      resolve: (value: boolean) => void;
    }
  | {
      id: number;
      kind: 'info';
      titleKey: string;
      message: string;
      resolve: (value: boolean) => void;
    };

/** Open dialogs, newest last; the host shows the newest. Kept outside React so any handler can ask. */
let open: readonly Request[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
let whenIdle: (() => void)[] = [];
const publish = (next: readonly Request[]) => {
  open = next;
  for (const l of listeners) l();
  if (open.length === 0) {
    const waiting = whenIdle;
    whenIdle = [];
    for (const resolve of waiting) resolve();
  }
};

type Asked = Request extends infer R
  ? R extends Request
    ? Omit<R, 'id' | 'resolve'>
    : never
  : never;

function show(request: Asked): Promise<boolean> {
  return new Promise((resolve) => {
    publish([...open, { ...request, id: nextId++, resolve } as Request]);
  });
}

function settle(id: number, value: boolean): void {
  const request = open.find((r) => r.id === id);
  if (!request) return;
  publish(open.filter((r) => r.id !== id));
  request.resolve(value);
}

export const SharedDialog = {
  /**
   * True only when the confirming action ("common.confirm" unless another key is given) is
   * pressed; cancel, dismissal and back give false.
   */
  confirm(
    messageKey: string,
    confirmKey = 'common.confirm',
    params?: Readonly<Record<string, string | number>>,
  ): Promise<boolean> {
    return show({ kind: 'confirm', messageKey, confirmKey, params });
  },
  /** Completes when closed. The message is shown as given. */
  async info(titleKey: string, message: string): Promise<void> {
    await show({ kind: 'info', titleKey, message });
  },
  /** Settles once no dialog is open: at once when none is. */
  idle(): Promise<void> {
    if (open.length === 0) return Promise.resolve();
    return new Promise((resolve) => whenIdle.push(resolve));
  },
  /** Dismisses the newest dialog (the back button); false when none was open. */
  dismissTop(): boolean {
    const top = open[open.length - 1];
    if (!top) return false;
    settle(top.id, false);
    return true;
  },
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

const messageId = 'shared-dialog-message';

/** Mounted once at the root: renders the dialog asked for last. */
export function DialogHost() {
  const requests = useSyncExternalStore(subscribe, () => open);
  const { t } = useTranslation();
  const top = requests[requests.length - 1];
  if (!top) return null;
  const dismiss = () => settle(top.id, false);
  return (
    <Dialog
      open
      onClose={dismiss}
      fullWidth
      maxWidth="xs"
      data-testid={`dialog-${top.kind}`}
      // A question has no title: its text names the dialog for screen readers.
      aria-labelledby={top.kind === 'confirm' ? messageId : undefined}
    >
      {top.kind === 'info' && <DialogTitle>{t(top.titleKey)}</DialogTitle>}
      <DialogContent>
        <Typography id={messageId} sx={{ whiteSpace: 'pre-line' }}>
          {top.kind === 'confirm' ? t(top.messageKey, top.params) : top.message}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        {top.kind === 'confirm' ? (
          <>
            <Button onClick={dismiss} data-testid="dialog-cancel">
              {t('common.cancel')}
            </Button>
            <Button
              variant="contained"
              onClick={() => settle(top.id, true)}
              data-testid="dialog-confirm"
            >
              {t(top.confirmKey)}
            </Button>
          </>
        ) : (
          <SharedButton label={t('common.close')} onPress={dismiss} testId="dialog-close" />
        )}
      </DialogActions>
    </Dialog>
  );
}
