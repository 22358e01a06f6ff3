/*
 * Picks the one view a report screen shows, from the shared loading and error fields and the
 * caller's own hasData.
 */
import type { ReactNode } from 'react';
import { SharedEmptyState } from '@/core/widgets/SharedEmptyState';
import { SharedErrorWidget } from '@/core/widgets/SharedErrorWidget';
import { SharedLoadingIndicator } from '@/core/widgets/SharedLoadingIndicator';
import type { OwnerState } from '@/features/owner/presentation/managers/OwnerBloc';

/** Loading, failure with a retry, or nothing yet; otherwise the report, which stays on screen. */
export function ReportBody(props: {
  state: OwnerState;
  hasData: boolean;
  onRetry: () => void;
  /**
   * A function, so the report is built only when hasData is true.
   */
  children: () => ReactNode;
}) {
  const { state, hasData } = props;
  // Checked first, so a reload or its failure does not replace a report already shown.
  if (hasData) return props.children();
  if (state.loading) return <SharedLoadingIndicator />;
  if (state.error !== null)
    return <SharedErrorWidget message={state.error} onRetry={props.onRetry} />;
  return <SharedEmptyState />;
}
