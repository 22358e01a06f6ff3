/**
 * What the shop server offers beyond the base contract, by the names it announces in
 * "/meta/sync" (for example "exchange"). A screen offers such a feature only when its name is
 * here, so a shop server that lacks it keeps working as before.
 */
export type ServerFeatures = ReadonlySet<string>;

export const noServerFeatures: ServerFeatures = new Set();

/** The day's prices carry a buying price per karat beside the selling one. */
export const buyingPricesFeature = 'buying_prices';
/** Old gold against a new piece on one invoice ("/exchanges"). */
export const exchangeFeature = 'exchange';
/** Gold bought from the public names its seller's national ID. */
export const sellerIdFeature = 'seller_national_id';
