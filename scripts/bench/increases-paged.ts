// The inventory increases paged by their "more" button until 1,000 are held (CPU 4x): heap growth and long tasks.
import { moreStep, open, pagedRows, pageTo, SECTIONS } from './lists';
import { seedIncreases } from './seed';
import { type BenchFigure, enterSampleWorkspace, withApp } from './support';

const ROWS = 1000;
const LIST = '[data-testid="increases-list"]';

export const figure: BenchFigure = {
  async run(bench) {
    await seedIncreases(bench, ROWS);
    return withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await open(page, SECTIONS.increases);
      await throttle();
      const step = moreStep(LIST, 'نمایش موارد بیشتر');
      return pagedRows('inventory increases', ROWS, await pageTo(page, { list: LIST, rows: ROWS, step }));
    });
  },
};
