import DnsOutlined from '@mui/icons-material/DnsOutlined';
import Logout from '@mui/icons-material/Logout';
import { Box, IconButton, Tooltip } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useBloc, useBlocState } from '@/core/bloc/blocReact';
import type { SessionController } from '@/core/network/SessionController';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';
import { SharedErrorWidget } from '@/core/widgets/SharedErrorWidget';
import { SharedLoadingIndicator } from '@/core/widgets/SharedLoadingIndicator';
import { HomeBloc } from '@/features/home/presentation/managers/HomeBloc';
import { GoldPriceBanner } from '@/features/home/presentation/view/component/GoldPriceBanner';
import { QuickActionsGrid } from '@/features/home/presentation/view/component/QuickActionsGrid';
import { ShiftStatusCard } from '@/features/home/presentation/view/component/ShiftStatusCard';
import { SyncPendingBadge } from '@/features/home/presentation/view/component/SyncPendingBadge';

export function HomeView(props: { session: Pick<SessionController, 'canAccess'> }) {
  const { t } = useTranslation();
  const bloc = useBloc(HomeBloc);
  const state = useBlocState(bloc);
  const navigator = useAppNavigator();

  const refresh = () => void bloc.add({ kind: 'refresh' });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <SharedAppBar
        titleKey="home.homeTitle"
        actions={
          <>
            <SyncPendingBadge pending={state.pendingSync} stuck={state.syncStuck} />
            <Tooltip title={t('server.title')}>
              <IconButton
                color="inherit"
                onClick={() => navigator.push(paths.server)}
                aria-label={t('server.title')}
                data-testid="home-server"
              >
                <DnsOutlined />
              </IconButton>
            </Tooltip>
            <Tooltip title={t('home.logout')}>
              <IconButton
                color="inherit"
                onClick={() => void bloc.add({ kind: 'logout' })}
                aria-label={t('home.logout')}
                data-testid="home-logout"
              >
                <Logout />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      {state.loading && !state.prices ? (
        <SharedLoadingIndicator />
      ) : (
        <PullToRefresh onRefresh={refresh} testId="home-list">
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <GoldPriceBanner prices={state.prices} />
            <ShiftStatusCard shift={state.shift} />
            {state.error !== null && <SharedErrorWidget message={state.error} onRetry={refresh} />}
            <QuickActionsGrid canAccess={(path) => props.session.canAccess(path)} />
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}
