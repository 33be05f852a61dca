import { ApiConfig } from '../../core/config/api-config';
import { ApiException, ApiServiceBase, accountReadKind, accountServiceSettings } from '../../core/foundation/api';
import { DashboardData } from './dashboard-records';

export class DashboardApiException extends ApiException {}

const settings = accountServiceSettings({
  decodeFailureText: 'Invalid dashboard response',
  fallback: 'دریافت اطلاعات داشبورد انجام نشد.',
  exception: DashboardApiException,
  kinds: { getDashboard: accountReadKind('خطای غیرمنتظره\u200cای هنگام دریافت داشبورد رخ داد.') },
});

/** The portal home's data; the operation reads its record inside the step. */
export class DashboardApiService extends ApiServiceBase<'getDashboard'> {
  /** The account token is given once; every operation sends it. */
  constructor(token: string) {
    super(settings, { accessToken: token });
  }

  getDashboard(signal?: AbortSignal): Promise<DashboardData> {
    return this.requestAndRead(
      { kind: 'getDashboard', method: 'GET', url: ApiConfig.accountDashboard, signal },
      DashboardData.fromResponse,
    );
  }
}
