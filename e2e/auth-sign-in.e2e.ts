/*
 * Walks through signing in, by typed code and by SMS, then a refused code, a session the service
 * rejects, and registration. All tests share one app and one page and must run in the order
 * written. The session made by the second test is the one the third sees rejected, which leaves
 * the sign-in page ready for the SMS test; the last two clear the browser's storage themselves.
 * Codes are read through app.control, as no real message is sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RULE_RECORDER, STALE_FIRST_SCREEN_STYLES } from '../scripts/first-screen-rules';
import { type AppUnderTest, SAMPLE_MOBILE, startApp } from './support/harness';

const signInButton = 'ارسال کد تأیید';

describe('signing in', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  // The page holds the rules its start would write (recorded by scripts/first-screen-styles.ts); a rule written
  // here means they are stale, and the failure says which command records them again.
  it('draws the sign-in page from the style rules the page holds, writing none as it starts', async () => {
    const { page } = app;
    // An init script runs before the page's own scripts, but only on loads that come after it is
    // added, hence the reload.
    await page.context().addInitScript(RULE_RECORDER);
    await page.reload();
    await page.getByLabel('شماره همراه').waitFor();
    // The second argument is the message shown on failure. The list itself must be empty.
    expect(await page.evaluate('window.__writtenRules'), STALE_FIRST_SCREEN_STYLES).toEqual([]);
  });

  it('signs in with the sample number and the code, and stays signed in after a reload', async () => {
    const { page } = app;
    // A number pasted with blanks or typed in Persian digits keeps all its digits.
    const mobile = page.getByLabel('شماره همراه');
    // The blanks go and 13 typed characters become the 11 digits of the number.
    await mobile.fill('0912 000 0001');
    expect(await mobile.inputValue()).toBe(SAMPLE_MOBILE);
    await mobile.fill('۰۹۱۲۰۰۰۰۰۰۱');
    expect(await mobile.inputValue()).toBe(SAMPLE_MOBILE);
    await app.screenshot('sign-in-mobile');
    await page.getByRole('button', { name: signInButton }).click();
    await page.getByText('کد تأیید ارسال شد.').waitFor();
    await page.getByText('تأیید شماره همراه').waitFor();
    await app.screenshot('sign-in-code');
    for (const name of ['تغییر شماره']) {
      const box = await page.getByRole('button', { name }).boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(48);
    }
    const code = await app.control.otp(SAMPLE_MOBILE);
    // The code is typed key by key and no button is pressed after it: the last digit alone must
    // send it.
    await page.getByLabel('کد تأیید').pressSequentially(code);
    await page.getByText('علی رضایی').first().waitFor();
    // The reload discards all that is in memory, so the name can come back only from the stored
    // session.
    await page.reload();
    await page.getByText('علی رضایی').first().waitFor();
    // Read after the name is shown; earlier, a missing button could just mean that the page had
    // not been drawn yet.
    expect(await page.getByRole('button', { name: signInButton }).count()).toBe(0);
  });

  it('drops the stored session when "/auth/me" answers 401', async () => {
    const { page } = app;
    // Planted before the reload and used up by one request, so the service answers normally again
    // for the tests that follow.
    await app.control.fault({
      method: 'GET',
      path: '/api/mobile/v1/auth/me',
      kind: 'status',
      status: 401,
      body: { message: 'Unauthenticated.' },
      times: 1,
    });
    await page.reload();
    // The sign-in button shows that the app has dealt with the refusal; the storage is looked at
    // only then.
    await page.getByRole('button', { name: signInButton }).waitFor();
    const stored = await page.evaluate(() => localStorage.getItem('zorbalu_auth_v2/zorbalu_auth_session_v2'));
    expect(stored).toBeNull();
  });

  it('verifies the code that arrives by SMS without a tap', async () => {
    const { page } = app;
    await page.getByLabel('شماره همراه').fill(SAMPLE_MOBILE);
    await page.getByRole('button', { name: signInButton }).click();
    await page.getByText('تأیید شماره همراه').waitFor();
    // A message fed before the app listens would reach no one, so the test waits for the listener
    // first.
    await page.waitForFunction(
      () => (window as unknown as { __zorbalu: { smsListening?: boolean } }).__zorbalu.smsListening,
    );
    const code = await app.control.otp(SAMPLE_MOBILE);
    // The text is passed in as an argument because the function runs in the page. The code stands
    // inside a full message, so the app has to pick it out.
    const delivered = await page.evaluate(
      (text) => (window as unknown as { __zorbalu: { feedSms(m: string): boolean } }).__zorbalu.feedSms(text),
      `<#> کد ورود شما به زوربلو: ${code}\nاین کد را در اختیار دیگران قرار ندهید.`,
    );
    expect(delivered).toBe(true);
    await page.getByText('علی رضایی').first().waitFor();
  });

  it('shows a refused code in red and keeps the code step', async () => {
    const { page } = app;
    // The SMS test left the user signed in; clearing the storage and loading again brings back the
    // sign-in page.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await page.getByLabel('شماره همراه').fill(SAMPLE_MOBILE);
    await page.getByRole('button', { name: signInButton }).click();
    await page.getByText('تأیید شماره همراه').waitFor();
    const code = await app.control.otp(SAMPLE_MOBILE);
    // The wrong code must differ from the real one whatever that is: a real 000000 gives 111111,
    // and any other code gives 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByLabel('کد تأیید').pressSequentially(wrong);
    const bar = page.locator('[data-kind="error"]');
    await bar.getByText('کد تأیید نادرست است.').waitFor();
    // Browsers report computed colours in this rgb form, however the style sheet writes them.
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(229, 72, 77)');
    await app.screenshot('sign-in-refused');
    await page.getByText('تأیید شماره همراه').waitFor();
  });

  it('registers a new account and lands signed in', async () => {
    const { page } = app;
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    // An exact name is needed because the form's submit button contains the same words.
    await page.getByRole('button', { name: 'ثبت نام', exact: true }).click();
    await page.getByLabel('نام کامل').fill('سارا کریمی');
    await page.getByLabel('کد ملی').fill('0098765432');
    await page.getByLabel('شماره همراه').fill('09129998877');
    await page.getByLabel('ایمیل').fill('sara@example.ir');
    // The label of the repeat field contains this one, so without an exact match the locator would
    // find both fields.
    await page.getByLabel('رمز عبور', { exact: true }).fill('secret-123');
    await page.getByLabel('تکرار رمز عبور', { exact: true }).fill('secret-123');
    const eye = page.getByRole('button', { name: 'نمایش تکرار رمز عبور' });
    expect((await eye.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    await eye.click();
    expect(await page.getByLabel('تکرار رمز عبور', { exact: true }).getAttribute('type')).toBe('text');
    // The eye belongs to the repeat field only; the first password has to stay hidden.
    expect(await page.getByLabel('رمز عبور', { exact: true }).getAttribute('type')).toBe('password');
    await app.screenshot('register');
    await page.getByRole('button', { name: 'ثبت نام در زوربلو' }).click();
    await page.getByText('سارا کریمی').first().waitFor();
    await page.reload();
    await page.getByText('سارا کریمی').first().waitFor();
  });
});
