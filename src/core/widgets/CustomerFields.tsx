import type { ReactNode } from 'react';
import { useTranslation } from '@/core/i18n/i18n';
import { digitsOnly } from '@/core/utils/digitInput';
import { SharedTextField } from './SharedTextField';

/**
 * A customer's name and phone (no longer than the shop server records), as the sale and the scrap purchase ask for them. The fields show
 * the controller's values, so a looked-up name appears and a reset empties them; the phone is
 * handed on trimmed, digits only.
 */
export function CustomerFields(props: {
  name: string;
  phone: string;
  onChange: (name: string, phone: string) => void;
  testIds: { name: string; phone: string };
  phoneSuffix?: ReactNode;
  /** Mark an empty field as needed (the form cannot be sent without it). */
  markEmpty?: boolean;
  /** A word under the phone field, such as a lookup's answer. */
  phoneNote?: string | null;
}) {
  const { t } = useTranslation();
  const { name, phone, onChange } = props;
  const needed = (value: string) =>
    props.markEmpty && value.trim() === '' ? t('common.fieldNeeded') : null;
  return (
    <>
      <SharedTextField
        label={t('common.customerName')}
        value={name}
        onChange={(next) => onChange(next, phone)}
        maxLength={200}
        autoComplete="off"
        testId={props.testIds.name}
        required={props.markEmpty}
        hint={needed(name)}
      />
      <SharedTextField
        label={t('common.customerPhone')}
        value={phone}
        keyboardKind="phone"
        onChange={(next) => onChange(name, next.trim())}
        filters={[digitsOnly]}
        maxLength={30}
        autoComplete="off"
        testId={props.testIds.phone}
        suffix={props.phoneSuffix}
        required={props.markEmpty}
        hint={needed(phone) ?? props.phoneNote ?? null}
      />
    </>
  );
}
