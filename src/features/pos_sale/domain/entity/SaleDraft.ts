import type { PaymentMethod } from '@/features/sales/domain/entity/buildSalePayload';
import type { CartLine } from '@/features/sales/domain/entity/CartLine';

/** A sale being put together, as the device keeps it across a reload. */
export type SaleDraft = {
  readonly lines: readonly CartLine[];
  readonly customerName: string;
  readonly customerPhone: string;
  readonly paymentMethod: PaymentMethod;
  readonly paymentReference: string;
  /** When the sale was begun (ms since the epoch), when the device noted it. */
  readonly startedAt: number | null;
};
