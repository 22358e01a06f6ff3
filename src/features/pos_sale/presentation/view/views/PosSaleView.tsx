import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { Box, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Virtuoso } from 'react-virtuoso';
import { useBloc, useBlocState } from '@/core/bloc/blocReact';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { toAsciiDigits } from '@/core/utils/digitInput';
import { BackButton } from '@/core/widgets/BackButton';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SearchField, searchTextLimit } from '@/core/widgets/SearchField';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';
import { SharedButton } from '@/core/widgets/SharedButton';
import { SharedEmptyState } from '@/core/widgets/SharedEmptyState';
import { SharedErrorWidget } from '@/core/widgets/SharedErrorWidget';
import { SharedLoadingIndicator } from '@/core/widgets/SharedLoadingIndicator';
import { SharedTextField } from '@/core/widgets/SharedTextField';
import type { Item } from '@/features/catalog/domain/entity/Item';
import { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import { saleTotal } from '@/features/pos_sale/presentation/managers/PosState';
import { CartBar, cartBarHeight } from '@/features/pos_sale/presentation/view/component/CartBar';
import {
  ItemTile,
  itemTileHeight,
  itemTileThemeVars,
} from '@/features/pos_sale/presentation/view/component/ItemTile';
import { usePosSubmissionDialogs } from '@/features/pos_sale/presentation/view/component/posDialogs';
import { useSaleWedge } from '@/features/pos_sale/presentation/view/component/useSaleWedge';
import { piecePrice } from '@/features/sales/domain/entity/piecePrice';

/** A further page is asked for when a scroll ends this close to the list's end. */
const loadMoreWithin = 200;

/**
 * The item picker: search, a code typed or scanned (the camera, or a USB scanner typing into
 * the page), the catalogue page by page with today's prices, and the bar that leads to the cart.
 */
export function PosSaleView() {
  const { t } = useTranslation();
  const bloc = useBloc(PosBloc);
  const state = useBlocState(bloc);
  const navigator = useAppNavigator();
  const theme = useTheme();
  const tileVars = useMemo(() => itemTileThemeVars(theme), [theme]);
  const [query, setQuery] = useState('');
  const [code, setCode] = useState('');
  usePosSubmissionDialogs(bloc);
  useSaleWedge(bloc);

  const add = useCallback((item: Item) => void bloc.add({ kind: 'itemAdded', item }), [bloc]);
  const prices = state.prices;
  const renderItem = useCallback(
    (_: number, item: Item) => (
      <ItemTile item={item} price={piecePrice(item, prices)} onAdd={add} />
    ),
    [add, prices],
  );
  const addCode = (event: React.FormEvent) => {
    event.preventDefault();
    const typed = code.trim();
    if (typed === '') return;
    void bloc.add({ kind: 'codeEntered', code: typed });
    setCode('');
  };
  const openCart = useCallback(() => navigator.push(paths.posCart), [navigator]);

  let body: React.ReactNode;
  if (state.itemsLoading && state.items.length === 0) body = <SharedLoadingIndicator />;
  else if (state.itemsError !== null && state.items.length === 0) {
    body = (
      <SharedErrorWidget
        message={state.itemsError}
        onRetry={() => void bloc.add({ kind: 'loadItems', search: state.search })}
      />
    );
  } else if (state.items.length === 0) body = <SharedEmptyState />;
  else {
    body = (
      <div style={tileVars}>
        <Virtuoso
          useWindowScroll
          data={state.items}
          computeItemKey={(_, item) => item.id}
          fixedItemHeight={itemTileHeight}
          itemContent={renderItem}
          atBottomThreshold={loadMoreWithin}
          atBottomStateChange={(atBottom) => {
            if (atBottom) void bloc.add({ kind: 'loadMore' });
          }}
          increaseViewportBy={{ top: 200, bottom: 400 }}
          data-testid="item-list"
        />
      </div>
    );
  }

  return (
    <PageScaffold
      testId="pos-sale"
      appBar={
        <SharedAppBar
          titleKey="pos.posTitle"
          leading={<BackButton onPress={() => navigator.pop() || navigator.go(paths.home)} />}
        />
      }
    >
      <Box sx={{ p: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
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
          />
          <Box sx={{ flex: '0 0 auto', minWidth: 96 }}>
            <SharedButton
              type="submit"
              label={t('pos.addCode')}
              loading={state.lookingUpCode}
              testId="pos-code-add"
            />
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
        <SearchField
          label={t('pos.searchItems')}
          value={query}
          onChange={setQuery}
          onSearch={(search) => void bloc.add({ kind: 'loadItems', search })}
          testId="pos-search"
          buttonTestId="pos-search-button"
        />
      </Box>
      <Box sx={{ pb: state.lines.length > 0 ? `${cartBarHeight + 16}px` : 2 }}>{body}</Box>
      <CartBar lineCount={state.lines.length} total={saleTotal(state)} onOpen={openCart} />
    </PageScaffold>
  );
}
