import type { DocumentBlock, PrintableDocument } from './PrintableDocument';

/** Looks a text up by key, in the document's language. */
export type Translate = (key: string) => string;

/**
 * A figure kept in its own left-to-right order inside right-to-left text, so a sign stays in
 * front of its digits ("-25", never "25-") on paper as in the image.
 */
export const isolated = (text: string): string => `\u2066${text}\u2069`;

/**
 * A text in its own direction, whatever the paper's (first-strong isolate): an address typed in
 * English keeps "14 Main St" in that order on an Arabic receipt, an Arabic one stays Arabic.
 */
export const ownDirection = (text: string): string => `\u2068${text}\u2069`;

/**
 * A paper of the shop, as its receipts and reports are laid out: the shop's name when it is
 * known with what is said of the shop beneath, what the paper is, a rule, then its body, in the paper's language and direction.
 */
export function shopDocument(paper: {
  readonly shopName: string | null;
  /** What the paper says of the shop under its name (address, phone, tax number), each centred. */
  readonly shopLines?: readonly string[];
  /** What the paper is ("Sales receipt"), under the shop's name. */
  readonly kind: string;
  /** Above the preview and as the shared file's title. */
  readonly title: string;
  /** The shared file's name; anything but letters, digits, "-" and "_" becomes "-". */
  readonly fileName: string;
  readonly lang: string;
  readonly body: readonly DocumentBlock[];
}): PrintableDocument {
  const head: DocumentBlock[] = paper.shopName ? [{ kind: 'heading', text: paper.shopName }] : [];
  for (const text of paper.shopLines ?? []) head.push({ kind: 'text', text, align: 'center' });
  head.push({ kind: 'text', text: paper.kind, align: 'center' }, { kind: 'rule' });
  return {
    title: paper.title,
    fileName: paper.fileName.replace(/[^\p{L}\p{N}_-]+/gu, '-') || 'document',
    lang: paper.lang,
    direction: paper.lang === 'ar' ? 'rtl' : 'ltr',
    blocks: [...head, ...paper.body],
  };
}
