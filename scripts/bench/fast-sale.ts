// The fast sale's inline scanner, CPU 4x slower: from the end of the barcode look-up's answer to the painted
// frame that shows the scanned product in the cart (a new row, or one more of a row already there). Each code is
// read by the browser's stand-in of the live view.
import { open } from './lists';
import {
  answeredAt,
  armPainted,
  type BenchFigure,
  collect,
  enterSampleWorkspace,
  InvalidSample,
  painted,
  timeRow,
  withApp,
} from './support';

// The goods of the sample business that are in stock.
const CODES = [
  '6260100000011',
  '6260100000028',
  '6260100000035',
  '6260100000042',
  '6260100000059',
  '6260100000066',
  '6260100000073',
];

const CART = `Array.from(document.querySelectorAll('[data-testid="fast-cart-row"]'), (row) => row.textContent).join('|')`;

export const figure: BenchFigure = {
  run: (bench) =>
    withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await open(page, { group: 'فروش', entry: 'فروش سریع', title: 'فروش سریع' });
      await page.getByTestId('fast-product-card').first().waitFor();
      await page.getByRole('button', { name: 'بارکد' }).tap();
      await page.getByText('آماده اسکن').waitFor();
      await throttle();
      const values = await collect(
        'fast sale scan',
        bench.samples,
        async (index) => {
          const code = CODES[index % CODES.length]!;
          await page.evaluate(() => performance.clearResourceTimings());
          await page.evaluate(`window.__cartBefore = ${CART}`);
          await armPainted(page, `${CART} !== window.__cartBefore`);
          await page.evaluate(
            (scanned) =>
              (
                window as unknown as { __zorbalu: { fastSaleScanEmit: (c: string) => Promise<unknown> } }
              ).__zorbalu.fastSaleScanEmit(scanned),
            code,
          );
          const at = await painted(page);
          const answered = await answeredAt(page, /\/sales\/fast\/products\?barcode=/);
          if (!(at >= answered)) throw new InvalidSample(`fast sale: answered ${answered}, painted ${at}`);
          // The feedback bubble of the scan goes before the next one.
          await page.waitForTimeout(400);
          return at - answered;
        },
        { verbose: bench.verbose },
      );
      return [timeRow("fast sale, scanned code's answer to its painted row, CPU 4x slower (median)", values, 50)];
    }),
};
