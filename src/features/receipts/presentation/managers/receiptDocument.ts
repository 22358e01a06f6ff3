/*
 * Turns one receipt into a printable document by pushing blocks onto a list in the order the paper
 * reads, then handing that list to `shopDocument` with the shop's heading. The paper takes the
 * shape of a sale, a scrap purchase or an exchange, and an exchange is recognised by its trade-in,
 * not by its kind. `lineBlocks` lays out both sold pieces and scrap, so an exchange runs its new
 * pieces and its gold through the same code. Labels are looked up through the context's `t`, which
 * keeps the paper in the language it was asked for.
 */
import { subtractMoney, sumMoney } from '@common/money';
import type { DocumentBlock, PrintableDocument } from '@/core/print/PrintableDocument';
import { shopDocument, type Translate } from '@/core/print/shopDocument';
import { Formatters } from '@/core/utils/formatters';
import { moneyWithCurrency, pricingFormula, weightWithUnit } from '@/core/utils/pricingFormula';
import {
  type Receipt,
  type ReceiptLine,
  type ReceiptSettlement,
  saleLinePrice,
} from '@/features/receipts/domain/entity/Receipt';
import { paymentMethodLabelKey } from '@/features/sales/domain/entity/paymentMethodLabel';

/**
 * Test methods that have a translated label; `lineBlocks` prints a method not listed here as its
 * raw text.
 */
const testMethodKeys: Readonly<Record<string, string>> = {
  stone: 'scrap.stone',
  acid: 'scrap.acid',
  xrf: 'scrap.xrf',
};

function lineBlocks(line: ReceiptLine, t: Translate): DocumentBlock[] {
  const money = (n: number) => moneyWithCurrency(n, t('common.egp'));
  const gram = t('common.gram');
  // After this branch returns, the line is known to be scrap, whose stored `lineTotal` is printed;
  // a sale line's price is worked out by `saleLinePrice` instead.
  if (line.kind === 'sale') {
    return [
      { kind: 'text', text: line.name, strong: true },
      {
        kind: 'text',
        text: `${line.code} • ${t('scrap.karat')} ${line.karat ?? '-'}`,
        muted: true,
      },
      { kind: 'pair', label: pricingFormula(line, gram), value: money(saleLinePrice(line)) },
    ];
  }
  const method = testMethodKeys[line.testMethod];
  return [
    { kind: 'text', text: line.description, strong: true },
    {
      kind: 'text',
      text: `${t('scrap.karat')} ${line.karat} • ${method ? t(method) : line.testMethod} • ${t('scrap.rawWeight')} ${weightWithUnit(line.rawWeight, gram)} • ${t('scrap.stoneWeight')} ${weightWithUnit(line.stoneWeight, gram)} • ${t('scrap.discountPct')} ${line.discountPct}`,
      muted: true,
    },
    {
      kind: 'pair',
      label: `${weightWithUnit(line.netWeight, gram)} × ${Formatters.money(line.gramPrice)}`,
      value: money(line.lineTotal),
    },
  ];
}

/** The net weight of the scrap among `lines`, all together. */
function netWeightBlock(lines: readonly ReceiptLine[], t: Translate): DocumentBlock {
  // A sale line adds 0, and no lines at all give 0: scrap of 2.5 and 1.25 makes 3.75.
  const net = lines.reduce((sum, l) => sum + (l.kind === 'scrap' ? l.netWeight : 0), 0);
  return {
    kind: 'pair',
    label: t('scrap.netWeight'),
    value: weightWithUnit(net, t('common.gram')),
  };
}

/**
 * Keyed by the settlement type itself, so a new settlement without a label here fails to compile.
 */
const settlementKeys: Readonly<Record<NonNullable<ReceiptSettlement>, string>> = {
  paid: 'receipt.paid',
  pending: 'receipt.pending',
  cancelled: 'receipt.cancelled',
};

/**
 * A receipt as a document: the shop, the number, date and time, cashier and customer, each
 * line with how its price is made, the returns, the total and how it was paid.
 */
