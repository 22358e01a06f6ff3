/*
 * Derives the scheme again from the brand colour, so changing that colour without updating the
 * stored scheme fails here.
 */
import { describe, expect, it } from 'vitest';
import { deriveBrandScheme } from '../../../scripts/deriveBrandScheme';
import { AppColors } from './AppColors';
import { brandScheme } from './brandScheme';

describe('brandScheme', () => {
  it('holds the roles the seed-colour scheme derives from the current brand colour', () => {
    expect(brandScheme).toEqual(deriveBrandScheme(AppColors.brand));
  });
});
