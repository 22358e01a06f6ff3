/*
 * Shows the owner's figures for the day as a two-column grid of cards. The figures table describes
 * each card, and DashboardView maps it over the dashboard held in OwnerBloc's state, so a new card
 * needs only a new table entry. ReportBody decides between the grid and the loading, error or
 * empty view. This view's own code adds loadDashboard only on a retry.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { Formatters } from '@/core/utils/formatters';
import { MoneyText } from '@/core/widgets/MoneyText';
import type { DashboardSummary } from '@/features/owner/domain/entity/DashboardSummary';
import { OwnerBloc } from '@/features/owner/presentation/managers/OwnerBloc';
import { OwnerPage } from '@/features/owner/presentation/view/component/OwnerPage';
import { ReportBody } from '@/features/owner/presentation/view/component/ReportBody';

/**
 * One card: key is its React key and ends its test id, as in figure-sales, so it has to be unique.
 */
type Figure = {
  key: string;
  labelKey: string;
  /**
   * The translated gram unit is passed in because the table is built when the module loads, where
   * the useTranslation hook cannot be called.
   */
  value: (d: DashboardSummary, gram: string) => ReactNode;
};

const money = (amount: number) => <MoneyText amount={amount} />;

/**
 * The order here is the order on screen, left to right or right to left with the page's direction:
 * sales and invoices share the first of three rows.
 */
const figures: readonly Figure[] = [
  { key: 'sales', labelKey: 'owner.salesToday', value: (d) => money(d.salesToday) },
  { key: 'invoices', labelKey: 'owner.invoicesToday', value: (d) => String(d.invoicesToday) },
  {
    key: 'scrap-weight',
    labelKey: 'owner.scrapWeightToday',
    // The one figure with a unit, so the others leave the second parameter out.
    value: (d, gram) => `${Formatters.weight(d.scrapWeightToday)} ${gram}`,
  },
  {
    key: 'scrap-value',
    labelKey: 'owner.scrapValueToday',
    value: (d) => money(d.scrapValueToday),
  },
  {
    key: 'wallet',
    labelKey: 'owner.walletBalance',
    value: (d) => money(d.walletBalance),
  },
  { key: 'owed', labelKey: 'owner.suppliersOwed', value: (d) => money(d.suppliersOwed) },
];

export function DashboardView() {
  const { t } = useTranslation();
  const bloc = useBloc(OwnerBloc);
  const state = useBlocState(bloc);
  // Being a const, it keeps its null check inside the figures.map callback, where value needs a
  // dashboard that is not null.
  const dashboard = state.dashboard;
  return (
    <OwnerPage titleKey="owner.dashboardTitle" testId="dashboard">
      <ReportBody
        state={state}
        hasData={dashboard !== null}
        onRetry={() => void bloc.add({ kind: 'loadDashboard' })}
      >
        {() =>
          dashboard && (
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 1.5 }}>
              {figures.map((figure) => (
                <Box
                  key={figure.key}
                  data-testid={`figure-${figure.key}`}
                  sx={{
                    ...AppDecorations.card(),
                    aspectRatio: '1.6 / 1',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: 0.5,
                    p: 1,
                    textAlign: 'center',
                  }}
                >
                  <Typography variant="body2" color="text.secondary">
                    {t(figure.labelKey)}
                  </Typography>
                  <Typography variant="h6" component="p" data-testid="card-value">
                    {figure.value(dashboard, t('common.gram'))}
                  </Typography>
                </Box>
              ))}
            </Box>
          )
        }
      </ReportBody>
    </OwnerPage>
  );
}
