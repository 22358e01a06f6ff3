/*
 * Renders the operations that were set aside, each with its refusal if it has one, the time it was
 * set aside, its submission details and a button to put it back. The list changes nothing itself:
 * a press only hands the operation's id to the parent, which decides what happens next.
 */
import { Button, CircularProgress, Typography } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { Formatters } from '@/core/utils/formatters';
import type { SetAsideOp } from '@/features/sync/domain/entity/QueuedOp';
import { OpList, OpSection } from './OpSection';
import { QueuedOpTile } from './QueuedOpTile';
import { refusalText } from './refusalText';
import { SubmissionDetails } from './SubmissionDetails';

/** Operations kept out of the drain's way: never sent, never deleted, each can go back in line. */
export function SetAsideList(props: {
  ops: readonly SetAsideOp[];
  /**
   * Any non-null id disables the button on each tile, while the spinner shows only on the tile
   * whose id matches. With 'a' busy and tiles a and b, both buttons are disabled and only a spins.
   */
  busyId: string | null;
  onPutBack: (id: string) => void;
}) {
  const { t } = useTranslation();
  if (props.ops.length === 0) return null;
  return (
    <OpSection
      id="set-aside-title"
      titleKey="sync.setAsideTitle"
      hintKey="sync.setAsideHint"
      testId="set-aside-list"
    >
      <OpList>
        {props.ops.map((op) => (
          <QueuedOpTile key={op.id} op={op} testId="set-aside-op" brief={false}>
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
      </OpList>
    </OpSection>
  );
}
