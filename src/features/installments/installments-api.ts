/*
 * Talks to the installments endpoints of the node: it lists, reads, previews, creates and cancels
 * plans, finds members and their sales, and records receipts. Each method hands a path, a fallback
 * text and a reader to the base class, which works by the shared settings below; the readers turn
 * the answer into records. The get calls accept an abort signal, the post calls do not. Bodies are
 * built by planBody and receiveBody, whose key order the tests compare as text. The previewed and
 * the created plan share one body builder, so equal values give equal requests.
 */
import {
  ApiException,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  NodeTexts,
  nodeServiceSettings,
  operationFallback,
  PASS_ON,
  pathId,
  type TransportTexts,
} from '../../core/foundation/api';
import type { JsonObject } from '../../core/foundation/json-coercion';
import {
  AccountingInstallmentMember,
  AccountingInstallmentPlan,
  AccountingInstallmentPreview,
  AccountingInstallmentReceiveFormData,
  AccountingInstallmentReceiveResult,
  AccountingInstallmentSaleOption,
  AccountingInstallmentsPageResult,
} from './installments-records';

/**
 * A class of its own lets callers recognise a failure of this service with instanceof; the
 * settings below name it as the one to throw.
 */
export class AccountingInstallmentsApiException extends ApiException {}

type Kind = 'get' | 'post';

/**
 * Shown when a refusal brings no message of its own: a create answered by 500 with an empty body
 * fails with the "create" text.
 */
export const InstallmentsFailureTexts = {
  plans: 'دریافت فهرست اقساط انجام نشد.',
  plan: 'دریافت جزئیات برنامه اقساط انجام نشد.',
  cancel: 'لغو برنامه اقساط انجام نشد.',
  members: 'جستجوی اشخاص انجام نشد.',
  memberSales: 'دریافت فاکتورهای قابل قسط‌بندی انجام نشد.',
  preview: 'پیش‌نمایش اقساط ایجاد نشد.',
  create: 'ثبت برنامه اقساط انجام نشد.',
  receiveFormData: 'دریافت اطلاعات مقصدهای دریافت انجام نشد.',
  receive: 'ثبت دریافت قسط انجام نشد.',
} as const;

const installmentsTransportTexts = {
  connection: NodeTexts.connection,
  timeout: 'پاسخ سرور بیش از حد طول کشید.',
} as const;

const texts: TransportTexts = {
  ...installmentsTransportTexts,
  unreadable: 'پاسخ دریافتی از سرور معتبر نیست.',
  other: PASS_ON,
};

/**
 * Both kinds wait 30 seconds and differ in their headers: a get carries the bearer token without a
 * content type, a post announces JSON. The query form is what removes a blank "q" from the URL.
 */
const settings = nodeServiceSettings<Kind>({
  exception: AccountingInstallmentsApiException,
  messageRule: MessageRules.anyMessageAnyErrorFirstErrorText,
  fallback: operationFallback,
  queryForm: 'blankDropping',
  kinds: {
    get: { timeoutSeconds: 30, headers: 'plainBearer', texts },
    post: { timeoutSeconds: 30, headers: 'bearerJson', texts },
  },
});

/** Installment plans, their preview and the receiving of installments. */
export class AccountingInstallmentsApiService extends NodeApiServiceBase<Kind> {
  constructor(session: NodeConnection) {
    super(settings, session, { read: 'get', write: 'post' });
  }

  /** One page of twenty plans; "status", "page" and "per_page" always go, "q" only when it holds text. */
  getPlans(
    page: number,
    query: string,
    status: string,
    signal?: AbortSignal,
  ): Promise<AccountingInstallmentsPageResult> {
    // The reader receives the whole answer here, since the summary and the paging lie beside
    // "data"; the other readers take "data" alone.
    return this.get('/installments', {
      query: { q: query, status, page, per_page: '20' },
      fallback: InstallmentsFailureTexts.plans,
      read: AccountingInstallmentsPageResult.fromResponse,
      signal,
    });
  }

  getPlan(planId: number, signal?: AbortSignal): Promise<AccountingInstallmentPlan> {
    // The path is given as a function, so pathId runs when the base class asks for the path and
    // not while the arguments are being built.
    return this.get(() => `/installments/${pathId(planId)}`, {
      fallback: InstallmentsFailureTexts.plan,
      read: (answer) => AccountingInstallmentPlan.fromJson(answer.data),
      signal,
    });
  }

  cancelPlan(planId: number): Promise<AccountingInstallmentPlan> {
    // The empty object makes the request carry "{}" as its body.
    return this.post(() => `/installments/${pathId(planId)}/cancel`, {
      body: {},
      fallback: InstallmentsFailureTexts.cancel,
      read: (answer) => AccountingInstallmentPlan.fromJson(answer.data),
    });
  }

  searchMembers(query: string, signal?: AbortSignal): Promise<AccountingInstallmentMember[]> {
    // A blank query is dropped, leaving "/installments/members" without a question mark.
    return this.get('/installments/members', {
      query: { q: query },
      fallback: InstallmentsFailureTexts.members,
      read: (answer) => listOfRecords(answer.data, AccountingInstallmentMember.fromJson),
      signal,
    });
  }

