import type { PaymentMethod } from '@/features/sales/domain/entity/buildSalePayload';
import type { CartLine } from '@/features/sales/domain/entity/CartLine';
import type { PaymentPartDraft } from '@/features/sales/domain/entity/paymentParts';
import type { ScrapInputLine } from '@/features/scrap/domain/entity/ScrapInputLine';

/** A sale being put together, as the device keeps it across a reload. */
export type SaleDraft = {
  readonly lines: readonly CartLine[];
  readonly customerName: string;
  readonly customerPhone: string;
  readonly paymentMethod: PaymentMethod;
  readonly paymentReference: string;
  /** When the sale was begun (ms since the epoch), when the device noted it. */
  readonly startedAt: number | null;
  /** Old gold taken in against the pieces, for an exchange; the seller's ID is not kept. */
  readonly tradeIn?: readonly ScrapInputLine[];
  /** The total being divided between methods, and the parts typed so far. */
  readonly splitting?: boolean;
  readonly parts?: readonly PaymentPartDraft[];
};
