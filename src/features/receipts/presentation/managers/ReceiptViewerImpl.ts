import type { Receipt } from '@/features/receipts/domain/entity/Receipt';
import type { ReceiptViewer } from '@/features/receipts/domain/repo/ReceiptViewer';
import type { ShopDocumentViewer } from '@/features/receipts/domain/repo/ShopDocumentViewer';

/** The receipt's layout, fetched with the sheet the first time a receipt is asked for. */
const receiptCode = () => import('./receiptDocument');

/** Shows a receipt as a paper of the shop; one made here names the logged-in user. */
export class ReceiptViewerImpl implements ReceiptViewer {
  constructor(private readonly documents: ShopDocumentViewer) {}

  show(receipt: Receipt): void {
    this.documents.show(receiptCode, ({ receiptDocument }, context) =>
      receiptDocument(receipt, {
        ...context,
        cashier: receipt.byCurrentUser ? context.userName : receipt.cashier,
      }),
    );
  }

  prepare(): void {
    this.documents.prepare(receiptCode);
  }
}
