// The products list's first page, from the end of its answer to the painted frame that shows its first cards, with
// the CPU slowed four times. The answer is held back until the section has mounted, so the figure is the answer's
// own work; between samples the categories section replaces the list, so that it mounts and asks again.
import { answerToPaint, open, SECTIONS } from './lists';
import { type BenchFigure, enterSampleWorkspace, timeRow, withApp } from './support';

export const figure: BenchFigure = {
  run: (bench) =>
    withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await throttle();
      const values = await answerToPaint(bench, page, 'products list', {
        path: '/nodes/1/api/v1/products',
        answer: /\/products\?/,
        row: '[data-testid="product-card"]',
        leave: (p) => open(p, SECTIONS.categories),
        enter: (p) => open(p, SECTIONS.products),
      });
      return [timeRow('products list, first answer to painted, CPU 4x slower (median)', values, 100)];
    }),
};
