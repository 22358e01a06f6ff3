/*
 * Shows the wallet's balance, a chart of its recent movements and the movements as rows.
 * WalletView takes the wallet from OwnerBloc's state and leaves the choice of what to show around
 * it to ReportBody, whose retry loads the wallet again. Chart and rows both come from
 * wallet.recent.
 */
import { Box, Typography } from '@mui/material';
import { useBloc, useBlocState } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import { MoneyText } from '@/core/widgets/MoneyText';
import { SharedEmptyState } from '@/core/widgets/SharedEmptyState';
import { OwnerBloc } from '@/features/owner/presentation/managers/OwnerBloc';
import { LazyReportBarChart } from '@/features/owner/presentation/view/component/LazyReportBarChart';
import { MoneyRow } from '@/features/owner/presentation/view/component/MoneyRow';
import { OwnerPage } from '@/features/owner/presentation/view/component/OwnerPage';
import { walletMovements } from '@/features/owner/presentation/view/component/ownerCharts';
import { ReportBody } from '@/features/owner/presentation/view/component/ReportBody';

export function WalletView() {
  const { t } = useTranslation();
  const bloc = useBloc(OwnerBloc);
  const state = useBlocState(bloc);
  // Null means there is no wallet to show, which is different from a wallet without movements:
  // that one still shows its balance and chart, with the empty state in place of the rows.
  const wallet = state.wallet;
  // The function child tests wallet again because hasData is a plain boolean and does not narrow
  // the type for the compiler.
  return (
    <OwnerPage titleKey="owner.walletTitle" testId="wallet">
      <ReportBody
        state={state}
        hasData={wallet !== null}
        onRetry={() => void bloc.add({ kind: 'loadWallet' })}
      >
        {() =>
          wallet && (
            <>
              <Typography variant="h5" component="p" data-testid="wallet-balance">
                {t('owner.balance')}: <MoneyText amount={wallet.balance} />
              </Typography>
              <LazyReportBarChart
                titleKey="owner.recentMovements"
                bars={walletMovements(wallet.recent)}
                testId="wallet-chart"
              />
              {wallet.recent.length === 0 ? (
                <SharedEmptyState />
              ) : (
                <Box data-testid="wallet-movements">
                  {wallet.recent.map((entry, i) => (
                    // Movements carry no id; the list is read once and never reordered.
                    // biome-ignore lint/suspicious/noArrayIndexKey: see above
                    <MoneyRow key={i} {...entry} />
                  ))}
                </Box>
              )}
            </>
          )
        }
      </ReportBody>
    </OwnerPage>
  );
}
