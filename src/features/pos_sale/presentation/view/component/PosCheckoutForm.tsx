import PersonSearch from '@mui/icons-material/PersonSearch';
import { Box, IconButton, MenuItem, TextField } from '@mui/material';
import { useBlocState } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import { CustomerFields } from '@/core/widgets/CustomerFields';
import { FormErrorText } from '@/core/widgets/FormErrorText';
import { SharedButton } from '@/core/widgets/SharedButton';
import { SharedTextField } from '@/core/widgets/SharedTextField';
import type { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import { paymentMethods, takesReference } from '@/features/pos_sale/presentation/managers/PosState';
import type { PaymentMethod } from '@/features/sales/domain/entity/buildSalePayload';

/**
 * The customer and the payment. The fields show the controller's values, so a looked-up name
 * appears in the name field and the reset after a sale empties them.
 */
export function PosCheckoutForm(props: { bloc: PosBloc }) {
  const { t } = useTranslation();
  const { bloc } = props;
  const state = useBlocState(bloc);

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e: React.FormEvent) => {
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
        phoneSuffix={
          <IconButton
            edge="end"
            aria-label={t('pos.lookupCustomer')}
            onClick={() =>
              void bloc.add({ kind: 'customerLookup', phone: state.customerPhone.trim() })
            }
            data-testid="customer-lookup"
          >
            <PersonSearch />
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
        loading={state.submitting}
        testId="checkout"
      />
      {state.submitError !== null && state.submitError !== 'stale_gold_price' && (
        <FormErrorText message={state.submitError} />
      )}
    </Box>
  );
}
