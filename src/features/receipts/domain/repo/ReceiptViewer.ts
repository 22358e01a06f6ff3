import type { Receipt } from '@/features/receipts/domain/entity/Receipt';

/** Where a receipt is shown, printed and shared; the screens of other features only ask for it. */
export abstract class ReceiptViewer {
  abstract show(receipt: Receipt): void;
  /** Gets ready for a receipt that is likely to be asked for (one is offered on screen). */
  abstract prepare(): void;
}
