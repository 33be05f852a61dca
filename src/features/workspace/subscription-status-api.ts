import {
  ApiException,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  nodeServiceSettings,
  PASS_ON,
} from '../../core/foundation/api';
import { AccountingSubscriptionStatusData } from './subscription-status-records';

export class AccountingSubscriptionStatusApiException extends ApiException {}

const settings = nodeServiceSettings<'getStatus'>({
  exception: AccountingSubscriptionStatusApiException,
  messageRule: MessageRules.messageOnly,
  fallback: 'دریافت وضعیت اشتراک انجام نشد.',
  baseUrl: 'allSlashes',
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
});

/** The business's subscription status on the node; built from the session, whose token is used as it is. */
export class AccountingSubscriptionStatusApiService extends NodeApiServiceBase<'getStatus'> {
  constructor(session: NodeConnection) {
    super(settings, session, { read: 'getStatus' }, { trimToken: false });
  }

  /** GET "/subscription/status"; the answer has no "data" envelope. */
  async getStatus(signal?: AbortSignal): Promise<AccountingSubscriptionStatusData> {
    // Read outside the guarded step: the readers never fail.
    const answer = await this.get('/subscription/status', { signal });
    return AccountingSubscriptionStatusData.fromJson(answer);
  }
}
