/*
 * Shapes store records into the JSON that the account routes send: users, subscriptions, plans,
 * orders, bills, payments and tickets. Each function reads a record, follows its ids to related
 * records through the store and returns a plain object, without changing the record. A related
 * record that cannot be found becomes null in the answer instead of an error. Statuses go out as a
 * raw value with a display label, often with a style class, and the action flags tell the client
 * which buttons to offer. Money is sent both as a number and as formatted text.
 */
import { dateJson, daysLeft, toman } from '../lib/format';
import type { Json } from '../lib/http';
import type {
  AccountUser,
  Order,
  OrderType,
  Plan,
  Store,
  Subscription,
  SubscriptionStatus,
  Ticket,
  TicketMessage,
  TicketStatus,
  Transaction,
  TransactionStatus,
} from '../lib/store';
import { planPrice } from '../seed/plans';
import {
  businessOf,
  effectiveStatus,
  latestTransactionOf,
  ORDER_STATUS_LABELS,
  openOrderOf,
  planById,
  subscriptionOf,
} from './domain';

/**
 * The fields are picked by name, so a field added to AccountUser stays out of the answer until it
 * is listed here.
 */
export function userJson(user: AccountUser): Json {
  return { id: user.id, name: user.name, cmeli: user.cmeli, phone: user.phone, email: user.email, role: user.role };
}

/**
 * Expired and canceled look the same to the client's styling, though the raw status still tells
 * them apart. Being a Record over the status type, the table fails to compile if a new status has
 * no entry; the other tables here work the same way.
 */
const SUBSCRIPTION_CLASS: Record<SubscriptionStatus, string> = {
  active: 'active',
  pending: 'pending',
  expired: 'inactive',
  canceled: 'inactive',
};

/**
 * The open order matters only for a pending subscription: with one, the label says payment is
 * awaited; without one, activation.
 */
function subscriptionLabel(status: SubscriptionStatus, hasOpenOrder: boolean): string {
  switch (status) {
    case 'active':
      return 'فعال';
    case 'pending':
      return hasOpenOrder ? 'در انتظار پرداخت' : 'در انتظار فعال‌سازی';
    case 'expired':
      return 'منقضی شده';
    case 'canceled':
      return 'لغو شده';
  }
}

const ORDER_TYPE_LABELS: Record<OrderType, string> = {
  new: 'خرید اشتراک',
  renew: 'تمدید اشتراک',
  upgrade: 'ارتقای اشتراک',
};

const ORDER_CLASS: Record<Order['status'], string> = {
  pending: 'pending',
  paid: 'paid',
  failed: 'failed',
  canceled: 'canceled',
};

/**
 * The class is not always the status name: a verified transaction is labelled as needing a check
 * and gets the class review, so only paid is shown as a success.
 */
const TRANSACTION_STATUS: Record<TransactionStatus, { label: string; class: string }> = {
  pending: { label: 'در انتظار پرداخت', class: 'pending' },
  paid: { label: 'موفق', class: 'paid' },
  failed: { label: 'ناموفق', class: 'failed' },
  reversed: { label: 'برگشت داده شده', class: 'reversed' },
  verified: { label: 'نیازمند بررسی', class: 'review' },
  canceled: { label: 'لغو شده', class: 'canceled' },
};

export const GATEWAY = { code: 'zarinpal', label: 'زرین‌پال' };

/**
 * Callers that build a list can pass one time for all rows, so that statuses and remaining days
 * agree with each other and with the caller's counts.
 */
export function subscriptionJson(store: Store, subscription: Subscription, now = Date.now()): Json {
  const status = effectiveStatus(subscription, now);
  const business = businessOf(store, subscription);
  const plan = planById(store, subscription.planId);
  // An unfinished order steers much of the result: it changes the pending label, blocks renewal
  // and upgrade, and supplies the payment details. An expired subscription with an open order
  // therefore has can_renew false and can_pay true.
  const openOrder = openOrderOf(store, subscription);
  const active = status === 'active';
  // days_left has three outcomes: the computed days for an active subscription with an end date, 0
  // for an expired one, and null otherwise. Null thus covers pending, canceled and active without
  // an end, and must not be read as zero days.
  return {
    id: subscription.id,
    status: {
      raw: status,
      label: subscriptionLabel(status, openOrder !== undefined),
      class: SUBSCRIPTION_CLASS[status],
      active,
      expired: status === 'expired',
    },
    business: { id: subscription.businessId, name: business?.name ?? null },
    plan: plan
      ? {
          id: plan.id,
          name: plan.name,
          description: plan.description,
          price: plan.monthlyPrice,
          price_formatted: toman(plan.monthlyPrice),
        }
      : null,
    subscription: {
      duration_months: subscription.durationMonths,
      amount: subscription.amount,
      amount_formatted: toman(subscription.amount),
      days_left:
        active && subscription.endsAt !== null ? daysLeft(subscription.endsAt, now) : status === 'expired' ? 0 : null,
    },
    dates: {
      created_at: dateJson(subscription.createdAt),
      starts_at: dateJson(subscription.startsAt),
      ends_at: dateJson(subscription.endsAt),
    },
    actions: {
      can_login: active,
      can_renew: (active || status === 'expired') && !openOrder,
      can_upgrade: active && !openOrder,
      can_pay: openOrder !== undefined,
      payment_order_id: openOrder?.id ?? null,
    },
    payment_order: openOrder
      ? {
          id: openOrder.id,
          status: {
            raw: openOrder.status,
            label: ORDER_STATUS_LABELS[openOrder.status],
            class: ORDER_CLASS[openOrder.status],
          },
          amount: openOrder.amount,
          amount_formatted: toman(openOrder.amount),
          created_at: dateJson(openOrder.createdAt),
          actions: { can_pay: true },
        }
      : null,
  };
}

