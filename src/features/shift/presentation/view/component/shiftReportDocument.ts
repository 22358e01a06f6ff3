/*
 * Turns a shift and its count into a printable document. The figures come from the same sections
 * the screen is built on; each becomes a rule, a title and label-value pairs, with figureText
 * writing every value. The note follows, and shopDocument then puts the collected body under the
 * shop's head.
 */
import type { DocumentBlock, PrintableDocument } from '@/core/print/PrintableDocument';
import { isolated, shopDocument, type Translate } from '@/core/print/shopDocument';
import { Formatters } from '@/core/utils/formatters';
import { moneyWithCurrency, weightWithUnit } from '@/core/utils/pricingFormula';
import { paymentMethodLabelKey } from '@/features/sales/domain/entity/paymentMethodLabel';
import type { Shift } from '@/features/shift/domain/entity/Shift';
import { differenceKey, signedMoney } from './cashCountText';
import { type FigureValue, shiftFigureSections } from './shiftFigureSections';

function figureText(value: FigureValue, t: Translate): string {
  const egp = t('common.egp');
  switch (value.kind) {
    // A negative amount is isolated here so its minus stays in front of the digits among Arabic
    // words; zero and above take the shared currency format.
    case 'money':
      return value.amount < 0
        ? `${isolated(Formatters.money(value.amount))}\u00a0${egp}`
        : moneyWithCurrency(value.amount, egp);
    case 'count':
      return String(value.count);
    case 'weight':
      return weightWithUnit(value.grams, t('common.gram'));
    case 'difference':
      // For -50.5 this gives "-50.50", the currency, then the word for a shortage in brackets; a
      // surplus carries a plus.
      return `${isolated(signedMoney(value.amount))}\u00a0${egp} (${t(differenceKey(value.amount))})`;
    default: {
      // A kind added to FigureValue without a case above stops compiling here.
      const never: never = value;
      return never;
    }
  }
}

/**
 * The end-of-shift report on paper: who ran the shift and when, every figure its screen shows
 * in the same order, and the note the close stored.
 */
export function shiftReportDocument(
  report: { readonly shift: Shift; readonly counted: number | null },
  context: {
    shopName: string | null;
    /** What is said of the shop under its name, as on its receipts. */
    shopLines: readonly string[];
    /**
     * Null or empty leaves the user's row out.
     */
    userName: string | null;
    lang: string;
    t: Translate;
  },
): PrintableDocument {
  const { shift } = report;
  const { t } = context;
  const body: DocumentBlock[] = [];
  if (context.userName)
    body.push({ kind: 'pair', label: t('shift.user'), value: context.userName });
  body.push(
    { kind: 'pair', label: t('shift.openedAt'), value: Formatters.dateTimeLabel(shift.openedAt) },
    { kind: 'pair', label: t('shift.closedAt'), value: Formatters.dateTimeLabel(shift.closedAt) },
  );
  // The closing cash serves as the expected cash. When it is null, neither an expected row nor a
  // difference is printed, even if a count is given.
  const sections = shiftFigureSections({
    summary: shift.summary,
    openingCash: shift.openingCash,
    expected: shift.closingCash,
    counted: report.counted,
  });
  for (const section of sections) {
    body.push(
      { kind: 'rule' },
      { kind: 'text', text: t(section.titleKey), align: 'center', strong: true },
    );
    if (section.kind === 'lines') {
      for (const line of section.lines) {
        body.push({
          kind: 'pair',
          label: t(line.labelKey),
          value: figureText(line.value, t),
          strong: line.strong,
        });
      }
      // Past this point the section can only be the payments one, which has no lines.
      continue;
    }
    for (const p of section.payments) {
      const key = paymentMethodLabelKey(p.method);
      // A method without a label key is printed under its own name, so its amounts are not lost.
      body.push({ kind: 'text', text: key ? t(key) : p.method, strong: true });
      const amounts = [
        ['shift.sold', p.sold],
        ['shift.collected', p.collected],
        ['shift.refunded', p.refunded],
      ] as const;
      for (const [label, amount] of amounts) {
        body.push({
          kind: 'pair',
          label: t(label),
          value: figureText({ kind: 'money', amount }, t),
        });
      }
    }
  }
  // Without a summary the drawer is the only section, so this remark lands right below its rows.
  if (shift.summary === null) body.push({ kind: 'text', text: t('shift.noFigures'), muted: true });
  if (shift.note) {
    body.push({ kind: 'rule' }, { kind: 'text', text: t('shift.note'), strong: true });
    // Each line of the note becomes its own block, and blank ones are dropped to save paper.
    for (const text of shift.note.split('\n')) {
      if (text.trim() !== '') body.push({ kind: 'text', text });
    }
  }
  const kind = t('shift.reportTitle');
  // "2025-03-01 17:30" is cut to "2025-03-01". A shift with no closing time is dated by its
  // opening.
  const day = Formatters.dateTimeLabel(shift.closedAt ?? shift.openedAt).slice(0, 10);
  return shopDocument({
    shopName: context.shopName,
    shopLines: context.shopLines,
    kind,
    // The date keeps its own order after Arabic words.
    title: day ? `${kind} ${isolated(day)}` : kind,
    fileName: `shift-${day}`,
    lang: context.lang,
    body,
  });
}
