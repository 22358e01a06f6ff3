// Demo accounts and defaults of the substitute shop server.

export type Role = 'owner' | 'manager' | 'cashier';

/** The five demo accounts; their passwords are settings (options or environment). */
export type DemoAccount = 'owner' | 'manager' | 'cashier1' | 'cashier2' | 'disabled';

export type DemoPasswords = Record<DemoAccount, string>;

export type DemoUser = {
  account: DemoAccount;
  name: string;
  email: string;
  phone: string;
  role: Role;
  disabled: boolean;
};

export const demoUsers: readonly DemoUser[] = [
  {
    account: 'owner',
    name: 'كريم نبيل',
    email: 'owner@zarvan.test',
    phone: '01000000001',
    role: 'owner',
    disabled: false,
  },
  {
    account: 'manager',
    name: 'منى عادل',
    email: 'manager@zarvan.test',
    phone: '01000000002',
    role: 'manager',
    disabled: false,
  },
  {
    account: 'cashier1',
    name: 'يوسف سمير',
    email: 'cashier1@zarvan.test',
    phone: '01000000003',
    role: 'cashier',
    disabled: false,
  },
  {
    account: 'cashier2',
    name: 'سلمى فتحي',
    email: 'cashier2@zarvan.test',
    phone: '01000000004',
    role: 'cashier',
    disabled: false,
  },
  {
    account: 'disabled',
    name: 'طارق حمدي',
    email: 'disabled@zarvan.test',
    phone: '01000000005',
    role: 'cashier',
    disabled: true,
  },
];

export const defaultPasswords: DemoPasswords = {
  owner: 'owner-demo',
  manager: 'manager-demo',
  cashier1: 'cashier-demo',
  cashier2: 'cashier2-demo',
  disabled: 'disabled-demo',
};

/** Environment variable that overrides each demo password. */
export const passwordEnv: Record<DemoAccount, string> = {
  owner: 'ZARVAN_OWNER_PASSWORD',
  manager: 'ZARVAN_MANAGER_PASSWORD',
  cashier1: 'ZARVAN_CASHIER1_PASSWORD',
  cashier2: 'ZARVAN_CASHIER2_PASSWORD',
  disabled: 'ZARVAN_DISABLED_PASSWORD',
};

export const defaultHost = '127.0.0.1';
export const defaultPort = 8000;
export const defaultDbFile = '.data/shop.db';

/** Requests larger than this are refused with 413. */
export const bodyLimitBytes = 1024 * 1024;

/**
 * JSON bodies nested deeper, or holding more values, than this are refused with 400 before they
 * are read. The largest body the app sends (a sale of 200 lines) is 3 deep and about 2,000 values.
 */
export const maxBodyDepth = 32;
export const maxBodyValues = 20_000;

/**
 * The largest amount of money the shop records, in any input or total. Kept to the piastre, every
 * amount up to it is exact in a double, and any sum of them stays finite.
 */
export const maxAmount = 1_000_000_000_000;
/** The largest gram price of gold, and of any line priced by the gram. */
export const maxGramPrice = 10_000_000;
/** The largest weight in grams of one piece. */
export const maxWeight = 100_000;

export const pageSize = 20;

/** How long the server waits for clients, and how much it holds for them; README "Limits". */
export type TransportLimits = {
  /** From a connection's opening, or a request's first byte, to the end of its headers. */
  headersMs: number;
  /** From a request's first byte to the last byte of its body. */
  requestMs: number;
  /** A kept-alive connection with no request under way. */
  idleMs: number;
  /** Connections open at once from one client address (a trusted proxy is not bound by it). */
  connectionsPerClient: number;
  /** Connections open at once in all. */
  connections: number;
  /** Bytes of request bodies still arriving, from one client address. */
  bodyBytesPerClient: number;
  /** Bytes of request bodies still arriving, in all. */
  bodyBytes: number;
};

export const defaultLimits: TransportLimits = {
  headersMs: 10_000,
  // Longer than the app's own 20 s, so the server never cuts a request the app still waits for.
  requestMs: 30_000,
  // Longer than the 60 s a reverse proxy commonly keeps its connections to the server, so a
  // proxy never reuses one the server has just closed.
  idleMs: 65_000,
  // A browser opens 6 per server; many tabs and devices behind one address stay under it.
  connectionsPerClient: 64,
  connections: 1024,
  bodyBytesPerClient: 4 * 1024 * 1024,
  bodyBytes: 32 * 1024 * 1024,
};
