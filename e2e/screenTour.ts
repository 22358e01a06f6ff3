import type { Page } from 'playwright-core';
import { confirmDialog } from './counter';
import { logins, type Shop, settled } from './harness';

/**
 * A walk over every screen of the app, for checks that hold on each of them (no Latin letters
 * in Arabic, accessibility). A screen added to the app gets one line in `screenStops`.
 */
export type ScreenStop = {
  /** Names the screen in a failure. */
  readonly name: string;
  /** From home, opens the screen and waits until its content is shown. */
  readonly open: (page: Page) => Promise<void>;
};

const tap = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).click();
const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first().waitFor();

/** Taps a home tile (or another control of home), then waits for a test id on the new screen. */
const from = (control: string, ready: string) => async (page: Page) => {
  await tap(page, control);
  await shown(page, ready);
};

/** Steps taken one after the other: a screen reached through another. */
const steps =
  (...all: ((page: Page) => Promise<void>)[]) =>
  async (page: Page) => {
    for (const step of all) await step(page);
  };

/** A navigation inside the running app, as a link would make it. */
const link = (path: string, ready: string) => async (page: Page) => {
  await page.evaluate((to) => {
    const state = window.history.state as { idx?: number } | null;
    window.history.pushState({ usr: null, key: 'tour', idx: (state?.idx ?? 0) + 1 }, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await shown(page, ready);
};

async function firstItemInCart(page: Page): Promise<void> {
  await from('tile-pos', 'item-list')(page);
  await page.locator('[data-testid^="add-"]:visible').first().click();
  // A phone opens the cart from its bar; a wide window shows it beside the items.
  const line = page.locator('[data-testid^="line-total-"]:visible').first();
  await page.locator('[data-testid="cart-bar"]:visible').or(line).first().waitFor();
  if (!(await line.isVisible())) await tap(page, 'cart-bar');
  await line.waitFor();
}

async function scrapLineForm(page: Page): Promise<void> {
  await from('tile-scrap', 'scrap-totals')(page);
  await tap(page, 'scrap-add-line');
  await shown(page, 'scrap-line-form');
  await page.getByTestId('scrap-description').fill('سوار مكسور');
  await page.getByTestId('scrap-raw-weight').fill('10.5');
  await page.getByTestId('scrap-stone-weight').fill('0.5');
}

async function scrapWithLine(page: Page): Promise<void> {
  await scrapLineForm(page);
  await tap(page, 'scrap-line-add');
  await page.getByTestId('scrap-line-form').waitFor({ state: 'detached' });
  await shown(page, 'scrap-line-0');
}

async function firstInvoice(page: Page): Promise<void> {
  await from('tile-invoices', 'invoice-list')(page);
  await page.locator('[data-testid^="invoice-tile-"]:visible').first().click();
  await shown(page, 'invoice-total');
}

/** The shift screen with the owner's shift open (opened here when none is). */
async function openShift(page: Page): Promise<void> {
  await tap(page, 'tile-shift');
  await page
    .locator('[data-testid="opening-cash"]:visible, [data-testid="shift-details"]:visible')
    .first()
    .waitFor();
  if ((await page.locator('[data-testid="opening-cash"]:visible').count()) === 0) return;
  await page.getByTestId('opening-cash').fill('150.50');
  await tap(page, 'open-shift');
  await page.getByTestId('dialog-info').waitFor();
}

/** The open shift's close, counted and waiting for its confirmation. */
async function closeToConfirm(page: Page): Promise<void> {
  await from('tile-shift', 'shift-details')(page);
  await page.getByTestId('counted-cash').fill('150');
  await tap(page, 'close-shift');
  await shown(page, 'dialog-details');
}

/** The owner's shift (opened when none is) closed on its count: the end-of-shift report. */
async function shiftReport(page: Page): Promise<void> {
  await openShift(page);
  if ((await page.locator('[data-testid="dialog-info"]:visible').count()) > 0) {
    await tap(page, 'dialog-close');
  }
  await page.getByTestId('counted-cash').fill('150');
  await tap(page, 'close-shift');
  await confirmDialog(page);
  await page.getByTestId('dialog-info').waitFor();
  await tap(page, 'dialog-close');
  await shown(page, 'shift-report');
}

/** The end-of-shift report in the print-and-share sheet, its image made. */
async function shiftReportSheet(page: Page): Promise<void> {
  await shiftReport(page);
  await tap(page, 'shift-report-print');
  await shown(page, 'document-preview');
  await page.locator('[data-testid="sheet-share"]:not([disabled])').waitFor();
}

/** New prices typed on the owner's price screen, waiting for their confirmation. */
async function pricesToConfirm(page: Page): Promise<void> {
  await from('set-prices', 'price-c24')(page);
  await page.getByTestId('price-c21').fill('4321.5');
  await tap(page, 'save-prices');
  await shown(page, 'dialog-details');
}

async function statement(page: Page): Promise<void> {
  await from('tile-suppliers', 'suppliers')(page);
  await page.locator('[data-testid^="supplier-"]:visible').first().waitFor();
  await page.locator('[data-testid="supplier-statement"]:visible').first().click();
  await shown(page, 'statement-balance');
}

/** Every logged-in screen, each opened from home as the owner (who may open them all). */
export const screenStops: readonly ScreenStop[] = [
  { name: 'home', open: (page) => shown(page, 'price-age') },
  { name: 'settings', open: from('home-settings', 'settings-server-url') },
  {
    name: 'server (changing it)',
    open: steps(
      from('home-settings', 'settings-server-url'),
      from('settings-change-server', 'server-url'),
    ),
  },
  { name: 'sale', open: from('tile-pos', 'item-list') },
  { name: 'cart with a line', open: firstItemInCart },
  {
    name: 'sale scanner without a camera',
    open: steps(from('tile-pos', 'item-list'), from('pos-scan', 'scanner-failed')),
  },
  { name: 'scrap line form', open: scrapLineForm },
  { name: 'scrap with a line', open: scrapWithLine },
  { name: 'invoices', open: from('tile-invoices', 'invoice-list') },
  { name: 'invoice', open: firstInvoice },
  { name: 'shift', open: openShift },
  { name: 'shift open', open: from('tile-shift', 'shift-details') },
  { name: 'shift close to confirm', open: closeToConfirm },
  { name: 'shift report', open: shiftReport },
  { name: 'shift report in the print sheet', open: shiftReportSheet },
  { name: 'inventory', open: from('tile-inventory', 'inventory-item') },
  {
    name: 'scanner without a camera',
    open: steps(from('tile-inventory', 'inventory-item'), from('inventory-scan', 'scanner-failed')),
  },
  { name: 'sync', open: from('tile-sync', 'sync-screen') },
  { name: 'dashboard', open: from('tile-dashboard', 'card-value') },
  { name: 'wallet', open: from('tile-wallet', 'wallet-chart') },
  { name: 'expenses', open: from('tile-expenses', 'expenses-chart') },
  { name: 'suppliers', open: from('tile-suppliers', 'suppliers') },
  { name: 'supplier statement', open: statement },
  { name: 'gold prices', open: from('set-prices', 'price-c24') },
  { name: 'gold prices to confirm', open: pricesToConfirm },
  { name: 'no such screen', open: link('/no-such-screen', 'not-found') },
];

/** Closes what is open over home (dialogs, sheets, pushed pages) and waits for home. */
async function backToHome(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    if ((await page.getByRole('dialog').count()) > 0) {
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').last().waitFor({ state: 'detached' });
      continue;
    }
    if (new URL(page.url()).pathname === '/home') break;
    await page.goBack();
  }
  await page.waitForURL('**/home');
  await shown(page, 'quick-actions');
}

/**
 * Walks a fresh phone through the screens of a logged-out user (the server screen with a
 * refused address, the login with a refused password), logs the owner in and visits every
 * stop from home, calling `check` on each screen as it is shown.
 */
export async function tourScreens(
  page: Page,
  shop: Shop,
  check: (where: string) => Promise<void>,
): Promise<void> {
  await page.context().addInitScript(recordPresses);
  await page.evaluate(recordPresses);
  await shown(page, 'server-url');
  // Nothing listens on port 9 of this machine: the address is refused.
  await page.getByTestId('server-url').fill('127.0.0.1:9');
  await page.getByTestId('server-save').click();
  await shown(page, 'form-error');
  await settled(page);
  await check('server (first start, refused)');
  await page.getByTestId('server-url').fill(shop.serverAddress);
  await page.getByTestId('server-save').click();
  await shown(page, 'login-email');
  await page.getByTestId('login-email').fill(logins.owner.email);
  await page.getByTestId('login-password').fill('not the password');
  await page.getByTestId('login-submit').click();
  await shown(page, 'form-error');
  await settled(page);
  await check('login (refused)');
  await page.getByTestId('login-password').fill(logins.owner.password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL('**/home');
  await shown(page, 'quick-actions');
  for (const stop of screenStops) {
    await stop.open(page);
    await settled(page);
    await check(stop.name);
    await backToHome(page);
  }
}

/**
 * Keeps on `window` where the control pressed last outside a dialog lay, for
 * dialogButtonsOverScreen; run in the page before the presses.
 */
function recordPresses(): void {
  const w = window as unknown as { pressedSpan?: DOMRect | null; recordingPresses?: boolean };
  if (w.recordingPresses) return;
  w.recordingPresses = true;
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const control = target?.closest('button, a[href], input, select, textarea, [role="button"]');
      if (control && !control.closest('.MuiModal-root'))
        w.pressedSpan = control.getBoundingClientRect();
    },
    true,
  );
}

/**
 * The buttons of the dialog shown that lie over (or within 16 pixels of) the screen's controls
 * under it that it must keep clear of, each named with that control: on a phone every control of
 * the screen (a second tap on "close" must not land on the screen), on a wide window (760 pixels
 * and up, where dialogs keep the middle) the control pressed to open it, where a control is still
 * shown. Empty when no dialog is shown.
 */
export function dialogButtonsOverScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = 'button, a[href], input, select, textarea, [role="button"], [role="combobox"]';
    type Span = { left: number; right: number; top: number; bottom: number };
    const near = (a: Span, b: Span) =>
      a.left < b.right + 16 &&
      b.left < a.right + 16 &&
      a.top < b.bottom + 16 &&
      b.top < a.bottom + 16;
    const name = (el: Element) => el.getAttribute('data-testid') ?? el.textContent ?? el.tagName;
    const shown = (el: Element) => el.checkVisibility() && el.getBoundingClientRect().width > 0;
    const dialogs = [...document.querySelectorAll('.MuiDialog-paper')].filter(shown);
    const mine = dialogs.flatMap((d) => [...d.querySelectorAll(controls)]).filter(shown);
    let screen = [...document.querySelectorAll(controls)].filter(
      (el) => !el.closest('.MuiModal-root') && shown(el),
    );
    if (window.innerWidth >= 760) {
      const pressed = (window as unknown as { pressedSpan?: Span | null }).pressedSpan;
      screen = pressed ? screen.filter((el) => near(el.getBoundingClientRect(), pressed)) : [];
    }
    return mine.flatMap((button) =>
      screen
        .filter((other) => near(button.getBoundingClientRect(), other.getBoundingClientRect()))
        .map((other) => `${name(button)} over ${name(other)}`),
    );
  });
}

