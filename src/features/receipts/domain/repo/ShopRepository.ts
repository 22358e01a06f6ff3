import type { Result } from '@/core/error/Result';

export abstract class ShopRepository {
  /** The shop's name as its server gives it; null when the server has none to give. */
  abstract shopName(): Promise<Result<string | null>>;
}
