/** What one payment method did in a shift. */
export type PaymentTotals = {
  readonly method: string;
  /** Invoices made in the shift. */
  readonly sold: number;
  /** Money taken in the shift, for invoices made in it or before. */
  readonly collected: number;
  /** Money given back in the shift. */
  readonly refunded: number;
};

/** A shift's figures as the server adds them up, so far or at its close. */
export type ShiftSummary = {
  readonly cashCollected: number;
  readonly cashPaidForScrap: number;
  readonly cashRefunded: number;
  /** Cash paid out for exchanges whose old gold was worth more than the new pieces. */
  readonly cashPaidForExchanges?: number;
  /** Opening cash plus cash collected, less cash paid for scrap, exchanges and refunds. */
  readonly expectedCash: number;
  /**
   * Cash paid out beyond what the drawer was expected to hold at the time (0 when none): the
   * drawer may have held cash the books did not know of.
   */
  readonly cashBeyondDrawer: number;
  readonly payments: readonly PaymentTotals[];
  readonly invoicesMade: number;
  readonly invoicesCollected: number;
  readonly returns: number;
  /** Money given back, every method. */
  readonly refunded: number;
  readonly scrap: {
    readonly purchases: number;
    readonly netWeight: number;
    readonly cash: number;
    readonly wallet: number;
  };
};
