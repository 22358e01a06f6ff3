/**
 * What the shop server offers beyond the base contract, by the names it announces in
 * "/meta/sync" (for example "exchange"). A screen offers such a feature only when its name is
 * here, so a shop server that lacks it keeps working as before.
 */
export type ServerFeatures = ReadonlySet<string>;

export const noServerFeatures: ServerFeatures = new Set();
