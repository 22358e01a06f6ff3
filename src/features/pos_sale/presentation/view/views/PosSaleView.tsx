import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBloc, useBlocState } from '@/core/bloc/blocReact';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { BackButton } from '@/core/widgets/BackButton';
import { PagedListView } from '@/core/widgets/PagedListView';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SearchField } from '@/core/widgets/SearchField';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';
import type { Item } from '@/features/catalog/domain/entity/Item';
import { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import { saleTotal } from '@/features/pos_sale/presentation/managers/PosState';
import { CartBar, cartBarHeight } from '@/features/pos_sale/presentation/view/component/CartBar';
import {
  ItemTile,
  itemTileThemeVars,
} from '@/features/pos_sale/presentation/view/component/ItemTile';
import { usePosSubmissionDialogs } from '@/features/pos_sale/presentation/view/component/posDialogs';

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

  const body = (
    <div style={tileVars}>
      <PagedListView<Item>
        list={state.list}
        itemKey={(item) => item.id}
        itemContent={renderItem}
        onRetry={() => void bloc.add({ kind: 'loadItems', search: state.search })}
        onLoadMore={() => void bloc.add({ kind: 'loadMore' })}
        increaseViewportBy={{ top: 200, bottom: 400 }}
        testId="item-list"
        failureId="items"
      />
    </div>
  );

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
