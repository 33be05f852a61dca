// Every JSON reader and record parser of the app, fed random JSON values: each answers with its value or with
// its own documented failure, never with anything else (a TypeError, a stack overflow).
//
// To cover a new record parser, add an entry to `parsers` below: its name, then `answer(parser, sample,
// ...failures)` with a sample answer it reads (random values replace any part of the sample, keys go missing,
// others are added) and the failures it may raise. A new reader of any JSON value goes into `readers`.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FieldErrorRules, FormatFailure, MessageRules } from '../core/foundation/api';
import { saleFieldErrors } from '../core/foundation/api/answer-messages';
import { financeDateToJalali } from '../core/foundation/jalali-calendar';
import {
  answerData,
  decimalOr,
  firstInt,
  isJsonObject,
  type JsonObject,
  listOf,
  objectOf,
  objectsOf,
  optionalDecimal,
  optionalInt,
  optionalNonZeroInt,
  optionalText,
  optionalTruncatingInt,
  parseDecimalText,
  parseWholeNumberText,
  requiredAnswerData,
  strictInt,
  type TruthRule,
  textOfValue,
  textOr,
  truncatingInt,
  truthValue,
} from '../core/foundation/json-coercion';
import { amountOf, Money, moneyValue, readAmount } from '../core/foundation/money';
import { formatQuantityTolerant, formatRialWithDecimals } from '../core/foundation/number-text';
import { Pagination, type PaginationRule } from '../core/foundation/pagination';
import { AccountingNodeSession } from '../core/node';
import { toPushMessage } from '../core/platform/push-message';
import { AppUpdatePolicy, InstalledAppInfo, UpdateDownloadEvent } from '../core/update/app-update-service';
import { BillsData } from '../features/account-services/bills-records';
import { PaymentsData } from '../features/account-services/payments-records';
import {
  PurchaseOrder,
  PurchaseOrderResult,
  PurchasePlansData,
} from '../features/account-services/purchase-service-records';
import {
  SupportTicketConversation,
  SupportTicketSendResult,
  SupportTicketsData,
  SupportTicketsFormatError,
} from '../features/account-services/support-tickets-records';
import { AuthResponse, AuthUser, currentUserFromJson, OtpRequestResponse } from '../features/auth/auth-models';
import { DashboardData } from '../features/portal/dashboard-records';
import { NodeHandoffData, SubscriptionsData } from '../features/portal/subscriptions-records';
import { REPORT_KINDS } from '../features/reports/reports-api';
import { ProductInvoices, ReportsSummary, readReportDetail } from '../features/reports/reports-records';
import {
  FinanceAccount,
  FinanceBank,
  FinanceCheck,
  FinanceDocument,
  FinancePage,
  FinanceProject,
  FinanceTransfer,
  FinanceWriteAnswer,
} from '../features/treasury/finance-records';
import { AccountingDashboard } from '../features/workspace/dashboard-records';

// ---- JSON values as JSON.parse gives them --------------------------------------------------------------------

/** Names an object inherits, or that String() and template texts look up. */
const TRICKY_KEYS = ['toString', 'valueOf', '__proto__', 'constructor', 'hasOwnProperty', 'toJSON', 'then', 'length'];

/**
 * Edges of number reading. '9007199254740993' is 2^53 + 1, which a double rounds to
 * 9007199254740992, so Number() loses a unit, while '9007199254740991' is the largest safe integer
 * and stays exact. '1e400' overflows to Infinity, and '' and '   ' become 0 under Number(), so a
 * reader that relies on it alone can't tell blank from zero. The generator check at the end looks
 * values up in this same list.
 */
const NUMBER_TEXTS = [
  '12345678901234567890',
  '9007199254740993',
  '-9007199254740993',
  '9007199254740991',
  ' 42 ',
  '0x1F',
  '-0X10',
  '1e3',
  '1e21',
  '1e400',
  '-1e400',
  '12.5',
  '.5',
  '-0',
  '۱۲',
  ' ٣ ',
  '1,200',
  '',
  '   ',
  'NaN',
  'Infinity',
  'true',
  ' YES ',
  'on',
  '1399/01/02',
  '2024-03-20T10:00:00',
];

/**
 * -0 is listed apart from 0 because JSON.parse can give it and `isSafeWhole` rejects it as an
 * answer. 2 ** 53 is the first whole number past the safe range and 2 ** 53 + 2 the next one a
 * double can hold.
 */
const NUMBERS = [0, -0, 1, 1.5, -12.7, 2 ** 53, 2 ** 53 + 2, -(2 ** 53), 1e21, 1e300, -1e300, Number.MAX_VALUE];