  getMemberSales(memberId: number, signal?: AbortSignal): Promise<AccountingInstallmentSaleOption[]> {
    return this.get(() => `/installments/members/${pathId(memberId)}/sales`, {
      fallback: InstallmentsFailureTexts.memberSales,
      read: (answer) => listOfRecords(answer.data, AccountingInstallmentSaleOption.fromJson),
      signal,
    });
  }

  previewPlan(values: InstallmentPlanValues): Promise<AccountingInstallmentPreview> {
    // Uses the same body as createPlan; a difference between the two would preview another plan
    // than the one created.
    return this.post('/installments/preview', {
      body: planBody(values),
      fallback: InstallmentsFailureTexts.preview,
      read: (answer) => AccountingInstallmentPreview.fromJson(answer.data),
    });
  }

  createPlan(values: InstallmentPlanValues): Promise<AccountingInstallmentPlan> {
    return this.post('/installments', {
      body: planBody(values),
      fallback: InstallmentsFailureTexts.create,
      read: (answer) => AccountingInstallmentPlan.fromJson(answer.data),
    });
  }

  getReceiveFormData(signal?: AbortSignal): Promise<AccountingInstallmentReceiveFormData> {
    return this.get('/installments/receive/form-data', {
      fallback: InstallmentsFailureTexts.receiveFormData,
      read: (answer) => AccountingInstallmentReceiveFormData.fromJson(answer.data),
      signal,
    });
  }

  receiveInstallment(values: InstallmentReceiveValues): Promise<AccountingInstallmentReceiveResult> {
    // receiveBody runs before post is called, so an amount it refuses throws at once and no
    // request is started.
    return this.post(() => `/installments/${pathId(values.lineId)}/receive`, {
      body: receiveBody(values),
      fallback: InstallmentsFailureTexts.receive,
      // Nothing is read from the answer: reaching this reader already means the receipt was
      // accepted.
      read: () => new AccountingInstallmentReceiveResult(),
    });
  }
}

/** What the plan form sends to the preview and to the create alike. */
export interface InstallmentPlanValues {
  saleId: number;
  installmentCount: number;
  /**
   * A Jalali date such as "1405/01/15", sent as it stands and matching the "calendar" key of the
   * body.
   */
  firstDueDate: string;
  intervalValue: number;
  intervalUnit: string;
  /**
   * Text as typed; planBody trims it and sends a blank one as "0".
   */
  profitPercent: string;
  notes: string;
}

export interface InstallmentReceiveValues {
  lineId: number;
  /** Whole Rials. */
  amount: number;
  destinationType: string;
  /**
   * Null means no destination is chosen, and the key is then left out rather than sent as null.
   */
  destinationId: number | null;
  description: string;
  checkSayyadNumber: string;
  checkBankName: string;
  checkBranchName: string;
  checkNumber: string;
  checkDate: string;
}

/** The plan body, keys in their fixed order; "notes" only when it holds text. */
export function planBody(values: InstallmentPlanValues): JsonObject {
  const profit = values.profitPercent.trim();
  const notes = values.notes.trim();
  const body: JsonObject = {
    sale_id: values.saleId,
    installment_count: values.installmentCount,
    first_due_date: values.firstDueDate,
    interval_value: values.intervalValue,
    interval_unit: values.intervalUnit,
    profit_percent: profit === '' ? '0' : profit,
    calendar: 'jalali',
  };
  // Added last, because keys are serialized in the order they were set.
  if (notes !== '') body.notes = notes;
  return body;
}

/** The receive body, keys in their fixed order; a text key only when it holds text after trimming. */
export function receiveBody(values: InstallmentReceiveValues): JsonObject {
  // The amount goes as text with two decimals: 25 becomes "25.00".
  const body: JsonObject = { amount: `${wholeDigits(values.amount)}.00`, destination_type: values.destinationType };
  if (values.destinationId !== null) body.destination_id = values.destinationId;
  // Sets the key at the moment of the call, so the order of the calls below is the order of the
  // keys.
  const put = (key: string, text: string) => {
    const trimmed = text.trim();
    if (trimmed !== '') body[key] = trimmed;
  };
  put('description', values.description);
  body.calendar = 'jalali';
  // The check texts are not tied to the destination type. A caller sending a bank receipt must
  // pass them blank, or they go along.
  put('check_sayyad_number', values.checkSayyadNumber);
  put('check_bank_name', values.checkBankName);
  put('check_branch_name', values.checkBranchName);
  put('check_number', values.checkNumber);
  put('check_date', values.checkDate);
  return body;
}

/**
 * Refuses fractions, NaN and numbers beyond the safe integer range, where digits could already be
 * lost. Within that range String writes plain digits without an exponent.
 */
function wholeDigits(amount: number): string {
  if (!Number.isSafeInteger(amount)) throw new TypeError('An amount must be a whole number of Rials');
  return String(amount);
}

/**
 * Anything but an array gives an empty list. Elements are not filtered, so the result is as long
 * as the input; the arrow keeps map's index from reaching the reader.
 */
function listOfRecords<T>(value: unknown, read: (json: unknown) => T): T[] {
  return Array.isArray(value) ? value.map((element) => read(element)) : [];
}
