/*
 * Tells the user how a submitted purchase ended. A queued outcome gets a plain information dialog
 * and nothing more. Any other outcome gets its number and, when the purchase is given, its total,
 * with a receipt on offer if both the number and the purchase are there. Choosing the receipt
 * builds it from that same purchase.
 */
import { sl } from '@/core/di/ServiceLocator';
import type { TFunction } from '@/core/i18n/i18n';
import { moneyWithCurrency } from '@/core/utils/pricingFormula';
import { SharedDialog } from '@/core/widgets/SharedDialog';
import { PrepareReceiptUseCase } from '@/features/receipts/domain/usecases/PrepareReceiptUseCase';
import { ShowReceiptUseCase } from '@/features/receipts/domain/usecases/ShowReceiptUseCase';
import { scrapTotal } from '@/features/scrap/domain/entity/ScrapInputLine';
import type { ScrapState } from '@/features/scrap/presentation/managers/ScrapBloc';
import { scrapReceipt } from '@/features/scrap/presentation/managers/scrapReceipt';
import {
  queuedWords,
  recordedTotal,
  type SubmissionOutcome,
} from '@/features/sync/domain/entity/SubmissionOutcome';

/**
 * How a purchase ended. An accepted one shows its number and total, with its receipt; `purchase`
 * is the state it was sent from (absent when that is not known any more).
 */
export async function showScrapOutcome(
  outcome: SubmissionOutcome,
  t: TFunction,
  purchase?: ScrapState,
): Promise<void> {
  if (outcome.queued) {
    const words = queuedWords(outcome);
    return SharedDialog.info(words.title, t(words.text));
  }
  const number = outcome.number;
  const text = [`${t('scrap.purchaseNumber')}: ${number ?? '-'}`];
  const money = (n: number) => moneyWithCurrency(n, t('common.egp'));
  const shown = purchase ? scrapTotal(purchase.lines) : 0;
  // Without the purchase there is nothing to compare the outcome with, so the dialog leaves the
  // total out instead of showing 0.
  const recorded = purchase ? recordedTotal(outcome, shown) : null;
  if (recorded) {
    text.push(`${t('common.total')}: ${money(recorded.total)}`);
    if (recorded.differs) text.push(t('common.totalDiffers', { shown: money(shown) }));
  }
  const offer = number !== null && purchase !== undefined;
  // Started before the dialog is awaited, so the preparation can run while the user is still
  // reading.
  if (offer) sl.get(PrepareReceiptUseCase).call();
  const chosen = await SharedDialog.choose(
    'scrap.scrapSuccess',
    text.join('\n'),
    offer ? [{ value: 'receipt', labelKey: 'receipt.receipt', testId: 'outcome-receipt' }] : [],
  );
  // The receipt can be chosen only when it was offered; number and purchase are tested again to
  // narrow their types for the call.
  if (chosen === 'receipt' && number !== null && purchase) {
    sl.get(ShowReceiptUseCase).call(scrapReceipt(purchase, number, recorded?.total));
  }
}
