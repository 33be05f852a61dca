// The transfers between accounts (CPU 4x): the first answer to its painted cards, and a tap to the section from the
// menu, to its first painted feedback and to its painted cards.
import { SECTIONS } from './lists';
import { answerFigure, fromMenu, shown, tapFigures } from './sections';
import { seedTransfers } from './seed';
import { type BenchFigure, enterSampleWorkspace, withApp } from './support';

const SECTION = { group: 'امور مالی', entry: 'انتقال', title: 'امور مالی - انتقال' };
const ROW = '[data-testid="transfer-card"]';

export const figure: BenchFigure = {
  run: async (bench) => {
    await seedTransfers(bench, 12);
    return withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await throttle();
      const menu = fromMenu(SECTION, shown(ROW), SECTIONS.dashboard);
      return [
        await answerFigure(bench, page, 'transfers', menu, {
          path: '/nodes/1/api/v1/finance/transfers',
          pattern: /\/finance\/transfers\?/,
          row: ROW,
        }),
        ...(await tapFigures(bench, page, 'transfers', menu)),
      ];
    });
  },
};
