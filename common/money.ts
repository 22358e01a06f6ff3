/**
 * Money to the piastre, the same for the counter app and the shop server.
 *
 * Amounts travel as JSON numbers in pounds (540, 3706.24). Every figure here is computed from
 * the decimal that a number reads as (its shortest text: 1.235 is 1.235, not the binary value
 * just below it), in integer arithmetic on BigInt, so no step rounds by accident. One rule:
 * a piece's price (weight × gram price + making fee) is rounded to the piastre, an exact half
 * away from zero; a line is quantity × that price; a total is the sum of its lines. Results
 * come back as numbers that read as whole piastres (an integer when the amount is whole).
 *
 * Integer piastres were chosen over a decimal library: the rule needs only products, sums and
 * one kind of rounding, which BigInt does exactly with no dependency, in the browser and in
 * Node alike.
 */

/** value = units / 10^scale, scale >= 0. */
type Decimal = { readonly units: bigint; readonly scale: number };

const TEN = 10n;
const pow10 = (n: number): bigint => TEN ** BigInt(n);

/** The decimal a finite number reads as; anything else is refused, never guessed. */
function decimalOf(value: number): Decimal {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite amount: ${value}`);
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) throw new RangeError(`Unreadable amount: ${value}`);
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  let units = BigInt(`${whole}${fraction}`);
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    units *= pow10(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

const at = (d: Decimal, scale: number): bigint => d.units * pow10(scale - d.scale);

function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: at(a, scale) + at(b, scale), scale };
}

const multiply = (a: Decimal, b: Decimal): Decimal => ({
  units: a.units * b.units,
  scale: a.scale + b.scale,
});

/** numerator / denominator to the nearest integer, an exact half away from zero. */
function divideRounded(numerator: bigint, denominator: bigint): bigint {
  if (denominator === 0n) throw new RangeError('Division by zero');
  const negative = numerator < 0n !== denominator < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const d = denominator < 0n ? -denominator : denominator;
  const q = (2n * n + d) / (2n * d);
  return negative ? -q : q;
}

/** The decimal to `places` decimals, as an integer count of 10^-places. */
const roundedUnits = (d: Decimal, places: number): bigint =>
  d.scale <= places ? at(d, places) : divideRounded(d.units, pow10(d.scale - places));

/** A count of piastres back to a number in pounds: the nearest to that decimal. */
const pounds = (piastres: bigint): number => Number(fixedText(piastres, 2));

/** Fixed-point text with exactly `places` decimals, Western digits, "-" only when not zero. */
function fixedText(units: bigint, places: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(places + 1, '0');
  const text =
    places === 0 ? digits : `${digits.slice(0, -places)}.${digits.slice(digits.length - places)}`;
  return negative ? `-${text}` : text;
}

/** An amount as whole piastres (a safe integer for any amount a shop records). */
export function toPiastres(amount: number): number {
  return Number(roundedUnits(decimalOf(amount), 2));
}

/** Whole piastres back to the amount in pounds. */
export function fromPiastres(piastres: number): number {
  if (!Number.isSafeInteger(piastres)) throw new RangeError(`Not whole piastres: ${piastres}`);
  return piastres / 100;
}

/** An amount rounded to the piastre, an exact half away from zero: 3046.015 gives 3046.02. */
export function roundMoney(amount: number): number {
  return pounds(roundedUnits(decimalOf(amount), 2));
}

/** A weight rounded to the milligram, an exact half away from zero. */
export function roundWeight(grams: number): number {
  return Number(fixedText(roundedUnits(decimalOf(grams), 3), 3));
}

/** The price of one piece: its weight at the gram price plus the making fee, to the piastre. */
export function piecePrice(weight: number, gramPrice: number, makingFee: number): number {
  const value = add(multiply(decimalOf(weight), decimalOf(gramPrice)), decimalOf(makingFee));
  return pounds(roundedUnits(value, 2));
}

/** `qty` pieces at a piece price (itself to the piastre, so nothing is rounded here). */
export function lineTotal(piece: number, qty: number): number {
  return pounds(roundedUnits(multiply(decimalOf(piece), decimalOf(qty)), 2));
}

/** The sum of amounts, each taken to the piastre; an empty list is 0. */
export function sumMoney(amounts: Iterable<number>): number {
  let total = 0n;
  for (const amount of amounts) total += roundedUnits(decimalOf(amount), 2);
  return pounds(total);
}

/** a − b, each taken to the piastre. */
export function subtractMoney(a: number, b: number): number {
  return pounds(roundedUnits(decimalOf(a), 2) - roundedUnits(decimalOf(b), 2));
}

/** The part of `amount` that `part` is of `whole` (a discount shared out), to the piastre. */
export function shareOf(amount: number, part: number, whole: number): number {
  const a = decimalOf(amount);
  const p = decimalOf(part);
  const w = decimalOf(whole);
  // amount × part / whole in piastres: bring all three to one scale, then divide once.
  const scale = Math.max(a.scale, p.scale, w.scale);
  const numerator = at(a, scale) * at(p, scale) * 100n;
  const denominator = at(w, scale) * pow10(scale);
  return pounds(divideRounded(numerator, denominator));
}

/** The weight of scrap that is paid for: stones out, then the agreed percent off, unrounded. */
function scrapNet(rawWeight: number, stoneWeight: number, discountPct: number): Decimal {
  const stone = decimalOf(stoneWeight);
  const pct = decimalOf(discountPct);
  const gross = add(decimalOf(rawWeight), { units: -stone.units, scale: stone.scale });
  // (100 − pct) / 100: dividing by a hundred only moves the point.
  const kept = add({ units: 100n, scale: 0 }, { units: -pct.units, scale: pct.scale });
  const net = multiply(gross, kept);
  return { units: net.units, scale: net.scale + 2 };
}

/** A scrap line's net weight to the milligram. */
export function scrapNetWeight(rawWeight: number, stoneWeight: number, discountPct: number) {
  return Number(fixedText(roundedUnits(scrapNet(rawWeight, stoneWeight, discountPct), 3), 3));
}

/** What a scrap line pays: its exact net weight at the gram price, to the piastre. */
export function scrapLineTotal(
  rawWeight: number,
  stoneWeight: number,
  discountPct: number,
  gramPrice: number,
): number {
  const value = multiply(scrapNet(rawWeight, stoneWeight, discountPct), decimalOf(gramPrice));
  return pounds(roundedUnits(value, 2));
}

/** An amount or weight as text with exactly `places` decimals, from the decimal it reads as. */
export function fixed(value: number, places: number): string {
  // A tiny negative rounds to 0n, which has no sign: never "-0.00".
  return fixedText(roundedUnits(decimalOf(value), places), places);
}
