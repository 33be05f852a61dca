/*
 * Regenerates the light scheme from the seed with the colour library and compares it role by role,
 * so that a stored value changed by hand fails here.
 */
import { Hct, hexFromArgb, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { lightScheme, type SchemeRole, SEED_COLOR } from './theme-colors';

describe('light colour scheme', () => {
  it('matches the scheme the colour library generates from the seed', () => {
    // After the seed come the light variant and the standard contrast.
    const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);
    const colors = MaterialDynamicColors as unknown as Record<SchemeRole, { getArgb(s: SchemeTonalSpot): number }>;
    const generated = Object.fromEntries(
      (Object.keys(lightScheme) as SchemeRole[]).map((role) => [role, hexFromArgb(colors[role].getArgb(scheme))]),
    );
    expect(generated).toEqual(lightScheme);
  });
});
