// A keystroke in an amount field of a sale with 100 rows, to the next painted frame, in the production build with
// the CPU slowed 4 times, against two floors measured in the same browser, round by round: the same keystroke in a
// page holding one controlled MUI text field (same theme and build, right to left), and in a bare input on a blank
// page. Beside them, for context, the sale's title field.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { serveStatic } from '../../e2e/support/static-server';
import { open, SECTIONS } from './lists';
import {
  type BenchContext,
  type BenchFigure,
  enterSampleWorkspace,
  InvalidSample,
  median,
  sampleNode,
  spread,
  withApp,
} from './support';

/** Keys per field and round: a digit and a backspace twice, so that each field's text keeps its length. */
const KEYS_PER_ROUND = 4;
const AMOUNT_TO_MUI = 1.3;
const MIN_ROUNDS = 30;
const AMOUNT_TO_BARE = 2.5;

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

/** Builds the MUI field floor page into .bench/field-floor of the worktree. */
function buildFieldFloor(root: string): string {
  const out = join(root, '.bench', 'field-floor');
  const built = spawnSync(
    'npx',
    ['vite', 'build', 'scripts/bench/field-floor', '--config', 'vite.config.ts', '--outDir', out, '--emptyOutDir'],
    { cwd: root, stdio: 'ignore' },
  );
  if (built.status !== 0) throw new Error('The MUI field floor page did not build');
  return out;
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

interface TypedKey extends KeyTimes {
  key: string;
}

interface KeyTimes {
  /** Keydown to the frame after it painted. */
  frame: number;
  /** Keydown to the end of the key's event handlers (React's synchronous render and commit included). */
  handled: number;
}

// In the page: each keydown from now on is timed to its painted frame and to the end of its handlers, the last
// of its events to reach the window after its microtasks (where React flushes a discrete update). Written as text,
// since the page runs it as it is, without the bundler's helpers.
const ARM_KEYS = `(() => {
  window.__keys = [];
  if (window.__keysArmed) return;
  window.__keysArmed = true;
  let handledAt = 0;
  for (const type of ['keydown', 'beforeinput', 'input']) {
    window.addEventListener(type, () => queueMicrotask(() => { handledAt = performance.now(); }));
  }
  document.addEventListener('keydown', (event) => {
    const begun = event.timeStamp;
    const key = event.key;
    requestAnimationFrame(() => {
      // The message runs after the frame that the animation callback belongs to has been painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__keys.push({ key, frame: performance.now() - begun, handled: handledAt - begun });
      channel.port2.postMessage(null);
    });
  }, { capture: true });
})()`;

/** Arms the page: each keydown from now on is timed. */
async function armKeys(page: Page): Promise<void> {
  await page.evaluate(ARM_KEYS);
}

/** Types `count` keys into the focused field of `page`, each alone (the next waits long after the last frame). */
async function typeKeys(page: Page, count: number, first: number): Promise<KeyTimes[]> {
  await page.bringToFront();
  await page.evaluate(() => {
    (window as unknown as { __keys: unknown[] }).__keys = [];
  });
  for (let i = 0; i < count; i++) {
    const n = first + i;
    await page.keyboard.press(n % 2 === 1 ? 'Backspace' : String(((n / 2) % 9) + 1));
    await page.waitForTimeout(250);
  }
  // Only the keys typed here: a key pressed before (the End that placed the caret) may reach its frame late.
  const keys = (await page.evaluate(() => (window as unknown as { __keys: TypedKey[] }).__keys))
    .filter((k) => k.key === 'Backspace' || /^[0-9]$/.test(k.key))
    .map(({ frame, handled }) => ({ frame, handled }));
  if (keys.length !== count || keys.some((k) => !Number.isFinite(k.frame) || k.frame < 0 || !(k.handled >= 0)))
    throw new InvalidSample(`keystroke: ${keys.length} of ${count} keys in ${page.url().slice(0, 40)} reached a frame`);
  return keys;
}

/** Opens `url` (or `html`) in a new throttled page of the same browser and focuses the end of `label`'s field. */
async function floorPage(page: Page, target: { url?: string; html?: string }, label: string): Promise<Page> {
  const floor = await page.context().newPage();
  if (target.url) await floor.goto(target.url);
  else await floor.setContent(target.html ?? '');
  await throttle(floor);
  // Focused without a pointer, so that no pointer rests over the page.
  await floor.getByLabel(label).focus();
  await floor.keyboard.press('End');
  await armKeys(floor);
  return floor;
}

const BARE_PAGE = '<!doctype html><html><body><input aria-label="floor" value="100049"></body></html>';

type Target = 'amount' | 'mui' | 'bare';

export const figure: BenchFigure = {
  run: (bench) =>
    withApp(bench, async ({ page }) => {
      const fieldFloor = await serveStatic(buildFieldFloor(bench.root));
      try {
        await saleOfHundredRows(bench);
        await enterSampleWorkspace(bench, page);
        await open(page, SECTIONS.sales);
        await throttle(page);
        const card = page.getByRole('list', { name: 'فاکتورهای فروش' }).getByRole('article', { name: 'فروش صد ردیفی' });
        await card.getByRole('button', { name: 'ویرایش' }).tap();
        await page.getByRole('article', { name: 'ردیف فروش 1' }).waitFor({ timeout: 60_000 });
        await armKeys(page);

        // For context: a keystroke in the plain title field of the same page (two warm-up keys).
        await page.getByRole('textbox', { name: 'عنوان', exact: true }).tap();
        await page.keyboard.press('End');
        const title = (await typeKeys(page, 2 + 4 * KEYS_PER_ROUND, 0)).slice(2);

        await focusMiddlePrice(page);
        const pages: Record<Target, Page> = {
          amount: page,
          mui: await floorPage(page, { url: fieldFloor.url }, 'قیمت واحد'),
          bare: await floorPage(page, { html: BARE_PAGE }, 'floor'),
        };
        const order: Target[] = ['amount', 'mui', 'bare'];
        const keys: Record<Target, KeyTimes[]> = { amount: [], mui: [], bare: [] };
        const toMui: number[] = [];
        const toBare: number[] = [];
        // Round by round, the three fields in a turning order, so that all see the same machine; round 0 warms up.
        // Enough rounds that the median of their ratios holds still from one run to the next: one round's ratio
        // swings with whatever else the machine does while its keys are typed.
        const rounds = Math.max(MIN_ROUNDS, bench.samples);
        for (let round = 0; round <= rounds; round++) {
          const inRound = {} as Record<Target, number>;
          for (let i = 0; i < order.length; i++) {
            const target = order[(round + i) % order.length]!;
            const typed = await typeKeys(pages[target], KEYS_PER_ROUND, round * KEYS_PER_ROUND);
            inRound[target] = median(typed.map((k) => k.frame));
            if (round > 0) keys[target].push(...typed);
          }
          if (round === 0) continue;
          toMui.push(inRound.amount / inRound.mui);
          toBare.push(inRound.amount / inRound.bare);
          if (bench.verbose) {
            const f = (t: Target) => inRound[t].toFixed(1);
            console.log(`  round ${round}: amount ${f('amount')} ms, MUI field ${f('mui')} ms, bare ${f('bare')} ms`);
          }
        }
        await pages.mui.close();
        await pages.bare.close();

        const frames = (t: Target | KeyTimes[]) => (Array.isArray(t) ? t : keys[t]).map((k) => k.frame);
        const handled = (t: Target | KeyTimes[]) =>
          median((Array.isArray(t) ? t : keys[t]).map((k) => k.handled)).toFixed(1);
        if (bench.verbose) {
          for (const t of order)
            console.log(
              `  ${t}: ${frames(t)
                .map((v) => v.toFixed(1))
                .join(' ')}`,
            );
          console.log(
            `  title: ${frames(title)
              .map((v) => v.toFixed(1))
              .join(' ')}`,
          );
        }
        const mToMui = median(toMui);
        const mToBare = median(toBare);
        const ratio = (values: number[]) => spread(values, '×', 2).replace(' ×', '×');
        return [
          {
            figure: `keystroke in an amount field of row 50 of a 100-row sale / the same in a page of one MUI text field (CPU 4x, median of ${rounds} rounds' ratios)`,
            value: ratio(toMui),
            budget: `≤ ${AMOUNT_TO_MUI}`,
            ok: mToMui <= AMOUNT_TO_MUI,
          },
          {
            figure: `keystroke in an amount field of row 50 of a 100-row sale / the same in a bare <input> (CPU 4x, median of ${rounds} rounds' ratios)`,
            value: ratio(toBare),
            budget: `≤ ${AMOUNT_TO_BARE}`,
            ok: mToBare <= AMOUNT_TO_BARE,
          },
          {
            figure: 'keydown to the painted frame: the amount field of row 50 (its handlers done in)',
            value: `${spread(frames('amount'), 'ms', 1)} (${handled('amount')} ms)`,
            budget: '—',
            ok: true,
          },
          {
            figure: 'the same in the sale’s title field, for context (its handlers done in)',
            value: `${spread(frames(title), 'ms', 1)} (${handled(title)} ms)`,
            budget: '—',
            ok: true,
          },
          {
            figure: 'the same in a page of one controlled MUI text field (its handlers done in)',
            value: `${spread(frames('mui'), 'ms', 1)} (${handled('mui')} ms)`,
            budget: '—',
            ok: true,
          },
          {
            figure: "this machine's floor: the same in a bare <input> on a blank page (its handlers done in)",
            value: `${spread(frames('bare'), 'ms', 1)} (${handled('bare')} ms)`,
            budget: '—',
            ok: true,
          },
        ];
      } finally {
        await fieldFloor.close();
      }
    }),
};
