/*
 * Fetches the account's subscriptions and asks for the handoff that opens a subscription's
 * accounting node. Each operation names its kind, which selects the timeout, headers and failure
 * texts in `settings`, and passes the reader that turns the answer into a record. The account
 * token goes to the base class once, in the constructor.
 */
import { ApiConfig } from '../../core/config/api-config';
import {
  AccountTexts,
  ApiException,
  ApiServiceBase,
  accountReadKind,
  accountServiceSettings,
} from '../../core/foundation/api';
import { NodeHandoffData, SubscriptionsData } from './subscriptions-records';

export class SubscriptionsApiException extends ApiException {}

/**
 * These names tie each request to its entry under `kinds`.
 */
type Kind = 'getSubscriptions' | 'createNodeSession';

const settings = accountServiceSettings<Kind>({
  decodeFailureText: 'Invalid subscriptions response',
  fallback: 'دریافت اطلاعات اشتراک\u200cها انجام نشد.',
  exception: SubscriptionsApiException,
  kinds: {
    getSubscriptions: accountReadKind(
      'خطای غیرمنتظره\u200cای هنگام دریافت اشتراک\u200cها رخ داد.',
      'دریافت اطلاعات اشتراک\u200cها انجام نشد.',
    ),
    createNodeSession: {
      timeoutSeconds: 25,
      headers: 'plainBearer',
      fallback: 'دریافت مجوز ورود به پنل حسابداری انجام نشد.',
      texts: {
        connection: AccountTexts.connection,
        timeout: 'زمان دریافت مجوز ورود به پایان رسید.',
        unreadable: 'پاسخ ورود دریافت\u200cشده از سرور معتبر نیست.',
        other: 'خطای غیرمنتظره\u200cای هنگام ورود به پنل حسابداری رخ داد.',
      },
    },
  },
});

/** The account's subscriptions and node sessions; both operations read their record inside the step. */
export class SubscriptionsApiService extends ApiServiceBase<Kind> {
  /** The account token is given once; every operation sends it. */
  constructor(token: string) {
    super(settings, { accessToken: token });
  }

  getSubscriptions(signal?: AbortSignal): Promise<SubscriptionsData> {
    // The reader is passed unbound, which works because `fromResponse` names its classes instead
    // of using `this`.
    return this.requestAndRead(
      { kind: 'getSubscriptions', method: 'GET', url: ApiConfig.accountSubscriptions, signal },
      SubscriptionsData.fromResponse,
    );
  }

  /**
   * The handoff is only the first half of entering the panel: the caller exchanges its token at
   * the node address that comes with it.
   */
  createNodeSession(subscriptionId: number): Promise<NodeHandoffData> {
    return this.requestAndRead(
      {
        kind: 'createNodeSession',
        method: 'POST',
        // A function, so the address is built when the base class asks for it, not when this
        // object is made.
        url: () => ApiConfig.accountSubscriptionNodeSession(subscriptionId),
      },
      NodeHandoffData.fromResponse,
    );
  }
}
