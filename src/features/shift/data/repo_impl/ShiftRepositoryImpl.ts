import { ServerFailure } from '@/core/error/failures';
import { fail, ok, type Result } from '@/core/error/Result';
import type { ApiService } from '@/core/network/ApiService';
import { asObject, readObject } from '@/core/utils/json';
import { ShiftDto } from '@/features/shift/data/dtos/ShiftDto';
import type { Shift } from '@/features/shift/domain/entity/Shift';
import type { ShiftRepository } from '@/features/shift/domain/repo/ShiftRepository';

const unreadable = () => new ServerFailure('serverError');

export class ShiftRepositoryImpl implements ShiftRepository {
  constructor(private readonly api: ApiService) {}

  /** "data" null means no shift is open; a reply that says neither is unreadable. */
  async current(): Promise<Result<Shift | null>> {
    const result = await this.api.get('/shift');
    if (!result.ok) return result;
    if (asObject(result.value)?.data === null) return ok(null);
    const data = readObject(result.value, 'data');
    return data ? ok(new ShiftDto(data).toEntity()) : fail(unreadable());
  }

  async open(openingCash: number): Promise<Result<Shift>> {
    return shiftOf(await this.api.post('/shift/open', { data: { opening_cash: openingCash } }));
  }

  async close(note: string, idempotencyKey: string): Promise<Result<Shift>> {
    return shiftOf(await this.api.post('/shift/close', { data: { note }, idempotencyKey }));
  }
}

function shiftOf(result: Result<unknown>): Result<Shift> {
  if (!result.ok) return result;
  const data = readObject(result.value, 'data');
  return data ? ok(new ShiftDto(data).toEntity()) : fail(unreadable());
}
