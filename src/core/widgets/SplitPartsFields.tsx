import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import { Button, FormHelperText, IconButton, Stack } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { decimalInput } from '@/core/utils/digitInput';
import { moneyWithCurrency } from '@/core/utils/pricingFormula';
import { SharedSelect } from '@/core/widgets/SharedSelect';
import { SharedTextField } from '@/core/widgets/SharedTextField';

/** One part as typed: its method, its amount as text and its reference. */
export type SplitPart<M extends string> = {
  readonly method: M;
  readonly amount: string;
  readonly reference: string;
};

export type SplitPartsProps<M extends string> = {
  readonly parts: readonly SplitPart<M>[];
  /** What is still to divide in piastres (below 0: paid over); null while a part is unreadable. */
  readonly left: number | null;
  readonly methods: readonly M[];
  readonly takesReference: (method: M) => boolean;
  readonly onChange: (index: number, part: Partial<SplitPart<M>>) => void;
  readonly onAdd: () => void;
  readonly onRemove: (index: number) => void;
  readonly idPrefix: string;
  readonly maxParts: number;
};

/**
 * The total divided between methods: each part's method, amount and, where the method has one,
 * its reference; under them what is still to divide, so the cashier sees why the checkout waits.
 */
export function SplitPartsFields<M extends string>(props: SplitPartsProps<M>) {
  const { t } = useTranslation();
  const { parts, left, idPrefix, onChange } = props;
  const egp = t('common.egp');
  const status =
    left === null
      ? t('pos.partsUnreadable')
      : left > 0
        ? t('pos.partsLeft', { amount: moneyWithCurrency(left / 100, egp) })
        : left < 0
          ? t('pos.partsOver', { amount: moneyWithCurrency(-left / 100, egp) })
          : t('pos.partsAddUp');
  return (
    <Stack spacing={1.5} data-testid="split-parts">
      {parts.map((part, index) => (
        // Parts have no identity of their own beyond their place in the list.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is edited in place only
        <Stack key={index} spacing={1} data-testid={`split-part-${index}`}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <SharedSelect
              id={`${idPrefix}part${index}`}
              label={t('pos.partMethod', { n: index + 1 })}
              value={part.method}
              options={props.methods}
              optionLabel={(method) => t(`pos.${method}`)}
              onChange={(method) => onChange(index, { method })}
              testId={`part-method-${index}`}
              optionTestId={(method) => `part-${index}-${method}`}
              fullWidth
            />
            <SharedTextField
              label={t('pos.partAmount', { n: index + 1 })}
              value={part.amount}
              onChange={(amount) => onChange(index, { amount })}
              keyboardKind="decimal"
              filters={[decimalInput]}
              maxLength={16}
              autoComplete="off"
              testId={`part-amount-${index}`}
            />
            {parts.length > 2 && (
              <IconButton
                aria-label={t('pos.removePart', { n: index + 1 })}
                onClick={() => props.onRemove(index)}
                data-testid={`part-remove-${index}`}
              >
                <DeleteOutline />
              </IconButton>
            )}
          </Stack>
          {props.takesReference(part.method) && (
            <SharedTextField
              label={t('pos.partReference', { n: index + 1 })}
              value={part.reference}
              onChange={(reference) => onChange(index, { reference })}
              maxLength={100}
              autoComplete="off"
              testId={`part-reference-${index}`}
            />
          )}
        </Stack>
      ))}
      {parts.length < props.maxParts && (
        <Button
          startIcon={<Add />}
          onClick={() => props.onAdd()}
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
