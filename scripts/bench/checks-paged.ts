// The checks list scrolled by touch until it holds 1,000 received checks (one for each receipt booked) (CPU 4x): the heap it grew by and its long tasks.
import { open, pagedRows, pageTo, scrollStep } from './lists';
import { seedReceiptsByCheck } from './seed';
import { type BenchFigure, enterSampleWorkspace, withApp } from './support';

const ROWS = 1000;
const LIST = '[role="list"][aria-label="فهرست چک‌ها"]';

export const figure: BenchFigure = {
  async run(bench) {
    await seedReceiptsByCheck(bench, ROWS);
    return withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await open(page, { group: 'امور مالی', entry: 'چک‌ها', title: 'امور مالی - چک‌ها' });
      await throttle();
      return pagedRows('checks list', ROWS, await pageTo(page, { list: LIST, rows: ROWS, step: scrollStep(LIST) }));
    });
  },
};
