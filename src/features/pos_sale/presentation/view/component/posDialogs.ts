import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { useBlocListener } from '@/core/bloc/blocReact';
import { SharedDialog } from '@/core/widgets/SharedDialog';
import type { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import type { SubmissionOutcome } from '@/features/sync/domain/entity/SubmissionOutcome';

export function showPosOutcome(outcome: SubmissionOutcome, t: TFunction): Promise<void> {
  if (outcome.queued) return SharedDialog.info('common.savedOnDevice', t('common.queuedSending'));
  return SharedDialog.info(
    'pos.saleSuccess',
    `${t('pos.invoiceNumber')}: ${outcome.number ?? '-'}`,
  );
}

/** True when the cashier chose to update the prices. */
export function showStalePriceDialog(): Promise<boolean> {
  return SharedDialog.confirm('common.staleGoldPrice', 'common.updatePrices');
}

/** Per controller, shared by both pages: the submission error the dialogs last reacted to. */
const lastSeenError = new WeakMap<PosBloc, string | null>();

/**
 * The outcome of a sale and the stale-price question, on whichever sale page shows: a cashier
 * who went back to the picker while a sale was on its way still sees how it ended, and the
 * cart is emptied so the same sale cannot be sent again. The stale-price question is asked once
 * per refused submission, not again on every later edit.
 */
export function usePosSubmissionDialogs(bloc: PosBloc): void {
  const { t } = useTranslation();
  useBlocListener(bloc, (state) => {
    const previous = lastSeenError.get(bloc) ?? null;
    lastSeenError.set(bloc, state.submitError);
    if (state.outcome) {
      void showPosOutcome(state.outcome, t);
      void bloc.add({ kind: 'reset' });
    } else if (state.submitError === 'stale_gold_price' && previous !== 'stale_gold_price') {
      void showStalePriceDialog().then((update) => {
        if (update) void bloc.add({ kind: 'retryAfterRefresh' });
      });
    }
  });
}
