import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { BarChart } from '@mui/x-charts/BarChart';
import { useTranslation } from 'react-i18next';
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
  const rtl = useTheme().direction === 'rtl';
  const money = (value: number | null) => (value === null ? '' : Formatters.money(value));
  return (
    <Box component="figure" sx={{ m: 0 }} data-testid={props.testId}>
      <Typography component="figcaption" variant="subtitle2" color="text.secondary">
        {t(props.titleKey)}
      </Typography>
      <Box dir="ltr">
        <BarChart
          height={180}
          hideLegend
          skipAnimation
          margin={{ top: 8, bottom: 0, left: 0, right: 0 }}
          xAxis={[{ scaleType: 'band', data: props.bars.map((b) => b.label), reverse: rtl }]}
          yAxis={[{ position: rtl ? 'right' : 'left', valueFormatter: money, width: 56 }]}
          series={[
            {
              data: props.bars.map((b) => b.value),
              label: t('owner.amount'),
              valueFormatter: money,
            },
          ]}
        />
      </Box>
    </Box>
  );
}
