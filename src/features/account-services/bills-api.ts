import { ApiConfig } from '../../core/config/api-config';
import { ApiException, ApiServiceBase, accountReadKind, accountServiceSettings } from '../../core/foundation/api';
import { BillsData } from './bills-records';

export class BillsApiException extends ApiException {}

const settings = accountServiceSettings({
  decodeFailureText: 'Invalid bills response',
  fallback: 'دریافت اطلاعات فاکتورها انجام نشد.',
  exception: BillsApiException,
  kinds: { getBills: accountReadKind('خطای غیرمنتظره\u200cای هنگام دریافت فاکتورها رخ داد.') },
});

/** The account's bills; the operation reads its record inside the step. */
export class BillsApiService extends ApiServiceBase<'getBills'> {
  /** The account token is given once; every operation sends it. */
  constructor(token: string) {
    super(settings, { accessToken: token });
  }

  getBills(signal?: AbortSignal): Promise<BillsData> {
    return this.requestAndRead({ kind: 'getBills', method: 'GET', url: ApiConfig.accountBills, signal }, (answer) =>
      BillsData.fromResponse(answer),
    );
  }
}
