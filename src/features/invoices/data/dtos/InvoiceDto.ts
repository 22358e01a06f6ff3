/*
 * Turns invoice JSON into the Invoice entity and writes the shorter form that the cached list
 * keeps. Reading fills a missing or wrongly typed member with a default or null, so one odd field
 * does not lose the whole invoice. Returns are read before the lines, because a line may have to
 * count its returned pieces from them. Writing leaves out more than it reads, so an invoice from
 * the cache is good for a list row but not for a detail page.
 */
import {
  hasMember,
  isoText,
  type JsonObject,
  readDate,
  readInt,
  readNumber,
  readObject,
  readObjects,
  readScalarText,
  readText,
} from '@/core/utils/json';
import {
  type Invoice,
  InvoiceLine,
  type InvoiceReturn,
  type TradeIn,
} from '@/features/invoices/domain/entity/Invoice';

/** One invoice object of the server or of the cached list. */
export class InvoiceDto {
  /**
   * Holds a finished entity; the two static methods are the only ways in, one from JSON and one
   * from an entity.
   */
  private constructor(private readonly invoice: Invoice) {}

  static fromJson(json: unknown): InvoiceDto {
    const customer = readObject(json, 'customer');
    // Needed twice below: as the invoice's own returns and for the lines' returned pieces.
    const returns = readObjects(json, 'returns').map(returnFromJson);
    return new InvoiceDto({
      id: readInt(json, 'id') ?? 0,
      number: readScalarText(json, 'number') ?? '',
      // A customer sent as a plain value is its name.
      customerName: customer
        ? (readText(customer, 'name') ?? '')
        : (readScalarText(json, 'customer') ?? ''),
      customerPhone: readText(customer, 'phone'),
      status: readText(json, 'status') ?? 'pending',
      total: readNumber(json, 'total') ?? 0,
      discount: readNumber(json, 'discount') ?? 0,
      paymentMethod: readText(json, 'payment_method') ?? 'cash',
      paymentReference: readText(json, 'payment_reference'),
      cashierName: readText(readObject(json, 'cashier'), 'name'),
      paid: hasMember(json, 'collected_at') ? readDate(json, 'collected_at') !== null : null,
      createdAt: readDate(json, 'created_at'),
      items: linesWithReturns(readObjects(json, 'items'), returns),
      returns,
      customerId: readInt(customer, 'id'),
      payments: readObjects(json, 'payments').map((p) => ({
        method: readText(p, 'method') ?? '',
        amount: readNumber(p, 'amount') ?? 0,
        reference: readText(p, 'reference'),
      })),
      collectionNotice: readText(readObject(json, 'collection_notice'), 'code'),
      ...tradeInOf(json),
    });
  }

  static fromEntity(invoice: Invoice): InvoiceDto {
    return new InvoiceDto(invoice);
  }

  /** The list form kept in the cache: no lines and no returns. */
  toListJson(): JsonObject {
    // Also dropped are the payments, the cashier, the payment reference, the customer's id, the
    // trade-in and whether it was paid. An invoice read back from the cache therefore has paid
    // null, even if the server had said.
    const invoice = this.invoice;
    return {
      id: invoice.id,
      number: invoice.number,
      customer: { name: invoice.customerName, phone: invoice.customerPhone },
      status: invoice.status,
      total: invoice.total,
      discount: invoice.discount,
      payment_method: invoice.paymentMethod,
      created_at: isoText(invoice.createdAt),
      ...(invoice.collectionNotice
        ? { collection_notice: { code: invoice.collectionNotice } }
        : {}),
    };
  }

  toEntity(): Invoice {
    return this.invoice;
  }
}

/**
 * A line's returned pieces as the server counts them ("returned_qty"), or else the sum of the
 * returns that name it.
 */
function linesWithReturns(items: JsonObject[], returns: InvoiceReturn[]): InvoiceLine[] {
  return items.map((json) => {
    // A line without an id becomes 0, while a return that names no line keeps null, so the two do
    // not match by accident.
    const id = readInt(json, 'id') ?? 0;
    const named = returns.reduce((n, r) => (r.lineId === id ? n + r.qty : n), 0);
    // A server count of 0 is kept too; the sum is used only when there is no count.
    return lineFromJson(json, id, readInt(json, 'returned_qty') ?? named);
  });
}

function lineFromJson(json: JsonObject, id: number, returnedQty: number): InvoiceLine {
  // A line without a quantity is one piece, since it stands for something sold. The karat stays
  // null when unknown.
  return new InvoiceLine({
    id,
    name: readText(json, 'name') ?? '',
    code: readScalarText(json, 'code') ?? '',
    karat: readInt(json, 'karat'),
    weight: readNumber(json, 'weight') ?? 0,
    gramPrice: readNumber(json, 'gram_price') ?? 0,
    makingFee: readNumber(json, 'making_fee') ?? 0,
    qty: readInt(json, 'qty') ?? 1,
    returnedQty,
  });
}

/** An exchange's old gold, when the invoice is one; nothing for a sale. */
function tradeInOf(json: unknown): { tradeIn?: TradeIn; subtotal?: number } {
  const gold = readObject(json, 'trade_in');
  // The empty object adds no keys when spread into the invoice, so a sale has neither trade-in nor
  // subtotal, even if the server sent a subtotal.
  if (!gold) return {};
  return {
    subtotal: readNumber(json, 'subtotal') ?? 0,
    tradeIn: {
      netWeight: readNumber(gold, 'net_weight') ?? 0,
      total: readNumber(gold, 'total') ?? 0,
      sellerIdLast4: readScalarText(gold, 'seller_national_id_last4'),
      lines: readObjects(gold, 'lines').map((l) => ({
        description: readText(l, 'description') ?? '',
        karat: readInt(l, 'karat') ?? 0,
        testMethod: readText(l, 'test_method') ?? '',
        rawWeight: readNumber(l, 'raw_weight') ?? 0,
        stoneWeight: readNumber(l, 'stone_weight') ?? 0,
        discountPct: readNumber(l, 'discount_pct') ?? 0,
        gramPrice: readNumber(l, 'gram_price') ?? 0,
        netWeight: readNumber(l, 'net_weight') ?? 0,
        lineTotal: readNumber(l, 'line_total') ?? 0,
      })),
    },
  };
}

function returnFromJson(json: JsonObject): InvoiceReturn {
  // Unlike a line, a return without a quantity counts as 0 pieces, so it does not reduce what can
  // still be returned.
  return {
    lineId: readInt(json, 'line_id'),
    qty: readInt(json, 'qty') ?? 0,
    amount: readNumber(json, 'amount') ?? 0,
  };
}
