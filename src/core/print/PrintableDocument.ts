/**
 * A document the app prints (an 80 mm roll or A4) and shares as an image: a column of blocks in
 * one language and direction. Receipts and reports build one; the print layer draws it.
 */
export type DocumentBlock =
  /** The document's name at its top, large and centred (a shop's name). */
  | { readonly kind: 'heading'; readonly text: string }
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly align?: 'start' | 'center';
      readonly muted?: boolean;
      readonly strong?: boolean;
    }
  /** A label at the start of the line and its value at the end. */
  | {
      readonly kind: 'pair';
      readonly label: string;
      readonly value: string;
      readonly strong?: boolean;
    }
  | { readonly kind: 'rule' };

export type PrintableDocument = {
  /** What the document is, above its preview and as the shared file's title. */
  readonly title: string;
  /** The shared file's name, without its extension. */
  readonly fileName: string;
  readonly lang: string;
  readonly direction: 'rtl' | 'ltr';
  readonly blocks: readonly DocumentBlock[];
};

/** One opening of the print-and-share sheet. */
export type SheetRequest = {
  readonly id: number;
  /** Makes the document; a failure shows in the sheet with a retry. */
  readonly load: () => Promise<PrintableDocument>;
};

/** The papers a document prints on. */
export type Paper = 'roll80' | 'a4';
