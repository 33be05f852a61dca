import { checkBoundaries } from './feature-boundaries';

const tree = (files: Record<string, string>) => new Map(Object.entries(files));

describe('checkBoundaries', () => {
  it('lets features meet through their indexes and their own files freely', () => {
    const report = checkBoundaries(
      tree({
        'src/features/shop/index.ts': "export { ShopPage } from './ShopPage';",
        'src/features/shop/ShopPage.tsx': "import { cart } from './cart';\nimport { Bills } from '../billing';",
        'src/features/shop/cart.ts': 'export const cart = 1;',
        'src/features/billing/index.tsx': 'export const Bills = 1;',
        'src/app/App.tsx': "import { ShopPage } from '../features/shop';",
        'src/core/ui/view.tsx': "import { x } from '../react/hooks';",
        'src/core/react/hooks.ts': 'export const x = 1;',
      }),
    );
    expect(report).toEqual({ errors: [], allowed: [] });
  });

  it.each([
    [
      'a reach into another feature',
      { 'src/features/billing/Page.tsx': "import { cart } from '../shop/cart';" },
      'src/features/billing/Page.tsx: reaches into the shop feature (src/features/shop/cart.ts)',
    ],
    [
      'core importing a feature, even its index',
      { 'src/core/ui/view.tsx': "import { ShopPage } from '../../features/shop';" },
      'src/core/ui/view.tsx: core imports the shop feature',
    ],
    [
      'a lazy import into a feature',
      { 'src/app/App.tsx': "const Page = lazy(() => import('../features/shop/cart'));" },
      'src/app/App.tsx: reaches into the shop feature',
    ],
    [
      'two features importing each other through their indexes',
      {
        'src/features/billing/index.ts': "export { cart } from '../shop';",
        'src/features/shop/ShopPage.tsx': "import { Bills } from '../billing';",
      },
      'features import each other: ',
    ],
  ])('refuses %s', (_, files, error) => {
    const report = checkBoundaries(
      tree({
        'src/features/shop/index.ts': "export { cart } from './cart';",
        'src/features/shop/cart.ts': 'export const cart = 1;',
        ...files,
      }),
    );
    expect(report.errors).toHaveLength(1);
    expect(report.errors[0]).toContain(error);
  });

  it('lets a feature take only types from a feature that imports it', () => {
    const report = checkBoundaries(
      tree({
        'src/features/panel/index.ts': "export { Session } from './session';",
        'src/features/panel/session.ts': 'export class Session {}',
        'src/features/panel/sections.tsx': "const Shop = lazy(() => import('../shop'));",
        'src/features/shop/index.ts': "export { ShopPage } from './ShopPage';",
        'src/features/shop/ShopPage.tsx': "import type { Session } from '../panel';",
      }),
    );
    expect(report.errors).toEqual([]);
  });

  it('skips tests and test support, and names the allowances it used', () => {
    const report = checkBoundaries(
      tree({
        'src/features/shop/index.ts': '',
        'src/features/shop/cart.ts': 'export const cart = 1;',
        'src/features/billing/Page.test.tsx': "import { cart } from '../shop/cart';",
        'src/features/billing/test-support/harness.ts': "import { cart } from '../../shop/cart';",
        'src/features/billing/Page.tsx': "import { cart } from '../shop/cart';",
      }),
      [{ edge: 'src/features/billing/ -> src/features/shop/', why: 'until the shop has an index' }],
    );
    expect(report).toEqual({
      errors: [],
      allowed: ['src/features/billing/ -> src/features/shop/ (until the shop has an index)'],
    });
  });
});
