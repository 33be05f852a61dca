import { checkArchitecture, namedPaths } from './architecture-rules';

const tree = (files: Record<string, string>) => new Map(Object.entries(files));
const rulesBroken = (files: Record<string, string>) => checkArchitecture(tree(files)).map((b) => `${b.file}:${b.line}`);

describe('checkArchitecture', () => {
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
  ])('finds %s', (_, files, expected) => {
    expect(rulesBroken(files)).toEqual(expected);
  });

  it('lets core own the libraries, tests break the rules freely, and passes the sanctioned ways', () => {
    expect(
      rulesBroken({
        'src/core/data/node-list.ts': "import { useInfiniteQuery } from '@tanstack/react-query';",
        'src/core/ui/node-list-frame.tsx': "import { useVirtualizer } from '@tanstack/react-virtual';",
        'src/core/react/page-data.ts': "import { useQuery } from '@tanstack/react-query';",
        'src/features/shop/ShopPage.test.tsx': "import { useQuery } from '@tanstack/react-query';",
        'src/features/auth/LoginPage.tsx': "import { palette } from '../../core/ui/palette';",
        'src/features/shop/ShopList.tsx': "import { palette } from '../../core/ui';",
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
    expect(namedPaths(document)).toEqual([
      'src/core/react/page-data.ts',
      'local-service/node/products',
      'scripts/check-boundaries.ts',
    ]);
  });
});
