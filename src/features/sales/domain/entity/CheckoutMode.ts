/** How the counter takes a sale's money, as the shop server offers and its owner chose. */
export type CheckoutMode = {
  /** The sale is collected as it is recorded, in the cashier's open shift. */
  readonly paidAtCounter: boolean;
  /** The total may be divided between payment methods. */
  readonly split: boolean;
  /** The customer's history can be opened from the sale. */
  readonly customerHistory: boolean;
};

export const twoStepCheckout: CheckoutMode = {
  paidAtCounter: false,
  split: false,
  customerHistory: false,
};
