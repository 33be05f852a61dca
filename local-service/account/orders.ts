/*
 * Offers plans and turns purchases, renewals and upgrades into orders that wait for payment. Each
 * of these routes checks the user and input first, then stores a pending order and answers with a
 * payment link from orderWithPayment. Subscriptions are not activated or extended here: that
 * happens in markOrderPaid once the gateway page reports success. Renewal and upgrade also require
 * that the subscription has no unpaid order.
 */
import { dateJson } from '../lib/format';
import {
  bodyObject,
  created,
  FieldErrors,
  HttpError,
  idParam,
  intField,
  type Json,
  ok,
  type RequestContext,
  textField,
} from '../lib/http';
import type { Router } from '../lib/router';
import type { Order, Subscription } from '../lib/store';
import { nextId } from '../lib/store';
import { planPrice } from '../seed/plans';
import {
  createOrder,
  effectiveStatus,
  openOrderOf,
  planById,
  requireUser,
  startTransaction,
  userOrder,
  userSubscription,
} from './domain';
import { orderJson, planJson } from './views';

/**
 * Thirty minutes in milliseconds, used for the expires_at value sent with a payment link.
 */
const LINK_LIFETIME_MS = 30 * 60 * 1000;
const BUSINESS_NAME_MAX = 190;

/** The order with a fresh gateway attempt and its payment link on this service's own gateway page. */
function orderWithPayment(ctx: RequestContext, order: Order): Json {
  // One clock reading serves both the attempt and the expiry, so the two stay exactly one lifetime
  // apart.
  const now = Date.now();
  // This cancels an earlier attempt that is still pending, so calling this helper again for one
  // order leaves a single open attempt.
  startTransaction(ctx.store, order, now);
  return {
    order: orderJson(ctx.store, order),
    payment: { url: `${ctx.origin}/gateway/${order.id}`, expires_at: dateJson(now + LINK_LIFETIME_MS) },
  };
}

/**
 * Allows one unpaid order per subscription. Without it, a renewal and an upgrade could be open
 * together, and the result would depend on which was paid last.
 */
function refuseWhileOpenOrder(ctx: RequestContext, subscription: Subscription): void {
  if (openOrderOf(ctx.store, subscription)) {
    throw new HttpError(422, 'برای این اشتراک یک سفارش پرداخت‌نشده وجود دارد. ابتدا همان را پرداخت کنید.');
  }
}

