/*
 * Passes a paper's loader and maker to the viewer without running either; `Code` ties them, so
 * `make` takes what `code` loads.
 */
import type { PrintableDocument } from '@/core/print/PrintableDocument';
import type {
  ShopDocumentContext,
  ShopDocumentViewer,
} from '@/features/receipts/domain/repo/ShopDocumentViewer';

export class ShowShopDocumentUseCase {
  constructor(private readonly viewer: ShopDocumentViewer) {}

  call<Code>(
    code: () => Promise<Code>,
    make: (code: Code, context: ShopDocumentContext) => PrintableDocument,
  ): void {
    this.viewer.show(code, make);
  }
}
