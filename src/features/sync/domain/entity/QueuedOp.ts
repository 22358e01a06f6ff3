/** The server's refusal of a queued operation, as the last drain that sent it heard it. */
export type Refusal = {
  /** The server's error code, when it gave one; else `message` is a message key. */
  readonly code: string | null;
  readonly message: string;
  /** When the server first refused it. */
  readonly at: Date;
};

/** The user who made an operation on this device; it is sent under their login only. */
export type Maker = { readonly id: number; readonly name: string };

/** A submission waiting in the local queue; its id is also its idempotency key. */
export type QueuedOp = {
  readonly id: string;
  readonly endpoint: string;
  readonly payload: Readonly<Record<string, unknown>>;
  readonly createdAt: Date;
  /** Null for an operation queued before makers were kept: whoever is logged in sends it. */
  readonly maker: Maker | null;
  /** Present when the server refused it the last time it was sent. */
  readonly refusal?: Refusal;
};

/** An operation moved out of the drain's way by hand; kept, readable, and never sent until put back. */
export type SetAsideOp = QueuedOp & { readonly setAsideAt: Date };

/** What the counter needs to know of the queue at a glance. */
export type QueueStatus = {
  /** The device has a connection. */
  readonly online: boolean;
  /** False while the last request to the shop server got no answer from it. */
  readonly reachable: boolean;
  /** The last drain stopped because the shop server's disk is full: what waits is not there. */
  readonly storageFull: boolean;
  /** Every operation not yet on the server, set-aside ones and other users' included. */
  readonly waiting: number;
  /** Those of them made by the user logged in now. */
  readonly mine: number;
  /** The next operation of this user to send was refused by the server: handle it first. */
  readonly headRefused: boolean;
  /** Outcomes of this user's operations, reached with nobody waiting, not yet told. */
  readonly untold: number;
};
