/*
 * Shows one invoice and runs its collections and returns. The outer view decides from the id
 * whether there is an invoice to read; the body then follows the state of InvoiceDetailBloc, from
 * loading through failure to the full page. An action first asks the user in a dialog, and only a
 * yes adds an event to the bloc. The outcome comes back as state: a success message opens one
 * dialog, while an error beside a loaded invoice appears above the action buttons. The same text
 * builder words the question before a collection and the report after an action.
 */
import PersonSearch from '@mui/icons-material/PersonSearch';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import SearchOff from '@mui/icons-material/SearchOff';
import { Alert, Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/blocReact';
import { sl } from '@/core/di/ServiceLocator';
import { type TFunction, useTranslation } from '@/core/i18n/i18n';
import { translateFailure } from '@/core/i18n/translateFailure';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { AppColors } from '@/core/theme/AppColors';
import { Formatters } from '@/core/utils/formatters';
import { moneyWithCurrency } from '@/core/utils/pricingFormula';
import { BackButton } from '@/core/widgets/BackButton';
import { confirmBeyondDrawer } from '@/core/widgets/confirmBeyondDrawer';
import { MoneyText } from '@/core/widgets/MoneyText';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';
import { SharedDialog } from '@/core/widgets/SharedDialog';
import { SharedErrorWidget } from '@/core/widgets/SharedErrorWidget';
import { SharedLoadingIndicator } from '@/core/widgets/SharedLoadingIndicator';
import { useLoaded } from '@/core/widgets/useLoaded';
import {
  canCollect,
  canReturn,
  cashRefundOf,
  type Invoice,
  netTotal,
  returnedTotal,
} from '@/features/invoices/domain/entity/Invoice';
import {
  type ActionDone,
  InvoiceDetailBloc,
  type InvoiceDetailEvent,
} from '@/features/invoices/presentation/managers/InvoiceDetailBloc';
import { invoiceReceipt } from '@/features/invoices/presentation/managers/invoiceReceipt';
import { CollectByPartsDialog } from '@/features/invoices/presentation/view/component/CollectByPartsDialog';
import { InvoiceActionsBar } from '@/features/invoices/presentation/view/component/InvoiceActionsBar';
import { InvoiceLineTile } from '@/features/invoices/presentation/view/component/InvoiceLineTile';
import { InvoiceStatusLabel } from '@/features/invoices/presentation/view/component/InvoiceStatusLabel';
import { InvoiceTradeIn } from '@/features/invoices/presentation/view/component/InvoiceTradeIn';
import { PrepareReceiptUseCase } from '@/features/receipts/domain/usecases/PrepareReceiptUseCase';
import { ShowReceiptUseCase } from '@/features/receipts/domain/usecases/ShowReceiptUseCase';
import {
  paymentMethodLabelKey,
  splitPaymentMethod,
} from '@/features/sales/domain/entity/paymentMethodLabel';
import { type PaymentPartDraft, partsJson } from '@/features/sales/domain/entity/paymentParts';
import {
  noServerFeatures,
  type ServerFeatures,
} from '@/features/server/domain/entity/ServerFeatures';
import { GetServerFeaturesUseCase } from '@/features/server/domain/usecases/GetServerFeaturesUseCase';
import { CheckCashPayoutUseCase } from '@/features/shift/domain/usecases/CheckCashPayoutUseCase';

/**
 * Goes back where there is a page to go back to. When pop reports that it did nothing, as for a
 * page opened straight from its address, the invoice list is opened instead, so the button still
 * leads somewhere.
 */
function useBack() {
  const navigator = useAppNavigator();
  return () => {
    if (!navigator.pop()) navigator.go(paths.invoices);
  };
}

/** The detail of one invoice; `id` is null when the address names no invoice. */
export function InvoiceDetailView(props: { id: number | null }) {
  const back = useBack();
  // With a null id the body is not mounted, so its bloc is not requested and the body can rely on
  // a real number.
  return (
    <PageScaffold
      appBar={
        <SharedAppBar titleKey="invoices.invoiceDetail" leading={<BackButton onPress={back} />} />
      }
    >
      {props.id === null ? (
        <InvoiceNotFound onBack={back} />
      ) : (
        <InvoiceDetailBody id={props.id} onBack={back} />
      )}
    </PageScaffold>
  );
}

/**
 * Serves two cases: an address without an id, and an id the server answers with 'notFound'. It
 * offers the way back but no retry.
 */
function InvoiceNotFound(props: { onBack: () => void }) {
  const { t } = useTranslation();
  return (
    <Box
      data-testid="invoice-not-found"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
    >
      <SearchOff sx={{ fontSize: 48, color: AppColors.secondaryText }} />
      <Typography sx={{ textAlign: 'center' }}>{t('invoices.notFound')}</Typography>
      <Button variant="contained" onClick={props.onBack}>
        {t('invoices.backToInvoices')}
      </Button>
    </Box>
  );
}

/**
 * All hooks here run before the early returns further down, because React needs the same hooks in
 * the same order on each render. A new hook belongs above the loading check.
 */
function InvoiceDetailBody(props: { id: number; onBack: () => void }) {
  const { t } = useTranslation();
  const bloc = useBloc(InvoiceDetailBloc);
  const state = useBlocState(bloc);
  // The message the listener saw last. It is a ref because changing it must not cause a render,
  // and the listener has to read the newest value.
  const shown = useRef<string | null>(null);
  // Falls back to noServerFeatures, so what depends on 'split_payment' or 'customer_history' is
  // offered only where the server is known to support it.
  const features = useLoaded(() => sl.get(GetServerFeaturesUseCase).call(), noServerFeatures);
  // Whether the split dialog was asked for. Rendering also requires canCollect, so the dialog
  // disappears if the invoice stops being collectable while this is still true.
  const [dividing, setDividing] = useState(false);

  // One dialog per success: a later state that still carries the same message is not one.
  useBlocListener(bloc, (next) => {
    // Opens on the step from null to a message. States carrying null, "saved", "saved", null,
    // "saved" open two dialogs, at the second and the fifth. The message must therefore return to
    // null before another success can be announced.
    if (next.message !== null && shown.current === null) {
      void SharedDialog.info(next.message, next.done ? doneText(next.done, t) : '');
    }
    // Recorded for each state, null included, since null is what allows the next dialog. It is set
    // without waiting for the dialog to close, so states arriving while it is open do not open a
    // second one.
    shown.current = next.message;
  });

  // The plain question before an action: the event is added on a yes and dropped otherwise. Each
  // entry of `details` is passed on as its own line of the dialog.
  const confirmed = async (
    messageKey: string,
    event: InvoiceDetailEvent,
    details: readonly string[] = [],
  ) => {
    const yes = await SharedDialog.confirm(messageKey, 'common.confirm', details);
    // The page may be left while the question is open, which can close the bloc; the answer is
    // then dropped instead of being added to a closed bloc.
    if (yes && !bloc.isClosed) void bloc.add(event);
  };
  // A cash refund beyond what the drawer should hold asks with both figures instead.
  const confirmedReturn = async (messageKey: string, event: InvoiceDetailEvent, refund: number) => {
    // The drawer is consulted only when cash leaves it. A refund of 0 skips the call and gives
    // null, the same value that stands for a drawer with enough in it.
    const short =
      refund > 0 ? await SharedDialog.busyWhile(sl.get(CheckCashPayoutUseCase).call(refund)) : null;
    // Returning here keeps it to one question: null leads to the ordinary confirmation, anything
    // else to the drawer warning below.
    if (short === null) return confirmed(messageKey, event);
    // Two waits may have passed since the tap, so the bloc is checked again before the event is
    // added.
    if ((await confirmBeyondDrawer(short, t)) && !bloc.isClosed) void bloc.add(event);
  };
  // Money paid by several methods goes back by them: the cashier says whether cash goes first.
  const returned = async (
    messageKey: string,
    event: Extract<InvoiceDetailEvent, { kind: 'returnWhole' | 'returnLine' }>,
    cashRefund: number,
  ) => {
    // Both conditions matter: an unpaid invoice has no payments to give back, so the order of
    // refund would mean nothing. Comparing with true makes an absent `paid` count as unpaid. The
    // optional access is needed because this function is created before the null check on the
    // invoice.
    const paidInParts =
      state.invoice?.paymentMethod === splitPaymentMethod && state.invoice.paid === true;
    if (!paidInParts) return confirmedReturn(messageKey, event, cashRefund);
    // Doubles as the confirmation: picking either order sends the return with no further question,
    // and false means the dialog was left without a choice.
    const chosen = await SharedDialog.choose(messageKey, t('invoices.refundOrder'), [
      { value: 'others', labelKey: 'invoices.refundOthersFirst', testId: 'refund-others-first' },
      { value: 'cash', labelKey: 'invoices.refundCashFirst', testId: 'refund-cash-first' },
    ]);
    // Compared with false explicitly because the other answers are strings. 'cash' sends cashFirst
    // true and 'others' sends it false; the event is copied with the flag added, so the one passed
    // in stays unchanged.
    if (chosen !== false && !bloc.isClosed) {
      void bloc.add({ ...event, cashFirst: chosen === 'cash' });
    }
  };

  // A state with neither invoice nor error counts as loading too, so the error widget does not
  // flash up with an empty message before there is a result.
  if (state.loading || (state.invoice === null && state.error === null)) {
    return <SharedLoadingIndicator />;
  }
  // The server has no invoice of this number: asking again will not make one.
  if (state.invoice === null && state.error === 'notFound') {
    // Has to come before the general error branch, which would otherwise catch this case and offer
    // a retry.
    return <InvoiceNotFound onBack={props.onBack} />;
  }
  // Covers failures with nothing to show. An error that arrives while an invoice is held passes
  // this check, so a failed action leaves the invoice on screen with the alert above its buttons.
  if (state.invoice === null) {
    // The error cannot be null here, since null for both was handled as loading; the empty text
    // only satisfies the type.
    return (
      <SharedErrorWidget
        message={state.error ?? ''}
        onRetry={() => void bloc.add({ kind: 'load', id: props.id })}
      />
    );
  }
  // A constant keeps the non-null type inside the callbacks below, which a property read from
  // `state` would lose.
  const invoice = state.invoice;
  // Decides for the whole invoice; a single line needs leftQty above 0 as well. On a returnable
  // invoice, a line with leftQty 0 offers no return while its neighbour with 2 still does.
  const returnable = canReturn(invoice);
  // The editor closes before the question is asked, so declining the confirmation also drops the
  // drafts, and opening it again starts from the initial parts.
  const collectByParts = (parts: readonly PaymentPartDraft[]) => {
    setDividing(false);
    // Given the shape of a finished action so that doneText can word the question like the later
    // report. The amount is the same netTotal the dialog received as `owed`. This copy is for
    // display: the event carries the drafts themselves.
    const owed = { amount: netTotal(invoice), method: splitPaymentMethod, parts: partsJson(parts) };
    // doneText joins its lines with newlines, and splitting them again gives the dialog one detail
    // per line.
    void confirmed(
      'invoices.collectSplitConfirm',
      { kind: 'collectByParts', parts },
      doneText(owed, t).split('\n'),
    );
  };
  // Both ways to collect cover netTotal. Leaving onCollectByParts undefined is what hides the
  // split button, so the feature check is made here and not in the bar.
  return (
    <>
      <Box sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column' }}>
        <InvoiceSummary invoice={invoice} features={features} />
        <Typography variant="h6" component="h2" sx={{ mt: 3, mb: 1 }}>
          {t('invoices.items')}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {invoice.items.map((line) => (
            <InvoiceLineTile
              key={line.id}
              line={line}
              returnable={returnable && line.leftQty > 0}
              returning={state.returningLines.includes(line.id)}
              onReturn={() =>
                void returned(
                  'invoices.returnLineConfirm',
                  { kind: 'returnLine', lineId: line.id },
                  cashRefundOf(invoice, line.id),
                )
              }
            />
          ))}
        </Box>
        {invoice.tradeIn && (
          <InvoiceTradeIn tradeIn={invoice.tradeIn} piecesTotal={invoice.subtotal ?? 0} />
        )}
        <InvoiceReturns invoice={invoice} />
      </Box>
      <Box
        sx={{
          position: 'sticky',
          bottom: 0,
          p: 2,
          bgcolor: 'background.default',
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        {state.error !== null && (
          <Typography
            role="alert"
            data-testid="invoice-error"
            sx={{ color: AppColors.error, mb: 1, textAlign: 'center' }}
          >
            {translateFailure(state.error)}
          </Typography>
        )}
        <InvoiceActionsBar
          canCollect={canCollect(invoice)}
          canReturn={returnable}
          busy={state.actionLoading}
          onCollect={() =>
            void confirmed(
              'invoices.collectConfirm',
              { kind: 'collect' },
              doneText({ amount: netTotal(invoice), method: invoice.paymentMethod }, t).split('\n'),
            )
          }
          onReturnWhole={() =>
            void returned(
              'invoices.returnWholeConfirm',
              { kind: 'returnWhole' },
              cashRefundOf(invoice, null),
            )
          }
          onCollectByParts={features.has('split_payment') ? () => setDividing(true) : undefined}
        />
      </Box>
      {dividing && canCollect(invoice) && (
        <CollectByPartsDialog
          owed={netTotal(invoice)}
          onCancel={() => setDividing(false)}
          onCollect={collectByParts}
        />
      )}
    </>
  );
}

/**
 * The amount and the payment method of a collection or a return, one to a line; a payment
 * divided between methods names each part instead.
 */
function doneText(done: ActionDone, t: TFunction): string {
  const egp = t('common.egp');
  // A method code without a known label is shown as it came, so a method new to the server still
  // appears by its code.
  const named = (code: string) => {
    const key = paymentMethodLabelKey(code);
    return key ? t(key) : code;
  };
  const amount = `${t('invoices.doneAmount')}: ${moneyWithCurrency(done.amount, egp)}`;
  // An empty list is treated like a missing one and falls through to the single-method text. An
  // amount of 500 in parts of 300 and 200 gives three lines: the amount, then one per part, with
  // the reference added where there is one.
  if (done.parts && done.parts.length > 0) {
    return [
      amount,
      ...done.parts.map(
        (part) =>
          `${named(part.method)}: ${moneyWithCurrency(part.amount, egp)}${part.reference ? ` • ${part.reference}` : ''}`,
      ),
    ].join('\n');
  }
  // Without parts there are two lines, the amount and the method.
  return [amount, `${t('pos.paymentMethod')}: ${named(done.method)}`].join('\n');
}

function InvoiceSummary(props: { invoice: Invoice; features: ServerFeatures }) {
  const { t } = useTranslation();
  const { invoice, features } = props;
  const navigator = useAppNavigator();
  // Empty for a method without a label; the raw code is then shown with automatic direction, since
  // its script is not known beforehand.
  const method = paymentMethodLabelKey(invoice.paymentMethod);
  // Filled for a split payment only, so a single-method invoice does not list its payment twice. A
  // split invoice without `payments` simply shows no part rows.
  const parts = invoice.paymentMethod === splitPaymentMethod ? (invoice.payments ?? []) : [];
  // Turns undefined into null so that one check covers both, and as a constant it keeps its number
  // type inside the button's callback.
  const customerId = invoice.customerId ?? null;
  // The reprint is one tap away: its code is fetched while the invoice is read.
  useEffect(() => sl.get(PrepareReceiptUseCase).call(), []);
  // In the notice below, 'shift_closed' has its own text, and other non-empty values read as not
  // collected.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        {/* Isolated, not turned: the number stays at the line's start in either direction. */}
        <Typography variant="h5" component="p" data-testid="invoice-number" sx={{ flex: 1 }}>
          <bdi>{invoice.number}</bdi>
        </Typography>
        <InvoiceStatusLabel status={invoice.status} />
        <Button
          variant="outlined"
          startIcon={<ReceiptLong />}
          onClick={() => sl.get(ShowReceiptUseCase).call(invoiceReceipt(invoice))}
          data-testid="invoice-receipt"
        >
          {t('receipt.receipt')}
        </Button>
      </Box>
      {invoice.collectionNotice && (
        <Alert severity="warning" sx={{ my: 1 }} data-testid="invoice-notice">
          {t(
            invoice.collectionNotice === 'shift_closed'
              ? 'invoices.noticeShiftClosed'
              : 'invoices.noticeNotCollected',
          )}
        </Alert>
      )}
      <Typography color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
        {t('invoices.customer')}: {invoice.customerName} •{' '}
        <span dir="ltr">{Formatters.dateTimeLabel(invoice.createdAt)}</span>
      </Typography>
      {customerId !== null && features.has('customer_history') && (
        <Button
          startIcon={<PersonSearch />}
          onClick={() => navigator.push(paths.customerHistory(customerId))}
          sx={{ alignSelf: 'flex-start', mt: 0.5 }}
          data-testid="invoice-customer-history"
        >
          {t('customers.openHistory')}
        </Button>
      )}
      <Box component="dl" sx={factsSx} data-testid="invoice-facts">
        {invoice.customerPhone && (
          <Fact label={t('invoices.phone')} testId="invoice-phone">
            <span dir="ltr">{invoice.customerPhone}</span>
          </Fact>
        )}
        <Fact label={t('invoices.paymentMethod')} testId="invoice-payment">
          {method ? t(method) : <span dir="auto">{invoice.paymentMethod}</span>}
        </Fact>
        {invoice.paymentReference && (
          <Fact label={t('invoices.paymentReference')} testId="invoice-reference">
            <span dir="ltr">{invoice.paymentReference}</span>
          </Fact>
        )}
        {parts.map((part, index) => {
          // Looked up per part, with the same fallback to the raw code as the invoice's own
          // method.
          const partMethod = paymentMethodLabelKey(part.method);
          return (
            <Fact
              // Parts have no id; the server lists them in the order they were paid.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              label={partMethod ? t(partMethod) : part.method}
              testId={`invoice-part-${index}`}
            >
              <MoneyText amount={part.amount} />
              {part.reference && (
                <>
                  {' • '}
                  <span dir="ltr">{part.reference}</span>
                </>
              )}
            </Fact>
          );
        })}
      </Box>
    </>
  );
}

/**
 * The first column fits the widest label and the second takes the rest. The zero margins remove
 * the browser's indents for dl and dd. Standing below its user is fine, because it is read at
 * render time, after the module has loaded.
 */
const factsSx = {
  m: 0,
  mt: 1,
  display: 'grid',
  gridTemplateColumns: 'auto 1fr',
  columnGap: 2,
  rowGap: 0.5,
  // A long name or payment reference with no space in it breaks rather than widen the page.
  '& dd': { m: 0, overflowWrap: 'anywhere' },
} as const;

/**
 * Returns the dt and dd as siblings in a fragment, so each becomes a cell of the surrounding grid.
 * A wrapping element would put the pair into one cell and break the columns; it belongs directly
 * inside the dl.
 */
function Fact(props: { label: string; testId: string; children: React.ReactNode }) {
  return (
    <>
      <Typography component="dt" color="text.secondary">
        {props.label}
      </Typography>
      <Typography component="dd" data-testid={props.testId}>
        {props.children}
      </Typography>
    </>
  );
}

/**
 * Lists the returns and closes with the totals. With a trade-in the label carries the sign: a
 * total of -200 reads as 200 to pay out, while 200 reads as 200 to pay. Without one, the total is
 * shown with its own sign. Once there are returns, the returned and net totals follow, and the
 * bold type moves from the total to the net.
 */
function InvoiceReturns(props: { invoice: Invoice }) {
  const { t } = useTranslation();
  const { invoice } = props;
  return (
    <>
      <Typography variant="h6" component="h2" sx={{ mt: 3, mb: 1 }}>
        {t('invoices.returns')}
      </Typography>
      {invoice.returns.length === 0 ? (
        <Typography color="text.secondary">{t('invoices.noReturns')}</Typography>
      ) : (
        <Box component="ul" data-testid="invoice-returns" sx={{ m: 0, p: 0, listStyle: 'none' }}>
          {invoice.returns.map((r, index) => (
            // Returns carry no id of their own; their order is the server's and never changes.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <Typography component="li" key={index} variant="body2">
              {t('invoices.qty')}: {r.qty} • <MoneyText amount={r.amount} />
            </Typography>
          ))}
        </Box>
      )}
      <Box sx={{ mt: 3, textAlign: 'end' }}>
        <Typography
          sx={{ fontWeight: invoice.returns.length === 0 ? 700 : undefined }}
          data-testid="invoice-total"
        >
          {t(
            !invoice.tradeIn
              ? 'invoices.total'
              : invoice.total < 0
                ? 'exchange.toPayOut'
                : 'exchange.toPay',
          )}
          : <MoneyText amount={invoice.tradeIn ? Math.abs(invoice.total) : invoice.total} />
        </Typography>
        {invoice.returns.length > 0 && (
          <>
            <Typography color="text.secondary" data-testid="invoice-returned">
              {t('invoices.returnedTotal')}: <MoneyText amount={returnedTotal(invoice)} />
            </Typography>
            <Typography sx={{ fontWeight: 700 }} data-testid="invoice-net-total">
              {t('invoices.netTotal')}: <MoneyText amount={netTotal(invoice)} />
            </Typography>
          </>
        )}
      </Box>
    </>
  );
}
