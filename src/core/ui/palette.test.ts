/*
 * Checks the palette's own rules and its opacity helpers. Hex values are brought to one spelling
 * first, so two names for one colour are caught even when written differently.
 */
import { palette, whiteAlpha, withOpacity } from './palette';

/** "#fff" and "#FFFFFF" are one colour. */
const canonical = (value: string) =>
  /^#[0-9a-f]{3}$/i.test(value)
    ? `#${[...value.slice(1)].map((c) => c + c).join('')}`.toLowerCase()
    : value.toLowerCase();

describe('the palette', () => {
  it('names each colour once, but for the logo spelt as the page drawn before the app', () => {
    const names = new Map<string, string[]>();
    // Groups names by spelled-out value: '#fff' becomes '#ffffff', so logoCloud lands in white's
    // list.
    for (const [name, value] of Object.entries(palette)) {
      names.set(canonical(value), [...(names.get(canonical(value)) ?? []), name]);
    }
    const shared = [...names.values()].filter((n) => n.length > 1);
    expect(shared).toEqual([['white', 'logoCloud']]);
  });

  it('keeps the payments list green apart from the green', () => {
    expect([palette.greenPayments, palette.green]).toEqual(['#159a65', '#159a68']);
  });

  // Channels are read from hex pairs: ink '#182033' gives 0x18 = 24, 0x20 = 32, 0x33 = 51.
  it.each([
    [palette.ink, 0.06, 'rgba(24,32,51,0.06)'],
    [palette.brand, 0.22, 'rgba(37,112,255,0.22)'],
    [palette.black, 0.055, 'rgba(0,0,0,0.055)'],
    [palette.white, 0, 'rgba(255,255,255,0)'],
  ])('gives %s at %s as %s', (colour, opacity, rgba) => {
    expect(withOpacity(colour, opacity)).toBe(rgba);
  });

  it('gives white veils as withOpacity does', () => {
    expect(whiteAlpha(0.14)).toBe(withOpacity(palette.white, 0.14));
  });
});