/**
 * Half the keys come from the tricky names and half are random texts, the empty text included. One
 * object may draw the same key twice; `objectFrom` then keeps the later value.
 */
const key = fc.oneof(fc.constantFrom(...TRICKY_KEYS), fc.string({ maxLength: 6 }));

/** An object as JSON.parse builds it: every key an own, writable data property ("__proto__" included). */
function objectFrom(entries: ReadonlyArray<readonly [string, unknown]>): JsonObject {
  const object: JsonObject = {};
  for (const [name, value] of entries) {
    // Plain assignment to "__proto__" would go to the inherited setter: an object value would
    // become the prototype and a number would be dropped, so the key would never show up as data.
    // `configurable` lets a repeated name be defined again, so the last one wins as it does in
    // JSON.parse.
    Object.defineProperty(object, name, { value, enumerable: true, writable: true, configurable: true });
  }
  return object;
}

/**
 * Each of the seven sources is equally likely, so about one scalar in seven is a text from
 * NUMBER_TEXTS. Random strings alone would hardly ever look like a number.
 */
const scalar: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.constantFrom(...NUMBERS),
  // JSON.parse reads 1e400 as Infinity; it never gives NaN.
  fc.double({ noNaN: true }),
  fc.integer(),
  fc.constantFrom(...NUMBER_TEXTS),
  fc.string(),
);

/** Nested far deeper than a recursive walk survives (JSON.parse takes it); built once, they are slow to make. */
const DEPTH = 12_000;
/**
 * The third shape gives every level an own `toString` that is an object, not a function, so
 * String() on it throws a TypeError; String() on the nested list recurses through join instead.
 * The same three parsed values are handed out in every run, so a reader that changed its input
 * would change it for later cases too.
 */
const deeplyNested = fc.constantFrom(
  ...[
    `${'['.repeat(DEPTH)}${']'.repeat(DEPTH)}`,
    `${'{"a":'.repeat(DEPTH)}1${'}'.repeat(DEPTH)}`,
    `${'{"toString":'.repeat(DEPTH)}{}${'}'.repeat(DEPTH)}`,
  ].map((text) => JSON.parse(text) as unknown),
);

/**
 * The weights add up to 11, so at the top about six values in eleven are scalars and one is deeply
 * nested. `depthSize` favours the first choice more and more as the recursion goes down, which is
 * what makes it end: `scalar` has to stay first, because the list and object choices lead back
 * here.
 */
const { jsonValue } = fc.letrec<{ jsonValue: unknown; list: unknown[]; object: JsonObject }>((tie) => ({
  jsonValue: fc.oneof(
    { depthSize: 'small' },
    { arbitrary: scalar, weight: 6 },
    { arbitrary: tie('list'), weight: 2 },
    { arbitrary: tie('object'), weight: 2 },
    { arbitrary: deeplyNested, weight: 1 },
  ),
  list: fc.array(tie('jsonValue'), { maxLength: 4 }),
  object: fc.array(fc.tuple(key, tie('jsonValue')), { maxLength: 5 }).map(objectFrom),
}));

/**
 * Built like `object` above, but the top level is sure to be an object, so the generator check can
 * look at keys and values without a test for the type.
 */
const anyObject = fc.array(fc.tuple(key, jsonValue), { maxLength: 5 }).map(objectFrom);

/** The sample with any part replaced by a random value, its keys sometimes missing and other keys added. */
function around(sample: unknown): fc.Arbitrary<unknown> {
  // Three times in four the sample's shape is kept at this level, and one time in four a random
  // value takes its place. `shapedLike` calls back here for each element and property, so the
  // replacement can strike at any depth below the top.
  return fc.oneof({ arbitrary: shapedLike(sample), weight: 3 }, { arbitrary: jsonValue, weight: 1 });
}

/**
 * Keeps the outermost shape of the sample and varies what is inside. Objects and lists are built
 * anew for each value, so the sample constants are only read and can be shared between entries.
 */
function shapedLike(sample: unknown): fc.Arbitrary<unknown> {
  // Only the first element of a sample list serves as the model, for zero to three elements; the
  // ones after it have no effect. An empty sample list gives elements around null.
  if (Array.isArray(sample)) return fc.array(around(sample[0] ?? null), { maxLength: 3 });
  if (!isJsonObject(sample)) return fc.constant(sample);
  // Each known key becomes a name and value pair, or undefined roughly one time in eight.
  // Undefined stands for a missing key and can't be mistaken for a key that is present with null,
  // since that one still arrives as a pair.
  const known = Object.entries(sample).map(([name, value]) =>
    fc.option(
      around(value).map((v) => [name, v] as const),
      { nil: undefined, freq: 8 },
    ),
  );
  // The extra pairs come after the known ones, so an extra key with a known name overwrites its
  // value. With the sample { id: 3 }, the pairs ['id', 3] and ['toString', 'on'] give an object
  // with both as own keys; had `id` been left out, only `toString` would remain.
  return fc
    .tuple(fc.tuple(...known), fc.array(fc.tuple(key, jsonValue), { maxLength: 2 }))
    .map(([entries, extra]) => objectFrom([...entries.filter((e) => e !== undefined), ...extra]));
}