export function registerOrderRoutes(api: Router): void {
  api.get('/account/plans', (ctx) => {
    requireUser(ctx);
    return ok({
      durations: ctx.store.durations.map((d) => ({ months: d.months, label: d.label })),
      plans: ctx.store.plans.map((p) => planJson(p, ctx.store.durations)),
    });
  });

  api.get('/account/orders', (ctx) => {
    const user = requireUser(ctx);
    // Orders are appended, so reversing puts the newest first. The reversal works on the filtered
    // copy, not on the store's array.
    const orders = ctx.store.orders.filter((o) => o.userId === user.id).reverse();
    return ok({ orders: orders.map((o) => orderJson(ctx.store, o)) });
  });

  // A new business subscription: the subscription waits, pending, until its order is paid.
  api.post('/account/orders', (ctx) => {
    const user = requireUser(ctx);
    const body = bodyObject(ctx);
    const planId = intField(body, 'plan_id');
    const months = intField(body, 'duration_months');
    const businessName = textField(body, 'business_name').trim();
    const errors = new FieldErrors();
    const plan = planId === undefined ? undefined : planById(ctx.store, planId);
    // A demo plan is refused once the account has any subscription, even one that is pending or
    // expired.
    if (!plan) errors.add('plan_id', 'پلن انتخاب‌شده معتبر نیست.');
    else if (plan.isDemo && ctx.store.subscriptions.some((s) => s.userId === user.id)) {
      errors.add('plan_id', 'پلن آزمایشی فقط برای حساب‌هایی است که اشتراکی ندارند.');
    }
    // The duration must be one the store offers; a plan's price alone does not make a duration
    // valid.
    const offered = months !== undefined && ctx.store.durations.some((d) => d.months === months);
    // Null means either that an input was invalid or that the plan has no price for this duration.
    // The checks below tell the two apart, so a price error appears just when plan and duration
    // are both valid.
    const amount = plan && offered && months !== undefined ? planPrice(plan, months) : null;
    if (!offered) errors.add('duration_months', 'مدت اشتراک انتخاب‌شده معتبر نیست.');
    else if (plan && amount === null) errors.add('duration_months', 'این پلن برای مدت انتخاب‌شده قیمت ندارد.');
    if (!businessName) errors.add('business_name', 'نام کسب‌وکار الزامی است.');
    else if (businessName.length > BUSINESS_NAME_MAX) {
      errors.add('business_name', 'نام کسب‌وکار نباید بیشتر از ۱۹۰ کاراکتر باشد.');
    }
    errors.throwIfAny();
    // Narrows the types for the code below, as the compiler cannot conclude from throwIfAny that
    // these values are set.
    if (!plan || months === undefined || amount === null) throw new HttpError(422, 'اطلاعات سفارش معتبر نیست.');

    // Nothing was written to the store before this point, so a refused request leaves no stray
    // business or subscription behind.
    const now = Date.now();
    const businessId = nextId(ctx.store, 'business');
    ctx.store.businesses.push({
      id: businessId,
      ownerId: user.id,
      name: businessName,
      nodeName: 'گره حسابداری تهران ۱',
      nodeCode: 'thr-1',
      nodeRole: 'admin',
    });
    // Start and end stay null until payment, when markOrderPaid sets them and makes the status
    // active.
    const subscription: Subscription = {
      id: nextId(ctx.store, 'subscription'),
      userId: user.id,
      businessId,
      planId: plan.id,
      status: 'pending',
      durationMonths: months,
      amount,
      createdAt: now,
      startsAt: null,
      endsAt: null,
    };
    ctx.store.subscriptions.push(subscription);
    // Created after the subscription because the order carries its id, which is how payment later
    // finds what to activate.
    const order = createOrder(
      ctx.store,
      {
        userId: user.id,
        type: 'new',
        subscriptionId: subscription.id,
        planId: plan.id,
        durationMonths: months,
        amount,
      },
      now,
    );
    return created(orderWithPayment(ctx, order), 'سفارش ثبت شد. برای فعال‌سازی، پرداخت را کامل کنید.');
  });

  api.get('/account/orders/{id}', (ctx) => {
    const user = requireUser(ctx);
    const order = userOrder(ctx, user, idParam(ctx, 'id', 'سفارش مورد نظر یافت نشد.'));
    return ok({ order: orderJson(ctx.store, order) });
  });

  // Gives a pending order a new link, for example after a canceled attempt. The order keeps its id
  // and amount, so the URL stays the same and just the attempt and expiry are new.
  api.post('/account/orders/{id}/payment-link', (ctx) => {
    const user = requireUser(ctx);
    const order = userOrder(ctx, user, idParam(ctx, 'id', 'سفارش مورد نظر یافت نشد.'));
    // Checked apart from the other closed statuses so that the user learns the order is already
    // paid.
    if (order.status === 'paid') throw new HttpError(422, 'این سفارش قبلاً پرداخت شده است.');
    if (order.status !== 'pending') throw new HttpError(422, 'این سفارش قابل پرداخت نیست.');
    return ok(orderWithPayment(ctx, order), 'لینک پرداخت ساخته شد.');
  });

  api.post('/account/subscriptions/{id}/renew', (ctx) => {
    const user = requireUser(ctx);
    const subscription = userSubscription(ctx, user, idParam(ctx, 'id', 'اشتراک مورد نظر یافت نشد.'));
    const status = effectiveStatus(subscription);
    // An expired subscription may be renewed, but one that is still pending must be paid through
    // its first order.
    if (status !== 'active' && status !== 'expired') throw new HttpError(422, 'این اشتراک قابل تمدید نیست.');
    refuseWhileOpenOrder(ctx, subscription);
    const plan = planById(ctx.store, subscription.planId);
    // The price is worked out again from the plan as it is now, so it can differ from the amount
    // stored on the subscription.
    const amount = plan ? planPrice(plan, subscription.durationMonths) : null;
    // Demo plans cannot be renewed; nor can a plan that is gone or has no price for the stored
    // duration.
    if (!plan || plan.isDemo || amount === null) throw new HttpError(422, 'پلن این اشتراک قابل تمدید نیست.');
    const order = createOrder(ctx.store, {
      userId: user.id,
      type: 'renew',
      subscriptionId: subscription.id,
      planId: plan.id,
      durationMonths: subscription.durationMonths,
      amount,
    });
    return created(orderWithPayment(ctx, order), 'درخواست تمدید ثبت شد.');
  });

  api.post('/account/subscriptions/{id}/upgrade', (ctx) => {
    const user = requireUser(ctx);
    const subscription = userSubscription(ctx, user, idParam(ctx, 'id', 'اشتراک مورد نظر یافت نشد.'));
    // Stricter than renewal: a subscription stored as active whose end has passed counts as
    // expired and is refused here.
    if (effectiveStatus(subscription) !== 'active') throw new HttpError(422, 'فقط اشتراک فعال قابل ارتقا است.');
    refuseWhileOpenOrder(ctx, subscription);
    const body = bodyObject(ctx);
    const newPlanId = intField(body, 'new_plan_id');
    const months = intField(body, 'new_duration');
    const current = planById(ctx.store, subscription.planId);
    const plan = newPlanId === undefined ? undefined : planById(ctx.store, newPlanId);
    const errors = new FieldErrors();
    // Plans are ranked by monthly price, and an equal price is not an upgrade: from 200 a month,
    // another plan at 200 is refused and one at 250 accepted. If the current plan no longer
    // exists, the comparison is skipped.
    if (!plan || plan.isDemo) errors.add('new_plan_id', 'پلن انتخاب‌شده معتبر نیست.');
    else if (current && plan.monthlyPrice <= current.monthlyPrice) {
      errors.add('new_plan_id', 'پلن انتخاب‌شده بالاتر از پلن فعلی نیست.');
    }
    if (months === undefined || !ctx.store.durations.some((d) => d.months === months)) {
      errors.add('new_duration', 'مدت انتخاب‌شده معتبر نیست.');
    }
    errors.throwIfAny();
    // The price covers the full new duration, with no deduction for time left on the current plan.
    const amount = plan && months !== undefined ? planPrice(plan, months) : null;
    // Also catches a valid plan and duration that have no price together, which the field checks
    // above do not report.
    if (!plan || months === undefined || amount === null) throw new HttpError(422, 'اطلاعات ارتقا معتبر نیست.');
    // The subscription keeps its current plan and dates while this order is unpaid; the new values
    // wait on the order.
    const order = createOrder(ctx.store, {
      userId: user.id,
      type: 'upgrade',
      subscriptionId: subscription.id,
      planId: plan.id,
      durationMonths: months,
      amount,
    });
    return created(orderWithPayment(ctx, order), 'درخواست ارتقا ثبت شد.');
  });
}
