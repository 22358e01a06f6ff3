import type { ScrapPayMethod } from '@/features/scrap/domain/entity/buildScrapPayload';
import type { ScrapInputLine } from '@/features/scrap/domain/entity/ScrapInputLine';

/** A scrap purchase being put together, as the device keeps it across a reload. */
export type ScrapDraft = {
  readonly lines: readonly ScrapInputLine[];
  readonly customerName: string;
  readonly customerPhone: string;
  readonly payMethod: ScrapPayMethod;
  /** When the purchase was begun (ms since the epoch), when the device noted it. */
  readonly startedAt: number | null;
};