const latinWord = /[A-Za-z][\w.@:/+-]*/;
const arabicWord = /[\u0600-\u06FF]+/;

/**
 * Words the page shows in the other language's script: Latin letters in Arabic text, Arabic
 * letters in English text. Text marked as another language (a language's own name) is left
 * out; what remains is either data or a fault.
 */
export function foreignWordsShown(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ latin, arabic }) => {
      const pageLang = document.documentElement.lang;
      const foreign = new RegExp(pageLang.startsWith('ar') ? latin : arabic, 'g');
      const words: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        const text = node.textContent ?? '';
        if (!element || text.search(foreign) < 0) continue;
        if (element.closest('script, style, noscript')) continue;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if ((element.closest('[lang]')?.getAttribute('lang') ?? '') !== pageLang) continue;
        words.push(...(text.match(foreign) ?? []));
      }
      return words;
    },
    { latin: latinWord.source, arabic: arabicWord.source },
  );
}

/** The words of either script in some texts, found as `foreignWordsShown` finds them. */
export function wordsOf(texts: Iterable<string>): Set<string> {
  const words = new Set<string>();
  for (const text of texts) {
    for (const word of text.match(new RegExp(latinWord.source, 'g')) ?? []) words.add(word);
    for (const word of text.match(new RegExp(arabicWord.source, 'g')) ?? []) words.add(word);
  }
  return words;
}

/** Enum-like texts (a status, a payment method, a role) are the app's to translate, not data. */
const enumLike = /^[a-z]+(?:_[a-z]+)*$/;

/**
 * Every text the shop server sent in a successful answer since the call: what the data itself
 * holds (codes, names, e-mails), which a screen may show as it is.
 */
export function recordServerTexts(page: Page): Set<string> {
  const texts = new Set<string>();
  const collect = (value: unknown): void => {
    if (typeof value === 'string') {
      if (!enumLike.test(value)) texts.add(value);
    } else if (Array.isArray(value)) value.forEach(collect);
    else if (value && typeof value === 'object') Object.values(value).forEach(collect);
  };
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith('/api/') || response.status() >= 300) return;
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    try {
      collect(await response.json());
    } catch {
      // A body that ended early holds nothing to show.
    }
  });
  return texts;
}
