import { sl } from '@/core/di/ServiceLocator';
import { failureText } from '@/core/error/failures';
import type { TFunction } from '@/core/i18n/i18n';
import { translateFailure } from '@/core/i18n/translateFailure';
import type { AppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { Formatters } from '@/core/utils/formatters';
import { invoiceChoice, receiptChoice } from '@/core/widgets/outcomeChoices';
import { type DialogChoice, SharedDialog } from '@/core/widgets/SharedDialog';
import { FindInvoiceUseCase } from '@/features/invoices/domain/usecases/FindInvoiceUseCase';
import { PrepareReceiptUseCase } from '@/features/receipts/domain/usecases/PrepareReceiptUseCase';
import { ShowReceiptUseCase } from '@/features/receipts/domain/usecases/ShowReceiptUseCase';
import { isSaleEndpoint } from '@/features/sales/domain/entity/saleEndpoints';
import type { OpOutcome } from '@/features/sync/domain/entity/OpOutcome';
import { queuedReceipt } from '@/features/sync/domain/entity/queuedReceipt';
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

// Told on whatever screen is up, about nothing pressed there: it belongs to no screen.
const background = { background: true } as const;

/**
 * One sale or purchase recorded later, told as the counter tells one recorded at once: its
 * number and what it was, with its receipt and (a sale) its invoice.
 */
async function tellRecorded(
  outcome: OpOutcome,
  number: string,
  lines: readonly string[],
  navigator?: AppNavigator,
): Promise<void> {
  const receipt = queuedReceipt(outcome);
  const choices: DialogChoice[] = [];
  if (receipt) {
    choices.push(receiptChoice);
    sl.get(PrepareReceiptUseCase).call();
  }
  if (isSaleEndpoint(outcome.endpoint) && navigator) choices.push(invoiceChoice);
  const chosen = await SharedDialog.choose(
    titleOfOne(outcome),
    lines.join('\n'),
    choices,
    [],
    background,
  );
  if (chosen === 'receipt' && receipt) sl.get(ShowReceiptUseCase).call(receipt);
  else if (chosen === 'invoice' && navigator) {
    const found = await SharedDialog.busyWhile(sl.get(FindInvoiceUseCase).call(number));
    if (found.ok) navigator.push(paths.invoiceDetail(found.value));
    else {
      const text = translateFailure(failureText(found.failure));
      void SharedDialog.info('common.error', text, background);
    }
  }
}

/**
 * How operations ended that nobody waited for at the counter: one of them as the counter would
 * have shown it (a recorded sale or purchase with its receipt, a sale with its invoice), several
 * as a list. A refused one is still on the device, which it says.
 */
export function showOutcomeNotice(
  outcomes: readonly OpOutcome[],
  t: TFunction,
  navigator?: AppNavigator,
): Promise<void> {
  const [only] = outcomes;
  const anyRefused = outcomes.some((o) => o.result.kind === 'refused');
  const lines =
    only && outcomes.length === 1
      ? [result(only, t), named(only, t)]
      : outcomes.map((o) => `${named(o, t)}: ${result(o, t)}`);
  if (anyRefused) lines.push(t('sync.refusedWaits'));
  if (only && outcomes.length === 1 && only.result.kind === 'recorded' && only.result.number)
    return tellRecorded(only, only.result.number, lines, navigator);
  const title = only && outcomes.length === 1 ? titleOfOne(only) : 'sync.outcomesTitle';
  return SharedDialog.info(title, lines.join('\n'), background);
}
