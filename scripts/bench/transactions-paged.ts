// The receipts and payments list scrolled by touch until it holds 1,000 receipts (CPU 4x): the heap it grew by and its long tasks.
import { open, pagedRows, pageTo, scrollStep } from './lists';
import { seedReceiptsByCheck } from './seed';
import { type BenchFigure, enterSampleWorkspace, withApp } from './support';

const ROWS = 1000;
const LIST = '[role="list"][aria-label="تراکنش‌ها"]';

export const figure: BenchFigure = {
  async run(bench) {
    await seedReceiptsByCheck(bench, ROWS);
    return withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await open(page, { group: null, entry: 'تراکنش‌ها', title: 'تراکنش‌ها' });
      await throttle();
      return pagedRows(
        'receipts and payments',
        ROWS,
        await pageTo(page, { list: LIST, rows: ROWS, step: scrollStep(LIST) }),
      );
    });
  },
};
