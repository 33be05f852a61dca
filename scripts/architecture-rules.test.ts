/*
 * Feeds small invented source trees to the architecture checker and compares the places it reports
 * with an exact list. One table holds code that breaks a rule, often beside lines that come close
 * but are allowed; a separate test holds code that must pass untouched. Nothing is read from disk,
 * because the checker takes a map from path to text, and the invented paths matter as much as the
 * text, since they decide which rules apply. The last test covers the reading of repository paths
 * out of a document.
 */
import { checkArchitecture, namedPaths } from './architecture-rules';

const tree = (files: Record<string, string>) => new Map(Object.entries(files));
/**
 * Shortens each break to "file:line", with lines counted from 1. The rule's text is dropped, so a
 * case proves where something was found but not which rule found it. Results follow the order of
 * the files, then of the rules, then of the lines; an expected list has to keep that order, and a
 * line that broke two rules would appear twice.
 */
const rulesBroken = (files: Record<string, string>) => checkArchitecture(tree(files)).map((b) => `${b.file}:${b.line}`);

describe('checkArchitecture', () => {
  // Each row holds a name, the files and the expected places. Lines missing from the expected list
  // are the near misses. In the id case `/shops/${shopId}` and `/shops/${Math.trunc(id)}/items`
  // are found, while `/shops/${pathId(shopId)}` passes because "pathId" is followed by a bracket,
  // not by the closing brace. In the amount case a unit in the middle of a sentence passes, since
  // the pattern wants the text to end right after it, and the same join in shop-texts.ts passes
  // because that rule reads .tsx files only.
  it.each([
    [
      'a page reading with the query library itself',
      {
        'src/features/shop/ShopPage.tsx': "import { a } from './a';\nimport { useQuery } from '@tanstack/react-query';",
      },
      ['src/features/shop/ShopPage.tsx:2'],
    ],
    [
      "the sign-in side taking core/ui's index",
      { 'src/features/auth/LoginPage.tsx': "import { a } from './a';\nimport { palette } from '../../core/ui';" },
      ['src/features/auth/LoginPage.tsx:2'],
    ],
    [
      'a page virtualising its own rows',
      { 'src/features/shop/ShopPage.tsx': "import { useVirtualizer } from '@tanstack/react-virtual';" },
      ['src/features/shop/ShopPage.tsx:1'],
    ],
    [
      "an exception's message picked by hand",
      { 'src/features/shop/ShopPage.tsx': 'setError(e instanceof ShopApiException ? e.message : Texts.failed);' },
      ['src/features/shop/ShopPage.tsx:1'],
    ],
    [
      "any error's message shown",
      { 'src/features/shop/ShopPage.tsx': 'const m = error instanceof Error ? error.message : String(error);' },
      ['src/features/shop/ShopPage.tsx:1'],
    ],
    [
      'an error shown through the generic snack call',
      { 'src/features/shop/ShopPage.tsx': "snack.show(failureText(e, T.failed), 'error');" },
      ['src/features/shop/ShopPage.tsx:1'],
    ],
    [
      "MUI's inner modules taken outside the plain button",
      {
        'src/features/shop/ShopCard.tsx': [
          "import TouchRipple from '@mui/material/ButtonBase/TouchRipple';",
          "import useLazyRipple from '@mui/material/useLazyRipple';",
          "import { useSlot } from '@mui/material/internal';",
        ].join('\n'),
      },
      ['src/features/shop/ShopCard.tsx:1', 'src/features/shop/ShopCard.tsx:2', 'src/features/shop/ShopCard.tsx:3'],
    ],
    [
      'a node service writing its settings by hand',
      { 'src/features/shop/shop-api.ts': "const settings = {\n  baseUrlRule: 'oneSlash',\n};" },
      ['src/features/shop/shop-api.ts:2'],
    ],
    [
      'a request past the engine',
      {
        'src/features/shop/shop-api.ts': 'const r = await fetch(url);\nreturn options.fetch(signal);',
        'src/core/platform/native-pdf.web.ts': 'await fetch(url);',
      },
      ['src/features/shop/shop-api.ts:1'],
    ],
    [
      'an id put into a path unguarded',
      {
        'src/features/shop/shop-api.ts': [
          'this.get(`/shops/${shopId}`);',
          'this.get(`/shops/${Math.trunc(id)}/items`);',
          'this.get(() => `/shops/${pathId(shopId)}`);',
          'this.get(`/shops/${kindSegment(kind)}`);',
        ].join('\n'),
      },
      ['src/features/shop/shop-api.ts:1', 'src/features/shop/shop-api.ts:2'],
    ],
    [
      'a picture drawn by hand',
      {
        'src/features/shop/ShopCard.tsx':
          '<Box component="img" src={url} />\n<img src={u} referrerPolicy="no-referrer" />\n<NetworkPicture url={u} />',
      },
      ['src/features/shop/ShopCard.tsx:1', 'src/features/shop/ShopCard.tsx:2'],
    ],
    [
      'a page styled by a plain sheet of its own',
      { 'src/features/shop/ShopPage.tsx': "import { a } from './a';\nimport './shop-page.css';" },
      ['src/features/shop/ShopPage.tsx:2'],
    ],
    [
      'an icon path pasted into a page',
      {
        'src/features/shop/ShopCard.tsx': [
          "const plus = plainSmallIcon('M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z');",
          "const back = 'm12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z';",
        ].join('\n'),
      },
      ['src/features/shop/ShopCard.tsx:1', 'src/features/shop/ShopCard.tsx:2'],
    ],
    [
      'a write marking the stale map by hand',
      { 'src/features/shop/ShopPage.tsx': "await api.save();\nmarkNodeStale(client, session, 'sale');" },
      ['src/features/shop/ShopPage.tsx:2'],
    ],
    [
      "a feature's own card and status views",
      {
        'src/features/shop/shop-views.tsx': [
          'export function SectionCard({ title }: Props) {',
          'function ShopErrorView() {',
          'const EmptyState = memo(function EmptyState() {',
          'export const SHOP_EMPTY: StatusLook = { frame };',
        ].join('\n'),
      },
      [
        'src/features/shop/shop-views.tsx:1',
        'src/features/shop/shop-views.tsx:2',
        'src/features/shop/shop-views.tsx:3',
      ],
    ],
    [
      'a numeric input of its own',
      {
        'src/features/shop/ShopForm.tsx':
          '<TextField inputMode="numeric" />\n<TextField slotProps={{ htmlInput: { inputMode: \'decimal\' } }} inputMode={\'tel\'} />\n<TextField inputMode="text" />',
      },
      ['src/features/shop/ShopForm.tsx:1', 'src/features/shop/ShopForm.tsx:2'],
    ],
    [
      'a view reading JSON',
      {
        'src/features/shop/ShopCard.tsx': "import type { JsonObject } from '../../core/foundation/api';",
        'src/features/shop/shop-records.ts': "import type { JsonObject } from '../../core/foundation/api';",
      },
      ['src/features/shop/ShopCard.tsx:1'],
    ],
    [
      'a view joining an amount to its unit',
      {
        'src/features/shop/ShopCard.tsx': [
          `<p>{\`\${formatMoney(total)} ریال\`}</p>`,
          "const T = { rial: ' ریال' };",
          `<p>{\`\${money(balance)}\${T.rial}\`}</p>`,
          `const price = \`\${groupWholeNumber(n)} تومان\`;`,
          '<AmountText text={formatRoundedRial(total)} />',
          `const T = { label: 'مبلغ (ریال)', sentence: (a: string) => \`این فاکتور \${a} ریال دریافت دارد.\` };`,
        ].join('\n'),
        'src/features/shop/shop-texts.ts': `export const price = (n: number) => \`\${groupWholeNumber(n)} تومان\`;`,
      },
      [
        'src/features/shop/ShopCard.tsx:1',
        'src/features/shop/ShopCard.tsx:2',
        'src/features/shop/ShopCard.tsx:3',
        'src/features/shop/ShopCard.tsx:4',
      ],
    ],
  ])('finds %s', (_, files, expected) => {
    // The whole list is compared, so a false alarm fails the case just as a missed break does. One
    // rule reports a line once however often it matches: the second picture line has both an img
    // tag and a referrerPolicy, yet counts as one break.
    expect(rulesBroken(files)).toEqual(expected);
  });

  it('lets core own the libraries, tests break the rules freely, and passes the sanctioned ways', () => {
    // Some entries pass by their path and some by their text. The query library is allowed under
    // src/core/data/ and src/core/react/, and the test file is skipped as not production code.
    // LoginPage may import core/ui/palette because the rule matches only a path ending at core/ui,
    // and ShopList may take that index because it is outside the first screen. The label 'Mode 2'
    // is no icon path, as a number must follow the M directly, unlike in 'M19 13h-6'.
    expect(
      rulesBroken({
        'src/core/data/node-list.ts': "import { useInfiniteQuery } from '@tanstack/react-query';",
        'src/core/ui/node-list-frame.tsx': "import { useVirtualizer } from '@tanstack/react-virtual';",
        'src/core/react/page-data.ts': "import { useQuery } from '@tanstack/react-query';",
        'src/features/shop/ShopPage.test.tsx': "import { useQuery } from '@tanstack/react-query';",
        'src/features/auth/LoginPage.tsx': "import { palette } from '../../core/ui/palette';",
        'src/features/shop/ShopList.tsx': "import { palette } from '../../core/ui';",
        'src/core/ui/plain-icon-button.tsx': "import TouchRipple from '@mui/material/ButtonBase/TouchRipple';",
        'src/features/auth/login-page-views.tsx': "import './login-page.css';",
        'src/core/ui/start-views.tsx': "import './start-views.css';",
        'src/main.tsx': "import '@fontsource/vazirmatn/400.css';",
        'src/core/ui/icon-paths.ts': "export const addPath = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z';",
        'src/features/shop/ShopIcons.tsx': [
          "import Add from '@mui/icons-material/Add';",
          "import Button from '@mui/material/Button';",
          "const label = 'Mode 2', size = 'md';",
        ].join('\n'),
        'src/features/shop/ShopPage.tsx': [
          'snack.showError(failureText(error, T.failed));',
          "snack.show(T.saved, 'success');",
          'const picked = error instanceof PickerFailure;',
        ].join('\n'),
      }),
    ).toEqual([]);
  });
});

describe('namedPaths', () => {
  it('reads the repository paths a document names in backticks, not packages, globs or placeholders', () => {
    const document = [
      '`src/core/react/page-data.ts` and `local-service/node/products/`, run `scripts/check-boundaries.ts`;',
      'not `src/features/<name>/index.ts`, `e2e/*.e2e.ts`, `@tanstack/react-query` or `usePageData`.',
    ].join('\n');
    // Paths come back in the order they first appear, without a closing slash, so
    // `local-service/node/products/` loses its last character. The pattern must reach the closing
    // backtick without meeting a space, an asterisk or an angle or curly bracket, which rules out
    // the placeholder and the glob. The package and `usePageData` fail earlier, as they start with
    // none of the four known folders.
    expect(namedPaths(document)).toEqual([
      'src/core/react/page-data.ts',
      'local-service/node/products',
      'scripts/check-boundaries.ts',
    ]);
  });
});
