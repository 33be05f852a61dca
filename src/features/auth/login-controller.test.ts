/*
 * Drives LoginController through the real AuthApiService and AuthSessionStorage, with a local HTTP
 * server and an in-memory store at the two ends. Replies are queued on the server before the call
 * that consumes them, and the recorded requests show what was sent or that nothing was. The
 * controller tests check the returned boolean together with the public state a page would read.
 * The form rules at the end are tested as plain functions.
 */
import { CapacitorException } from '@capacitor/core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../core/config/api-config';
import { type HttpTestServer, startHttpTestServer } from '../../core/foundation/api/testing/http-test-server';
import type { SecureStorage } from '../../core/platform/secure-storage';
import { AuthApiService } from './auth-api';
import { AuthSessionStorage } from './auth-session-storage';
import { LoginController, LoginFormRules } from './login-controller';

/**
 * One server serves the whole file, so its recorded requests are shared state between tests.
 */
let server: HttpTestServer;
const user = { id: 3, name: 'کاربر', phone: '09120000001' };

class Memory implements SecureStorage {
  entries = new Map<string, string>();
  failWrites = false;
  async read(key: string) {
    return this.entries.get(key) ?? null;
  }
  async write(key: string, value: string) {
    // The empty message leads to the general storage text. The flag stays set, so the retry inside
    // saveSession fails as well.
    if (this.failWrites) throw new CapacitorException('');
    this.entries.set(key, value);
  }
  async delete(key: string) {
    this.entries.delete(key);
  }
  async deleteAll() {
    this.entries.clear();
  }
}

/**
 * Each call gives a fresh controller and store, so no sign-in state passes from one test to the
 * next. The counter starts at zero and grows with each notification.
 */
function make() {
  const memory = new Memory();
  const controller = new LoginController(new AuthApiService(), new AuthSessionStorage(memory));
  let notifications = 0;
  controller.subscribe(() => notifications++);
  return { controller, memory, notified: () => notifications };
}

beforeAll(async () => {
  server = await startHttpTestServer();
  // The service must find this address before its first request, and the override is undone after
  // the last test.
  ApiConfig.setBaseUrlForTesting(`${server.origin}/api/mobile/v1`);
});
afterAll(async () => {
  ApiConfig.setBaseUrlForTesting(undefined);
  await server.close();
});
afterEach(() => {
  // Emptied in place, so a test that counts requests starts from zero.
  server.requests.length = 0;
});

