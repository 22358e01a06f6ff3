import { Box, Drawer, Typography } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from '@/core/i18n/i18n';
import { decimalInput } from '@/core/utils/digitInput';
import { Formatters } from '@/core/utils/formatters';
import { useBackCloses } from '@/core/widgets/backClosers';
import { FormColumn } from '@/core/widgets/FormColumn';
import { SharedButton } from '@/core/widgets/SharedButton';
import { SharedSelect } from '@/core/widgets/SharedSelect';
import { SharedTextField } from '@/core/widgets/SharedTextField';
import { useKeyboardInset } from '@/core/widgets/useKeyboardInset';
import type { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import type { ScrapInputLine, TestMethod } from '@/features/scrap/domain/entity/ScrapInputLine';
import {
  buildScrapLine,
  type ScrapLineErrors,
  scrapKaratChoices,
  scrapLineLimits,
  testMethodChoices,
} from '@/features/scrap/presentation/managers/scrapLineRules';

const row = { display: 'flex', gap: 1 } as const;
/**
 * Links the dialog's aria-labelledby to the heading inside LineFields; both must use the same id
 * for the sheet to have an accessible name.
 */
const titleId = 'scrap-line-form-title';

/**
 * The sheet in which one piece is entered. Each opening starts afresh: it is keyed by the
 * opening, so the texts of the last one are gone.
 */
export function ScrapLineForm(props: {
  /** The prices gram prices are filled from; null while the sheet is closed. */
  prices: GoldPrices | null;
  /** What the lines already entered pay. */
  othersTotal: number;
  /** A manager or the owner may pay more than the day's buying price; a cashier only less. */
  canRaisePrice: boolean;
  opening: number;
  /** The sheet's title; a scrap purchase's own by default. */
  titleKey?: string;
  onDone: (line: ScrapInputLine | null) => void;
}) {
  const { t } = useTranslation();
  const keyboard = useKeyboardInset();
  useBackCloses(props.prices !== null, () => props.onDone(null));
  return (
    <Drawer
      anchor="bottom"
      open={props.prices !== null}
      onClose={() => props.onDone(null)}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          'data-testid': 'scrap-line-form',
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: `calc(90dvh - ${keyboard}px)`,
            // Lifted above the on-screen keyboard, so the field being typed in stays in view.
            bottom: `${keyboard}px`,
          },
        } as object,
      }}
    >
      {props.prices !== null && (
        <LineFields
          key={props.opening}
          prices={props.prices}
          othersTotal={props.othersTotal}
          canRaisePrice={props.canRaisePrice}
          titleKey={props.titleKey ?? 'scrap.addLine'}
          onLine={props.onDone}
          t={t}
        />
      )}
    </Drawer>
  );
}

/** Gold is bought at the day's buying price of its karat; at its selling price where there is none. */
const priceText = (prices: GoldPrices, karat: number) =>
  Formatters.money(prices.buyingPriceForKarat(karat) ?? prices.priceForKarat(karat));

function LineFields(props: {
  prices: GoldPrices;
  othersTotal: number;
  canRaisePrice: boolean;
  titleKey: string;
  onLine: (line: ScrapInputLine) => void;
  t: (key: string) => string;
}) {
  const { prices, t } = props;
  const [description, setDescription] = useState('');
  const [rawWeight, setRawWeight] = useState('');
  const [stoneWeight, setStoneWeight] = useState('');
  const [discountPct, setDiscountPct] = useState('0');
  const [karat, setKarat] = useState<number>(21);
  const [testMethod, setTestMethod] = useState<TestMethod>('stone');
  // Null while the gram price is the chosen karat's: it then follows the prices, so a form
  // opened before they arrived fills in when they do.
  const [typedGramPrice, setGramPrice] = useState<string | null>(null);
  const gramPrice = typedGramPrice ?? priceText(prices, karat);
  const [errors, setErrors] = useState<ScrapLineErrors>({});
  const error = (key: keyof ScrapLineErrors) => (errors[key] ? t(errors[key]) : null);

  const submit = () => {
    const built = buildScrapLine(
      { description, rawWeight, stoneWeight, discountPct, gramPrice, karat, testMethod },
      props.othersTotal,
      props.canRaisePrice ? null : prices.buyingPriceForKarat(karat),
    );
    if (built.ok) props.onLine(built.line);
    else setErrors(built.errors);
  };

  return (
    <FormColumn onSubmit={submit} sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <Typography id={titleId} variant="h6" component="h2">
        {t(props.titleKey)}
      </Typography>
      <SharedTextField
        label={t('scrap.description')}
        value={description}
        onChange={setDescription}
        maxLength={scrapLineLimits.descriptionLength}
        error={error('description')}
        testId="scrap-description"
      />
      <Box sx={row}>
        <SharedTextField
          label={t('scrap.rawWeight')}
          value={rawWeight}
          onChange={setRawWeight}
          keyboardKind="decimal"
          filters={[decimalInput]}
          error={error('rawWeight')}
          testId="scrap-raw-weight"
        />
        <SharedTextField
          label={t('scrap.stoneWeight')}
          value={stoneWeight}
          onChange={setStoneWeight}
          keyboardKind="decimal"
          filters={[decimalInput]}
          error={error('stoneWeight')}
          testId="scrap-stone-weight"
        />
      </Box>
      <Box sx={row}>
        <SharedSelect
          fullWidth
          id="scrap-karat"
          label={t('scrap.karat')}
          value={karat}
          options={scrapKaratChoices}
          optionLabel={String}
          onChange={(chosen) => {
            setKarat(chosen);
            setGramPrice(null);
          }}
          testId="scrap-karat"
          optionTestId={(k) => `scrap-karat-${k}`}
        />
        <SharedSelect
          fullWidth
          id="scrap-test-method"
          label={t('scrap.testMethod')}
          value={testMethod}
          options={testMethodChoices}
          optionLabel={(m) => t(`scrap.${m}`)}
          onChange={(method) => {
            setTestMethod(method);
            // An emptied gram price is filled again from the karat's price.
            if (gramPrice === '') setGramPrice(null);
          }}
          testId="scrap-test-method"
          optionTestId={(m) => `scrap-method-${m}`}
        />
      </Box>
      <Box sx={row}>
        <SharedTextField
          label={t('scrap.discountPct')}
          value={discountPct}
          onChange={setDiscountPct}
          keyboardKind="decimal"
          filters={[decimalInput]}
          error={error('discountPct')}
          testId="scrap-discount"
        />
        <SharedTextField
          label={t('scrap.gramPrice')}
          value={gramPrice}
          onChange={setGramPrice}
          keyboardKind="decimal"
          filters={[decimalInput]}
          error={error('gramPrice')}
          testId="scrap-gram-price"
        />
      </Box>
      <SharedButton type="submit" label={t('common.add')} testId="scrap-line-add" />
    </FormColumn>
  );
}
