// The sales list's first page, from the end of its answer to the painted frame that first shows a card (CPU 4x).
import { answerToPaint, open, SECTIONS } from './lists';
import { type BenchFigure, enterSampleWorkspace, timeRow, withApp } from './support';

export const figure: BenchFigure = {
  run: (bench) =>
    withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await throttle();
      const values = await answerToPaint(bench, page, 'sales list', {
        path: '/nodes/1/api/v1/sales',
        answer: /\/sales\?page=1&/,
        row: '[role="list"][aria-label="فاکتورهای فروش"] article',
        leave: (p) => open(p, SECTIONS.dashboard),
        enter: (p) => open(p, SECTIONS.sales),
      });
      return [timeRow('sales list, first answer to painted, CPU 4x slower (median)', values, 100)];
    }),
};
