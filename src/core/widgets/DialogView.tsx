import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useTranslation } from 'react-i18next';
import { SharedButton } from './SharedButton';
import { type DialogRequest, settleDialog } from './SharedDialog';

const messageId = 'shared-dialog-message';

/** The dialog of one request: a question with cancel and confirm, or a message to close. */
export function DialogView(props: { request: DialogRequest }) {
  const { t } = useTranslation();
  const top = props.request;
  const dismiss = () => settleDialog(top.id, false);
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
              onClick={() => settleDialog(top.id, true)}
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
