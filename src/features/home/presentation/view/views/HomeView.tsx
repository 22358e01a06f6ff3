import Logout from '@mui/icons-material/Logout';
import Refresh from '@mui/icons-material/Refresh';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { Box, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { useBloc, useBlocSelect } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import { roleKey } from '@/core/i18n/roleKey';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { LazyTooltip } from '@/core/widgets/LazyTooltip';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';
import { SharedDialog } from '@/core/widgets/SharedDialog';
import { SharedErrorWidget } from '@/core/widgets/SharedErrorWidget';
import type { User } from '@/features/auth/domain/entity/User';
import { HomeBloc } from '@/features/home/presentation/managers/HomeBloc';
import { GoldPriceBanner } from '@/features/home/presentation/view/component/GoldPriceBanner';
import { QuickActionsGrid } from '@/features/home/presentation/view/component/QuickActionsGrid';
import { ShiftStatusCard } from '@/features/home/presentation/view/component/ShiftStatusCard';
import { SyncPendingBadge } from '@/features/home/presentation/view/component/SyncPendingBadge';

/** An app bar action: an icon whose label is both its tooltip and its accessible name. */
function BarAction(props: { label: string; onPress: () => void; testId: string; icon: ReactNode }) {
  return (
    <LazyTooltip title={props.label}>
      <IconButton
        color="inherit"
        onClick={props.onPress}
        aria-label={props.label}
        data-testid={props.testId}
      >
        {props.icon}
      </IconButton>
    </LazyTooltip>
  );
}

/** Who is logged in and as what. */
function UserLine(props: { user: User }) {
  const { t } = useTranslation();
  const { name, role } = props.user;
  return (
    <>
      <bdi>{name}</bdi>
      {' · '}
      <span data-testid="home-role">{t(roleKey(role))}</span>
    </>
  );
}

/** The badge of waiting submissions, drawn again only when the queue's figures change. */
function HomeSyncBadge() {
  const bloc = useBloc(HomeBloc);
  const pending = useBlocSelect(bloc, (s) => s.pendingSync);
  const stuck = useBlocSelect(bloc, (s) => s.syncStuck);
  return <SyncPendingBadge pending={pending} stuck={stuck} />;
}

/** The page's content; `data-loading` tells that a load is on its way. */
function HomeContent(props: { children: ReactNode }) {
  const loading = useBlocSelect(useBloc(HomeBloc), (s) => s.loading);
  return (
    <Box data-testid="home-content" data-loading={loading} sx={contentSx}>
      {props.children}
    </Box>
  );
}

function HomePrices() {
  const bloc = useBloc(HomeBloc);
  const navigator = useAppNavigator();
  const prices = useBlocSelect(bloc, (s) => s.prices);
  const loading = useBlocSelect(bloc, (s) => s.loading);
  const canSetPrices = useBlocSelect(bloc, (s) => s.canSetPrices);
  return (
    <GoldPriceBanner
      prices={prices}
      loading={loading}
      onSetPrices={canSetPrices ? () => navigator.push(paths.prices) : undefined}
    />
  );
}

function HomeShift() {
  const bloc = useBloc(HomeBloc);
  const shift = useBlocSelect(bloc, (s) => s.shift);
  const status = useBlocSelect(bloc, (s) => s.shiftStatus);
  return <ShiftStatusCard shift={shift} status={status} />;
}

function HomeError(props: { onRetry: () => void }) {
  const error = useBlocSelect(useBloc(HomeBloc), (s) => s.error);
  return error !== null && <SharedErrorWidget message={error} onRetry={props.onRetry} />;
}

const contentSx = { p: 2, display: 'flex', flexDirection: 'column', gap: 2 } as const;

/**
 * Home's frame is drawn once; each part below follows its own slice of the controller's state,
 * so a new queue figure or the end of a load does not draw the whole page again.
 */
export function HomeView() {
  const { t } = useTranslation();
  const bloc = useBloc(HomeBloc);
  const user = useBlocSelect(bloc, (s) => s.user);
  const navigator = useAppNavigator();

  const refresh = () => void bloc.add({ kind: 'refresh' });
  // Asked first: one stray tap must not end the login, and own operations that still wait
  // will wait for the next login of this user here.
  const logout = async () => {
    const mine = bloc.state.mineWaiting;
    const confirmed = await SharedDialog.confirm(
      mine > 0 ? 'home.logoutConfirmWaiting' : 'home.logoutConfirm',
      'home.logout',
      [],
      { count: mine },
    );
    if (confirmed) void bloc.add({ kind: 'logout' });
  };

  return (
    <PageScaffold
      appBar={
        <SharedAppBar
          titleKey="home.homeTitle"
          subtitle={user && <UserLine user={user} />}
          actions={
            <>
              <HomeSyncBadge />
              {/* Pull-to-refresh needs a finger; a counter PC has a mouse. */}
              <BarAction
                label={t('home.refresh')}
                onPress={refresh}
                testId="home-refresh"
                icon={<Refresh />}
              />
              {/* Language, the server's address, the login and the version live there. */}
              <BarAction
                label={t('settings.title')}
                onPress={() => navigator.push(paths.settings)}
                testId="home-settings"
                icon={<SettingsOutlined />}
              />
              <BarAction
                label={t('home.logout')}
                onPress={() => void logout()}
                testId="home-logout"
                icon={<Logout />}
              />
            </>
          }
        />
      }
    >
      <PullToRefresh onRefresh={refresh} testId="home-list">
        <HomeContent>
          <HomePrices />
          <HomeShift />
          <HomeError onRetry={refresh} />
          <QuickActionsGrid />
        </HomeContent>
      </PullToRefresh>
    </PageScaffold>
  );
}
