import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startLocalService } from '../local-service/server';
import { type LaunchedBrowser, launchChromium } from './support/chromium';
import { ROOT, SAMPLE_MOBILE } from './support/harness';
import { HOME_TITLE } from './support/portal';

// What `npm start` serves: the unbundled development server against the local service.
describe('the development server', () => {
  let service: Awaited<ReturnType<typeof startLocalService>>;
  let vite: ViteDevServer;
  let browser: LaunchedBrowser;
  let url: string;

  beforeAll(async () => {
    service = await startLocalService({ port: 0, quiet: true });
    process.env.VITE_ACCOUNT_API_BASE_URL = `${service.url}/api/mobile/v1`;
    vite = await createServer({ root: ROOT, logLevel: 'error', server: { host: '127.0.0.1', port: 0 } });
    await vite.listen();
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
    const otp = (await (await fetch(`${service.url}/__control/otp?mobile=${SAMPLE_MOBILE}`)).json()) as {
      code: string;
    };
    await page.getByLabel('کد تأیید').pressSequentially(otp.code);
    await page.getByRole('heading', { name: HOME_TITLE }).waitFor({ timeout: 30000 });
    if (errors.length) throw new Error(errors.join('\n'));
  });
});
