/*
 * Renders a document's blocks in order, one element each. The sheet uses it twice, for the preview
 * and for the print copy, while the shared PNG is drawn separately on a canvas from the same
 * blocks, so a new kind of block needs handling in both places.
 */
import styles from './DocumentView.module.css';
import type { PrintableDocument } from './PrintableDocument';

/**
 * Joins the class names that apply and drops the rest: 'a', false, undefined and 'b' give 'a b'.
 */
const cx = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

/** A document in HTML, in its own language and direction, as the preview and for the printer. */
export function DocumentView(props: { document: PrintableDocument; testId?: string }) {
  const { document: doc } = props;
  return (
    <div className={styles.paper} lang={doc.lang} dir={doc.direction} data-testid={props.testId}>
      {doc.blocks.map((block, index) => {
        // Blocks have no identity but their place, and a document never changes once made.
        const key = index;
        switch (block.kind) {
          case 'heading':
            return (
              <p key={key} className={styles.heading}>
                {block.text}
              </p>
            );
          case 'text':
            return (
              <p
                key={key}
                className={cx(
                  styles.text,
                  block.align === 'center' && styles.center,
                  block.muted && styles.muted,
                  block.strong && styles.strong,
                )}
              >
                {block.text}
              </p>
            );
          case 'pair':
            return (
              <p key={key} className={cx(styles.pair, block.strong && styles.strong)}>
                <span>{block.label}</span>
                <span>{block.value}</span>
              </p>
            );
          case 'rule':
            return <hr key={key} className={styles.rule} />;
          // With every kind handled above, block has no type left here; adding a kind without its
          // own case makes this assignment fail to compile.
          default: {
            const never: never = block;
            return never;
          }
        }
      })}
    </div>
  );
}
