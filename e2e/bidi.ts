import type { Page } from 'playwright-core';

/**
 * Where the minus of the first negative figure under `selector` is drawn, and its first digit:
 * in right-to-left text a minus the bidi algorithm moves behind the digits reads "25-".
 */
export const minusAndDigit = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    // A minus with no digit before it: a sign, not the dash of a date.
    const negative = /(?<!\d)-\d/;
    const holder = [...document.querySelectorAll(selector)].find((e) =>
      negative.test(e.textContent ?? ''),
    );
    if (!holder) return null;
    const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.search(negative) ?? -1;
      if (at < 0) continue;
      const left = (i: number) => {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        return range.getBoundingClientRect().left;
      };
      return { minus: left(at), digit: left(at + 1) };
    }
    return null;
  }, selector);

/** A text as read, without the marks that keep its figures in their order. */
export const withoutIsolates = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

/**
 * Where two words of one text under `selector` are drawn, from the left: a text in a left-to-
 * right language keeps its first word left of its last inside right-to-left text only when it
 * is isolated ("14 Main St" is not "Main St 14").
 */
export const wordsDrawnAt = (
  page: Page,
  selector: string,
  text: string,
  words: readonly string[],
) =>
  page.evaluate(
    ([selector, text, words]) => {
      const holder = [...document.querySelectorAll(selector)]
        .flatMap((e) => [e, ...e.querySelectorAll('*')])
        .filter((e) => (e.textContent ?? '').includes(text))
        .at(-1);
      if (!holder) return null;
      return words.map((word) => {
        const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const at = node.textContent?.indexOf(word) ?? -1;
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + word.length);
          return range.getBoundingClientRect().left;
        }
        return Number.NaN;
      });
    },
    [selector, text, words] as const,
  );
