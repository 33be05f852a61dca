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

/** The portal home's data. Operations take the account token per call and read their record inside the step. */
export class DashboardApiService extends ApiServiceBase<'getDashboard'> {
  constructor() {
    super(settings);
  }

  getDashboard(token: string): Promise<DashboardData> {
    return this.requestAndRead(
      { kind: 'getDashboard', method: 'GET', url: ApiConfig.accountDashboard, token },
      DashboardData.fromResponse,
    );
  }
}
