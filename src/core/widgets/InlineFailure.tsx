import { Alert, Button } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { translateFailure } from '@/core/i18n/translateFailure';

/** A failure told beside what is still on show, with its retry. */
export function InlineFailure(props: { message: string; onRetry: () => void; testId: string }) {
  const { t } = useTranslation();
  return (
    <Alert
      severity="error"
      data-testid={props.testId}
      action={
        <Button color="inherit" onClick={props.onRetry} data-testid="retry">
          {t('common.retry')}
        </Button>
      }
    >
      {translateFailure(props.message)}
    </Alert>
  );
}
