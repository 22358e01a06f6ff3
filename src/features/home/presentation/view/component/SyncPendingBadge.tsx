import Sync from '@mui/icons-material/Sync';
import { Badge, IconButton } from '@mui/material';
import { memo } from 'react';
import { useTranslation } from '@/core/i18n/i18n';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { LazyTooltip } from '@/core/widgets/LazyTooltip';

/**
 * The number of submissions waiting to be sent; nothing at all when there are none. Red while
 * the server refuses the next one, since then nothing behind it is sent either.
 */
export const SyncPendingBadge = memo(function SyncPendingBadge(props: {
  pending: number;
  stuck?: boolean;
}) {
  const { t } = useTranslation();
  const navigator = useAppNavigator();
  if (props.pending === 0) return null;
  // The number shown is part of the name, so a voice command that reads it finds the button.
  const label = `${t(props.stuck ? 'sync.stuckBadge' : 'common.syncPending')}: ${props.pending}`;
  return (
    <LazyTooltip title={label}>
      <IconButton
        color="inherit"
        onClick={() => navigator.push(paths.sync)}
        aria-label={label}
        data-testid="sync-badge"
        data-stuck={props.stuck ? 'true' : undefined}
      >
        <Badge badgeContent={String(props.pending)} color={props.stuck ? 'error' : 'warning'}>
          <Sync />
        </Badge>
      </IconButton>
    </LazyTooltip>
  );
});
