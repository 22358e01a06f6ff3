import type { KvCache } from '@/core/cache/KvCache';
import type { ApiService } from '@/core/network/ApiService';
import type { SessionController } from '@/core/network/SessionController';
import { asObject, readInt, readObject } from '@/core/utils/json';
import type { OpenShiftIdRepository } from '@/features/shift/domain/repo/OpenShiftIdRepository';

/** The id of an answer of "GET /shift": a number, null for no open shift, undefined if unreadable. */
function idOf(body: unknown): number | null | undefined {
  const envelope = asObject(body);
  if (!envelope || !('data' in envelope)) return undefined;
  if (envelope.data === null) return null;
  return readInt(readObject(envelope, 'data'), 'id') ?? undefined;
}

/**
 * Asks the server every time, and keeps the answer per user, so that a sale made offline names
 * the shift its cashier had open; another user of the device never reads it.
 */
export class OpenShiftIdRepositoryImpl implements OpenShiftIdRepository {
  constructor(
    private readonly api: ApiService,
    private readonly cache: KvCache,
    private readonly session: SessionController,
  ) {}

  async openShiftId(): Promise<number | null> {
    const user = this.session.user;
    if (user === null) return null;
    const key = `open_shift_id:${user.id}`;
    const fetched = await this.api.get('/shift');
    const fresh = fetched.ok ? idOf(fetched.value) : undefined;
    if (fresh !== undefined) {
      await this.cache.put(key, fresh).catch(() => undefined);
      return fresh;
    }
    const kept = (await this.cache.get(key).catch(() => null))?.value;
    return typeof kept === 'number' && Number.isSafeInteger(kept) ? kept : null;
  }
}