/**
 * A negative limit means unlimited. A value of -1 keeps -1 in value and gets the unlimited label,
 * while 0 is a real limit and is shown as 0 with its unit.
 */
function limitJson(value: number, unit: string): Json {
  return { value, label: value < 0 ? 'نامحدود' : `${value} ${unit}` };
}

/**
 * The durations come from the caller, and the price rows keep their order.
 */
export function planJson(plan: Plan, durations: Store['durations']): Json {
  const prices: Json[] = [];
  for (const duration of durations) {
    const amount = planPrice(plan, duration.months);
    // A null price means the plan has no row for this duration, so it is left out. Zero is
    // different: it stays in the list and is labelled as free, which is why the test is against
    // null and not for a falsy amount.
    if (amount === null) continue;
    prices.push({
      duration_months: duration.months,
      duration_label: duration.label,
      amount,
      amount_formatted: amount === 0 ? 'رایگان' : toman(amount),
    });
  }
  // The monthly price follows the same zero-is-free labelling as the rows. Role limits bring their
  // own label from the plan, so they do not pass through limitJson.
  return {
    id: plan.id,
    name: plan.name,
    description: plan.description,
    is_demo: plan.isDemo,
    monthly_price: plan.monthlyPrice,
    monthly_price_formatted: plan.monthlyPrice === 0 ? 'رایگان' : toman(plan.monthlyPrice),
    limits: {
      accounting_documents: limitJson(plan.limits.accountingDocuments, 'سند'),
      projects: limitJson(plan.limits.projects, 'پروژه'),
      branches: limitJson(plan.limits.branches, 'شعبه'),
      warehouses: limitJson(plan.limits.warehouses, 'انبار'),
    },
    roles: {
      seller: { enabled: plan.seller.enabled, limit: plan.seller.limit, limit_label: plan.seller.label },
      warehouseman: {
        enabled: plan.warehouseman.enabled,
        limit: plan.warehouseman.limit,
        limit_label: plan.warehouseman.label,
      },
    },
    prices,
  };
}

/**
 * Shared by orders and payments, so a transaction reads the same in both places.
 */
function transactionStatusJson(transaction: Transaction): Json {
  const status = TRANSACTION_STATUS[transaction.status];
  return { raw: transaction.status, label: status.label, class: status.class };
}

function orderBusinessName(store: Store, order: Order): string | null {
  const subscription = subscriptionOf(store, order);
  // The name is two steps away, from order to subscription to business. If either step finds
  // nothing, the result is null.
  return (subscription && businessOf(store, subscription)?.name) ?? null;
}

export function orderJson(store: Store, order: Order): Json {
  const plan = planById(store, order.planId);
  // An order may have no transaction yet, in which case latest_transaction is null. The order's
  // status and its latest transaction's status are reported separately, so a pending order can
  // show a failed attempt and still be payable.
  const latest = latestTransactionOf(store, order);
  return {
    id: order.id,
    type: { raw: order.type, label: ORDER_TYPE_LABELS[order.type] },
    status: {
      raw: order.status,
      label: ORDER_STATUS_LABELS[order.status],
      class: ORDER_CLASS[order.status],
      paid: order.status === 'paid',
    },
    actions: { can_pay: order.status === 'pending' },
    business_name: orderBusinessName(store, order),
    plan: plan ? { id: plan.id, name: plan.name } : null,
    duration_months: order.durationMonths,
    subscription_id: order.subscriptionId,
    amount: order.amount,
    amount_formatted: toman(order.amount),
    created_at: dateJson(order.createdAt),
    paid_at: dateJson(order.paidAt),
    latest_transaction: latest
      ? {
          id: latest.id,
          status: transactionStatusJson(latest),
          transaction_ref: latest.transactionRef,
          created_at: dateJson(latest.createdAt),
          paid_at: dateJson(latest.paidAt),
        }
      : null,
  };
}

