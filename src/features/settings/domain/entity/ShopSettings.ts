/** The owner's choices kept on the shop server. */
export type ShopSettings = {
  /** A sale is paid as it is recorded; otherwise it waits to be collected at the till. */
  readonly oneStepSale: boolean;
};