export function receiptDocument(
  receipt: Receipt,
  context: {
    shopName: string | null;
    /** What is said of the shop under its name (address, phone, tax number); none when absent. */
    shopLines?: readonly string[];
    cashier: string | null;
    lang: string;
    t: Translate;
  },
): PrintableDocument {
  const { t } = context;
  const money = (n: number) => moneyWithCurrency(n, t('common.egp'));
  const sale = receipt.kind === 'sale';
  // An absent trade-in and a null one count the same. It is tested before `sale` in the title and
  // the totals, since the kind alone does not tell an exchange apart.
  const tradeIn = receipt.tradeIn ?? null;
  const kind = t(
    tradeIn ? 'receipt.exchangeTitle' : sale ? 'receipt.saleTitle' : 'receipt.scrapTitle',
  );
  const blocks: DocumentBlock[] = [
    {
      kind: 'pair',
      label: t(sale ? 'pos.invoiceNumber' : 'scrap.purchaseNumber'),
      value: receipt.number,
    },
    { kind: 'pair', label: t('receipt.dateTime'), value: Formatters.dateTimeLabel(receipt.at) },
  ];
  // A null or empty cashier leaves no row, and the phone and seller id below follow the same rule;
  // the customer's name gets its row regardless.
  if (context.cashier)
    blocks.push({ kind: 'pair', label: t('receipt.cashier'), value: context.cashier });
  blocks.push({ kind: 'pair', label: t('common.customerName'), value: receipt.customerName });
  if (receipt.customerPhone) {
    blocks.push({ kind: 'pair', label: t('common.customerPhone'), value: receipt.customerPhone });
  }
  if (receipt.sellerIdLast4) {
    blocks.push({
      kind: 'pair',
      label: t('receipt.sellerIdLastFour'),
      value: receipt.sellerIdLast4,
    });
  }
  blocks.push({ kind: 'rule' });
  if (tradeIn) blocks.push({ kind: 'text', text: t('exchange.newPieces'), strong: true });
  for (const line of receipt.lines) blocks.push(...lineBlocks(line, t));
  blocks.push({ kind: 'rule' });
  if (tradeIn) {
    // Worked out from the lines because `receipt.total` on an exchange is the balance still to
    // settle, not the price of the pieces.
    const pieces = sumMoney(receipt.lines.map((l) => (l.kind === 'sale' ? saleLinePrice(l) : 0)));
    blocks.push({ kind: 'pair', label: t('exchange.piecesTotal'), value: money(pieces) });
    blocks.push({ kind: 'text', text: t('exchange.goldIn'), strong: true });
    for (const line of tradeIn.lines) blocks.push(...lineBlocks(line, t));
    blocks.push({ kind: 'rule' });
    blocks.push(netWeightBlock(tradeIn.lines, t));
    blocks.push({ kind: 'pair', label: t('exchange.goldTotal'), value: money(tradeIn.total) });
  } else if (!sale) {
    // Reached by a scrap purchase without a trade-in; a plain sale gets no net weight row.
    blocks.push(netWeightBlock(receipt.lines, t));
  }
  // On an exchange the sign picks the label and is then dropped: a total of -250 prints 250 as
  // `exchange.toPayOut`, while 0 or more reads `exchange.toPay`.
  blocks.push({
    kind: 'pair',
    label: t(
      !tradeIn ? 'common.total' : receipt.total < 0 ? 'exchange.toPayOut' : 'exchange.toPay',
    ),
    value: money(Math.abs(receipt.total)),
    strong: true,
  });
  if (receipt.returns.length > 0) {
    blocks.push({ kind: 'text', text: t('invoices.returns'), strong: true });
    for (const r of receipt.returns) {
      blocks.push({ kind: 'pair', label: `${t('common.qty')}: ${r.qty}`, value: money(r.amount) });
    }
    // The total printed above stays as it was before returns: 1000 with returns of 200 and 50
    // shows 1000 there and 750 here.
    const returned = sumMoney(receipt.returns.map((r) => r.amount));
    blocks.push({
      kind: 'pair',
      label: t('receipt.netAfterReturns'),
      value: money(subtractMoney(receipt.total, returned)),
      strong: true,
    });
  }
  // A payment method without a label key is printed as its raw text, here and for each part below.
  const method = paymentMethodLabelKey(receipt.paymentMethod);
  blocks.push({
    kind: 'pair',
    label: t(sale ? 'pos.paymentMethod' : 'scrap.payMethod'),
    value: method ? t(method) : receipt.paymentMethod,
  });
  if (receipt.paymentReference) {
    blocks.push({
      kind: 'pair',
      label: t('pos.paymentReference'),
      value: receipt.paymentReference,
    });
  }
  // A payment in parts gets one row for each, with its reference in brackets when it has one;
  // absent parts add nothing.
  for (const part of receipt.parts ?? []) {
    const partMethod = paymentMethodLabelKey(part.method);
    const name = partMethod ? t(partMethod) : part.method;
    blocks.push({
      kind: 'pair',
      label: part.reference ? `${name} (${part.reference})` : name,
      value: money(part.amount),
    });
  }
  if (receipt.settlement) {
    blocks.push({
      kind: 'pair',
      label: t('receipt.status'),
      value: t(settlementKeys[receipt.settlement]),
      strong: true,
    });
  }
  return shopDocument({
    shopName: context.shopName,
    shopLines: context.shopLines ?? [],
    kind,
    title: `${kind} ${receipt.number}`,
    fileName: receipt.number,
    lang: context.lang,
    body: blocks,
  });
}