// ---- The table -----------------------------------------------------------------------------------------------

type Failure = abstract new (...args: never[]) => Error;

/**
 * One row of the tables below: where the values come from, what reads them, and what counts as a
 * fair outcome. `fault` judges a single value by it and `holdsForRandomValues` repeats that for
 * many.
 */
interface Case {
  values: fc.Arbitrary<unknown>;
  read: (json: unknown) => unknown;
  /**
   * Matched with instanceof, so a subclass of a listed error passes too. An empty list means that
   * the reader may not throw at all.
   */
  failures: readonly Failure[];
  /** What every answer must satisfy, beyond not throwing. */
  holds?: (result: unknown) => boolean;
}

/** A parser of an answer object (the service decoded it as one), read around the sample. */
function answer<T extends JsonObject>(read: (json: T) => unknown, sample: JsonObject, ...failures: Failure[]): Case {
  // Uses `shapedLike` rather than `around`, so the outermost value is an object each time, as the
  // cast to T claims. Parsers are therefore not tried with null or a list as the whole answer, but
  // everything inside may be of any type.
  return { values: shapedLike(sample), read: (json) => read(json as T), failures };
}

/** A reader of any JSON value. */
function reader(read: (json: unknown) => unknown, holds?: (result: unknown) => boolean): Case {
  // Draws from `jsonValue` directly, so null, bare scalars and lists reach the reader at the top
  // level as well. With no failures allowed, whatever it throws fails the case.
  return { values: jsonValue, read, failures: [], holds };
}

const isText = (r: unknown) => typeof r === 'string';
/**
 * Undefined doesn't pass: a reader with nothing to give has to answer null.
 */
const isTextOrNothing = (r: unknown) => r === null || typeof r === 'string';
/**
 * Number.isSafeInteger(-0) is true and -0 === 0, so only Object.is tells the two apart. 2 ** 53 -
 * 1 passes; 2 ** 53 and 1.5 don't.
 */
const isSafeWhole = (r: unknown) => Number.isSafeInteger(r) && !Object.is(r, -0);
const isSafeWholeOrNothing = (r: unknown) => r === null || isSafeWhole(r);
/** A decimal held to the unit at least: finite, within ±Number.MAX_SAFE_INTEGER. */
const isHeldDecimal = (r: unknown) =>
  typeof r === 'number' && Number.isFinite(r) && Math.abs(r) <= Number.MAX_SAFE_INTEGER;
const isHeldDecimalOrNothing = (r: unknown) => r === null || isHeldDecimal(r);
const isTruth = (r: unknown) => typeof r === 'boolean';
/**
 * Here absence is undefined, unlike the null of the readers above, so a rule that answers null
 * fails.
 */
const isMessage = (r: unknown) => r === undefined || typeof r === 'string';
/**
 * Accepts undefined or an object whose every value is a list of texts. { name: ['a'] } and { name:
 * [] } pass, while { phone: 'b' } fails because the text isn't in a list, and so does a list that
 * still holds a number.
 */
const isFieldErrors = (r: unknown) =>
  r === undefined ||
  (isJsonObject(r) && Object.values(r).every((texts) => Array.isArray(texts) && texts.every(isText)));

/**
 * The samples from here to `refusal` are used in more than one entry of `parsers`, so a changed
 * key here changes the input of each of them. Similar fields appear as a number in one place and
 * as text in another, such as id 3 and id '4', so both forms come up often and not just by random
 * replacement.
 */
const user = { id: 7, name: 'نام', cmeli: '0012345678', phone: '09120000001', email: 'a@b.ir', role: 'owner' };
const dated = { jalali: '1403/01/01' };
const status = { raw: 'open', class: 'paid', label: 'باز', can_reply: true, needs_attention: 1 };
/**
 * Serves the ticket list, the conversation and, with a `message_excerpt` added, the dashboard.
 */
