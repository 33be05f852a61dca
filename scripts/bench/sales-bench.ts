// The sales figures, in the production build with the CPU slowed 4 times: a keystroke in an amount field of a
// sale with 100 rows to the next painted frame, and the sales list from its answer to the painted page.
import type { Page } from 'playwright-core';
import { type AppUnderTest, SAMPLE_MOBILE, startApp } from '../../e2e/support/harness';
import { signIn } from '../../e2e/support/portal';
import { dock, enterWorkspace, panelTitle } from '../../e2e/support/workspace';
import { pick } from '../../local-service/test-support';

interface BenchRow {
  figure: string;
  value: string;
  budget: string;
  ok: boolean;
}

const STORE = 'فروشگاه لوازم خانگی نور';
const KEYSTROKES = 24;
const LIST_ROUNDS = 9;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Stores a draft sale of 100 service rows through the node, as another device would have. */
async function saleOfHundredRows(app: AppUnderTest): Promise<number> {
  const call = async (method: string, path: string, token?: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(`${app.serviceUrl}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
  await call('POST', '/api/mobile/v1/auth/otp/request', undefined, { mobile: SAMPLE_MOBILE });
  const code = await app.control.otp(SAMPLE_MOBILE);
  const verified = await call('POST', '/api/mobile/v1/auth/otp/verify', undefined, { mobile: SAMPLE_MOBILE, code });
  const session = await call(
    'POST',
    '/api/mobile/v1/account/subscriptions/101/node-session',
    String(pick(verified, 'data.token')),
  );
  const prefix = new URL(String(pick(session, 'data.node.api_base_url'))).pathname.replace(/\/$/, '');
  const exchanged = await call('POST', `${prefix}/auth/exchange`, undefined, {
    handoff_token: pick(session, 'data.handoff_token'),
  });
  const token = String(pick(exchanged, 'data.access_token'));
  const form = await call('GET', `${prefix}/sales/form-data`, token);
  const products = (await call('GET', `${prefix}/sales/products`, token)) as {
    data: Array<{ id: number; type: string }>;
  };
  const service = products.data.find((p) => p.type !== 'کالا');
  const items = Array.from({ length: 100 }, (_, i) => ({
    product_id: service?.id,
    unit: 'خدمت',
    price: 100_000 + i,
    quantity: 1 + (i % 3),
    discount_percent: i % 5,
  }));
  const created = await call('POST', `${prefix}/sales`, token, {
    title: 'فروش صد ردیفی',
    date: pick(form, 'data.today_jalali'),
    customer: pick(form, 'data.default_customer.id'),
    seller: pick(form, 'data.current_seller_id'),
    draft: true,
    warehouseman_confirmation: false,
    add_vat: true,
    add_discount: true,
    transportation_amount: 0,
    items,
    add_receipt: false,
  });
  return Number(pick(created, 'data.id'));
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

/** Arms the page to note when the next sales answer is read and when the list is then painted. */
async function armListTiming(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __salesAnswerAt?: number; __salesPaintedAt?: number; __textPatched?: boolean };
    w.__salesAnswerAt = undefined;
    w.__salesPaintedAt = undefined;
    if (!w.__textPatched) {
      w.__textPatched = true;
      const text = Response.prototype.text;
      Response.prototype.text = async function (this: Response) {
        const body = await text.call(this);
        if (/\/sales\?page=1&/.test(this.url)) w.__salesAnswerAt = performance.now();
        return body;
      };
    }
    const observer = new MutationObserver(() => {
      if (w.__salesAnswerAt === undefined || w.__salesPaintedAt !== undefined) return;
      if (!document.querySelector('[role="list"][aria-label="فاکتورهای فروش"] article')) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          w.__salesPaintedAt = performance.now();
        };
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function listAnswerToPaint(page: Page): Promise<number> {
  const values: number[] = [];
  for (let round = 0; round < LIST_ROUNDS; round++) {
    await dock(page).getByRole('button', { name: 'داشبورد' }).tap();
    // The dashboard loads and draws its own figures first: the list's window holds only the list's work.
    await page.waitForTimeout(1500);
    await armListTiming(page);
    await dock(page).getByRole('button', { name: 'فروش' }).tap();
    // Polled on a timer: polling on animation frames would add a callback to every frame being measured.
    await page.waitForFunction(
      () => (window as unknown as { __salesPaintedAt?: number }).__salesPaintedAt !== undefined,
      undefined,
      { polling: 100 },
    );
    values.push(
      await page.evaluate(() => {
        const w = window as unknown as { __salesAnswerAt: number; __salesPaintedAt: number };
        return w.__salesPaintedAt - w.__salesAnswerAt;
      }),
    );
  }
  return median(values);
}

export async function benchSales(): Promise<BenchRow[]> {
  // Touch input, as on a phone: a mouse pointer resting over the page would make every frame hit-test it.
  const app = await startApp({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    const { page } = app;
    await signIn(app);
    await saleOfHundredRows(app);
    await enterWorkspace(page, STORE);
    await panelTitle(page, 'داشبورد زوربلو');
    await throttle(page);
    const list = await listAnswerToPaint(page);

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
      {
        figure: `first page of the sales list, answer to painted (CPU 4x, median of ${LIST_ROUNDS})`,
        value: `${list.toFixed(1)} ms`,
        budget: '≤ 100 ms',
        ok: list <= 100,
      },
    ];
  } finally {
    await app.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const row of await benchSales())
    console.log(`${row.figure}: ${row.value} (${row.budget}) ${row.ok ? 'ok' : 'OVER'}`);
}
