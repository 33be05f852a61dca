// A warehouse's stock batches, from the end of the first page's answer to the painted frame that first shows a
// batch card (CPU 4x): the inventory page is opened from the warehouse's card and closed by its back button.
import { answerToPaint, open, SECTIONS } from './lists';
import { type BenchFigure, enterSampleWorkspace, timeRow, withApp } from './support';

export const figure: BenchFigure = {
  run: (bench) =>
    withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await open(page, SECTIONS.warehouses);
      const card = page.getByTestId('warehouse-card').first();
      await card.waitFor();
      await throttle();
      const values = await answerToPaint(bench, page, 'warehouse inventory', {
        path: '/nodes/1/api/v1/warehouses/*',
        answer: /\/warehouses\/\d+\/inventory\?/,
        row: '[data-testid="batch-card"]',
        leave: async (p) => {
          const back = p.getByRole('button', { name: 'بازگشت' });
          if (await back.isVisible()) await back.tap();
          await card.waitFor();
        },
        enter: () => card.getByRole('button', { name: 'مشاهده موجودی' }).tap(),
      });
      return [timeRow('warehouse inventory, first answer to painted, CPU 4x slower (median)', values, 100)];
    }),
};
