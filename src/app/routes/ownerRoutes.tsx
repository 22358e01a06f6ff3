/*
 * Builds the four owner report pages through one helper, so they differ only in their first event
 * and their view. The setup call runs at import, ahead of any create that asks the locator for an
 * OwnerBloc.
 */
import { setupOwnerBlocs } from '@/app/di/ownerBlocs';
import { sl } from '@/core/di/ServiceLocator';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { OwnerBloc, type OwnerEvent } from '@/features/owner/presentation/managers/OwnerBloc';
import { DashboardView } from '@/features/owner/presentation/view/views/DashboardView';
import { ExpensesView } from '@/features/owner/presentation/view/views/ExpensesView';
import { SuppliersView } from '@/features/owner/presentation/view/views/SuppliersView';
import { WalletView } from '@/features/owner/presentation/view/views/WalletView';

setupOwnerBlocs(sl);

/** Each report screen gets a controller of its own, loading its report as the page opens. */
function ownerScreen(first: OwnerEvent, View: ScreenModule['View']): ScreenModule {
  return {
    controller: {
      type: OwnerBloc,
      create: () => {
        const bloc = sl.get(OwnerBloc);
        // The promise is not awaited, so create returns while the report may still be loading. The
        // event object is made once at import and reused for every controller of that page, so
        // handlers must not change it.
        void bloc.add(first);
        return bloc;
      },
    },
    View,
  };
}

export const dashboard = ownerScreen({ kind: 'loadDashboard' }, DashboardView);
export const wallet = ownerScreen({ kind: 'loadWallet' }, WalletView);
export const expenses = ownerScreen({ kind: 'loadExpenses' }, ExpensesView);
export const suppliers = ownerScreen({ kind: 'loadSuppliers' }, SuppliersView);
