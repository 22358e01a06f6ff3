/*
 * Shows the stock as a paged list under two small forms, one that searches the list and one that
 * looks up a single code, with a floating button that opens the scanner. Requests go to the
 * InventoryBloc as events and answers come back through its state, which the list and the busy
 * buttons follow. A lookup's answer is not drawn in the page: a hook watches the bloc's count of
 * answers and opens a dialog for a new one, from which a found item can be taken to the sale page.
 * The typed texts stay local until a form is sent.
 */
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { Box, Fab } from '@mui/material';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import { translateFailure } from '@/core/i18n/translateFailure';
import { useAppNavigator, useBack } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { AppLayout } from '@/core/theme/AppLayout';
import { toAsciiDigits } from '@/core/utils/digitInput';
import { moneyWithCurrency, weightWithUnit } from '@/core/utils/pricingFormula';
import { BackButton } from '@/core/widgets/BackButton';
import { PagedListView } from '@/core/widgets/PagedListView';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { searchTextLimit } from '@/core/widgets/SearchField';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';
import { SharedButton } from '@/core/widgets/SharedButton';
import { SharedDialog } from '@/core/widgets/SharedDialog';
import { SharedTextField } from '@/core/widgets/SharedTextField';
import type { Item } from '@/features/catalog/domain/entity/Item';
import {
  InventoryBloc,
  type InventoryState,
} from '@/features/inventory/presentation/managers/InventoryBloc';
import { InventoryTile } from '@/features/inventory/presentation/view/component/InventoryTile';
import { piecePrice } from '@/features/sales/domain/entity/piecePrice';

/**
 * One dialog per answered lookup. The page may be hidden under the scanner when the answer
 * comes (its effects are cleaned up then), so the count of answers seen lives in a ref and is
 * checked again when the page shows.
 */
function useLookupDialog(bloc: InventoryBloc): void {
  // Seeding the ref with the current count makes an answer already in the state at the first build
  // count as seen, so reopening the page does not show an old result again.
  const { t } = useTranslation();
  const navigator = useAppNavigator();
  const seen = useRef(bloc.state.lookups);
  useEffect(() => {
    // Runs on each state the bloc emits, including those about the list, so the count decides
    // whether there is anything new. With 2 seen, a state still at 2 is ignored and one at 3 opens
    // a dialog.
    const check = (state: InventoryState) => {
      if (state.lookups === seen.current) return;
      // Marked before the dialog opens; otherwise a state emitted while it is still open would
      // open a second one for the same answer.
      seen.current = state.lookups;
      const item = state.lookupResult;
      if (item) {
        void SharedDialog.choose(
          'inventory.inventoryTitle',
          itemLabel(item, piecePrice(item, state.prices), t),
          [{ value: 'sell', labelKey: 'inventory.addToSale', testId: 'lookup-add-to-sale' }],
        ).then((chosen) => {
          // Closing the dialog without choosing the sale leaves the user on the inventory.
          if (chosen === 'sell') navigator.push(paths.posWithCode(item.code));
        });
      } else if (state.lookupError !== null) {
        // A code that matches nothing has its own text here; the other failures share the general
        // translation.
        const text =
          state.lookupError === 'notFound'
            ? t('inventory.lookupNotFound')
            : translateFailure(state.lookupError);
        void SharedDialog.info('common.error', text);
      }
    };
    // An answer that arrived while no effect was subscribed raises no further event, so the
    // current state is checked once before listening.
    check(bloc.state);
    // What subscribe returns serves as the effect's cleanup. A change of translation function
    // subscribes anew, but the ref outlives that and no dialog is repeated.
    return bloc.subscribe(check);
  }, [bloc, t, navigator]);
}

/** The piece found: its name, code and stock, then its weight, karat and today's price. */
function itemLabel(item: Item, price: number | null, t: (key: string) => string): string {
  // A missing karat or price shows as a dash, so an unknown price is not mistaken for a price of
  // 0.
  const details = [
    `${t('inventory.weight')}: ${weightWithUnit(item.unitWeight, t('common.gram'))}`,
    `${t('scrap.karat')}: ${item.karat ?? '-'}`,
    `${t('inventory.todayPrice')}: ${price === null ? '-' : moneyWithCurrency(price, t('common.egp'))}`,
  ];
  return `${item.name}\n${item.code} • ${item.qty} ${t('common.qty')}\n${details.join('\n')}`;
}

