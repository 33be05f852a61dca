/*
 * Turns treasury actions into HTTP calls under `/finance` and their answers into typed records.
 * Lists go through `page`, single records through `data` and saves through `writeData`; these
 * three hand a path, a label and a reader to the base class, which does the sending. Input is
 * tidied here before it leaves: paging is clamped, texts are trimmed, and blanks are dropped, sent
 * as null or replaced by '0', depending on the call. The `getAll…` methods repeat a list call
 * through `collectAll` until the last page. The class declares no fields of its own, so its calls
 * need no order among themselves.
 */
import {
  AccountingApiException,
  type Deferred,
  labelFailed,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  nodeServiceSettings,
  pathId,
  type TransportTexts,
} from '../../core/foundation/api';
import { type JsonObject, objectOf } from '../../core/foundation/json-coercion';
import {
  type CheckKind,
  FinanceAccount,
  type FinanceAccountKind,
  FinanceBank,
  FinanceCheck,
  FinanceDocument,
  FinancePage,
  FinanceProject,
  FinanceTransfer,
  FinanceWriteAnswer,
  isCheckKind,
  isFinanceAccountKind,
} from './finance-records';

export { AccountingApiException };

/**
 * The two request profiles: keys of `settings.kinds`, assigned to reading and writing in the
 * constructor.
 */
type Kind = 'get' | 'write';

const FinanceTransportTexts = {
  connection: 'ارتباط با سرور حسابداری برقرار نشد. اینترنت را بررسی کنید.',
  client: 'خطا در ارتباط با سرور حسابداری.',
  timeout: 'زمان پاسخگویی سرور به پایان رسید. دوباره تلاش کنید.',
  unreadable: 'پاسخ سرور امور مالی معتبر نیست.',
} as const;

const texts: TransportTexts = { ...FinanceTransportTexts, other: labelFailed };

/**
 * `labelFailed` builds the last-resort message from a call's label, so 'ثبت بانک' becomes 'ثبت
 * بانک انجام نشد.' when the server gives no text. The two kinds differ in their headers: reads
 * send the bearer token alone, saves add the JSON content type.
 */
const settings = nodeServiceSettings<Kind>({
  exception: AccountingApiException,
  messageRule: MessageRules.allErrorsAnyMessage,
  fallback: labelFailed,
  baseUrl: 'allSlashes',
  pathPrefix: '/finance',
  kinds: {
    get: { timeoutSeconds: 30, headers: 'plainBearer', texts },
    write: { timeoutSeconds: 30, headers: 'bearerJson', texts },
  },
});

/** What a transfer is created with; amounts travel as the texts the form passes. */
export interface TransferRequest {
  /**
   * Supplied by the caller and sent unchanged; `newRequestId` makes a suitable one, but
   * `createTransfer` does not call it.
   */
  requestId: string;
  fromType: string;
  fromId: number;
  toType: string;
  toId: number;
  amount: string;
  /**
   * Blank means no fees and is sent as '0'.
   */
  fees: string;
  /**
   * Sent trimmed with the calendar fixed to 'jalali', so it has to be a date of that calendar.
   */
  transferDate: string;
  reference: string;
  description: string;
  /**
   * Null leaves `project_id` out of the body.
   */
  projectId: number | null;
}

/**
 * What a blank optional text means depends on the call: `createFund` omits it, `updateFund` sends
 * null.
 */
export interface FundFields {
  name: string;
  description: string;
  switchNumber: string;
  terminalNumber: string;
  receptionistNumber: string;
}

/** An id as a path segment: only a whole number goes into the path. */
function accountSegment(kind: string): string {
  // The type alone does not hold at run time: a cast value such as '../x' would otherwise become
  // part of the path and change which address is called.
  if (!isFinanceAccountKind(kind)) throw new TypeError(`Unknown account kind ${kind}`);
  return kind;
}

function checkSegment(kind: string): string {
  if (!isCheckKind(kind)) throw new TypeError(`Unknown check kind ${kind}`);
  return kind;
}

/** "page" raised to 1, "per_page" clamped to 1..100, and "q" trimmed when not blank. */
export function listQuery(page: number, pageSize: number, search = ''): Record<string, string> {
  // Fractions are cut before the limits apply: page -3 with size 250 gives page=1 and
  // per_page=100, and page 2.9 gives 2.
  const query: Record<string, string> = {
    page: String(Math.max(1, Math.trunc(page))),
    per_page: String(Math.min(100, Math.max(1, Math.trunc(pageSize)))),
  };
  const q = search.trim();
  if (q !== '') query.q = q;
  return query;
}

