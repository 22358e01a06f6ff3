import { Box, LinearProgress } from '@mui/material';
import { useCallback, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBloc, useBlocState } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { BackButton } from '@/core/widgets/BackButton';
import { SearchField } from '@/core/widgets/SearchField';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';
import { SharedEmptyState } from '@/core/widgets/SharedEmptyState';
import { SharedErrorWidget } from '@/core/widgets/SharedErrorWidget';
import { SharedLoadingIndicator } from '@/core/widgets/SharedLoadingIndicator';
import type { Invoice } from '@/features/invoices/domain/entity/Invoice';
import { InvoicesBloc } from '@/features/invoices/presentation/managers/InvoicesBloc';
import { InvoiceTile } from '@/features/invoices/presentation/view/component/InvoiceTile';
import { StatusFilterBar } from '@/features/invoices/presentation/view/component/StatusFilterBar';

/** The next page is asked for once the end of the list is this close to the screen. */
const nearEndPx = 200;

export function InvoicesView() {
  const { t } = useTranslation();
  const bloc = useBloc(InvoicesBloc);
  const state = useBlocState(bloc);
  const navigator = useAppNavigator();
  const [searchText, setSearchText] = useState('');

  const select = useCallback(
    (status: string) => void bloc.add({ kind: 'filterChanged', status }),
    [bloc],
  );
  const retry = () => void bloc.add({ kind: 'load', status: state.status, search: state.search });
  const back = () => {
    if (!navigator.pop()) navigator.go(paths.home);
  };

  const empty = state.invoices.length === 0;
  let body: React.ReactNode;
  if (empty && state.loading) body = <SharedLoadingIndicator />;
  else if (empty && state.error !== null)
    body = <SharedErrorWidget message={state.error} onRetry={retry} />;
  else if (empty) body = <SharedEmptyState />;
  else
    body = (
      <Virtuoso<Invoice>
        useWindowScroll
        data={state.invoices}
        computeItemKey={(_, invoice) => invoice.id}
        increaseViewportBy={{ top: 0, bottom: nearEndPx }}
        endReached={() => void bloc.add({ kind: 'loadMore' })}
        itemContent={(_, invoice) => (
          <Box sx={{ px: 2, pb: 1 }}>
            <InvoiceTile
              invoice={invoice}
              onTap={() => navigator.push(paths.invoiceDetail(invoice.id))}
            />
          </Box>
        )}
        data-testid="invoice-list"
      />
    );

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
        {/* A new filter or page keeps the list on screen; this line says it is on its way. */}
        <Box sx={{ height: 4 }}>
          {state.loading && !empty && (
            <LinearProgress aria-label={t('common.loading')} data-testid="invoices-refreshing" />
          )}
        </Box>
        {body}
      </Box>
    </Box>
  );
}
