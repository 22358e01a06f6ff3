/*
 * Hands the receipt to the viewer and returns nothing, so callers cannot tell when it is shown.
 */
import type { Receipt } from '@/features/receipts/domain/entity/Receipt';
import type { ReceiptViewer } from '@/features/receipts/domain/repo/ReceiptViewer';

export class ShowReceiptUseCase {
  constructor(private readonly viewer: ReceiptViewer) {}

  call(receipt: Receipt): void {
    this.viewer.show(receipt);
  }
}
