/*
 * Turns the gram prices the owner types into a confirmed save. `GoldPricesView` shows an error, a
 * spinner or the form, depending on what the bloc holds; the form keeps the typed text to itself
 * and hands over numbers only once they have parsed. Those numbers are compared with the prices in
 * force to build the confirmation, and a yes sends them to the bloc as a `save` event. The stored
 * result comes back through the bloc's state, where a new `serial` sets off the message and the
 * way back.
 */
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
  buyingAboveSelling,
  type NewGoldPrices,
  parseGramPrice,
  sourceNoteLength,
} from '@/features/prices/domain/entity/NewGoldPrices';
import { GoldPricesBloc } from '@/features/prices/presentation/managers/GoldPricesBloc';

const pairSx = { display: 'flex', gap: 1 } as const;

/**
 * The ids are at once the members of `GoldPrices` and `KaratPrices` and the names of the form's
 * fields, so they must match those types. The order here is the order of the fields and of the
 * confirmation's lines.
 */
const karats = [
  { id: 'c24', label: 'home.karat24' },
  { id: 'c22', label: 'home.karat22' },
  { id: 'c21', label: 'home.karat21' },
  { id: 'c18', label: 'home.karat18' },
] as const;

type KaratId = (typeof karats)[number]['id'];
/**
 * A selling price goes by its karat's id and a buying price by the same id with a prefix, such as
 * `c21` and `buyc21`, so one flat record holds the text of both.
 */
type FieldId = KaratId | `buy${KaratId}`;
type Typed = Readonly<Record<FieldId, string>>;

/**
 * `as const` keeps the result a literal type; as a plain string it could not index `Typed`.
 */
const buyId = (id: KaratId) => `buy${id}` as const;

/**
 * Without buying prices in force their fields start empty rather than at 0, so no figure is shown
 * that the server never gave.
 */
const typedFrom = (p: GoldPrices): Typed => ({
  c24: String(p.c24),
  c22: String(p.c22),
  c21: String(p.c21),
  c18: String(p.c18),
  buyc24: p.buying ? String(p.buying.c24) : '',
  buyc22: p.buying ? String(p.buying.c22) : '',
  buyc21: p.buying ? String(p.buying.c21) : '',
  buyc18: p.buying ? String(p.buying.c18) : '',
});

