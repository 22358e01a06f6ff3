import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { Formatters } from '@/core/utils/formatters';
import type { SetAsideOp } from '@/features/sync/domain/entity/QueuedOp';
import { QueuedOpTile } from './QueuedOpTile';
import { refusalText } from './RefusedOpCard';
import { SubmissionDetails } from './SubmissionDetails';

/** Operations kept out of the drain's way: never sent, never deleted, each can go back in line. */
export function SetAsideList(props: {
  ops: readonly SetAsideOp[];
  busyId: string | null;
  onPutBack: (id: string) => void;
}) {
  const { t } = useTranslation();
  if (props.ops.length === 0) return null;
  return (
    <Box component="section" aria-labelledby="set-aside-title" data-testid="set-aside-list">
      <Typography id="set-aside-title" variant="h6" component="h2" sx={{ mb: 0.5 }}>
        {t('sync.setAsideTitle')}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
        {t('sync.setAsideHint')}
      </Typography>
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: 1 }}>
        {props.ops.map((op) => (
          <QueuedOpTile key={op.id} op={op} testId="set-aside-op">
            {op.refusal ? (
              <Typography variant="body2" color="text.secondary">
                {refusalText(op.refusal)}
              </Typography>
            ) : null}
            <Typography variant="body2" color="text.secondary">
              {t('sync.setAsideAt')}: <bdi>{Formatters.dateTimeLabel(op.setAsideAt)}</bdi>
            </Typography>
            <SubmissionDetails op={op} />
            <Button
              variant="outlined"
              sx={{ mt: 1.5 }}
              disabled={props.busyId !== null}
              onClick={() => props.onPutBack(op.id)}
              startIcon={
                props.busyId === op.id ? <CircularProgress size={16} aria-hidden /> : undefined
              }
              data-testid="put-back"
            >
              {t('sync.putBack')}
            </Button>
          </QueuedOpTile>
        ))}
      </Box>
    </Box>
  );
}
