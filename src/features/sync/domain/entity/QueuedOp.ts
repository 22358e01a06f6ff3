/** A submission waiting in the local queue; its id is also its idempotency key. */
export type QueuedOp = {
  readonly id: string;
  readonly endpoint: string;
  readonly payload: Readonly<Record<string, unknown>>;
  readonly createdAt: Date;
};
