import CloudOff from '@mui/icons-material/CloudOff';
import { Box, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { sl } from '@/core/di/ServiceLocator';
import { useTranslation } from '@/core/i18n/i18n';
import { SessionController } from '@/core/network/SessionController';
import { AppColors } from '@/core/theme/AppColors';
import { AppBarBannerProvider } from '@/core/widgets/AppBarBanner';
import type { QueueStatus } from '@/features/sync/domain/entity/QueuedOp';
import { WatchQueueStatusUseCase } from '@/features/sync/domain/usecases/WatchQueueStatusUseCase';

/**
 * The thin bar under the app bar of every working screen while the device has no connection,
 * "offline — N waiting", or while it has one but the shop server gave the last request no
 * answer, "the shop server cannot be reached — N waiting"; it goes with the first answer.
 * Screens before the login show none, and the queue is not touched there: the saved server
 * address is applied only by then.
 */
export function OfflineBanner() {
  if (!sl.get(SessionController).isLoggedIn) return null;
  return <OfflineBar />;
}

function OfflineBar() {
  const { t } = useTranslation();
  const status = useQueueStatus();
  if (!status || (status.online && status.reachable)) return null;
  const [some, none] = status.online
    ? ['sync.unreachableBanner', 'sync.unreachableBannerNone']
    : ['sync.offlineBanner', 'sync.offlineBannerNone'];
  return (
    <Box
      role="status"
      data-testid="offline-banner"
      data-reason={status.online ? 'unreachable' : 'offline'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 2,
        py: 0.5,
        bgcolor: AppColors.darkText,
        color: AppColors.white,
      }}
    >
      <CloudOff fontSize="small" aria-hidden />
      <Typography variant="body2" component="span">
        {status.waiting > 0 ? t(some, { count: status.waiting }) : t(none)}
      </Typography>
    </Box>
  );
}

function useQueueStatus(): QueueStatus | null {
  const [status, setStatus] = useState<QueueStatus | null>(null);
  useEffect(() => sl.get(WatchQueueStatusUseCase).call(setStatus), []);
  return status;
}

/** Mounted once around the routes: fills the app bars' banner slot with the offline bar. */
export function OfflineBannerProvider(props: { children: ReactNode }) {
  return <AppBarBannerProvider banner={OfflineBanner}>{props.children}</AppBarBannerProvider>;
}
