import { i18n } from '@/core/i18n/i18n';
import { DocumentSheet } from '@/core/print/DocumentSheet';
import type { PrintableDocument } from '@/core/print/PrintableDocument';
import type {
  ShopDocumentContext,
  ShopDocumentViewer,
} from '@/features/receipts/domain/repo/ShopDocumentViewer';
import type { GetShopNameUseCase } from '@/features/receipts/domain/usecases/GetShopNameUseCase';

/** A server name that has not come by then is given up rather than holding the paper back. */
const shopNameWaitMs = 2000;

/** Shows a paper in the print-and-share sheet, in the language on screen at the tap. */
export class ShopDocumentViewerImpl implements ShopDocumentViewer {
  constructor(
    private readonly getShopName: GetShopNameUseCase,
    private readonly currentUserName: () => string | null,
  ) {}

  show<Code>(
    code: () => Promise<Code>,
    make: (code: Code, context: ShopDocumentContext) => PrintableDocument,
  ): void {
    const lang = i18n.language;
    const userName = this.currentUserName();
    DocumentSheet.open(async () => {
      const [loaded, shopName] = await Promise.all([code(), this.getShopName.call(shopNameWaitMs)]);
      return make(loaded, { shopName, lang, t: i18n.getFixedT(lang), userName });
    });
  }

  prepare(code: () => Promise<unknown>): void {
    DocumentSheet.prepare();
    void code().catch(() => undefined);
    void this.getShopName.call();
  }
}
