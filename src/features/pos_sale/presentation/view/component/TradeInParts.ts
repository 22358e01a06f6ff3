import { type ComponentType, createContext } from 'react';
import type { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import type { ScrapInputLine } from '@/features/scrap/domain/entity/ScrapInputLine';

/**
 * The scrap purchase's own line form and tile, which an exchange uses for the old gold. They
 * belong to another feature's screens, so the composition root hands them in.
 */
export type TradeInParts = {
  readonly Form: ComponentType<{
    prices: GoldPrices | null;
    othersTotal: number;
    canRaisePrice: boolean;
    opening: number;
    titleKey?: string;
    onDone: (line: ScrapInputLine | null) => void;
  }>;
  readonly Tile: ComponentType<{ line: ScrapInputLine; index: number; onRemove: () => void }>;
};

export const TradeInPartsContext = createContext<TradeInParts | null>(null);
