import type { TFunction } from '@/core/i18n/i18n';
import { Formatters } from '@/core/utils/formatters';
import { SharedDialog } from '@/core/widgets/SharedDialog';
import { isSaleEndpoint } from '@/features/sales/domain/entity/saleEndpoints';
import type { OpOutcome } from '@/features/sync/domain/entity/OpOutcome';
import { summarizeSubmission } from '@/features/sync/domain/entity/SubmissionSummary';
import { opKindKey } from './opKind';
import { refusalText } from './refusalText';

const numberKey = (endpoint: string): string =>
  isSaleEndpoint(endpoint)
    ? 'pos.invoiceNumber'
    : endpoint === '/scrap'
      ? 'scrap.purchaseNumber'
      : 'sync.recordedNumber';

/** "Sale — Mona — 1,250.00 EGP": which operation, as the cashier made it. */
function named(outcome: OpOutcome, t: TFunction): string {
  const summary = summarizeSubmission(outcome.endpoint, outcome.payload);
  return [
    t(opKindKey(outcome.endpoint)),
    summary.customerName,
    `${Formatters.money(summary.total)} ${t('common.egp')}`,
  ]
    .filter(Boolean)
    .join(' — ');
}

function result(outcome: OpOutcome, t: TFunction): string {
  return outcome.result.kind === 'recorded'
    ? `${t(numberKey(outcome.endpoint))}: ${outcome.result.number ?? '-'}`
    : `${t('sync.refused')}: ${refusalText(outcome.result.refusal)}`;
}

const titleOfOne = (outcome: OpOutcome): string => {
  if (outcome.result.kind === 'refused') return 'sync.refusedTitle';
  if (isSaleEndpoint(outcome.endpoint)) return 'pos.saleSuccess';
  if (outcome.endpoint === '/scrap') return 'scrap.scrapSuccess';
  return 'sync.outcomesTitle';
};

/**
 * How operations ended that nobody waited for at the counter: one of them as the counter would
 * have shown it, several as a list. A refused one is still on the device, which it says.
 */
export function showOutcomeNotice(outcomes: readonly OpOutcome[], t: TFunction): Promise<void> {
  const [only] = outcomes;
  const anyRefused = outcomes.some((o) => o.result.kind === 'refused');
  const lines =
    only && outcomes.length === 1
      ? [result(only, t), named(only, t)]
      : outcomes.map((o) => `${named(o, t)}: ${result(o, t)}`);
  if (anyRefused) lines.push(t('sync.refusedWaits'));
  const title = only && outcomes.length === 1 ? titleOfOne(only) : 'sync.outcomesTitle';
  return SharedDialog.info(title, lines.join('\n'));
}
