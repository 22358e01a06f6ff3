import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBloc, useBlocState } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { BackButton } from '@/core/widgets/BackButton';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SearchField } from '@/core/widgets/SearchField';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';
import { SharedEmptyState } from '@/core/widgets/SharedEmptyState';
import { SharedErrorWidget } from '@/core/widgets/SharedErrorWidget';
import { SharedLoadingIndicator } from '@/core/widgets/SharedLoadingIndicator';
import type { Item } from '@/features/catalog/domain/entity/Item';
import { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import { saleTotal } from '@/features/pos_sale/presentation/managers/PosState';
import { CartBar, cartBarHeight } from '@/features/pos_sale/presentation/view/component/CartBar';
import {
  ItemTile,
  itemTileThemeVars,
} from '@/features/pos_sale/presentation/view/component/ItemTile';
import { usePosSubmissionDialogs } from '@/features/pos_sale/presentation/view/component/posDialogs';

/** A further page is asked for when a scroll ends this close to the list's end. */
const loadMoreWithin = 200;

/** The item picker: search, the catalogue page by page, and the bar that leads to the cart. */
export function PosSaleView() {
  const { t } = useTranslation();
  const bloc = useBloc(PosBloc);
  const state = useBlocState(bloc);
  const navigator = useAppNavigator();
  const theme = useTheme();
  const tileVars = useMemo(() => itemTileThemeVars(theme), [theme]);
  const [query, setQuery] = useState('');
  usePosSubmissionDialogs(bloc);

  const add = useCallback((item: Item) => void bloc.add({ kind: 'itemAdded', item }), [bloc]);
  const renderItem = useCallback(
    (_: number, item: Item) => <ItemTile item={item} onAdd={add} />,
    [add],
  );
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
      <Box sx={{ p: 2 }}>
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
