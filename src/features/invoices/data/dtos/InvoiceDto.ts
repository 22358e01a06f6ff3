import {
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
} from '@/features/invoices/domain/entity/Invoice';

/** One invoice object of the server or of the cached list. */
export class InvoiceDto {
  constructor(private readonly json: JsonObject) {}

  toEntity(): Invoice {
    const json = this.json;
    return {
      id: readInt(json, 'id') ?? 0,
      number: readScalarText(json, 'number') ?? '',
      customerName: this.customerName,
      customerPhone: this.customerPhone,
      status: readText(json, 'status') ?? 'pending',
      total: readNumber(json, 'total') ?? 0,
      discount: readNumber(json, 'discount') ?? 0,
      paymentMethod: readText(json, 'payment_method') ?? 'cash',
      createdAt: readDate(json, 'created_at'),
      items: readObjects(json, 'items').map(lineFromJson),
      returns: readObjects(json, 'returns').map(returnFromJson),
    };
  }

  /** A customer sent as a plain value is its name. */
  private get customerName(): string {
    const customer = readObject(this.json, 'customer');
    if (customer) return readText(customer, 'name') ?? '';
    return readScalarText(this.json, 'customer') ?? '';
  }

  private get customerPhone(): string | null {
    return readText(readObject(this.json, 'customer'), 'phone');
  }

  /** The list form kept in the cache: no lines and no returns. */
  static toListJson(invoice: Invoice): JsonObject {
    return {
      id: invoice.id,
      number: invoice.number,
      customer: { name: invoice.customerName, phone: invoice.customerPhone },
      status: invoice.status,
      total: invoice.total,
      discount: invoice.discount,
      payment_method: invoice.paymentMethod,
      created_at: isoText(invoice.createdAt),
    };
  }
}

function lineFromJson(json: JsonObject): InvoiceLine {
  return new InvoiceLine({
    id: readInt(json, 'id') ?? 0,
    name: readText(json, 'name') ?? '',
    karat: readInt(json, 'karat'),
    weight: readNumber(json, 'weight') ?? 0,
    gramPrice: readNumber(json, 'gram_price') ?? 0,
    makingFee: readNumber(json, 'making_fee') ?? 0,
    qty: readInt(json, 'qty') ?? 1,
  });
}

function returnFromJson(json: JsonObject): InvoiceReturn {
  return { qty: readInt(json, 'qty') ?? 0, amount: readNumber(json, 'amount') ?? 0 };
}
