// The installment plans (CPU 4x): the first answer to its painted cards, and a tap to the section from the menu, to
// its first painted feedback and to its painted cards.
import { SECTIONS } from './lists';
import { answerFigure, fromMenu, shown, tapFigures } from './sections';
import { type BenchFigure, enterSampleWorkspace, withApp } from './support';

const SECTION = { group: 'فروش', entry: 'اقساط فروش', title: 'اقساط فروش' };
const ROW = '[data-testid="installment-plan-card"]';

export const figure: BenchFigure = {
  run: (bench) =>
    withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await throttle();
      const menu = fromMenu(SECTION, shown(ROW), SECTIONS.dashboard);
      return [
        await answerFigure(bench, page, 'installment plans', menu, {
          path: '/nodes/1/api/v1/installments',
          pattern: /\/installments\?/,
          row: ROW,
        }),
        ...(await tapFigures(bench, page, 'installment plans', menu)),
      ];
    }),
};
