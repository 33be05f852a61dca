import { ApiConfig } from '../../core/config/api-config';
import { ApiException, ApiServiceBase, accountReadKind, accountServiceSettings } from '../../core/foundation/api';
import { PaymentsData } from './payments-records';

export class PaymentsApiException extends ApiException {}

const settings = accountServiceSettings({
  decodeFailureText: 'Invalid payments response',
  fallback: 'دریافت تاریخچه پرداخت\u200cها انجام نشد.',
  exception: PaymentsApiException,
  kinds: { getPayments: accountReadKind('خطای غیرمنتظره\u200cای هنگام دریافت تاریخچه پرداخت\u200cها رخ داد.') },
});

/** The account's payment history; the operation reads its record inside the step. */
export class PaymentsApiService extends ApiServiceBase<'getPayments'> {
  /** The account token is given once; every operation sends it. */
  constructor(token: string) {
    super(settings, { accessToken: token });
  }

  getPayments(signal?: AbortSignal): Promise<PaymentsData> {
    return this.requestAndRead(
      { kind: 'getPayments', method: 'GET', url: ApiConfig.accountPayments, signal },
      (answer) => PaymentsData.fromResponse(answer),
    );
  }
}
