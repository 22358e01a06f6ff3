import { Skeleton } from '@mui/material';
import { lazy, Suspense } from 'react';
import type { ChartBar } from './ReportBarChart';

const Chart = lazy(() => import('./ReportBarChart').then((m) => ({ default: m.ReportBarChart })));

/** The chart with its library fetched only when a screen shows one. */
export function LazyReportBarChart(props: {
  titleKey: string;
  bars: readonly ChartBar[];
  testId: string;
}) {
  if (props.bars.length === 0) return null;
  return (
    <Suspense fallback={<Skeleton variant="rounded" height={200} />}>
      <Chart {...props} />
    </Suspense>
  );
}
