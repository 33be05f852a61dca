import {
  AccountingApiException,
  ApiServiceBase,
  type ApiServiceSettings,
  FormatFailure,
  isJsonObject,
  type JsonObject,
  jsonText,
  MessageRules,
  NodeTexts,
  type TransportTexts,
} from '../../core/foundation/api';

export { AccountingApiException };

function objectAt(source: JsonObject, key: string): JsonObject {
  const value = Object.hasOwn(source, key) ? source[key] : undefined;
  return isJsonObject(value) ? value : {};
}

function textAt(source: JsonObject, key: string): string {
  return jsonText(Object.hasOwn(source, key) ? source[key] : undefined).trim();
}

/** The value's text as a whole number; 0 when it is not one (12.5, a word) or lies beyond the safe range. */
function wholeNumberAt(source: JsonObject, key: string): number {
  const text = textAt(source, key);
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

/** One visit of the accounting workspace; kept in memory only. */
export class AccountingNodeSession {
  private constructor(
    readonly apiBaseUrl: string,
    readonly accessToken: string,
    readonly businessId: number,
    readonly businessName: string,
    readonly userId: number,
    readonly displayName: string,
    readonly role: string,
  ) {
    Object.freeze(this);
  }

  static fromResponse(answer: JsonObject, baseUrl: string): AccountingNodeSession {
    const data = objectAt(answer, 'data');
    const user = objectAt(data, 'user');
    const business = objectAt(data, 'business');
    const accessToken = textAt(data, 'access_token');
    if (!accessToken) throw new FormatFailure('Node access token is missing');
    const fullName = [textAt(user, 'firstname'), textAt(user, 'lastname')].filter(Boolean).join(' ').trim();
    const displayName = fullName || textAt(user, 'username') || 'مدیر';
    return new AccountingNodeSession(
      baseUrl,
      accessToken,
      wholeNumberAt(business, 'id'),
      textAt(business, 'name') || 'کسب\u200cوکار',
      wholeNumberAt(user, 'id'),
      displayName,
      textAt(user, 'role') || 'admin',
    );
  }

  /** Keeps the token out of logs and error reports. */
  toJSON(): Record<string, unknown> {
    const { apiBaseUrl, businessId, businessName, userId, displayName, role } = this;
    return { apiBaseUrl, businessId, businessName, userId, displayName, role };
  }
}

type Kind =
  'getDashboard' | 'getFiscalYearBootstrap' | 'selectFiscalYear' | 'createFiscalYear' | 'exchangeHandoff' | 'logout';

const nodeTexts = (timeout: string, unreadable: string, other: string): TransportTexts => ({
  connection: NodeTexts.connection,
  timeout,
  unreadable,
  other,
});

const LOGOUT_FAILED = 'خروج از بخش حسابداری انجام نشد.';

const settings: ApiServiceSettings<Kind> = {
  baseUrlRule: 'oneSlash',
  queryForm: 'plain',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid accounting response',
  messageRule: MessageRules.messageThenError,
  fallback: 'ورود به نرم\u200cافزار حسابداری انجام نشد.',
  isOwnException: (error) => error instanceof AccountingApiException,
  createException: (message, statusCode) => new AccountingApiException(message, statusCode),
  kinds: {
    getDashboard: {
      timeoutSeconds: 30,
      headers: 'plainBearer',
      fallback: 'دریافت اطلاعات داشبورد حسابداری انجام نشد.',
      texts: nodeTexts(
        'زمان دریافت اطلاعات داشبورد به پایان رسید.',
        'پاسخ داشبورد سرور معتبر نیست.',
        'خطای غیرمنتظره\u200cای هنگام دریافت داشبورد رخ داد.',
      ),
    },
    getFiscalYearBootstrap: {
      timeoutSeconds: 20,
      headers: 'plainBearer',
      fallback: 'بررسی وضعیت سال مالی انجام نشد.',
      texts: nodeTexts(
        'زمان بررسی وضعیت سال مالی به پایان رسید.',
        'پاسخ سال مالی سرور معتبر نیست.',
        'خطای غیرمنتظره\u200cای هنگام بررسی سال مالی رخ داد.',
      ),
    },
    selectFiscalYear: {
      timeoutSeconds: 20,
      headers: 'bearerJson',
      fallback: 'انتخاب سال مالی انجام نشد.',
      texts: nodeTexts(
        'زمان انتخاب سال مالی به پایان رسید.',
        'پاسخ انتخاب سال مالی معتبر نیست.',
        'خطای غیرمنتظره\u200cای هنگام انتخاب سال مالی رخ داد.',
      ),
    },
    createFiscalYear: {
      timeoutSeconds: 25,
      headers: 'bearerJson',
      fallback: 'ایجاد سال مالی انجام نشد.',
      texts: nodeTexts(
        'زمان ایجاد سال مالی به پایان رسید.',
        'پاسخ ایجاد سال مالی معتبر نیست.',
        'خطای غیرمنتظره\u200cای هنگام ایجاد سال مالی رخ داد.',
      ),
    },
    exchangeHandoff: {
      timeoutSeconds: 25,
      headers: 'noAuthorization',
      fallback: 'ورود به نرم\u200cافزار حسابداری انجام نشد.',
      texts: {
        connection: NodeTexts.connectionCheckInternet,
        client: NodeTexts.connection,
        timeout: 'زمان اتصال به سرور حسابداری به پایان رسید.',
        unreadable: 'پاسخ ورود سرور حسابداری معتبر نیست.',
        other: 'خطای غیرمنتظره\u200cای هنگام ورود به بخش حسابداری رخ داد.',
      },
    },
    logout: {
      timeoutSeconds: 15,
      headers: 'plainBearer',
      fallback: 'خروج از بخش حسابداری روی سرور انجام نشد.',
      texts: {
        connection: 'ارتباط با سرور برای خروج برقرار نشد.',
        timeout: 'زمان درخواست خروج به پایان رسید.',
        unreadable: LOGOUT_FAILED,
        other: LOGOUT_FAILED,
      },
    },
  },
};

/**
 * The workspace's own node service: the handoff exchange, the node logout, the dashboard and the fiscal years.
 * Every call but the exchange takes the node access token as its first argument.
 */
export class AccountingApiService extends ApiServiceBase<Kind> {
  constructor(baseUrl: string) {
    super(settings, { baseUrl });
  }

  /** Trades the one-time handoff token for the node session (no "Authorization" header). */
  exchangeHandoff(handoffToken: string): Promise<AccountingNodeSession> {
    return this.requestAndRead(
      { kind: 'exchangeHandoff', method: 'POST', path: '/auth/exchange', body: { handoff_token: handoffToken.trim() } },
      (answer) => AccountingNodeSession.fromResponse(answer, this.baseUrl),
    );
  }

  /** Ends the node session; a 401 means it has ended already. */
  async logout(accessToken: string): Promise<void> {
    await this.request({
      kind: 'logout',
      method: 'POST',
      path: '/auth/logout',
      token: accessToken,
      doneWithoutBody: (status) => (status >= 200 && status <= 299) || status === 401,
    });
  }
}
