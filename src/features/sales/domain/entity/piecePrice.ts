import { piecePrice as priceOfPiece } from '@common/money';
import type { Item } from '@/features/catalog/domain/entity/Item';
import type { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';

/** All-zero prices are what a controller holds before any load. */
export const pricesLoaded = (prices: GoldPrices): boolean => prices.c21 !== 0;

/** A karat-less item (an accessory) sells at its making fee alone. */
export const gramPriceOf = (item: Item, prices: GoldPrices): number =>
  item.karat === null ? 0 : prices.priceForKarat(item.karat);

/** Today's price of one piece, as a sale would charge it; null while a gold item's prices are not known. */
export function piecePrice(item: Item, prices: GoldPrices): number | null {
  if (item.karat !== null && !pricesLoaded(prices)) return null;
  return priceOfPiece(item.unitWeight, gramPriceOf(item, prices), item.makingFee);
}
