import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { SharedButton } from './SharedButton';
import { useClearPlacement } from './useClearPlacement';

type Request =
  | {
      id: number;
      kind: 'confirm';
      messageKey: string;
      /** Values the message's text interpolates. */
      params?: Readonly<Record<string, string | number>>;
      confirmKey: string;
      /** Lines shown under the question, as given: what the confirmation will do. */
      details: readonly string[];
      resolve: (value: boolean) => void;
    }
  | {
      id: number;
      kind: 'info';
      titleKey: string;
      message: string;
      resolve: (value: boolean) => void;
    }
  | {
      id: number;
      kind: 'choose';
      titleKey: string;
      message: string;
      choices: readonly DialogChoice[];
      figures: readonly DialogFigure[];
      resolve: (value: string | false) => void;
    }
  | { id: number; kind: 'busy'; resolve: (value: boolean) => void };

/** A figure shown beside the others of its dialog (an amount before and after). */
export type DialogFigure = {
  readonly label: string;
  readonly value: string;
  readonly testId: string;
};

/** One action of a dialog that offers several; the first is the emphasised one. */
export type DialogChoice = {
  readonly value: string;
  readonly labelKey: string;
  readonly testId: string;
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

function show<T extends boolean | string | false = boolean>(request: Asked): Promise<T> {
  return new Promise((resolve) => {
    publish([...open, { ...request, id: nextId++, resolve } as Request]);
  });
}

function settle(id: number, value: string | false | boolean): void {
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
  async info(titleKey: string, message: string): Promise<void> {
    await show({ kind: 'info', titleKey, message });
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
  ): Promise<string | false> {
    return show<string | false>({ kind: 'choose', titleKey, message, choices, figures });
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

const messageId = 'shared-dialog-message';
const detailsId = 'shared-dialog-details';

/** Mounted once at the root: renders the dialog asked for last. */
export function DialogHost() {
  const requests = useSyncExternalStore(subscribe, () => open);
  const { t } = useTranslation();
  const top = requests[requests.length - 1];
  const { paper, place } = useClearPlacement(top?.id);
  if (!top) return null;
  const dismiss = () => settle(top.id, false);
  if (top.kind === 'busy') {
    return (
      <Dialog open data-testid="dialog-busy" aria-label={t('common.loading')}>
        <DialogContent>
          <CircularProgress aria-label={t('common.loading')} />
        </DialogContent>
      </Dialog>
    );
  }
  return (
    <Dialog
      open
      onClose={dismiss}
      fullWidth
      maxWidth="xs"
      data-testid={`dialog-${top.kind}`}
      // Its buttons stay clear of the screen's own: a second tap must not close a shift.
      sx={{ '& .MuiDialog-container': { alignItems: place } }}
      slotProps={{ paper: { ref: paper } }}
      // A question has no title: its text names the dialog for screen readers.
      aria-labelledby={top.kind === 'confirm' ? messageId : undefined}
      aria-describedby={top.kind === 'confirm' && top.details.length > 0 ? detailsId : undefined}
    >
      {top.kind !== 'confirm' && <DialogTitle>{t(top.titleKey)}</DialogTitle>}
      <DialogContent>
        <Typography id={messageId} sx={{ whiteSpace: 'pre-line' }}>
          {top.kind === 'confirm' ? t(top.messageKey, top.params) : top.message}
        </Typography>
        {top.kind === 'choose' && top.figures.length > 0 && (
          <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
            {top.figures.map((figure) => (
              <Box
                key={figure.testId}
                sx={{ flex: 1, border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5 }}
              >
                <Typography variant="body2" color="text.secondary">
                  {figure.label}
                </Typography>
                <Typography variant="h6" component="p" data-testid={figure.testId}>
                  {figure.value}
                </Typography>
              </Box>
            ))}
          </Box>
        )}
        {top.kind === 'confirm' && top.details.length > 0 && (
          <Box
            component="ul"
            id={detailsId}
            data-testid="dialog-details"
            sx={{ listStyle: 'none', m: 0, mt: 2, p: 0 }}
          >
            {top.details.map((line) => (
              <Typography component="li" key={line} dir="auto">
                {line}
              </Typography>
            ))}
          </Box>
        )}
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
        ) : top.kind === 'choose' ? (
          <>
            <Button onClick={dismiss} data-testid="dialog-close">
              {t('common.close')}
            </Button>
            {top.choices.map((choice, index) => (
              <Button
                key={choice.value}
                variant={index === 0 ? 'contained' : 'outlined'}
                onClick={() => settle(top.id, choice.value)}
                data-testid={choice.testId}
              >
                {t(choice.labelKey)}
              </Button>
            ))}
          </>
        ) : (
          <SharedButton label={t('common.close')} onPress={dismiss} testId="dialog-close" />
        )}
      </DialogActions>
    </Dialog>
  );
}
