import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { BarChart } from '@mui/x-charts/BarChart';
import { useTranslation } from '@/core/i18n/i18n';
import { isolated } from '@/core/print/shopDocument';
import { Formatters } from '@/core/utils/formatters';

export type ChartBar = { readonly label: string; readonly value: number };

/**
 * A small bar chart of money per label. Its library is heavy, so the screens load this file
 * on demand; in Arabic the bars run from right to left and the values sit on the right.
 */
export function ReportBarChart(props: {
  titleKey: string;
  bars: readonly ChartBar[];
  testId: string;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  // Right to left, the bars are laid out newest first from the left edge rather than through
  // the axis's own reversal, whose check for overlapping labels only works left to right.
  const bars = rtl ? [...props.bars].reverse() : props.bars;
  // A left-to-right mark keeps a minus in front of the digits in right-to-left text.
  const money = (value: number | null) =>
    value === null ? '' : `\u200E${Formatters.money(value)}`;
  return (
    <Box component="figure" sx={{ m: 0 }} data-testid={props.testId}>
      <Typography component="figcaption" variant="subtitle2" color="text.secondary">
        {t(props.titleKey)}
      </Typography>
      <BarChart
        height={180}
        hideLegend
        skipAnimation
        margin={{ top: 16, bottom: 4, left: 4, right: 4 }}
        colors={[theme.palette.primary.main]}
        // Bands are the bars' places, so two bars with the same label stay two bars.
        xAxis={[
          {
            scaleType: 'band',
            data: bars.map((_, i) => i),
            // A day and a time ("01-04 09:30") keep their order in right-to-left text.
            valueFormatter: (i: number) => isolated(bars[i]?.label ?? ''),
            height: 'auto',
            // Labels are measured in the page's font and kept a clear gap apart; the others
            // are left out.
            tickLabelStyle: { fontFamily: theme.typography.fontFamily },
            tickLabelMinGap: 8,
          },
        ]}
        yAxis={[{ position: rtl ? 'right' : 'left', valueFormatter: money, width: 'auto' }]}
        series={[
          {
            data: bars.map((b) => b.value),
            label: t('owner.amount'),
            valueFormatter: money,
          },
        ]}
      />
    </Box>
  );
}
