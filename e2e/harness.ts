import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { type RunningServer, startServer } from '../server/app';
import { ensureChromium } from './ensureChromium';

/** A phone in portrait, touch screen, Arabic. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ar-EG',
} as const;

export type Shop = {
  /** Where the browser opens the app (the server serves the production build). */
  readonly origin: string;
  /** The text a user types into the server screen. */
  readonly serverAddress: string;
  /** The shop's SQLite file, for a test that counts what the server recorded. */
  readonly dbFile: string;
  /** Calls a test control of the demo server. */
  control(path: string, body?: unknown): Promise<void>;
  /** Calls the shop API directly, as another device would. */
  api(
    method: 'GET' | 'POST',
    path: string,
    options?: { token?: string; body?: unknown },
  ): Promise<{ status: number; json: unknown }>;
  /** Stops the server as a shop's server goes down: its port refuses connections. */
  stop(): Promise<void>;
  /** Starts it again on the same port and database, as after a restart. */
  start(): Promise<void>;
  close(): Promise<void>;
};

/**
 * The demo shop with a fresh database and its test controls, serving the built app (`dist`,
 * or another build folder when given).
 */
export async function startShop(options: { appDir?: string } = {}): Promise<Shop> {
  const dir = mkdtempSync(join(tmpdir(), 'zarvan-e2e-'));
  const dbFile = join(dir, 'shop.db');
  const serverOptions = {
    host: '127.0.0.1',
    dbFile,
    testMode: true,
    appDir: resolve(options.appDir ?? 'dist'),
    quiet: true,
  };
  let server: RunningServer | null = await startServer({ ...serverOptions, port: 0 });
  const { url: origin, port } = server;
  const api: Shop['api'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(`${origin}/api${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await response.text();
    return { status: response.status, json: text ? (JSON.parse(text) as unknown) : null };
  };
  return {
    origin,
    serverAddress: origin.replace(/^http:\/\//, ''),
    dbFile,
    api,
    async control(path, body = {}) {
      const response = await fetch(`${origin}/__test/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`test control ${path} answered ${response.status}`);
    },
    async stop() {
      await server?.close();
      server = null;
    },
    async start() {
      server ??= await startServer({ ...serverOptions, port });
    },
    async close() {
      await server?.close();
      server = null;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** A new phone with empty storage, on the app's start page; English when asked for. */
export async function openPhone(
  shop: Shop,
  options: { locale?: 'ar' | 'en' } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (await launchBrowser()).newContext(phone);
  if (options.locale === 'en') {
    // The app remembers a chosen locale; no screen offers the choice, so the test makes it.
    await context.addInitScript(() => localStorage.setItem('zarvan.locale', 'en'));
  }
  const page = await context.newPage();
  await page.goto(shop.origin);
  return { context, page };
}

/** Runs `use` on a new phone (see openPhone) and closes the phone afterwards, whatever happened. */
export async function withPhone(
  shop: Shop,
  use: (page: Page, context: BrowserContext) => Promise<void>,
  options: { locale?: 'ar' | 'en' } = {},
): Promise<void> {
  const { context, page } = await openPhone(shop, options);
  try {
    await use(page, context);
  } finally {
    await context.close();
  }
}

/** The demo logins (the server's defaults). */
export const logins = {
  owner: { email: 'owner@zarvan.test', password: 'owner-demo' },
  manager: { email: 'manager@zarvan.test', password: 'manager-demo' },
  cashier: { email: 'cashier1@zarvan.test', password: 'cashier-demo' },
  cashier2: { email: 'cashier2@zarvan.test', password: 'cashier2-demo' },
  disabled: { email: 'disabled@zarvan.test', password: 'disabled-demo' },
} as const;

/** Enters the server address and logs in, ending on the home screen. */
export async function setUpAndLogIn(
  page: Page,
  shop: Shop,
  login: { email: string; password: string },
): Promise<void> {
  await page.getByTestId('server-url').fill(shop.serverAddress);
  await page.getByTestId('server-save').click();
  await logIn(page, login);
}

/** On the login screen: logs in, ending on the home screen. */
export async function logIn(page: Page, login: { email: string; password: string }): Promise<void> {
  await page.getByTestId('login-email').fill(login.email);
  await page.getByTestId('login-password').fill(login.password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL('**/home');
  await page.getByTestId('quick-actions').waitFor();
}

/** Logs out from home, confirming the question the logout asks first. */
export async function logOut(page: Page): Promise<void> {
  await page.getByTestId('home-logout').click();
  const confirm = page.locator('button[data-testid="dialog-confirm"]');
  await confirm.click();
  await confirm.waitFor({ state: 'detached' });
}

/**
 * Holds the page's requests matching the pattern until the returned release is called; they
 * then go on to the real server.
 */
export async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
