// Home's own markup on the app's stack (its theme, fonts, right to left, translations and the
// real home view), fed static data at once: what home costs to draw with nothing of the start
// around it. A tapped tile opens the shift screen's own markup with static data, its code
// loaded on the tap as the app's route is.
import { lazy, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BlocScope } from '@/core/bloc/blocReact';
import { ok } from '@/core/error/Result';
import { initI18n } from '@/core/i18n/i18n';
import { type AppNavigator, NavigatorContext } from '@/core/router/AppNavigator';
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
  new GetGoldPricesUseCase({ getPrices: async () => ok(prices) } as unknown as PricesRepository),
  new GetShiftUseCase({ current: async () => ok(null) } as unknown as ShiftRepository),
  new PendingCountUseCase({ pendingCount: async () => ok(0) } as unknown as SyncRepository),
  new LogoutUseCase({ logout: async () => ok(undefined) } as unknown as AuthRepository),
  () => true,
);

const ShiftMarkup = lazy(() => import('./shiftMarkup').then((m) => ({ default: m.ShiftMarkup })));

function Page() {
  const [pushed, setPushed] = useState(false);
  const navigator: AppNavigator = {
    go: () => undefined,
    push: () => setPushed(true),
    pop: () => false,
  };
  return (
    <NavigatorContext.Provider value={navigator}>
      {pushed ? (
        <Suspense>
          <ShiftMarkup />
        </Suspense>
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
