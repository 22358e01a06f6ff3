import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { Formatters } from '@/core/utils/formatters';

/** A wallet movement or an expense: the amount, and under it the note and when. */
export function MoneyRow(props: { amount: number; note: string | null; createdAt: Date | null }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="money-row" sx={{ py: 1.5, px: 0.5, borderBottom: 1, borderColor: 'divider' }}>
      <Typography variant="body1" sx={{ fontWeight: 500 }}>
        {`${Formatters.money(props.amount)} ${t('common.egp')}`}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {`${props.note ?? ''} `}
        {/* Kept in reading order beside an Arabic note. */}
        <bdi dir="ltr">{Formatters.dateTimeLabel(props.createdAt)}</bdi>
      </Typography>
    </Box>
  );
}
