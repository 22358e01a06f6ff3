import { Box, Typography } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { Formatters } from '@/core/utils/formatters';
import type { Shift } from '@/features/shift/domain/entity/Shift';
import { FigureRow, ShiftFigures } from './ShiftFigures';

/**
 * The end-of-shift report: when the shift ran, its figures, the cash the server expected in the
 * drawer (its closing cash) beside the cash counted, and the note the close stored.
 */
export function ShiftReport(props: { shift: Shift; counted: number | null }) {
  const { t } = useTranslation();
  const { shift } = props;
  return (
    <Box
      component="article"
      data-testid="shift-report"
      aria-labelledby="shift-report-title"
      sx={{ ...AppDecorations.card(), p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography id="shift-report-title" variant="h6" component="h2">
        {t('shift.reportTitle')}
      </Typography>
      <FigureRow label={t('shift.openedAt')} testId="shift-opened-at">
        <span dir="ltr">{Formatters.dateTimeLabel(shift.openedAt)}</span>
      </FigureRow>
      <FigureRow label={t('shift.closedAt')} testId="shift-closed-at">
        <span dir="ltr">{Formatters.dateTimeLabel(shift.closedAt)}</span>
      </FigureRow>
      <ShiftFigures
        summary={shift.summary}
        openingCash={shift.openingCash}
        expected={shift.closingCash}
        counted={props.counted}
      />
      {shift.note && (
        <Box sx={{ mt: 2 }}>
          <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700 }}>
            {t('shift.note')}
          </Typography>
          <Typography data-testid="shift-report-note" dir="auto" sx={{ whiteSpace: 'pre-line' }}>
            {shift.note}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
