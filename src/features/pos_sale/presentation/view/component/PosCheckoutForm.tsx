/*
 * Draws the checkout form straight from the bloc's state and keeps no copy of its own: an edit is
 * sent as an event, and the field changes when the bloc's next state arrives. From that state each
 * render works out what is missing, whether a request is running, and which error or customer note
 * to show. Submitting sends an event without any sale data, so the bloc has to take the sale from
 * its own state.
 */
import PersonSearch from '@mui/icons-material/PersonSearch';
import { Box, CircularProgress, IconButton, MenuItem, TextField } from '@mui/material';
import { useBlocState } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import { translateFailure } from '@/core/i18n/translateFailure';
import { CustomerFields } from '@/core/widgets/CustomerFields';
import { FormErrorText } from '@/core/widgets/FormErrorText';
import { MissingHint } from '@/core/widgets/MissingHint';
import { SharedButton } from '@/core/widgets/SharedButton';
import { SharedTextField } from '@/core/widgets/SharedTextField';
import type { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import {
  missingForSale,
  paymentMethods,
  takesReference,
} from '@/features/pos_sale/presentation/managers/PosState';
import type { PaymentMethod } from '@/features/sales/domain/entity/buildSalePayload';

/**
 * The customer and the payment. The fields show the controller's values, so a looked-up name
 * appears in the name field and the reset after a sale empties them. While something the sale
 * needs is missing, the checkout is disabled and says what to fill in.
 */
export function PosCheckoutForm(props: { bloc: PosBloc }) {
  const { t } = useTranslation();
  const { bloc } = props;
  const state = useBlocState(bloc);
  // This one list drives the button's disabled flag, its describedBy and the hint. The button and
  // the hint must keep the same id, checkout-needs, or the description points at nothing.
  const missing = missingForSale(state);
  // A price refresh also counts as busy, so the button shows loading while the sale is sent and
  // while prices are fetched again.
  const busy = state.submitting || state.refreshingPrices;
  // Undefined when no cart line has the short item's id, for instance once that piece has left the
  // cart.
  const shortLine = state.lines.find((l) => l.item.id === state.shortItemId);
  // A stock refusal names the piece and its code while its line is in the cart; otherwise
  // submitError is passed on as it is. The form does not show stale_gold_price, because
  // usePosSubmissionDialogs asks about it in a dialog.
  const error =
    state.submitError === 'insufficient_stock' && shortLine
      ? t('pos.notEnoughStockOf', { name: shortLine.item.name, code: shortLine.item.code })
      : state.submitError;
  // Null means no note; notFound has wording of its own here, and other errors go through
  // translateFailure.
  const customerNote =
    state.customerNotice === null
      ? null
      : state.customerNotice.error === 'notFound'
        ? t('pos.customerNotFound')
        : translateFailure(state.customerNotice.error);

  // The lookup sends the phone trimmed. Its button is off for a phone of only spaces and while a
  // lookup runs, so a second press cannot start another.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e: React.FormEvent) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // state held in memory.
        e.preventDefault();
        void bloc.add({ kind: 'submitted' });
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 1 }}
    >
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
      <TextField
        select
        id="pos-payment-method"
        label={t('pos.paymentMethod')}
        value={state.paymentMethod}
        onChange={(e) =>
          void bloc.add({
            kind: 'paymentMethodChanged',
            method: e.target.value as PaymentMethod,
          })
        }
        slotProps={{
          select: { SelectDisplayProps: { 'data-testid': 'payment-method' } as object },
        }}
      >
        {paymentMethods.map((method) => (
          <MenuItem key={method} value={method} data-testid={`payment-${method}`}>
            {t(`pos.${method}`)}
          </MenuItem>
        ))}
      </TextField>
      {takesReference(state.paymentMethod) && (
        <SharedTextField
          label={t('pos.paymentReference')}
          value={state.paymentReference}
          onChange={(reference) => void bloc.add({ kind: 'paymentReferenceChanged', reference })}
          maxLength={100}
          autoComplete="off"
          testId="payment-reference"
        />
      )}
      <SharedButton
        type="submit"
        label={t('pos.checkout')}
        loading={busy}
        disabled={missing.length > 0}
        describedBy={missing.length > 0 ? 'checkout-needs' : undefined}
        testId="checkout"
      />
      <MissingHint
        missing={missing}
        id="checkout-needs"
        textKey="pos.checkoutNeeds"
        linesKey="pos.needsLines"
      />
      {error !== null && error !== 'stale_gold_price' && <FormErrorText message={error} />}
    </Box>
  );
}
