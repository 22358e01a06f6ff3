// Two weights only: the browser draws 500 with the 400 face and 600 with the 700 face, and a
// start downloads half the font files.
import '@fontsource/noto-sans-arabic/400.css';
import '@fontsource/noto-sans-arabic/700.css';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { type ReactNode, useMemo } from 'react';
import { prefixer } from 'stylis';
import { AppTheme } from './AppTheme';
import { rtlDeclarations } from './rtlDeclarations';

const caches: Partial<Record<'rtl' | 'ltr', EmotionCache>> = {};

/**
 * One style cache per direction: right-to-left styles are mirrored declaration by declaration.
 * Rules always go in through the CSS object model, in every build: the page's policy admits only
 * empty <style> elements.
 */
function cacheFor(direction: 'rtl' | 'ltr'): EmotionCache {
  caches[direction] ??= createCache({
    key: direction === 'rtl' ? 'mui-rtl' : 'mui',
    speedy: true,
    stylisPlugins: direction === 'rtl' ? [rtlDeclarations, prefixer] : [prefixer],
  });
  return caches[direction];
}

/** Theme, direction and baseline styles for everything below. */
export function ThemeRoot(props: { direction: 'rtl' | 'ltr'; children: ReactNode }) {
  const theme = useMemo(() => AppTheme.light(props.direction), [props.direction]);
  return (
    <CacheProvider value={cacheFor(props.direction)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {props.children}
      </ThemeProvider>
    </CacheProvider>
  );
}
