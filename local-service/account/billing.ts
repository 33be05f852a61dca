/*
 * Lists the signed-in account's payments and bills, newest first, each with a summary of counts.
 * Bills come straight from the account's orders, while payments are gateway transactions reached
 * through those orders. Both routes read the store without changing it.
 */
import { ok } from '../lib/http';
import type { Router } from '../lib/router';
import { requireUser } from './domain';
import { billJson, paymentJson } from './views';

/**
 * Folds transaction statuses into the classes the summary counts: a canceled attempt counts as
 * failed and a verified one as review. One failed and two canceled attempts give failed: 3.
 */
const PAYMENT_CLASS = {
  pending: 'pending',
  paid: 'paid',
  failed: 'failed',
  reversed: 'reversed',
  verified: 'review',
  canceled: 'failed',
} as const;

export function registerBillingRoutes(api: Router): void {
  api.get('/account/payments', (ctx) => {
    const user = requireUser(ctx);
    // Ownership of a transaction is decided through its order, so the account's order ids are
    // gathered first.
    const orderIds = new Set(ctx.store.orders.filter((o) => o.userId === user.id).map((o) => o.id));
    const payments = ctx.store.transactions
      .filter((t) => orderIds.has(t.orderId))
      .sort((a, b) => b.createdAt - a.createdAt);
    const count = (cls: string) => payments.filter((t) => PAYMENT_CLASS[t.status] === cls).length;
    return ok({
      summary: {
        paid: count('paid'),
        pending: count('pending'),
        failed: count('failed'),
        reversed: count('reversed'),
        review: count('review'),
        total: payments.length,
      },
      payments: payments.map((t) => paymentJson(ctx.store, t)),
    });
  });

  // Every order of the account is one of its bills.
  api.get('/account/bills', (ctx) => {
    const user = requireUser(ctx);
    // filter returns a new array, so sorting it leaves the store's own order untouched. Other
    // lookups rely on that insertion order.
    const bills = ctx.store.orders.filter((o) => o.userId === user.id).sort((a, b) => b.createdAt - a.createdAt);
    const count = (status: string) => bills.filter((o) => o.status === status).length;
    return ok({
      summary: {
        pending: count('pending'),
        paid: count('paid'),
        failed: count('failed'),
        canceled: count('canceled'),
        total: bills.length,
      },
      bills: bills.map((o) => billJson(ctx.store, o)),
    });
  });
}
