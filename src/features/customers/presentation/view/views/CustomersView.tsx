/*
 * Lets the user search customers by text and open the history of one of them. The typed text lives
 * in this component, while the submitted query, its results and its error live in
 * CustomerSearchBloc. Submitting the field sends a search event, and the bloc's state then decides
 * which of five bodies is drawn: spinner, error, hint, nothing found or the list.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import { translateFailure } from '@/core/i18n/translateFailure';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { BackButton } from '@/core/widgets/BackButton';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SearchField } from '@/core/widgets/SearchField';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';
import { SharedEmptyState } from '@/core/widgets/SharedEmptyState';
import { SharedErrorWidget } from '@/core/widgets/SharedErrorWidget';
import { SharedLoadingIndicator } from '@/core/widgets/SharedLoadingIndicator';
import { CustomerSearchBloc } from '@/features/customers/presentation/managers/CustomerSearchBloc';

/**
 * The shared card styles come first, so the keys below override them where they overlap.
 */
const tileSx = {
  ...AppDecorations.card(),
  width: '100%',
  p: 2,
  display: 'block',
  textAlign: 'start',
} as const;

/** Customers found by phone or by name; one opens their history. */
export function CustomersView(props: { initialQuery: string }) {
  const { t } = useTranslation();
  const bloc = useBloc(CustomerSearchBloc);
  const state = useBlocState(bloc);
  const navigator = useAppNavigator();
  // The prop only seeds the field on the first render; a later change of initialQuery does not
  // replace what is typed. Typing alone leaves the bloc's query as it was.
  const [text, setText] = useState(props.initialQuery);
  const back = () => {
    // Home is the fallback when there is no earlier screen to return to.
    if (!navigator.pop()) navigator.go(paths.home);
  };
  // Retry repeats the query that failed, not the text now in the field. If "Mona" failed and the
  // field has since become "Monab", "Mona" is asked again.
  const search = () => void bloc.add({ kind: 'search', query: state.query });

  // The order of the branches below matters. Loading comes first because the state keeps the
  // previous results during a new search, and they would otherwise stay on screen. The error comes
  // before the empty list because a failed search also has no results. The empty query comes
  // before "none found" because the initial state has no results either, though nothing was
  // searched yet.
  return (
    <PageScaffold
      appBar={<SharedAppBar titleKey="customers.title" leading={<BackButton onPress={back} />} />}
    >
      <Box sx={{ px: 2, pb: 2 }}>
        <SearchField
          label={t('customers.search')}
          value={text}
          onChange={setText}
          onSearch={(query) => void bloc.add({ kind: 'search', query })}
          testId="customer-search"
          buttonTestId="customer-search-submit"
        />
      </Box>
      {state.loading ? (
        <SharedLoadingIndicator />
      ) : state.error !== null ? (
        <SharedErrorWidget message={translateFailure(state.error)} onRetry={search} />
      ) : state.query === '' ? (
        <Typography color="text.secondary" sx={{ px: 2 }}>
          {t('customers.searchHint')}
        </Typography>
      ) : state.results.length === 0 ? (
        <SharedEmptyState messageKey="customers.noneFound" />
      ) : (
        <Box
          component="ul"
          data-testid="customer-results"
          sx={{ m: 0, px: 2, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {state.results.map((customer) => (
            <li key={customer.id}>
              <ButtonBase
                sx={tileSx}
                onClick={() => navigator.push(paths.customerHistory(customer.id))}
                data-testid={`customer-${customer.id}`}
              >
                <Typography component="span" sx={{ fontWeight: 700, display: 'block' }}>
                  {customer.name}
                </Typography>
                {customer.phone && (
                  <Typography component="span" color="text.secondary" sx={{ display: 'block' }}>
                    <span dir="ltr">{customer.phone}</span>
                  </Typography>
                )}
              </ButtonBase>
            </li>
          ))}
        </Box>
      )}
    </PageScaffold>
  );
}
