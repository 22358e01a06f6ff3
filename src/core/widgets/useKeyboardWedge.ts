import { useEffect, useRef } from 'react';
import { toAsciiDigits } from '@/core/utils/digitInput';

/** A USB barcode scanner types a whole code far faster than a hand: keys at most this far apart… */
const maxGapMs = 100;
/** …and this far apart on average; no person keeps that up over a code. */
const maxMeanGapMs = 35;
const minLength = 3;

/** Marks a field meant for codes: a scanner's burst typed into it is left to the field. */
export const takesCodesAttribute = 'data-takes-codes';

type TextInput = HTMLInputElement | HTMLTextAreaElement;

const textInput = (target: EventTarget | null): TextInput | null =>
  target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement ? target : null;

const editable = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement &&
  (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

/** What a field held before a burst's first key reached it. */
type Before = {
  readonly input: TextInput;
  readonly value: string;
  readonly start: number | null;
  readonly end: number | null;
};

const snapshot = (input: TextInput): Before => ({
  input,
  value: input.value,
  start: input.selectionStart,
  end: input.selectionEnd,
});

/**
 * Puts a field back as it was. Through the element's own value setter and an input event, so
 * that a React-controlled field hears of it as of any edit and its owner's state follows.
 */
function restore(before: Before): void {
  const { input } = before;
  if (input.value === before.value) return;
  const proto = input instanceof HTMLInputElement ? HTMLInputElement : HTMLTextAreaElement;
  Object.getOwnPropertyDescriptor(proto.prototype, 'value')?.set?.call(input, before.value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  if (before.start !== null && before.end !== null) {
    try {
      input.setSelectionRange(before.start, before.end);
    } catch {
      // Some input types (email, number) have no selection to put back.
    }
  }
}

/**
 * A keyboard-wedge barcode scanner on this page: a burst of keys ending in Enter while no
 * dialog is open hands the code over (Arabic-keyboard digits made ASCII), whatever has the
 * focus. A burst that went into a text field is taken back out of it, so the customer's phone
 * or a search never holds a code; a field marked as taking codes keeps its burst and handles
 * its own Enter. What a hand types is never taken.
 */
export function useKeyboardWedge(onCode: (code: string) => void): void {
  const latest = useRef(onCode);
  latest.current = onCode;
  useEffect(() => {
    let buffer = '';
    let first = 0;
    let last = 0;
    let before: Before | null = null;
    const forget = () => {
      buffer = '';
      before = null;
    };
    const onKey = (event: KeyboardEvent) => {
      const target = event.target;
      const input = textInput(target);
      const ownField = target instanceof Element && target.closest(`[${takesCodesAttribute}]`);
      if (ownField || (editable(target) && !input) || document.querySelector('[role="dialog"]')) {
        forget();
        return;
      }
      const now = event.timeStamp;
      if (event.key === 'Enter') {
        const mean = buffer.length > 1 ? (last - first) / (buffer.length - 1) : Infinity;
        const burst = buffer.length >= minLength && now - last <= maxGapMs && mean <= maxMeanGapMs;
        if (burst && (before?.input ?? null) === input) {
          // The field's own Enter (a form's submit, a search) is not the scanner's.
          event.preventDefault();
          event.stopPropagation();
          if (before) restore(before);
          latest.current(toAsciiDigits(buffer));
        }
        forget();
        return;
      }
      if (event.key.length !== 1 || event.ctrlKey || event.altKey || event.metaKey) return;
      if (buffer === '' || now - last > maxGapMs || (before?.input ?? null) !== input) {
        buffer = event.key;
        first = now;
        // Taken before the key reaches the field: this listener runs first, in the capture phase.
        before = input ? snapshot(input) : null;
      } else {
        buffer += event.key;
      }
      last = now;
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);
}
