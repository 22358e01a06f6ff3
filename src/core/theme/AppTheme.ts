import { createTheme, type Theme } from '@mui/material/styles';
import { AppColors } from './AppColors';
import { AppLayout, breakpointValues } from './AppLayout';
import { brandScheme } from './brandScheme';
import './themeTypes';

// The Material 3 scheme of the brand colour, derived once at build time (scripts/make-scheme.ts).
const role = (name: keyof typeof brandScheme) => brandScheme[name];

export const fontFamily = '"Noto Sans Arabic", Roboto, "Segoe UI", system-ui, sans-serif';

function light(direction: 'rtl' | 'ltr'): Theme {
  return createTheme({
    direction,
    breakpoints: { values: breakpointValues },
    palette: {
      mode: 'light',
      primary: {
        main: role('primary'),
        contrastText: role('onPrimary'),
      },
      secondary: {
        main: role('secondary'),
        contrastText: role('onSecondary'),
      },
      brand: { main: AppColors.brand, contrastText: AppColors.white },
      error: { main: AppColors.error },
      warning: { main: AppColors.attention },
      success: { main: AppColors.settled },
      background: { default: AppColors.page, paper: AppColors.cardSurface },
      text: { primary: role('onSurface'), secondary: AppColors.secondaryText },
      divider: AppColors.cardBorder,
    },
    shape: { borderRadius: 12 },
    // Whoever asks the system for reduced motion (a vestibular disorder) gets dialogs, sheets,
    // menus, ripples and progress without movement; the toolkit follows the setting as it changes.
    motion: { reducedMotion: 'system' },
    typography: {
      fontFamily,
      h5: { fontSize: 22, fontWeight: 700 },
      h6: { fontSize: 18, fontWeight: 600 },
      // Card titles: body size, title weight.
      subtitle1: { fontSize: 16, fontWeight: 600 },
      // Labels (tiles, source tags): the label style of the design.
      subtitle2: { fontSize: 14, fontWeight: 500 },
      body1: { fontSize: 16 },
      caption: { fontSize: 12 },
      button: { fontSize: 14, fontWeight: 500, textTransform: 'none' },
    },
    components: {
      // A word longer than its line (a pasted code, a name typed with no space) breaks rather
      // than run past the screen.
      MuiCssBaseline: { styleOverrides: { body: { overflowWrap: 'break-word' } } },
      // Subtitles are text, not headings: the toolkit would make them h6 and break the outline.
      MuiTypography: {
        defaultProps: { variantMapping: { subtitle1: 'p', subtitle2: 'p' } },
      },
      MuiSvgIcon: {
        variants: [
          { props: { fontSize: 'tile' }, style: { fontSize: 32 } },
          { props: { fontSize: 'state' }, style: { fontSize: 48 } },
          { props: { fontSize: 'header' }, style: { fontSize: 64 } },
          { props: { fontSize: 'hero' }, style: { fontSize: 72 } },
        ],
      },
      // The card decoration of tiles and panels.
      MuiCard: {
        defaultProps: { variant: 'outlined' },
        styleOverrides: {
          root: {
            backgroundColor: AppColors.cardSurface,
            borderColor: AppColors.cardBorder,
            borderRadius: 12,
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, position: 'sticky' },
        styleOverrides: { root: { backgroundColor: AppColors.brand, color: AppColors.white } },
      },
      MuiToolbar: {
        styleOverrides: { root: { minHeight: 56, '@media (min-width:0px)': { minHeight: 56 } } },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: { borderRadius: 12, fontSize: 16 },
          input: { padding: '12px 16px' },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          outlined: {
            transform: 'translate(16px, 13px) scale(1)',
            '&.MuiInputLabel-shrink': { transform: 'translate(14px, -9px) scale(0.75)' },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: { root: { borderRadius: 12, minHeight: 48 } },
      },
      // A bottom sheet is as wide as the content it belongs to, centred under it.
      MuiDrawer: {
        variants: [
          {
            props: { anchor: 'bottom' },
            style: {
              '& .MuiDrawer-paper': { maxWidth: AppLayout.readableWidth, marginInline: 'auto' },
            },
          },
        ],
      },
      MuiDialog: {
        styleOverrides: { paper: { borderRadius: 16, backgroundColor: AppColors.page } },
      },
    },
  });
}

const made: Partial<Record<'rtl' | 'ltr', Theme>> = {};

/**
 * The theme of a direction, made once: the start makes it while it waits for the device's
 * storage, so the first drawing does not.
 */
function lightFor(direction: 'rtl' | 'ltr'): Theme {
  made[direction] ??= light(direction);
  return made[direction];
}

export const AppTheme = { light: lightFor };
