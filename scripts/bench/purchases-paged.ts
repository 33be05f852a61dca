// The purchases list scrolled by touch until it holds 1,000 purchases (CPU 4x): heap growth and long tasks.
import { open, pagedRows, pageTo, SECTIONS, scrollStep } from './lists';
import { seedPurchases } from './seed';
import { type BenchFigure, enterSampleWorkspace, withApp } from './support';

const ROWS = 1000;
const LIST = '[data-testid="purchases-list"]';

export const figure: BenchFigure = {
  async run(bench) {
    await seedPurchases(bench, ROWS);
    return withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await open(page, SECTIONS.purchases);
      await throttle();
      return pagedRows('purchases list', ROWS, await pageTo(page, { list: LIST, rows: ROWS, step: scrollStep(LIST) }));
    });
  },
};