describe('LoginController', () => {
  // In turn: ten digits without the leading zero, twelve digits, a letter at the end, and a full
  // number in Persian digits. The last shows that the controller itself does not convert digits.
  it.each(['9123456789', '091234567890', '0912345678a', '۰۹۱۲۰۰۰۰۰۰۱'])('refuses %s locally', async (mobile) => {
    const { controller } = make();
    expect(await controller.requestOtp(mobile)).toBe(false);
    expect(controller.errorMessage).toBe('شماره همراه را به\u200cصورت 09123456789 وارد کنید.');
    expect(server.requests).toHaveLength(0);
  });

  it('asks for a code with the trimmed number and moves to the code step', async () => {
    server.reply({ json: { data: {} } });
    const { controller } = make();
    expect(await controller.requestOtp(' 09120000001 ')).toBe(true);
    expect(server.requests[0]?.body).toBe('{"mobile":"09120000001"}');
    expect(controller.step).toBe('code');
    expect(controller.mobile).toBe('09120000001');
    // The answer names no lifetime, so the default of 300 seconds applies.
    expect(controller.expiresIn).toBe(300);
    expect(controller.isLoading).toBe(false);
  });

  it('a refused code request shows the server message and stays on the mobile step', async () => {
    server.reply({ status: 404, json: { message: 'حسابی یافت نشد.' } });
    const { controller } = make();
    expect(await controller.requestOtp('09120000001')).toBe(false);
    expect(controller.errorMessage).toBe('حسابی یافت نشد.');
    expect(controller.step).toBe('mobile');
  });

  it('checks the code before sending it', async () => {
    const { controller } = make();
    // The code is well formed, yet the missing number is reported, because that check comes first.
    expect(await controller.verifyOtp('123456')).toBe(false);
    expect(controller.errorMessage).toBe('ابتدا شماره همراه خود را وارد کنید.');
    server.reply({ json: { data: { expires_in: 60 } } });
    await controller.requestOtp('09120000001');
    // Drops the code request itself, so the final count covers the refused codes alone.
    server.requests.length = 0;
    for (const code of ['12345', '1234567', '12a456']) {
      expect(await controller.verifyOtp(code)).toBe(false);
      expect(controller.errorMessage).toBe('کد تأیید باید دقیقاً ۶ رقم باشد.');
    }
    expect(server.requests).toHaveLength(0);
  });

  it('stores the session before reporting a successful verification', async () => {
    const { controller, memory } = make();
    server.reply({ json: { data: { expires_in: 60 } } });
    await controller.requestOtp('09120000001');
    server.reply({ json: { data: { token: 'tok', user } } });
    expect(await controller.verifyOtp(' 123456 ')).toBe(true);
    expect(controller.authResponse?.token).toBe('tok');
    // The store is already filled when the call resolves with true.
    expect([...memory.entries.values()][0]).toContain('"token":"tok"');
  });

  // Both rows have the code accepted by the server and fail afterwards: one while storing the
  // session, one while reading the answer. Neither may leave an authResponse behind.
  it.each([
    ['the storage fails', { data: { token: 'tok', user } }, true, 'ذخیره امن اطلاعات ورود انجام نشد.'],
    ['the answer has no token', { data: { user } }, false, 'خطای غیرمنتظره\u200cای هنگام ورود رخ داد.'],
  ])('an accepted code reports failure when %s', async (_, json, failWrites, message) => {
    const { controller, memory } = make();
    server.reply({ json: { data: {} } });
    await controller.requestOtp('09120000001');
    memory.failWrites = failWrites;
    server.reply({ json });
    expect(await controller.verifyOtp('123456')).toBe(false);
    expect(controller.errorMessage).toBe(message);
    expect(controller.authResponse).toBeNull();
  });

  it('runs one request at a time', async () => {
    server.reply({ json: { data: {} }, delayMs: 100 });
    const { controller } = make();
    // Not awaited on purpose: the controller marks itself as loading before its first pause, so
    // the calls below already meet a busy controller while the reply is held back for 100 ms.
    const first = controller.requestOtp('09120000001');
    expect(await controller.requestOtp('09120000001')).toBe(false);
    expect(
      await controller.register({ name: 'a', cmeli: '', phone: '', email: '', password: '', passwordConfirmation: '' }),
    ).toBe(false);
    await first;
    expect(server.requests).toHaveLength(1);
  });

  it('backToMobileStep keeps the number; resetOtpFlow forgets it', async () => {
    server.reply({ json: { data: { expires_in: 90 } } });
    const { controller } = make();
    await controller.requestOtp('09120000001');
    controller.backToMobileStep();
    // The lifetime of 90 survives the step back, while the full reset returns it to 300.
    expect([controller.step, controller.mobile, controller.expiresIn]).toEqual(['mobile', '09120000001', 90]);
    controller.resetOtpFlow();
    expect([controller.step, controller.mobile, controller.expiresIn]).toEqual(['mobile', null, 300]);
  });

  it('clearError notifies only when there was an error', async () => {
    const { controller, notified } = make();
    controller.clearError();
    expect(notified()).toBe(0);
    // A malformed number sets an error without any request, which gives clearError something to
    // remove.
    await controller.requestOtp('1');
    const before = notified();
    controller.clearError();
    expect(notified()).toBe(before + 1);
  });
});

describe('LoginFormRules', () => {
  // Notable rows: '0012345678' keeps its leading zeros, 'a.b@c' passes because the dot may stand
  // anywhere, and eight spaces pass as a password because that text is not trimmed.
  it.each([
    ['signInMobile', '', 'شماره همراه را وارد کنید'],
    ['signInMobile', '0912345678', 'شماره همراه معتبر نیست'],
    ['signInMobile', '09123456789', null],
    ['fullName', '   ', 'نام کامل را وارد کنید'],
    ['nationalCode', '123456789', 'کد ملی باید دقیقاً ۱۰ رقم باشد'],
    ['nationalCode', '0012345678', null],
    ['registrationMobile', '08123456789', 'شماره همراه معتبر نیست'],
    ['email', 'a.b@c', null],
    ['email', 'ab@c', 'ایمیل معتبر وارد کنید'],
    ['password', '        ', null],
    ['password', '1234567', 'رمز عبور باید حداقل ۸ کاراکتر باشد'],
  ] as const)('%s(%j) gives %j', (rule, text, message) => {
    expect(LoginFormRules[rule](text)).toBe(message);
  });

  it('the repeat must equal the password exactly', () => {
    // The trailing space alone makes the two texts differ.
    expect(LoginFormRules.passwordRepeat('secret12 ', 'secret12')).toBe('تکرار رمز عبور یکسان نیست');
    expect(LoginFormRules.passwordRepeat('', '')).toBeNull();
  });
});
