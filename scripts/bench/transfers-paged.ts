// The transfers list scrolled by touch until it holds 1,000 transfers (CPU 4x): the heap it grew by and its long tasks.
import { open, pagedRows, pageTo, scrollStep } from './lists';
import { seedTransfers } from './seed';
import { type BenchFigure, enterSampleWorkspace, withApp } from './support';

const ROWS = 1000;
const LIST = '[role="list"][aria-label="فهرست انتقال‌ها"]';

export const figure: BenchFigure = {
  async run(bench) {
    await seedTransfers(bench, ROWS);
    return withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await open(page, { group: 'امور مالی', entry: 'انتقال', title: 'امور مالی - انتقال' });
      await throttle();
      return pagedRows('transfers list', ROWS, await pageTo(page, { list: LIST, rows: ROWS, step: scrollStep(LIST) }));
    });
  },
};
