/*
 * Turns the bloc's state into the customer and payment fields, and turns what the cashier does
 * into events on that bloc. No typed value is kept here: an edit goes out as an event and comes
 * back through the state, which redraws the form. The rules about what is missing, whether the
 * sale can be sent and whether it is split come from PosState, so the button, the hint and the
 * fields follow the same state. Submitting sends one event, and the answer returns as submitting,
 * submitError or an outcome that usePosSubmissionDialogs handles.
 */
import History from '@mui/icons-material/History';
import PersonSearch from '@mui/icons-material/PersonSearch';
import {
  Button,
  CircularProgress,
  FormControlLabel,
  FormHelperText,
  IconButton,
  Switch,
} from '@mui/material';
import { useId } from 'react';
import { useBlocState } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import { translateFailure } from '@/core/i18n/translateFailure';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { toAsciiDigits } from '@/core/utils/digitInput';
import { CustomerFields } from '@/core/widgets/CustomerFields';
import { FormColumn } from '@/core/widgets/FormColumn';
import { FormErrorText } from '@/core/widgets/FormErrorText';
import { MissingHint } from '@/core/widgets/MissingHint';
import { SharedButton } from '@/core/widgets/SharedButton';
import { SharedSelect } from '@/core/widgets/SharedSelect';
import { SharedTextField } from '@/core/widgets/SharedTextField';
import { SplitPartsFields } from '@/core/widgets/SplitPartsFields';
import type { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import {
  canSubmitSale,
  exchangePaymentMethods,
  isExchange,
  missingForSale,
  paidAtCounterNow,
  paymentMethods,
  saleTotal,
  splitsNow,
  takesReference,
} from '@/features/pos_sale/presentation/managers/PosState';
import { maxParts, piastresLeft } from '@/features/sales/domain/entity/paymentParts';

/**
 * The customer and the payment. The fields show the controller's values, so a looked-up name
 * appears in the name field and the reset after a sale empties them. While something the sale
 * needs is missing, the checkout is disabled and says what to fill in.
 */
export function PosCheckoutForm(props: { bloc: PosBloc }) {
  const { t } = useTranslation();
  const { bloc } = props;
  const state = useBlocState(bloc);
  // Ids of this form's own: the cart can be on two pages of the stack at once (its own page,
  // and beside the items under it once the window turns wide).
  const ids = useId();
  const navigator = useAppNavigator();
  // The same list feeds the hint and the button's description. While something is missing the
  // button points at the hint's id; with nothing missing it points at the split parts' id if the
  // sale is split, and otherwise has no description.
  const missing = missingForSale(state);
  // The phone wins over the name, and a phone of nothing but spaces counts as empty. With the
  // phone "  " and the name " Mona " the search text is "Mona"; with both blank it is empty.
  const historyQuery = state.customerPhone.trim() || state.customerName.trim();
  // A customer already found by the lookup opens directly by id, and the comparison with null lets
  // an id of 0 through too. Without one, the customers page is opened with the search text above.
  const openHistory = () =>
    navigator.push(
      state.lookedUpCustomerId !== null
        ? paths.customerHistory(state.lookedUpCustomerId)
        : paths.customersSearching(historyQuery),
    );
  // Decides between the parts and the single payment method with its reference. The switch itself
  // shows state.splitting, the cashier's choice, so keep the two apart: the fields follow the
  // result of splitsNow, not the raw flag.
  const splitting = splitsNow(state);
  // Refreshing the prices counts as busy too, so the button shows its loading state during that
  // step as well as during the submission.
  const busy = state.submitting || state.refreshingPrices;
  // Undefined when no piece is reported short or when its line has since left the cart; the error
  // below then has no piece to name.
  const shortLine = state.lines.find((l) => l.item.id === state.shortItemId);
  // A stock refusal names the piece and its code if its line is still in the cart; any other error
  // passes through as it came. The stale price error is held back where this is drawn, because
  // usePosSubmissionDialogs asks about it in a dialog.
  const error =
    state.submitError === 'insufficient_stock' && shortLine
      ? t('pos.notEnoughStockOf', { name: shortLine.item.name, code: shortLine.item.code })
      : state.submitError;
  // Finding no customer gets wording of its own, while other lookup failures go through the shared
  // translation. Null means there is nothing to tell, and the note sits by the phone field.
  const customerNote =
    state.customerNotice === null
      ? null
      : state.customerNotice.error === 'notFound'
        ? t('pos.customerNotFound')
        : translateFailure(state.customerNotice.error);

  // The checkout button is of type submit and has no click handler, so the sale is sent from this
  // one onSubmit. Moving the button out of the form would leave it doing nothing.
  return (
    <FormColumn onSubmit={() => void bloc.add({ kind: 'submitted' })} sx={{ mt: 1 }}>
      <CustomerFields
        name={state.customerName}
        phone={state.customerPhone}
        onChange={(name, phone) => void bloc.add({ kind: 'customerChanged', name, phone })}
        testIds={{ name: 'customer-name', phone: 'customer-phone' }}
        markEmpty
        phoneNote={customerNote}
        phoneSuffix={
          <IconButton
            edge="end"
            aria-label={t('pos.lookupCustomer')}
            disabled={state.lookingUpCustomer || state.customerPhone.trim() === ''}
            aria-busy={state.lookingUpCustomer}
            onClick={() =>
              void bloc.add({ kind: 'customerLookup', phone: state.customerPhone.trim() })
            }
            data-testid="customer-lookup"
          >
            {state.lookingUpCustomer ? (
              <CircularProgress size={20} aria-label={t('common.loading')} />
            ) : (
              <PersonSearch />
            )}
          </IconButton>
        }
      />
      {state.checkout.customerHistory && (
        <Button
          startIcon={<History />}
          onClick={openHistory}
          sx={{ alignSelf: 'flex-start' }}
          data-testid="customer-history"
        >
          {t('customers.openHistory')}
        </Button>
      )}
      {state.checkout.split && paidAtCounterNow(state) && (
        <FormControlLabel
          control={
            <Switch
              checked={state.splitting}
              onChange={(e) => void bloc.add({ kind: 'splitChanged', on: e.target.checked })}
              slotProps={{ input: { 'data-testid': 'split-toggle' } as object }}
            />
          }
          label={t('pos.split')}
        />
      )}
      {splitting ? (
        <SplitPartsFields
          parts={state.parts}
          left={piastresLeft(state.parts, saleTotal(state))}
          methods={paymentMethods}
          takesReference={takesReference}
          maxParts={maxParts}
          onChange={(index, part) => void bloc.add({ kind: 'partChanged', index, part })}
          onAdd={() => void bloc.add({ kind: 'partAdded' })}
          onRemove={(index) => void bloc.add({ kind: 'partRemoved', index })}
          idPrefix={ids}
        />
      ) : (
        <SharedSelect
          id={`${ids}payment`}
          label={t('pos.paymentMethod')}
          value={state.paymentMethod}
          options={isExchange(state) ? exchangePaymentMethods : paymentMethods}
          optionLabel={(method) => t(`pos.${method}`)}
          onChange={(method) => void bloc.add({ kind: 'paymentMethodChanged', method })}
          testId="payment-method"
          optionTestId={(method) => `payment-${method}`}
        />
      )}
      {!splitting && takesReference(state.paymentMethod) && (
        <SharedTextField
          label={t('pos.paymentReference')}
          value={state.paymentReference}
          onChange={(reference) => void bloc.add({ kind: 'paymentReferenceChanged', reference })}
          filters={[toAsciiDigits]}
          maxLength={100}
          autoComplete="off"
          testId="payment-reference"
        />
      )}
      <SharedButton
        type="submit"
        label={t('pos.checkout')}
        loading={busy}
        disabled={!canSubmitSale(state)}
        describedBy={missing.length > 0 ? `${ids}needs` : splitting ? `${ids}parts` : undefined}
        testId="checkout"
      />
      {paidAtCounterNow(state) && (
        <FormHelperText data-testid="paid-at-counter">{t('pos.paidAtCounter')}</FormHelperText>
      )}
      <MissingHint
        missing={missing}
        id={`${ids}needs`}
        testId="checkout-needs"
        textKey="pos.checkoutNeeds"
        linesKey="pos.needsLines"
      />
      {error !== null && error !== 'stale_gold_price' && <FormErrorText message={error} />}
    </FormColumn>
  );
}
