import { ChangeChannel } from '@/core/utils/ChangeChannel';
import type { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';

/** Gold prices the owner set on this device, as the server stored them. */
export class PriceChanges extends ChangeChannel<GoldPrices> {}
