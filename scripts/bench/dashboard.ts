// The workspace dashboard, CPU 4x slower: a tap on another period to the painted frame that shows it chosen, and
// from the node's answer for that period to the painted frame that shows its figures.
import {
  type BenchFigure,
  collect,
  enterSampleWorkspace,
  InvalidSample,
  PAINTED_AFTER,
  tapToPaint,
  timeRow,
  withApp,
} from './support';

const PERIODS = ['امروز', 'سال جاری', 'ماه جاری'] as const;

export const figure: BenchFigure = {
  run: (bench) =>
    withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      const periods = page.getByRole('radiogroup', { name: 'بازه داشبورد' });
      await periods.waitFor();
      await page.getByTestId('finance-chart-plot').waitFor();
      // Notes when each dashboard answer has been read off the wire. Written as text: the page runs it as it is.
      await page.evaluate(`(() => {
        const original = window.fetch.bind(window);
        window.fetch = async (input, init) => {
          const response = await original(input, init);
          const url = String(input instanceof Request ? input.url : input);
          if (!url.includes('/dashboard')) return response;
          const body = await response.clone().arrayBuffer();
          window.__answeredAt = performance.now();
          return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
        };
      })()`);
      await throttle();
      const taps: number[] = [];
      const answers = await collect(
        'dashboard period',
        bench.samples,
        async (index) => {
          const label = PERIODS[index % PERIODS.length]!;
          await page.evaluate('window.__answeredAt = undefined');
          const radio = periods.getByRole('radio', { name: label });
          const tap = await tapToPaint(
            page,
            radio,
            `document.querySelector('[role="radiogroup"] [aria-checked="true"]')?.textContent === ${JSON.stringify(label)}`,
          );
          // The figures of the period: its pill and the chart, after the answer.
          const shown = await page.evaluate<number>(`(${PAINTED_AFTER})(() => {
            const pill = document.querySelector('[data-testid="profit-loss-period"]');
            return window.__answeredAt !== undefined && pill && pill.textContent === ${JSON.stringify(label)} &&
              document.querySelector('[data-testid="finance-chart-plot"]') !== null;
          })`);
          const answered = await page.evaluate<number>('window.__answeredAt ?? NaN');
          if (!(shown >= answered)) throw new InvalidSample(`dashboard: answered ${answered}, shown ${shown}`);
          if (index > 0) taps.push(tap);
          return shown - answered;
        },
        { verbose: bench.verbose },
      );
      return [
        timeRow('dashboard period switch, tap to next paint, CPU 4x slower (median)', taps, 100),
        timeRow('dashboard from the answer to its painted figures, CPU 4x slower (median)', answers, 100),
      ];
    }),
};
