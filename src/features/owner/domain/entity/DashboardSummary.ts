/** Today's figures for the owner. */
export type DashboardSummary = {
  readonly salesToday: number;
  readonly invoicesToday: number;
  readonly scrapWeightToday: number;
  readonly scrapValueToday: number;
  /**
   * A number even when the reply leaves the figure out: it then reads 0.
   */
  readonly walletBalance: number;
  readonly suppliersOwed: number;
};
