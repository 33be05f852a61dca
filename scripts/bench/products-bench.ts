// The products list's first page, from the end of its answer to the frame that shows its cards, with the CPU slowed
// four times: the production build signed in, inside the workspace of the sample business. The answer comes once
// the page has mounted, so the figure leaves out the section's own opening.
import { join, resolve } from 'node:path';
import { launchChromium } from '../../e2e/support/chromium';
import { COMPILED_SERVICE_ORIGIN, SAMPLE_MOBILE } from '../../e2e/support/harness';
import { serveStatic } from '../../e2e/support/static-server';

const RUNS = 5;
const BUDGET_MS = 100;
const STORE = 'فروشگاه لوازم خانگی نور';

export async function benchProducts(versionUrl: string): Promise<{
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
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    for (let run = 0; run < RUNS; run++) {
      // Between runs another section is shown, so that the list mounts and asks for its first page again.
      if (run > 0) await openSection(page, 'کالاها و خدمات', 'دسته‌بندی', 'دسته‌بندی کالاها و خدمات');
      await page.evaluate(() => {
        performance.clearResourceTimings();
        const w = window as unknown as { __productsPainted?: Promise<number> };
        w.__productsPainted = new Promise<number>((done) => {
          const observer = new MutationObserver(() => {
            if (!document.querySelector('[data-testid="product-card"]')) return;
            observer.disconnect();
            // After the frame that shows the cards has been drawn.
            requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
          });
          observer.observe(document.body, { childList: true, subtree: true });
        });
      });
      // The answer is held back until the page has mounted and settled, so that the figure is the answer's own
      // work: reading it, the rows' render and the frame that shows them.
      await fetch(`${serviceOrigin}/__control/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          method: 'GET',
          path: '/nodes/1/api/v1/products',
          kind: 'delay',
          delayMs: 1500,
          times: 1,
        }),
      });
      await openSection(page, 'کالاها و خدمات', 'لیست', 'کالاها و خدمات - لیست');
      const ms = await page.evaluate(async () => {
        const painted = await (window as unknown as { __productsPainted: Promise<number> }).__productsPainted;
        const answer = performance
          .getEntriesByType('resource')
          .filter((e) => /\/products\?/.test(e.name))
          .at(-1) as PerformanceResourceTiming | undefined;
        return answer ? painted - answer.responseEnd : Number.NaN;
      });
      figures.push(ms);
    }
  } finally {
    await browser.close();
    await site.close();
  }
  figures.sort((a, b) => a - b);
  const median = figures[Math.floor(figures.length / 2)] ?? Number.NaN;
  return {
    figure: `products list first page, answer to painted, CPU 4x slower (median of ${RUNS})`,
    value: `${median.toFixed(0)} ms`,
    budget: `≤ ${BUDGET_MS} ms`,
    ok: median <= BUDGET_MS,
  };
}

async function openSection(page: import('playwright-core').Page, group: string, entry: string, title: string) {
  await page.getByRole('button', { name: 'منو', exact: true }).click();
  const menu = page.getByRole('navigation', { name: 'منوی حسابداری' });
  await menu.waitFor();
  const item = menu.getByRole('button', { name: entry, exact: true });
  if (!(await item.isVisible())) await menu.getByRole('button', { name: group, exact: true }).click();
  await item.click();
  await page.getByRole('heading', { name: title, level: 1, exact: true }).waitFor();
  await menu.waitFor({ state: 'hidden' });
}
