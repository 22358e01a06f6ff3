// The invoices list's own markup fed a static first page at once: the page home's invoices tile
// opens, with nothing of the app's start around it.
import { useState } from 'react';
import { BlocScope } from '@/core/bloc/blocReact';
import { ok } from '@/core/error/Result';
import { InvoiceDto } from '@/features/invoices/data/dtos/InvoiceDto';
import { InvoiceChanges } from '@/features/invoices/domain/events/InvoiceChanges';
import type { InvoicesRepository } from '@/features/invoices/domain/repo/InvoicesRepository';
import { GetInvoicesUseCase } from '@/features/invoices/domain/usecases/GetInvoicesUseCase';
import { InvoicesBloc } from '@/features/invoices/presentation/managers/InvoicesBloc';
import { InvoicesView } from '@/features/invoices/presentation/view/views/InvoicesView';

const statuses = ['pending', 'collected', 'partial', 'collected', 'cancelled'];
/** A first page of twenty, as the demo shop's list begins. */
const page = {
  data: Array.from({ length: 20 }, (_, n) =>
    InvoiceDto.fromJson({
      id: 100 - n,
      number: `INV-${String(100 - n).padStart(6, '0')}`,
      customer: { name: `عميل ${n + 1}`, phone: `0100000${String(n).padStart(4, '0')}` },
      status: statuses[n % statuses.length],
      subtotal: 18_450.5,
      discount: 0,
      total: 18_450.5,
      payment_method: 'cash',
      payment_reference: null,
      created_at: new Date(Date.now() - n * 3_600_000).toISOString(),
      collected_at: null,
    }).toEntity(),
  ),
  currentPage: 1,
  lastPage: 5,
};
const invoices = { list: async () => ok(page) } as unknown as InvoicesRepository;

function staticBloc(): InvoicesBloc {
  const bloc = new InvoicesBloc(new GetInvoicesUseCase(invoices), new InvoiceChanges());
  void bloc.add({ kind: 'load' });
  return bloc;
}

export function InvoicesMarkup() {
  const [bloc] = useState(staticBloc);
  return (
    <BlocScope type={InvoicesBloc} bloc={bloc}>
      <InvoicesView />
    </BlocScope>
  );
}
