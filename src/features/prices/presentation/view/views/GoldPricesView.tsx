import { Box, FormControlLabel, Switch, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/blocReact';
import type { TFunction } from '@/core/i18n/i18n';
import { useTranslation } from '@/core/i18n/i18n';
import { translateFailure } from '@/core/i18n/translateFailure';
import { useBack } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { AppColors } from '@/core/theme/AppColors';
import { toAsciiDigits } from '@/core/utils/digitInput';
import { Formatters } from '@/core/utils/formatters';
import { BackButton } from '@/core/widgets/BackButton';
import { FormColumn } from '@/core/widgets/FormColumn';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';
import { SharedButton } from '@/core/widgets/SharedButton';
import { SharedDialog } from '@/core/widgets/SharedDialog';
import { SharedErrorWidget } from '@/core/widgets/SharedErrorWidget';
import { SharedLoadingIndicator } from '@/core/widgets/SharedLoadingIndicator';
import { SharedTextField } from '@/core/widgets/SharedTextField';
import type { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import {
  type NewGoldPrices,
  parseGramPrice,
  sourceNoteLength,
} from '@/features/prices/domain/entity/NewGoldPrices';
import { GoldPricesBloc } from '@/features/prices/presentation/managers/GoldPricesBloc';

const karats = [
  { id: 'c24', label: 'home.karat24' },
  { id: 'c22', label: 'home.karat22' },
  { id: 'c21', label: 'home.karat21' },
  { id: 'c18', label: 'home.karat18' },
] as const;

type KaratId = (typeof karats)[number]['id'];
type Typed = Readonly<Record<KaratId, string>>;

const typedFrom = (p: GoldPrices): Typed => ({
  c24: String(p.c24),
  c22: String(p.c22),
  c21: String(p.c21),
  c18: String(p.c18),
});

/** What the owner is about to change, line by line, for the confirmation. */
function changeLines(t: TFunction, from: GoldPrices, to: NewGoldPrices): string[] {
  const lines: string[] = karats.map(({ id, label }) =>
    from[id] === to[id]
      ? t('owner.priceSame', { karat: t(label), price: Formatters.money(to[id]) })
      : t('owner.priceChange', {
          karat: t(label),
          from: Formatters.money(from[id]),
          to: Formatters.money(to[id]),
        }),
  );
  lines.push(
    t('owner.sourceLine', { source: t(to.isManual ? 'home.manualSource' : 'home.marketSource') }),
  );
  if (to.sourceNote) lines.push(t('owner.noteLine', { note: to.sourceNote }));
  return lines;
}

/**
 * The owner's screen of the day's gold prices: each karat's gram price, checked as the shop
 * server checks it, whether they were set by hand, and a note. The change is shown before it is
 * confirmed; once saved, the screens under it show the new prices and the screen goes back.
 */
export function GoldPricesView() {
  const { t } = useTranslation();
  const bloc = useBloc(GoldPricesBloc);
  const state = useBlocState(bloc);
  const back = useBack(paths.home);
  const toldSave = useRef(bloc.state.saved?.serial ?? 0);
  useBlocListener(bloc, (next) => {
    if (next.saved === null || next.saved.serial <= toldSave.current) return;
    toldSave.current = next.saved.serial;
    void SharedDialog.info('owner.pricesSaved', '').then(() => {
      if (!bloc.isClosed) back();
    });
  });

  let body: React.ReactNode;
  if (state.current === null && state.error !== null && !state.loading) {
    body = (
      <SharedErrorWidget message={state.error} onRetry={() => void bloc.add({ kind: 'load' })} />
    );
  } else if (state.current === null) {
    body = <SharedLoadingIndicator />;
  } else {
    const current = state.current;
    body = (
      <PricesForm
        current={current}
        busy={state.saving}
        onSave={async (prices) => {
          const lines = changeLines(t, current, prices);
          if (
            (await SharedDialog.confirm('owner.confirmPrices', 'common.save', lines)) &&
            !bloc.isClosed
          ) {
            void bloc.add({ kind: 'save', prices });
          }
        }}
      />
    );
  }

  return (
    <PageScaffold
      narrow
      testId="gold-prices"
      appBar={<SharedAppBar titleKey="owner.pricesTitle" leading={<BackButton onPress={back} />} />}
    >
      <Box sx={{ p: 2 }}>
        {body}
        {state.error !== null && state.current !== null && (
          <Typography
            role="alert"
            data-testid="prices-error"
            sx={{ color: AppColors.error, textAlign: 'center', mt: 2 }}
          >
            {translateFailure(state.error)}
          </Typography>
        )}
      </Box>
    </PageScaffold>
  );
}

function PricesForm(props: {
  current: GoldPrices;
  busy: boolean;
  onSave: (prices: NewGoldPrices) => void;
}) {
  const { t } = useTranslation();
  const { current } = props;
  const [typed, setTyped] = useState<Typed>(() => typedFrom(current));
  const [refused, setRefused] = useState<readonly KaratId[]>([]);
  const [manual, setManual] = useState(true);
  // A note on the old source would not fit the new prices: it starts empty.
  const [note, setNote] = useState('');

  const submit = () => {
    if (props.busy) return;
    const read = karats.map(({ id }) => [id, parseGramPrice(typed[id])] as const);
    const bad = read.filter(([, price]) => price === null).map(([id]) => id);
    setRefused(bad);
    if (bad.length > 0) return;
    const price = (id: KaratId) => read.find(([k]) => k === id)?.[1] ?? 0;
    props.onSave({
      c24: price('c24'),
      c22: price('c22'),
      c21: price('c21'),
      c18: price('c18'),
      isManual: manual,
      sourceNote: note.trim() === '' ? null : note.trim(),
    });
  };

  return (
    <FormColumn onSubmit={submit}>
      <Typography variant="h6" component="h2">
        {t('owner.pricesNow')}
      </Typography>
      {current.updatedAt && (
        <Typography color="text.secondary" data-testid="prices-updated">
          {t('common.lastUpdated')}:{' '}
          <bdi dir="ltr">{Formatters.dateTimeLabel(current.updatedAt)}</bdi> ·{' '}
          {t(current.isManual ? 'home.manualSource' : 'home.marketSource')}
        </Typography>
      )}
      {karats.map(({ id, label }) => (
        <SharedTextField
          key={id}
          label={t(label)}
          value={typed[id]}
          onChange={(next) => {
            setTyped({ ...typed, [id]: toAsciiDigits(next) });
            setRefused(refused.filter((k) => k !== id));
          }}
          keyboardKind="decimal"
          error={refused.includes(id) ? t('owner.invalidPrice') : null}
          suffix={t('common.egp')}
          testId={`price-${id}`}
          name={id}
        />
      ))}
      <FormControlLabel
        control={
          <Switch
            checked={manual}
            onChange={(e) => setManual(e.target.checked)}
            slotProps={{ input: { 'data-testid': 'price-manual' } as object }}
          />
        }
        label={t('owner.manualPrices')}
      />
      <SharedTextField
        label={t('owner.sourceNote')}
        value={note}
        onChange={setNote}
        maxLength={sourceNoteLength}
        testId="price-note"
        name="sourceNote"
      />
      <SharedButton
        type="submit"
        label={t('common.save')}
        loading={props.busy}
        testId="save-prices"
      />
    </FormColumn>
  );
}
