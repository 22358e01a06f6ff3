/*
 * Connects the customer search and history screens to their controllers, which are registered in
 * the locator as the module loads. Each screen derives its opening event and its view's props from
 * the same route arguments.
 */
import { setupCustomersBlocs } from '@/app/di/customersBlocs';
import { locatorController } from '@/app/router/locatorController';
import { sl } from '@/core/di/ServiceLocator';
import type { RouteArgs, ScreenModule } from '@/core/router/ScreenModule';
import { CustomerHistoryBloc } from '@/features/customers/presentation/managers/CustomerHistoryBloc';
import { CustomerSearchBloc } from '@/features/customers/presentation/managers/CustomerSearchBloc';
import { CustomerHistoryView } from '@/features/customers/presentation/view/views/CustomerHistoryView';
import { CustomersView } from '@/features/customers/presentation/view/views/CustomersView';
import { routeIdOf } from './routeId';

setupCustomersBlocs(sl);

/**
 * Shared by the controller and the view so that the first search and `initialQuery` agree:
 * `?q=%20ann%20` gives `ann`, and a missing `q` gives an empty string, which is still searched.
 */
const queryOf = (args: RouteArgs) => (args.query.get('q') ?? '').trim();

export const customers: ScreenModule = {
  controller: locatorController<CustomerSearchBloc>(CustomerSearchBloc, (args) => [
    { kind: 'search', query: queryOf(args) },
  ]),
  View: (args) => <CustomersView initialQuery={queryOf(args)} />,
};

export const customerHistory: ScreenModule = {
  controller: locatorController<CustomerHistoryBloc>(CustomerHistoryBloc, (args) => {
    const id = routeIdOf(args);
    return id === null ? [] : [{ kind: 'load', customerId: id }];
  }),
  View: (args) => <CustomerHistoryView customerId={routeIdOf(args)} />,
};
