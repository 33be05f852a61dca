// Receipts and payments (CPU 4x): the first answer to its painted cards, and a tap to the section from the menu and
// from the dock, to its first painted feedback and to its painted cards.
import { SECTIONS } from './lists';
import { answerFigure, fromDock, fromMenu, shown, tapFigures } from './sections';
import { type BenchFigure, enterSampleWorkspace, withApp } from './support';

const SECTION = { group: null, entry: 'تراکنش‌ها', title: 'تراکنش‌ها' };
const ROW = '[data-testid="transaction-card"]';

export const figure: BenchFigure = {
  run: (bench) =>
    withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await throttle();
      const menu = fromMenu(SECTION, shown(ROW), SECTIONS.dashboard);
      return [
        await answerFigure(bench, page, 'receipts and payments', menu, {
          path: '/nodes/1/api/v1/transactions',
          pattern: /\/transactions\?/,
          row: ROW,
        }),
        ...(await tapFigures(bench, page, 'receipts and payments', menu)),
        ...(await tapFigures(bench, page, 'receipts and payments', fromDock('تراکنش‌ها', SECTION.title, shown(ROW)))),
      ];
    }),
};
