/*
 * Serves a small HTML payment page for an order and handles its two buttons. GET chooses the page
 * from the order's status and changes nothing, while POST passes the choice to the domain
 * functions and redirects back to GET, which shows the outcome. The order id in the path is the
 * sole key, with no sign-in, because the page opens from a payment link. Store text passes through
 * escapeHtml before it enters the markup.
 */
import { toman } from '../lib/format';
import { bodyObject, idParam, type Reply, textField } from '../lib/http';
import type { Router } from '../lib/router';
import type { Order, Store } from '../lib/store';
import {
  businessOf,
  latestTransactionOf,
  markOrderPaid,
  markPaymentCanceled,
  planById,
  subscriptionOf,
} from './domain';

/**
 * Turns characters with a meaning in HTML into numeric references, so a business name containing <
 * is written as &#60; and shown as text. Quotes are covered too, for use inside attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here, but content is inserted as markup, so callers must escape any text
 * they put into it.
 */
function page(title: string, content: string): Reply {
  return {
    status: 200,
    html: `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:Vazirmatn,Tahoma,sans-serif;background:#f4f7fc;margin:0;padding:24px;color:#1c2434}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:18px;padding:24px;box-shadow:0 4px 18px rgba(0,0,0,.06)}
h1{font-size:20px;margin:0 0 16px}
dl{display:grid;grid-template-columns:auto 1fr;gap:8px 16px;margin:0 0 20px}
dt{color:#6b7488}dd{margin:0;font-weight:600}
.ltr{direction:ltr;unicode-bidi:isolate}
form{display:flex;gap:12px}
button{flex:1;border:0;border-radius:12px;padding:14px;font:inherit;font-size:16px;cursor:pointer}
.pay{background:#2570ff;color:#fff}.cancel{background:#eef1f6;color:#1c2434}
.ok{color:#1b9c67}.bad{color:#e5484d}
</style>
</head>
<body><main>${content}</main></body>
</html>`,
  };
}

/**
 * A missing subscription, business or plan shows as a dash, so the page still renders for an
 * incomplete order.
 */
function details(store: Store, order: Order): string {
  const subscription = subscriptionOf(store, order);
  const business = subscription ? businessOf(store, subscription) : undefined;
  const plan = planById(store, order.planId);
  return `<dl>
<dt>شماره سفارش</dt><dd class="ltr">${order.id}</dd>
<dt>کسب‌وکار</dt><dd>${escapeHtml(business?.name ?? '—')}</dd>
<dt>پلن</dt><dd>${escapeHtml(plan?.name ?? '—')} (${order.durationMonths} ماه)</dd>
<dt>مبلغ</dt><dd>${escapeHtml(toman(order.amount))}</dd>
</dl>`;
}

/** A stand-in of the bank gateway: its page is the payment link the account API hands out. */
export function registerGatewayRoutes(root: Router): void {
  root.get('/gateway/{orderId}', (ctx) => {
    const id = idParam(ctx, 'orderId', 'سفارش مورد نظر یافت نشد.');
    const order = ctx.store.orders.find((o) => o.id === id);
    // The later status key overrides the 200 that page sets.
    if (!order) return { ...page('سفارش یافت نشد', '<h1 class="bad">سفارش مورد نظر یافت نشد.</h1>'), status: 404 };
    if (order.status === 'paid') {
      // After payment the last transaction is the one markOrderPaid settled, so its reference is
      // the one to show.
      const ref = latestTransactionOf(ctx.store, order)?.transactionRef ?? '—';
      return page(
        'پرداخت انجام شد',
        `<h1 class="ok">پرداخت با موفقیت انجام شد</h1>${details(ctx.store, order)}<p>کد پیگیری: <span class="ltr">${escapeHtml(ref)}</span></p><p>اکنون به برنامه زوربلو برگردید.</p>`,
      );
    }
    // Covers failed and canceled orders, which get the details but no form.
    if (order.status !== 'pending') {
      return page('پرداخت ممکن نیست', `<h1 class="bad">این سفارش قابل پرداخت نیست.</h1>${details(ctx.store, order)}`);
    }
    // A canceled attempt leaves the order pending, so the form appears again with a notice. Once a
    // new link starts another attempt, the notice is gone.
    const canceled = latestTransactionOf(ctx.store, order)?.status === 'canceled';
    return page(
      'درگاه پرداخت',
      `<h1>درگاه پرداخت آزمایشی</h1>${canceled ? '<p class="bad">پرداخت لغو شد. می‌توانید دوباره تلاش کنید.</p>' : ''}${details(ctx.store, order)}
<form method="post" action="/gateway/${order.id}">
<button class="pay" type="submit" name="action" value="pay">پرداخت</button>
<button class="cancel" type="submit" name="action" value="cancel">انصراف</button>
</form>`,
    );
  });

  root.post('/gateway/{orderId}', (ctx) => {
    const id = idParam(ctx, 'orderId', 'سفارش مورد نظر یافت نشد.');
    const order = ctx.store.orders.find((o) => o.id === id);
    // An unknown or already settled order changes nothing and falls through to the redirect, where
    // GET shows the matching page.
    if (order?.status === 'pending') {
      // Any action other than cancel counts as payment, including a missing one.
      if (textField(bodyObject(ctx), 'action') === 'cancel') markPaymentCanceled(ctx.store, order);
      else markOrderPaid(ctx.store, order);
    }
    // 303 makes the browser follow with GET, so reloading the result page does not submit the form
    // again.
    return { status: 303, headers: { Location: `/gateway/${id}` } };
  });
}
