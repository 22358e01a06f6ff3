import { type AppFailure, isOutcomeUnknown, UnauthorizedFailure } from '@/core/error/failures';
import type { Result } from '@/core/error/Result';
import type { ApiService, RequestPolicy } from '@/core/network/ApiService';
import type { SessionController } from '@/core/network/SessionController';
import type { TokenProvider } from '@/core/network/TokenProvider';
import { asObject, readNumber, readObject, readScalarText } from '@/core/utils/json';
import type {
  QueueCursor,
  StoredOp,
  SyncLocalDatasource,
} from '@/features/sync/data/datasources/SyncLocalDatasource';
import { BatchedDeletes } from './BatchedDeletes';
import { type CounterWaits, pending } from './CounterWaits';

/**
 * The drain's own requests: one attempt of 8 s rather than the client's three of 20 s, so a
 * server that takes a sale and stalls costs the drain one step before the backoff, and one
 * that answers again is seen within the backoff's step. A shop's server answers a sale in well
 * under a second; the counter's own wait is shorter still and runs beside this.
 */
export const drainPolicy: RequestPolicy = { attempts: 1, timeoutMs: 8_000 };

/** How many queued rows one reading of the head takes: a pass never reads the whole queue. */
export const headBatch = 32;

/**
 * How a pass ended: everything it could send was sent (or waits behind a refusal, or is left
 * for the pass of the user logged in since), the server did not answer, the server's disk is
 * full, or nobody is logged in to send under.
 */
export type PassEnd = 'done' | 'unknown' | 'full' | 'loggedOut';

type Verdict =
  | { readonly kind: 'accepted'; readonly body: unknown }
  | { readonly kind: 'unknown' }
  | { readonly kind: 'full' }
  | { readonly kind: 'refused'; readonly failure: AppFailure };
const unknown: Verdict = { kind: 'unknown' };

/**
 * What one send tells about the submission. Only the shop's JSON answer counts as accepted:
 * a captive portal's or a static server's page at the address is not the shop's. No answer,
 * a gateway's failure and "request_in_progress" leave the outcome unknown. Every other error
 * answer is the server's refusal.
 */
function verdictOf(answer: Result<unknown>): Verdict {
  if (answer.ok) return asObject(answer.value) ? { kind: 'accepted', body: answer.value } : unknown;
  const { failure } = answer;
  // Known not stored, but not refused either: the server's disk is full. It stays queued, first.
  if (failure.code === 'storage_full') return { kind: 'full' };
  return isOutcomeUnknown(failure) ? unknown : { kind: 'refused', failure };
}

export type PassParts = {
  readonly api: ApiService;
  readonly local: SyncLocalDatasource;
  readonly waits: CounterWaits;
  readonly session: SessionController;
  readonly tokens: TokenProvider;
  readonly now: () => Date;
  /** The queue changed on disk: the watchers read it again. */
  readonly changed: () => void;
  readonly policy: RequestPolicy;
};

type Step = 'next' | PassEnd;

/**
 * One pass over the queue of the user logged in when it starts, oldest first, read from the
 * head a batch at a time. Every request of the pass speaks for that user with the token read
 * at its start, never the one stored when it leaves; when the login changes, the pass stops
 * before its next request and the new user's pass follows. It stops at the first operation
 * whose outcome is unknown, so nothing overtakes an operation the server may not have.
 *
 * Accepted operations are deleted in batches, each batch durable, while the next ones are
 * sent: one commit per batch rather than per sale. Should the app stop before a batch is on
 * disk, its operations are sent again under their keys and the server replays its answers.
 *
 * The cashier waiting at the counter: an answer for an operation they wait for is claimed
 * (their wait can no longer run out), its outcome written held for that counter (no notice
 * shows it meanwhile), then told, and the hold ended: told, or untold for its maker when they
 * had left the screen. Whatever write fails or the app stops, the outcome is shown once
 * more rather than never: a hold nobody ended runs out. A refused one is recorded on the
 * operation first, so that a crash leaves it refused on the sync screen, then taken out of the
 * queue before the cashier gets the cart back; with nobody waiting it stays on the sync screen
 * and its maker is told later. An ended login is no refusal: the operation stays queued for
 * the next login.
 */
