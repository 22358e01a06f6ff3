/** One movement of the wallet. */
export type WalletEntry = {
  readonly amount: number;
  readonly note: string | null;
  readonly createdAt: Date | null;
};

export type WalletSummary = {
  readonly balance: number;
  readonly recent: readonly WalletEntry[];
};
