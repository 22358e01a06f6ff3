import { setupInvoicesBlocs } from '@/app/di/invoicesBlocs';
import { sl } from '@/core/di/ServiceLocator';
import type { RouteArgs, ScreenModule } from '@/core/router/ScreenModule';
import { InvoiceDetailBloc } from '@/features/invoices/presentation/managers/InvoiceDetailBloc';
import { InvoicesBloc } from '@/features/invoices/presentation/managers/InvoicesBloc';
import { InvoiceDetailView } from '@/features/invoices/presentation/view/views/InvoiceDetailView';
import { InvoicesView } from '@/features/invoices/presentation/view/views/InvoicesView';

setupInvoicesBlocs(sl);

/** The invoice id of the address: decimal digits only, else none (the not-found page). */
export function invoiceIdOf(args: RouteArgs): number | null {
  const text = args.params.id ?? '0';
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

export const invoices: ScreenModule = {
  controller: {
    type: InvoicesBloc,
    create: () => {
      const bloc = sl.get(InvoicesBloc);
      void bloc.add({ kind: 'load' });
      return bloc;
    },
  },
  View: InvoicesView,
};

export const invoiceDetail: ScreenModule = {
  controller: {
    type: InvoiceDetailBloc,
    create: (args) => {
      const bloc = sl.get(InvoiceDetailBloc);
      const id = invoiceIdOf(args);
      if (id !== null) void bloc.add({ kind: 'load', id });
      return bloc;
    },
  },
  View: (args) => <InvoiceDetailView id={invoiceIdOf(args)} />,
};
