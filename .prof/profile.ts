/*
 * Profiles how the app starts when a login is already stored. One page logs in and is closed, then
 * two rounds each open a new page in the same browser context, so they find the state it left.
 * Each round records CPU samples until a quick-actions tile is visible, then sums self time by
 * script and by function and prints the largest.
 */
import { launchBrowser, logins, phone, setUpAndLogIn, startShop, closeBrowser } from '../e2e/harness';
const homeReady = '[data-testid="quick-actions"] [data-testid^="tile-"]';
const shop = await startShop();
const browser = await launchBrowser();
const context = await browser.newContext(phone);
const page0 = await context.newPage();
await page0.goto(shop.origin);
await setUpAndLogIn(page0, shop, logins.cashier);
// Resolves once a service worker is active, so both rounds start with it in place.
await page0.evaluate(() => navigator.serviceWorker.ready);
await page0.close();
for (let k = 0; k < 2; k++) {
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
// The interval is in microseconds and has to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
const t0 = Date.now();
await page.goto(shop.origin);
await page.waitForSelector(homeReady);
const ms = Date.now() - t0;
const { profile } = await cdp.send('Profiler.stop');
const marks = await page.evaluate(() => performance.getEntriesByType('navigation').concat(performance.getEntriesByType('mark') as any).map((e: any) => [e.name, Math.round(e.startTime), Math.round(e.duration ?? 0)]));
// self time by url and by function
const nodes = new Map(profile.nodes.map((n: any) => [n.id, n]));
const self = new Map<number, number>();
const dt = profile.timeDeltas;
// A sample is charged the time until the next one: samples A, B, A with deltas 5, 200, 210 give A
// 200 and B 210, and the last sample adds 0.
for (let i = 0; i < profile.samples.length; i++) self.set(profile.samples[i], (self.get(profile.samples[i]) ?? 0) + (dt[i + 1] ?? 0));
const byUrl = new Map<string, number>(); const byFn = new Map<string, number>();
for (const [id, t] of self) { const n: any = nodes.get(id); const u = (n.callFrame.url || '(native)').replace(/.*\//, ''); byUrl.set(u, (byUrl.get(u) ?? 0) + t); const f = `${n.callFrame.functionName || '(anon)'} ${u}:${n.callFrame.lineNumber}`; byFn.set(f, (byFn.get(f) ?? 0) + t); }
console.log('home in', ms, 'ms');
console.log([...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([u, t]) => `${(t / 1000).toFixed(0).padStart(6)} ms ${u}`).join('\n'));
console.log('--');
console.log([...byFn].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([u, t]) => `${(t / 1000).toFixed(0).padStart(6)} ms ${u}`).join('\n'));
await page.close();
}
await context.close(); await shop.close(); await closeBrowser();
