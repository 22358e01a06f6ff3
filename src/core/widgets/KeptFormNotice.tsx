import { Alert, Box, Button } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { isolated } from '@/core/print/shopDocument';
import { Formatters } from '@/core/utils/formatters';

/**
 * Says that the form on screen was kept from earlier (another customer's, perhaps), with when
 * it was begun, and offers to clear it or to go on with it. `messageKey` takes `{{time}}`;
 * `messageKey` + "Untimed" says the same without a time.
 */
export function KeptFormNotice(props: {
  kept: { readonly startedAt: number | null } | null;
  messageKey: string;
  onClear: () => void;
  onTakeOn: () => void;
}) {
  const { t } = useTranslation();
  if (props.kept === null) return null;
  const { startedAt } = props.kept;
  return (
    <Alert
      severity="info"
      role="status"
      data-testid="kept-form"
      action={
        <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap' }}>
          <Button color="inherit" onClick={props.onClear} data-testid="kept-form-clear">
            {t('common.clearKept')}
          </Button>
          <Button color="inherit" onClick={props.onTakeOn} data-testid="kept-form-continue">
            {t('common.keepGoing')}
          </Button>
        </Box>
      }
    >
      {startedAt === null
        ? t(`${props.messageKey}Untimed`)
        : // The date and the time keep their order inside an Arabic sentence.
          t(props.messageKey, { time: isolated(Formatters.dateTimeLabel(new Date(startedAt))) })}
    </Alert>
  );
}
