import { Box, CircularProgress, LinearProgress } from '@mui/material';
import { type Key, type ReactNode, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { PagedList } from '@/core/bloc/PagedList';
import { useTranslation } from '@/core/i18n/i18n';
import { InlineFailure } from './InlineFailure';
import { SharedEmptyState } from './SharedEmptyState';
import { SharedErrorWidget } from './SharedErrorWidget';
import { SharedLoadingIndicator } from './SharedLoadingIndicator';

/** A further page is asked for once the end of the list comes this close. */
const nearEndPx = 200;

type Footer = { failure: string | null; loadingMore: boolean; retryMore: () => void; id: string };

/**
 * A `PagedList` on screen, scrolled with the window: a spinner, the failure with its retry, or
 * the empty state while there are no rows; the rows otherwise, a first page's failure above them
 * and a further page's (or its spinner) below them. The list library signals its end once per
 * list of rows, and a failed page leaves the rows as they were, so after a failure coming back
 * to the end asks again too (the controller sends each page once at a time).
 */
export function PagedListView<T>(props: {
  list: PagedList<T>;
  itemKey: (item: T) => Key;
  itemContent: (index: number, item: T) => ReactNode;
  /** Loads the first page again. */
  onRetry: () => void;
  onLoadMore: () => void;
  /** The list's test id; its failures are "<failureId>-load-error" and "<failureId>-more-error". */
  testId: string;
  failureId: string;
  increaseViewportBy?: { top: number; bottom: number };
  /** Every row's height, when all are the same: the list then never measures a row. */
  fixedItemHeight?: number;
}) {
  const { t } = useTranslation();
  const { list, failureId, onLoadMore } = props;
  // Read when the list comes back to its end, which the list library tells its first callback.
  const failedMore = useRef(list.moreFailed);
  failedMore.current = list.moreFailed;
  const empty = list.items.length === 0;
  if (empty && list.loading) return <SharedLoadingIndicator />;
  if (empty && list.error !== null) {
    return (
      <Box data-testid={`${failureId}-load-error`}>
        <SharedErrorWidget message={list.error} onRetry={props.onRetry} />
      </Box>
    );
  }
  if (empty) return <SharedEmptyState />;
  const failedFirst = list.error !== null && !list.moreFailed ? list.error : null;
  return (
    <>
      {/* A first page on its way over the rows of the last one: this line says so. */}
      <Box sx={{ height: 4 }}>
        {list.loading && (
          <LinearProgress
            aria-label={t('common.loading')}
            data-testid={`${failureId}-refreshing`}
          />
        )}
      </Box>
      {failedFirst !== null && (
        <InlineFailure
          message={failedFirst}
          onRetry={props.onRetry}
          testId={`${failureId}-load-error`}
        />
      )}
      <Virtuoso<T, Footer>
        useWindowScroll
        data={list.items}
        computeItemKey={(_, item) => props.itemKey(item)}
        fixedItemHeight={props.fixedItemHeight}
        increaseViewportBy={props.increaseViewportBy ?? { top: 0, bottom: nearEndPx }}
        atBottomThreshold={nearEndPx}
        endReached={onLoadMore}
        atBottomStateChange={(atBottom) => {
          if (atBottom && failedMore.current) onLoadMore();
        }}
        itemContent={props.itemContent}
        components={{ Footer: ListFooter }}
        context={{
          failure: list.moreFailed ? list.error : null,
          loadingMore: list.loadingMore,
          retryMore: onLoadMore,
          id: failureId,
        }}
        data-testid={props.testId}
      />
    </>
  );
}

/** The end of the list: the next page on its way, or its failure with a retry. */
function ListFooter(props: { context: Footer }) {
  const { t } = useTranslation();
  const { failure, loadingMore, retryMore, id } = props.context;
  if (loadingMore) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress size={24} aria-label={t('common.loading')} />
      </Box>
    );
  }
  if (failure === null) return null;
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <InlineFailure message={failure} onRetry={retryMore} testId={`${id}-more-error`} />
    </Box>
  );
}
