/** The logged-in user as the rest of the app sees it. */
export type User = {
  readonly id: number;
  readonly name: string;
  /** "owner", "manager", "cashier", or another text with a cashier's rights. */
  readonly role: string;
};
