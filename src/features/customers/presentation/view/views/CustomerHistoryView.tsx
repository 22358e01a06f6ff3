/*
 * Shows a customer's name and phone above a paged list of what they did, all read from
 * CustomerHistoryBloc. Scrolling on and retrying go back to the bloc as events, and this component
 * sends load only as a retry. A tap either navigates to an invoice or opens a dialog with the
 * purchase's lines.
 */
import { Box, Typography } from '@mui/material';
import { useBloc, useBlocState } from '@/core/bloc/blocReact';
import { type TFunction, useTranslation } from '@/core/i18n/i18n';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { Formatters } from '@/core/utils/formatters';
import { moneyWithCurrency } from '@/core/utils/pricingFormula';
import { BackButton } from '@/core/widgets/BackButton';
import { PagedListView } from '@/core/widgets/PagedListView';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';
import { SharedDialog } from '@/core/widgets/SharedDialog';
import {
  type HistoryEntry,
  opensInvoice,
} from '@/features/customers/domain/entity/CustomerHistory';
import { CustomerHistoryBloc } from '@/features/customers/presentation/managers/CustomerHistoryBloc';
import { HistoryEntryTile } from '@/features/customers/presentation/view/component/HistoryEntryTile';

const rowSx = { px: 2, pb: 1 } as const;

/** A scrap purchase has no screen of its own: its lines are shown where it is listed. */
function showPurchase(entry: HistoryEntry, t: TFunction): Promise<void> {
  const egp = t('common.egp');
  // One text row per item, such as "Ring • 21K • …"; a null karat is written as "-K".
  const lines = entry.lines.map(
    (l) =>
      `${l.description} • ${l.karat ?? '-'}K • ${Formatters.weight(l.netWeight)} ${t('common.gram')} • ${moneyWithCurrency(l.lineTotal, egp)}`,
  );
  // The closing row uses the entry's own total and does not add up the lines.
  lines.push(`${t('common.total')}: ${moneyWithCurrency(entry.total, egp)}`);
  return SharedDialog.info(`${t('customers.kind_purchase')} ${entry.number}`, lines.join('\n'));
}

/** What one customer bought, sold and brought back, newest first; each opens. */
export function CustomerHistoryView(props: { customerId: number | null }) {
  const { t } = useTranslation();
  const bloc = useBloc(CustomerHistoryBloc);
  const state = useBlocState(bloc);
  const navigator = useAppNavigator();
  const back = () => {
    // With no screen to go back to, for instance when the page was opened by its address, the
    // customers page is the way out.
    if (!navigator.pop()) navigator.go(paths.customers);
  };
  const open = (entry: HistoryEntry) => {
    // For a return the id is that of its invoice, so it opens the same page as the sale. Every
    // kind except 'purchase' takes this path, including kinds the app does not know.
    if (opensInvoice(entry)) navigator.push(paths.invoiceDetail(entry.id));
    else void showPurchase(entry, t);
  };
  const { customer } = state;

  // A sale and its return share the invoice's id, so the row key needs the kind too, and the time
  // tells apart two returns of one invoice. For invoice 7 the keys start with "sale-7-" and
  // "return-7-"; a missing date counts as 0. Retry does nothing while customerId is null.
  return (
    <PageScaffold
      appBar={
        <SharedAppBar titleKey="customers.historyTitle" leading={<BackButton onPress={back} />} />
      }
    >
      {customer && (
        <Box sx={{ px: 2, pb: 2 }} data-testid="history-customer">
          <Typography variant="h6" component="h2" sx={{ overflowWrap: 'anywhere' }}>
            {customer.name}
          </Typography>
          {customer.phone && (
            <Typography color="text.secondary">
              <span dir="ltr">{customer.phone}</span>
            </Typography>
          )}
        </Box>
      )}
      <PagedListView<HistoryEntry>
        list={state.list}
        itemKey={(entry) => `${entry.kind}-${entry.id}-${entry.createdAt?.getTime() ?? 0}`}
        itemContent={(_, entry) => (
          <Box sx={rowSx}>
            <HistoryEntryTile entry={entry} onTap={() => open(entry)} />
          </Box>
        )}
        onRetry={() =>
          props.customerId !== null && void bloc.add({ kind: 'load', customerId: props.customerId })
        }
        onLoadMore={() => void bloc.add({ kind: 'loadMore' })}
        testId="history-list"
        failureId="history"
      />
    </PageScaffold>
  );
}
