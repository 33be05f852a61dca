/*
 * Checks the first page a signed-out person meets: its direction, language, font and colours, the
 * marker line on its startup scripts, the error snack bar and the back action. The tests share one
 * page and none of them navigates away before the last, which depends on there being no earlier
 * route to return to.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp } from './support/harness';

describe('the root view', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('is right to left, titled, and renders Persian in the bundled font', async () => {
    const { page } = app;
    await page.getByRole('heading', { name: 'زوربلو' }).waitFor();
    expect(await page.title()).toBe('زوربلو');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fa-IR');
    // The fonts must have finished loading first; document.fonts.check answers false for a font
    // that is still on its way.
    const font = await page.evaluate(async () => {
      await document.fonts.ready;
      const heading = document.querySelector('h1')!;
      return {
        family: getComputedStyle(heading).fontFamily,
        direction: getComputedStyle(heading).direction,
        loaded: document.fonts.check('16px Vazirmatn', 'زوربلو'),
        background: getComputedStyle(document.body).backgroundColor,
      };
    });
    expect(font.family).toContain('Vazirmatn');
    expect(font.direction).toBe('rtl');
    expect(font.loaded).toBe(true);
    expect(font.background).toBe('rgb(244, 247, 252)');
    await app.screenshot('root-view');
  });

  it('marks every script loaded with the page for eager compilation on its first line', async () => {
    const { page } = app;
    const heads = await page.evaluate(async () => {
      // The page as served: later loads add preload links of their own.
      const served = new DOMParser().parseFromString(await (await fetch(location.href)).text(), 'text/html');
      // A script names its address in src and a preload link in href. Both are resolved against
      // the page's address so that they can be fetched.
      const urls = [...served.querySelectorAll('script[type="module"][src], link[rel="modulepreload"]')].map(
        (el) => new URL(el.getAttribute('src') ?? el.getAttribute('href') ?? '', location.href).href,
      );
      // The limit of 1 makes split stop after the first line, the place where the marker has to
      // stand.
      return Promise.all(urls.map(async (url) => (await (await fetch(url)).text()).split('\n', 1)[0]));
    });
    // Without this check an empty list would let the loop below pass with nothing examined.
    expect(heads.length).toBeGreaterThan(1);
    for (const head of heads) expect(head).toBe('//# allFunctionsCalledOnLoad');
  });

  it('opens and closes a snack bar', async () => {
    const { page } = app;
    await page.getByLabel('شماره همراه').fill('09129999999');
    await page.getByRole('button', { name: 'ارسال کد تأیید' }).click();
    const bar = page.locator('[data-kind="error"]');
    await bar.waitFor();
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(229, 72, 77)');
    expect(await bar.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await app.screenshot('error-snack-bar');
    // Nothing here dismisses the bar, so it has to close by itself within eight seconds.
    await bar.waitFor({ state: 'detached', timeout: 8000 });
  });

  it('delivers the browser back to the top route, and leaves the app when nothing is left to pop', async () => {
    const { page } = app;
    // With nothing left to pop, back must reach the app's exit hook once, and the page must still
    // be showing afterwards.
    await page.goBack();
    expect(
      await page.evaluate(() => (window as unknown as { __zorbalu: { exitCount?: number } }).__zorbalu.exitCount),
    ).toBe(1);
    await page.getByRole('heading', { name: 'زوربلو' }).waitFor();
  });
});
