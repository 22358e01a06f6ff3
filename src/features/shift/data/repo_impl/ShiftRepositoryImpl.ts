import { ok, type Result } from '@/core/error/Result';
import type { ApiService } from '@/core/network/ApiService';
import { readData } from '@/core/network/envelope';
import { asObject } from '@/core/utils/json';
import { LastAnswer } from '@/core/utils/LastAnswer';
import { ShiftDto } from '@/features/shift/data/dtos/ShiftDto';
import type { Shift } from '@/features/shift/domain/entity/Shift';
import { ShiftRepository } from '@/features/shift/domain/repo/ShiftRepository';

export class ShiftRepositoryImpl extends ShiftRepository {
  /** The current shift as the server's last answer (a read, an opening, a close) left it. */
  private readonly last: LastAnswer<Shift | null>;

  constructor(
    private readonly api: ApiService,
    now: () => number = Date.now,
  ) {
    super();
    this.last = new LastAnswer(now);
  }

  /** "data" null means no shift is open; a reply that says neither is unreadable. */
  async current(): Promise<Result<Shift | null>> {
    const result = await this.api.get('/shift');
    const current = result.ok && asObject(result.value)?.data === null ? ok(null) : shiftOf(result);
    if (current.ok) this.last.keep(current.value);
    return current;
  }

  override answeredWithin(maxAgeMs: number): { readonly shift: Shift | null } | null {
    const answer = this.last.within(maxAgeMs);
    return answer && { shift: answer.value };
  }

  async open(openingCash: number): Promise<Result<Shift>> {
    const opened = shiftOf(
      await this.api.post('/shift/open', { data: { opening_cash: openingCash } }),
    );
    if (opened.ok) this.last.keep(opened.value);
    return opened;
  }

  /** Once the server closed it, no shift is current. */
  async close(note: string, idempotencyKey: string): Promise<Result<Shift>> {
    const closed = shiftOf(await this.api.post('/shift/close', { data: { note }, idempotencyKey }));
    if (closed.ok) this.last.keep(null);
    return closed;
  }
}

/**
 * `open` and `close` come straight here, so a null `data` never passes as their success.
 */
function shiftOf(result: Result<unknown>): Result<Shift> {
  return readData(result, (data) => ShiftDto.fromJson(data).toEntity());
}
