import { i18n } from '@/core/i18n/i18n';
import { DocumentSheet } from '@/core/print/DocumentSheet';
import type { Receipt } from '@/features/receipts/domain/entity/Receipt';
import type { ReceiptViewer } from '@/features/receipts/domain/repo/ReceiptViewer';
import type { GetShopNameUseCase } from '@/features/receipts/domain/usecases/GetShopNameUseCase';

/** A shop name that has not come by then is left off rather than holding the receipt back. */
const shopNameWaitMs = 2000;

/**
 * Shows a receipt in the print-and-share sheet, in the language on screen. The receipt's own
 * code is fetched with the sheet, the first time a receipt is asked for.
 */
export class ReceiptViewerImpl implements ReceiptViewer {
  constructor(
    private readonly getShopName: GetShopNameUseCase,
    private readonly currentUserName: () => string | null,
  ) {}

  show(receipt: Receipt): void {
    const lang = i18n.language;
    const cashier = receipt.byCurrentUser ? this.currentUserName() : receipt.cashier;
    DocumentSheet.open(async () => {
      const [{ receiptDocument }, shopName] = await Promise.all([
        import('./receiptDocument'),
        this.shopName(),
      ]);
      return receiptDocument(receipt, { shopName, cashier, lang, t: i18n.getFixedT(lang) });
    });
  }

  prepare(): void {
    DocumentSheet.prepare();
    void import('./receiptDocument').catch(() => undefined);
    void this.getShopName.call();
  }

  private shopName(): Promise<string | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), shopNameWaitMs);
    });
    const asked = this.getShopName.call().then((r) => (r.ok ? r.value : null));
    return Promise.race([asked, late]).finally(() => clearTimeout(timer));
  }
}
