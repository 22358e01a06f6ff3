/*
 * Checks how invoice JSON becomes an entity and how a page of invoices is written for the cache
 * and read back. Single invoices go through InvoiceDto.fromJson and toEntity; pages go through
 * invoicePageJson, which uses the same DTO for each record. Most cases feed partial or wrongly
 * typed input and expect a default in place of an error. The fixture with every common member is
 * shared by the full read and the page round trip.
 */
import { describe, expect, it } from 'vitest';
import type { Invoice } from '@/features/invoices/domain/entity/Invoice';
import { InvoiceDto } from './InvoiceDto';
import { invoicePageJson } from './invoicePageJson';

const read = (json: Record<string, unknown>): Invoice => InvoiceDto.fromJson(json).toEntity();

/**
 * Both functions are called detached from their object here, so they must not depend on "this".
 */
const { encode: encodePage, decode: decodePage } = invoicePageJson;
const pageFromJson = (envelope: Record<string, unknown>) => {
  const page = invoicePageJson.fromJson(envelope);
  // Reading an envelope may give no page; throwing stops the test there with a clear message and
  // narrows the type for the callers.
  if (!page) throw new Error('no page');
  return page;
};

/**
 * The amounts agree with each other: a piece costs 5 × 30 + 20 = 170, which is also what the one
 * returned piece gave back.
 */
const full = {
  id: 12,
  number: 'INV-0012',
  customer: { name: 'Mona', phone: '0100' },
  status: 'partial',
  total: 1540.5,
  discount: 0,
  payment_method: 'wallet',
  created_at: '2024-05-01T10:30:00.000Z',
  items: [
    {
      id: 3,
      name: 'Ring',
      code: 'R-1',
      karat: 21,
      weight: 5,
      gram_price: 30,
      making_fee: 20,
      qty: 2,
    },
  ],
  returns: [{ id: 1, line_id: 3, qty: 1, amount: 170, note: null }],
};

