/*
 * Checks how a receipt's settlement follows from the invoice's status and its paid flag; the other
 * fields of the receipt are not checked here.
 */
import { describe, expect, it } from 'vitest';
import type { Invoice } from '@/features/invoices/domain/entity/Invoice';
import { invoiceReceipt } from './invoiceReceipt';

const invoice = (status: string, paid: boolean | null): Invoice => ({
  id: 1,
  number: 'INV-1',
  customerName: 'Mona',
  customerPhone: null,
  status,
  total: 100,
  discount: 0,
  paymentMethod: 'cash',
  paymentReference: null,
  cashierName: null,
  paid,
  createdAt: null,
  items: [],
  returns: [],
});

describe("an invoice's receipt says whether it is paid", () => {
  // The paid flag counts only for a partial invoice: a cancelled one reads cancelled even when
  // paid is true, and an unknown status such as on_hold gives null.
  it.each([
    ['collected', null, 'paid'],
    ['pending', false, 'pending'],
    // Partly returned: paid only once its money was taken, and nothing said when not known.
    ['partial', true, 'paid'],
    ['partial', false, 'pending'],
    ['partial', null, null],
    ['cancelled', true, 'cancelled'],
    ['on_hold', null, null],
  ] as const)('%s (paid: %s) reads %s', (status, paid, settlement) => {
    expect(invoiceReceipt(invoice(status, paid)).settlement).toBe(settlement);
  });
});