const ticket = {
  id: 3,
  subject: 's',
  status,
  last_message: { excerpt: 'e', sender_type: 'client', sender_label: 'l' },
  subscription: { business_name: 'b', plan_name: 'p' },
  messages_count: '2',
  created_at: dated,
  updated_at: dated,
  last_message_at: dated,
};
const message = { body: 'b', sender: { type: 'client', name: 'n', is_client: 'true' }, created_at: dated };
/**
 * Read both on its own by `PurchaseOrder.fromJson` and nested under `data.order` by
 * `PurchaseOrderResult.fromResponse`. Only the second may fail with a FormatFailure.
 */
const order = {
  id: 9,
  status: { label: 'l', paid: '1' },
  actions: { can_pay: true },
  business_name: 'b',
  plan: { name: 'p' },
  amount: 1000,
  amount_formatted: '1,000',
  latest_transaction: { status: { label: 'l', class: 'c' }, transaction_ref: 'r' },
};
/**
 * Shared by the dashboard and the subscriptions list, so both parsers meet the same variations of
 * it.
 */
const subscription = {
  id: 5,
  status: { label: 'l', class: 'active', active: true, expired: '0' },
  business: { name: 'b' },
  plan: { name: 'p', description: 'd', price: '100', price_formatted: '100 تومان' },
  subscription: { duration_months: 12, amount_formatted: 'x', days_left: '30' },
  dates: { starts_at: dated, ends_at: dated },
  actions: { can_renew: 1, can_upgrade: 'true', can_pay: false, payment_order_id: '4' },
  payment_order: { id: 4, actions: { can_pay: 1 }, status: { label: 'l' }, amount_formatted: 'a' },
};
/**
 * Offers a list, a bare text, null and an empty list side by side under `errors`. As just the
 * first element of a list is a model, `name` gives up to three elements, each ' a ' three times in
 * four and a random value otherwise, unless the whole list is replaced.
 */
const refusal = { message: ' m ', error: 'e', errors: { name: [' a ', '', 7], phone: 'b', other: null, list: [] } };

/**
 * The keys become the test names. Entries built in a loop carry their kind or rule in the name,
 * since two equal names would overwrite each other in the spread and one case would vanish
 * unnoticed. Static methods are passed without their class, so one that used `this` would find
 * undefined there. An entry without error classes after its sample must answer every variation
 * without throwing.
 */
