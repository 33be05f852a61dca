/*
 * Drives the app's pages the way a user would, for journeys to build on: signing in, moving about
 * through the drawer, catching a new tab. The helpers that change the screen return only once the
 * result shows, so the next step can act at once.
 */
import type { Page } from 'playwright-core';
import { type AppUnderTest, SAMPLE_MOBILE } from './harness';

export const HOME_TITLE = 'اپلیکیشن حسابداری زوربلو';

export async function signIn(app: AppUnderTest): Promise<void> {
  const { page } = app;
  await page.getByLabel('شماره همراه').fill(SAMPLE_MOBILE);
  await page.getByRole('button', { name: 'ارسال کد تأیید' }).click();
  const codeField = page.getByLabel('کد تأیید');
  await codeField.waitFor();
  // A full code signs in by itself.
  await codeField.pressSequentially(await app.control.otp(SAMPLE_MOBILE));
  await page.getByRole('heading', { name: HOME_TITLE }).waitFor();
}

/** The home's menu button, or elsewhere a swipe from the screen's start (right) edge. */
export async function openDrawer(page: Page): Promise<void> {
  const menu = page.getByRole('button', { name: 'منو' });
  // `isVisible` answers at once without waiting, so the screen must already be showing when this
  // is called.
  if (await menu.isVisible()) {
    await menu.click();
  } else {
    await page.getByTestId('drawer-edge').evaluate((edge) => {
      const width = window.innerWidth;
      const touch = (x: number) =>
        new Touch({ identifier: 1, target: edge, clientX: x, clientY: 300, pageX: x, pageY: 300 });
      // A lifted finger is no longer among the current touches, so `touchend` carries it in
      // `changedTouches` alone.
      const fire = (type: string, x: number, target: EventTarget) => {
        const t = touch(x);
        const list = type === 'touchend' ? [] : [t];
        target.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: list,
            changedTouches: [t],
            targetTouches: list,
          }),
        );
      };
      fire('touchstart', width - 5, edge);
      // The finger moves left in steps: on a screen 400 wide it starts at 395, passes 370, 310 and
      // 240, and lifts at 160.
      for (const x of [width - 30, width - 90, width - 160, width - 240]) fire('touchmove', x, edge);
      fire('touchend', width - 240, edge);
    });
  }
  await page.getByRole('navigation', { name: 'منوی حساب کاربری' }).waitFor();
}

export async function openFromDrawer(page: Page, label: string): Promise<void> {
  await openDrawer(page);
  await page
    .getByRole('navigation', { name: 'منوی حساب کاربری' })
    .getByRole('button', { name: label, exact: true })
    .click();
  await page.getByRole('heading', { name: label, level: 1 }).waitFor();
  // The heading can show while the drawer is still closing over it.
  await page.getByRole('navigation', { name: 'منوی حساب کاربری' }).waitFor({ state: 'hidden' });
}

/** Runs `action`, which opens a new tab, and returns that tab once loaded. */
export async function newTab(page: Page, action: () => Promise<void>): Promise<Page> {
  // The wait starts before the action runs, so a tab that opens at once is not missed.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), action()]);
  await tab.waitForLoadState();
  return tab;
}

export const resumeApp = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zorbalu: { resumeApp: () => void } }).__zorbalu.resumeApp());