/** The same map less every entry whose value is null. */
export function withoutNulls(body: JsonObject): JsonObject {
  // Just null is removed; an empty string, 0 or false stays. The remaining keys keep their order,
  // and the given object is not changed.
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== null));
}

const nullable = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/**
 * Three lists share one record class, so each reader fixes the account kind itself instead of
 * taking it from the answer.
 */
const bankAccount = (json: JsonObject) => FinanceAccount.fromJson('bank', json);
const fund = (json: JsonObject) => FinanceAccount.fromJson('fund', json);
const salaryman = (json: JsonObject) => FinanceAccount.fromJson('salaryman', json);

/** Bounds `collectAll` against an answer whose current page never reaches its last. */
const MAX_COLLECTED_PAGES = 500;

/** Bank accounts, cash boxes, salaried persons, checks and transfers, under "/finance". */
export class AccountingFinanceApiService extends NodeApiServiceBase<Kind> {
  constructor(session: NodeConnection) {
    super(settings, session, { read: 'get', write: 'write' });
  }

  /** A version-4 UUID from the platform's secure random source. */
  static newRequestId(): string {
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    // Keeps the low four random bits and sets the high four to the version: 0xAB becomes 0x4B.
    bytes[6] = (bytes[6]! & 0x0f) | 0x40;
    // Keeps six random bits and sets the top two to 10, so this byte's first digit is 8, 9, a or
    // b: 0xFF becomes 0xBF.
    bytes[8] = (bytes[8]! & 0x3f) | 0x80;
    // The padding turns 5 into '05'; without it the text could be shorter than 32 digits and the
    // slices below would cut in the wrong places.
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  private page<T>(
    path: Deferred<string>,
    label: string,
    query: Record<string, string>,
    read: (json: JsonObject) => T,
    signal?: AbortSignal,
  ): Promise<FinancePage<T>> {
    // `read` converts one entry, while `FinancePage.fromResponse` applies it to the list and reads
    // the paging.
    return this.get(path, { label, query, read: (answer) => FinancePage.fromResponse(answer, read), signal });
  }

  /** The answer's "data" read as a record; an empty object when it is missing or not an object. */
  private data<T>(
    path: Deferred<string>,
    label: string,
    read: (json: JsonObject) => T,
    signal?: AbortSignal,
  ): Promise<T> {
    // Because a wrong `data` becomes an empty object, the reader still runs and returns a record
    // with empty fields; a caller that needs to know whether something was found must look at the
    // id.
    return this.get(path, { label, read: (answer) => read(objectOf(answer.data)), signal });
  }

  getBankAccounts(page: number, pageSize: number, search = '', signal?: AbortSignal) {
    return this.page('/bankaccounts', 'دریافت حساب‌های بانکی', listQuery(page, pageSize, search), bankAccount, signal);
  }

  getFunds(page: number, pageSize: number, search = '', signal?: AbortSignal) {
    return this.page('/funds', 'دریافت صندوق‌ها', listQuery(page, pageSize, search), fund, signal);
  }

  getSalarymans(page: number, pageSize: number, search = '', signal?: AbortSignal) {
    return this.page('/salarymans', 'دریافت تنخواه‌گردان‌ها', listQuery(page, pageSize, search), salaryman, signal);
  }

  getBanks(page: number, pageSize: number, search = '', signal?: AbortSignal) {
    return this.page('/banks', 'دریافت بانک‌ها', listQuery(page, pageSize, search), FinanceBank.fromJson, signal);
  }

  getTransfers(page: number, search: string, signal?: AbortSignal) {
    return this.page('/transfers', 'دریافت انتقال‌ها', listQuery(page, 30, search), FinanceTransfer.fromJson, signal);
  }

  getChecks(kind: CheckKind, passed: boolean | null, page: number, search: string, signal?: AbortSignal) {
    const query = listQuery(page, 30, search);
    // Null and false differ: null asks for all checks and adds no key, false asks for the open
    // ones with '0'.
    if (passed !== null) query.is_passed = passed ? '1' : '0';
    return this.page(`/checks/${checkSegment(kind)}`, 'دریافت چک‌ها', query, FinanceCheck.fromJson, signal);
  }

  getAccountDocuments(accountId: number, page: number, search: string, kind: FinanceAccountKind, signal?: AbortSignal) {
    // The path is a function so that the kind and id checks run within the request call. A wrong
    // value then reaches the caller as a rejected promise, with nothing sent.
    return this.page(
      () => `/accounts/${accountSegment(kind)}/${pathId(accountId)}/documents`,
      'دریافت گردش حساب',
      listQuery(page, 15, search),
      FinanceDocument.fromJson,
      signal,
    );
  }

  /** The page as given (not raised to 1), 100 a page, no search. */
  getProjects(page: number, signal?: AbortSignal) {
    // `listQuery` is bypassed because it would raise page 0 to 1.
    const query = { page: String(Math.trunc(page)), per_page: '100' };
    return this.page('/projects', 'دریافت پروژه‌ها', query, FinanceProject.fromJson, signal);
  }

  getAccountSummary(accountId: number, kind: FinanceAccountKind, signal?: AbortSignal) {
    // The requested kind is used twice, for the path and for the record that is built from the
    // answer.
    return this.data(
      () => `/accounts/${accountSegment(kind)}/${pathId(accountId)}/summary`,
      'دریافت خلاصه حساب',
      (json) => FinanceAccount.fromJson(kind, json),
      signal,
    );
  }

  getCheck(kind: CheckKind, checkId: number, signal?: AbortSignal) {
    return this.data(
      () => `/checks/${checkSegment(kind)}/${pathId(checkId)}`,
      'دریافت اطلاعات چک',
      FinanceCheck.fromJson,
      signal,
    );
  }

  getTransfer(transferId: number, signal?: AbortSignal) {
    return this.data(() => `/transfers/${pathId(transferId)}`, 'دریافت انتقال', FinanceTransfer.fromJson, signal);
  }

  private writeData(method: 'POST' | 'PATCH', path: Deferred<string>, label: string, body: JsonObject) {
    // Saves share one reader, which keeps the server's message; an empty answer body counts as
    // success with a null message.
    const options = { label, body, read: FinanceWriteAnswer.fromResponse };
    return method === 'POST' ? this.post(path, options) : this.patch(path, options);
  }

  createSalaryman(name: string, description: string) {
    // A blank description goes out as null here even on creation, unlike in `createFund`.
    return this.writeData('POST', '/salarymans', 'ثبت تنخواه‌گردان', {
      salaryman_name: name.trim(),
      salaryman_description: nullable(description),
    });
  }

  updateSalaryman(salarymanId: number, name: string, description: string) {
    return this.writeData('PATCH', () => `/salarymans/${pathId(salarymanId)}`, 'ویرایش تنخواه‌گردان', {
      salaryman_name: name.trim(),
      salaryman_description: nullable(description),
    });
  }

  /**
   * Holds all five keys, with null for blank optional texts. The two callers differ just in
   * whether they strip those nulls, so a new field added here reaches both.
   */
  private fundBody(fields: FundFields): JsonObject {
    return {
      fund_name: fields.name.trim(),
      fund_description: nullable(fields.description),
      fund_payment_switch_number: nullable(fields.switchNumber),
      fund_payment_terminal_number: nullable(fields.terminalNumber),
      fund_store_receptionist_number: nullable(fields.receptionistNumber),
    };
  }

  /** Blank optional texts are left out. */
  createFund(fields: FundFields) {
    return this.writeData('POST', '/funds', 'ثبت صندوق', withoutNulls(this.fundBody(fields)));
  }

  /** Blank optional texts are sent as null, so that clearing one clears it. */
  updateFund(fundId: number, fields: FundFields) {
    return this.writeData('PATCH', () => `/funds/${pathId(fundId)}`, 'ویرایش صندوق', this.fundBody(fields));
  }

  createBankAccount(bankId: number, branch: string, accountNumber: string, openingBalance: string) {
    // Only trimmed, not parsed: ' 1,500 ' is sent as '1,500', and blank becomes '0'.
    const inventory = openingBalance.trim();
    return this.writeData('POST', '/bankaccounts', 'ثبت حساب بانکی', {
      bank_main_id: bankId,
      bank_branch: branch.trim(),
      bank_account_number: accountNumber.trim(),
      bank_account_inventory: inventory === '' ? '0' : inventory,
    });
  }

  /** The bank and the opening balance cannot be changed. */
  updateBankAccount(bankAccountId: number, branch: string, accountNumber: string) {
    return this.writeData('PATCH', () => `/bankaccounts/${pathId(bankAccountId)}`, 'ویرایش حساب بانکی', {
      bank_branch: branch.trim(),
      bank_account_number: accountNumber.trim(),
    });
  }

  createBank(name: string) {
    return this.writeData('POST', '/banks', 'ثبت بانک', { bank_name: name.trim() });
  }

  updateBank(bankId: number, name: string) {
    return this.writeData('PATCH', () => `/banks/${pathId(bankId)}`, 'ویرایش بانک', { bank_name: name.trim() });
  }

  /** A received check is cashed on its date; a paid one is only marked passed. */
  passCheck(kind: CheckKind, checkId: number, passDate: string | null): Promise<FinanceWriteAnswer> {
    const body: JsonObject = {};
    if (kind === 'received') {
      // A null date and a blank one are treated alike: both leave `pass_date` out.
      const date = passDate?.trim() ?? '';
      if (date !== '') body.pass_date = date;
      // Set outside the date condition, so a received check without a date still sends its
      // calendar.
      body.calendar = 'jalali';
    }
    const label = kind === 'received' ? 'وصول چک دریافتی' : 'ثبت پاس‌شدن چک پرداختی';
    // For a paid check the body is still the empty object made above, so '{}' is sent and
    // `passDate` has no effect.
    return this.writeData('POST', () => `/checks/${checkSegment(kind)}/${pathId(checkId)}/pass`, label, body);
  }

  updateCheck(kind: CheckKind, checkId: number, checkNumber: string, sayyadNumber: string, checkDate: string) {
    // The check number and the sayyad number are neighbouring string arguments, and the body lists
    // them in the opposite order; the compiler will not notice if they are swapped. Blank texts
    // are sent as empty strings, not as null.
    return this.writeData('PATCH', () => `/checks/${checkSegment(kind)}/${pathId(checkId)}`, 'ویرایش چک', {
      check_sayyad_number: sayyadNumber.trim(),
      check_number: checkNumber.trim(),
      check_date: checkDate.trim(),
      calendar: 'jalali',
    });
  }

  createTransfer(request: TransferRequest): Promise<FinanceWriteAnswer> {
    const fees = request.fees.trim();
    // Of these entries, just `reference`, `description` and `project_id` can be null and so
    // disappear. A blank amount or date stays in the body as an empty string.
    return this.writeData(
      'POST',
      '/transfers',
      'ثبت انتقال',
      withoutNulls({
        request_id: request.requestId,
        from_type: request.fromType,
        from_id: request.fromId,
        to_type: request.toType,
        to_id: request.toId,
        amount: request.amount.trim(),
        fees: fees === '' ? '0' : fees,
        transfer_date: request.transferDate.trim(),
        calendar: 'jalali',
        reference: nullable(request.reference),
        description: nullable(request.description),
        project_id: request.projectId,
      }),
    );
  }

  /**
   * Every item of a list, page after page, while the current page is lower than the last. A failure of any page
   * fails the whole call; a page that does not advance ends it.
   */
  async collectAll<T>(fetchPage: (page: number) => Promise<FinancePage<T>>): Promise<T[]> {
    const items: T[] = [];
    let page = 1;
    // Lower than page 1, so the first answer passes the test for progress.
    let previous = 0;
    for (let fetched = 0; fetched < MAX_COLLECTED_PAGES; fetched++) {
      // Pages are awaited one at a time, because each answer decides whether another is needed. A
      // rejection leaves the method at once, and the items gathered so far are lost.
      const answer = await fetchPage(page);
      // Runs before the stop test, so the items of the last page are included, and so are those of
      // a page that did not advance.
      items.push(...answer.items);
      const { hasMore, currentPage } = answer.pagination;
      // With answers 1, 2, 3 of 3, the third ends the loop through `hasMore`. With 1 of 9 answered
      // twice, the second ends it because 1 is not above the previous 1.
      if (!hasMore || currentPage <= previous) break;
      previous = currentPage;
      page += 1;
    }
    // Also reached when the page limit runs out; the items gathered until then are returned
    // without an error.
    return items;
  }

  getAllBanks(signal?: AbortSignal) {
    // 100 is the largest size `listQuery` lets through, which keeps the number of requests low.
    // The same signal goes to each page's request.
    return this.collectAll((page) => this.getBanks(page, 100, '', signal));
  }

  getAllBankAccounts(signal?: AbortSignal) {
    return this.collectAll((page) => this.getBankAccounts(page, 100, '', signal));
  }

  getAllFunds(signal?: AbortSignal) {
    return this.collectAll((page) => this.getFunds(page, 100, '', signal));
  }

  getAllSalarymans(signal?: AbortSignal) {
    return this.collectAll((page) => this.getSalarymans(page, 100, '', signal));
  }

  getAllProjects(signal?: AbortSignal) {
    // No size is passed, since `getProjects` fixes it at 100 itself.
    return this.collectAll((page) => this.getProjects(page, signal));
  }
}
