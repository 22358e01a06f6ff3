import { type ShopDetails, shopDetailsOver } from '@/features/receipts/domain/entity/ShopDetails';
import type { ShopRepository } from '@/features/receipts/domain/repo/ShopRepository';

/**
 * What a paper says of the shop: each detail as the server gives it, otherwise as set on this
 * device, otherwise none. A server that has not answered within `serverWaitMs` (or cannot be
 * reached, with nothing of it kept) counts as giving none, so the device's details still come.
 */
export class GetShopDetailsUseCase {
  constructor(private readonly repository: ShopRepository) {}

  async call(serverWaitMs = Number.POSITIVE_INFINITY): Promise<ShopDetails> {
    const device = this.repository.deviceShop();
    const server = await within(
      this.repository.serverShop().then((r) => (r.ok ? r.value : null)),
      serverWaitMs,
    );
    return shopDetailsOver(server, await device);
  }
}

function within<T>(answer: Promise<T | null>, ms: number): Promise<T | null> {
  if (ms === Number.POSITIVE_INFINITY) return answer;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}