export class DrainPass {
  private readonly deletes: BatchedDeletes;
  /** Operations queued before a refusal wait behind it; those made since go on. */
  private heldBefore = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly parts: PassParts,
    private readonly retryRefused: boolean,
  ) {
    this.deletes = new BatchedDeletes(
      (accepted) => parts.local.settle(accepted),
      () => parts.changed(),
    );
  }

  async run(): Promise<PassEnd> {
    const { session, tokens, local } = this.parts;
    const user = session.user;
    if (!session.isLoggedIn || !user) return 'loggedOut';
    const token = await tokens.getToken();
    if (token === null) return 'loggedOut';
    // The user object changes with every login, the same user's next one included.
    const current = () => session.isLoggedIn && session.user === user;
    if (!current()) return 'done';
    try {
      let cursor: QueueCursor | null = null;
      for (;;) {
        const head = await local.queuedHead(user.id, cursor, headBatch);
        if (head.length === 0) return 'done';
        for (const stored of head) {
          cursor = stored;
          if (!current()) return 'done';
          const step = await this.send(stored, token, current);
          if (step !== 'next') return step;
        }
      }
    } finally {
      await this.deletes.flush();
    }
  }

  private async send(
    { op, position }: StoredOp,
    token: string,
    current: () => boolean,
  ): Promise<Step> {
    const { api, local, waits, now, changed, policy } = this.parts;
    if (position < this.heldBefore) return 'next';
    if (op.refusal && !this.retryRefused) {
      this.heldBefore = Math.max(this.heldBefore, op.refusal.at.getTime());
      return 'next';
    }
    const answer = await api.post(op.endpoint, {
      data: op.payload,
      idempotencyKey: op.id,
      token,
      policy,
    });
    this.deletes.failure();
    const verdict = verdictOf(answer);
    if (verdict.kind === 'unknown' || verdict.kind === 'full') return verdict.kind;
    if (verdict.kind === 'refused') {
      const { failure } = verdict;
      // Says nothing about the operation: it goes again after the next login of its maker.
      if (failure instanceof UnauthorizedFailure) return current() ? 'loggedOut' : 'done';
      const at = now();
      const refusal = { code: failure.code ?? null, message: failure.message, at };
      await local.recordRefusal(op.id, refusal);
      const claim = waits.claim(op.id);
      if (claim) {
        // The cashier gets the cart back only once the operation is out of the queue, so it
        // is never made twice; had they left the screen, its maker is told later.
        try {
          await local.noteRefusal(op.id, refusal, { held: true });
          await local.delete([op.id]);
        } catch (error) {
          claim.tell(pending);
          throw error;
        }
        const heard = claim.tell({ kind: 'refused', failure });
        await local.releaseHeld(op.id, heard ? at : null);
        changed();
        return 'next';
      }
      // Its maker hears of the first refusal; a refusal of a retry is on the sync screen.
      if (!op.refusal) await local.noteRefusal(op.id, refusal);
      this.heldBefore = Math.max(this.heldBefore, (op.refusal?.at ?? at).getTime());
      changed();
      return 'next';
    }
    const record = readObject(verdict.body, 'data');
    const number = readScalarText(record, 'number');
    const at = now();
    const claim = waits.claim(op.id);
    this.deletes.add({ id: op.id, number, held: claim !== null, at });
    if (claim) {
      await this.deletes.flush();
      const heard = claim.tell({
        kind: 'recorded',
        number,
        total: readNumber(record, 'total') ?? undefined,
      });
      await local.releaseHeld(op.id, heard ? at : null);
      if (!heard) changed();
    }
    return 'next';
  }
}
