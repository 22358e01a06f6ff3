/** Every screen's path, in one table; views never spell a path by hand. */
export const paths = {
  splash: '/',
  server: '/server',
  serverWithUrl: (url: string) => `/server?url=${encodeURIComponent(url)}`,
  login: '/login',
  home: '/home',
  settings: '/settings',
  pos: '/pos',
  posCart: '/pos/cart',
  posScanner: '/pos/scanner',
  /** The sale, putting the piece of this code into its cart as it opens. */
  posWithCode: (code: string) => `/pos?code=${encodeURIComponent(code)}`,
  scrap: '/scrap',
  invoices: '/invoices',
  invoiceDetail: (id: number) => `/invoices/${id}`,
  invoiceDetailPattern: '/invoices/:id',
  shift: '/shift',
  customers: '/customers',
  /** The customer search, searching for `query` (a phone, a name) as it opens. */
  customersSearching: (query: string) => `/customers?q=${encodeURIComponent(query)}`,
  customerHistory: (id: number) => `/customers/${id}`,
  customerHistoryPattern: '/customers/:id',
  inventory: '/inventory',
  /** The inventory, looking up a code as it opens (a scan that had no inventory under it). */
  inventoryLookup: (code: string) => `/inventory?code=${encodeURIComponent(code)}`,
  scanner: '/inventory/scanner',
  sync: '/sync',
  dashboard: '/dashboard',
  wallet: '/wallet',
  expenses: '/expenses',
  suppliers: '/suppliers',
  /** The owner sets the day's gold prices. */
  prices: '/prices',
} as const;

/** Screens anyone may open, logged in or not. */
export const openPaths: ReadonlySet<string> = new Set([paths.login, paths.splash, paths.server]);
