// Home's own markup on the app's stack (its theme, fonts, right to left, translations and the
// real home view), fed static data at once: what home costs to draw with nothing of the start
// around it. A tapped tile (shift, invoices, sale, scrap) opens that screen's own markup with static
// data, its code loaded on the tap as the app's route is.
import { type ComponentType, lazy, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BlocScope } from '@/core/bloc/blocReact';
import { ok } from '@/core/error/Result';
import { initI18n } from '@/core/i18n/i18n';
import { type AppNavigator, NavigatorContext } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { ThemeRoot } from '@/core/theme/ThemeRoot';
import type { AuthRepository } from '@/features/auth/domain/repo/AuthRepository';
import { LogoutUseCase } from '@/features/auth/domain/usecases/LogoutUseCase';
import { HomeBloc } from '@/features/home/presentation/managers/HomeBloc';
import { HomeView } from '@/features/home/presentation/view/views/HomeView';
import { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import type { PricesRepository } from '@/features/prices/domain/repo/PricesRepository';
import { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import type { ShiftRepository } from '@/features/shift/domain/repo/ShiftRepository';
import { GetShiftUseCase } from '@/features/shift/domain/usecases/GetShiftUseCase';
import type { SyncRepository } from '@/features/sync/domain/repo/SyncRepository';
import { PendingCountUseCase } from '@/features/sync/domain/usecases/PendingCountUseCase';

const prices = new GoldPrices({
  c24: 4200,
  c22: 3850,
  c21: 3675,
  c18: 3150,
  isManual: false,
  sourceNote: null,
  updatedAt: new Date(),
});

// Only the calls home makes, answered at once.
const bloc = new HomeBloc(
  new GetGoldPricesUseCase({
    getPrices: async () => ok(prices),
    answeredWithin: () => prices,
  } as unknown as PricesRepository),
  new GetShiftUseCase({ current: async () => ok(null) } as unknown as ShiftRepository),
  new PendingCountUseCase({ pendingCount: async () => ok(0) } as unknown as SyncRepository),
  new LogoutUseCase({ logout: async () => ok(undefined) } as unknown as AuthRepository),
  () => true,
);

/** The counter screens a tile opens, each loaded on its tap. */
const screens: Readonly<Record<string, ComponentType>> = {
  [paths.shift]: lazy(() => import('./shiftMarkup').then((m) => ({ default: m.ShiftMarkup }))),
  [paths.invoices]: lazy(() =>
    import('./invoicesMarkup').then((m) => ({ default: m.InvoicesMarkup })),
  ),
  [paths.pos]: lazy(() => import('./posMarkup').then((m) => ({ default: m.PosMarkup }))),
  [paths.scrap]: lazy(() => import('./scrapMarkup').then((m) => ({ default: m.ScrapMarkup }))),
};

function Page() {
  const [pushed, setPushed] = useState<string | null>(null);
  const navigator: AppNavigator = {
    go: () => undefined,
    push: (route) => setPushed(route),
    pop: () => false,
  };
  const Screen = pushed === null ? undefined : screens[pushed];
  return (
    <NavigatorContext.Provider value={navigator}>
      {pushed !== null ? (
        <Suspense>{Screen ? <Screen /> : <p>{pushed}</p>}</Suspense>
      ) : (
        <BlocScope type={HomeBloc} bloc={bloc}>
          <HomeView />
        </BlocScope>
      )}
    </NavigatorContext.Provider>
  );
}

await initI18n({ read: () => null, write: () => undefined });
void bloc.add({ kind: 'load' });
const element = document.getElementById('root');
if (element) {
  createRoot(element).render(
    <ThemeRoot direction="rtl">
      <Page />
    </ThemeRoot>,
  );
}
