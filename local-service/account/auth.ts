/*
 * Signs accounts in by one-time code or by registration, and both paths end in the same answer
 * carrying a new bearer token. A code request stores a pending entry under the mobile number, and
 * verification looks it up under the same number, so the request has to come first. Tokens live in
 * the store's accountTokens map, which requireUser reads on later requests and logout removes
 * from.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { bearerToken, bodyObject, FieldErrors, HttpError, messageOnly, ok, textField } from '../lib/http';
import type { Router } from '../lib/router';
import type { AccountUser, Store } from '../lib/store';
import { nextId } from '../lib/store';
import { requireUser } from './domain';
import { userJson } from './views';

/**
 * Eleven ASCII digits starting with 09. Other spellings of a number, such as one with a country
 * prefix, are refused.
 */
const MOBILE = /^09\d{9}$/;
const MAX_CODE_ATTEMPTS = 5;

/**
 * Each call adds a token and leaves earlier ones in place, so an account can be signed in on
 * several devices. The random part is 24 bytes, written as 48 hex digits.
 */
function issueAccountToken(store: Store, user: AccountUser): string {
  const token = `acc_${randomBytes(24).toString('hex')}`;
  store.accountTokens.set(token, user.id);
  return token;
}

/**
 * Building the answer also issues the token, so call this after every check has passed. The status
 * separates a sign-in (200) from a new account (201).
 */
function authAnswer(store: Store, user: AccountUser, message: string, status: number) {
  return {
    status,
    json: { message, data: { token: issueAccountToken(store, user), token_type: 'Bearer', user: userJson(user) } },
  };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function registerAuthRoutes(api: Router): void {
  api.post('/auth/otp/request', async (ctx) => {
    const mobile = textField(bodyObject(ctx), 'mobile').trim();
    if (!MOBILE.test(mobile)) {
      throw new HttpError(422, 'شماره همراه معتبر نیست.', { mobile: ['شماره همراه معتبر نیست.'] });
    }
    if (!ctx.store.users.some((u) => u.phone === mobile)) {
      throw new HttpError(404, 'حسابی با این شماره همراه یافت نشد. ابتدا ثبت نام کنید.');
    }
    const { otpDelayMs, otpExpiresIn } = ctx.store.settings;
    // The upper bound of randomInt is exclusive, so the range is 0 to 999999. Padding keeps six
    // digits: 42 becomes 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // A new request replaces the number's earlier code and starts its attempt count at zero. The
    // lifetime setting is in seconds, hence the factor of 1000.
    ctx.store.otps.set(mobile, { code, expiresAt: Date.now() + otpExpiresIn * 1000, attempts: 0 });
    ctx.store.lastOtp.set(mobile, code);
    // A local test tool: printing the code is how a developer signs in.
    ctx.log(`[OTP] ${mobile} code ${code}`);
    // The code is already stored at this point, so the delay holds back the answer and not the
    // code's validity.
    if (otpDelayMs > 0) await wait(otpDelayMs);
    return ok({ expires_in: otpExpiresIn }, 'کد تأیید ارسال شد.');
  });

  api.post('/auth/otp/verify', (ctx) => {
    const body = bodyObject(ctx);
    const mobile = textField(body, 'mobile').trim();
    const code = textField(body, 'code').trim();
    const pending = ctx.store.otps.get(mobile);
    if (!pending)
      throw new HttpError(422, 'ابتدا کد تأیید را درخواست کنید.', { code: ['ابتدا کد تأیید را درخواست کنید.'] });
    // Expiry is checked before the code itself, so even a correct code is refused from the moment
    // it expires.
    if (pending.expiresAt <= Date.now()) {
      ctx.store.otps.delete(mobile);
      throw new HttpError(422, 'کد تأیید منقضی شده است. دوباره درخواست کنید.', {
        code: ['کد تأیید منقضی شده است. دوباره درخواست کنید.'],
      });
    }
    if (pending.code !== code) {
      pending.attempts += 1;
      // The fifth wrong code drops the entry. The next try then finds nothing pending and is told
      // to request a code first.
      if (pending.attempts >= MAX_CODE_ATTEMPTS) ctx.store.otps.delete(mobile);
      throw new HttpError(422, 'کد تأیید نادرست است.', { code: ['کد تأیید نادرست است.'] });
    }
    // Removed before the account lookup, so a matched code works once even if that lookup fails.
    ctx.store.otps.delete(mobile);
    const user = ctx.store.users.find((u) => u.phone === mobile);
    if (!user) throw new HttpError(404, 'حسابی با این شماره همراه یافت نشد. ابتدا ثبت نام کنید.');
    return authAnswer(ctx.store, user, 'ورود با موفقیت انجام شد.', 200);
  });

  api.post('/auth/register', (ctx) => {
    const body = bodyObject(ctx);
    const name = textField(body, 'name').trim();
    const cmeli = textField(body, 'cmeli').trim();
    const phone = textField(body, 'phone').trim();
    const email = textField(body, 'email').trim();
    // Passwords are not trimmed like the other fields, so surrounding spaces count toward the
    // length.
    const password = textField(body, 'password');
    const confirmation = textField(body, 'password_confirmation');
    // Problems are collected per field, so one answer can report them all. The uniqueness checks
    // run just for values that have the right format.
    const errors = new FieldErrors();
    if (!name) errors.add('name', 'نام و نام خانوادگی الزامی است.');
    if (!/^\d{10}$/.test(cmeli)) errors.add('cmeli', 'کد ملی باید ۱۰ رقم باشد.');
    else if (ctx.store.users.some((u) => u.cmeli === cmeli)) errors.add('cmeli', 'این کد ملی قبلاً ثبت شده است.');
    if (!MOBILE.test(phone)) errors.add('phone', 'شماره همراه معتبر نیست.');
    else if (ctx.store.users.some((u) => u.phone === phone)) errors.add('phone', 'این شماره همراه قبلاً ثبت شده است.');
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) errors.add('email', 'ایمیل معتبر نیست.');
    else if (ctx.store.users.some((u) => u.email === email)) errors.add('email', 'این ایمیل قبلاً ثبت شده است.');
    if (password.length < 8) errors.add('password', 'رمز عبور باید حداقل ۸ کاراکتر باشد.');
    else if (password !== confirmation) errors.add('password', 'تکرار رمز عبور یکسان نیست.');
    errors.throwIfAny();
    const user: AccountUser = { id: nextId(ctx.store, 'user'), name, cmeli, phone, email, role: 'customer' };
    ctx.store.users.push(user);
    return authAnswer(ctx.store, user, 'حساب کاربری شما ساخته شد.', 201);
  });

  api.get('/auth/me', (ctx) => ok({ user: userJson(requireUser(ctx)) }));

  api.post('/auth/logout', (ctx) => {
    requireUser(ctx);
    // Drops just the token of this request; the account's other sessions stay signed in.
    const token = bearerToken(ctx.headers);
    if (token) ctx.store.accountTokens.delete(token);
    return messageOnly('خروج با موفقیت انجام شد.');
  });
}
