/*
 * Connects the invoice list and the invoice detail to their controllers, registering blocs and
 * receipts in the locator on import. The list opens with an unconditional load, the detail only
 * with a usable id.
 */
import { setupInvoicesBlocs } from '@/app/di/invoicesBlocs';
import { setupReceipts } from '@/app/di/receiptsInjection';
import { locatorController } from '@/app/router/locatorController';
import { routeIdOf } from '@/app/routes/routeId';
import { sl } from '@/core/di/ServiceLocator';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { InvoiceDetailBloc } from '@/features/invoices/presentation/managers/InvoiceDetailBloc';
import { InvoicesBloc } from '@/features/invoices/presentation/managers/InvoicesBloc';
import { InvoiceDetailView } from '@/features/invoices/presentation/view/views/InvoiceDetailView';
import { InvoicesView } from '@/features/invoices/presentation/view/views/InvoicesView';

setupInvoicesBlocs(sl);
// The point-of-sale routes make this same call on the same locator, so it runs twice once both
// modules are loaded.
setupReceipts(sl);

export const invoices: ScreenModule = {
  controller: locatorController<InvoicesBloc>(InvoicesBloc, () => [{ kind: 'load' }]),
  View: InvoicesView,
};

export const invoiceDetail: ScreenModule = {
  controller: locatorController<InvoiceDetailBloc>(InvoiceDetailBloc, (args) => {
    const id = routeIdOf(args);
    // Id `12` sends one load for 12; `12a` gives null, so no event is sent.
    return id === null ? [] : [{ kind: 'load', id }];
  }),
  View: (args) => <InvoiceDetailView id={routeIdOf(args)} />,
};
