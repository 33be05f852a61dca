// A warehouse's stock batches paged by their "more" button until 1,000 are held (CPU 4x): heap growth and long
// tasks. The batches are those of 1,000 inventory increases into the warehouse.
import { moreStep, open, pagedRows, pageTo, SECTIONS } from './lists';
import { seedIncreases } from './seed';
import { type BenchFigure, enterSampleWorkspace, withApp } from './support';

const ROWS = 1000;
const LIST = '[data-testid="inventory-list"]';

export const figure: BenchFigure = {
  async run(bench) {
    await seedIncreases(bench, ROWS);
    return withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await open(page, SECTIONS.warehouses);
      // The warehouse the increases went into.
      const cards = page.getByTestId('warehouse-card');
      await cards.first().waitFor();
      await cards.nth(1).getByRole('button', { name: 'مشاهده موجودی' }).tap();
      await throttle();
      const step = moreStep(LIST, 'نمایش ردیف‌های بیشتر');
      return pagedRows('warehouse inventory', ROWS, await pageTo(page, { list: LIST, rows: ROWS, step }));
    });
  },
};
