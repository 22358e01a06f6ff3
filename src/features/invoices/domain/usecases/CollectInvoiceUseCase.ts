/*
 * Passes a collection to the repository, plain or divided into parts. The plain one goes straight
 * through, while the divided one is first checked against the invoice the caller holds.
 */
import { ValidationFailure } from '@/core/error/failures';
import { fail, type Result } from '@/core/error/Result';
import { type Invoice, netTotal } from '@/features/invoices/domain/entity/Invoice';
import type { InvoicesRepository } from '@/features/invoices/domain/repo/InvoicesRepository';
import {
  type PaymentPartDraft,
  partsJson,
  partsPayTotal,
} from '@/features/sales/domain/entity/paymentParts';

export class CollectInvoiceUseCase {
  constructor(private readonly repository: InvoicesRepository) {}

  call(id: number, idempotencyKey: string): Promise<Result<Invoice>> {
    return this.repository.collect(id, idempotencyKey);
  }

  /**
   * Collects what `invoice` still owes divided between methods; parts that do not pay exactly
   * that are refused here, never sent.
   */
  async byParts(
    invoice: Invoice,
    parts: readonly PaymentPartDraft[],
    idempotencyKey: string,
  ): Promise<Result<Invoice>> {
    // The parts must match the net total: an invoice of 500 with 100 returned takes parts of 400,
    // not 500.
    if (!partsPayTotal(parts, netTotal(invoice))) {
      return fail(new ValidationFailure('partsDoNotAddUp'));
    }
    return this.repository.collectByParts(invoice.id, partsJson(parts), idempotencyKey);
  }
}
