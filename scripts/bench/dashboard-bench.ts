// The workspace dashboard, CPU 4x slower: from the node's answer to the period's chart painted on screen.
import { startApp } from '../../e2e/support/harness';
import { signIn } from '../../e2e/support/portal';
import { enterWorkspace } from '../../e2e/support/workspace';

export interface BenchFigure {
  figure: string;
  value: string;
  budget: string;
  ok: boolean;
}

const BUDGET_MS = 100;
/**
 * Neighbours in this list differ, and so do its last and first entries, so from the second tap on,
 * each tap moves to another period, even across rounds.
 */
const PERIODS = ['امروز', 'سال جاری', 'ماه جاری'] as const;

/**
 * Opens the sample workspace at full speed, wraps the page's fetch to stamp dashboard answers,
 * then slows the CPU and takes nine samples, three for each period. The result is their median,
 * compared with the budget inclusively: 100 ms still passes.
 */
export async function benchDashboard(): Promise<BenchFigure> {
  const app = await startApp({ viewport: { width: 390, height: 844 } });
  try {
    const { page } = app;
    await signIn(app);
    await enterWorkspace(page, 'فروشگاه لوازم خانگی نور');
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
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times: number[] = [];
    for (let round = 0; round < 3; round++) {
      for (const label of PERIODS) {
        // Started before the click and left unawaited, so the page is already watching each frame
        // when the answer arrives. Awaiting it here would hang, because the click that changes the
        // pill comes later.
        const painted = page.evaluate<number>(`new Promise((resolve) => {
          const check = () => {
            const pill = document.querySelector('[data-testid="profit-loss-period"]');
            const plot = document.querySelector('[data-testid="finance-chart-plot"]');
            // Seen before this frame's paint: the task after it runs once the frame is on screen.
            if (pill && pill.textContent === ${JSON.stringify(label)} && plot)
              setTimeout(() => resolve(performance.now()), 0);
            else requestAnimationFrame(check);
          };
          check();
        })`);
        await periods.getByRole('radio', { name: label }).click();
        const paintedAt = await painted;
        // Both stamps come from the page's own performance.now, so they share one clock and the
        // driver's round trips stay out of the difference.
        const answeredAt = await page.evaluate<number>('window.__answeredAt ?? 0');
        times.push(paintedAt - answeredAt);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The comparator is needed because the default sort compares numbers as text, putting 100
    // before 20.
    times.sort((a, b) => a - b);
    if (process.env.BENCH_VERBOSE) console.log(times.map((t) => t.toFixed(0)).join(' '));
    // With nine samples the index is floor(9 / 2) = 4, the fifth smallest.
    const median = times[Math.floor(times.length / 2)]!;
    return {
      figure: `dashboard from answer to painted chart, CPU 4x slower (median of ${times.length})`,
      value: `${median.toFixed(0)} ms`,
      budget: `≤ ${BUDGET_MS} ms`,
      ok: median <= BUDGET_MS,
    };
  } finally {
    // Runs on failure too, so a timed-out wait does not leave the app open.
    await app.close();
  }
}
