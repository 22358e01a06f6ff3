import { lineTotal, piecePrice, sumMoney } from '@common/money';
import type { Item } from '@/features/catalog/domain/entity/Item';

/** One sale line as the server receives it; no derived money is sent. */
export type SaleLineJson = {
  readonly item_id: number;
  readonly name: string;
  readonly code: string;
  readonly karat: number | null;
  readonly weight: number;
  readonly gram_price: number;
  readonly making_fee: number;
  readonly qty: number;
};

/** A catalogue item in the cart, priced at the gram price of its karat when added. */
export class CartLine {
  constructor(
    readonly item: Item,
    readonly qty: number,
    readonly gramPrice: number,
  ) {}

  /** One piece to the piastre; the making fee is per piece, not per gram. */
  get unitPrice(): number {
    return piecePrice(this.item.unitWeight, this.gramPrice, this.item.makingFee);
  }

  get lineTotal(): number {
    return lineTotal(this.unitPrice, this.qty);
  }

  copyWith(changes: { qty?: number; gramPrice?: number }): CartLine {
    return new CartLine(this.item, changes.qty ?? this.qty, changes.gramPrice ?? this.gramPrice);
  }

  /** "weight" is one piece's weight whatever the quantity. */
  toSaleJson(): SaleLineJson {
    return {
      item_id: this.item.id,
      name: this.item.name,
      code: this.item.code,
      karat: this.item.karat,
      weight: this.item.unitWeight,
      gram_price: this.gramPrice,
      making_fee: this.item.makingFee,
      qty: this.qty,
    };
  }
}

/** The sum of the line totals, as the invoice will record it. */
export function cartTotal(lines: readonly CartLine[]): number {
  return sumMoney(lines.map((line) => line.lineTotal));
}
