/*
 * Changes workspace settings on a phone and checks that they are still there after the page is
 * reloaded. The tests build on one another: the first leaves the settings open on the system
 * options, the second opens a sheet there, and the third moves to the business tab and renames the
 * business. Since that rename replaces the name in STORE, a test added after it cannot count on
 * the old business name in the form.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp } from './support/harness';
import { signIn } from './support/portal';
import { dock, enterWorkspace, expectTapAreas, nodeRequests, panelTitle } from './support/workspace';

const STORE = 'فروشگاه لوازم خانگی نور';
// A 2×2 PNG.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFElEQVR4nGP4z8CgWvAfhP8zMAAAJGIFJ2h1Mf0AAAAASUVORK5CYII=';

/**
 * Needs the workspace open with its dock visible. The title alone can appear before the form, so
 * the wait for a switch makes sure the system options can be used.
 */
async function openSettings(page: Page): Promise<void> {
  await dock(page).getByRole('button', { name: 'تنظیمات' }).click();
  await panelTitle(page, 'تنظیمات');
  await page.getByRole('switch', { name: 'تأیید فروش توسط مدیر کل' }).waitFor();
}

describe('the workspace settings on a phone', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: { width: 390, height: 844 } });
    await signIn(app);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('saves a system option and keeps it after a reload', async () => {
    const { page } = app;
    await enterWorkspace(page, STORE);
    await openSettings(page);
    await app.screenshot('settings-system');
    const oversell = page.getByRole('switch', { name: 'اجازه فروش بیش از موجودی' });
    // The row click below toggles, so it proves something only from a known starting state.
    expect(await oversell.isChecked()).toBe(false);
    // The whole row toggles its switch, not only the thumb.
    await page.getByText('اجازه فروش بیش از موجودی', { exact: true }).click();
    expect(await oversell.isChecked()).toBe(true);
    // check() does nothing to a switch that is already on, so the option stays enabled for the
    // save.
    await oversell.check();
    const vat = page.getByLabel('درصد مالیات');
    // The rate is typed with Persian digits and the Persian decimal separator; after saving, the
    // field holds it as 9.5.
    await vat.fill('۹٫۵');
    await page.getByTestId('fast-sale-receipt').scrollIntoViewIfNeeded();
    await app.screenshot('settings-fast-sale-receipt');
    await page.getByRole('button', { name: 'ذخیره تنظیمات سامانه' }).click();
    await page.getByText('تنظیمات سامانه با موفقیت ذخیره شد.').waitFor();
    expect(await vat.inputValue()).toBe('9.5');
    await app.screenshot('settings-system-saved');
    expect(await nodeRequests(app, 'PATCH', /\/settings\/system$/)).toBe(1);

    // The reload drops what the page held in memory, so the values read afterwards come from
    // storage. The sign-in survives it, and the workspace is entered again without signIn.
    await page.reload();
    await enterWorkspace(page, STORE);
    await openSettings(page);
    expect(await page.getByRole('switch', { name: 'اجازه فروش بیش از موجودی' }).isChecked()).toBe(true);
    expect(await page.getByLabel('درصد مالیات').inputValue()).toBe('9.5');
  });

  // Continues on the settings page that the previous test left open.
  it('chooses the fast-sale receipt fund from the settings own list', async () => {
    const { page } = app;
    // The pattern fixes just the start of the button's name, so text after the label, such as the
    // chosen fund, does not matter.
    await page.getByRole('button', { name: /^صندوق مقصد/ }).click();
    const sheet = page.getByRole('dialog', { name: 'انتخاب صندوق مقصد' });
    await sheet.waitFor();
    // One option, and no more than one, is marked as the current choice when the sheet opens.
    expect(await sheet.getByTestId('option-selected').count()).toBe(1);
    await app.screenshot('settings-fund-sheet');
    await sheet.getByRole('button', { name: 'بستن' }).click();
    await sheet.waitFor({ state: 'detached' });
  });

  it('saves the business name with a new logo and shows both after a reload', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'کسب\u200cوکار' }).click();
    const name = page.getByLabel('نام کسب\u200cوکار');
    await name.waitFor();
    expect(await name.inputValue()).toBe(STORE);
    await app.screenshot('settings-business');
    await name.fill('فروشگاه نور مرکزی');
    // The image crosses into the page as base64 text and is rebuilt there: atob yields one
    // character per byte, and charCodeAt turns each back into a number. It has to be in place
    // before the gallery button is pressed.
    await page.evaluate((base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      // Creates the object when the page has none and otherwise keeps its existing members.
      (window as unknown as { __zorbalu: Record<string, unknown> }).__zorbalu ??= {};
      (window as unknown as { __zorbalu: Record<string, unknown> }).__zorbalu.imagePickerReply = new Blob([bytes], {
        type: 'image/png',
      });
    }, PNG_BASE64);
    await expectTapAreas([page.getByRole('button', { name: 'انتخاب لوگو' })]);
    await page.getByRole('button', { name: 'انتخاب لوگو' }).click();
    const source = page.getByRole('dialog', { name: 'انتخاب لوگو' });
    await source.getByRole('button', { name: 'گالری' }).click();
    const logo = page.getByRole('group', { name: 'لوگو' });
    await logo.getByText('تصویر جدید انتخاب شده').waitFor();
    await app.screenshot('settings-logo-picked');
    await page.getByRole('button', { name: 'ذخیره اطلاعات کسب\u200cوکار' }).click();
    await page.getByText('تنظیمات کسب\u200cوکار با موفقیت ذخیره شد.').waitFor();
    // Saving turns the caption from a newly chosen image into the current one.
    await logo.getByText('تصویر فعلی').waitFor();
    await logo.getByRole('img', { name: 'لوگو' }).waitFor();
    await app.screenshot('settings-business-saved');

    // The picked image lives on the window object and is lost here, so the logo seen afterwards
    // must be the saved one.
    await page.reload();
    await enterWorkspace(page, STORE);
    await openSettings(page);
    await page.getByRole('tab', { name: 'کسب\u200cوکار' }).click();
    expect(await page.getByLabel('نام کسب\u200cوکار').inputValue()).toBe('فروشگاه نور مرکزی');
    const stored = page.getByRole('group', { name: 'لوگو' });
    await stored.getByText('تصویر فعلی').waitFor();
    // A finished image gives its width at once, and a pending one after its load event. The
    // expected 2 is the width of the uploaded PNG, so the picture was really decoded and not
    // merely placed in the page.
    const loaded = await stored
      .getByRole('img', { name: 'لوگو' })
      .evaluate((img: HTMLImageElement) =>
        img.complete
          ? img.naturalWidth
          : new Promise((resolve) => img.addEventListener('load', () => resolve(img.naturalWidth))),
      );
    expect(loaded).toBe(2);
    await app.screenshot('settings-business-reloaded');
  });
});
