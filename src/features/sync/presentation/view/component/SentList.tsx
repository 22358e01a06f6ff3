/*
 * Renders a section with one tile per outcome, in the order the caller passes them, and keeps no
 * state of its own. A recorded outcome also gets a line with its number and the time it was
 * decided; a null number shows as a dash, and another kind of result leaves the tile without that
 * line.
 */
import TaskAlt from '@mui/icons-material/TaskAlt';
import { Typography } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { Formatters } from '@/core/utils/formatters';
import type { OpOutcome } from '@/features/sync/domain/entity/OpOutcome';
import { OpList, OpSection } from './OpSection';
import { QueuedOpTile } from './QueuedOpTile';

/** This user's operations the server recorded while nobody waited at the counter, today. */
export function SentList(props: { outcomes: readonly OpOutcome[] }) {
  const { t } = useTranslation();
  // An empty list removes the whole section, title included. The check follows the translation
  // hook because React needs hooks to run on each render.
  if (props.outcomes.length === 0) return null;
  return (
    <OpSection id="sent-title" titleKey="sync.sentTitle" testId="sent-list">
      <OpList>
        {props.outcomes.map((outcome) => (
          <QueuedOpTile
            key={outcome.id}
            op={outcome}
            testId="sent-op"
            icon={<TaskAlt color="success" aria-hidden sx={{ mt: 0.25 }} />}
          >
            {outcome.result.kind === 'recorded' ? (
              <Typography variant="body2" sx={{ fontWeight: 600 }} data-testid="sent-number">
                {t('sync.recordedNumber')}: <bdi>{outcome.result.number ?? '-'}</bdi> (
                <bdi>{Formatters.dateTimeLabel(outcome.decidedAt)}</bdi>)
              </Typography>
            ) : null}
          </QueuedOpTile>
        ))}
      </OpList>
    </OpSection>
  );
}
