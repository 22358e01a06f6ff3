/** The server's refusal of a queued operation, as the last drain that sent it heard it. */
export type Refusal = {
  /** The server's error code, when it gave one; else `message` is a message key. */
  readonly code: string | null;
  readonly message: string;
  readonly at: Date;
};

/** A submission waiting in the local queue; its id is also its idempotency key. */
export type QueuedOp = {
  readonly id: string;
  readonly endpoint: string;
  readonly payload: Readonly<Record<string, unknown>>;
  readonly createdAt: Date;
  /** Present when the server refused it the last time it was sent. */
  readonly refusal?: Refusal;
};

/** An operation moved out of the drain's way by hand; kept, readable, and never sent until put back. */
export type SetAsideOp = QueuedOp & { readonly setAsideAt: Date };

/** What the counter needs to know of the queue at a glance. */
export type QueueStatus = {
  readonly online: boolean;
  /** Every operation not yet on the server, set-aside ones included. */
  readonly waiting: number;
  /** The next operation to send was refused by the server: the queue is stuck until handled. */
  readonly headRefused: boolean;
};
