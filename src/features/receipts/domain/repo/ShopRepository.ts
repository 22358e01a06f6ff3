import type { Result } from '@/core/error/Result';

export abstract class ShopRepository {
  /** The shop's name as its server gives it; null when the server has none to give. */
  abstract serverShopName(): Promise<Result<string | null>>;
  /** The name set on this device for the shop's papers; null when none is set or readable. */
  abstract deviceShopName(): Promise<string | null>;
  /** Keeps `name` on this device as it is given; null clears it. */
  abstract saveDeviceShopName(name: string | null): Promise<Result<void>>;
}
