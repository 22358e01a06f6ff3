import type { ReceiptViewer } from '@/features/receipts/domain/repo/ReceiptViewer';

/** A receipt is offered on screen: its code and the shop's name are fetched ahead of the tap. */
export class PrepareReceiptUseCase {
  constructor(private readonly viewer: ReceiptViewer) {}

  call(): void {
    this.viewer.prepare();
  }
}
