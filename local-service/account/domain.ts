/*
 * Holds the rules for accounts, subscriptions, orders and payment attempts that the route files
 * share, working directly on the store's arrays. An order starts pending, each gateway attempt is
 * a transaction of that order, and markOrderPaid settles both and then activates the subscription.
 * New records are pushed at the end, and the lookups for the latest one depend on that order.
 */
import { bearerToken, HttpError, type RequestContext } from '../lib/http';
import type {
  AccountUser,
  Business,
  Order,
  OrderStatus,
  Plan,
  Store,
  Subscription,
  SubscriptionStatus,
  Transaction,
} from '../lib/store';
import { nextId } from '../lib/store';

export const UNAUTHENTICATED = 'نشست شما منقضی شده است. لطفاً دوباره وارد شوید.';

/** The signed-in account of a request; a missing or unknown bearer token is a 401. */
export function requireUser(ctx: RequestContext): AccountUser {
  const token = bearerToken(ctx.headers);
  const userId = token ? ctx.store.accountTokens.get(token) : undefined;
  // A token whose user is no longer in the store ends in the same 401 as an unknown token.
  const user = userId === undefined ? undefined : ctx.store.users.find((u) => u.id === userId);
  if (!user) throw new HttpError(401, UNAUTHENTICATED);
  return user;
}

export function businessOf(store: Store, subscription: Subscription): Business | undefined {
  return store.businesses.find((b) => b.id === subscription.businessId);
}

export function planById(store: Store, id: number): Plan | undefined {
  return store.plans.find((p) => p.id === id);
}

export function subscriptionOf(store: Store, order: Order): Subscription | undefined {
  return store.subscriptions.find((s) => s.id === order.subscriptionId);
}

/** The status as of now: an active subscription whose end has passed counts as expired. */
export function effectiveStatus(subscription: Subscription, now = Date.now()): SubscriptionStatus {
  // The stored status is not changed, so callers must ask here instead of reading
  // subscription.status. The end instant itself already counts as expired, and an active
  // subscription with a null end stays active.
  if (subscription.status === 'active' && subscription.endsAt !== null && subscription.endsAt <= now) return 'expired';
  return subscription.status;
}

/**
 * Picks the most recently pushed pending order, or undefined if there is none. Orders that are
 * paid, failed or canceled do not block a new one.
 */
export function openOrderOf(store: Store, subscription: Subscription): Order | undefined {
  return store.orders.filter((o) => o.subscriptionId === subscription.id && o.status === 'pending').at(-1);
}

/**
 * Latest means last pushed, not newest by createdAt, so transactions must keep being appended.
 */
export function latestTransactionOf(store: Store, order: Order): Transaction | undefined {
  return store.transactions.filter((t) => t.orderId === order.id).at(-1);
}

/**
 * The owner is part of the match, so another account's subscription gives the same 404 as an id
 * that does not exist.
 */
export function userSubscription(ctx: RequestContext, user: AccountUser, id: number): Subscription {
  const subscription = ctx.store.subscriptions.find((s) => s.id === id && s.userId === user.id);
  if (!subscription) throw new HttpError(404, 'اشتراک مورد نظر یافت نشد.');
  return subscription;
}

/**
 * Follows the same ownership rule as userSubscription.
 */
export function userOrder(ctx: RequestContext, user: AccountUser, id: number): Order {
  const order = ctx.store.orders.find((o) => o.id === id && o.userId === user.id);
  if (!order) throw new HttpError(404, 'سفارش مورد نظر یافت نشد.');
  return order;
}

/**
 * Stores the order but opens no gateway attempt; callers follow up with startTransaction to get
 * one.
 */
export function createOrder(
  store: Store,
  fields: Pick<Order, 'userId' | 'type' | 'subscriptionId' | 'planId' | 'durationMonths' | 'amount'>,
  now = Date.now(),
): Order {
  const order: Order = {
    id: nextId(store, 'order'),
    ...fields,
    status: 'pending',
    notes: null,
    createdAt: now,
    paidAt: null,
  };
  store.orders.push(order);
  return order;
}

