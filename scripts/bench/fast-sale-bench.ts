// The fast sale's inline scanner: from the end of the barcode look-up's answer to the scanned product's row in the
// cart, with the CPU slowed four times: the production build signed in, inside the workspace of the sample
// business, each code read by the browser's stand-in of the live view.
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium } from '../../e2e/support/chromium';
import { COMPILED_SERVICE_ORIGIN, SAMPLE_MOBILE } from '../../e2e/support/harness';
import { serveStatic } from '../../e2e/support/static-server';

const BUDGET_MS = 50;
const STORE = 'فروشگاه لوازم خانگی نور';
// The goods of the sample business that are in stock: each scan adds a row of its own.
const CODES = [
  '6260100000011',
  '6260100000028',
  '6260100000035',
  '6260100000042',
  '6260100000059',
  '6260100000066',
  '6260100000073',
];

export async function benchFastSale(versionUrl: string): Promise<{
  figure: string;
  value: string;
  budget: string;
  ok: boolean;
}> {
  const serviceOrigin = new URL(versionUrl).origin;
  const site = await serveStatic(join(resolve(import.meta.dirname, '../..'), 'dist'));
  const browser = await launchChromium({ viewport: { width: 390, height: 844 } });
  const figures: number[] = [];
  try {
    const { context } = browser;
    await context.route(`${COMPILED_SERVICE_ORIGIN}/**`, async (route) => {
      const url = route.request().url().replace(COMPILED_SERVICE_ORIGIN, serviceOrigin);
      await route.fulfill({ response: await route.fetch({ url, maxRedirects: 0 }) });
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await openFastSale(page, site.url, serviceOrigin);
    await page.getByRole('button', { name: 'بارکد' }).click();
    await page.getByText('آماده اسکن').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    for (const code of CODES) {
      // No named functions inside: the page runs this as written, without the bundler's helpers.
      const ms = await page.evaluate(async (scanned) => {
        performance.clearResourceTimings();
        const selector = '[data-testid="fast-cart-row"]';
        const before = document.querySelectorAll(selector).length;
        const added = new Promise<number>((done) => {
          const observer = new MutationObserver(() => {
            if (document.querySelectorAll(selector).length === before) return;
            observer.disconnect();
            done(performance.now());
          });
          observer.observe(document.body, { childList: true, subtree: true });
        });
        const hooks = (window as unknown as { __zorbalu: { fastSaleScanEmit: (c: string) => Promise<unknown> } })
          .__zorbalu;
        const answered = hooks.fastSaleScanEmit(scanned);
        const at = await added;
        await answered;
        const answer = performance
          .getEntriesByType('resource')
          .filter((e) => /\/sales\/fast\/products\?barcode=/.test(e.name))
          .at(-1) as PerformanceResourceTiming | undefined;
        return answer ? at - answer.responseEnd : Number.NaN;
      }, code);
      figures.push(ms);
      // The feedback bubble of the scan goes before the next one.
      await page.waitForTimeout(300);
    }
  } finally {
    await browser.close();
    await site.close();
  }
  figures.sort((a, b) => a - b);
  const median = figures[Math.floor(figures.length / 2)] ?? Number.NaN;
  return {
    figure: `fast sale, scanned code's answer to its row in the cart, CPU 4x slower (median of ${CODES.length})`,
    value: `${median.toFixed(0)} ms`,
    budget: `≤ ${BUDGET_MS} ms`,
    ok: median <= BUDGET_MS,
  };
}

async function openFastSale(page: Page, siteUrl: string, serviceOrigin: string): Promise<void> {
  await page.goto(siteUrl);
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
  await menu.waitFor();
  const entry = menu.getByRole('button', { name: 'فروش سریع', exact: true });
  if (!(await entry.isVisible())) await menu.getByRole('button', { name: 'فروش', exact: true }).click();
  await entry.click();
  await page.getByRole('heading', { name: 'فروش سریع', level: 1, exact: true }).waitFor();
  await page.getByTestId('fast-product-card').first().waitFor();
}
