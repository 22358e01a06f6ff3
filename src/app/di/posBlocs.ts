import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { UuidGenerator } from '@/core/platform/UuidGenerator';
import { GetItemsUseCase } from '@/features/catalog/domain/usecases/GetItemsUseCase';
import { SearchCustomersUseCase } from '@/features/catalog/domain/usecases/SearchCustomersUseCase';
import { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import { SubmitSaleUseCase } from '@/features/sales/domain/usecases/SubmitSaleUseCase';

/** The sale controller: a new one each time the sale area is entered. */
export function setupPosBlocs(locator: ServiceLocator): void {
  if (locator.isRegistered(PosBloc)) return;
  locator.registerFactory(
    PosBloc,
    () =>
      new PosBloc(
        locator.get(GetItemsUseCase),
        locator.get(GetGoldPricesUseCase),
        locator.get(SubmitSaleUseCase),
        locator.get(SearchCustomersUseCase),
        locator.get(UuidGenerator),
      ),
  );
}
