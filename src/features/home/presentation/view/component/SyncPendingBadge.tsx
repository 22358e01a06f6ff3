import Sync from '@mui/icons-material/Sync';
import { Badge, IconButton, Tooltip } from '@mui/material';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';

/** The number of submissions waiting to be sent; nothing at all when there are none. */
export const SyncPendingBadge = memo(function SyncPendingBadge(props: { pending: number }) {
  const { t } = useTranslation();
  const navigator = useAppNavigator();
  if (props.pending === 0) return null;
  return (
    <Tooltip title={t('common.syncPending')}>
      <IconButton
        color="inherit"
        onClick={() => navigator.push(paths.sync)}
        aria-label={t('common.syncPending')}
        data-testid="sync-badge"
      >
        <Badge badgeContent={String(props.pending)} color="warning">
          <Sync />
        </Badge>
      </IconButton>
    </Tooltip>
  );
});
