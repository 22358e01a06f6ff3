/*
 * Describes the invoice list and the page of one invoice, after running the invoice and receipt
 * setup on the shared locator at import. The detail page reads its id from the address twice, once
 * for the opening event and once for the view, through the same function so that both agree.
 */
import { setupInvoicesBlocs } from '@/app/di/invoicesBlocs';
import { setupReceipts } from '@/app/di/receiptsInjection';
import { locatorController } from '@/app/router/locatorController';
import { sl } from '@/core/di/ServiceLocator';
import type { RouteArgs, ScreenModule } from '@/core/router/ScreenModule';
import { InvoiceDetailBloc } from '@/features/invoices/presentation/managers/InvoiceDetailBloc';
import { InvoicesBloc } from '@/features/invoices/presentation/managers/InvoicesBloc';
import { InvoiceDetailView } from '@/features/invoices/presentation/view/views/InvoiceDetailView';
import { InvoicesView } from '@/features/invoices/presentation/view/views/InvoicesView';

setupInvoicesBlocs(sl);
setupReceipts(sl);

/** The invoice id of the address: decimal digits only, else none (the not-found page). */
export function invoiceIdOf(args: RouteArgs): number | null {
  const text = args.params.id ?? '0';
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  // Number rounds integers above 2^53 - 1, so 9007199254740993 would become a neighbouring id;
  // such text gives null instead.
  return Number.isSafeInteger(id) ? id : null;
}

export const invoices: ScreenModule = {
  controller: locatorController<InvoicesBloc>(InvoicesBloc, () => [{ kind: 'load' }]),
  View: InvoicesView,
};

export const invoiceDetail: ScreenModule = {
  controller: locatorController<InvoiceDetailBloc>(InvoiceDetailBloc, (args) => {
    const id = invoiceIdOf(args);
    // With no valid id nothing is loaded, and the view receives the same null.
    return id === null ? [] : [{ kind: 'load', id }];
  }),
  View: (args) => <InvoiceDetailView id={invoiceIdOf(args)} />,
};
