import cssjanus from 'cssjanus';
import { COMMENT, compile, DECLARATION, type Element, type Middleware } from 'stylis';

/**
 * Declarations cssjanus may change: edges, directions, cursors, and the properties whose values
 * it reorders or negates. Every other declaration reads the same in both directions.
 */
const mayFlip =
  /left|right|ltr|rtl|resize|margin|padding|border-width|-color|border-style|background|radius|shadow|transform/i;

/** One start inserts the same few hundred declarations over and over: each is flipped once. */
const flipped = new Map<string, Element | null>();

/** The mirrored declaration, parsed as stylis writes it; null when it reads the same. */
function flip(text: string): Element | null {
  const out = cssjanus.transform(text);
  if (out === text) return null;
  const [rule] = compile(`a{${out}}`);
  const declaration = Array.isArray(rule?.children) ? rule.children[0] : undefined;
  return declaration?.type === DECLARATION ? declaration : null;
}

/**
 * Mirrors styles for right-to-left one declaration at a time, with cssjanus's own rules, and
 * honours a preceding "@noflip" comment as cssjanus does. Mirroring whole rules instead (as
 * stylis-plugin-rtl does) prints, rewrites and re-parses every rule a start inserts; here a
 * declaration that cannot change costs one test. Listed before the prefixer, so that the
 * prefixed copies are made from the mirrored declaration.
 */
export const rtlDeclarations: Middleware = (element, index, children) => {
  if (element.type !== DECLARATION) return;
  const text = element.value;
  if (!mayFlip.test(text)) return;
  const previous = children[index - 1];
  if (previous?.type === COMMENT && /@noflip/i.test(previous.value)) return;
  let mirrored = flipped.get(text);
  if (mirrored === undefined) {
    mirrored = flip(text);
    flipped.set(text, mirrored);
  }
  if (!mirrored) return;
  element.value = mirrored.value;
  element.props = mirrored.props;
  element.children = mirrored.children;
  element.length = mirrored.length;
};
