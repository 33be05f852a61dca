// A keystroke in an amount field of a sale with 100 rows, to the next painted frame, in the production build with
// the CPU slowed 4 times; beside it the same measure in the sale's title field and in a bare input on a blank page.
import type { Page } from 'playwright-core';
import { open, SECTIONS } from './lists';
import {
  type BenchContext,
  type BenchFigure,
  enterSampleWorkspace,
  InvalidSample,
  sampleNode,
  withApp,
} from './support';

const KEYSTROKES = 24;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Stores a draft sale of 100 service rows through the node, as another device would have. */
async function saleOfHundredRows(bench: BenchContext): Promise<void> {
  const node = await sampleNode(bench);
  const form = await node.call('GET', '/sales/form-data');
  const products = (await node.call('GET', '/sales/products')) as { data: Array<{ id: number; type: string }> };
  const service = products.data.find((p) => p.type !== 'کالا');
  const items = Array.from({ length: 100 }, (_, i) => ({
    product_id: service?.id,
    unit: 'خدمت',
    price: 100_000 + i,
    quantity: 1 + (i % 3),
    discount_percent: i % 5,
  }));
  const data = (form as { data: Record<string, unknown> }).data;
  await node.call('POST', '/sales', {
    title: 'فروش صد ردیفی',
    date: data.today_jalali,
    customer: (data.default_customer as { id: number }).id,
    seller: data.current_seller_id,
    draft: true,
    warehouseman_confirmation: false,
    add_vat: true,
    add_discount: true,
    transportation_amount: 0,
    items,
    add_receipt: false,
  });
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Scrolls the editor until the middle row is built, and focuses the end of its unit price. */
async function focusMiddlePrice(page: Page): Promise<void> {
  // Only the rows near the view are built: the list is scrolled to the middle row first.
  await page.locator('form').evaluate(async (form) => {
    for (let y = 0; y < form.scrollHeight; y += 500) {
      if (form.querySelector('[aria-label="ردیف فروش 50"]')) return;
      form.scrollTo(0, y);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });
  const price = page.getByRole('article', { name: 'ردیف فروش 50' }).getByLabel('قیمت واحد');
  await price.scrollIntoViewIfNeeded();
  await price.tap();
  await page.keyboard.press('End');
}

/** Keydown to the frame after it is painted, for each typed digit, in the focused field. */
async function keystrokeToFrame(page: Page): Promise<{ frame: number; handling: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __keyFrames: number[]; __keyWork: number[]; __keyTimed?: boolean };
    w.__keyFrames = [];
    w.__keyWork = [];
    if (w.__keyTimed) return;
    w.__keyTimed = true;
    // The keystroke's handling: from the key's time to the end of the input event's handlers, React's render and
    // commit included (the Event Timing entry of the "input" event).
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (entry.name === 'input') w.__keyWork.push(entry.processingEnd - entry.startTime);
      }
    }).observe({ type: 'event', durationThreshold: 0, buffered: false } as PerformanceObserverInit);
    document.addEventListener(
      'keydown',
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() => {
          // The message runs after the frame that the animation callback belongs to has been painted.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => w.__keyFrames.push(performance.now() - start);
          channel.port2.postMessage(null);
        });
      },
      { capture: true },
    );
  });
  for (let i = 0; i < KEYSTROKES; i++) {
    await page.keyboard.press(i % 4 === 3 ? 'Backspace' : String((i % 9) + 1));
    // Each key is measured alone: the next one waits until the last has long been painted.
    await page.waitForTimeout(250);
  }
  const { frames, work } = await page.evaluate(() => {
    const w = window as unknown as { __keyFrames: number[]; __keyWork: number[] };
    return { frames: w.__keyFrames, work: w.__keyWork };
  });
  // Every key must have reached a painted frame; the first two warm the field up.
  if (frames.length !== KEYSTROKES || frames.some((f) => !Number.isFinite(f) || f < 0))
    throw new InvalidSample(`keystroke: ${frames.length} of ${KEYSTROKES} keys reached a frame`);
  return { frame: median(frames.slice(2)), handling: median(work.slice(2)) };
}

/** The same measure in a bare input on a blank page of the same browser: what no page can go below here. */
async function bareInputFloor(page: Page): Promise<{ frame: number; handling: number }> {
  const blank = await page.context().newPage();
  try {
    await blank.setContent('<!doctype html><html><body><input aria-label="floor"></body></html>');
    await throttle(blank);
    // Focused without a pointer, so that no pointer rests over the page.
    await blank.getByLabel('floor').focus();
    return await keystrokeToFrame(blank);
  } finally {
    await blank.close();
  }
}

export const figure: BenchFigure = {
  run: (bench) =>
    withApp(bench, async ({ page }) => {
      await saleOfHundredRows(bench);
      await enterSampleWorkspace(bench, page);
      await open(page, SECTIONS.sales);
      await throttle(page);
      const card = page.getByRole('list', { name: 'فاکتورهای فروش' }).getByRole('article', { name: 'فروش صد ردیفی' });
      await card.getByRole('button', { name: 'ویرایش' }).tap();
      await page.getByRole('article', { name: 'ردیف فروش 1' }).waitFor({ timeout: 60_000 });
      // The floor of this machine: a keystroke in a plain text field of the same page.
      await page.getByRole('textbox', { name: 'عنوان', exact: true }).tap();
      await page.keyboard.press('End');
      const plain = await keystrokeToFrame(page);
      await focusMiddlePrice(page);
      const keystroke = await keystrokeToFrame(page);
      const floor = await bareInputFloor(page);
      return [
        {
          figure: 'a keystroke in an amount field of a sale with 100 rows, to the next frame (CPU 4x, median)',
          value: `${keystroke.frame.toFixed(1)} ms (handled in ${keystroke.handling.toFixed(1)} ms; the title field: ${plain.frame.toFixed(1)} ms)`,
          budget: '≤ 16 ms',
          ok: keystroke.frame <= 16,
        },
        {
          figure: "for context, this machine's floor: a keystroke in a bare <input> on a blank page (CPU 4x, median)",
          value: `${floor.frame.toFixed(1)} ms (handled in ${floor.handling.toFixed(1)} ms)`,
          budget: '—',
          ok: true,
        },
      ];
    }),
};
