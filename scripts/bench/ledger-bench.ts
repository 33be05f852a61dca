// A bank account's ledger paged to 1,000 rows, with the CPU slowed four times: the production build signed in,
// inside the workspace of the sample business. The rows are booked first, as transfers into the account through the
// node's own API; then the account's documents are scrolled to their end. The figures are the heap's growth from the
// first page to the last (after a collection each time) and the longest task while scrolling.
import { join, resolve } from 'node:path';
import { launchChromium } from '../../e2e/support/chromium';
import { COMPILED_SERVICE_ORIGIN, SAMPLE_MOBILE } from '../../e2e/support/harness';
import { serveStatic } from '../../e2e/support/static-server';
import type { BenchFigure } from './support';

const ROWS = 1000;
const HEAP_BUDGET_MB = 30;
const LONG_TASK_BUDGET_MS = 50;
const STORE = 'فروشگاه لوازم خانگی نور';
const PIXELS_PER_FRAME = 150;
const SCROLL_LIMIT_MS = 240_000;

interface Row {
  figure: string;
  value: string;
  budget: string;
  ok: boolean;
}

async function call(origin: string, method: string, path: string, body?: unknown, token?: string): Promise<unknown> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${origin}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text.slice(0, 200)}`);
  return text ? JSON.parse(text) : {};
}

const at = (value: unknown, path: string): unknown =>
  path
    .split('.')
    .reduce<unknown>(
      (v, key) => (v !== null && typeof v === 'object' ? (v as Record<string, unknown>)[key] : undefined),
      value,
    );

/** Books `ROWS` transfers from the first bank account into the second; returns the second one's title. */
async function bookLedger(origin: string): Promise<string> {
  await call(origin, 'POST', '/api/mobile/v1/auth/otp/request', { mobile: SAMPLE_MOBILE });
  const { code } = (await call(origin, 'GET', `/__control/otp?mobile=${SAMPLE_MOBILE}`)) as { code: string };
  const account = String(
    at(await call(origin, 'POST', '/api/mobile/v1/auth/otp/verify', { mobile: SAMPLE_MOBILE, code }), 'data.token'),
  );
  const session = await call(origin, 'POST', '/api/mobile/v1/account/subscriptions/101/node-session', {}, account);
  const prefix = new URL(String(at(session, 'data.node.api_base_url'))).pathname.replace(/\/$/, '');
  const exchanged = await call(origin, 'POST', `${prefix}/auth/exchange`, {
    handoff_token: at(session, 'data.handoff_token'),
  });
  const token = String(at(exchanged, 'data.access_token'));
  const banks = at(
    await call(origin, 'GET', `${prefix}/finance/bankaccounts?page=1&per_page=30`, undefined, token),
    'data',
  ) as Array<Record<string, unknown>>;
  const [from, to] = banks;
  if (!from || !to) throw new Error('The sample business needs two bank accounts');
  for (let i = 0; i < ROWS; i++) {
    await call(
      origin,
      'POST',
      `${prefix}/finance/transfers`,
      {
        request_id: `ledger-bench-${i}`,
        from_type: 'bank',
        from_id: from.bank_id,
        to_type: 'bank',
        to_id: to.bank_id,
        amount: '1000',
        fees: '0',
        transfer_date: '1405-07-01',
        calendar: 'jalali',
        description: `واریز شماره ${i + 1}`,
      },
      token,
    );
  }
  return String(to.title);
}

export async function benchLedger(versionUrl: string): Promise<Row[]> {
  const serviceOrigin = new URL(versionUrl).origin;
  const title = await bookLedger(serviceOrigin);
  const site = await serveStatic(join(resolve(import.meta.dirname, '../..'), 'dist'));
  // Touch input, as on a phone: no mouse pointer rests over the list while it scrolls.
  const browser = await launchChromium({ viewport: { width: 390, height: 844 }, hasTouch: true });
  let growthMb = Number.NaN;
  let longest = Number.NaN;
  let rows = 0;
  try {
    const { context } = browser;
    await context.route(`${COMPILED_SERVICE_ORIGIN}/**`, async (route) => {
      const url = route.request().url().replace(COMPILED_SERVICE_ORIGIN, serviceOrigin);
      await route.fulfill({ response: await route.fetch({ url, maxRedirects: 0 }) });
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(site.url);
    await page.getByLabel('شماره همراه').fill(SAMPLE_MOBILE);
    await page.getByRole('button', { name: 'ارسال کد تأیید' }).click();
    const code = (await (await fetch(`${serviceOrigin}/__control/otp?mobile=${SAMPLE_MOBILE}`)).json()) as {
      code: string;
    };
    await page.getByLabel('کد تأیید').pressSequentially(code.code);
    await page.getByRole('button', { name: 'منو' }).click();
    await page
      .getByRole('navigation', { name: 'منوی حساب کاربری' })
      .getByRole('button', { name: 'اشتراک‌ها و سرویس‌ها' })
      .click();
    await page.getByRole('article', { name: STORE }).getByRole('button', { name: 'ورود به پنل حسابداری' }).click();
    await page.getByRole('heading', { name: 'داشبورد زوربلو', level: 1, exact: true }).waitFor();
    await page.getByRole('button', { name: 'منو', exact: true }).click();
    const menu = page.getByRole('navigation', { name: 'منوی حسابداری' });
    const entry = menu.getByRole('button', { name: 'حساب‌های بانکی', exact: true });
    if (!(await entry.isVisible())) await menu.getByRole('button', { name: 'امور مالی', exact: true }).click();
    await entry.click();
    await page.getByTestId('finance-account-card').filter({ hasText: title }).tap();
    await page.getByTestId('account-document-card').first().waitFor();
    // The mouse of the sign-in and the menu is moved off the list: a phone has none resting there.
    await page.mouse.move(0, 0);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };
    const before = await heap();
    await page.evaluate(() => {
      const w = window as unknown as { __longest: number };
      w.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
      }).observe({ type: 'longtask' });
    });
    // Scrolled as a quick finger would, 150 pixels a frame, until the last page is in; nothing else is asked of the
    // page meanwhile (a locator's text search would be a long task of its own).
    // (A text, not a function: the bench's compiler would name the inner function with a helper the page lacks.)
    await page.evaluate(`new Promise((done) => {
      const areas = document.querySelectorAll('[data-testid="pull-to-refresh"]');
      const area = areas[areas.length - 1];
      const started = performance.now();
      function step() {
        const finished = document.querySelector('[data-testid="documents-all-shown"]') !== null;
        if (finished || area === undefined || performance.now() - started > ${SCROLL_LIMIT_MS}) return done();
        area.scrollBy(0, ${PIXELS_PER_FRAME});
        requestAnimationFrame(step);
      }
      requestAnimationFrame(step);
    })`);
    rows = await page.evaluate(
      () =>
        Number(
          document.querySelector('[data-testid="account-documents"] [aria-setsize]')?.getAttribute('aria-setsize'),
        ) - 1,
    );
    longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
    growthMb = ((await heap()) - before) / (1024 * 1024);
  } finally {
    await browser.close();
    await site.close();
  }
  return [
    {
      figure: `bank ledger paged to ${rows} rows, heap growth, CPU 4x slower`,
      value: `${growthMb.toFixed(1)} MB`,
      budget: `≤ ${HEAP_BUDGET_MB} MB`,
      ok: rows >= ROWS && growthMb <= HEAP_BUDGET_MB,
    },
    {
      figure: `bank ledger paged to ${rows} rows, longest task while scrolling, CPU 4x slower`,
      value: `${longest.toFixed(0)} ms`,
      budget: `≤ ${LONG_TASK_BUDGET_MS} ms`,
      ok: rows >= ROWS && longest <= LONG_TASK_BUDGET_MS,
    },
  ];
}

// Registered in figures.ts. It still serves dist/ and routes the compiled address: build it first (`npx vite build`).
export const figure: BenchFigure = { run: (bench) => benchLedger(`${bench.serviceUrl}/api/mobile/v1/app/version`) };