/** An order seen as a bill of the account. */
export function billJson(store: Store, order: Order): Json {
  const plan = planById(store, order.planId);
  // Carries the order's notes but no transaction, unlike orderJson. The two build the shared
  // fields separately, so a change to one, such as the can_pay rule, has to be repeated in the
  // other.
  return {
    id: order.id,
    status: { raw: order.status, label: ORDER_STATUS_LABELS[order.status], class: ORDER_CLASS[order.status] },
    type: { raw: order.type, label: ORDER_TYPE_LABELS[order.type] },
    business_name: orderBusinessName(store, order),
    plan: plan ? { id: plan.id, name: plan.name } : null,
    amount: order.amount,
    amount_formatted: toman(order.amount),
    duration_months: order.durationMonths,
    notes: order.notes,
    created_at: dateJson(order.createdAt),
    paid_at: dateJson(order.paidAt),
    actions: { can_pay: order.status === 'pending' },
  };
}

export function paymentJson(store: Store, transaction: Transaction): Json {
  // A transaction whose order is not found is still shown, with order set to null.
  const order = store.orders.find((o) => o.id === transaction.orderId);
  const plan = order ? planById(store, order.planId) : undefined;
  // The amount is the transaction's own, not the order's, and the gateway is the one constant
  // above for every payment.
  return {
    id: transaction.id,
    gateway: GATEWAY,
    status: transactionStatusJson(transaction),
    amount: transaction.amount,
    amount_formatted: toman(transaction.amount),
    transaction_ref: transaction.transactionRef,
    order: order
      ? {
          id: order.id,
          business_name: orderBusinessName(store, order),
          type: { raw: order.type, label: ORDER_TYPE_LABELS[order.type] },
          plan: plan ? { id: plan.id, name: plan.name } : null,
        }
      : null,
    created_at: dateJson(transaction.createdAt),
    paid_at: dateJson(transaction.paidAt),
  };
}

const TICKET_LABELS: Record<TicketStatus, string> = {
  open: 'در انتظار پاسخ',
  answered: 'پاسخ داده شده',
  closed: 'بسته شده',
};

/**
 * can_reply mirrors the reply route, which refuses closed tickets, so the two rules must change
 * together. needs_attention follows the unread flag and not the status: an answered ticket that
 * has been opened stays answered but no longer asks for attention.
 */
export function ticketStatusJson(ticket: Ticket): Json {
  return {
    raw: ticket.status,
    label: TICKET_LABELS[ticket.status],
    can_reply: ticket.status !== 'closed',
    needs_attention: ticket.unread,
  };
}

export function excerpt(text: string, length = 80): string {
  // Line breaks and runs of spaces collapse to one space before measuring, so they do not use up
  // the limit and the preview stays on one line.
  const flat = text.replace(/\s+/g, ' ').trim();
  // The ellipsis comes on top of the limit, so a cut text can reach 81 characters by default. With
  // a length of 5, "abcd efgh" is cut to "abcd ", loses the trailing space and becomes "abcd…",
  // while a text of exactly 5 characters is returned whole.
  return flat.length > length ? `${flat.slice(0, length).trimEnd()}…` : flat;
}

export function ticketSubscriptionJson(store: Store, ticket: Ticket): Json {
  // A ticket opened without a subscription has a null id here, which matches no record, so the
  // result is null just as for an id that is not found.
  const subscription = store.subscriptions.find((s) => s.id === ticket.subscriptionId);
  if (!subscription) return null;
  return {
    id: subscription.id,
    business_name: businessOf(store, subscription)?.name ?? null,
    plan_name: planById(store, subscription.planId)?.name ?? null,
  };
}

export function ticketJson(store: Store, ticket: Ticket): Json {
  // Relies on messages being appended in time order. With no messages this is undefined, so
  // last_message is null, and the optional access below keeps last_message_at from failing.
  const last = ticket.messages.at(-1);
  return {
    id: ticket.id,
    subject: ticket.subject,
    status: ticketStatusJson(ticket),
    last_message: last
      ? {
          excerpt: excerpt(last.body),
          sender_type: last.sender,
          sender_label: last.sender === 'admin' ? 'پشتیبانی زوربلو' : 'شما',
        }
      : null,
    subscription: ticketSubscriptionJson(store, ticket),
    messages_count: ticket.messages.length,
    created_at: dateJson(ticket.createdAt),
    updated_at: dateJson(ticket.updatedAt),
    last_message_at: dateJson(last?.createdAt),
  };
}

/**
 * Used both for a whole conversation and for the single message returned after a reply, so the
 * client can append that reply to its list in the same form.
 */
export function ticketMessageJson(message: TicketMessage): Json {
  return {
    id: message.id,
    body: message.body,
    sender: { type: message.sender, name: message.senderName, is_client: message.sender === 'client' },
    created_at: dateJson(message.createdAt),
  };
}
