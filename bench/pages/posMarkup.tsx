// The sale screen's own markup fed static items and prices at once: the page home's sale tile
// opens, with nothing of the app's start around it. Its cart button opens the cart's markup on
// the same controller, the sale kept under it hidden, as the app's page stack does.
import { Activity, useState } from 'react';
import { BlocScope } from '@/core/bloc/blocReact';
import { ok } from '@/core/error/Result';
import { RandomUuidGenerator } from '@/core/platform/UuidGenerator';
import { type AppNavigator, NavigatorContext, useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { ItemDto } from '@/features/catalog/data/dtos/ItemDto';
import type { CatalogRepository } from '@/features/catalog/domain/repo/CatalogRepository';
import { GetItemsUseCase } from '@/features/catalog/domain/usecases/GetItemsUseCase';
import { LookupItemUseCase } from '@/features/catalog/domain/usecases/LookupItemUseCase';
import { SearchCustomersUseCase } from '@/features/catalog/domain/usecases/SearchCustomersUseCase';
import type { SaleDraft } from '@/features/pos_sale/domain/entity/SaleDraft';
import type { SaleDraftRepository } from '@/features/pos_sale/domain/repo/SaleDraftRepository';
import { KeepSaleDraftUseCase } from '@/features/pos_sale/domain/usecases/KeepSaleDraftUseCase';
import { LoadSaleDraftUseCase } from '@/features/pos_sale/domain/usecases/LoadSaleDraftUseCase';
import { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import {
  type TradeInParts,
  TradeInPartsContext,
} from '@/features/pos_sale/presentation/view/component/TradeInParts';
import { PosSaleView } from '@/features/pos_sale/presentation/view/views/PosSaleView';
import { CartLine } from '@/features/sales/domain/entity/CartLine';
import { gramPriceOf } from '@/features/sales/domain/entity/piecePrice';
import type { SalesRepository } from '@/features/sales/domain/repo/SalesRepository';
import { GetCheckoutModeUseCase } from '@/features/sales/domain/usecases/GetCheckoutModeUseCase';
import { SubmitExchangeUseCase } from '@/features/sales/domain/usecases/SubmitExchangeUseCase';
import { SubmitPaidSaleUseCase } from '@/features/sales/domain/usecases/SubmitPaidSaleUseCase';
import { SubmitSaleUseCase } from '@/features/sales/domain/usecases/SubmitSaleUseCase';
import { ScrapLineForm } from '@/features/scrap/presentation/view/component/ScrapLineForm';
import { ScrapLineTile } from '@/features/scrap/presentation/view/component/ScrapLineTile';
import type { ServerFeaturesRepository } from '@/features/server/domain/repo/ServerFeaturesRepository';
import { GetServerFeaturesUseCase } from '@/features/server/domain/usecases/GetServerFeaturesUseCase';
import type { ShopSettingsRepository } from '@/features/settings/domain/repo/ShopSettingsRepository';
import { GetShopSettingsUseCase } from '@/features/settings/domain/usecases/GetShopSettingsUseCase';
import type { OpenShiftIdRepository } from '@/features/shift/domain/repo/OpenShiftIdRepository';
import { GetOpenShiftIdUseCase } from '@/features/shift/domain/usecases/GetOpenShiftIdUseCase';
import { staticPrices, staticPricesUseCase } from './staticPrices';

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
/** What the demo shop offers: the exchange, a sale paid as it is recorded, split payments. */
const features = new GetServerFeaturesUseCase({
  features: async () =>
    new Set([
      'buying_prices',
      'exchange',
      'seller_national_id',
      'one_step_sale',
      'split_payment',
      'customer_history',
    ]),
  sellerIdOptionalBelow: async () => 0,
} as ServerFeaturesRepository);
const settings = { get: async () => ok({ oneStepSale: true }) } as ShopSettingsRepository;
// The demo cashier has no shift open.
const noShift = { openShiftId: async () => null } as unknown as OpenShiftIdRepository;
const catalog = { items: async () => ok(items) } as unknown as CatalogRepository;
const sales = {} as unknown as SalesRepository;

/**
 * With `?cart` in the page's address, a cart of three pieces at today's prices is kept from
 * before, as a sale left open comes back: the sale then shows its cart button at once.
 */
function keptCart(): SaleDraft | null {
  if (!new URLSearchParams(location.search).has('cart')) return null;
  return {
    lines: items.items
      .slice(0, 3)
      .map((item) => new CartLine(item, 1, gramPriceOf(item, staticPrices))),
    customerName: '',
    customerPhone: '',
    paymentMethod: 'cash',
    paymentReference: '',
    startedAt: Date.now(),
  };
}

function staticBloc(): PosBloc {
  const kept = keptCart();
  const drafts = {
    load: async () => kept,
    keep: async () => undefined,
  } as unknown as SaleDraftRepository;
  const bloc = new PosBloc(
    new GetItemsUseCase(catalog),
    staticPricesUseCase(),
    new SubmitSaleUseCase(sales),
    new SearchCustomersUseCase(catalog),
    new RandomUuidGenerator(),
    new LookupItemUseCase(catalog),
    { load: new LoadSaleDraftUseCase(drafts), keep: new KeepSaleDraftUseCase(drafts) },
    {
      submit: new SubmitExchangeUseCase(sales),
      rules: { features, canRaisePrice: () => false },
    },
    {
      mode: new GetCheckoutModeUseCase(features, new GetShopSettingsUseCase(settings)),
      shiftId: new GetOpenShiftIdUseCase(noShift),
      submit: new SubmitPaidSaleUseCase(sales),
    },
  );
  // What the sale's route starts it with.
  for (const kind of [
    'restoreDraft',
    'loadItems',
    'loadPrices',
    'loadExchangeRules',
    'loadCheckout',
  ] as const) {
    void bloc.add({ kind });
  }
  return bloc;
}

/** An exchange's old gold is entered and shown as a scrap purchase's lines are. */
const tradeInParts: TradeInParts = { Form: ScrapLineForm, Tile: ScrapLineTile };

type Cart = typeof import('./cartMarkup')['CartMarkup'];

export function PosMarkup() {
  const [bloc] = useState(staticBloc);
  const outer = useAppNavigator();
  const [Cart, setCart] = useState<Cart | null>(null);
  const navigator: AppNavigator = {
    ...outer,
    // The cart's code is loaded on the tap, then its page drawn, as the app's router does.
    push: (route) =>
      route === paths.posCart
        ? void import('./cartMarkup').then((m) => setCart(() => m.CartMarkup))
        : outer.push(route),
    pop: () => {
      if (Cart === null) return outer.pop();
      setCart(null);
      return true;
    },
  };
  return (
    <NavigatorContext.Provider value={navigator}>
      <TradeInPartsContext.Provider value={tradeInParts}>
        <Activity mode={Cart === null ? 'visible' : 'hidden'}>
          <BlocScope type={PosBloc} bloc={bloc}>
            <PosSaleView />
          </BlocScope>
        </Activity>
        {Cart !== null && <Cart bloc={bloc} />}
      </TradeInPartsContext.Provider>
    </NavigatorContext.Provider>
  );
}
