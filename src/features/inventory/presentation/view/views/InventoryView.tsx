import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { Alert, Box, Button, Fab } from '@mui/material';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBloc, useBlocState } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import { translateFailure } from '@/core/i18n/translateFailure';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { BackButton } from '@/core/widgets/BackButton';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { searchTextLimit } from '@/core/widgets/SearchField';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';
import { SharedButton } from '@/core/widgets/SharedButton';
import { SharedDialog } from '@/core/widgets/SharedDialog';
import { SharedEmptyState } from '@/core/widgets/SharedEmptyState';
import { SharedErrorWidget } from '@/core/widgets/SharedErrorWidget';
import { SharedLoadingIndicator } from '@/core/widgets/SharedLoadingIndicator';
import { SharedTextField } from '@/core/widgets/SharedTextField';
import type { Item } from '@/features/catalog/domain/entity/Item';
import {
  InventoryBloc,
  type InventoryState,
} from '@/features/inventory/presentation/managers/InventoryBloc';
import { InventoryTile } from '@/features/inventory/presentation/view/component/InventoryTile';

/** A further page is asked for once the list's end comes this close. */
const loadAheadPx = 200;

/**
 * One dialog per answered lookup. The page may be hidden under the scanner when the answer
 * comes (its effects are cleaned up then), so the count of answers seen lives in a ref and is
 * checked again when the page shows.
 */
function useLookupDialog(bloc: InventoryBloc): void {
  const { t } = useTranslation();
  const seen = useRef(bloc.state.lookups);
  useEffect(() => {
    const check = (state: InventoryState) => {
      if (state.lookups === seen.current) return;
      seen.current = state.lookups;
      if (state.lookupResult) {
        void SharedDialog.info('inventory.inventoryTitle', itemLabel(state.lookupResult, t));
      } else if (state.lookupError !== null) {
        const text =
          state.lookupError === 'notFound'
            ? t('inventory.lookupNotFound')
            : translateFailure(state.lookupError);
        void SharedDialog.info('common.error', text);
      }
    };
    check(bloc.state);
    return bloc.subscribe(check);
  }, [bloc, t]);
}

function itemLabel(item: Item, t: (key: string) => string): string {
  return `${item.name}\n${item.code} • ${item.qty} ${t('common.qty')}`;
}

export function InventoryView() {
  const { t } = useTranslation();
  const bloc = useBloc(InventoryBloc);
  const state = useBlocState(bloc);
  const navigator = useAppNavigator();
  // Once per build of the page, not in an effect: effects pause while the scanner covers it.
  useState(() => bloc.listViewOpened());
  const [search, setSearch] = useState('');
  const [code, setCode] = useState('');
  useLookupDialog(bloc);

  const back = () => {
    if (!navigator.pop()) navigator.go(paths.home);
  };
  const onSearch = (e: FormEvent) => {
    e.preventDefault();
    void bloc.add({ kind: 'load', search: search.trim() });
  };
  const onLookup = (e: FormEvent) => {
    e.preventDefault();
    const typed = code.trim();
    if (typed !== '') void bloc.add({ kind: 'lookup', code: typed });
  };

  let list: React.ReactNode;
  if (state.loading && state.items.length === 0) list = <SharedLoadingIndicator />;
  else if (state.error !== null && state.items.length === 0) {
    list = (
      <SharedErrorWidget
        message={state.error}
        onRetry={() => void bloc.add({ kind: 'load', search: state.search })}
      />
    );
  } else if (state.items.length === 0) list = <SharedEmptyState />;
  else {
    // With items on show a failure does not hide them; it says what went wrong beside them.
    const failedSearch = state.error !== null && !state.moreFailed;
    const failedMore = state.error !== null && state.moreFailed;
    list = (
      <>
        {failedSearch && state.error !== null && (
          <InlineFailure
            message={state.error}
            onRetry={() => void bloc.add({ kind: 'load', search: state.search })}
            testId="inventory-load-error"
          />
        )}
        <Virtuoso<Item, FooterContext>
          useWindowScroll
          data={state.items}
          computeItemKey={(_, item) => item.id}
          increaseViewportBy={{ top: 0, bottom: loadAheadPx }}
          endReached={() => void bloc.add({ kind: 'loadMore' })}
          itemContent={(_, item) => <InventoryTile item={item} />}
          components={{ Footer: ListFooter }}
          context={{
            failure: failedMore ? state.error : null,
            retry: () => void bloc.add({ kind: 'loadMore' }),
          }}
          data-testid="inventory-list"
        />
      </>
    );
  }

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
          busy={state.loading}
          buttonTestId="inventory-search-submit"
        />
        <FieldWithButton
          onSubmit={onLookup}
          label={t('inventory.code')}
          value={code}
          onChange={setCode}
          testId="inventory-code"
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
        sx={{ position: 'fixed', bottom: 24, insetInlineEnd: 24 }}
      >
        <QrCodeScanner sx={{ marginInlineEnd: 1 }} />
        {t('inventory.scanBarcode')}
      </Fab>
    </PageScaffold>
  );
}

type FooterContext = { failure: string | null; retry: () => void };

/** The end of the list: a further page that failed, with its retry. */
function ListFooter(props: { context: FooterContext }) {
  const { failure, retry } = props.context;
  if (failure === null) return null;
  return <InlineFailure message={failure} onRetry={retry} testId="inventory-more-error" />;
}

function InlineFailure(props: { message: string; onRetry: () => void; testId: string }) {
  const { t } = useTranslation();
  return (
    <Alert
      severity="error"
      data-testid={props.testId}
      action={
        <Button color="inherit" onClick={props.onRetry} data-testid="retry">
          {t('common.retry')}
        </Button>
      }
    >
      {translateFailure(props.message)}
    </Alert>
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
  busy: boolean;
  buttonTestId: string;
}) {
  return (
    <Box component="form" role={props.role} onSubmit={props.onSubmit} sx={rowSx}>
      <SharedTextField
        label={props.label}
        value={props.value}
        onChange={props.onChange}
        maxLength={searchTextLimit}
        testId={props.testId}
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

const rowSx = { display: 'flex', gap: 1, alignItems: 'flex-start' } as const;
const buttonSx = { flex: '0 0 auto', minWidth: 112 } as const;
