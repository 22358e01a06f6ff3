import type { ShopDocumentViewer } from '@/features/receipts/domain/repo/ShopDocumentViewer';

/** A paper is offered on screen: the code it needs is fetched ahead of the tap. */
export class PrepareShopDocumentUseCase {
  constructor(private readonly viewer: ShopDocumentViewer) {}

  call(code: () => Promise<unknown>): void {
    this.viewer.prepare(code);
  }
}