/** What the owner is about to change, line by line, for the confirmation. */
function changeLines(t: TFunction, from: GoldPrices, to: NewGoldPrices): string[] {
  // The selling lines come first, one per karat even when nothing changed: 4000 to 4000 reads as
  // the same, 4000 to 4050 as a change.
  const lines: string[] = karats.map(({ id, label }) =>
    from[id] === to[id]
      ? t('owner.priceSame', { karat: t(label), price: Formatters.money(to[id]) })
      : t('owner.priceChange', {
          karat: t(label),
          from: Formatters.money(from[id]),
          to: Formatters.money(to[id]),
        }),
  );
  const buying = to.buying;
  if (buying) {
    for (const { id, label } of karats) {
      // Undefined when no buying prices were in force. It equals no number, so the karat then gets
      // a change line starting from "-".
      const was = from.buying?.[id];
      lines.push(
        was === buying[id]
          ? t('owner.buyingSame', { karat: t(label), price: Formatters.money(buying[id]) })
          : t('owner.buyingChange', {
              karat: t(label),
              from: was === undefined ? '-' : Formatters.money(was),
              to: Formatters.money(buying[id]),
            }),
      );
    }
    // Compares the new prices with each other, not with the old ones. Buying at 4100 against
    // selling at 4000 adds a warning line; equal prices add none.
    for (const id of buyingAboveSelling(to)) {
      lines.push(
        t('owner.buyingAboveSelling', { karat: t(karats.find((k) => k.id === id)?.label ?? '') }),
      );
    }
  }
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
  // Starts at the last save the bloc already holds, so a screen opened on a bloc with an earlier
  // save does not announce it again.
  const toldSave = useRef(bloc.state.saved?.serial ?? 0);
  useBlocListener(bloc, (next) => {
    // Later states still carry the last `saved`, for instance when a second save fails, so only a
    // higher serial counts as news.
    if (next.saved === null || next.saved.serial <= toldSave.current) return;
    // Noted before the dialog opens, so a state emitted while it is showing cannot open another.
    toldSave.current = next.saved.serial;
    void SharedDialog.info('owner.pricesSaved', '').then(() => {
      // The dialog may outlast the screen; going back then would leave whatever page is open by
      // that time.
      if (!bloc.isClosed) back();
    });
  });

  let body: React.ReactNode;
  // A failure takes the whole page only while there are no prices to show. A retry sets `loading`
  // and clears the error, which brings the spinner back.
  if (state.current === null && state.error !== null && !state.loading) {
    body = (
      <SharedErrorWidget message={state.error} onRetry={() => void bloc.add({ kind: 'load' })} />
    );
  } else if (state.current === null) {
    // Covers the initial state too, before any load has begun.
    body = <SharedLoadingIndicator />;
  } else {
    // The constant keeps the non-null type inside the callback below, and fixes the prices that
    // the confirmation is compared against.
    const current = state.current;
    body = (
      <PricesForm
        current={current}
        withBuying={state.withBuying}
        busy={state.saving}
        onSave={async (prices) => {
          const lines = changeLines(t, current, prices);
          // Paying more for old gold than the shop sells it for is asked about on its own.
          const above = buyingAboveSelling(prices).length > 0;
          // The bloc is checked after the answer, since it may have closed while the question was
          // open.
          if (
            (await SharedDialog.confirm(
              above ? 'owner.confirmBuyingAbove' : 'owner.confirmPrices',
              'common.save',
              lines,
            )) &&
            !bloc.isClosed
          ) {
            void bloc.add({ kind: 'save', prices });
          }
        }}
      />
    );
  }

  // With prices at hand, an error appears under the form instead of replacing it, so what was
  // typed survives a failed save.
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
  withBuying: boolean;
  busy: boolean;
  onSave: (prices: NewGoldPrices) => void;
}) {
  const { t } = useTranslation();
  const { current } = props;
  // Filled from `current` on mounting only: prices that arrive later change the heading and the
  // comparison, not the text being edited.
  const [typed, setTyped] = useState<Typed>(() => typedFrom(current));
  const [refused, setRefused] = useState<readonly FieldId[]>([]);
  // Starts on whatever the source of the prices in force, as these are being typed by hand.
  const [manual, setManual] = useState(true);
  // A note on the old source would not fit the new prices: it starts empty.
  const [note, setNote] = useState('');

  const submit = () => {
    // No second confirmation opens while a save is on its way.
    if (props.busy) return;
    const ids: FieldId[] = karats.map(({ id }) => id);
    // Buying fields are checked only when they are shown; otherwise a hidden empty field could
    // block the save.
    if (props.withBuying) ids.push(...karats.map(({ id }) => buyId(id)));
    const read = ids.map((id) => [id, parseGramPrice(typed[id])] as const);
    const bad = read.filter(([, price]) => price === null).map(([id]) => id);
    // Set even when nothing is wrong, which clears the marks of an earlier attempt.
    setRefused(bad);
    if (bad.length > 0) return;
    // Reached only when every price parsed, and buying ids are looked up only if they were read,
    // so the 0 satisfies the types and is never sent.
    const price = (id: FieldId) => read.find(([k]) => k === id)?.[1] ?? 0;
    props.onSave({
      c24: price('c24'),
      c22: price('c22'),
      c21: price('c21'),
      c18: price('c18'),
      buying: props.withBuying
        ? { c24: price('buyc24'), c22: price('buyc22'), c21: price('buyc21'), c18: price('buyc18') }
        : null,
      isManual: manual,
      sourceNote: note.trim() === '' ? null : note.trim(),
    });
  };

  // A function that returns an element, not a component: a component defined here would be a new
  // type on each render, and the field would remount and lose focus while typing.
  const priceField = (id: FieldId, label: string) => (
    <SharedTextField
      key={id}
      label={label}
      value={typed[id]}
      onChange={(next) => {
        setTyped({ ...typed, [id]: toAsciiDigits(next) });
        // Editing a field lifts its own mark only; the new text is not judged until the next
        // submit.
        setRefused(refused.filter((k) => k !== id));
      }}
      keyboardKind="decimal"
      error={refused.includes(id) ? t('owner.invalidPrice') : null}
      suffix={t('common.egp')}
      testId={`price-${id}`}
      name={id}
    />
  );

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
      {props.withBuying
        ? // Each karat's buying price beside its selling one, so the two read together.
          karats.map(({ id, label }) => (
            <Box key={id} sx={pairSx}>
              {priceField(id, t(label))}
              {priceField(buyId(id), t('owner.buyingLabel', { karat: t(label) }))}
            </Box>
          ))
        : karats.map(({ id, label }) => priceField(id, t(label)))}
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
