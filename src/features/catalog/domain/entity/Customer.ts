export type Customer = {
  /** The server's id; 0 when it sends none. */
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
};
