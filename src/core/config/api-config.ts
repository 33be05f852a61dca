/*
 * Settles the account API's base address once, when the module loads, and builds each endpoint's
 * URL by appending a path to it. A release build with an unacceptable configured address therefore
 * throws on import, before any request is made. Endpoints are computed on each read through `uri`,
 * so a test override takes effect at once, and numeric ids pass through `pathId` before they enter
 * a path.
 */
import { pathId } from '../foundation/api/path-id';
import { isReleaseBuild } from '../foundation/build';

const DEVELOPMENT_BASE_URL = 'http://127.0.0.1:8787/api/mobile/v1';
const RELEASE_BASE_URL = 'https://api.zorbalu.ir/api/mobile/v1';

/**
 * The account API base URL for a build. A release build talks only to an https address; every other build
 * defaults to the local service on the loopback address.
 */
export function resolveAccountApiBaseUrl(configured: string | undefined, release: boolean): string {
  // Unset and whitespace-only values both become an empty string, which the two checks below treat
  // as not configured.
  const text = (configured ?? '').trim();
  // Configured text is returned unparsed here, so outside a release build a malformed address
  // first throws in `uriFrom`.
  if (!release) return text || DEVELOPMENT_BASE_URL;
  if (!text) return RELEASE_BASE_URL;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('VITE_ACCOUNT_API_BASE_URL is not a valid URL');
  }
  if (url.protocol !== 'https:' || !url.hostname) {
    throw new Error('A release build needs an https account API base URL');
  }
  // The trimmed text is returned, not `url.href`, so a trailing "/" survives and is left for
  // `uriFrom` to drop.
  return text;
}

// Both inputs are replaced by constants when the bundle is built.
const compiledBaseUrl = resolveAccountApiBaseUrl(import.meta.env.VITE_ACCOUNT_API_BASE_URL, isReleaseBuild);
let testingBaseUrl: string | undefined;

function uriFrom(base: string, path: string): URL {
  // Joined as text because resolving "/auth/me" against the base with `new URL(path, base)` would
  // discard its `/api/mobile/v1` part. A base ending in `v1/` and the path `auth/me` give
  // `v1/auth/me`; only one trailing slash is removed.
  const root = base.endsWith('/') ? base.slice(0, -1) : base;
  const tail = path.startsWith('/') ? path : `/${path}`;
  return new URL(`${root}${tail}`);
}

/** Where the account API lives: every account-API request takes its URI from here. */
export const ApiConfig = {
  get baseUrl(): string {
    // Only undefined falls back to the compiled address; an empty string would count as an
    // override.
    return testingBaseUrl ?? compiledBaseUrl;
  },
  uri(path: string): URL {
    return uriFrom(ApiConfig.baseUrl, path);
  },
  /** Tests point the catalogue at their own server on 127.0.0.1; undefined restores the compiled address. */
  setBaseUrlForTesting(url: string | undefined): void {
    // Thrown before the assignment, so in a release build even a reset with undefined fails.
    if (isReleaseBuild) throw new Error('The account API address is fixed in a release build');
    testingBaseUrl = url;
  },
  get appVersion(): URL {
    return ApiConfig.uri('/app/version');
  },
  get requestOtp(): URL {
    return ApiConfig.uri('/auth/otp/request');
  },
  get verifyOtp(): URL {
    return ApiConfig.uri('/auth/otp/verify');
  },
  get register(): URL {
    return ApiConfig.uri('/auth/register');
  },
  get currentUser(): URL {
    return ApiConfig.uri('/auth/me');
  },
  get logout(): URL {
    return ApiConfig.uri('/auth/logout');
  },
  get accountDashboard(): URL {
    return ApiConfig.uri('/account/dashboard');
  },
  get accountDeviceToken(): URL {
    return ApiConfig.uri('/account/device-token');
  },
  get accountSubscriptions(): URL {
    return ApiConfig.uri('/account/subscriptions');
  },
  accountSubscriptionNodeSession(id: number): URL {
    // `pathId` runs while the path is being assembled, so an id it refuses throws before any URL
    // exists; 7 gives `/account/subscriptions/7/node-session`.
    return ApiConfig.uri(`/account/subscriptions/${pathId(id)}/node-session`);
  },
  accountSubscriptionRenew(id: number): URL {
    return ApiConfig.uri(`/account/subscriptions/${pathId(id)}/renew`);
  },
  accountSubscriptionUpgrade(id: number): URL {
    return ApiConfig.uri(`/account/subscriptions/${pathId(id)}/upgrade`);
  },
  get accountPlans(): URL {
    return ApiConfig.uri('/account/plans');
  },
  get accountOrders(): URL {
    return ApiConfig.uri('/account/orders');
  },
  accountOrder(id: number): URL {
    return ApiConfig.uri(`/account/orders/${pathId(id)}`);
  },
  accountOrderPaymentLink(id: number): URL {
    return ApiConfig.uri(`/account/orders/${pathId(id)}/payment-link`);
  },
  get accountPayments(): URL {
    return ApiConfig.uri('/account/payments');
  },
  get accountBills(): URL {
    return ApiConfig.uri('/account/bills');
  },
  get accountTickets(): URL {
    return ApiConfig.uri('/account/tickets');
  },
  accountTicket(id: number): URL {
    return ApiConfig.uri(`/account/tickets/${pathId(id)}`);
  },
  accountTicketMessages(id: number): URL {
    return ApiConfig.uri(`/account/tickets/${pathId(id)}/messages`);
  },
} as const;
