/*
 * Runs a Vite development server against a freshly started local service, signs in through the
 * page and then opens several editors in the same browser tab. The second test relies on the
 * session the first one leaves behind, so the two must run in order. Besides what the page shows,
 * the service's own request log is read to prove that opening an editor sends its loading request
 * a single time. Uncaught page errors are gathered during a test and fail it at the end.
 */
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalService } from '../local-service/server';
import { type LaunchedBrowser, launchChromium } from './support/chromium';
import { ROOT, SAMPLE_MOBILE } from './support/harness';
import { HOME_TITLE } from './support/portal';
import { DASHBOARD_TITLE, enterWorkspace, openPanelDrawer, panelTitle } from './support/workspace';

// What `npm start` serves: the unbundled development server against the local service.
describe('the development server', () => {
  let service: Awaited<ReturnType<typeof startLocalService>>;
  let vite: ViteDevServer;
  let browser: LaunchedBrowser;
  let url: string;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address is known only once the service has
    // started. It has to be in the environment before createServer runs, because Vite collects the
    // VITE_ variables while it resolves its configuration.
    service = await startLocalService({ port: 0, quiet: true });
    process.env.VITE_ACCOUNT_API_BASE_URL = `${service.url}/api/mobile/v1`;
    vite = await createServer({ root: ROOT, logLevel: 'error', server: { host: '127.0.0.1', port: 0 } });
    await vite.listen();
    // Vite fills resolvedUrls once it is listening; before that the value is null.
    url = vite.resolvedUrls!.local[0]!;
    browser = await launchChromium();
  }, 90000);
  afterAll(async () => {
    await browser?.close();
    await vite?.close();
    await service?.close();
  });

  it('serves the app, and a person can sign in with the printed code', async () => {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url);
    await page.getByLabel('شماره همراه').fill(SAMPLE_MOBILE);
    await page.getByRole('button', { name: 'ارسال کد تأیید' }).click();
    await page.getByLabel('کد تأیید').waitFor();
    // The service hands out the code it issued for this mobile number, so it must be asked after
    // the page has requested one.
    const otp = (await (await fetch(`${service.url}/__control/otp?mobile=${SAMPLE_MOBILE}`)).json()) as {
      code: string;
    };
    await page.getByLabel('کد تأیید').pressSequentially(otp.code);
    await page.getByRole('heading', { name: HOME_TITLE }).waitFor({ timeout: 30000 });
    if (errors.length) throw new Error(errors.join('\n'));
  });

  // React's development build mounts every page twice over: the editors must load once and finish all the same.
  it('opens the sale editor, new and stored, and the inventory increase guide to the purchase form', async () => {
    const page = browser.context.pages()[0]!;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Counts the GET requests logged so far whose path matches. The log also holds earlier
    // traffic, so a caller compares two counts instead of expecting a fixed number.
    const requests = async (pattern: RegExp) => {
      const answer = (await (await fetch(`${service.url}/__control/requests`)).json()) as {
        requests: Array<{ method: string; path: string }>;
      };
      return answer.requests.filter((r) => r.method === 'GET' && pattern.test(r.path)).length;
    };
    // Takes the count, runs the opening steps and expects exactly one more: with 2 matching
    // requests before, 3 must follow, and a second load by the repeated mount would make it 4. The
    // final count is read without polling, so `open` has to wait for loaded content before it
    // returns.
    const loadsOnce = async (pattern: RegExp, open: () => Promise<void>) => {
      const before = await requests(pattern);
      await open();
      expect(await requests(pattern)).toBe(before + 1);
    };
    await enterWorkspace(page, 'فروشگاه لوازم خانگی نور');
    await panelTitle(page, DASHBOARD_TITLE);
    const drawer = async (group: string, entry: string, title: string) => {
      const menu = await openPanelDrawer(page);
      await menu.getByRole('button', { name: group, exact: true }).click();
      await menu.getByRole('button', { name: entry, exact: true }).click();
      await panelTitle(page, title);
    };
    await drawer('فروش', 'لیست فروش‌ها', 'فروش');
    const back = () => page.getByRole('button', { name: 'بازگشت' }).click();

    await loadsOnce(/\/sales\/form-data$/, async () => {
      await page.getByRole('button', { name: 'ثبت فروش', exact: true }).click();
      await page.getByRole('heading', { name: 'ثبت فروش جدید', level: 1 }).waitFor();
      await page.getByRole('button', { name: /^مشتری:/ }).waitFor({ timeout: 30000 });
      // The button that opened the editor has this same name, so last() settles on one match where
      // two would make the locator fail.
      await page.getByRole('button', { name: 'ثبت فروش', exact: true }).last().waitFor();
    });
    await back();
    await panelTitle(page, 'فروش');

    // The digits at the end of the pattern match the request for one stored sale and leave out
    // /sales/form-data.
    await loadsOnce(/\/sales\/\d+$/, async () => {
      const card = page.getByRole('list', { name: 'فاکتورهای فروش' }).getByRole('article').first();
      await card.getByRole('button', { name: 'ویرایش' }).click();
      await page.getByRole('heading', { name: 'ویرایش فاکتور فروش', level: 1 }).waitFor();
      await page.getByRole('article', { name: 'ردیف فروش 1' }).waitFor({ timeout: 30000 });
      await page.getByRole('button', { name: 'ذخیره تغییرات' }).waitFor();
    });
    await back();
    await panelTitle(page, 'فروش');

    await drawer('انبارداری', 'افزایش موجودی', 'انبارداری - افزایش موجودی');
    const create = page.getByRole('button', { name: 'ثبت افزایش موجودی', exact: true });
    await expect.poll(() => create.isEnabled(), { timeout: 30000 }).toBe(true);
    await create.click();
    await page.getByRole('dialog').getByText('ورود کالا بابت خرید است؟').waitFor();
    // A second dialog could appear slightly after the first; counting at once might see one and
    // miss it.
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(1);
    await loadsOnce(/\/purchases\/form-data$/, async () => {
      await page.getByRole('dialog').getByRole('button', { name: 'رفتن به فرم خرید' }).click();
      await page.getByRole('heading', { name: 'ثبت خرید جدید', level: 1 }).waitFor();
      await page.getByTestId('supplier-tile').waitFor({ timeout: 30000 });
    });
    expect(await page.getByRole('dialog').count()).toBe(0);
    if (errors.length) throw new Error(errors.join('\n'));
  }, 120000);
});
