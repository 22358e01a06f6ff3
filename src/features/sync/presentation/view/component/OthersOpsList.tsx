import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import type { Maker, QueuedOp } from '@/features/sync/domain/entity/QueuedOp';
import { OpList, OpSection } from './OpSection';
import { QueuedOpTile } from './QueuedOpTile';

type Group = { readonly maker: Maker; readonly ops: QueuedOp[] };

/** The operations in queue order, by their maker, makers in the order their first one came. */
function byMaker(ops: readonly QueuedOp[]): Group[] {
  const groups = new Map<number, Group>();
  for (const op of ops) {
    if (!op.maker) continue;
    const group = groups.get(op.maker.id) ?? { maker: op.maker, ops: [] };
    group.ops.push(op);
    groups.set(op.maker.id, group);
  }
  return [...groups.values()];
}

/**
 * What other users made on this device: each waits for its maker to log in here again, so that
 * it is recorded under them. An owner or a manager may send them under their own login.
 */
export function OthersOpsList(props: {
  ops: readonly QueuedOp[];
  canSend: boolean;
  busyId: string | null;
  onSend: (maker: Maker) => void;
}) {
  const { t } = useTranslation();
  const groups = byMaker(props.ops);
  if (groups.length === 0) return null;
  return (
    <OpSection id="others-title" titleKey="sync.othersTitle" testId="others-list">
      <Box sx={{ display: 'grid', gap: 2 }}>
        {groups.map(({ maker, ops }) => (
          <Box key={maker.id} data-testid="others-group" data-maker-id={maker.id}>
            <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
              {t('sync.waitingForUser', { name: maker.name || t('sync.unknownUser') })}
            </Typography>
            <OpList>
              {ops.map((op) => (
                <QueuedOpTile key={op.id} op={op} testId="others-op" />
              ))}
            </OpList>
            {props.canSend ? (
              <Button
                variant="outlined"
                sx={{ mt: 1 }}
                disabled={props.busyId !== null}
                onClick={() => props.onSend(maker)}
                startIcon={
                  props.busyId === String(maker.id) ? (
                    <CircularProgress size={16} aria-hidden />
                  ) : undefined
                }
                data-testid="send-under-my-login"
              >
                {t('sync.sendUnderMyLogin')}
              </Button>
            ) : null}
          </Box>
        ))}
      </Box>
    </OpSection>
  );
}
