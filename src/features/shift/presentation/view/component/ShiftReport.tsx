/*
 * Shows one shift's report on screen and sends the same shift and count to the paper version.
 * Mounting calls the prepare use case with the loader of the paper layout; pressing the button
 * gives that same loader to the show use case, along with a function that builds the document.
 * Both use cases come from the service locator, so they must be registered before this is drawn.
 */
import Print from '@mui/icons-material/Print';
import { Box, Button, Typography } from '@mui/material';
import { useEffect } from 'react';
import { sl } from '@/core/di/ServiceLocator';
import { useTranslation } from '@/core/i18n/i18n';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { Formatters } from '@/core/utils/formatters';
import { PrepareShopDocumentUseCase } from '@/features/receipts/domain/usecases/PrepareShopDocumentUseCase';
import { ShowShopDocumentUseCase } from '@/features/receipts/domain/usecases/ShowShopDocumentUseCase';
import type { Shift } from '@/features/shift/domain/entity/Shift';
import { FigureRow, ShiftFigures } from './ShiftFigures';

/** The report's paper layout, fetched once the report is on screen. */
const reportCode = () => import('./shiftReportDocument');

/**
 * The end-of-shift report: when the shift ran, its figures, the cash the server expected in the
 * drawer (its closing cash) beside the cash counted, and the note the close stored. It prints
 * and shares as the shop's other papers do.
 */
export function ShiftReport(props: { shift: Shift; counted: number | null }) {
  const { t } = useTranslation();
  const { shift, counted } = props;
  // The empty dependency list runs this once per mount, not on each render. The arrow passes on
  // what the call returns, and React takes that as the effect's cleanup, so it has to be undefined
  // or a function.
  useEffect(() => sl.get(PrepareShopDocumentUseCase).call(reportCode), []);
  // The builder is picked out of the loaded module, so this component needs no static import of
  // the layout. The shift and count are those of the render the button belongs to, which keeps the
  // paper in step with the screen.
  const print = () =>
    sl
      .get(ShowShopDocumentUseCase)
      .call(reportCode, ({ shiftReportDocument }, context) =>
        shiftReportDocument({ shift, counted }, context),
      );
  // A null or empty note leaves out its whole block, heading included. Otherwise pre-line keeps
  // the line breaks typed in the note, and dir auto takes its direction from the text itself,
  // whatever the language of the page.
  return (
    <Box
      component="article"
      data-testid="shift-report"
      aria-labelledby="shift-report-title"
      sx={AppDecorations.panel}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography id="shift-report-title" variant="h6" component="h2" sx={{ flex: 1 }}>
          {t('shift.reportTitle')}
        </Typography>
        <Button
          variant="outlined"
          startIcon={<Print />}
          onClick={print}
          data-testid="shift-report-print"
        >
          {t('print.printOrShare')}
        </Button>
      </Box>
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
        counted={counted}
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
