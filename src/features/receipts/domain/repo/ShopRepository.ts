import type { Result } from '@/core/error/Result';
import type { ShopDetails } from '@/features/receipts/domain/entity/ShopDetails';

export abstract class ShopRepository {
  /** The shop's details as its server gives them; a detail it does not give is null. */
  abstract serverShop(): Promise<Result<ShopDetails>>;
  /** The details set on this device for the shop's papers; none when none are set or readable. */
  abstract deviceShop(): Promise<ShopDetails>;
  /** Keeps `details` on this device as they are given; a null detail clears it. */
  abstract saveDeviceShop(details: ShopDetails): Promise<Result<void>>;
}
