/*
 * Runs the colour filling on short texts with known results, then on the real `index.html` and the
 * style sheets found under `src`. The last case ties the sheets to the two colour tables: renaming
 * or removing a colour still in use fails here, with the file's path in the message.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { palette } from '../src/core/ui/palette';
import { lightScheme } from '../src/core/ui/theme-colors';
import { fillPalette } from './palette-fill';

const root = resolve(import.meta.dirname, '..');

describe('fillPalette', () => {
  it.each([
    ['a palette entry', '.a { color: var(--palette-onSurface); }', `.a { color: ${palette.onSurface}; }`],
    ['a shadow', 'box-shadow: 0 2px 8px var( --palette-segmentShadow );', 'box-shadow: 0 2px 8px rgba(23,32,58,0.08);'],
    ['the scheme', '<span style="color:var(--scheme-primary)">', `<span style="color:${lightScheme.primary}">`],
    [
      'two in a gradient',
      'linear-gradient(135deg, var(--palette-brand), var(--palette-brandSoftBright))',
      'linear-gradient(135deg, #2570ff, #5b94ff)',
    ],
    [
      'what names neither',
      '.a { color: var(--x); width: calc(1px + 2px); }',
      '.a { color: var(--x); width: calc(1px + 2px); }',
    ],
  ])('writes in %s', (_name, text, filled) => {
    expect(fillPalette(text, 'x.css')).toBe(filled);
  });

  it('fails on a name of neither table, naming the file and the table', () => {
    expect(() => fillPalette('a { color: var(--palette-brandNope); }', 'src/x.css')).toThrow(
      'src/x.css: var(--palette-brandNope) names no colour of src/core/ui/palette.ts',
    );
    // `toString` is reachable on any plain object through its prototype, so a bare lookup would
    // find a function. The case holds the lookup to the table's own names.
    expect(() => fillPalette('a { color: var(--scheme-toString); }', 'index.html')).toThrow(
      'src/core/ui/theme-colors.ts',
    );
  });

  it('names a colour for every reference of the page and the sheets, and leaves none behind', () => {
    const sheets = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? sheets(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : [],
      );
    const files = [join(root, 'index.html'), ...sheets(join(root, 'src'))];
    // `index.html` is always in the list, so more than two means the walk found at least two
    // sheets; a walk that found none would otherwise let the loop below pass.
    expect(files.length).toBeGreaterThan(2);
    // An unknown name throws. A reference the pattern does not take, such as `var(--palette-page,
    // red)` with its fallback, stays in the text and is caught by the match.
    for (const file of files) expect(fillPalette(readFileSync(file, 'utf8'), file)).not.toMatch(/--(palette|scheme)-/);
  });
});
