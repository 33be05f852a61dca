// The sales list scrolled by touch until it holds 1,000 sales (CPU 4x): the heap it grew by and its long tasks.
import { open, pagedRows, pageTo, SECTIONS, scrollStep } from './lists';
import { seedSales } from './seed';
import { type BenchFigure, enterSampleWorkspace, withApp } from './support';

const ROWS = 1000;
const LIST = '[role="list"][aria-label="فاکتورهای فروش"]';

export const figure: BenchFigure = {
  async run(bench) {
    await seedSales(bench, ROWS);
    return withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await open(page, SECTIONS.sales);
      await throttle();
      return pagedRows('sales list', ROWS, await pageTo(page, { list: LIST, rows: ROWS, step: scrollStep(LIST) }));
    });
  },
};
