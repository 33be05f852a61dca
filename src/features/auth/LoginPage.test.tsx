/*
 * Exercises sign-in by SMS code and registration as a user would: typing, pasting, pressing keys
 * and receiving a message, with a local HTTP server as the account API. A test usually sets the
 * answers first, walks to the step it needs through a shared helper, and then checks both the
 * fields and the requests the server recorded. Checks that nothing was sent matter as much as the
 * visible texts, because the page can also send a code without a click. The server lives through
 * the whole run; stored sessions and recorded requests are cleared between tests, but the
 * configured answers are not.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../core/config/api-config';
import { type HttpTestServer, startHttpTestServer } from '../../core/foundation/api/testing/http-test-server';
import { webTestHooks } from '../../core/platform/platform';
import { TestAppProviders } from '../../core/ui/testing';
import { SESSION_KEY, SESSION_NAMESPACE } from './auth-session-storage';
import { LoginPage, type SignedInPage, timerText } from './LoginPage';

// The app shows the portal here; these tests only need to see who signed in.
const signedIn: SignedInPage = (user, token) => (
  <p>
    پیشخوان {user.name} {token}
  </p>
);

let server: HttpTestServer;
const user = { id: 3, name: 'مریم', phone: '09120000001' };

/**
 * Answers by the end of the path: a code request succeeds with 65 seconds, verification and
 * registration share `codeAnswer`, and anything else gets a 404. `codeAnswer` is called for each
 * matching request.
 */
function route(codeAnswer: () => { status?: number; json: unknown }) {
  server.reply((request) => {
    if (request.url.endsWith('/auth/otp/request')) return { json: { data: { expires_in: 65 } } };
    if (request.url.endsWith('/auth/otp/verify') || request.url.endsWith('/auth/register')) return codeAnswer();
    return { status: 404, json: {} };
  });
}

/**
 * Filters at the time of the call, so it has to be called again after each action. The code
 * request made on the way to the code step is left out of the count.
 */
const verifications = () => server.requests.filter((r) => r.url.endsWith('/auth/otp/verify'));

beforeAll(async () => {
  server = await startHttpTestServer();
  ApiConfig.setBaseUrlForTesting(`${server.origin}/api/mobile/v1`);
});
afterAll(async () => {
  ApiConfig.setBaseUrlForTesting(undefined);
  await server.close();
});
beforeEach(() => {
  localStorage.clear();
  // Clears only the recorded requests. The last answers set on the server stay, so a test that
  // expects an answer sets its own.
  server.requests.length = 0;
});

function show() {
  render(
    <TestAppProviders>
      <LoginPage signedInPage={signedIn} />
    </TestAppProviders>,
  );
}

/**
 * Walks from the first screen to the code step and returns the same user for further input. The
 * server must already answer code requests, so `route` comes first.
 */
async function toCodeStep() {
  const userActions = userEvent.setup();
  show();
  const mobile = screen.getByLabelText('شماره همراه');
  // Mixes two Persian digits, Latin digits and letters. The letters are dropped and the digits
  // become Latin: 0912 and 0000001 join to the 11 digits expected below.
  await userActions.type(mobile, '۰۹12abc0000001');
  expect(mobile).toHaveValue('09120000001');
  await userActions.clear(mobile);
  await userActions.type(mobile, '09120000001');
  await userActions.click(screen.getByRole('button', { name: 'ارسال کد تأیید' }));
  // Waits for both the message and the code field, so that a caller never types before the step
  // has opened.
  await screen.findByText('کد تأیید ارسال شد.');
  await screen.findByLabelText('کد تأیید');
  return userActions;
}