const parsers: Record<string, Case> = {
  'AuthUser.fromJson': answer(AuthUser.fromJson, user, FormatFailure),
  'AuthResponse.fromJson': answer(AuthResponse.fromJson, { data: { token: 't', user } }, FormatFailure),
  'OtpRequestResponse.fromJson': answer(OtpRequestResponse.fromJson, { data: { expires_in: '120' } }),
  currentUserFromJson: answer(currentUserFromJson, { data: { user } }, FormatFailure),
  'AccountingNodeSession.fromResponse': answer(
    (a: JsonObject) => AccountingNodeSession.fromResponse(a, 'https://node.example/api/v1'),
    {
      data: {
        access_token: 't',
        user: { id: '2', firstname: 'f', lastname: 'l', username: 'u', role: 'admin' },
        business: { id: 3, name: 'b' },
      },
    },
    FormatFailure,
  ),
  'PaymentsData.fromResponse': answer(
    PaymentsData.fromResponse,
    {
      data: {
        summary: { paid: 1, pending: '2', failed: 0, reversed: 0, review: 0, total: 3 },
        payments: [
          {
            id: 1,
            gateway: { label: 'g' },
            status,
            amount: 1000,
            amount_formatted: null,
            transaction_ref: 'r',
            order: { id: '4', business_name: 'b', type: { label: 't' }, plan: { name: 'p' } },
            created_at: dated,
            paid_at: dated,
          },
        ],
      },
    },
    FormatFailure,
  ),
  'BillsData.fromResponse': answer(
    BillsData.fromResponse,
    {
      data: {
        summary: { pending: 1, paid: 0, failed: 0, canceled: 0, total: 1 },
        bills: [
          {
            id: 1,
            status,
            actions: { can_pay: '1' },
            business_name: 'b',
            plan: { name: 'p' },
            amount: '1000',
            duration_months: 3,
            notes: 'n',
            created_at: dated,
            paid_at: null,
          },
        ],
      },
    },
    FormatFailure,
  ),
  'SupportTicketsData.fromResponse': answer(
    SupportTicketsData.fromResponse,
    {
      data: {
        summary: { open: 1, answered: 0, closed: 0, total: 1 },
        tickets: [ticket],
        subscriptions: [{ id: 5, status: { label: 'l' }, business_name: 'b', plan_name: 'p' }],
      },
    },
    SupportTicketsFormatError,
  ),
  'SupportTicketConversation.fromResponse': answer(
    SupportTicketConversation.fromResponse,
    { data: { ticket, messages: [message] } },
    SupportTicketsFormatError,
  ),
  'SupportTicketSendResult.fromResponse': answer(SupportTicketSendResult.fromResponse, {
    data: { message, ticket_status: status },
  }),
  'PurchasePlansData.fromResponse': answer(
    PurchasePlansData.fromResponse,
    {
      data: {
        durations: [{ months: 3, label: 'l' }],
        plans: [
          {
            id: 1,
            name: 'n',
            description: 'd',
            is_demo: '0',
            monthly_price: 100,
            monthly_price_formatted: '100',
            limits: { accounting_documents: { label: 'l' }, projects: {}, branches: {}, warehouses: {} },
            roles: { seller: { enabled: true, limit_label: 'l' }, warehouseman: { enabled: 0 } },
            prices: [{ duration_months: 3, duration_label: 'l', amount: 300, amount_formatted: '300' }],
          },
        ],
      },
    },
    FormatFailure,
  ),
  'PurchaseOrder.fromJson': answer(PurchaseOrder.fromJson, order),
  'PurchaseOrderResult.fromResponse': answer(
    PurchaseOrderResult.fromResponse,
    { data: { order, payment: { url: 'https://pay.example/x', expires_at: dated } } },
    FormatFailure,
  ),
  'DashboardData.fromResponse': answer(
    DashboardData.fromResponse,
    {
      data: {
        stats: { subscriptions: { active: 1, pending: 0, total: 1 }, bills: { unpaid: 0 }, tickets: { active: 1 } },
        latest: {
          active_subscriptions: [subscription],
          unpaid_bills: [{ status, type: { label: 't' }, amount: 5, business_name: 'b', created_at: dated }],
          tickets: [{ ...ticket, message_excerpt: 'm', updated_at: dated }],
        },
      },
    },
    FormatFailure,
  ),
  'SubscriptionsData.fromResponse': answer(
    SubscriptionsData.fromResponse,
    { data: { summary: { active: 1, pending: 0, inactive: 0, total: 1 }, subscriptions: [subscription] } },
    FormatFailure,
  ),
  'NodeHandoffData.fromResponse': answer(
    NodeHandoffData.fromResponse,
    { data: { node: { api_base_url: 'https://node.example/api/v1' }, handoff_token: 'h' } },
    FormatFailure,
  ),
  'AppUpdatePolicy.fromJson': answer(AppUpdatePolicy.fromJson, {
    latest_version: '1.3.0',
    latest_build: 130,
    minimum_build: '100',
    update_required: true,
    download_url: 'https://x.ir/a.apk',
  }),
  'InstalledAppInfo.fromMap': answer(InstalledAppInfo.fromMap, { versionName: '1.2.0', buildNumber: 120 }),
  'UpdateDownloadEvent.fromMap': answer(UpdateDownloadEvent.fromMap, {
    state: 'downloading',
    downloadedBytes: 10,
    totalBytes: 20,
    bytesPerSecond: 5,
    progress: 0.5,
    message: 'm',
  }),
  'ReportsSummary.fromResponse': answer(ReportsSummary.fromResponse, {
    filters: { from_date_jalali: '1403/01/01' },
    data: { financial_status: { amount: 1 }, members_balances: { debtors_count: 2 } },
  }),
  ...Object.fromEntries(
    REPORT_KINDS.map((kind) => [
      `readReportDetail(${kind})`,
      answer((a) => readReportDetail(kind, a), {
        data: {
          summary: { status: 'profit' },
          main_accounts: [{ name: 'a', groups: [{ general_accounts: [{ subsidiary_accounts: [{}] }] }] }],
          totals: { is_balanced: true },
          unclassified_accounts: [{ side: 'debit' }],
          items: [{ member_id: 1, product_id: 2 }],
          pagination: { current_page: 1, last_page: 2 },
        },
      }),
    ]),
  ),
  ...Object.fromEntries(
    (['bank', 'fund', 'salaryman'] as const).map((kind) => [
      `FinanceAccount.fromJson(${kind})`,
      answer((a) => FinanceAccount.fromJson(kind, a), {
        id: 1,
        bank_id: '۲',
        title: 't',
        fund_description: 'd',
        ledger_balance: '۱٬۲۰۰',
        balance_type: 'debtor',
      }),
    ]),
  ),
  'FinancePage.fromResponse': answer((a) => FinancePage.fromResponse(a, FinanceBank.fromJson), {
    data: [{ id: 1, bank_name: 'b' }],
    meta: { current_page: 1, last_page: 2, total: 3 },
  }),
  'FinanceCheck.fromJson': answer(FinanceCheck.fromJson, {
    id: '۳',
    check_amount: '1,500',
    check_date: '2024-03-20',
    member: { member_name: 'm' },
    passed_at: 'x',
    passed_doc_id: 1,
  }),
  'FinanceTransfer.fromJson': answer(FinanceTransfer.fromJson, {
    id: 1,
    from: { type: 'bank', resource: { title: 't' }, details: { amount: 5, fees: 1, refer: 'r' } },
    to: { type: 'fund', resource: {}, details: { amount: 5 } },
    transfer_date: '1403-01-01',
  }),
  'FinanceDocument.fromJson': answer(FinanceDocument.fromJson, { id: 1, doc_type: 't', date: '2024-03-20' }),
  'FinanceProject.fromJson': answer(FinanceProject.fromJson, { project_id: 1, project_name: 'p' }),
  'FinanceWriteAnswer.fromResponse': answer(FinanceWriteAnswer.fromResponse, { message: 'm' }),
  'AccountingDashboard.fromJson': answer(AccountingDashboard.fromJson, {
    cards: { sales: { formatted: '1 ریال' }, profit_loss: { status: 'profit' } },
    settings: { show_charts: '1' },
    members_balance: { debtors: [{ member_id: 1 }], creditors: [{}] },
    checks_near_due: [{ status: 'overdue' }],
    admin_approvals: [{ type: 'sale' }],
    inventory: { low_stock_products: [{ id: 1 }], top_selling_products: [{ product_id: 2 }] },
    chart: { labels: ['1'], sales: [1], payments: [2] },
  }),
  'ProductInvoices.fromResponse': answer(ProductInvoices.fromResponse, {
    data: { summary: { invoice_count: 1 }, items: [{ invoice_id: 1, quantity: 2 }] },
  }),
  answerData: answer(answerData, { data: { a: 1 } }),
  requiredAnswerData: answer(
    (a) => requiredAnswerData(a, () => new FormatFailure('missing')),
    { data: {} },
    FormatFailure,
  ),
  toPushMessage: answer(toPushMessage, {
    id: 'i',
    title: 't',
    body: 'b',
    data: { type: 'ticket_reply', ticket_id: 4 },
  }),
  saleFieldErrors: answer(saleFieldErrors, refusal),
  ...Object.fromEntries(
    Object.entries(MessageRules).map(([name, rule]) => [
      `MessageRules.${name}`,
      { ...answer(rule, refusal), holds: isMessage },
    ]),
  ),
  ...Object.fromEntries(
    Object.entries(FieldErrorRules).map(([name, rule]) => [
      `FieldErrorRules.${name}`,
      { ...answer(rule, refusal), holds: isFieldErrors },
    ]),
  ),
};

