import { paths } from '@/core/router/paths';
import type { ScreenModule } from '@/core/router/ScreenModule';

/** Pages of one group share one controller while any of them is on the stack. */
export type RouteGroup = 'pos' | 'inventory';

export type AppRoute = {
  /** The path pattern the router matches; ":id" is a decimal invoice id. */
  readonly pattern: string;
  readonly group?: RouteGroup;
  /** Parameters the screen can open with; others show the not-found page. */
  readonly accepts?: (params: Readonly<Record<string, string>>) => boolean;
  /** The screen's code, loaded when the route is first entered. */
  readonly load: () => Promise<ScreenModule>;
};

/** The route table, in matching order. */
export const routeTable: readonly AppRoute[] = [
  { pattern: paths.splash, load: () => import('@/app/routes/splashRoutes').then((m) => m.splash) },
  { pattern: paths.server, load: () => import('@/app/routes/serverRoutes').then((m) => m.server) },
  { pattern: paths.login, load: () => import('@/app/routes/loginRoutes').then((m) => m.login) },
  { pattern: paths.home, load: () => import('@/app/routes/homeRoutes').then((m) => m.home) },
  {
    pattern: paths.settings,
    load: () => import('@/app/routes/settingsRoutes').then((m) => m.settings),
  },
  {
    pattern: paths.pos,
    group: 'pos',
    load: () => import('@/app/routes/posRoutes').then((m) => m.posSale),
  },
  {
    pattern: paths.posCart,
    group: 'pos',
    load: () => import('@/app/routes/posRoutes').then((m) => m.posCart),
  },
  {
    pattern: paths.posScanner,
    group: 'pos',
    load: () => import('@/app/routes/posRoutes').then((m) => m.posScanner),
  },
  { pattern: paths.scrap, load: () => import('@/app/routes/scrapRoutes').then((m) => m.scrap) },
  {
    pattern: paths.invoices,
    load: () => import('@/app/routes/invoicesRoutes').then((m) => m.invoices),
  },
  {
    pattern: paths.invoiceDetailPattern,
    accepts: ({ id }) => id !== undefined && /^\d{1,15}$/.test(id),
    load: () => import('@/app/routes/invoicesRoutes').then((m) => m.invoiceDetail),
  },
  { pattern: paths.shift, load: () => import('@/app/routes/shiftRoutes').then((m) => m.shift) },
  {
    pattern: paths.customers,
    load: () => import('@/app/routes/customersRoutes').then((m) => m.customers),
  },
  {
    pattern: paths.customerHistoryPattern,
    accepts: ({ id }) => id !== undefined && /^\d{1,15}$/.test(id),
    load: () => import('@/app/routes/customersRoutes').then((m) => m.customerHistory),
  },
  {
    pattern: paths.inventory,
    group: 'inventory',
    load: () => import('@/app/routes/inventoryRoutes').then((m) => m.inventory),
  },
  {
    pattern: paths.scanner,
    group: 'inventory',
    load: () => import('@/app/routes/inventoryRoutes').then((m) => m.scanner),
  },
  ...buildOwnerRoutes(),
];

/** The sync status screen and the owner's report screens, after the others. */
export function buildOwnerRoutes(): AppRoute[] {
  return [
    { pattern: paths.sync, load: () => import('@/app/routes/syncRoutes').then((m) => m.sync) },
    {
      pattern: paths.dashboard,
      load: () => import('@/app/routes/ownerRoutes').then((m) => m.dashboard),
    },
    { pattern: paths.wallet, load: () => import('@/app/routes/ownerRoutes').then((m) => m.wallet) },
    {
      pattern: paths.expenses,
      load: () => import('@/app/routes/ownerRoutes').then((m) => m.expenses),
    },
    {
      pattern: paths.suppliers,
      load: () => import('@/app/routes/ownerRoutes').then((m) => m.suppliers),
    },
    {
      pattern: paths.prices,
      load: () => import('@/app/routes/pricesRoutes').then((m) => m.prices),
    },
  ];
}