describe('InvoiceDto', () => {
  it('reads a full invoice with its lines and returns', () => {
    const invoice = read(full);
    // Members not listed are ignored, but the returns array must still have exactly one element.
    expect(invoice).toMatchObject({
      id: 12,
      number: 'INV-0012',
      customerName: 'Mona',
      customerPhone: '0100',
      status: 'partial',
      total: 1540.5,
      paymentMethod: 'wallet',
      returns: [{ qty: 1, amount: 170 }],
    });
    expect(invoice.createdAt?.toISOString()).toBe('2024-05-01T10:30:00.000Z');
    expect(invoice.items[0]).toMatchObject({ id: 3, name: 'Ring', karat: 21, qty: 2 });
    // (5 × 30 + 20) × 2 = 340: the making fee counts once for each piece, not once for the line.
    expect(invoice.items[0]?.lineTotal).toBe(340);
  });

  it('gives every member its default on an empty object', () => {
    // The comparison covers the whole entity, so a new member with a default must be added here.
    // Members that are undefined do not count, which is why the absent trade-in and subtotal need
    // no entry.
    expect(read({})).toEqual({
      id: 0,
      number: '',
      customerName: '',
      customerPhone: null,
      status: 'pending',
      total: 0,
      discount: 0,
      paymentMethod: 'cash',
      paymentReference: null,
      cashierName: null,
      paid: null,
      createdAt: null,
      items: [],
      returns: [],
      customerId: null,
      payments: [],
      collectionNotice: null,
    });
  });

  it.each<[string, Record<string, unknown>, Partial<Invoice>]>([
    ['a number as an integer', { number: 42 }, { number: '42' }],
    [
      'the reference and who made it',
      { payment_reference: 'TX-9', cashier: { id: 3, name: 'Salma' } },
      { paymentReference: 'TX-9', cashierName: 'Salma' },
    ],
    [
      'a customer as plain text',
      { customer: 'Walk-in' },
      { customerName: 'Walk-in', customerPhone: null },
    ],
    ['a customer as a number', { customer: 5 }, { customerName: '5' }],
    ['a customer null', { customer: null }, { customerName: '' }],
    ['a customer list', { customer: ['Mona'] }, { customerName: '' }],
    ['a date that is no date', { created_at: 'soon' }, { createdAt: null }],
    ['a date as a number', { created_at: 1714557000 }, { createdAt: null }],
    ['a status as a number', { status: 3 }, { status: 'pending' }],
    ['an unknown status', { status: 'archived' }, { status: 'archived' }],
    ['an id as text', { id: '12' }, { id: 0 }],
    ['an id 7.0', { id: 7.0 }, { id: 7 }],
    ['items as an object', { items: { id: 1 } }, { items: [] }],
    ['a payment reference', { payment_reference: 'TRX1' }, { paymentReference: 'TRX1' }],
    ['an invoice never paid', { collected_at: null }, { paid: false }],
    ['a paid invoice', { collected_at: '2024-05-01T11:00:00Z' }, { paid: true }],
    [
      "a line's returned pieces as the server counts them",
      { items: [{ id: 3, qty: 2, returned_qty: 2 }], returns: [{ line_id: 3, qty: 1 }] },
      { items: [expect.objectContaining({ returnedQty: 2, leftQty: 0 })] },
    ],
    [
      "a line's returned pieces from the returns that name it, when the server does not count them",
      {
        items: [{ id: 3, qty: 3 }],
        returns: [{ line_id: 3, qty: 1 }, { line_id: 4, qty: 1 }, { qty: 1 }],
      },
      { items: [expect.objectContaining({ returnedQty: 1, leftQty: 2 })] },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  it('skips line and return elements that are not objects; a line without qty is one piece', () => {
    // Two of the three items and one of the two returns are not objects.
    const invoice = read({ items: [1, { name: 'Chain' }, null], returns: ['x', {}] });
    expect(invoice.items).toHaveLength(1);
    expect(invoice.items[0]).toMatchObject({
      id: 0,
      name: 'Chain',
      karat: null,
      weight: 0,
      qty: 1,
    });
    // An empty object is still kept as a return, but it names no line and gives back 0 pieces.
    expect(invoice.returns).toEqual([{ lineId: null, qty: 0, amount: 0 }]);
  });
});

// The total is below 0 and must keep its sign. The old gold's worth follows from its net weight,
// 10 × 4640 = 46400.
it("reads an exchange's old gold, its worth and the seller's last four digits", () => {
  const invoice = InvoiceDto.fromJson({
    id: 9,
    subtotal: 33379.25,
    total: -26691.25,
    items: [],
    returns: [],
    trade_in: {
      net_weight: 10,
      total: 46400,
      seller_national_id_last4: '0123',
      lines: [
        {
          description: 'chain',
          raw_weight: 10,
          stone_weight: 0,
          karat: 21,
          test_method: 'acid',
          discount_pct: 0,
          gram_price: 4640,
          net_weight: 10,
          line_total: 46400,
        },
      ],
    },
  }).toEntity();
  expect(invoice).toMatchObject({
    subtotal: 33379.25,
    total: -26691.25,
    tradeIn: { total: 46400, sellerIdLast4: '0123', lines: [{ netWeight: 10, gramPrice: 4640 }] },
  });
  // A plain sale has no trade-in member at all, neither null nor an empty one.
  expect(InvoiceDto.fromJson({ id: 1, total: 5 }).toEntity().tradeIn).toBeUndefined();
});

describe('invoice pages', () => {
  it('takes page 1 of 1 without "meta" and skips non-object records', () => {
    const page = pageFromJson({ data: [full, 'x', null] });
    // Only the first of the three records is an object, so one invoice remains.
    expect([page.data.length, page.currentPage, page.lastPage]).toEqual([1, 1, 1]);
  });

  it('encodes the list form in order and reads it back without lines and returns', () => {
    const page = pageFromJson({ data: [full], meta: { current_page: 1, last_page: 2 } });
    const text = encodePage(page);
    // The text is compared as a whole, so the order of the keys matters, and so does the absence
    // of a collection notice that the invoice does not have.
    expect(text).toBe(
      '{"data":[{"id":12,"number":"INV-0012","customer":{"name":"Mona","phone":"0100"},' +
        '"status":"partial","total":1540.5,"discount":0,"payment_method":"wallet",' +
        '"created_at":"2024-05-01T10:30:00.000Z"}],"meta":{"current_page":1,"last_page":2}}',
    );
    const back = decodePage(text);
    // The rest comes back equal because the fixture holds nothing else that the list form drops; a
    // cashier or a payment reference, for instance, would be lost on this trip.
    expect(back).toEqual({
      ...page,
      data: [{ ...page.data[0], items: [], returns: [] }],
    });
  });

  it('writes an absent phone and time as null', () => {
    // The plain-text customer is written as an object, so reading it back takes the other branch
    // and gives the same name.
    const text = encodePage(pageFromJson({ data: [{ id: 1, customer: 'Walk-in' }] }));
    expect(text).toContain('"customer":{"name":"Walk-in","phone":null}');
    expect(text).toContain('"created_at":null');
  });
});