/**
 * The element type rejects a misspelt rule but doesn't ask for a complete list, so a new TruthRule
 * is covered only once it is added here. All eight are applied to the same value in one run; a
 * failure report shows the first four answers, because `preview` cuts lists there.
 */
const TRUTH_RULES: TruthRule[] = [
  'trueOrOne',
  'nonZeroTrueOrOne',
  'nonZeroYes',
  'nonZeroYesOn',
  'yesNoOrFallback',
  'oneZeroOrFallback',
  'untrimmedTrueOrOne',
  'trueOrNumberOne',
];

/**
 * Every random value is read under each of these rule sets in turn, and a single bad page fails
 * the run. Add a combination here when a caller starts to use a new one.
 */
const PAGINATION_RULES: PaginationRule[] = [
  { hasMore: 'trueOrOne', currentPage: 'sentOrOne', lastPage: 'sent' },
  { hasMore: 'trueOrNumberOne', currentPage: 'atLeastOne', lastPage: 'fromTotal', pageSize: 20 },
  { hasMore: 'untrimmedTrueOrOne', currentPage: 'sentOrZero', lastPage: 'truncatedAtLeastOne' },
  { hasMore: 'beforeLastPage', currentPage: 'truncatedOrOne', lastPage: 'truncatedOrOne', total: 'truncatedOrRows' },
  { hasMore: 'beforeLastPage', currentPage: 'sentOrOne', lastPage: 'sentOrOne' },
  { hasMore: 'beforeLastPage', currentPage: 'truncatedAtLeastOne', lastPage: 'truncatedAtLeastOne' },
];

/**
 * Each entry pairs a reader with a check of its answer, as not throwing is not enough: an integer
 * reader that returned 2 ** 53 or -0 would still fail. `firstInt` is asked for 'toString' and
 * '__proto__', names that a plain lookup finds on any ordinary object, and has to answer null or a
 * safe integer all the same. The two text parsers take a string, so the value goes through
 * `textOfValue` first, with '' in place of null.
 */
