import {
  ApiException,
  ApiServiceBase,
  type ApiServiceSettings,
  type JsonObject,
  MessageRules,
  PASS_ON,
} from '../../core/foundation/api';
import type { AccountingNodeSession } from './accounting-records';
import { AccountingSubscriptionStatusData } from './subscription-status-records';

export class AccountingSubscriptionStatusApiException extends ApiException {}

const settings: ApiServiceSettings<'getStatus'> = {
  baseUrlRule: 'allSlashes',
  queryForm: 'plain',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid JSON object.',
  messageRule: MessageRules.messageOnly,
  fallback: 'دریافت وضعیت اشتراک انجام نشد.',
  isOwnException: (error) => error instanceof AccountingSubscriptionStatusApiException,
  createException: (message, statusCode) => new AccountingSubscriptionStatusApiException(message, statusCode),
  kinds: {
    getStatus: {
      timeoutSeconds: 25,
      headers: 'plainBearer',
      texts: {
        connection: 'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.',
        client: 'ارتباط با سرور برقرار نشد.',
        timeout: 'زمان دریافت وضعیت اشتراک به پایان رسید.',
        unreadable: 'پاسخ وضعیت اشتراک معتبر نیست.',
        other: PASS_ON,
      },
    },
  },
};

/** The business's subscription status on the node; built from the session, whose token is used as it is. */
export class AccountingSubscriptionStatusApiService extends ApiServiceBase<'getStatus'> {
  constructor(session: AccountingNodeSession) {
    super(settings, { baseUrl: session.apiBaseUrl, accessToken: session.accessToken, trimToken: false });
  }

  async getStatus(): Promise<AccountingSubscriptionStatusData> {
    // Read outside the guarded step: the readers never fail, and nothing else may be renamed on the way out.
    const answer = await this.fetchStatus((a) => a);
    return AccountingSubscriptionStatusData.fromJson(answer);
  }

  /** GET "/subscription/status", reading the record inside the guarded step. */
  protected fetchStatus<T>(read: (answer: JsonObject) => T): Promise<T> {
    return this.requestAndRead({ kind: 'getStatus', method: 'GET', path: '/subscription/status' }, read);
  }
}
