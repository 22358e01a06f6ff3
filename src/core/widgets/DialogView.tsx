import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { SharedButton } from './SharedButton';
import { useClearPlacement } from './useClearPlacement';

/** One dialog asked for through SharedDialog. */
export type DialogRequest =
  | {
      id: number;
      kind: 'confirm';
      messageKey: string;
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

const messageId = 'shared-dialog-message';

/** The dialog of one request: a question with cancel and confirm, or a message to close. */
export function DialogView(props: { request: DialogRequest; onSettle: (value: boolean) => void }) {
  const { t } = useTranslation();
  const top = props.request;
  const { paper, place } = useClearPlacement(top.id);
  const dismiss = () => props.onSettle(false);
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
    >
      {top.kind === 'info' && <DialogTitle>{t(top.titleKey)}</DialogTitle>}
      <DialogContent>
        <Typography id={messageId} sx={{ whiteSpace: 'pre-line' }}>
          {top.kind === 'confirm' ? t(top.messageKey) : top.message}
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
              onClick={() => props.onSettle(true)}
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
