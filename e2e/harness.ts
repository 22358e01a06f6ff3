import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type ConsoleMessage,
  chromium,
  type Page,
} from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { type RunningServer, startServer } from '../server/app';
import { previousPasswordCost } from '../server/auth/passwords';
import { ensureChromium } from './ensureChromium';
import { keepEvidence } from './evidence';

/** A phone in portrait, touch screen, Arabic. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ar-EG',
} as const;

/**
 * The screens every layout is looked at on: a phone, a tablet in portrait (both touch), and a
 * counter PC with a mouse.
 */
export const screens = {
  phone: { ...phone, viewport: { width: 412, height: 915 } },
  tablet: { ...phone, viewport: { width: 800, height: 1280 }, deviceScaleFactor: 1 },
  pc: {
    viewport: { width: 1366, height: 768 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
    locale: 'ar-EG',
  },
} as const satisfies Record<string, BrowserContextOptions>;

export type ScreenName = keyof typeof screens;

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
export async function startShop(
  options: { appDir?: string; features?: readonly string[] } = {},
): Promise<Shop> {
  const dir = mkdtempSync(join(tmpdir(), 'zarvan-e2e-'));
  const dbFile = join(dir, 'shop.db');
  const serverOptions = {
    host: '127.0.0.1',
    dbFile,
    testMode: true,
    appDir: resolve(options.appDir ?? 'dist'),
    quiet: true,
    // The tests' cheaper password cost, as in the server's own tests: these log in hundreds of
    // times, and the build with test hooks gives up on a request after 1.5 s, which a login at
    // the recommended cost outlasts on a busy machine.
    passwordCost: previousPasswordCost,
    // Fewer than all plays a shop server without some of them.
    features: options.features,
  };
  let server: RunningServer | null = await startServer({ ...serverOptions, port: 0 });
  const { url: origin, port } = server;
  const api: Shop['api'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    // Each submission of another device is its own, as the app's are.
    if (method === 'POST') headers['x-idempotency-key'] = crypto.randomUUID();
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

/**
 * The demo shop of a whole test file: started before its first test, closed with the browser
 * after its last. Call it at the top of the file; what it gives stands for the running shop.
 */
export function shopForFile(options: { appDir?: string; features?: readonly string[] } = {}): Shop {
  let shop: Shop | null = null;
  beforeAll(async () => {
    shop = await startShop(options);
  });
  afterAll(async () => {
    await closeBrowser();
    await shop?.close();
  });
  const running = (): Shop => {
    if (!shop) throw new Error('the shop starts before the first test');
    return shop;
  };
  return {
    get origin() {
      return running().origin;
    },
    get serverAddress() {
      return running().serverAddress;
    },
    get dbFile() {
      return running().dbFile;
    },
    control: (path, body) => running().control(path, body),
    api: (method, path, options) => running().api(method, path, options),
    stop: () => running().stop(),
    start: () => running().start(),
    close: () => running().close(),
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

/** Content-Security-Policy violations seen in any page or worker and not yet taken. */
const policyViolations: string[] = [];

/**
 * What every page and worker of the browser tests broke of the app's Content-Security-Policy
 * since the last call; each test ends by taking them, and fails on any (policyCheck.ts).
 */
export function takePolicyViolations(): string[] {
  return policyViolations.splice(0);
}

/**
 * A new browser context, as every browser test makes them: its pages report each policy
 * violation (the page's own event, and the console's report, which also covers workers), and
 * what they did is printed if the test fails.
 */
export async function newContext(
  browser: Browser,
  options: BrowserContextOptions = phone,
): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  keepEvidence(context);
  await context.exposeBinding('__zarvanPolicyViolation', ({ page }, text: string) => {
    policyViolations.push(`${page.url()}: ${text}`);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { __zarvanPolicyViolation(text: string): void })
      .__zarvanPolicyViolation;
    addEventListener(
      'securitypolicyviolation',
      (e) =>
        report(
          `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`,
        ),
      true,
    );
  });
  const fromConsole = (where: string) => (message: ConsoleMessage) => {
    if (/Content.Security.Policy/i.test(message.text())) {
      policyViolations.push(`${where}: ${message.text()}`);
    }
  };
  context.on('console', fromConsole('console'));
  context.on('page', (page) =>
    page.on('worker', (worker) => worker.on('console', fromConsole(`worker ${worker.url()}`))),
  );
  context.on('serviceworker', (worker) =>
    worker.on('console', fromConsole(`service worker ${worker.url()}`)),
  );
  return context;
}

/**
 * A new phone (or another of `screens`) with empty storage, on the app's start page; English
 * when asked for.
 */
export async function openPhone(
  shop: Shop,
  options: { locale?: 'ar' | 'en'; screen?: ScreenName } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(
    await launchBrowser(),
    options.screen ? screens[options.screen] : phone,
  );
  if (options.locale === 'en') {
    // As a user who chose English in the settings before: the app remembers the choice.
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
  options: { locale?: 'ar' | 'en'; screen?: ScreenName } = {},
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
  // Home draws before its loads end; a test that scripts the server next must not meet them.
  await page.locator('[data-testid="home-content"][data-loading="false"]').waitFor();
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

/**
 * Waits until every transition and animation with an end has ended (a dialog fading in, a menu
 * fading out, a ripple), however long a busy machine makes them, so a screen or dialog is judged
 * where it stays: colours read half-way through a fade are not the ones a user reads. Endless
 * ones (a spinner) are left running.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (;;) {
      // A change made in this frame starts its transition at the next one.
      await frame();
      await frame();
      const ending = document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
        );
      if (ending.length === 0) return;
      await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
    }
  });
}
