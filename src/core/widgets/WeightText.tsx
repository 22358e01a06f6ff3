import { useTranslation } from '@/core/i18n/i18n';
import { Formatters } from '@/core/utils/formatters';

/** A weight and its unit inside running text: one unit that never wraps, in reading order. */
export function WeightText(props: { grams: number }) {
  const { t } = useTranslation();
  return (
    <span style={{ whiteSpace: 'nowrap' }}>
      <bdi dir="ltr">{Formatters.weight(props.grams)}</bdi> {t('common.gram')}
    </span>
  );
}
