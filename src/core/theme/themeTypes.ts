/**
 * What this app adds to the toolkit's theme: the brand colour as a palette entry, the icon
 * sizes of its screens, and the variants that stand for the text styles of its design.
 */
import '@mui/material/styles';
import '@mui/material/SvgIcon';

declare module '@mui/material/styles' {
  interface Palette {
    brand: Palette['primary'];
  }
  interface PaletteOptions {
    brand?: PaletteOptions['primary'];
  }
}

declare module '@mui/material/SvgIcon' {
  interface SvgIconPropsColorOverrides {
    brand: true;
  }
  interface SvgIconPropsSizeOverrides {
    /** Tiles and cards: 32. */
    tile: true;
    /** Empty and error states: 48. */
    state: true;
    /** The header of the server screen and the start-up error: 64. */
    header: true;
    /** The coin of the splash and the login: 72. */
    hero: true;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsColorOverrides {
    brand: true;
  }
}
