import type { TFunction } from '@/core/i18n/i18n';
import { SharedDialog } from '@/core/widgets/SharedDialog';
import type { SubmissionOutcome } from '@/features/sync/domain/entity/SubmissionOutcome';

export function showScrapOutcome(outcome: SubmissionOutcome, t: TFunction): Promise<void> {
  if (outcome.queued) return SharedDialog.info('common.offline', t('common.queuedOffline'));
  return SharedDialog.info(
    'scrap.scrapSuccess',
    `${t('scrap.purchaseNumber')}: ${outcome.number ?? '-'}`,
  );
}
