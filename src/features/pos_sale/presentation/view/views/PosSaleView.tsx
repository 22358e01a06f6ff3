import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { Box, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useMemo, useState } from 'react';
import { useBloc, useBlocSelect } from '@/core/bloc/blocReact';
import type { PagedList } from '@/core/bloc/PagedList';
import { useTranslation } from '@/core/i18n/i18n';
import { useAppNavigator, useBack } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { toAsciiDigits } from '@/core/utils/digitInput';
import { BackButton } from '@/core/widgets/BackButton';
import { KeptFormNotice } from '@/core/widgets/KeptFormNotice';
import { PagedListView } from '@/core/widgets/PagedListView';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SearchField, searchTextLimit } from '@/core/widgets/SearchField';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';
import { SharedButton } from '@/core/widgets/SharedButton';
import { SharedTextField } from '@/core/widgets/SharedTextField';
import { useNoticeableWait } from '@/core/widgets/useNoticeableWait';
import { useTwoPanes } from '@/core/widgets/useTwoPanes';
import type { Item } from '@/features/catalog/domain/entity/Item';
import { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import { CartBar, cartBarHeight } from '@/features/pos_sale/presentation/view/component/CartBar';
import {
  ItemTile,
  itemTileHeight,
  itemTileThemeVars,
} from '@/features/pos_sale/presentation/view/component/ItemTile';
import { PosCartPanel } from '@/features/pos_sale/presentation/view/component/PosCartPanel';
import { usePosSubmissionDialogs } from '@/features/pos_sale/presentation/view/component/posDialogs';
import { useSaleWedge } from '@/features/pos_sale/presentation/view/component/useSaleWedge';
import { cartTotal } from '@/features/sales/domain/entity/CartLine';
import { piecePrice } from '@/features/sales/domain/entity/piecePrice';

const roomForBar = { pb: `${cartBarHeight + 16}px` } as const;
const roomAtEnd = { pb: 2 } as const;
const paneTitleSx = { px: 2, pt: 2 } as const;

/**
 * The item picker: search, a code typed or scanned (the camera, or a USB scanner typing into
 * the page), the catalogue page by page with today's prices, and the bar that leads to the cart,
 * or, on a window wide enough for two panes, the cart itself beside the items. Each part reads
 * only its own part of the sale, so a piece going into the cart redraws the cart and not the
 * catalogue.
 */
export function PosSaleView() {
  const { t } = useTranslation();
  const bloc = useBloc(PosBloc);
  const back = useBack(paths.home);
  const [query, setQuery] = useState('');
  const twoPanes = useTwoPanes();
  usePosSubmissionDialogs(bloc);
  useSaleWedge(bloc);

  return (
    <PageScaffold
      testId="pos-sale"
      appBar={<SharedAppBar titleKey="pos.posTitle" leading={<BackButton onPress={back} />} />}
      aside={<CartPane bloc={bloc} />}
    >
      <Box sx={{ p: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <KeptCartNotice bloc={bloc} />
        <CodeRow bloc={bloc} />
        <SearchField
          label={t('pos.searchItems')}
          value={query}
          onChange={setQuery}
          onSearch={(search) => void bloc.add({ kind: 'loadItems', search })}
          testId="pos-search"
          buttonTestId="pos-search-button"
        />
      </Box>
      <ItemArea bloc={bloc} barBelow={!twoPanes} />
      {!twoPanes && <SaleCartBar bloc={bloc} />}
    </PageScaffold>
  );
}

/** A cart found from earlier when the sale opens: cleared, or taken on as it is. */
export function KeptCartNotice(props: { bloc: PosBloc }) {
  const { bloc } = props;
  return (
    <KeptFormNotice
      kept={useBlocSelect(bloc, (s) => s.keptFrom)}
      messageKey="pos.keptCart"
      onClear={() => void bloc.add({ kind: 'keptCleared' })}
      onTakeOn={() => void bloc.add({ kind: 'keptTakenOn' })}
    />
  );
}

/** A code typed (or pasted) into the sale, and the way to the camera. */
function CodeRow(props: { bloc: PosBloc }) {
  const { t } = useTranslation();
  const { bloc } = props;
  const navigator = useAppNavigator();
  const [code, setCode] = useState('');
  const addCode = (event: React.FormEvent) => {
    event.preventDefault();
    const typed = code.trim();
    if (typed === '') return;
    void bloc.add({ kind: 'codeEntered', code: typed });
    setCode('');
  };
  return (
    <Box
      component="form"
      noValidate
      onSubmit={addCode}
      sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}
    >
      <SharedTextField
        label={t('pos.code')}
        value={code}
        onChange={setCode}
        filters={[toAsciiDigits]}
        maxLength={searchTextLimit}
        autoComplete="off"
        testId="pos-code"
        takesCodes
      />
      <Box sx={{ flex: '0 0 auto', minWidth: 96 }}>
        <CodeAddButton bloc={bloc} />
      </Box>
      <IconButton
        aria-label={t('pos.scan')}
        onClick={() => navigator.push(paths.posScanner)}
        data-testid="pos-scan"
        sx={{ mt: 0.5 }}
      >
        <QrCodeScanner />
      </IconButton>
    </Box>
  );
}

/** Spins while a code is looked up, from the moment the wait is one a cashier would notice. */
function CodeAddButton(props: { bloc: PosBloc }) {
  const { t } = useTranslation();
  const busy = useNoticeableWait(useBlocSelect(props.bloc, (s) => s.lookingUpCode));
  return (
    <SharedButton type="submit" label={t('pos.addCode')} loading={busy} testId="pos-code-add" />
  );
}

/** The catalogue page by page with today's prices, its failures and the space for the cart bar. */
function ItemArea(props: { bloc: PosBloc; barBelow: boolean }) {
  const { bloc } = props;
  const theme = useTheme();
  const tileVars = useMemo(() => itemTileThemeVars(theme), [theme]);
  const list = useBlocSelect(bloc, (s) => s.list);
  const prices = useBlocSelect(bloc, (s) => s.prices);
  const hasLines = useBlocSelect(bloc, (s) => s.lines.length > 0);
  const add = useCallback((item: Item) => void bloc.add({ kind: 'itemAdded', item }), [bloc]);
  const renderItem = useCallback(
    (_: number, item: Item) => (
      <ItemTile item={item} price={piecePrice(item, prices)} onAdd={add} />
    ),
    [add, prices],
  );
  return (
    <Box sx={props.barBelow && hasLines ? roomForBar : roomAtEnd}>
      <ItemList list={list} renderItem={renderItem} bloc={bloc} themeVars={tileVars} />
    </Box>
  );
}

/**
 * The catalogue's virtual list, drawn again only when its rows or prices change: a cart, a
 * code or a customer changing leaves thousands of rows alone.
 */
const ItemList = memo(function ItemList(props: {
  list: PagedList<Item>;
  renderItem: (index: number, item: Item) => React.ReactNode;
  bloc: PosBloc;
  themeVars: React.CSSProperties;
}) {
  const { bloc } = props;
  return (
    <div style={props.themeVars}>
      <PagedListView<Item>
        list={props.list}
        itemKey={(item) => item.id}
        itemContent={props.renderItem}
        onRetry={() => void bloc.add({ kind: 'loadItems', search: bloc.state.search })}
        onLoadMore={() => void bloc.add({ kind: 'loadMore' })}
        fixedItemHeight={itemTileHeight}
        increaseViewportBy={{ top: 200, bottom: 400 }}
        testId="item-list"
        failureId="items"
      />
    </div>
  );
});

/** The cart beside the items, under its own heading (on a phone it is a page of its own). */
function CartPane(props: { bloc: PosBloc }) {
  const { t } = useTranslation();
  return (
    <>
      <Typography variant="h6" component="h2" sx={paneTitleSx}>
        {t('pos.cart')}
      </Typography>
      <PosCartPanel bloc={props.bloc} />
    </>
  );
}

function SaleCartBar(props: { bloc: PosBloc }) {
  const navigator = useAppNavigator();
  const lines = useBlocSelect(props.bloc, (s) => s.lines);
  const openCart = useCallback(() => navigator.push(paths.posCart), [navigator]);
  return <CartBar lineCount={lines.length} total={cartTotal(lines)} onOpen={openCart} />;
}
