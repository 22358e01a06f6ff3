import SyncProblem from '@mui/icons-material/SyncProblem';
import { Box, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { useTranslation } from '@/core/i18n/i18n';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { Formatters } from '@/core/utils/formatters';
import type { QueuedOp } from '@/features/sync/domain/entity/QueuedOp';
import { summarizeSubmission } from '@/features/sync/domain/entity/SubmissionSummary';
import { opKindKey } from './opKind';

/**
 * One operation as the counter names it: a sale or a scrap purchase, its customer and total,
 * when and by whom it was made. `brief` false leaves customer and total to the details a caller
 * adds as `children`.
 */
export const QueuedOpTile = memo(function QueuedOpTile(props: {
  op: QueuedOp;
  testId?: string;
  brief?: boolean;
  /** What the tile starts with; a waiting operation's sign unless told otherwise. */
  icon?: ReactNode;
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  const { op } = props;
  const summary = props.brief === false ? null : summarizeSubmission(op.endpoint, op.payload);
  return (
    <Box
      component="li"
      sx={{ ...AppDecorations.card(), p: 2, display: 'flex', gap: 2, alignItems: 'flex-start' }}
      data-testid={props.testId ?? 'queued-op'}
      data-op-id={op.id}
    >
      {props.icon ?? <SyncProblem color="action" aria-hidden sx={{ mt: 0.25 }} />}
      {/* A customer's name typed with no space breaks inside the tile. */}
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        <Typography variant="subtitle1" component="p" data-testid="op-kind">
          {t(opKindKey(op.endpoint))}
          {summary?.customerName ? (
            <>
              {' — '}
              <bdi>{summary.customerName}</bdi>
            </>
          ) : null}
        </Typography>
        {summary ? (
          <Typography variant="body2" data-testid="op-total">
            {t('sync.total')}: <bdi>{Formatters.money(summary.total)}</bdi> {t('common.egp')}
          </Typography>
        ) : null}
        <Typography variant="body2" color="text.secondary">
          {t('sync.madeAt')}: <bdi>{Formatters.dateTimeLabel(op.createdAt)}</bdi>
          {op.maker ? (
            <>
              {' · '}
              {t('sync.madeBy')}: <bdi data-testid="op-maker">{op.maker.name}</bdi>
            </>
          ) : null}
        </Typography>
        {props.children}
      </Box>
    </Box>
  );
});
