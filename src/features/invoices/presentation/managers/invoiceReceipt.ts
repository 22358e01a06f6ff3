import type { Invoice } from '@/features/invoices/domain/entity/Invoice';
import type { Receipt, ReceiptSettlement } from '@/features/receipts/domain/entity/Receipt';
import { splitPaymentMethod } from '@/features/sales/domain/entity/paymentMethodLabel';

/**
 * Paid once collected; a partly returned invoice is paid when the server says its money was
 * taken. A status the app does not know says nothing rather than a guess.
 */
function settlementOf(invoice: Invoice): ReceiptSettlement {
  switch (invoice.status) {
    case 'collected':
      return 'paid';
    case 'pending':
      return 'pending';
    case 'cancelled':
      return 'cancelled';
    case 'partial':
      return invoice.paid === null ? null : invoice.paid ? 'paid' : 'pending';
    default:
      return null;
  }
}

/** An invoice's receipt, reprinted from what the server holds. */
export function invoiceReceipt(invoice: Invoice): Receipt {
  return {
    kind: 'sale',
    number: invoice.number,
    at: invoice.createdAt,
    cashier: invoice.cashierName,
    byCurrentUser: false,
    customerName: invoice.customerName,
    customerPhone: invoice.customerPhone,
    lines: invoice.items.map((line) => ({
      kind: 'sale',
      name: line.name,
      code: line.code,
      karat: line.karat,
      weight: line.weight,
      gramPrice: line.gramPrice,
      makingFee: line.makingFee,
      qty: line.qty,
    })),
    returns: invoice.returns,
    total: invoice.total,
    paymentMethod: invoice.paymentMethod,
    paymentReference: invoice.paymentReference,
    parts: invoice.paymentMethod === splitPaymentMethod ? (invoice.payments ?? []) : [],
    ...(invoice.tradeIn
      ? {
          tradeIn: {
            lines: invoice.tradeIn.lines.map((l) => ({ kind: 'scrap', ...l })),
            total: invoice.tradeIn.total,
          },
          sellerIdLast4: invoice.tradeIn.sellerIdLast4,
        }
      : {}),
    settlement: settlementOf(invoice),
  };
}
