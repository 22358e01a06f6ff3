/**
 * A customer's name and phone; a null phone means none was read.
 */
export type Customer = {
  readonly name: string;
  readonly phone: string | null;
};
