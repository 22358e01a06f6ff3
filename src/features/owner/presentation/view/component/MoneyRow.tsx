import { Box, Typography } from '@mui/material';
import { AppLayout } from '@/core/theme/AppLayout';
import { Formatters } from '@/core/utils/formatters';
import { MoneyText } from '@/core/widgets/MoneyText';

// The amount over the note and the time on a phone; from a tablet up the three in columns.
const rowSx = {
  py: 1.5,
  px: 0.5,
  borderBottom: 1,
  borderColor: 'divider',
  ...AppLayout.columns('10rem minmax(0, 1fr) 9.5rem'),
} as const;
const amountSx = { fontWeight: 500 } as const;
const whenSx = { justifySelf: 'end' } as const;

/** A wallet movement or an expense: the amount, and under it the note and when. */
export function MoneyRow(props: { amount: number; note: string | null; createdAt: Date | null }) {
  return (
    <Box data-testid="money-row" sx={rowSx}>
      <Typography variant="body1" sx={amountSx}>
        <MoneyText amount={props.amount} />
      </Typography>
      <Typography variant="body2" color="text.secondary" data-cells>
        <span>{`${props.note ?? ''} `}</span>
        {/* Kept in reading order beside an Arabic note. */}
        <Box component="bdi" dir="ltr" sx={whenSx}>
          {Formatters.dateTimeLabel(props.createdAt)}
        </Box>
      </Typography>
    </Box>
  );
}