describe('LoginPage', () => {
  // Separators go, and Persian and Arabic digits become Latin. The last row shows that the cut
  // comes after the cleaning and that a country code is not removed: 980912000000199 has 15
  // digits, of which the first 11 stay.
  it.each([
    ['0912 000 0001', '09120000001'],
    ['0912-000-0001', '09120000001'],
    [' 09120000001', '09120000001'],
    ['۰۹۱۲۰۰۰۰۰۰۱', '09120000001'],
    ['٠٩١٢٠٠٠٠٠٠١', '09120000001'],
    ['+98 0912 000 0001 99', '98091200000'],
  ])('keeps the digits of a pasted %s in the mobile field: %s', async (pasted, kept) => {
    const userActions = userEvent.setup();
    show();
    const mobile = screen.getByLabelText('شماره همراه');
    await userActions.click(mobile);
    await userActions.paste(pasted);
    expect(mobile).toHaveValue(kept);
  });

  it('keeps the digits of a pasted code and of pasted registration numbers', async () => {
    route(() => ({ status: 422, json: { message: 'کد تأیید نادرست است.' } }));
    const userActions = await toCodeStep();
    await userActions.click(screen.getByLabelText('کد تأیید'));
    // The space does not count towards the length: six digits remain, and that alone sends the
    // code, without a click on the button.
    await userActions.paste('123 456');
    expect(screen.getByLabelText('کد تأیید')).toHaveValue('123456');
    await screen.findByText('کد تأیید نادرست است.');
    expect(verifications()[0]?.body).toBe('{"mobile":"09120000001","code":"123456"}');
    await userActions.click(screen.getByRole('button', { name: 'ثبت نام' }));
    await userActions.click(await screen.findByLabelText('کد ملی'));
    // Eleven digits are left once the hyphen and the space are gone, and the field keeps the first
    // ten, including the leading zeros.
    await userActions.paste('۰۰۱۲-۳۴۵ ۶۷۸۹');
    expect(screen.getByLabelText('کد ملی')).toHaveValue('0012345678');
    await userActions.click(screen.getByLabelText('شماره همراه'));
    await userActions.paste('0912 000 0009');
    expect(screen.getByLabelText('شماره همراه')).toHaveValue('09120000009');
  });

  it('names each eye button for its own field, and each toggles only its field', async () => {
    const userActions = userEvent.setup();
    show();
    await userActions.click(screen.getByRole('button', { name: 'ثبت نام' }));
    await userActions.click(await screen.findByRole('button', { name: 'نمایش رمز عبور' }));
    // A label given as a string must match in full, so this finds the first password field and not
    // the repeat field, whose label contains the same words.
    expect(screen.getByLabelText('رمز عبور')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('تکرار رمز عبور')).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: 'پنهان کردن رمز عبور' })).toBeInTheDocument();
    await userActions.click(screen.getByRole('button', { name: 'نمایش تکرار رمز عبور' }));
    expect(screen.getByLabelText('تکرار رمز عبور')).toHaveAttribute('type', 'text');
  });

  it('checks the mobile number before sending anything', async () => {
    const userActions = userEvent.setup();
    show();
    await userActions.click(screen.getByRole('button', { name: 'ارسال کد تأیید' }));
    expect(screen.getByText('شماره همراه را وارد کنید')).toBeInTheDocument();
    // Ten digits, one short of a full mobile number: the field is no longer empty, so the second
    // message has to replace the first.
    await userActions.type(screen.getByLabelText('شماره همراه'), '0912345678');
    await userActions.click(screen.getByRole('button', { name: 'ارسال کد تأیید' }));
    expect(screen.getByText('شماره همراه معتبر نیست')).toBeInTheDocument();
    expect(server.requests).toHaveLength(0);
  });

  it('verifies on the sixth digit, once, and opens the portal with the stored session', async () => {
    route(() => ({ json: { data: { token: 'tok-9', user } } }));
    const userActions = await toCodeStep();
    // The 65 seconds from the code request, shown as one minute and five seconds.
    expect(screen.getByText('01:05')).toBeInTheDocument();
    expect(screen.getByText('09120000001')).toBeInTheDocument();
    const code = screen.getByLabelText('کد تأیید');
    // Persian 1 and 2, an Arabic 3 and Latin 456 give 123456. The sixth digit sends the code, and
    // the Enter right after it must not send it again, which the count below proves.
    await userActions.type(code, '۱۲٣456{Enter}');
    expect(await screen.findByText('پیشخوان مریم tok-9')).toBeInTheDocument();
    expect(verifications()).toHaveLength(1);
    expect(localStorage.getItem(`${SESSION_NAMESPACE}/${SESSION_KEY}`)).toContain('"token":"tok-9"');
  });

  it('shows a refusal in red and stays on the code step', async () => {
    route(() => ({ status: 422, json: { message: 'کد تأیید نادرست است.' } }));
    const userActions = await toCodeStep();
    await userActions.type(screen.getByLabelText('کد تأیید'), '000000');
    const bar = await screen.findByText('کد تأیید نادرست است.');
    // The text may sit deep inside the bar, so the nearest ancestor that carries the kind is
    // checked.
    expect(bar.closest('[data-kind]')).toHaveAttribute('data-kind', 'error');
    // The refused code stays in the field, where the user can correct it.
    expect(screen.getByLabelText('کد تأیید')).toHaveValue('000000');
  });

  it('refuses a short code with a red bar and sends nothing', async () => {
    // Verification would get an answer here, so the empty list at the end shows that the page
    // itself held the short code back.
    route(() => ({ json: {} }));
    const userActions = await toCodeStep();
    await userActions.type(screen.getByLabelText('کد تأیید'), '123');
    await userActions.click(screen.getByRole('button', { name: 'ورود به زوربلو' }));
    expect(await screen.findByText('کد تأیید باید دقیقاً ۶ رقم باشد.')).toBeInTheDocument();
    expect(verifications()).toHaveLength(0);
  });

  it('fills in and verifies the code that arrives by SMS', async () => {
    route(() => ({ json: { data: { token: 'tok-s', user } } }));
    await toCodeStep();
    // The hook takes the place of the phone's message receiver. Its result is true while the code
    // step accepts the message; the next test gets false after leaving that step.
    const feed = webTestHooks().feedSms as (m: string) => boolean;
    // The message arrives outside any user event, so `act` makes React apply the resulting updates
    // before the test goes on.
    act(() => {
      expect(feed('کد ورود شما به زوربلو: 482913')).toBe(true);
    });
    await waitFor(() => expect(screen.getByLabelText('کد تأیید')).toHaveValue('482913'));
    expect(await screen.findByText('پیشخوان مریم tok-s')).toBeInTheDocument();
    // Filling in the field and verifying must lead to one request, not one for the message and
    // another for the sixth digit.
    expect(verifications()).toHaveLength(1);
    expect(verifications()[0]?.body).toBe('{"mobile":"09120000001","code":"482913"}');
  });

  it('ignores an SMS after "تغییر شماره", which keeps the number', async () => {
    route(() => ({ json: {} }));
    const userActions = await toCodeStep();
    await userActions.click(screen.getByRole('button', { name: 'تغییر شماره' }));
    expect(screen.getByLabelText('شماره همراه')).toHaveValue('09120000001');
    // A message with a valid code comes too late: the page no longer listens, so the code is
    // neither taken nor sent.
    expect((webTestHooks().feedSms as (m: string) => boolean)('123456')).toBe(false);
    expect(verifications()).toHaveLength(0);
  });

  it('offers a resend only when the countdown ends, and resends to the remembered number', async () => {
    // Two seconds keep the test short, since the countdown runs on the real clock.
    server.reply(() => ({ json: { data: { expires_in: 2 } } }));
    const userActions = userEvent.setup();
    show();
    await userActions.type(screen.getByLabelText('شماره همراه'), '09120000001');
    await userActions.click(screen.getByRole('button', { name: 'ارسال کد تأیید' }));
    expect(await screen.findByText('00:02')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ارسال مجدد کد' })).not.toBeInTheDocument();
    // A partial code gives the resend something to clear; the check for an empty field would
    // otherwise prove nothing.
    await userActions.type(screen.getByLabelText('کد تأیید'), '12');
    // The default wait of a findBy query is one second, shorter than the countdown of two, so it
    // is raised to four.
    fireEvent.click(await screen.findByRole('button', { name: 'ارسال مجدد کد' }, { timeout: 4000 }));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // The mobile field is no longer on the screen at this step, so the number must come from what
    // the page remembered.
    expect(server.requests.at(-1)?.body).toBe('{"mobile":"09120000001"}');
    await waitFor(() => expect(screen.getByLabelText('کد تأیید')).toHaveValue(''));
    // The new code starts a new countdown from the full time.
    expect(await screen.findByText('00:02')).toBeInTheDocument();
  });

  it('validates the registration form at once, keeping typed texts across modes', async () => {
    const userActions = userEvent.setup();
    show();
    await userActions.click(screen.getByRole('button', { name: 'ثبت نام' }));
    await userActions.click(await screen.findByRole('button', { name: 'ثبت نام در زوربلو' }));
    for (const message of [
      'نام کامل را وارد کنید',
      'کد ملی باید دقیقاً ۱۰ رقم باشد',
      'شماره همراه معتبر نیست',
      'ایمیل معتبر وارد کنید',
      'رمز عبور باید حداقل ۸ کاراکتر باشد',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    // Both password fields are empty and therefore equal, so only the length message may appear.
    expect(screen.queryByText('تکرار رمز عبور یکسان نیست')).not.toBeInTheDocument();
    // The letter is dropped and the leading zeros stay, which holds only while the value is kept
    // as text and not as a number.
    await userActions.type(screen.getByLabelText('کد ملی'), '00a12');
    expect(screen.getByLabelText('کد ملی')).toHaveValue('0012');
    // Going to sign-in and back must not lose the typed digits, although the registration fields
    // leave the screen in between.
    await userActions.click(screen.getByRole('button', { name: 'ورود' }));
    await userActions.click(screen.getByRole('button', { name: 'ثبت نام' }));
    expect(screen.getByLabelText('کد ملی')).toHaveValue('0012');
    expect(server.requests).toHaveLength(0);
  });

  it('moves on from the full name with the keyboard action and never submits registration from a field', async () => {
    const userActions = userEvent.setup();
    show();
    await userActions.click(screen.getByRole('button', { name: 'ثبت نام' }));
    await userActions.type(await screen.findByLabelText('نام کامل'), 'رضا{Enter}');
    expect(screen.getByLabelText('کد ملی')).toHaveFocus();
    // Enter in the email field only takes the focus away. The missing validation message below
    // shows that the form was not submitted, as an attempt would have marked the empty national
    // code.
    await userActions.type(screen.getByLabelText('ایمیل'), 'r@x.ir{Enter}');
    expect(screen.getByLabelText('ایمیل')).not.toHaveFocus();
    expect(screen.queryByText('کد ملی باید دقیقاً ۱۰ رقم باشد')).not.toBeInTheDocument();
    expect(server.requests).toHaveLength(0);
  });

  it('registers and opens the portal', async () => {
    // Answers with 201, so registration must accept a status other than 200 as success. The new
    // user's name and token then have to reach the signed-in page.
    route(() => ({ status: 201, json: { data: { token: 'tok-r', user: { id: 9, name: 'رضا' } } } }));
    const userActions = userEvent.setup();
    show();
    await userActions.click(screen.getByRole('button', { name: 'ثبت نام' }));
    await userActions.type(await screen.findByLabelText('نام کامل'), 'رضا');
    await userActions.type(screen.getByLabelText('کد ملی'), '0012345678');
    await userActions.type(screen.getByLabelText('شماره همراه'), '09120000009');
    await userActions.type(screen.getByLabelText('ایمیل'), 'r@x.ir');
    await userActions.type(screen.getByLabelText('رمز عبور'), 'secret123');
    await userActions.type(screen.getByLabelText('تکرار رمز عبور'), 'secret123');
    await userActions.click(screen.getByRole('button', { name: 'ثبت نام در زوربلو' }));
    expect(await screen.findByText('پیشخوان رضا tok-r')).toBeInTheDocument();
  });
});

// Both parts are padded to two digits: 65 is one minute and 5 seconds, hence 01:05, and 9 stays
// below a minute, hence 00:09.
it.each([
  [300, '05:00'],
  [65, '01:05'],
  [9, '00:09'],
])('timerText(%d) is %s', (seconds, text) => {
  expect(timerText(seconds)).toBe(text);
});
