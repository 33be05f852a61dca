// Taps that open the busiest sections (CPU 4x): from the menu and from the dock, to the first painted feedback (the
// title bar naming the section) and to its painted rows, the figure's first tap and warm ones.
import { SECTIONS } from './lists';
import { fromDock, fromMenu, type OpenedBy, shown, tapFigures } from './sections';
import { type BenchFigure, type BenchRow, enterSampleWorkspace, withApp } from './support';

const TREASURY = { group: 'امور مالی', entry: 'حساب‌های بانکی', title: 'امور مالی - حساب‌های بانکی' };
const PEOPLE = { group: null, entry: 'اشخاص', title: 'اشخاص' };
const SALE_CARD = '[role="list"][aria-label="فاکتورهای فروش"] article';

const TAPS: Array<[string, OpenedBy]> = [
  ['sales', fromMenu(SECTIONS.sales, shown(SALE_CARD), SECTIONS.dashboard)],
  ['treasury accounts', fromMenu(TREASURY, shown('[data-testid="finance-account-card"]'), SECTIONS.dashboard)],
  ['documents', fromMenu(SECTIONS.documents, shown('[data-testid="document-card"]'), SECTIONS.dashboard)],
  ['products', fromMenu(SECTIONS.products, shown('[data-testid="product-card"]'), SECTIONS.dashboard)],
  ['people', fromMenu(PEOPLE, shown('[data-testid="people-groups"]'), SECTIONS.dashboard)],
  ['sales', fromDock('فروش', SECTIONS.sales.title, shown(SALE_CARD))],
  ['people', fromDock('اشخاص', PEOPLE.title, shown('[data-testid="people-groups"]'))],
];

export const figure: BenchFigure = {
  run: (bench) =>
    withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await throttle();
      const rows: BenchRow[] = [];
      for (const [name, by] of TAPS) rows.push(...(await tapFigures(bench, page, name, by)));
      return rows;
    }),
};
