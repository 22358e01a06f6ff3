/*
 * Checks that SharedTextField renders the same HTML and CSS as MUI's own TextField given
 * equivalent settings. Each case adds a few props to a common base, builds both elements from them
 * and passes each through drawn. That helper renders to a string and evens out generated ids,
 * class names and rule order, so only differences in structure, attributes or styling fail a case.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { TextField, ThemeProvider } from '@mui/material';
import type { ComponentProps, ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/core/theme/AppTheme';
import { SharedTextField } from './SharedTextField';

/**
 * The markup, and apart the set of its style rules, with each generated id replaced by the order
 * it first appears in and emotion's class names (a hash of the styles and the component's name)
 * by one word.
 */
function drawn(field: ReactNode): { markup: string; rules: string[] } {
  // Each call needs a new cache: emotion writes a style only the first time a cache meets it, so a
  // shared one would leave rules out of the second render.
  const html = renderToString(
    <CacheProvider value={createCache({ key: 'mui' })}>
      <ThemeProvider theme={AppTheme.light('ltr')}>{field}</ThemeProvider>
    </CacheProvider>,
  );
  const ids = new Map<string, string>();
  // Class names go first, so mui-1ab2c-MuiInput-root becomes mui-css in the markup and in the
  // style rules alike; the plain Mui class names stay and are compared.
  const plain = html
    .replace(/(mui[ -])[a-z0-9]+(?:-Mui[\w-]*)?/g, '$1css')
    .replace(/«[^»]*»|:[a-z0-9]+:|_R_[A-Za-z0-9_]+_/g, (id) => {
      // The first id met becomes id0, the next id1, and a repeat keeps its number, so a label must
      // still point at its own input.
      if (!ids.has(id)) ids.set(id, `id${ids.size}`);
      return ids.get(id) ?? id;
    });
  const styles = [...plain.matchAll(/<style[^>]*>(.*?)<\/style>/g)].map((m) => m[1] ?? '');
  // The set and the sort make the comparison ignore how often a rule is written and in which
  // order.
  const rules = new Set(styles.flatMap((css) => css.split('}').filter(Boolean)));
  return { markup: plain.replace(/<style[^>]*>.*?<\/style>/g, ''), rules: [...rules].sort() };
}

const noop = () => undefined;
type Props = ComponentProps<typeof SharedTextField>;

describe('the shared text field', () => {
  // The library's own text field with the same settings is the reference: markup, labels,
  // descriptions and styles alike.
  it.each<[string, Partial<Props>]>([
    ['a plain field', {}],
    ['an error', { error: 'required', testId: 'f' }],
    ['a hint, required', { hint: 'at most 80', required: true }],
    ['a password', { obscured: true, autoComplete: 'current-password', name: 'password' }],
    ['a phone with a suffix', { keyboardKind: 'phone', suffix: <span>g</span>, testId: 'p' }],
    ['several lines', { maxLines: 4 }],
  ])('draws %s as the library text field does', (_name, extra) => {
    const props: Props = { label: 'Name', value: 'v', onChange: noop, ...extra };
    const leftToRight = props.keyboardKind === 'phone';
    const kind = props.keyboardKind === 'phone' ? { type: 'tel', inputMode: 'tel' as const } : null;
    // An error takes the place of a hint, and an empty text counts as none.
    const helperText = props.error || props.hint || undefined;
    const helperTextProps = props.testId ? { 'data-testid': `${props.testId}-error` } : undefined;
    const reference = (
      <TextField
        fullWidth
        sx={leftToRight ? { '& input': { textAlign: 'left' } } : undefined}
        label={props.label}
        name={props.name}
        value={props.value}
        type={props.obscured ? 'password' : (kind?.type ?? 'text')}
        autoComplete={props.autoComplete}
        multiline={(props.maxLines ?? 1) > 1}
        maxRows={(props.maxLines ?? 1) > 1 ? props.maxLines : undefined}
        error={Boolean(props.error)}
        required={props.required}
        helperText={helperText}
        onChange={noop}
        slotProps={{
          htmlInput: {
            inputMode: kind?.inputMode ?? 'text',
            'data-testid': props.testId,
            dir: leftToRight ? 'ltr' : 'auto',
          },
          input: props.suffix ? { endAdornment: props.suffix } : undefined,
          formHelperText: helperTextProps,
        }}
      />
    );
    expect(drawn(<SharedTextField {...props} />)).toEqual(drawn(reference));
  });
});
