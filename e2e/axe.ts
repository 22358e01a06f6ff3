import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { settled } from './harness';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

type Violation = { id: string; impact: string | null; help: string; nodes: { target: string[] }[] };

/**
 * Runs axe-core on what the page shows once it has settled and fails with every violation it
 * finds. Pages hidden under the top one are not displayed, so only the visible screen is judged.
 * The page asks for reduced motion while it is judged, as a user may: what the toolkit animates
 * (ripples, colour changes, whatever opens meanwhile) then stands still, and what had already
 * begun to fade is waited for. The test goes on with the motion it had.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const reduced = await page.evaluate(() => matchMedia('(prefers-reduced-motion: reduce)').matches);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await judge(page, where);
  if (!reduced) await page.emulateMedia({ reducedMotion: 'no-preference' });
}

async function judge(page: Page, where: string): Promise<void> {
  await settled(page);
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated by the test driver: a <script> tag would be inline script, which the app's policy
  // refuses.
  if (!loaded) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document) => Promise<unknown> } }).axe;
    const result = (await axe.run(document)) as { violations: unknown[] };
    return result.violations;
  });
  const found = violations as Violation[];
  if (found.length > 0) {
    const lines = found.map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
    throw new Error(`accessibility violations on ${where}:\n${lines.join('\n')}`);
  }
}
