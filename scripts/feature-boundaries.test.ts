/*
 * Checks the layering rules on small source trees held in memory, without touching the disk. Each
 * test builds a map from path to source text, passes it to checkBoundaries and compares the
 * report's errors and allowed lists. The tables hold the imports that must be refused; the single
 * tests hold the arrangements that must pass. Together they pin down three rules: a feature is
 * entered through its index, core imports neither features nor the app, and neither features nor
 * core's folders may import each other in a circle.
 */
import { checkBoundaries } from './feature-boundaries';

/**
 * The same shape the check script fills from src/: paths from the root with forward slashes,
 * mapped to the file's text.
 */
const tree = (files: Record<string, string>) => new Map(Object.entries(files));

describe('checkBoundaries', () => {
  // Shop imports billing but billing imports nothing back, so there is no circle. An index may be
  // index.ts or index.tsx.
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

  // Circles are judged by feature, not by file. In the last case billing's index imports shop's
  // index, and ShopPage imports billing; no file leads back to itself, yet billing -> shop ->
  // billing is refused.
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
    // The shop's index and cart.ts are in the tree for each case, so that an import of ../shop or
    // ../shop/cart has a file to resolve to.
    const report = checkBoundaries(
      tree({
        'src/features/shop/index.ts': "export { cart } from './cart';",
        'src/features/shop/cart.ts': 'export const cart = 1;',
        ...files,
      }),
    );
    // Exactly one error: a single bad import must not be reported under two rules at once.
    expect(report.errors).toHaveLength(1);
    expect(report.errors[0]).toContain(error);
  });

  // Type-only and lazy imports weigh as much as plain ones. In the first case panel loads shop
  // lazily and shop takes only a type from panel, and that is already a circle. The core cases
  // also show the path being resolved: ../../app is reported as src/app/index.ts.
  it.each([
    [
      'a type-only import closing a circle',
      {
        'src/features/panel/index.ts': "export { Session } from './session';",
        'src/features/panel/session.ts': 'export class Session {}',
        'src/features/panel/sections.tsx': "const Shop = lazy(() => import('../shop'));",
        'src/features/shop/ShopPage.tsx': "import type { Session } from '../panel';",
      },
      'features import each other: ',
    ],
    [
      'a type-only re-export closing a circle',
      {
        'src/features/panel/index.ts': "export type { Cart } from '../shop';",
        'src/features/shop/ShopPage.tsx': "import { type Session, open } from '../panel';",
      },
      'features import each other: ',
    ],
    [
      'core importing the app',
      { 'src/core/ui/view.tsx': "import { APP_TITLE } from '../../app/App';", 'src/app/App.tsx': '' },
      'src/core/ui/view.tsx: core imports the app (src/app/App.tsx)',
    ],
    [
      'core taking only a type from the app',
      { 'src/core/react/hooks.ts': "import type { Routes } from '../../app/routes';", 'src/app/routes.ts': '' },
      'src/core/react/hooks.ts: core imports the app (src/app/routes.ts)',
    ],
    [
      'core loading the app lazily',
      { 'src/core/navigation/host.tsx': "const App = lazy(() => import('../../app'));", 'src/app/index.ts': '' },
      'src/core/navigation/host.tsx: core imports the app (src/app/index.ts)',
    ],
  ])('refuses %s', (_, files, error) => {
    const report = checkBoundaries(
      tree({ 'src/features/shop/index.ts': "export { ShopPage } from './ShopPage';", ...files }),
    );
    expect(report.errors).toHaveLength(1);
    expect(report.errors[0]).toContain(error);
  });

  // The same circle rule one level down, between the folders of core/. The message lists the
  // folders once without repeating the first: ui -> update -> react means that react imports ui
  // again. The first case also fixes the evidence given for each step; ui/snack-bar is not in its
  // tree, so it is named without an extension, while data/list.ts is named in full.
  it.each([
    [
      'two folders importing each other',
      {
        'src/core/data/list.ts': "import { useSnackBar } from '../ui/snack-bar';",
        'src/core/ui/list-frame.tsx': "import type { List } from '../data/list';",
      },
      "core's folders import each other: data -> ui (src/core/data/list.ts -> src/core/ui/snack-bar; src/core/ui/list-frame.tsx -> src/core/data/list.ts)",
    ],
    [
      'a circle through three folders closed by a type-only re-export',
      {
        'src/core/ui/index.ts': "export { StartSpinner } from '../update/start-views';",
        'src/core/update/Gate.tsx': "import { usePage } from '../react';",
        'src/core/react/index.ts': "export type { Palette } from '../ui';",
      },
      "core's folders import each other: ui -> update -> react",
    ],
    [
      'an import for its effect alone closing a circle',
      {
        'src/core/ui/theme.ts': "import '../platform/status-bar';",
        'src/core/platform/status-bar.ts': "import { palette } from '../ui/palette';",
      },
      "core's folders import each other: ",
    ],
    [
      'a lazy import closing a circle',
      {
        'src/core/navigation/host.tsx': "const Sheet = lazy(() => import('../ui/sheet'));",
        'src/core/ui/sheet.tsx': "import { useNavigator } from '../navigation';",
      },
      "core's folders import each other: ",
    ],
  ])('refuses %s', (_, files, error) => {
    const report = checkBoundaries(tree(files));
    // One entry in the expected array means one error for the whole circle, not one for each
    // import that takes part in it.
    expect(report.errors).toEqual([expect.stringContaining(error)]);
  });

  // The imports run one way: update -> ui -> react -> data -> foundation. Two files here would
  // close a circle if they counted: ui/view.test.tsx imports update, and
  // data/test-support/fixture.ts imports ui. The import of ./keys stays inside data and links no
  // two folders.
  it("lets core's folders import down their layers, with tests and test support outside the rule", () => {
    const report = checkBoundaries(
      tree({
        'src/core/foundation/money.ts': 'export const rial = 1;',
        'src/core/data/keys.ts': "import { rial } from '../foundation/money';",
        'src/core/react/page-data.ts':
          "import type { DataKey } from '../data/keys';\nimport { rial } from '../foundation/money';",
        'src/core/ui/view.tsx':
          "import { usePageData } from '../react/page-data';\nimport { nodeKey } from '../data/keys';",
        'src/core/ui/view.test.tsx': "import { x } from '../update/gate';",
        'src/core/update/gate.tsx': "import { View } from '../ui/view';",
        'src/core/data/test-support/fixture.ts': "import { View } from '../../ui/view';",
        'src/core/data/stale.ts': "import { keys } from './keys';",
      }),
    );
    expect(report).toEqual({ errors: [], allowed: [] });
  });

  // Here app/sections.tsx loads the shop and takes the panel's type, so neither feature imports
  // the other. With that lazy import inside the panel, a type taken back by the shop would be
  // enough for a circle, as in the refused case above.
  it('lets a tree of features meet when the composition happens above them, in app/', () => {
    const report = checkBoundaries(
      tree({
        'src/features/panel/index.ts': "export { Panel, type SectionPages } from './Panel';",
        'src/features/panel/Panel.tsx': "import type { Session } from '../../core/node';",
        'src/features/shop/index.ts': "export { ShopPage } from './ShopPage';",
        'src/features/shop/ShopPage.tsx': "import type { Session } from '../../core/node';",
        'src/core/node/index.ts': 'export class Session {}',
        'src/app/sections.tsx':
          "import type { SectionPages } from '../features/panel';\nconst Shop = lazy(() => import('../features/shop'));",
        'src/app/App.tsx': "import { Panel } from '../features/panel';\nimport { sections } from './sections';",
      }),
    );
    expect(report).toEqual({ errors: [], allowed: [] });
  });

  it('skips tests and test support, and names the allowances it used', () => {
    // Page.tsx, a test and a test-support file all reach into shop/cart.ts. The allowance names
    // two folders rather than two files, and still covers the import from billing/Page.tsx to
    // shop/cart.ts.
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
    // A used allowance moves its break from errors to allowed, written as the edge followed by its
    // reason in brackets.
    expect(report).toEqual({
      errors: [],
      allowed: ['src/features/billing/ -> src/features/shop/ (until the shop has an index)'],
    });
  });
});
