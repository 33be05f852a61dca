// The people of one group paged through 1,000 rows, in the production build with the CPU slowed 4 times: every
// page of the members list is turned by its next button and scrolled to its end. The heap after a collection at
// the end, against the one at the start, and the longest task while paging and scrolling.
import type { Page } from 'playwright-core';
import { type AppUnderTest, SAMPLE_MOBILE, startApp } from '../../e2e/support/harness';
import { signIn } from '../../e2e/support/portal';
import { enterWorkspace, panelTitle } from '../../e2e/support/workspace';
import { pick } from '../../local-service/test-support';
import type { BenchFigure } from './support';

interface BenchRow {
  figure: string;
  value: string;
  budget: string;
  ok: boolean;
}

const STORE = 'فروشگاه لوازم خانگی نور';
const GROUP = 'نمایندگان فروش';
const ROWS = 1000;
const HEAP_BUDGET_MB = 30;
const TASK_BUDGET_MS = 50;

/** A group of 1,000 persons on the node, made through its own API as another device would have. */
async function groupOfThousand(app: AppUnderTest): Promise<void> {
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
  const group = await call('POST', `${prefix}/entities/groups`, token, { name: GROUP, status: 'فعال' });
  const groupId = Number(pick(group, 'data.id'));
  const create = async (i: number) => {
    const form = new FormData();
    form.append('member_name', `نماینده ${i + 1}`);
    form.append('member_type', i % 3 === 0 ? 'حقوقی' : 'حقیقی');
    form.append('member_status', 'فعال');
    form.append('cooperation_type', 'فروشنده');
    form.append('member_phonenumber', `0912${String(i).padStart(7, '0')}`);
    await fetch(`${app.serviceUrl}${prefix}/entities/groups/${groupId}/members`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      body: form,
    });
  };
  for (let i = 0; i < ROWS; i += 25) await Promise.all(Array.from({ length: 25 }, (_, k) => create(i + k)));
}

// Run in the page as a text: the script runner's function names would not exist there.
const TURN_AND_SCROLL = `(async () => {
  const frame = () => new Promise((done) => requestAnimationFrame(() => done(null)));
  const rows = () => [...document.querySelectorAll('[data-testid="members-list"] [role="listitem"]')];
  for (let turn = 1; turn <= PAGES; turn++) {
    const first = 'نماینده ' + ((turn - 1) * 20 + 1);
    while (!rows().some((row) => row.textContent.includes(first))) await frame();
    const area = document.querySelector('[data-testid="pull-to-refresh"]');
    for (let top = 0; area !== null && top <= area.scrollHeight; top += 400) {
      area.scrollTop = top;
      await frame();
    }
    if (turn === PAGES) break;
    const bar = document.querySelector('[data-testid="members-pagination"]');
    const next = [...bar.querySelectorAll('button')].find((b) => b.textContent.includes('بعدی'));
    while (next.disabled) await frame();
    next.click();
  }
})()`;

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN) / (1024 * 1024);
}

export async function benchPeople(): Promise<BenchRow[]> {
  const app = await startApp({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    const { page } = app;
    await signIn(app);
    await groupOfThousand(app);
    await enterWorkspace(page, STORE);
    await page.getByRole('button', { name: 'منو', exact: true }).click();
    const menu = page.getByRole('navigation', { name: 'منوی حسابداری' });
    await menu.waitFor();
    await menu.getByRole('button', { name: 'اشخاص', exact: true }).click();
    await panelTitle(page, 'اشخاص');
    await page.getByTestId('people-groups').getByText(GROUP).click();
    const list = page.getByTestId('members-list');
    await list.getByText('نماینده 1', { exact: true }).waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const before = await heapMb(page);
    await page.evaluate(() => {
      const w = window as unknown as { __longest: number };
      w.__longest = 0;
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
      }).observe({ type: 'longtask' });
    });
    // The pages are turned and scrolled by the page itself, so that the figure holds no work of the test driver's.
    await page.evaluate(TURN_AND_SCROLL.replaceAll('PAGES', String(Math.ceil(ROWS / 20))));
    const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const after = await heapMb(page);
    const growth = after - before;
    return [
      {
        figure: `the people of a group paged to ${ROWS} rows and scrolled, heap growth (CPU 4x)`,
        value: `${growth.toFixed(1)} MB`,
        budget: `≤ ${HEAP_BUDGET_MB} MB`,
        ok: growth <= HEAP_BUDGET_MB,
      },
      {
        figure: `the people of a group paged to ${ROWS} rows and scrolled, longest task (CPU 4x)`,
        value: `${longest.toFixed(0)} ms`,
        budget: `≤ ${TASK_BUDGET_MS} ms`,
        ok: longest <= TASK_BUDGET_MS,
      },
    ];
  } finally {
    await app.close();
  }
}

// Run alone: `npx tsx scripts/bench/people-bench.ts`.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const row of await benchPeople())
    console.log(`${row.figure} | ${row.value} | ${row.budget} | ${row.ok ? 'ok' : 'OVER'}`);
}

// Registered in figures.ts. It still serves dist/ through the journeys' harness: build it first (`npx vite build`).
export const figure: BenchFigure = { run: () => benchPeople() };
