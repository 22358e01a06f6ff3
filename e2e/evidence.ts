import type { BrowserContext, Page, Request } from 'playwright-core';
import { onTestFailed } from 'vitest';

/** How many of the latest lines are kept. */
const kept = 60;

/**
 * Keeps what a phone's pages said and where they stood (navigations, console, page errors,
 * failed requests, and the requests still unanswered) and prints it when the running test fails.
 * On a busy machine a fault may show once in many runs; that run should say where the app was.
 */
export function keepEvidence(context: BrowserContext): void {
  const started = Date.now();
  const seconds = (at: number) => `${((at - started) / 1000).toFixed(2)} s`;
  const lines: string[] = [];
  const unanswered = new Map<Request, { at: number; page: number }>();
  let pages = 0;
  const watch = (page: Page) => {
    const n = ++pages;
    const note = (text: string) => {
      lines.push(`${seconds(Date.now())} page ${n}: ${text.slice(0, 300)}`);
      if (lines.length > kept) lines.shift();
    };
    note('opened');
    page.on('framenavigated', (frame) => frame === page.mainFrame() && note(`at ${frame.url()}`));
    page.on('console', (message) => note(`console.${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => note(`page error: ${error.message}`));
    page.on('request', (request) => unanswered.set(request, { at: Date.now(), page: n }));
    page.on('requestfinished', (request) => unanswered.delete(request));
    page.on('requestfailed', (request) => {
      unanswered.delete(request);
      note(`${request.method()} ${request.url()} failed: ${request.failure()?.errorText}`);
    });
    page.on('close', () => note('closed'));
  };
  for (const page of context.pages()) watch(page);
  context.on('page', watch);
  try {
    onTestFailed(() => {
      const waiting = [...unanswered].map(
        ([request, { at, page }]) =>
          `since ${seconds(at)} page ${page}: ${request.method()} ${request.url()}`,
      );
      console.log(
        [
          `what the phone's pages did (the last ${kept} lines, at ${seconds(Date.now())}):`,
          ...lines,
          waiting.length > 0 ? 'requests never answered:' : 'no request was left unanswered',
          ...waiting,
        ].join('\n'),
      );
    });
  } catch {
    // Opened outside a test: no test to report to.
  }
}
