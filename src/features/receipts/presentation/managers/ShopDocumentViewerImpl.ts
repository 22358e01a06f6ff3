import { i18n } from '@/core/i18n/i18n';
import { DocumentSheet } from '@/core/print/DocumentSheet';
import type { PrintableDocument } from '@/core/print/PrintableDocument';
import type {
  ShopDocumentContext,
  ShopDocumentViewer,
} from '@/features/receipts/domain/repo/ShopDocumentViewer';
import type { GetShopDetailsUseCase } from '@/features/receipts/domain/usecases/GetShopDetailsUseCase';
import { shopDetailLines } from './shopDetailLines';

/** Server details that have not come by then is given up rather than holding the paper back. */
const shopWaitMs = 2000;

/** Shows a paper in the print-and-share sheet, in the language on screen at the tap. */
export class ShopDocumentViewerImpl implements ShopDocumentViewer {
  constructor(
    private readonly getShop: GetShopDetailsUseCase,
    private readonly currentUserName: () => string | null,
  ) {}

  show<Code>(
    code: () => Promise<Code>,
    make: (code: Code, context: ShopDocumentContext) => PrintableDocument,
  ): void {
    const lang = i18n.language;
    const userName = this.currentUserName();
    DocumentSheet.open(async () => {
      const [loaded, shop] = await Promise.all([code(), this.getShop.call(shopWaitMs)]);
      const t = i18n.getFixedT(lang);
      const shopLines = shopDetailLines(shop, t);
      return make(loaded, { shopName: shop.name, shopLines, lang, t, userName });
    });
  }

  prepare(code: () => Promise<unknown>): void {
    DocumentSheet.prepare();
    void code().catch(() => undefined);
    void this.getShop.call();
  }
}
