import cssjanus from 'cssjanus';
import { COMMENT, compile, DECLARATION, type Element, type Middleware } from 'stylis';

/** Edges, directions and cursors, in a property's name or value: cssjanus swaps them. */
const edgeWords = /left|right|ltr|rtl|[ew]-resize/i;
/** An edge as a word of its own, as cssjanus finds it. */
const edgeWord = /(^|[^a-zA-Z])(left|right)(?![a-zA-Z])/gi;
/** Four-part values cssjanus reorders (its second and fourth parts). */
const fourParts = /(?:margin|padding|border-width|-color|border-style)$/i;

/**
 * Whether cssjanus may change the declaration: a name or value with an edge, a four-part
 * margin, padding, width, colour or style, a corner list of two or more, a shadow's offset, a
 * horizontal background percentage, a translation. Every other declaration reads the same in
 * both directions, and costs one test instead of cssjanus's thirty.
 */
function mayFlip(property: string, value: string): boolean {
  if (edgeWords.test(property) || edgeWords.test(value)) return true;
  return changesValue(property, value);
}

/** The properties whose values cssjanus rewrites beyond swapping edge words. */
function changesValue(property: string, value: string): boolean {
  if (fourParts.test(property)) return topLevelParts(value) >= 4;
  // One radius on each side of the slash (the skeleton's "12px/20px") reads the same both ways.
  // Judged here because cssjanus's first call builds all its expressions: 40 ms of a start on a
  // slow phone, for a declaration it leaves as it is.
  if (/border-radius$/i.test(property))
    return value.split('/').some((side) => topLevelParts(side) > 1);
  // Only the first offset of a box shadow is negated, and a zero stays as it is.
  if (/box-shadow$/i.test(property))
    return !/^\s*(?:inset\s+)?(?:-?0(?:\.0*)?[a-z%]*\s|none|var\()/i.test(value);
  if (/shadow$/i.test(property)) return true;
  if (/background(?:-position(?:-x)?)?$/i.test(property)) return value.includes('%');
  if (/transform$/i.test(property)) return /translate/i.test(value);
  return false;
}

/** How many space-separated parts a value has outside parentheses ("rgba(0, 0, 0, 0.1)" is one). */
function topLevelParts(value: string): number {
  let parts = 0;
  let depth = 0;
  let inPart = false;
  for (const char of value.trim()) {
    if (char === '(') depth += 1;
    else if (char === ')') depth -= 1;
    const space = depth === 0 && /\s/.test(char);
    if (!space && !inPart) parts += 1;
    inPart = !space;
  }
  return parts;
}

/** One start inserts the same few hundred declarations over and over: each is judged once. */
const flipped = new Map<string, Element | null>();
/** Styles made of changing values must not grow the memory without end. */
const rememberedAtMost = 5000;

/**
 * The mirrored declaration, parsed as stylis writes it; null when it reads the same. Most are an
 * edge in the name alone ("padding-left"), swapped here as cssjanus would, without its thirty
 * expressions.
 */
function flip(property: string, value: string, text: string): Element | null {
  const nameOnly =
    edgeWords.test(property) && !edgeWords.test(value) && !changesValue(property, value);
  const out = nameOnly
    ? `${property.replace(edgeWord, (_, before: string, edge: string) => before + (edge.toLowerCase() === 'left' ? 'right' : 'left'))}:${value};`
    : cssjanus.transform(text);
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
  let mirrored = flipped.get(text);
  if (mirrored === undefined) {
    const property = String(element.props);
    const value = String(element.children);
    mirrored = mayFlip(property, value) ? flip(property, value, text) : null;
    if (flipped.size >= rememberedAtMost) flipped.clear();
    flipped.set(text, mirrored);
  }
  if (!mirrored) return;
  const previous = children[index - 1];
  if (previous?.type === COMMENT && /@noflip/i.test(previous.value)) return;
  element.value = mirrored.value;
  element.props = mirrored.props;
  element.children = mirrored.children;
  element.length = mirrored.length;
};
