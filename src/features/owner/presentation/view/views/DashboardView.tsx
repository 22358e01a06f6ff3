import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useBloc, useBlocState } from '@/core/bloc/blocReact';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { Formatters } from '@/core/utils/formatters';
import type { DashboardSummary } from '@/features/owner/domain/entity/DashboardSummary';
import { OwnerBloc } from '@/features/owner/presentation/managers/OwnerBloc';
import { OwnerPage } from '@/features/owner/presentation/view/component/OwnerPage';
import { ReportBody } from '@/features/owner/presentation/view/component/ReportBody';

type Figure = {
  key: string;
  labelKey: string;
  value: (d: DashboardSummary, egp: string, gram: string) => string;
};

const money = (amount: number, egp: string) => `${Formatters.money(amount)} ${egp}`;

const figures: readonly Figure[] = [
  { key: 'sales', labelKey: 'owner.salesToday', value: (d, egp) => money(d.salesToday, egp) },
  { key: 'invoices', labelKey: 'owner.invoicesToday', value: (d) => String(d.invoicesToday) },
  {
    key: 'scrap-weight',
    labelKey: 'owner.scrapWeightToday',
    value: (d, _, gram) => `${Formatters.weight(d.scrapWeightToday)} ${gram}`,
  },
  {
    key: 'scrap-value',
    labelKey: 'owner.scrapValueToday',
    value: (d, egp) => money(d.scrapValueToday, egp),
  },
  {
    key: 'wallet',
    labelKey: 'owner.walletBalance',
    value: (d, egp) => money(d.walletBalance, egp),
  },
  { key: 'owed', labelKey: 'owner.suppliersOwed', value: (d, egp) => money(d.suppliersOwed, egp) },
];

export function DashboardView() {
  const { t } = useTranslation();
  const bloc = useBloc(OwnerBloc);
  const state = useBlocState(bloc);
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
                    {figure.value(dashboard, t('common.egp'), t('common.gram'))}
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