/** A fresh gateway attempt for an order; an earlier attempt still open is given up. */
export function startTransaction(store: Store, order: Order, now = Date.now()): Transaction {
  // Canceling first keeps at most one pending attempt per order, which is the one markOrderPaid
  // and markPaymentCanceled look for.
  for (const t of store.transactions) {
    if (t.orderId === order.id && t.status === 'pending') t.status = 'canceled';
  }
  const transaction: Transaction = {
    id: nextId(store, 'transaction'),
    orderId: order.id,
    status: 'pending',
    amount: order.amount,
    transactionRef: null,
    createdAt: now,
    paidAt: null,
  };
  store.transactions.push(transaction);
  return transaction;
}

/**
 * setMonth carries over the year end: November plus 3 months lands in February of the next year.
 * The calculation uses the server's local time zone.
 */
export function addMonths(at: number, months: number): number {
  const date = new Date(at);
  date.setMonth(date.getMonth() + months);
  return date.getTime();
}

/** The gateway's success: the order is paid and the subscription it buys, renews or upgrades becomes active. */
export function markOrderPaid(store: Store, order: Order, now = Date.now()): void {
  // A second success for the same order does nothing, so a repeated submit cannot extend the
  // subscription twice.
  if (order.status !== 'pending') return;
  // After a canceled attempt no pending one is left, so paying then opens a new attempt on the
  // spot.
  const transaction =
    store.transactions.filter((t) => t.orderId === order.id && t.status === 'pending').at(-1) ??
    startTransaction(store, order, now);
  transaction.status = 'paid';
  transaction.paidAt = now;
  // Built from the two ids, so the same pair gives the same reference. The remainder plus 100000
  // stays within six digits: order 1 with transaction 1 gives 112648 + 100000, so ZB-1-212648.
  transaction.transactionRef = `ZB-${order.id}-${String(100000 + ((order.id * 7919 + transaction.id * 104729) % 900000))}`;
  order.status = 'paid';
  order.paidAt = now;

  const subscription = subscriptionOf(store, order);
  if (!subscription) return;
  // Must be worked out before the fields below are overwritten, since it depends on the old status
  // and end.
  const stillRunning = effectiveStatus(subscription, now) === 'active' && subscription.endsAt !== null;
  if (order.type === 'renew') {
    // Renewing early loses no time: with 10 days left, a 3-month renewal is added to the current
    // end. An expired subscription restarts from now instead.
    const from = stillRunning && subscription.endsAt !== null ? subscription.endsAt : now;
    if (!stillRunning) subscription.startsAt = now;
    subscription.endsAt = addMonths(from, order.durationMonths);
  } else {
    // New and upgrade orders both begin a full period now; time left on an upgraded plan is not
    // added.
    subscription.startsAt = now;
    subscription.endsAt = addMonths(now, order.durationMonths);
  }
  // Plan, duration and amount come from the order, so an upgrade takes effect at payment and not
  // when it is requested.
  subscription.planId = order.planId;
  subscription.durationMonths = order.durationMonths;
  subscription.amount = order.amount;
  subscription.status = 'active';
}

/** The gateway's refusal: the attempt is canceled and the order stays open for another try. */
export function markPaymentCanceled(store: Store, order: Order): void {
  // With no pending attempt this does nothing, so canceling twice is harmless.
  const transaction = store.transactions.filter((t) => t.orderId === order.id && t.status === 'pending').at(-1);
  if (transaction) transaction.status = 'canceled';
}

export const ORDER_STATUS_LABELS: Record<OrderStatus, string> = {
  pending: 'در انتظار پرداخت',
  paid: 'پرداخت‌شده',
  failed: 'ناموفق',
  canceled: 'لغوشده',
};
