// The day's prices every markup page is fed, answered at once and as just heard, so each screen
// draws them in its first frame as the app's screens draw prices home heard a moment ago.
import { ok } from '@/core/error/Result';
import { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import type { PricesRepository } from '@/features/prices/domain/repo/PricesRepository';
import { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';

export const staticPrices = new GoldPrices({
  c24: 4200,
  c22: 3850,
  c21: 3675,
  c18: 3150,
  isManual: false,
  sourceNote: null,
  updatedAt: new Date(),
});

export const staticPricesUseCase = (): GetGoldPricesUseCase =>
  new GetGoldPricesUseCase({
    getPrices: async () => ok(staticPrices),
    answeredWithin: () => staticPrices,
  } as unknown as PricesRepository);
