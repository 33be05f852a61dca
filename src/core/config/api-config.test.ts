/*
 * Pins down how the account API address is chosen and how endpoint URLs are built from it. The
 * first group passes the release flag to the resolver directly, so the release rules are checked
 * without a release build. The second goes through `ApiConfig`, whose base address is module state
 * that some tests override.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiConfig, resolveAccountApiBaseUrl } from './api-config';

// Without this reset an address set by one test would carry over into the next, since the override
// outlives the test that made it.
afterEach(() => ApiConfig.setBaseUrlForTesting(undefined));

describe('resolveAccountApiBaseUrl', () => {
  // Each row is the configured text, the release flag and the expected base. The blank row trims
  // to an empty string and so counts as not configured.
  it.each([
    [undefined, false, 'http://127.0.0.1:8787/api/mobile/v1'],
    ['  ', false, 'http://127.0.0.1:8787/api/mobile/v1'],
    ['http://127.0.0.1:9000/api/mobile/v1', false, 'http://127.0.0.1:9000/api/mobile/v1'],
    [undefined, true, 'https://api.zorbalu.ir/api/mobile/v1'],
    ['https://accounts.example.ir/api/mobile/v1', true, 'https://accounts.example.ir/api/mobile/v1'],
  ])('%s in a release build %s gives %s', (configured, release, expected) => {
    expect(resolveAccountApiBaseUrl(configured, release)).toBe(expected);
  });

  // The first and last parse as URLs but fail the protocol check, while the middle one makes the
  // `URL` constructor throw; a bare `toThrow` accepts either error.
  it.each(['http://api.zorbalu.ir/api/mobile/v1', 'not a url', 'ftp://api.zorbalu.ir/x'])(
    'a release build refuses %s',
    (configured) => {
      expect(() => resolveAccountApiBaseUrl(configured, true)).toThrow();
    },
  );
});

describe('ApiConfig', () => {
  it('uses the local service in a test build', () => {
    // Depends on the test environment leaving `VITE_ACCOUNT_API_BASE_URL` unset or blank, because
    // the compiled address is derived from it.
    expect(ApiConfig.baseUrl).toBe('http://127.0.0.1:8787/api/mobile/v1');
  });

  it('adds the leading "/" and drops one trailing "/" of the base', () => {
    expect(ApiConfig.uri('auth/me').href).toBe(ApiConfig.uri('/auth/me').href);
    // The base now ends in "/", so plain joining would give `v1//auth/me`; the expected result has
    // a single slash.
    ApiConfig.setBaseUrlForTesting('https://api.example.ir/api/mobile/v1/');
    expect(ApiConfig.uri('auth/me').href).toBe('https://api.example.ir/api/mobile/v1/auth/me');
  });

  it('builds every endpoint', () => {
    ApiConfig.setBaseUrlForTesting('https://api.example.ir/api/mobile/v1');
    // The getters build their URLs when read, so the base has to be set before this object is
    // made.
    const paths = {
      appVersion: ApiConfig.appVersion,
      requestOtp: ApiConfig.requestOtp,
      verifyOtp: ApiConfig.verifyOtp,
      register: ApiConfig.register,
      currentUser: ApiConfig.currentUser,
      logout: ApiConfig.logout,
      accountDashboard: ApiConfig.accountDashboard,
      accountDeviceToken: ApiConfig.accountDeviceToken,
      accountSubscriptions: ApiConfig.accountSubscriptions,
      accountSubscriptionNodeSession: ApiConfig.accountSubscriptionNodeSession(7),
      accountSubscriptionRenew: ApiConfig.accountSubscriptionRenew(7),
      accountSubscriptionUpgrade: ApiConfig.accountSubscriptionUpgrade(7),
      accountPlans: ApiConfig.accountPlans,
      accountOrders: ApiConfig.accountOrders,
      accountOrder: ApiConfig.accountOrder(42),
      accountOrderPaymentLink: ApiConfig.accountOrderPaymentLink(42),
      accountPayments: ApiConfig.accountPayments,
      accountBills: ApiConfig.accountBills,
      accountTickets: ApiConfig.accountTickets,
      accountTicket: ApiConfig.accountTicket(3),
      accountTicketMessages: ApiConfig.accountTicketMessages(3),
    };
    const expected = {
      appVersion: '/app/version',
      requestOtp: '/auth/otp/request',
      verifyOtp: '/auth/otp/verify',
      register: '/auth/register',
      currentUser: '/auth/me',
      logout: '/auth/logout',
      accountDashboard: '/account/dashboard',
      accountDeviceToken: '/account/device-token',
      accountSubscriptions: '/account/subscriptions',
      accountSubscriptionNodeSession: '/account/subscriptions/7/node-session',
      accountSubscriptionRenew: '/account/subscriptions/7/renew',
      accountSubscriptionUpgrade: '/account/subscriptions/7/upgrade',
      accountPlans: '/account/plans',
      accountOrders: '/account/orders',
      accountOrder: '/account/orders/42',
      accountOrderPaymentLink: '/account/orders/42/payment-link',
      accountPayments: '/account/payments',
      accountBills: '/account/bills',
      accountTickets: '/account/tickets',
      accountTicket: '/account/tickets/3',
      accountTicketMessages: '/account/tickets/3/messages',
    };
    const hrefs = Object.fromEntries(Object.entries(paths).map(([name, url]) => [name, url.href]));
    // Comparing whole objects also catches a name present on one side only. A new endpoint has to
    // be added to both lists, as nothing here notices one that is absent from both.
    expect(hrefs).toEqual(
      Object.fromEntries(
        Object.entries(expected).map(([name, path]) => [name, `https://api.example.ir/api/mobile/v1${path}`]),
      ),
    );
  });

  // 2 ** 60 is a whole number but lies above `Number.MAX_SAFE_INTEGER`. One endpoint is enough
  // here, since the others with an id pass it through the same `pathId`.
  it.each([1.5, Number.NaN, 2 ** 60])('refuses the id %s in a path', (id) => {
    expect(() => ApiConfig.accountOrder(id)).toThrow();
  });
});
