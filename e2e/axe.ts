import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

type Violation = { id: string; impact: string | null; help: string; nodes: { target: string[] }[] };

/**
 * Runs axe-core on what the page shows once it has settled and fails with every violation it
 * finds. Pages hidden under the top one are not displayed, so only the visible screen is judged.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  await motionEnded(page);
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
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

/**
 * Waits until every transition and animation with an end has ended (a dialog fading in, a menu
 * fading out, a ripple), however long a busy machine makes them: colours judged half-way through
 * a fade are not the ones a user reads. Endless ones (a spinner) are left running.
 */
async function motionEnded(page: Page): Promise<void> {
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
