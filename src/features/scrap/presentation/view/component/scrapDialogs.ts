import type { TFunction } from 'i18next';
import { SharedDialog } from '@/core/widgets/SharedDialog';
import type { SubmissionOutcome } from '@/features/sync/domain/entity/SubmissionOutcome';

export function showScrapOutcome(outcome: SubmissionOutcome, t: TFunction): Promise<void> {
  if (outcome.queued) return SharedDialog.info('common.savedOnDevice', t('common.queuedSending'));
  return SharedDialog.info(
    'scrap.scrapSuccess',
    `${t('scrap.purchaseNumber')}: ${outcome.number ?? '-'}`,
  );
}
