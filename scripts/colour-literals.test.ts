// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the cases are source text with template literals in it
import { colourLiterals, isColourChecked } from './colour-literals';

describe('colourLiterals', () => {
  // Hex strings of 3, 6 and 8 digits, both quote styles, the pieces of a template and the rgb and
  // hsl forms. A number counts only with the ff alpha in front and six digits after it, as in
  // 0xff159a65.
  it.each([
    ['a short hex string', "const c = '#fff';", ['#fff']],
    ['a hex string in capitals, in double quotes', 'const c = "#2570FF";', ['#2570FF']],
    ['a hex with its alpha', "const c = '#2570ff80';", ['#2570ff80']],
    ['rgba inside a shadow', "const s = '0 8px 24px rgba(24,32,51,0.06)';", ['rgba(24,32,51,0.06)']],
    ['rgb with spaces', "const c = 'rgb(16, 19, 24)';", ['rgb(16, 19, 24)']],
    ['hsl', "const c = 'hsl(210 40% 50%)';", ['hsl(210 40% 50%)']],
    ['two stops of a gradient', "const g = 'linear-gradient(135deg, #2570FF, #4B8BFF)';", ['#2570FF', '#4B8BFF']],
    ['a colour in a template part', 'const b = `1px solid ${on ? x : y} #e6ebf3`;', ['#e6ebf3']],
    ['a colour before a substitution', 'const b = `#fff ${x}`;', ['#fff']],
    ['a template literal without substitutions', 'const c = `#fff`;', ['#fff']],
    ['a JSX attribute', 'const e = <path fill="#fff" />;', ['#fff']],
    ['an Android colour number', 'const c = 0xff159a65;', ['0xff159a65']],
  ])('finds %s', (_name, source, texts) => {
    // The .tsx name makes the parser read the JSX attribute case as JSX. The comparison keeps
    // order, so a gradient's stops must come out as they are written.
    expect(colourLiterals('src/x.tsx', source).map((l) => l.text)).toEqual(texts);
  });

  // Near misses, each stopped for its own reason: `rgb(${r}` has no digit after the bracket,
  // #details has only two hex digits before the t, the & rules out the entity, and 0x159a65 lacks
  // the leading ff. Comments are not nodes of the syntax tree, so their text is not searched.
  it.each([
    ['a palette entry', 'const c = palette.white;'],
    ['an alpha made from an entry', 'const c = `${palette.brand}1a`;'],
    ['rgb computed from numbers', 'const c = `rgb(${r}, ${g}, ${b})`;'],
    ['a comment', '// mixed towards black ("#159A68", 0.08)\n/* #fff */ const a = 1;'],
    ['an SVG reference', "const f = 'url(#zb-logo-fill)';"],
    ['a hash before a word', "const h = '#details'; const k = 'a#b';"],
    ['an entity', "const t = '&#123;';"],
    ['a number that is not a colour', 'const n = 0xff; const m = 0x159a65;'],
    ['an import path', "import x from './#fff';"],
  ])('leaves %s', (_name, source) => {
    expect(colourLiterals('src/x.tsx', source)).toEqual([]);
  });

  it('gives the line of each literal', () => {
    const source = "const a = 1;\nconst b = '#fff';\nconst c = `\n  #e6ebf3 ${a}\n rgba(0,0,0,0.5)`;\n";
    expect(colourLiterals('src/x.ts', source)).toEqual([
      { line: 2, text: '#fff' },
      { line: 4, text: '#e6ebf3' },
      { line: 5, text: 'rgba(0,0,0,0.5)' },
    ]);
  });
});

describe('colourLiterals in sheets and the page', () => {
  it.each([
    [
      'sheet',
      'src/x.css',
      '.a {\n  color: #1a1b21;\n  box-shadow: 0 2px 8px rgba(23, 32, 58, 0.08);\n}',
      ['2:#1a1b21', '3:rgba(23, 32, 58, 0.08)'],
    ],
    [
      'sheet',
      'src/x.css',
      '/* #fff, as rgb(0, 0, 0)\n   over two lines */\n.a { color: var(--palette-ink); }\n.b { color: #000; }',
      ['4:#000'],
    ],
    [
      'page',
      'index.html',
      '<!-- #fff -->\n<meta content="#f4f7fc" />\n<rect fill="url(#zb-logo-fill)" stroke="var(--palette-brand)" />',
      ['2:#f4f7fc'],
    ],
  ])('finds the colours of a %s written as values, not those named or in comments', (_kind, file, source, found) => {
    expect(colourLiterals(file, source).map((l) => `${l.line}:${l.text}`)).toEqual(found);
  });
});

describe('isColourChecked', () => {
  // Only the root index.html counts as the page, so the one under scripts/bench/floor is left out.
  // Test support is recognised both as a folder (testing/) and as a file (testing.tsx).
  it.each([
    ['src/features/sales/SaleItemCard.tsx', true],
    ['src/core/platform/scanner-overlay.ts', true],
    ['src/core/update/AppLogo.tsx', true],
    ['src/core/ui/palette.ts', false],
    ['src/core/ui/theme-colors.ts', false],
    ['src/features/sales/SaleItemCard.test.tsx', false],
    ['src/features/sales/test-support.tsx', false],
    ['src/features/sales/test-support/fixtures.ts', false],
    ['src/core/ui/testing.tsx', false],
    ['src/core/foundation/api/testing/http-test-server.ts', false],
    ['src/test/setup.ts', false],
    ['e2e/sales.e2e.ts', false],
    ['scripts/bench.ts', false],
    ['src/features/auth/login-page.css', true],
    ['index.html', true],
    ['scripts/bench/floor/index.html', false],
  ])('%s: %s', (path, checked) => {
    expect(isColourChecked(path)).toBe(checked);
  });
});
