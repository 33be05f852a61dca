/*
 * Carries the workspace's calls to the accounting node. Each method gives the inherited `get` or
 * `post` a path and a `kind`, and the kind ties the call to its timeout, header mode and failure
 * texts in the one `settings` table. The JSON that comes back goes through the call's `read`
 * function, which builds the typed record the caller receives. Logout has no `read` and is settled
 * by status alone. The class declares no fields of its own, so the connection given to the
 * constructor is what sets one instance apart from another.
 */
import {
  AccountingApiException,
  dataObject,
  FormatFailure,
  isSuccessStatus,
  type JsonObject,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  NodeTexts,
  nodeServiceSettings,
  pathId,
  type TransportTexts,
} from '../../core/foundation/api';
import { optionalRecord } from '../../core/foundation/json-coercion';
import { AccountingNodeSession } from '../../core/node';
import { AccountingFiscalBootstrap, AccountingFiscalYear } from './accounting-records';
import { AccountingDashboard } from './dashboard-records';

export { AccountingApiException, AccountingFiscalBootstrap, AccountingFiscalYear, AccountingNodeSession };

export type DashboardPeriod = 'today' | 'month' | 'year';

/** "data"."active_fiscal_year", which must be a non-empty object. */
function activeFiscalYear(answer: JsonObject, missing: string): AccountingFiscalYear {
  // With 'emptyIsNone' an empty `{}` counts as no year, just like an absent member, and ends in
  // the throw below. Otherwise it would reach `AccountingFiscalYear.fromJson`, which fills a
  // missing title and dates with defaults.
  const year = optionalRecord(
    dataObject(answer, missing).active_fiscal_year,
    AccountingFiscalYear.fromJson,
    'emptyIsNone',
  );
  if (year === null) throw new FormatFailure(missing);
  return year;
}

/**
 * Each name is also a key under `kinds` in `settings` and the name of the method that passes it;
 * keep the three in step.
 */
type Kind =
  'getDashboard' | 'getFiscalYearBootstrap' | 'selectFiscalYear' | 'createFiscalYear' | 'exchangeHandoff' | 'logout';

/**
 * Takes three adjacent strings, so a swapped pair still compiles: the order is timeout,
 * unreadable, other. The exchange and the logout write their texts out because they need a
 * different connection text.
 */
const nodeTexts = (timeout: string, unreadable: string, other: string): TransportTexts => ({
  connection: NodeTexts.connection,
  timeout,
  unreadable,
  other,
});

const LOGOUT_FAILED = 'خروج از بخش حسابداری انجام نشد.';

/**
 * Built once when the module loads and shared by every instance, so nothing that belongs to one
 * session may go in here. The two calls marked 'bearerJson' are the fiscal-year posts, which send
 * a JSON body with the bearer token.
 */
const settings = nodeServiceSettings<Kind>({
  exception: AccountingApiException,
  messageRule: MessageRules.messageThenError,
  fallback: 'ورود به نرم\u200cافزار حسابداری انجام نشد.',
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
});

/**
 * The workspace's own node service: the handoff exchange, the node logout, the dashboard and the fiscal years.
 * It takes the node session; the exchange, which opens a session, is made on `nodeAddress(apiBaseUrl)`.
 */
export class AccountingApiService extends NodeApiServiceBase<Kind> {
  constructor(session: NodeConnection) {
    super(settings, session);
  }

  /** Trades the one-time handoff token for the node session (no "Authorization" header). */
  exchangeHandoff(handoffToken: string): Promise<AccountingNodeSession> {
    return this.post('/auth/exchange', {
      kind: 'exchangeHandoff',
      body: { handoff_token: handoffToken.trim() },
      // The address the exchange was made on goes in beside the answer, so the session is built
      // for that same node.
      read: (answer) => AccountingNodeSession.fromResponse(answer, this.baseUrl),
    });
  }

  /** Ends the node session; a 401 means it has ended already. */
  async logout(): Promise<void> {
    // A failure rejects to the caller, and nothing held locally is cleared here.
    await this.post('/auth/logout', {
      kind: 'logout',
      // 204 and 401 both finish the call, while 500 does not, so logging out of an expired session
      // still resolves.
      doneWithoutBody: (status) => isSuccessStatus(status) || status === 401,
    });
  }

  /** The dashboard's "data" object for the period. */
  getDashboard(period: DashboardPeriod, signal?: AbortSignal): Promise<AccountingDashboard> {
    return this.get('/dashboard', {
      kind: 'getDashboard',
      query: { period },
      // Only `data` itself is demanded. Inside it the reader falls back member by member, so
      // missing cards show "0 ریال" instead of failing the call.
      read: (answer) => AccountingDashboard.fromJson(dataObject(answer, 'Dashboard data is missing')),
      signal,
    });
  }

  /**
   * A `data` object without `status` reads as 'setup_required', and missing `ready` or
   * `can_manage` read as false, so a sparse answer never opens the gate by default.
   */
  getFiscalYearBootstrap(signal?: AbortSignal): Promise<AccountingFiscalBootstrap> {
    return this.get('/fiscal-years/bootstrap', {
      kind: 'getFiscalYearBootstrap',
      read: (answer) => AccountingFiscalBootstrap.fromJson(dataObject(answer, 'Fiscal bootstrap data is missing')),
      signal,
    });
  }

  /** Makes an existing year the active one; returns it as the node now reports it. */
  selectFiscalYear(id: number): Promise<AccountingFiscalYear> {
    // The path is a function so that `pathId` runs inside `post`. This method is not async, so a
    // throw while building a plain string argument would escape synchronously instead of rejecting
    // the promise.
    return this.post(() => `/fiscal-years/${pathId(id)}/select`, {
      kind: 'selectFiscalYear',
      body: {},
      read: (answer) => activeFiscalYear(answer, 'Selected fiscal year is missing'),
    });
  }

  /** Creates the year from the texts as given (trimmed); the node checks the dates. */
  createFiscalYear(title: string, startDate: string, endDate: string): Promise<AccountingFiscalYear> {
    return this.post('/fiscal-years', {
      kind: 'createFiscalYear',
      body: { title: title.trim(), start_date: startDate.trim(), end_date: endDate.trim() },
      // The new year is read from `active_fiscal_year`, so this relies on the node making it
      // active on creation.
      read: (answer) => activeFiscalYear(answer, 'Created fiscal year is missing'),
    });
  }
}
