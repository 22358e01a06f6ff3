import { Box, Typography } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { Formatters } from '@/core/utils/formatters';
import type { QueuedOp } from '@/features/sync/domain/entity/QueuedOp';
import { summarizeSubmission } from '@/features/sync/domain/entity/SubmissionSummary';

/** The lines and total of a stored submission, so the shop knows which sale it is. */
export function SubmissionDetails(props: { op: QueuedOp }) {
  const { t } = useTranslation();
  const summary = summarizeSubmission(props.op.endpoint, props.op.payload);
  const egp = t('common.egp');
  return (
    <Box sx={{ mt: 1 }} data-testid="op-details">
      {summary.customerName ? (
        <Typography variant="body2">
          {t('sync.customer')}: <bdi>{summary.customerName}</bdi>
        </Typography>
      ) : null}
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
        {summary.lines.map((line, i) => (
          // Lines have no id of their own; their order in the stored body is fixed.
          // biome-ignore lint/suspicious/noArrayIndexKey: the stored body never changes
          <Typography key={i} component="li" variant="body2" color="text.secondary">
            <bdi>{line.label}</bdi>
            {line.qty !== null ? ` × ${line.qty}` : ''} — {Formatters.money(line.amount)} {egp}
          </Typography>
        ))}
      </Box>
      <Typography variant="body2" sx={{ fontWeight: 600 }} data-testid="op-total">
        {t('sync.total')}: {Formatters.money(summary.total)} {egp}
      </Typography>
    </Box>
  );
}
