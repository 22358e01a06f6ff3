import { useTranslation } from '@/core/i18n/i18n';
import { Formatters } from '@/core/utils/formatters';

/**
 * An amount and its currency, inside running text. The figure keeps its own left-to-right
 * order within Arabic, so a minus stays in front of the digits ("-8000", never "8000-").
 */
export function MoneyText(props: { amount: number }) {
  const { t } = useTranslation();
  return (
    <>
      <bdi dir="ltr">{Formatters.money(props.amount)}</bdi> {t('common.egp')}
    </>
  );
}
