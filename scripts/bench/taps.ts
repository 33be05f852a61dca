// Taps to the next painted frame that shows what they open (CPU 4x): a product's sheet from the products list and
// a sale's invoice sheet from the sales list. The sheet's data follows in place; the first frame is what counts.
import type { Locator, Page } from 'playwright-core';
import { open, SECTIONS } from './lists';
import {
  type BenchContext,
  type BenchFigure,
  collect,
  enterSampleWorkspace,
  tapToPaint,
  timeRow,
  withApp,
} from './support';

const CLOSE = 'button[aria-label="بستن"]';

async function sheetTaps(bench: BenchContext, page: Page, label: string, card: () => Locator): Promise<number[]> {
  return collect(
    label,
    bench.samples,
    async () => {
      await page.waitForFunction((close) => document.querySelector(close) === null, CLOSE, { polling: 100 });
      const ms = await tapToPaint(page, card(), `document.querySelector(${JSON.stringify(CLOSE)}) !== null`);
      // Closed again once its data is in, so that the next tap starts from the list at rest.
      await page.waitForTimeout(600);
      await page.locator(CLOSE).last().tap();
      return ms;
    },
    { verbose: bench.verbose },
  );
}

export const figure: BenchFigure = {
  run: (bench) =>
    withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await open(page, SECTIONS.products);
      await throttle();
      const product = await sheetTaps(bench, page, 'product sheet', () => page.getByTestId('product-card').first());
      await throttle(1);
      await open(page, SECTIONS.sales);
      await throttle();
      const invoice = await sheetTaps(bench, page, 'sale invoice sheet', () =>
        page.getByRole('list', { name: 'فاکتورهای فروش' }).getByRole('article').first(),
      );
      return [
        timeRow('product sheet from the products list, tap to next paint, CPU 4x slower (median)', product, 100),
        timeRow('sale invoice sheet from the sales list, tap to next paint, CPU 4x slower (median)', invoice, 100),
      ];
    }),
};
