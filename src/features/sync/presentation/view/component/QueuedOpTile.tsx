import SyncProblem from '@mui/icons-material/SyncProblem';
import { Box, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { useTranslation } from '@/core/i18n/i18n';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { Formatters } from '@/core/utils/formatters';
import type { QueuedOp } from '@/features/sync/domain/entity/QueuedOp';

/** One queued operation: its endpoint and when it was queued; `children` adds detail below. */
export const QueuedOpTile = memo(function QueuedOpTile(props: {
  op: QueuedOp;
  testId?: string;
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <Box
      component="li"
      sx={{ ...AppDecorations.card(), p: 2, display: 'flex', gap: 2, alignItems: 'flex-start' }}
      data-testid={props.testId ?? 'queued-op'}
      data-op-id={props.op.id}
    >
      <SyncProblem color="action" aria-hidden sx={{ mt: 0.25 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" component="p" dir="ltr" sx={{ textAlign: 'start' }}>
          {props.op.endpoint}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {t('common.lastUpdated')}: <bdi>{Formatters.dateTimeLabel(props.op.createdAt)}</bdi>
        </Typography>
        {props.children}
      </Box>
    </Box>
  );
});
