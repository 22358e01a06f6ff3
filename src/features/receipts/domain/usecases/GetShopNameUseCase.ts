import type { ShopRepository } from '@/features/receipts/domain/repo/ShopRepository';

/**
 * The name a paper carries: the server's when it gives one, otherwise the one set on this
 * device, otherwise none. A server that has not answered within `serverWaitMs` (or cannot be
 * reached, with no name of it kept) counts as giving none, so the device's name still comes.
 */
export class GetShopNameUseCase {
  constructor(private readonly repository: ShopRepository) {}

  async call(serverWaitMs = Number.POSITIVE_INFINITY): Promise<string | null> {
    const device = this.repository.deviceShopName();
    const server = await within(
      this.repository.serverShopName().then((r) => (r.ok ? r.value : null)),
      serverWaitMs,
    );
    return server ?? (await device);
  }
}

function within(answer: Promise<string | null>, ms: number): Promise<string | null> {
  if (ms === Number.POSITIVE_INFINITY) return answer;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}
