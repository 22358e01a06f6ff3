/** What a paper says of the shop under its name; each is null when not known. */
export type ShopDetails = {
  readonly name: string | null;
  readonly address: string | null;
  readonly phone: string | null;
  readonly taxNumber: string | null;
};

export const noShopDetails: ShopDetails = Object.freeze({
  name: null,
  address: null,
  phone: null,
  taxNumber: null,
});

/** The most characters of each detail set on the device; a receipt's heading has room for these. */
export const shopDetailLimits: Readonly<Record<keyof ShopDetails, number>> = {
  name: 80,
  address: 160,
  phone: 40,
  taxNumber: 40,
};

export const shopNameMaxLength = shopDetailLimits.name;

/**
 * A detail as typed: trimmed and cut to its bound, counted in characters so that a cut never
 * splits one in two. Nothing left is no detail.
 */
function normalText(text: string, max: number): string | null {
  const kept = Array.from(text.trim()).slice(0, max).join('').trimEnd();
  return kept === '' ? null : kept;
}

export const normalShopName = (text: string): string | null =>
  normalText(text, shopDetailLimits.name);

/** The details as typed on the device, each made normal within its own bound. */
export function normalShopDetails(typed: Readonly<Record<keyof ShopDetails, string>>): ShopDetails {
  return {
    name: normalShopName(typed.name),
    address: normalText(typed.address, shopDetailLimits.address),
    phone: normalText(typed.phone, shopDetailLimits.phone),
    taxNumber: normalText(typed.taxNumber, shopDetailLimits.taxNumber),
  };
}

/**
 * What the papers carry: each detail the server gives, and the device's own for each one it
 * does not (a server that sends a name but no tax number still gets the device's number).
 */
export function shopDetailsOver(server: ShopDetails | null, device: ShopDetails): ShopDetails {
  return {
    name: server?.name ?? device.name,
    address: server?.address ?? device.address,
    phone: server?.phone ?? device.phone,
    taxNumber: server?.taxNumber ?? device.taxNumber,
  };
}
