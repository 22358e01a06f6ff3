/*
 * Renders the seller's name, phone and national ID and the payment choice of a scrap purchase. It
 * keeps no form state of its own: values come from the bloc's state, and each edit goes back as an
 * event whose new state is drawn next. The ID field appears only when the seller ID rule asks for
 * it.
 */
import { Box } from '@mui/material';
import { useBlocState } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import { CustomerFields } from '@/core/widgets/CustomerFields';
import { NationalIdField } from '@/core/widgets/NationalIdField';
import { SharedSelect } from '@/core/widgets/SharedSelect';
import type { ScrapPayMethod } from '@/features/scrap/domain/entity/buildScrapPayload';
import {
  missingForScrap,
  type ScrapBloc,
  sellerIdError,
} from '@/features/scrap/presentation/managers/ScrapBloc';

/**
 * Each value also completes a label key and a test id, so cash needs the text pos.cash.
 */
const payMethods: readonly ScrapPayMethod[] = ['cash', 'wallet'];

/** The seller of the scrap and how they are paid; the reset of a purchase empties it. */
export function ScrapCustomerForm(props: { bloc: ScrapBloc }) {
  // An ID still empty gives no error text; missingForScrap marks it required instead. That check
  // takes in the total of the lines, so it is worked out again on each render.
  const { t } = useTranslation();
  const { bloc } = props;
  const state = useBlocState(bloc);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <CustomerFields
          name={state.customerName}
          phone={state.customerPhone}
          onChange={(name, phone) => void bloc.add({ kind: 'customerChanged', name, phone })}
          testIds={{ name: 'scrap-customer-name', phone: 'scrap-customer-phone' }}
          markEmpty
        />
      </Box>
      {state.sellerIdRule.asked && (
        <NationalIdField
          value={state.sellerId}
          onChange={(sellerId) => void bloc.add({ kind: 'sellerIdChanged', sellerId })}
          error={sellerIdError(state)}
          required={missingForScrap(state).includes('nationalId')}
          testId="scrap-national-id"
        />
      )}
      <SharedSelect
        id="scrap-pay-method"
        label={t('scrap.payMethod')}
        value={state.payMethod}
        options={payMethods}
        optionLabel={(method) => t(`pos.${method}`)}
        onChange={(payMethod) => void bloc.add({ kind: 'payMethodChanged', payMethod })}
        testId="scrap-pay-method"
        optionTestId={(method) => `scrap-pay-${method}`}
      />
    </Box>
  );
}
