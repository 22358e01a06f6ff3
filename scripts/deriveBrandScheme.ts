import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

/** The Material 3 roles the theme reads. */
export const schemeRoles = [
  'primary',
  'onPrimary',
  'secondary',
  'onSecondary',
  'onSurface',
] as const;

/** The roles of a seed colour's scheme (tonal spot, light), as upper-case hex. */
export function deriveBrandScheme(brand: string): Record<(typeof schemeRoles)[number], string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(brand)), false, 0);
  return Object.fromEntries(
    schemeRoles.map((role) => [
      role,
      hexFromArgb(MaterialDynamicColors[role].getArgb(scheme)).toUpperCase(),
    ]),
  ) as Record<(typeof schemeRoles)[number], string>;
}
