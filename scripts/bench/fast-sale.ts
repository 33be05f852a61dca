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
  frames,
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
          const answer = await page.evaluate(
            (scanned) =>
              (
                window as unknown as { __zorbalu: { fastSaleScanEmit: (c: string) => Promise<unknown> } }
              ).__zorbalu.fastSaleScanEmit(scanned),
            code,
          );
          // A scan the page turned down (its product out of stock, a look-up still running) adds no row to wait for.
          const { accepted, message } = (answer ?? {}) as { accepted?: boolean; message?: string };
          if (accepted !== true) throw new InvalidSample(`the scan of ${code} was not taken: ${message ?? 'no view'}`);
          const at = await painted(page);
          const answered = await answeredAt(page, /\/sales\/fast\/products\?barcode=/);
          if (!(at >= answered)) throw new InvalidSample(`fast sale: answered ${answered}, painted ${at}`);
          // The scan's feedback bubble is drawn before the next scan.
          await page.getByTestId('fast-scan-feedback').waitFor();
          await frames(page);
          return at - answered;
        },
        {
          verbose: bench.verbose,
          // A cart whose goods ran out of stock is emptied before the scan is taken again.
          recover: async () => {
            const clear = page.getByRole('button', { name: 'پاک کردن', exact: true });
            if (await clear.isVisible()) await clear.tap();
          },
        },
      );
      return [timeRow("fast sale, scanned code's answer to its painted row, CPU 4x slower (median)", values, 50)];
    }),
};
