/*
 * Turns changes in the sale's state into dialogs, and the answers into events on the bloc. The
 * hook listens to the bloc and compares the new state with what was last seen for that bloc, so a
 * question that stays in the state is not asked again at the next change. That memory sits outside
 * React and is shared by the pages that listen to the same bloc. An ended sale goes another way:
 * its outcome is shown from the state it arrived with, while the bloc is told to reset without
 * waiting for the dialog.
 */
import { useBlocListener } from '@/core/bloc/blocReact';
import { sl } from '@/core/di/ServiceLocator';
import { failureText } from '@/core/error/failures';
import { type TFunction, useTranslation } from '@/core/i18n/i18n';
import { translateFailure } from '@/core/i18n/translateFailure';
import { type AppNavigator, useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { moneyWithCurrency } from '@/core/utils/pricingFormula';
import { confirmBeyondDrawer } from '@/core/widgets/confirmBeyondDrawer';
import { invoiceChoice, receiptChoice } from '@/core/widgets/outcomeChoices';
import { type DialogChoice, SharedDialog } from '@/core/widgets/SharedDialog';
import { FindInvoiceUseCase } from '@/features/invoices/domain/usecases/FindInvoiceUseCase';
import type { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import type { PosState } from '@/features/pos_sale/presentation/managers/PosState';
import {
  exchangeFigures,
  isExchange,
  saleTotal,
  shownTotal,
} from '@/features/pos_sale/presentation/managers/PosState';
import { saleReceipt } from '@/features/pos_sale/presentation/managers/saleReceipt';
import { PrepareReceiptUseCase } from '@/features/receipts/domain/usecases/PrepareReceiptUseCase';
import { ShowReceiptUseCase } from '@/features/receipts/domain/usecases/ShowReceiptUseCase';
import {
  recordedTotal,
  type SubmissionOutcome,
} from '@/features/sync/domain/entity/SubmissionOutcome';

/** The invoice of a number just given, opened over the sale. */
async function openInvoice(number: string, navigator: AppNavigator): Promise<void> {
  // A number alone is not enough for the invoice page, which is opened with the value the lookup
  // returns. A failed lookup ends in an error dialog and leaves the sale page in place.
  const found = await SharedDialog.busyWhile(sl.get(FindInvoiceUseCase).call(number));
  if (found.ok) navigator.push(paths.invoiceDetail(found.value));
  else void SharedDialog.info('common.error', translateFailure(failureText(found.failure)));
}

/**
 * How a sale ended. An accepted one shows its number and total, with its receipt and its
 * invoice; `sale` is the cart it was sent from (absent when that is not known any more).
 */
export async function showPosOutcome(
  outcome: SubmissionOutcome,
  t: TFunction,
  sale?: PosState,
  navigator?: AppNavigator,
): Promise<void> {
  // A queued sale stops here, so it offers neither a receipt nor an invoice.
  if (outcome.queued) return SharedDialog.info('common.savedOnDevice', t('common.queuedSending'));
  const number = outcome.number;
  const lines = [`${t('pos.invoiceNumber')}: ${number ?? '-'}`];
  const money = (n: number) => moneyWithCurrency(n, t('common.egp'));
  // The 0 is just a filler for an unknown cart: recorded is then null, and the lines that would
  // print this figure are skipped.
  const shown = sale ? shownTotal(sale) : 0;
  const recorded = sale ? recordedTotal(outcome, shown) : null;
  // In an exchange the recorded total is the difference, not the price of the pieces. With pieces
  // of 9000, gold of 10000 and a recorded -1000, the last line reads 1000 to pay out.
  if (sale && recorded && isExchange(sale)) {
    const { gold } = exchangeFigures(sale);
    lines.push(`${t('exchange.piecesTotal')}: ${money(saleTotal(sale))}`);
    lines.push(`${t('exchange.goldTotal')}: ${money(gold)}`);
    const due = recorded.total;
    lines.push(`${t(due < 0 ? 'exchange.toPayOut' : 'exchange.toPay')}: ${money(Math.abs(due))}`);
    if (recorded.differs) lines.push(t('common.totalDiffers', { shown: money(shown) }));
  } else if (sale && recorded) {
    lines.push(`${t('common.total')}: ${money(recorded.total)}`);
    if (recorded.differs) lines.push(t('common.totalDiffers', { shown: money(shown) }));
  }
  const choices: DialogChoice[] = [];
  // A receipt is built from the cart, so it needs the sale as well as the number. The preparation
  // is started before the dialog opens and is not waited for.
  if (number !== null && sale) {
    choices.push(receiptChoice);
    sl.get(PrepareReceiptUseCase).call();
  }
  if (number !== null && navigator) choices.push(invoiceChoice);
  const chosen = await SharedDialog.choose('pos.saleSuccess', lines.join('\n'), choices);
  // If there is no recorded total, undefined is passed on and saleReceipt falls back to the total
  // the cart shows.
  if (chosen === 'receipt' && number !== null && sale) {
    sl.get(ShowReceiptUseCase).call(saleReceipt(sale, number, recorded?.total));
  } else if (chosen === 'invoice' && number !== null && navigator) {
    await openInvoice(number, navigator);
  }
}

/** What each controller's dialogs last reacted to, shared by both pages. */
type Seen = {
  drawer?: PosState['drawerQuestion'];
  error: string | null;
  stock: PosState['stockQuestion'];
  repricing: PosState['repricing'];
  /**
   * A number instead of the notice itself, so the same code failing twice in a row is reported
   * twice.
   */
  codeSeq: number;
};
/**
 * Keyed weakly, so an entry does not keep a discarded bloc in memory. A page mounted later finds
 * what was already asked.
 */
const seenBy = new WeakMap<PosBloc, Seen>();

/**
 * Anything other than the add choice is sent as a refusal, so the bloc gets an answer in that case
 * too.
 */
function askStock(bloc: PosBloc, question: NonNullable<PosState['stockQuestion']>, t: TFunction) {
  const { item, qty } = question;
  void SharedDialog.choose(
    'pos.stockTitle',
    t('pos.stockQuestion', { name: item.name, code: item.code, stock: item.qty, qty }),
    [{ value: 'add', labelKey: 'pos.addAnyway', testId: 'stock-confirm' }],
  ).then((chosen) => bloc.add({ kind: 'stockAnswered', accepted: chosen === 'add' }));
}

/**
 * The old gold's two rows appear when the repricing carries gold figures. As with the stock
 * question, anything but the confirming choice refuses the new total.
 */
function askReprice(bloc: PosBloc, repricing: NonNullable<PosState['repricing']>, t: TFunction) {
  const money = (n: number) => moneyWithCurrency(n, t('common.egp'));
  void SharedDialog.choose(
    'pos.repricedTitle',
    t('pos.repricedText'),
    [{ value: 'sell', labelKey: 'pos.confirmNewTotal', testId: 'reprice-confirm' }],
    [
      { label: t('pos.oldTotal'), value: money(repricing.before), testId: 'reprice-before' },
      { label: t('pos.newTotal'), value: money(repricing.after), testId: 'reprice-after' },
      ...(repricing.gold
        ? [
            {
              label: t('exchange.oldGoldBefore'),
              value: money(repricing.gold.before),
              testId: 'reprice-gold-before',
            },
            {
              label: t('exchange.oldGoldAfter'),
              value: money(repricing.gold.after),
              testId: 'reprice-gold-after',
            },
          ]
        : []),
    ],
  ).then((chosen) => bloc.add({ kind: 'repriceAnswered', accepted: chosen === 'sell' }));
}

/**
 * The sale's questions and answers, on whichever sale page shows: how a sale ended (the cart is
 * emptied behind it so the same sale cannot be sent again), the stale-price question once per
 * refused submission, the re-priced total to accept, a piece beyond the stock, and a code that
 * found no piece.
 */
export function usePosSubmissionDialogs(bloc: PosBloc): void {
  const { t } = useTranslation();
  const navigator = useAppNavigator();
  useBlocListener(bloc, (state) => {
    const seen = seenBy.get(bloc) ?? { error: null, stock: null, repricing: null, codeSeq: 0 };
    // The copy is needed because seen is changed in place just below; without it the comparisons
    // would set the new values against themselves and no question would be asked.
    const previous = { ...seen };
    seen.error = state.submitError;
    seen.stock = state.stockQuestion;
    seen.repricing = state.repricing;
    // When the notice is cleared the last number is kept: after notice 3 and then null it is still
    // 3, and notice 4 counts as new.
    seen.codeSeq = state.codeNotice?.seq ?? seen.codeSeq;
    seenBy.set(bloc, seen);
    // The state is handed over as it is now, so the receipt can still be built from the sold lines
    // after the reset.
    if (state.outcome) {
      void showPosOutcome(state.outcome, t, state, navigator);
      void bloc.add({ kind: 'reset' });
    } else if (state.submitError === 'stale_gold_price' && previous.error !== 'stale_gold_price') {
      void SharedDialog.confirm('common.staleGoldPrice', 'common.updatePrices').then((update) => {
        if (update) void bloc.add({ kind: 'retryAfterRefresh' });
      });
    }
    // Compared by identity, so a new repricing object asks again even if its totals are equal to
    // the last ones.
    if (state.repricing && state.repricing !== previous.repricing)
      askReprice(bloc, state.repricing, t);
    seen.drawer = state.drawerQuestion;
    if (state.drawerQuestion && state.drawerQuestion !== previous.drawer) {
      // The answer may come after the bloc was closed, and is then dropped.
      void confirmBeyondDrawer(state.drawerQuestion, t).then((pay) => {
        if (!bloc.isClosed) void bloc.add({ kind: 'drawerAnswered', pay });
      });
    }
    if (state.stockQuestion && state.stockQuestion !== previous.stock) {
      askStock(bloc, state.stockQuestion, t);
    }
    const notice = state.codeNotice;
    if (notice && notice.seq !== previous.codeSeq) {
      void SharedDialog.info(
        'common.error',
        notice.error === 'notFound'
          ? t('pos.codeNotFound', { code: notice.code })
          : `${notice.code}: ${translateFailure(notice.error)}`,
      );
    }
  });
}
