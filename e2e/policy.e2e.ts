import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchBrowser, newContext, shopForFile, takePolicyViolations } from './harness';

/** The browser's own defences of the app: what its policy lets run. */

const shop = shopForFile();

/** Answers every file of the app as a static server would: with no policy header of its own. */
async function asStaticServer(context: BrowserContext): Promise<void> {
  await context.route(`${shop.origin}/**`, async (route) => {
    try {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    } catch {
      // The test closed its browser while this file was still on its way (the idle page's
      // late fetches); nobody waits for it any more.
      await route.abort().catch(() => undefined);
    }
  });
}

describe('the content security policy', () => {
  it.each<[string, boolean]>([
    ["from the shop server's header and the page's <meta>", false],
    ['from the <meta> alone, as a static server serves the page', true],
  ])("refuses script that is not the app's own, %s", async (_name, statically) => {
    const context = await newContext(await launchBrowser());
    const reported: string[] = [];
    try {
      if (statically) await asStaticServer(context);
      const page = await context.newPage();
      const answer = await page.goto(shop.origin);
      const header = (await answer?.allHeaders())?.['content-security-policy'];
      if (statically) expect(header).toBeUndefined();
      else expect(header).toContain("frame-ancestors 'none'");
      await page.getByTestId('server-url').waitFor();
      expect(
        await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'),
      ).toContain("script-src 'self' 'wasm-unsafe-eval';");

      // What injected markup would try: an inline script, a script from elsewhere, a handler.
      const ran = await page.evaluate(() => {
        const w = window as unknown as { injected?: string[] };
        w.injected = [];
        const inline = document.createElement('script');
        inline.textContent = "window.injected.push('inline')";
        document.head.append(inline);
        const foreign = document.createElement('script');
        foreign.src = 'https://cdn.example/evil.js';
        document.head.append(foreign);
        const button = document.createElement('button');
        button.setAttribute('onclick', "window.injected.push('handler')");
        document.body.append(button);
        button.click();
        button.remove();
        return w.injected;
      });

      expect(ran).toEqual([]);
      const refusals = () => {
        reported.push(...takePolicyViolations());
        return reported.filter((r) => / refused /.test(r)).map((r) => r.split(': ')[1]);
      };
      await expect
        .poll(refusals)
        .toEqual(
          expect.arrayContaining([
            expect.stringMatching(/^script-src-elem refused inline/),
            expect.stringMatching(/^script-src-elem refused https:\/\/cdn\.example\/evil\.js/),
            expect.stringMatching(/^script-src-attr refused inline/),
          ]),
        );
    } finally {
      await context.close();
    }
    // These three, as the page's events and the console's reports, and nothing else.
    reported.push(...takePolicyViolations());
    expect(reported.filter((r) => !/script/i.test(r))).toEqual([]);
  });
});
