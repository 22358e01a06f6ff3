import type { PrintableDocument } from '@/core/print/PrintableDocument';
import type { Translate } from '@/core/print/shopDocument';

/** What a paper of the shop is made with, as things stood when it was asked for. */
export type ShopDocumentContext = {
  readonly shopName: string | null;
  /** What every paper says of the shop under its name (address, phone, tax number), in `lang`. */
  readonly shopLines: readonly string[];
  /** The language on screen at the tap; the paper stays in it. */
  readonly lang: string;
  readonly t: Translate;
  /** Who is logged in. */
  readonly userName: string | null;
};

/**
 * Where the shop's papers (receipts, the end-of-shift report) are shown, printed and shared.
 * A paper's own code is fetched when it is asked for, beside the shop's details, so none of it
 * is on the way to a screen that only offers it.
 */
export abstract class ShopDocumentViewer {
  abstract show<Code>(
    code: () => Promise<Code>,
    make: (code: Code, context: ShopDocumentContext) => PrintableDocument,
  ): void;
  /** Fetches the sheet, the paper's code and the shop's name ahead of a likely tap. */
  abstract prepare(code: () => Promise<unknown>): void;
}
