import { ApiConfig } from '../../core/config/api-config';
import {
  AccountTexts,
  ApiException,
  ApiServiceBase,
  accountReadKind,
  accountServiceSettings,
  FormatFailure,
  isTrustedNodeUrl,
} from '../../core/foundation/api';
import {
  listOf,
  objectOf,
  optionalInt,
  optionalText,
  strictInt,
  textOr,
  truthValue,
} from '../../core/foundation/json-coercion';

export class SubscriptionsApiException extends ApiException {}

type Json = Record<string, unknown>;

export type SubscriptionStatusClass = 'active' | 'pending' | 'inactive';

function normalizeStatusClass(value: unknown): SubscriptionStatusClass {
  const text = textOr(value, 'inactive').toLowerCase();
  return text === 'active' || text === 'pending' ? text : 'inactive';
}

export class SubscriptionsSummary {
  constructor(
    readonly activeCount: number,
    readonly pendingCount: number,
    readonly inactiveCount: number,
    readonly totalCount: number,
  ) {}

  static fromJson(json: Json): SubscriptionsSummary {
    return new SubscriptionsSummary(
      strictInt(json.active),
      strictInt(json.pending),
      strictInt(json.inactive),
      strictInt(json.total),
    );
  }
}

export class AccountSubscription {
  constructor(
    readonly id: number,
    readonly statusLabel: string,
    readonly statusClass: SubscriptionStatusClass,
    readonly isActive: boolean,
    readonly isExpired: boolean,
    readonly businessName: string,
    readonly planName: string,
    readonly planDescription: string | null,
    readonly planPrice: number | null,
    readonly durationMonths: number | null,
    readonly amountText: string,
    readonly daysLeft: number | null,
    readonly startsAtJalali: string | null,
    readonly endsAtJalali: string | null,
    readonly canRenew: boolean,
    readonly canUpgrade: boolean,
    readonly canPay: boolean,
    readonly paymentOrderId: number | null,
    readonly paymentOrderStatusLabel: string | null,
    readonly paymentOrderAmountText: string | null,
  ) {}

  static fromJson(json: Json): AccountSubscription {
    const status = objectOf(json.status);
    const plan = objectOf(json.plan);
    const subscription = objectOf(json.subscription);
    const dates = objectOf(json.dates);
    const actions = objectOf(json.actions);
    const order = objectOf(json.payment_order);
    const statusClass = normalizeStatusClass(status.class);
    return new AccountSubscription(
      strictInt(json.id),
      textOr(status.label, 'نامشخص'),
      statusClass,
      truthValue(status.active, 'trueOrOne') || statusClass === 'active',
      truthValue(status.expired, 'trueOrOne'),
      textOr(objectOf(json.business).name, 'بدون نام'),
      textOr(plan.name, 'بدون پلن'),
      optionalText(plan.description),
      optionalInt(plan.price),
      optionalInt(subscription.duration_months),
      optionalText(subscription.amount_formatted) ?? optionalText(plan.price_formatted) ?? 'مبلغ ثبت نشده',
      optionalInt(subscription.days_left),
      optionalText(objectOf(dates.starts_at).jalali),
      optionalText(objectOf(dates.ends_at).jalali),
      truthValue(actions.can_renew, 'trueOrOne'),
      truthValue(actions.can_upgrade, 'trueOrOne'),
      truthValue(actions.can_pay, 'trueOrOne') || truthValue(objectOf(order.actions).can_pay, 'trueOrOne'),
      optionalInt(order.id) ?? optionalInt(actions.payment_order_id),
      optionalText(objectOf(order.status).label),
      optionalText(order.amount_formatted),
    );
  }

  /** Only an active subscription opens its accounting workspace. */
  get canEnterWorkspace(): boolean {
    return this.isActive || this.statusClass === 'active';
  }
}

export class SubscriptionsData {
  constructor(
    readonly summary: SubscriptionsSummary,
    readonly subscriptions: readonly AccountSubscription[],
  ) {}

  static fromResponse(answer: Json): SubscriptionsData {
    const raw = answer.data;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      throw new FormatFailure('Subscriptions data is missing');
    }
    const data = objectOf(raw);
    return new SubscriptionsData(
      SubscriptionsSummary.fromJson(objectOf(data.summary)),
      listOf(data.subscriptions).map((e) => AccountSubscription.fromJson(objectOf(e))),
    );
  }
}

export class NodeHandoffData {
  constructor(
    readonly apiBaseUrl: string,
    readonly handoffToken: string,
  ) {}

  /** The handoff token goes only to a node address it may travel to (https; loopback http in development). */
  static fromResponse(answer: Json): NodeHandoffData {
    const data = objectOf(answer.data);
    const apiBaseUrl = textOr(objectOf(data.node).api_base_url);
    const handoffToken = textOr(data.handoff_token);
    if (!apiBaseUrl || !handoffToken || !isTrustedNodeAddress(apiBaseUrl)) {
      throw new FormatFailure('Invalid node handoff response');
    }
    return new NodeHandoffData(apiBaseUrl, handoffToken);
  }
}

function isTrustedNodeAddress(text: string): boolean {
  try {
    return isTrustedNodeUrl(new URL(text));
  } catch {
    return false;
  }
}

type Kind = 'getSubscriptions' | 'createNodeSession';

const settings = accountServiceSettings<Kind>({
  decodeFailureText: 'Invalid subscriptions response',
  fallback: 'دریافت اطلاعات اشتراک\u200cها انجام نشد.',
  exception: SubscriptionsApiException,
  kinds: {
    getSubscriptions: accountReadKind(
      'خطای غیرمنتظره\u200cای هنگام دریافت اشتراک\u200cها رخ داد.',
      'دریافت اطلاعات اشتراک\u200cها انجام نشد.',
    ),
    createNodeSession: {
      timeoutSeconds: 25,
      headers: 'plainBearer',
      fallback: 'دریافت مجوز ورود به پنل حسابداری انجام نشد.',
      texts: {
        connection: AccountTexts.connection,
        timeout: 'زمان دریافت مجوز ورود به پایان رسید.',
        unreadable: 'پاسخ ورود دریافت\u200cشده از سرور معتبر نیست.',
        other: 'خطای غیرمنتظره\u200cای هنگام ورود به پنل حسابداری رخ داد.',
      },
    },
  },
});

/** The account's subscriptions and node sessions; both operations read their record inside the step. */
export class SubscriptionsApiService extends ApiServiceBase<Kind> {
  constructor() {
    super(settings);
  }

  getSubscriptions(token: string): Promise<SubscriptionsData> {
    return this.requestAndRead(
      { kind: 'getSubscriptions', method: 'GET', url: ApiConfig.accountSubscriptions, token },
      SubscriptionsData.fromResponse,
    );
  }

  createNodeSession(subscriptionId: number, token: string): Promise<NodeHandoffData> {
    return this.requestAndRead(
      {
        kind: 'createNodeSession',
        method: 'POST',
        url: ApiConfig.accountSubscriptionNodeSession(subscriptionId),
        token,
      },
      NodeHandoffData.fromResponse,
    );
  }
}
