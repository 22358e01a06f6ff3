// The sale screen's own markup fed static items and prices at once: the page home's sale tile
// opens, with nothing of the app's start around it.
import { useState } from 'react';
import { BlocScope } from '@/core/bloc/blocReact';
import { ok } from '@/core/error/Result';
import { RandomUuidGenerator } from '@/core/platform/UuidGenerator';
import { ItemDto } from '@/features/catalog/data/dtos/ItemDto';
import type { CatalogRepository } from '@/features/catalog/domain/repo/CatalogRepository';
import { GetItemsUseCase } from '@/features/catalog/domain/usecases/GetItemsUseCase';
import { LookupItemUseCase } from '@/features/catalog/domain/usecases/LookupItemUseCase';
import { SearchCustomersUseCase } from '@/features/catalog/domain/usecases/SearchCustomersUseCase';
import type { SaleDraftRepository } from '@/features/pos_sale/domain/repo/SaleDraftRepository';
import { KeepSaleDraftUseCase } from '@/features/pos_sale/domain/usecases/KeepSaleDraftUseCase';
import { LoadSaleDraftUseCase } from '@/features/pos_sale/domain/usecases/LoadSaleDraftUseCase';
import { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import { PosSaleView } from '@/features/pos_sale/presentation/view/views/PosSaleView';
import { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import type { PricesRepository } from '@/features/prices/domain/repo/PricesRepository';
import { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import type { SalesRepository } from '@/features/sales/domain/repo/SalesRepository';
import { SubmitSaleUseCase } from '@/features/sales/domain/usecases/SubmitSaleUseCase';

const karats = [24, 22, 21, 18];
/** A first page of twenty pieces, as the demo shop's stock begins. */
const items = {
  items: Array.from({ length: 20 }, (_, n) =>
    ItemDto.fromJson({
      id: n + 1,
      name: `خاتم ذهب ${n + 1}`,
      code: `62212340${String(n).padStart(5, '0')}`,
      category: { id: 1, name: 'خواتم' },
      karat: karats[n % karats.length],
      unit_weight: 4.45,
      cover_weight: 0,
      making_fee: 63,
      qty: 3,
    }).toEntity(),
  ),
  currentPage: 1,
  lastPage: 3,
};
const prices = new GoldPrices({
  c24: 4200,
  c22: 3850,
  c21: 3675,
  c18: 3150,
  isManual: false,
  sourceNote: null,
  updatedAt: new Date(),
});
const catalog = { items: async () => ok(items) } as unknown as CatalogRepository;
const pricesRepo = { getPrices: async () => ok(prices) } as unknown as PricesRepository;
const sales = {} as unknown as SalesRepository;
const drafts = {
  load: async () => null,
  keep: async () => undefined,
} as unknown as SaleDraftRepository;

function staticBloc(): PosBloc {
  const bloc = new PosBloc(
    new GetItemsUseCase(catalog),
    new GetGoldPricesUseCase(pricesRepo),
    new SubmitSaleUseCase(sales),
    new SearchCustomersUseCase(catalog),
    new RandomUuidGenerator(),
    new LookupItemUseCase(catalog),
    { load: new LoadSaleDraftUseCase(drafts), keep: new KeepSaleDraftUseCase(drafts) },
  );
  // What the sale's route starts it with.
  for (const kind of ['restoreDraft', 'loadItems', 'loadPrices'] as const) void bloc.add({ kind });
  return bloc;
}

export function PosMarkup() {
  const [bloc] = useState(staticBloc);
  return (
    <BlocScope type={PosBloc} bloc={bloc}>
      <PosSaleView />
    </BlocScope>
  );
}
