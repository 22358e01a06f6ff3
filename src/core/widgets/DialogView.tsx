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
import { useTranslation } from '@/core/i18n/i18n';
import { SharedButton } from './SharedButton';
import { type DialogAbout, useClearPlacement } from './useClearPlacement';

/** Who a dialog belongs to: the page that opened it (null: none), and what it answers. */
type Tie = { page: string | null; about: DialogAbout };

/** One dialog asked for through SharedDialog. */
export type DialogRequest = Tie &
  (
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
    | { id: number; kind: 'busy'; resolve: (value: boolean) => void }
  );

/** A figure shown beside the others of its dialog (an amount before and after). */
export type DialogFigure = {
  readonly label: string;
  readonly value: string;
  readonly testId: string;
};

/** One action of a dialog that offers several; the first is the emphasised one. */
export type DialogChoice = {
  /**
   * Both the answer handed to `onSettle` and the button's React key, so two choices of one dialog
   * must not share it.
   */
  readonly value: string;
  readonly labelKey: string;
  readonly testId: string;
};

const messageId = 'shared-dialog-message';
const detailsId = 'shared-dialog-details';

/** The dialog of one request; `onSettle` gives its answer. */
export function DialogView(props: {
  request: DialogRequest;
  onSettle: (value: string | boolean) => void;
}) {
  const { t } = useTranslation();
  const top = props.request;
  const { paper, sx: clearSx } = useClearPlacement(top.id, top.about);
  const dismiss = () => props.onSettle(false);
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
      sx={clearSx}
      slotProps={{ paper: { ref: paper } }}
      // A question has no title: its text names the dialog for screen readers.
      aria-labelledby={top.kind === 'confirm' ? messageId : undefined}
      aria-describedby={top.kind === 'confirm' && top.details.length > 0 ? detailsId : undefined}
    >
      {top.kind !== 'confirm' && <DialogTitle>{t(top.titleKey)}</DialogTitle>}
      <DialogContent>
        {/* A message may carry what was typed or scanned: a long code breaks, not the dialog. */}
        <Typography id={messageId} sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {top.kind === 'confirm' ? t(top.messageKey, top.params) : top.message}
        </Typography>
        {top.kind === 'choose' && top.figures.length > 0 && (
          // Two figures a row, so four (an exchange's pieces and gold) fit a phone unscrolled.
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
              gap: 1.5,
              mt: 2,
            }}
          >
            {top.figures.map((figure) => (
              <Box
                key={figure.testId}
                sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5 }}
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
              onClick={() => props.onSettle(true)}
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
                onClick={() => props.onSettle(choice.value)}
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
