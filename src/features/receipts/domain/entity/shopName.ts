/** The most characters of a shop name set on the device; a receipt's heading has room for this. */
export const shopNameMaxLength = 80;

/**
 * A shop name as typed: trimmed and cut to the bound, counted in characters so that a cut never
 * splits one in two. Nothing left is no name.
 */
export function normalShopName(text: string): string | null {
  const name = Array.from(text.trim()).slice(0, shopNameMaxLength).join('').trimEnd();
  return name === '' ? null : name;
}