const readers: Record<string, Case> = {
  textOfValue: reader(textOfValue, isTextOrNothing),
  textOr: reader((v) => textOr(v, 'x'), isText),
  optionalText: reader(optionalText, isTextOrNothing),
  strictInt: reader((v) => strictInt(v, -1), isSafeWhole),
  truncatingInt: reader((v) => truncatingInt(v), isSafeWhole),
  optionalInt: reader(optionalInt, isSafeWholeOrNothing),
  optionalTruncatingInt: reader(optionalTruncatingInt, isSafeWholeOrNothing),
  optionalNonZeroInt: reader(optionalNonZeroInt, (r) => r !== 0 && isSafeWholeOrNothing(r)),
  firstInt: reader((v) => firstInt(v, ['a', 'toString', '__proto__']), isSafeWholeOrNothing),
  'optionalTruncatingInt (any digits)': reader((v) => optionalTruncatingInt(v, 'anyDigits'), isSafeWholeOrNothing),
  decimalOr: reader((v) => decimalOr(v, 10), isHeldDecimal),
  optionalDecimal: reader(optionalDecimal, isHeldDecimalOrNothing),
  moneyValue: reader(moneyValue, isHeldDecimal),
  'Money.fromJson': reader(
    (v) =>
      (['rial', 'roundedRial', 'toman', 'wholeRial', 'decimalRial'] as const).map((rule) => Money.fromJson(v, rule)),
    (r) => (r as Money[]).every((m) => isHeldDecimal(m.value) && isText(m.formatted) && m.formatted !== ''),
  ),
  'Pagination.fromJson': reader(
    (v) => PAGINATION_RULES.map((rule) => Pagination.fromJson(v, rule, 3)),
    (r) =>
      (r as Pagination[]).every(
        (p) => [p.currentPage, p.lastPage, p.perPage, p.total].every(isSafeWhole) && isTruth(p.hasMore),
      ),
  ),
  readAmount: reader(
    (v) => readAmount(v, v, 'toman'),
    (r) => isSafeWhole((r as Money).value),
  ),
  'amountOf (whole Rial)': reader(
    (v) => amountOf(v, 'wholeRial'),
    (r) => isSafeWhole((r as Money).value) && isText((r as Money).formatted),
  ),
  parseWholeNumberText: reader((v) => parseWholeNumberText(textOfValue(v) ?? ''), isSafeWholeOrNothing),
  parseDecimalText: reader((v) => parseDecimalText(textOfValue(v) ?? ''), isHeldDecimalOrNothing),
  objectOf: reader(objectOf, (r) => typeof r === 'object' && r !== null && !Array.isArray(r)),
  listOf: reader(listOf, Array.isArray),
  objectsOf: reader(objectsOf, (r) => Array.isArray(r) && r.every(isJsonObject)),
  truthValue: reader(
    (v) => TRUTH_RULES.map((rule) => truthValue(v, rule, true)),
    (r) => (r as unknown[]).every(isTruth),
  ),
  financeDateToJalali: reader((v) => financeDateToJalali(v, 'x'), isText),
  formatRialWithDecimals: reader(formatRialWithDecimals, isText),
  formatQuantityTolerant: reader(formatQuantityTolerant, isText),
};

// ---- The property --------------------------------------------------------------------------------------------

/** A short, depth-limited picture of a value for a failure report (the value itself may be nested 30,000 deep). */
function preview(value: unknown, depth = 0): string {
  // Depths 0 to 4 are written out and anything below becomes '…'. This also bounds the recursion,
  // which would otherwise overflow the stack on the deeply nested values while reporting them.
  if (depth > 4) return '…';
  if (Array.isArray(value)) return `[${value.slice(0, 4).map((v) => preview(v, depth + 1))}]`;
  if (isJsonObject(value)) {
    // Object.entries lists own keys, so an own "__proto__" or "toString" is printed like any
    // other.
    const entries = Object.entries(value).slice(0, 6);
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${preview(v, depth + 1)}`)}}`;
  }
  // Texts are quoted so that ' 42 ' and 42 look different. String(-0) is '0', which would hide the
  // very value that `isSafeWhole` turns down, so -0 is spelt out.
  return typeof value === 'string' ? JSON.stringify(value) : Object.is(value, -0) ? '-0' : String(value);
}

/**
 * `preview` limits depth and breadth but not the length of a text or the product of all branches,
 * hence the further cut at 600 characters.
 */
