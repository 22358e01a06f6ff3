import { useTranslation } from '@/core/i18n/i18n';
import { toAsciiDigits } from '@/core/utils/digitInput';
import { SharedTextField } from './SharedTextField';

const digits = (text: string) => toAsciiDigits(text).replace(/[^0-9]/g, '');

/**
 * The national ID of someone who sells gold to the shop: 14 digits, typed on any keyboard.
 * `error` is the message key of what is wrong with it, shown once something is typed; `required`
 * marks an empty field as needed.
 */
export function NationalIdField(props: {
  value: string;
  onChange: (id: string) => void;
  error: string | null;
  required: boolean;
  testId: string;
}) {
  const { t } = useTranslation();
  return (
    <SharedTextField
      label={t('common.nationalId')}
      value={props.value}
      onChange={props.onChange}
      keyboardKind="number"
      filters={[digits]}
      maxLength={14}
      autoComplete="off"
      testId={props.testId}
      name="national-id"
      required={props.required}
      error={props.error ? t(props.error) : null}
      hint={props.required && props.value === '' ? t('common.fieldNeeded') : null}
    />
  );
}
