import { Typography } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import type { Missing } from '@/core/utils/missingFields';

/**
 * Under a disabled submit button: what to fill in to enable it. `textKey` takes the list as
 * "fields"; `linesKey` names the missing pieces.
 */
export function MissingHint(props: {
  missing: readonly Missing[];
  id: string;
  /** The test id, when it is not the element's id. */
  testId?: string;
  textKey: string;
  linesKey: string;
}) {
  const { t } = useTranslation();
  if (props.missing.length === 0) return null;
  const names = {
    lines: props.linesKey,
    name: 'common.customerName',
    phone: 'common.customerPhone',
    nationalId: 'common.nationalId',
  };
  return (
    <Typography
      id={props.id}
      variant="body2"
      color="textSecondary"
      sx={{ textAlign: 'center' }}
      data-testid={props.testId ?? props.id}
    >
      {t(props.textKey, {
        fields: props.missing.map((m) => t(names[m])).join(t('common.listSeparator')),
      })}
    </Typography>
  );
}
