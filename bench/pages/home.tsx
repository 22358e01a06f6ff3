// Home's own markup on the app's stack (its theme, fonts, right to left, translations and the
// real home view), fed static data at once: what home costs to draw with nothing of the start
// around it. A tapped tile (shift, invoices, sale, scrap) opens that screen's own markup with static
// data, its code loaded on the tap as the app's route is.
import { type ComponentType, useState } from 'react';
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
import type { ShiftRepository } from '@/features/shift/domain/repo/ShiftRepository';
import { GetShiftUseCase } from '@/features/shift/domain/usecases/GetShiftUseCase';
import type { SyncRepository } from '@/features/sync/domain/repo/SyncRepository';
import { PendingCountUseCase } from '@/features/sync/domain/usecases/PendingCountUseCase';
import { staticPricesUseCase } from './staticPrices';

// Only the calls home makes, answered at once.
const bloc = new HomeBloc(
  staticPricesUseCase(),
  new GetShiftUseCase({
    current: async () => ok(null),
    answeredWithin: () => ({ shift: null }),
  } as unknown as ShiftRepository),
  new PendingCountUseCase({ pendingCount: async () => ok(0) } as unknown as SyncRepository),
  new LogoutUseCase({ logout: async () => ok(undefined) } as unknown as AuthRepository),
  () => true,
);

/**
 * The counter screens a tile opens, each loaded on its tap. As the app's router does, the code
 * is loaded first and the page drawn once it is there: a suspended page would be held back by
 * React's throttle on revealing a fallback's content, a wait the app does not have.
 */
const screens: Readonly<Record<string, () => Promise<ComponentType>>> = {
  [paths.shift]: () => import('./shiftMarkup').then((m) => m.ShiftMarkup),
  [paths.invoices]: () => import('./invoicesMarkup').then((m) => m.InvoicesMarkup),
  [paths.pos]: () => import('./posMarkup').then((m) => m.PosMarkup),
  [paths.scrap]: () => import('./scrapMarkup').then((m) => m.ScrapMarkup),
};

function Page() {
  const [pushed, setPushed] = useState<{ route: string; Screen?: ComponentType } | null>(null);
  const navigator: AppNavigator = {
    go: () => undefined,
    push: (route) => {
      const load = screens[route];
      if (load) void load().then((Screen) => setPushed({ route, Screen }));
      else setPushed({ route });
    },
    pop: () => false,
  };
  return (
    <NavigatorContext.Provider value={navigator}>
      {pushed !== null ? (
        pushed.Screen ? (
          <pushed.Screen />
        ) : (
          <p>{pushed.route}</p>
        )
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
