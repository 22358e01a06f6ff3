/*
 * Shows the invoices as a paged list with a status filter and a search field. Chips, search,
 * paging and retry all become events for InvoicesBloc, whose state feeds the list and the selected
 * chip. Only the text being typed is kept in the view itself. Tapping a tile pushes the detail
 * page, so going back can return here.
 */
import { Box } from '@mui/material';
import { useCallback, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { BackButton } from '@/core/widgets/BackButton';
import { PagedListView } from '@/core/widgets/PagedListView';
import { SearchField } from '@/core/widgets/SearchField';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';
import type { Invoice } from '@/features/invoices/domain/entity/Invoice';
import { InvoicesBloc } from '@/features/invoices/presentation/managers/InvoicesBloc';
import { InvoiceTile } from '@/features/invoices/presentation/view/component/InvoiceTile';
import { StatusFilterBar } from '@/features/invoices/presentation/view/component/StatusFilterBar';

export function InvoicesView() {
  const { t } = useTranslation();
  const bloc = useBloc(InvoicesBloc);
  const state = useBlocState(bloc);
  const navigator = useAppNavigator();
  // The text in the field, which may differ from state.search until the user submits it.
  const [searchText, setSearchText] = useState('');

  // Kept stable across renders because StatusFilterBar is memoized and compares its props; an
  // inline function would redraw the chips on every state.
  const select = useCallback(
    (status: string) => void bloc.add({ kind: 'filterChanged', status }),
    [bloc],
  );
  // Repeats the load with the filter and search held by the bloc, so text typed but not submitted
  // does not slip into a retry.
  const retry = () => void bloc.add({ kind: 'load', status: state.status, search: state.search });
  // Falls back to the home page when there is nothing to pop.
  const back = () => {
    if (!navigator.pop()) navigator.go(paths.home);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <SharedAppBar titleKey="invoices.invoicesTitle" leading={<BackButton onPress={back} />} />
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <StatusFilterBar status={state.status} onSelect={select} />
        <Box sx={{ px: 2, pb: 2 }}>
          <SearchField
            label={t('common.search')}
            value={searchText}
            onChange={setSearchText}
            onSearch={(search) => void bloc.add({ kind: 'searchChanged', search })}
            testId="invoice-search"
            buttonTestId="invoice-search-submit"
          />
        </Box>
        <PagedListView<Invoice>
          list={state.list}
          itemKey={(invoice) => invoice.id}
          itemContent={(_, invoice) => (
            <Box sx={{ px: 2, pb: 1 }}>
              <InvoiceTile
                invoice={invoice}
                onTap={() => navigator.push(paths.invoiceDetail(invoice.id))}
              />
            </Box>
          )}
          onRetry={retry}
          onLoadMore={() => void bloc.add({ kind: 'loadMore' })}
          testId="invoice-list"
          failureId="invoices"
        />
      </Box>
    </Box>
  );
}
