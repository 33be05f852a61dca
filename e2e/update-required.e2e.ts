/*
 * Checks that the app blocks itself when the server asks for a newer build, offers the download,
 * and opens up again once the demand is withdrawn. The three tests are one sequence on one shared
 * app and must run in order: the first makes the app learn of minimum build 1000, the second
 * restarts it with the version request failing, and the third lifts the block. None of them signs
 * in, so the sign-in page is what the update screen covers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp } from './support/harness';

/**
 * Gives the callbacks run inside the page a typed view of the hook object on window; its values
 * are unknown and are cast where they are used.
 */
type Hooks = { __zorbalu: Record<string, unknown> };

describe('a required update', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('covers every route, shows the download progress, and leaves nothing behind it reachable', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'ارسال کد تأیید' }).waitFor();
    // Changed while the app is already running, so the block can come only from a later check, set
    // off below by the resume.
    await app.control.settings({ updateRequired: true, minimumBuild: 1000 });
    // Returning to the foreground checks again.
    await page.evaluate(() => (window as unknown as { __zorbalu: { resumeApp(): void } }).__zorbalu.resumeApp());
    await page.getByRole('heading', { name: 'بروزرسانی زوربلو' }).waitFor();
    expect(await page.getByRole('button', { name: 'ارسال کد تأیید' }).count()).toBe(0);
    await app.screenshot('update-required');

    // The system back does nothing and the app is not left.
    await page.goBack();
    await page.getByRole('heading', { name: 'بروزرسانی زوربلو' }).waitFor();
    // No exit leaves the counter unset, which is read as 0.
    expect(await page.evaluate(() => (window as unknown as Hooks).__zorbalu.exitCount ?? 0)).toBe(0);

    // Must come before the press that starts the download, so that the steps last long enough for
    // the progress to be seen.
    await page.evaluate(() => {
      (window as unknown as Hooks).__zorbalu.updateStepMs = 400;
    });
    await page.getByRole('button', { name: 'دانلود و نصب بروزرسانی' }).click();
    await page.getByText(/^در حال دانلود \d+٪$/).waitFor();
    await page.getByText(/ از 17\.5 MB/).waitFor();
    const fill = await page.getByTestId('update-progress-fill').evaluate((el) => el.getBoundingClientRect().width);
    expect(fill).toBeGreaterThan(0);
    await app.screenshot('update-downloading');
    await page.getByRole('button', { name: 'باز کردن نصب بروزرسانی' }).waitFor();
    const calls = await page.evaluate(() => (window as unknown as Hooks).__zorbalu.updateCalls);
    // Exactly one call, carrying the minimum build of 1000 set above.
    expect(calls).toEqual([expect.objectContaining({ method: 'startUpdateDownload', expectedBuild: 1000 })]);
    await page.getByRole('button', { name: 'باز کردن نصب بروزرسانی' }).click();
    // The second press must reach the update hook too, making two calls; what the second one is
    // stays unchecked.
    await page.waitForFunction(() => ((window as unknown as Hooks).__zorbalu.updateCalls as unknown[]).length === 2);
  });

  it('stays blocked at the next start, offline, through the cached minimum build', async () => {
    const { page } = app;
    // The server would now accept build 1, and its version answer is dropped as well. The block
    // after the reload can therefore only come from the 1000 remembered by the previous test.
    await app.control.settings({ updateRequired: null, minimumBuild: 1 });
    await app.control.fault({ method: 'GET', path: '/api/mobile/v1/app/version', kind: 'drop', times: 5 });
    await page.reload();
    await page.getByRole('heading', { name: 'بروزرسانی زوربلو' }).waitFor();
    await page.getByText('نسخه جدید: نسخه جدید').waitFor();
  });

  it('lets the app run again when the server no longer requires an update', async () => {
    const { page } = app;
    await app.control.reset();
    // A resume is enough here: the block has to lift without the page being loaded anew.
    await page.evaluate(() => (window as unknown as { __zorbalu: { resumeApp(): void } }).__zorbalu.resumeApp());
    await page.getByRole('button', { name: 'ارسال کد تأیید' }).waitFor();
  });
});
