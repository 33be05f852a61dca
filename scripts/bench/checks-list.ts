// The checks (CPU 4x): the first answer to its painted tiles, and a tap to the section from the menu, to its first
// painted feedback and to its painted tiles.
import { SECTIONS } from './lists';
import { answerFigure, fromMenu, shown, tapFigures } from './sections';
import { type BenchFigure, enterSampleWorkspace, withApp } from './support';

const SECTION = { group: 'امور مالی', entry: 'چک‌ها', title: 'امور مالی - چک‌ها' };
const ROW = '[data-testid="check-tile"]';

export const figure: BenchFigure = {
  run: (bench) =>
    withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await throttle();
      const menu = fromMenu(SECTION, shown(ROW), SECTIONS.dashboard);
      return [
        await answerFigure(bench, page, 'checks', menu, {
          path: '/nodes/1/api/v1/finance/checks/*',
          pattern: /\/finance\/checks\/[a-z]+\?/,
          row: ROW,
        }),
        ...(await tapFigures(bench, page, 'checks', menu)),
      ];
    }),
};
