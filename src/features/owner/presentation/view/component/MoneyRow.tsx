import { Box, Typography } from '@mui/material';
import { Formatters } from '@/core/utils/formatters';
import { MoneyText } from '@/core/widgets/MoneyText';

/** A wallet movement or an expense: the amount, and under it the note and when. */
export function MoneyRow(props: { amount: number; note: string | null; createdAt: Date | null }) {
  return (
    <Box data-testid="money-row" sx={{ py: 1.5, px: 0.5, borderBottom: 1, borderColor: 'divider' }}>
      <Typography variant="body1" sx={{ fontWeight: 500 }}>
        <MoneyText amount={props.amount} />
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {`${props.note ?? ''} `}
        {/* Kept in reading order beside an Arabic note. */}
        <bdi dir="ltr">{Formatters.dateTimeLabel(props.createdAt)}</bdi>
      </Typography>
    </Box>
  );
}
