/** Money is kept to the piastre, weights to the milligram. */
export const roundMoney = (x: number) => Math.round((x + Number.EPSILON) * 100) / 100;
export const roundWeight = (x: number) => Math.round((x + Number.EPSILON) * 1000) / 1000;

/** Midnight of the server's local day, as the ISO text the tables compare against. */
export function startOfLocalDay(now: Date): string {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
}

export const documentNumber = (prefix: string, id: number) =>
  `${prefix}-${String(id).padStart(6, '0')}`;
