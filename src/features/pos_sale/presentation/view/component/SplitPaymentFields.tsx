/*
 * Edits the parts of a split payment held in the bloc's state and shows how far they are from the
 * total. A change to a part is sent with its index and just the field that changed, so the bloc
 * has to merge it into the part at that place. The balance is worked out anew from the state at
 * each drawing, which keeps the status line in step with the amounts without a state of its own.
 */
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import { Button, FormHelperText, IconButton, Stack } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { decimalInput } from '@/core/utils/digitInput';
import { moneyWithCurrency } from '@/core/utils/pricingFormula';
import { SharedSelect } from '@/core/widgets/SharedSelect';
import { SharedTextField } from '@/core/widgets/SharedTextField';
import type { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import {
  type PosState,
  paymentMethods,
  saleTotal,
  takesReference,
} from '@/features/pos_sale/presentation/managers/PosState';
import { piastresLeft } from '@/features/sales/domain/entity/paymentParts';

/**
 * The total divided between methods: each part's method, amount and, where the method has one,
 * its reference; under them what is still to divide, so the cashier sees why the checkout waits.
 */
export function SplitPaymentFields(props: { bloc: PosBloc; state: PosState; idPrefix: string }) {
  const { t } = useTranslation();
  const { bloc, state, idPrefix } = props;
  // Counted in piastres, a hundredth of a pound, so the comparison with 0 is made on small units;
  // null means the parts' amounts could not be read. For a total of 1000 with parts of 600 and
  // 387.50, left is 1250.
  const left = piastresLeft(state.parts, saleTotal(state));
  const egp = t('common.egp');
  // Null has to be tested first, before the number comparisons. Dividing by 100 turns piastres
  // back into pounds: 1250 left reads as 12.50 still to divide, and -500 reads as 5 too much, the
  // sign being carried by the wording instead of the figure.
  const status =
    left === null
      ? t('pos.partsUnreadable')
      : left > 0
        ? t('pos.partsLeft', { amount: moneyWithCurrency(left / 100, egp) })
        : left < 0
          ? t('pos.partsOver', { amount: moneyWithCurrency(-left / 100, egp) })
          : t('pos.partsAddUp');
  // Removing is offered above two parts and adding below eight, so these controls keep the list
  // between 2 and 8. Labels count from 1 while events and test ids carry the index from 0. The
  // status is marked as an error for unreadable amounts too, since null is not 0.
  return (
    <Stack spacing={1.5} data-testid="split-parts">
      {state.parts.map((part, index) => (
        // Parts have no identity of their own beyond their place in the list.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is edited in place only
        <Stack key={index} spacing={1} data-testid={`split-part-${index}`}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <SharedSelect
              id={`${idPrefix}part${index}`}
              label={t('pos.partMethod', { n: index + 1 })}
              value={part.method}
              options={paymentMethods}
              optionLabel={(method) => t(`pos.${method}`)}
              onChange={(method) => void bloc.add({ kind: 'partChanged', index, part: { method } })}
              testId={`part-method-${index}`}
              optionTestId={(method) => `part-${index}-${method}`}
              fullWidth
            />
            <SharedTextField
              label={t('pos.partAmount', { n: index + 1 })}
              value={part.amount}
              onChange={(amount) => void bloc.add({ kind: 'partChanged', index, part: { amount } })}
              keyboardKind="decimal"
              filters={[decimalInput]}
              maxLength={16}
              autoComplete="off"
              testId={`part-amount-${index}`}
            />
            {state.parts.length > 2 && (
              <IconButton
                aria-label={t('pos.removePart', { n: index + 1 })}
                onClick={() => void bloc.add({ kind: 'partRemoved', index })}
                data-testid={`part-remove-${index}`}
              >
                <DeleteOutline />
              </IconButton>
            )}
          </Stack>
          {takesReference(part.method) && (
            <SharedTextField
              label={t('pos.partReference', { n: index + 1 })}
              value={part.reference}
              onChange={(reference) =>
                void bloc.add({ kind: 'partChanged', index, part: { reference } })
              }
              maxLength={100}
              autoComplete="off"
              testId={`part-reference-${index}`}
            />
          )}
        </Stack>
      ))}
      {state.parts.length < 8 && (
        <Button
          startIcon={<Add />}
          onClick={() => void bloc.add({ kind: 'partAdded' })}
          sx={{ alignSelf: 'flex-start' }}
          data-testid="part-add"
        >
          {t('pos.addPart')}
        </Button>
      )}
      <FormHelperText
        id={`${idPrefix}parts`}
        error={left !== 0}
        role="status"
        data-testid="split-status"
      >
        {status}
      </FormHelperText>
    </Stack>
  );
}
