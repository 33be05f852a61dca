/*
 * Serves the signed-in user's portal: a dashboard summary, the full subscription list and a
 * handoff into the accounting node of one subscription. The two reading routes narrow the store to
 * the user's own records, then count them and pass them to the view functions. Subscription state
 * comes from effectiveStatus rather than from a stored field read here, so counts, lists and the
 * right to enter a node follow one rule. The handoff route is the one that writes: it puts a
 * short-lived token into the store's handoffs map.
 */
import { randomBytes } from 'node:crypto';
import { dateJson, daysLeft } from '../lib/format';
import { HttpError, idParam, ok } from '../lib/http';
import type { Router } from '../lib/router';
import { businessOf, effectiveStatus, planById, requireUser, userSubscription } from './domain';
import { billJson, excerpt, subscriptionJson, ticketStatusJson, ticketSubscriptionJson } from './views';

/**
 * Two minutes, 120,000 ms, counted from the moment the token is made.
 */
const HANDOFF_LIFETIME_MS = 2 * 60 * 1000;

export function registerPortalRoutes(api: Router): void {
  api.get('/account/dashboard', (ctx) => {
    const user = requireUser(ctx);
    const { store } = ctx;
    // One clock reading serves the whole answer. With separate readings, a subscription that ends
    // in between could be counted as active yet be absent from the active list.
    const now = Date.now();
    const subscriptions = store.subscriptions.filter((s) => s.userId === user.id);
    // Expired and canceled are folded into one inactive count below. One active, two expired and
    // one canceled give active 1, pending 0, inactive 3, total 4.
    const statuses = subscriptions.map((s) => effectiveStatus(s, now));
    const orders = store.orders.filter((o) => o.userId === user.id);
    const tickets = store.tickets.filter((t) => t.userId === user.id);
    const active = subscriptions.filter((s) => effectiveStatus(s, now) === 'active');
    // The count covers every pending order, while the list shows at most five, last stored first:
    // of seven pending orders, the seventh down to the third appear.
    const unpaid = orders.filter((o) => o.status === 'pending');
    const latestTickets = [...tickets].sort((a, b) => b.updatedAt - a.updatedAt).slice(0, 5);
    return ok({
      stats: {
        subscriptions: {
          active: statuses.filter((s) => s === 'active').length,
          pending: statuses.filter((s) => s === 'pending').length,
          inactive: statuses.filter((s) => s === 'expired' || s === 'canceled').length,
          total: subscriptions.length,
        },
        bills: { unpaid: unpaid.length, total: orders.length },
        tickets: {
          active: tickets.filter((t) => t.status !== 'closed').length,
          answered: tickets.filter((t) => t.status === 'answered').length,
          total: tickets.length,
        },
      },
      latest: {
        active_subscriptions: active.slice(0, 5).map((s) => ({
          id: s.id,
          business: { id: s.businessId, name: businessOf(store, s)?.name ?? null },
          plan: { id: s.planId, name: planById(store, s.planId)?.name ?? null },
          status: { raw: 'active', label: 'فعال', class: 'active' },
          subscription: { days_left: s.endsAt === null ? null : daysLeft(s.endsAt, now) },
          dates: { ends_at: dateJson(s.endsAt) },
          actions: { can_login: true },
        })),
        unpaid_bills: [...unpaid]
          .reverse()
          .slice(0, 5)
          .map((o) => billJson(store, o)),
        tickets: latestTickets.map((t) => ({
          id: t.id,
          subject: t.subject,
          message_excerpt: excerpt(t.messages.at(-1)?.body ?? ''),
          status: ticketStatusJson(t),
          subscription: ticketSubscriptionJson(store, t),
          updated_at: dateJson(t.updatedAt),
        })),
      },
    });
  });

  api.get('/account/subscriptions', (ctx) => {
    const user = requireUser(ctx);
    const now = Date.now();
    const subscriptions = ctx.store.subscriptions.filter((s) => s.userId === user.id);
    const statuses = subscriptions.map((s) => effectiveStatus(s, now));
    return ok({
      summary: {
        active: statuses.filter((s) => s === 'active').length,
        pending: statuses.filter((s) => s === 'pending').length,
        inactive: statuses.filter((s) => s === 'expired' || s === 'canceled').length,
        total: subscriptions.length,
      },
      subscriptions: [...subscriptions].reverse().map((s) => subscriptionJson(ctx.store, s, now)),
    });
  });

  // The one-time handoff into the accounting node of an active subscription.
  api.post('/account/subscriptions/{id}/node-session', (ctx) => {
    const user = requireUser(ctx);
    const subscription = userSubscription(ctx, user, idParam(ctx, 'id', 'اشتراک مورد نظر یافت نشد.'));
    // This check comes before any token exists, so a pending, expired or canceled subscription
    // gets a 403 and leaves nothing in the store.
    if (effectiveStatus(subscription) !== 'active') {
      throw new HttpError(403, 'این اشتراک فعال نیست و امکان ورود به پنل حسابداری وجود ندارد.');
    }
    const business = businessOf(ctx.store, subscription);
    if (!business) throw new HttpError(404, 'کسب‌وکار این اشتراک یافت نشد.');
    // 24 random bytes become 48 hex characters, so with its prefix the token is 52 characters
    // long.
    const handoffToken = `hnd_${randomBytes(24).toString('hex')}`;
    const expiresAt = Date.now() + HANDOFF_LIFETIME_MS;
    // The token is the map key, and the entry ties it to one business and one user. The stored
    // expiry is the same millisecond value the client receives as an ISO date, so both sides work
    // from one deadline.
    ctx.store.handoffs.set(handoffToken, { businessId: business.id, userId: user.id, expiresAt });
    return ok({
      subscription_id: subscription.id,
      business: { id: business.id, name: business.name },
      node: {
        name: business.nodeName,
        code: business.nodeCode,
        api_base_url: `${ctx.origin}/nodes/${business.id}/api/v1`,
      },
      handoff_token: handoffToken,
      expires_at: new Date(expiresAt).toISOString(),
    });
  });
}
