import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { createTheme, type Theme } from '@mui/material/styles';
import { AppColors } from './AppColors';

// The Material 3 scheme of the brand colour, as the toolkit's seed-colour scheme derives it.
const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(AppColors.brand)), false, 0);
const role = (color: { getArgb: (s: SchemeTonalSpot) => number }) =>
  hexFromArgb(color.getArgb(scheme));

export const fontFamily = '"Noto Sans Arabic", Roboto, "Segoe UI", system-ui, sans-serif';

function light(direction: 'rtl' | 'ltr'): Theme {
  return createTheme({
    direction,
    palette: {
      mode: 'light',
      primary: {
        main: role(MaterialDynamicColors.primary),
        contrastText: role(MaterialDynamicColors.onPrimary),
      },
      secondary: {
        main: role(MaterialDynamicColors.secondary),
        contrastText: role(MaterialDynamicColors.onSecondary),
      },
      error: { main: AppColors.error },
      warning: { main: AppColors.attention },
      success: { main: AppColors.settled },
      background: { default: AppColors.page, paper: AppColors.cardSurface },
      text: { primary: role(MaterialDynamicColors.onSurface), secondary: AppColors.secondaryText },
      divider: AppColors.cardBorder,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily,
      h5: { fontSize: 22, fontWeight: 700 },
      h6: { fontSize: 18, fontWeight: 600 },
      body1: { fontSize: 16 },
      caption: { fontSize: 12 },
      button: { fontSize: 14, fontWeight: 500, textTransform: 'none' },
    },
    components: {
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
      MuiDialog: {
        styleOverrides: { paper: { borderRadius: 16, backgroundColor: AppColors.page } },
      },
    },
  });
}

export const AppTheme = { light };
