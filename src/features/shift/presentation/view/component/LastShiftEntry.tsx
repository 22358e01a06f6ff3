/*
 * Sums up one closed shift and lets the reader unfold its full report beneath. The shift and the
 * counted cash come from the report prop; the expected cash is the shift's closing cash, and the
 * difference is worked out from the two on each render rather than stored. The only state held
 * here is whether the report is unfolded, and the same shift and count are handed on to the
 * report.
 */
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from '@/core/i18n/i18n';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { Formatters } from '@/core/utils/formatters';
import { MoneyText } from '@/core/widgets/MoneyText';
import { cashDifference } from '@/features/shift/domain/entity/cashCount';
import type { LastShiftReport } from '@/features/shift/domain/entity/LastShiftReport';
import { Figure, FigureRow } from './ShiftFigures';
import { ShiftReport } from './ShiftReport';

/**
 * The last shift this user closed on this device, in brief, and its full report (to print or
 * share again) on request.
 */
export function LastShiftEntry(props: { report: LastShiftReport }) {
  const { t } = useTranslation();
  // Starts folded. The report is mounted only while this is true, so each unfolding mounts it anew
  // and runs its mount effect again.
  const [open, setOpen] = useState(false);
  const { shift, counted } = props.report;
  const expected = shift.closingCash;
  // A null count drops both the counted and the difference rows, since there is nothing to
  // compare; a count of 0 is a real count and keeps them. The box with the id last-shift-report
  // stays in the page even when folded, so the button's aria-controls has an element to point to.
  // The ids are fixed, so two of these on one page would clash.
  return (
    <>
      <Box
        component="section"
        data-testid="last-shift"
        aria-labelledby="last-shift-title"
        sx={AppDecorations.panel}
      >
        <Typography id="last-shift-title" variant="h6" component="h2">
          {t('shift.lastClosed')}
        </Typography>
        <FigureRow label={t('shift.closedAt')} testId="last-shift-closed-at">
          <span dir="ltr">{Formatters.dateTimeLabel(shift.closedAt)}</span>
        </FigureRow>
        <FigureRow label={t('shift.expectedCash')} testId="last-shift-expected">
          <MoneyText amount={expected} />
        </FigureRow>
        {counted !== null && (
          <>
            <FigureRow label={t('shift.counted')} testId="last-shift-counted">
              <MoneyText amount={counted} />
            </FigureRow>
            <FigureRow label={t('shift.difference')} testId="last-shift-difference">
              <Figure value={{ kind: 'difference', amount: cashDifference(counted, expected) }} />
            </FigureRow>
          </>
        )}
        <Button
          variant="outlined"
          aria-expanded={open}
          aria-controls="last-shift-report"
          onClick={() => setOpen(!open)}
          data-testid="last-shift-toggle"
          sx={{ alignSelf: 'flex-start' }}
        >
          {t(open ? 'shift.hideReport' : 'shift.showReport')}
        </Button>
      </Box>
      <Box id="last-shift-report">{open && <ShiftReport shift={shift} counted={counted} />}</Box>
    </>
  );
}
