import type { DialogChoice } from './DialogView';

/** The choices that follow a recorded sale or purchase, wherever its outcome is told. */
export const receiptChoice: DialogChoice = {
  value: 'receipt',
  labelKey: 'receipt.receipt',
  testId: 'outcome-receipt',
};

export const invoiceChoice: DialogChoice = {
  value: 'invoice',
  labelKey: 'receipt.openInvoice',
  testId: 'outcome-invoice',
};
