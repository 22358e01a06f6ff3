import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { AppColors } from './AppColors';
import { brandScheme } from './brandScheme';

describe('brandScheme', () => {
  it('holds the roles the seed-colour scheme derives from the current brand colour', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(AppColors.brand)), false, 0);
    for (const [role, hex] of Object.entries(brandScheme)) {
      const color = MaterialDynamicColors[role as keyof typeof brandScheme];
      expect([role, hexFromArgb(color.getArgb(scheme)).toUpperCase()]).toEqual([role, hex]);
    }
  });
});
