// The goods list paged by its "more" button until it holds 1,000 goods (CPU 4x): heap growth and long tasks.
import { moreStep, open, pagedRows, pageTo, SECTIONS } from './lists';
import { seedProducts } from './seed';
import { type BenchFigure, enterSampleWorkspace, withApp } from './support';

const ROWS = 1000;
const LIST = '[data-testid="products-list"]';

export const figure: BenchFigure = {
  async run(bench) {
    await seedProducts(bench, ROWS);
    return withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await open(page, SECTIONS.products);
      await throttle();
      const step = moreStep(LIST, 'نمایش موارد بیشتر');
      return pagedRows('products list', ROWS, await pageTo(page, { list: LIST, rows: ROWS, step }));
    });
  },
};