export function InventoryView() {
  const { t } = useTranslation();
  const bloc = useBloc(InventoryBloc);
  const state = useBlocState(bloc);
  const navigator = useAppNavigator();
  // Once per build of the page, not in an effect: effects pause while the scanner covers it.
  useState(() => bloc.listViewOpened());
  // Kept apart from the bloc's search, so text typed but not yet sent affects neither the list nor
  // its retry.
  const [search, setSearch] = useState('');
  const [code, setCode] = useState('');
  useLookupDialog(bloc);

  const back = useBack(paths.home);
  const onSearch = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // An empty text is sent as well, unlike an empty code below.
    void bloc.add({ kind: 'load', search: search.trim() });
  };
  const onLookup = (e: FormEvent) => {
    e.preventDefault();
    // A blank code asks nothing, so it opens no dialog.
    const typed = code.trim();
    if (typed !== '') void bloc.add({ kind: 'lookup', code: typed });
  };

  // Retrying repeats the search held in the state, the one that was last asked, and not what now
  // stands in the field.
  const list = (
    <PagedListView<Item>
      list={state.list}
      itemKey={(item) => item.id}
      itemContent={(_, item) => <InventoryTile item={item} />}
      onRetry={() => void bloc.add({ kind: 'load', search: state.search })}
      onLoadMore={() => void bloc.add({ kind: 'loadMore' })}
      testId="inventory-list"
      failureId="inventory"
    />
  );

  // The larger bottom padding leaves room for the scan button, which is fixed over the content and
  // would otherwise cover the last row.
  return (
    <PageScaffold
      testId="inventory"
      appBar={
        <SharedAppBar titleKey="inventory.inventoryTitle" leading={<BackButton onPress={back} />} />
      }
    >
      <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <FieldWithButton
          role="search"
          onSubmit={onSearch}
          label={t('common.search')}
          value={search}
          onChange={setSearch}
          testId="inventory-search"
          buttonLabel={t('common.search')}
          busy={state.list.loading}
          buttonTestId="inventory-search-submit"
        />
        <FieldWithButton
          onSubmit={onLookup}
          label={t('inventory.code')}
          value={code}
          onChange={setCode}
          testId="inventory-code"
          takesCodes
          buttonLabel={t('inventory.lookup')}
          busy={state.lookingUp}
          buttonTestId="inventory-lookup"
        />
        {list}
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => navigator.push(paths.scanner)}
        data-testid="inventory-scan"
        sx={fabSx}
      >
        <QrCodeScanner sx={{ marginInlineEnd: 1 }} />
        {t('inventory.scanBarcode')}
      </Fab>
    </PageScaffold>
  );
}

/** A one-field form sent by Enter or by its button, which spins while the answer is awaited. */
function FieldWithButton(props: {
  role?: 'search';
  onSubmit: (event: FormEvent) => void;
  label: string;
  value: string;
  onChange: (text: string) => void;
  testId: string;
  buttonLabel: string;
  /**
   * Only the matching request sets it: loading the list does not make the lookup button spin, nor
   * the other way round.
   */
  busy: boolean;
  buttonTestId: string;
  takesCodes?: boolean;
}) {
  // Both forms share the length limit and the digit filter, so a search and a code typed with
  // other digits reach the bloc in the same form.
  return (
    <Box component="form" role={props.role} onSubmit={props.onSubmit} sx={rowSx}>
      <SharedTextField
        label={props.label}
        value={props.value}
        onChange={props.onChange}
        maxLength={searchTextLimit}
        filters={[toAsciiDigits]}
        testId={props.testId}
        takesCodes={props.takesCodes}
      />
      <Box sx={buttonSx}>
        <SharedButton
          type="submit"
          label={props.buttonLabel}
          loading={props.busy}
          testId={props.buttonTestId}
        />
      </Box>
    </Box>
  );
}

/**
 * Aligned to the top so that the button stays level with the field's first line if the field grows
 * taller.
 */
const rowSx = { display: 'flex', gap: 1, alignItems: 'flex-start' } as const;
// At the end of the content, which a wide window centres, rather than in the window's corner.
const fabSx = {
  position: 'fixed',
  bottom: 24,
  insetInlineEnd: `max(24px, calc((100% - ${AppLayout.readableWidth}px) / 2 + 24px))`,
} as const;
/**
 * The button neither grows nor shrinks, which leaves the rest of the row to the field; the minimum
 * width keeps short labels from making it narrow.
 */
const buttonSx = { flex: '0 0 auto', minWidth: 112 } as const;
