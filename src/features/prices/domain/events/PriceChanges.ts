import { ChangeChannel } from '@/core/utils/ChangeChannel';
import type { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';

/** Gold prices as the server last answered them: read by any screen, or set by the owner here. */
export class PriceChanges extends ChangeChannel<GoldPrices> {}