function describeFailure(value: unknown, outcome: string): string {
  const picture = preview(value);
  return `${outcome} for ${picture.length > 600 ? `${picture.slice(0, 600)}…` : picture}`;
}

/** Undefined when the case answered the value as it should; otherwise what went wrong. */
function fault(testCase: Case, value: unknown): string | undefined {
  let result: unknown;
  try {
    // Only the reader runs inside the try. An error thrown by `holds` is thus not mistaken for one
    // of the reader's own failures.
    result = testCase.read(value);
  } catch (error) {
    // A listed failure is a proper answer. A TypeError, or the RangeError of a stack overflow,
    // matches no listed class and is reported.
    if (testCase.failures.some((failure) => error instanceof failure)) return undefined;
    return `threw ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
  }
  // Example: if `strictInt` returned 2 ** 53, `isSafeWhole` would be false and the outcome would
  // read 'answered 9007199254740992'. Cases without `holds` accept whatever is returned.
  if (testCase.holds && !testCase.holds(result)) return `answered ${preview(result)}`;
  return undefined;
}

/**
 * Tries 1000 values per case. fc.check hands back the result where fc.assert would throw, so the
 * message can be made with the bounded `preview` instead of fast-check's own print of the value.
 * No seed is set: every test run draws new values, and the message has to show the one that
 * failed.
 */
function holdsForRandomValues(testCase: Case): void {
  const details = fc.check(
    fc.property(testCase.values, (value) => fault(testCase, value) === undefined),
    { numRuns: 1000 },
  );
  if (details.failed) {
    // The counterexample is a tuple of the property's arguments, already shrunk, and is null if
    // there is none.
    const [value] = details.counterexample ?? [undefined];
    // The property kept only true or false, so `fault` runs once more on the shrunk value to get
    // the wording. 'failed' is used if this second run finds nothing wrong.
    throw new Error(describeFailure(value, fault(testCase, value) ?? 'failed'));
  }
}

// Each entry is a pair of name and case; '%s' takes the name alone, so the case object stays out
// of the title.
describe('every JSON reader answers any JSON value with its value', () => {
  it.each(Object.entries(readers))('%s', (_name, testCase) => holdsForRandomValues(testCase));
});

describe('every record parser answers any answer with its record or its own failure', () => {
  it.each(Object.entries(parsers))('%s', (_name, testCase) => holdsForRandomValues(testCase));
});

/** How deep the first children go. */
function depthOf(value: unknown): number {
  // Walks in a loop, because a recursive version would overflow on the values it is meant to
  // measure. Only the first child is followed, so depth behind a later child isn't counted.
  let depth = 0;
  let node = value;
  while (typeof node === 'object' && node !== null) {
    const children = Object.values(node);
    // An empty object or list ends the walk without adding a step: {"a":{"a":1}} gives 2, while
    // [[]] gives 1. By this count the two nested object shapes reach exactly DEPTH and the bare
    // nested list one less.
    if (children.length === 0) break;
    node = children[0];
    depth += 1;
  }
  return depth;
}

describe('the random values', () => {
  it('reach the values that broke readers before', () => {
    // Flags are only ever set, never cleared, so each needs a single hit somewhere in the 2000
    // objects. The property's body asserts nothing itself; the comparison after the run decides.
    const seen = { trickyKey: false, deep: false, unsafeText: false };
    fc.assert(
      fc.property(anyObject, (object) => {
        // Object.keys leaves out inherited names, so a hit means the key is really in the data.
        // For "__proto__" that depends on `objectFrom` defining it as an own property.
        if (Object.keys(object).some((k) => TRICKY_KEYS.includes(k))) seen.trickyKey = true;
        if (Object.values(object).some((v) => depthOf(v) >= DEPTH)) seen.deep = true;
        // Counts listed texts that Number() doesn't turn into a safe integer: '9007199254740993'
        // gives 2 ** 53, '12.5' a fraction and 'true' NaN. Texts such as ' 42 ', '0x1F' (31) and
        // '' (0) are in the list too but don't count.
        const unsafe = (v: unknown) =>
          typeof v === 'string' && NUMBER_TEXTS.includes(v) && !Number.isSafeInteger(Number(v));
        if (Object.values(object).some(unsafe)) seen.unsafeText = true;
      }),
      // A fixed seed: this checks the generator, so it must not pass or fail by chance.
      { numRuns: 2000, seed: 20261226 },
    );
    // If a change to the weights or lists above turns one of these false, the cases have stopped
    // meeting that kind of value, and they could pass without testing it.
    expect(seen).toEqual({ trickyKey: true, deep: true, unsafeText: true });
  });
});
