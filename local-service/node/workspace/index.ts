// The workspace's endpoints of a node: the fiscal years and their set-up gate, the dashboard, the subscription
// status; and the test control that puts a node into the states the workspace shows.
import { daysFromNow, jalaliText, toman } from '../../lib/format';
import { bodyObject, created, FieldErrors, HttpError, idParam, type Json, ok, textField } from '../../lib/http';
import type { Router } from '../../lib/router';
import { type Business, nodeData, type Store } from '../../lib/store';
import {
  adminNodeOf,
  invoiceTotals,
  jalaliJson,
  latinDigits,
  moneyJson,
  nextNodeId,
  nodeOf,
  personBalance,
  personName,
  profitAndLoss,
  rialText,
  stockOf,
} from '../model';
import type { FiscalYear, NodeData, NodeRole } from '../model/types';
import type { NodeModule } from '../modules';
import { jalaliMonthLength, seedWorkspace } from './seed';
import { SUBSCRIPTION_SAMPLES, type SubscriptionSample } from './types';

/**
 * Turns the time left of a subscription into days. The quotient is rounded up, so 36 hours left
 * count as 2 days, and an end that passed 36 hours ago gives -1.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
const ADMIN_ONLY = 'مدیریت سال مالی فقط برای مدیر کسب\u200cوکار مجاز است.';
const NO_ACTIVE_YEAR = 'سال مالی فعال برای این کسب\u200cوکار انتخاب نشده است.';

/**
 * Shared by the gate, the creation, the selection and the dashboard, so a year has the same shape
 * in each answer. It tells closed from open; which year is active is stated by the answer around
 * it.
 */
function yearJson(year: FiscalYear): Json {
  return {
    id: year.id,
    title: year.title,
    start_date: { jalali: year.startDate },
    end_date: { jalali: year.endDate },
    is_closed: year.isClosed,
    status: year.isClosed ? 'closed' : 'open',
    status_label: year.isClosed ? 'بسته' : 'باز',
  };
}

/**
 * Gives undefined both when no year is selected and when the selected id is not in the list.
 * Callers treat the two alike, as a node not yet set up.
 */
function activeYear(node: NodeData): FiscalYear | undefined {
  return node.fiscalYears.find((y) => y.id === node.activeFiscalYearId);
}

/** The year the node proposes: the current Jalali year, or the one after the latest year it already has. */
function proposal(node: NodeData, now: number): { title: string; start_date: string; end_date: string } {
  const current = Number(jalaliText(now).slice(0, 4));
  // Fiscal years are compared by the Jalali year in which they start.
  const taken = new Set(node.fiscalYears.map((y) => Number(y.startDate.slice(0, 4))));
  let year = current;
  // Takes the first free year from the current one onwards. In 1405 with years starting in 1404
  // and 1405 the proposal is 1406; with 1404 alone it is 1405.
  while (taken.has(year)) year += 1;
  return {
    title: `سال مالی ${year}`,
    start_date: `${year}/01/01`,
    end_date: `${year}/12/${jalaliMonthLength(year, 12)}`,
  };
}

/** A Jalali date typed as year/month/day (Persian digits and "-" accepted), as "1405/01/01"; null when invalid. */
export function parseJalaliDate(text: string): string | null {
  // Digits are converted before matching because `\d` in a JavaScript pattern accepts Latin digits
  // alone.
  const match = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(latinDigits(text.trim()));
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // The day is checked against the length of its own month, so 1403/12/30 passes in a leap year
  // while 1405/12/30 gives null.
  if (month < 1 || month > 12 || day < 1 || day > jalaliMonthLength(year, month)) return null;
  // Padding matters beyond looks: "1405/1/5" becomes "1405/01/05", and with fixed widths plain
  // text comparison follows date order. The overlap check, the sorting and the chart buckets
  // depend on that.
  return `${year}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`;
}

function registerFiscalYearRoutes(node: Router): void {
  node.get('/fiscal-years/bootstrap', (ctx) => {
    // Uses `nodeOf`, not the administrator variant, because other roles must be able to read the
    // gate as well; they are told `admin_required` instead of being refused.
    const { session, node: data } = nodeOf(ctx);
    const admin = session.role === 'admin';
    const active = activeYear(data);
    const ready = active !== undefined;
    // Sorts a copy, since `sort` works in place and would otherwise reorder the node's stored
    // years. Comparing b with a puts the newest start first.
    const years = [...data.fiscalYears].sort((a, b) => b.startDate.localeCompare(a.startDate));
    // Readiness depends on an active year, not on having years: a node with years but none
    // selected still answers `setup_required` to an administrator and lists them for selection.
    return ok({
      status: ready ? 'ready' : admin ? 'setup_required' : 'admin_required',
      ready,
      setup_required: !ready,
      can_manage: admin,
      selection_storage_ready: true,
      active_fiscal_year: active ? yearJson(active) : null,
      proposal: proposal(data, Date.now()),
      fiscal_years: years.map(yearJson),
    });
  });

  node.post('/fiscal-years', (ctx) => {
    // The role is settled before the body is read, so a user without the right gets that refusal
    // even when the dates are wrong too.
    const { node: data } = adminNodeOf(ctx, ADMIN_ONLY);
    const body = bodyObject(ctx);
    const errors = new FieldErrors();
    const start = parseJalaliDate(textField(body, 'start_date'));
    const end = parseJalaliDate(textField(body, 'end_date'));
    if (start === null) errors.add('start_date', 'تاریخ شروع سال مالی معتبر نیست.');
    if (end === null) errors.add('end_date', 'تاریخ پایان سال مالی معتبر نیست.');
    // The range can be judged only when both dates were read; otherwise the errors above already
    // tell which one is wrong.
    if (start !== null && end !== null) {
      // Equal dates are refused too, so a fiscal year spans at least two days.
      if (end <= start) errors.add('end_date', 'تاریخ پایان باید بعد از تاریخ شروع باشد.');
      // Two ranges overlap when each starts no later than the other ends, with the end days
      // included. Against a year ending 1405/12/29, a start on that same day clashes and a start
      // on 1406/01/01 does not.
      const overlap = data.fiscalYears.find((y) => y.startDate <= end && start <= y.endDate);
      if (overlap) errors.add('start_date', `این بازه با «${overlap.title}» هم\u200cپوشانی دارد.`);
    }
    // Leaves before anything is stored, so a refused request changes nothing. It also backs the
    // `!` on both dates below: a null date has added an error and cannot get past this line.
    errors.throwIfAny();
    // A blank title falls back to the year of the start date, so 1405/01/01 yields a title ending
    // in 1405.
    const title = textField(body, 'title').trim() || `سال مالی ${start!.slice(0, 4)}`;
    const year: FiscalYear = {
      id: nextNodeId(data, 'fiscalYear'),
      title,
      startDate: start!,
      endDate: end!,
      isClosed: false,
    };
    data.fiscalYears.push(year);
    // The new year takes over as the active one at once; the previous year stays in the list with
    // its closed flag unchanged.
    data.activeFiscalYearId = year.id;
    return created({ active_fiscal_year: yearJson(year) }, 'سال مالی ایجاد و فعال شد.');
  });

  node.post('/fiscal-years/{id}/select', (ctx) => {
    const { node: data } = adminNodeOf(ctx, ADMIN_ONLY);
    const id = idParam(ctx, 'id', 'سال مالی یافت نشد.');
    // The id is looked up among this node's own years. A closed year is accepted, so that past
    // years can be opened again for viewing.
    const year = data.fiscalYears.find((y) => y.id === id);
    if (!year) throw new HttpError(404, 'سال مالی یافت نشد.');
    data.activeFiscalYearId = year.id;
    return ok({ active_fiscal_year: yearJson(year) }, 'سال مالی انتخاب شد.');
  });
}

// ---- dashboard ----------------------------------------------------------------------------------------------

type Period = 'today' | 'month' | 'year';

/**
 * Chart buckets of the period: the day itself, the month's days, or the fiscal year's months; and the period's
 * first and last days.
 */
function buckets(
  period: Period,
  today: string,
  year: FiscalYear,
): { labels: string[]; of: (date: string) => number; from: string; to: string } {
  // `of` returns the index into `labels`, or -1 for a date outside the period, and callers must
  // skip -1. The fiscal year plays no part for "today" or "month", just for "year".
  if (period === 'today') return { labels: [today], of: (date) => (date === today ? 0 : -1), from: today, to: today };
  if (period === 'month') {
    // The prefix is year and month, such as "1405/10". The month is always two digits, so it
    // cannot also match the start of another month.
    const prefix = today.slice(0, 7);
    const length = jalaliMonthLength(Number(today.slice(0, 4)), Number(today.slice(5, 7)));
    return {
      from: `${prefix}/01`,
      to: `${prefix}/${String(length).padStart(2, '0')}`,
      // Short day labels ("10/05") fit under the bars of a whole month.
      labels: Array.from({ length }, (_, i) => `${today.slice(5, 7)}/${String(i + 1).padStart(2, '0')}`),
      // Days count from 1 and indexes from 0: "1405/10/05" lands in bucket 4, under the label
      // "10/05".
      of: (date) => (date.startsWith(prefix) ? Number(date.slice(8, 10)) - 1 : -1),
    };
  }
  return {
    from: year.startDate,
    to: year.endDate,
    // The months by number: twelve names do not fit under the bars of a phone.
    labels: Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0')),
    // The bucket is the calendar month, so 1405/03/15 goes to index 2. Dates outside the fiscal
    // year are dropped even when their month has a column.
    of: (date) => (date >= year.startDate && date <= year.endDate ? Number(date.slice(5, 7)) - 1 : -1),
  };
}

/**
 * Places invoices and transactions into the period's buckets first, then builds the cards by
 * summing those same series, so the cards and the chart cannot disagree. Approvals, balances, due
 * checks and low stock describe the node as it stands and ignore the period.
 */
function dashboardJson(data: NodeData, period: Period, year: FiscalYear, now: number, business: Business): Json {
  const today = jalaliText(now);
  const { labels, of, from, to } = buckets(period, today, year);
  // Each series gets its own zero-filled array as long as the labels, because the loops below add
  // into them by index.
  const series = {
    sales: labels.map(() => 0),
    purchases: labels.map(() => 0),
    receipts: labels.map(() => 0),
    pays: labels.map(() => 0),
  };
  // Quantity and amount per product, gathered from confirmed sales of the period alone; it feeds
  // the top-selling list.
  const sold = new Map<number, { qty: number; amount: number }>();
  for (const invoice of data.invoices) {
    const at = of(invoice.date);
    // Invoices awaiting approval are left out of the figures and appear in `admin_approvals`
    // instead. The check on -1 must come before the series are indexed.
    if (at < 0 || invoice.status !== 'confirmed') continue;
    const total = invoiceTotals(invoice).grandTotal;
    if (invoice.kind === 'sale') {
      series.sales[at]! += total;
      for (const item of invoice.items) {
        const entry = sold.get(item.productId) ?? { qty: 0, amount: 0 };
        entry.qty += item.quantity;
        // Counts the bare price times quantity, rounded per row: 2.5 pieces at 999 add 2498. The
        // sales series takes the invoice's grand total, so these amounts need not add up to the
        // sales card.
        entry.amount += Math.round(item.unitPrice * item.quantity);
        // Needed for a product met for the first time, whose entry is not in the map yet.
        sold.set(item.productId, entry);
      }
    } else series.purchases[at]! += total;
  }
  for (const transaction of data.transactions) {
    const at = of(transaction.date);
    if (at < 0) continue;
    // A transaction of any type other than "receipt" is counted as a payment.
    (transaction.type === 'receipt' ? series.receipts : series.pays)[at]! += transaction.amount;
  }
  const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
  // The period's result as the profit and loss report counts it: a sale costs its goods, not the period's purchases.
  const result = profitAndLoss(data, from, to);

  // Computed once and used for both lists. A positive balance makes a debtor, a negative one a
  // creditor, and a person at zero appears in neither.
  const balances = data.people.map((p) => ({ person: p, balance: personBalance(data, p.id) }));
  // The sign is dropped from the text because the list a row stands in already tells which side
  // owes.
  const memberRow = (entry: (typeof balances)[number]) => ({
    member_id: entry.person.id,
    member_name: personName(entry.person),
    detail_code: entry.person.detailCode,
    balance_formatted: rialText(Math.abs(entry.balance)),
  });
  // Orders by size regardless of sign, so among creditors -900 comes before -200 and the cut to
  // five keeps the largest.
  const byAmount = (a: (typeof balances)[number], b: (typeof balances)[number]) =>
    Math.abs(b.balance) - Math.abs(a.balance);
  // The limit for checks near their due date, 30 days ahead. There is no lower bound, so checks in
  // hand that are already past due stay in the list and are marked "overdue".
  const soon = jalaliText(daysFromNow(30, now));
  const product = (id: number) => data.products.find((p) => p.id === id);

  // Low stock means strictly below the minimum: a product with 5 left and a minimum of 5 is not
  // listed, and items of a type other than goods are passed over.
  return {
    business: { id: business.id, name: business.name },
    fiscal_year: yearJson(year),
    cards: {
      sales: moneyJson(sum(series.sales)),
      purchases: moneyJson(sum(series.purchases)),
      receipts: moneyJson(sum(series.receipts)),
      pays: moneyJson(sum(series.pays)),
      profit_loss: {
        status: result.status,
        absolute_result: moneyJson(Math.abs(result.net)),
        income_total: moneyJson(result.income),
        expense_total: moneyJson(result.expense),
      },
    },
    settings: {
      show_profit_loss_card: true,
      show_stat_cards: true,
      show_charts: true,
      show_admin_approvals: true,
      show_members_balance: true,
      show_checks_near_due: true,
      show_low_stock: true,
      show_top_selling: true,
    },
    chart: { labels, ...series },
    admin_approvals: data.invoices
      .filter((i) => i.status === 'pending_approval' || i.status === 'pending_admin')
      .map((i) => ({
        type: i.kind,
        type_label: i.kind === 'sale' ? 'فاکتور فروش' : 'فاکتور خرید',
        title: i.title,
        relevant_id: i.id,
        status_label: 'منتظر تایید مدیر',
        created_at: jalaliJson(jalaliText(i.createdAt)),
      })),
    members_balance: {
      debtors: balances
        .filter((b) => b.balance > 0)
        .sort(byAmount)
        .slice(0, 5)
        .map(memberRow),
      creditors: balances
        .filter((b) => b.balance < 0)
        .sort(byAmount)
        .slice(0, 5)
        .map(memberRow),
    },
    checks_near_due: data.checks
      .filter((c) => c.status === 'in_hand' && c.dueDate <= soon)
      .map((c) => {
        // A check whose person is not found keeps its row with an empty name, so the amount due is
        // still shown.
        const person = data.people.find((p) => p.id === c.personId);
        return {
          member_name: person ? personName(person) : '',
          type_label: c.direction === 'received' ? 'چک دریافتی' : 'چک پرداختی',
          due_date_jalali: c.dueDate,
          amount_formatted: rialText(c.amount),
          status: c.dueDate < today ? 'overdue' : 'near_due',
        };
      }),
    inventory: {
      low_stock_products: data.products
        .filter((p) => p.type === 'کالا' && stockOf(data, p.id) < p.minStock)
        .map((p) => ({ product_id: p.id, product_name: p.name, stock_qty: stockOf(data, p.id) })),
      top_selling_products: [...sold.entries()]
        .sort((a, b) => b[1].qty - a[1].qty)
        .slice(0, 5)
        .map(([id, entry]) => ({
          product_id: id,
          product_name: product(id)?.name ?? '',
          total_qty: entry.qty,
          total_amount_formatted: rialText(entry.amount),
        })),
    },
  };
}

function registerDashboardRoutes(node: Router): void {
  node.get('/dashboard', (ctx) => {
    const { session, node: data } = nodeOf(ctx);
    // A missing period means "month". A period that is present but unknown is refused, even if it
    // is empty.
    const period = ctx.query.get('period') ?? 'month';
    if (period !== 'today' && period !== 'month' && period !== 'year')
      throw new HttpError(422, 'بازه داشبورد معتبر نیست.', { period: ['بازه داشبورد معتبر نیست.'] });
    // Comes after the period check, so an unknown period answers 422 even on a node without an
    // active year. The 409 then means that a year has to be set up or selected first.
    const year = activeYear(data);
    if (!year) throw new HttpError(409, NO_ACTIVE_YEAR);
    return ok(dashboardJson(data, period, year, Date.now(), session.business));
  });
}

// ---- subscription status ------------------------------------------------------------------------------------

function liveStatus(store: Store, data: NodeData, business: Business, now: number): Record<string, Json> {
  const subscriptions = store.subscriptions.filter((s) => s.businessId === business.id);
  // Prefers the active subscription, else takes the last in the list, so that a business whose
  // subscription ran out still sees its plan and dates.
  const subscription = subscriptions.find((s) => s.status === 'active') ?? subscriptions.at(-1);
  const plan = subscription ? store.plans.find((p) => p.id === subscription.planId) : undefined;
  const ends = subscription?.endsAt ?? null;
  // The stored status and the clock decide together. A subscription still marked active reads
  // "expired" once its end has passed, and "inactive" when it has no end at all; a business
  // without a subscription is "inactive" too.
  const status =
    subscription?.status === 'active' && ends !== null && ends > now
      ? 'active'
      : subscription?.status === 'expired' || (ends !== null && ends <= now)
        ? 'expired'
        : 'inactive';
  const months = subscription?.durationMonths ?? 0;
  // Without a plan the allowance is 0, which makes the limit 0 and the documents "disabled" in the
  // answer.
  const perMonth = plan?.limits.accountingDocuments ?? 0;
  // A plan states -1 for no limit. The answer then gives 0 as limit and remaining, so a reader
  // must look at `unlimited` before taking 0 as exhausted.
  const unlimited = perMonth === -1;
  // The allowance covers the whole duration: 3000 documents a month over 12 months give 36000.
  const limit = unlimited ? 0 : perMonth * months;
  const used = data.documents.length;
  // `remaining` stops at 0, while `percent` may pass 100 when more documents exist than allowed.
  // It is null where the limit is 0, which avoids a division by zero.
  return {
    business: { id: business.id, name: business.name, active: status === 'active' },
    subscription: {
      status,
      status_label: status === 'active' ? 'فعال' : status === 'expired' ? 'منقضی شده' : 'غیرفعال',
      expired: status === 'expired',
      due_date_jalali: ends === null ? null : jalaliText(ends),
      plan_months: months,
      days_left: ends === null ? null : Math.ceil((ends - now) / DAY_MS),
      period_start_jalali: subscription?.startsAt ? jalaliText(subscription.startsAt) : null,
      period_end_jalali: ends === null ? null : jalaliText(ends),
    },
    plan: plan
      ? {
          id: plan.id,
          name: plan.name,
          price: plan.monthlyPrice,
          price_formatted: toman(plan.monthlyPrice),
          period_months: months,
          projects_limit: plan.limits.projects,
          branches_limit: plan.limits.branches,
          warehouses_limit: plan.limits.warehouses,
          allow_seller: plan.seller.enabled,
          seller_users_limit: plan.seller.limit,
          allow_warehouseman: plan.warehouseman.enabled,
          warehouseman_users_limit: plan.warehouseman.limit,
        }
      : null,
    documents: {
      limit,
      used,
      remaining: unlimited ? 0 : Math.max(0, limit - used),
      percent: unlimited || limit === 0 ? null : Math.round((used * 100) / limit),
      unlimited,
      disabled: !unlimited && limit === 0,
    },
  };
}

/** The live answer changed into one of the named samples. */
function sampleStatus(live: Record<string, Json>, sample: SubscriptionSample, now: number): Record<string, Json> {
  // Each sample spreads the live parts into new objects and replaces just the fields that make its
  // state, so what it does not mention still comes from the account.
  const subscription = live.subscription as Record<string, Json>;
  const documents = live.documents as Record<string, Json>;
  switch (sample) {
    // The days left and both end dates move together to three days ago, so the sample does not
    // contradict itself.
    case 'expired':
      return {
        ...live,
        business: { ...(live.business as Record<string, Json>), active: false },
        subscription: {
          ...subscription,
          status: 'expired',
          status_label: 'منقضی شده',
          expired: true,
          days_left: -3,
          due_date_jalali: jalaliText(daysFromNow(-3, now)),
          period_end_jalali: jalaliText(daysFromNow(-3, now)),
        },
      };
    case 'inactive':
      // Sets the days left to 0 but keeps the live dates and plan.
      return {
        ...live,
        business: { ...(live.business as Record<string, Json>), active: false },
        subscription: { ...subscription, status: 'inactive', status_label: 'غیرفعال', days_left: 0 },
      };
    case 'unlimited':
      return {
        ...live,
        documents: { ...documents, limit: 0, remaining: 0, percent: null, unlimited: true, disabled: false },
      };
    // Has the same zeros as "unlimited" and differs in the two flags alone, which is what a page
    // must tell the states apart by.
    case 'disabled':
      return {
        ...live,
        documents: { ...documents, limit: 0, remaining: 0, percent: null, unlimited: false, disabled: true },
      };
    case 'nearLimit':
      // The numbers agree with each other: 1380 of 1500 leaves 120 and makes 92 percent.
      return { ...live, documents: { ...documents, limit: 1500, used: 1380, remaining: 120, percent: 92 } };
    case 'noPlan':
      return { ...live, plan: null };
    default:
      return live;
  }
}

function registerSubscriptionRoutes(node: Router): void {
  // The answer stands at the top level of the body, without a "data" envelope.
  node.get('/subscription/status', (ctx) => {
    const { session, node: data } = nodeOf(ctx);
    // Read once and passed on, so the live dates and those of a sample are counted from the same
    // moment.
    const now = Date.now();
    const live = liveStatus(ctx.store, data, session.business, now);
    return { status: 200, json: sampleStatus(live, data.subscriptionSample ?? 'live', now) };
  });
}

// ---- test control -------------------------------------------------------------------------------------------

const ROLES: readonly NodeRole[] = ['admin', 'seller', 'warehouseman'];

/**
 * Puts one business's node into a state for a journey: `fiscalYears` "none" (no year at all) or "unselected"
 * (years but none active), `role` of the owner inside the node, `subscriptionSample` of the status answer.
 */
export function controlNode(store: Store, businessId: string | undefined, body: unknown): Json {
  // The id arrives as text, so the numeric ids are turned into text for comparing; an undefined id
  // matches no business and ends in the 404.
  const business = store.businesses.find((b) => String(b.id) === businessId);
  if (!business) throw new HttpError(404, 'No such business.');
  // A body that is not a plain object counts as no options, and the call then just reports the
  // node's state.
  const options =
    body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  const data = nodeData(store, business);
  const { fiscalYears, role, subscriptionSample } = options;
  // An absent option leaves its part of the node alone. Both accepted values clear the active id;
  // "none" also empties the list, as an id without its year would be of no use.
  if (fiscalYears !== undefined) {
    if (fiscalYears === 'none') data.fiscalYears = [];
    else if (fiscalYears !== 'unselected') throw new HttpError(400, 'fiscalYears is "none" or "unselected".');
    data.activeFiscalYearId = null;
  }
  if (role !== undefined) {
    if (!ROLES.includes(role as NodeRole)) throw new HttpError(400, `role is one of ${ROLES.join(', ')}.`);
    // The role is kept in two places, on the business and on the node's first user, and both are
    // set so that they do not drift apart.
    business.nodeRole = role as NodeRole;
    const owner = data.users[0];
    if (owner) owner.role = role as NodeRole;
  }
  if (subscriptionSample !== undefined) {
    if (!SUBSCRIPTION_SAMPLES.includes(subscriptionSample as SubscriptionSample))
      throw new HttpError(400, `subscriptionSample is one of ${SUBSCRIPTION_SAMPLES.join(', ')}.`);
    data.subscriptionSample = subscriptionSample as SubscriptionSample;
  }
  // Answers with the state after the change, so a journey can confirm it without a second request.
  return {
    business_id: business.id,
    role: business.nodeRole,
    fiscal_years: data.fiscalYears.length,
    active_fiscal_year_id: data.activeFiscalYearId,
    subscription_sample: data.subscriptionSample ?? 'live',
  };
}

/**
 * Joins the three groups of routes with the seed, which starts a node on the "live" answer and
 * gives a node with an active year a closed one before it.
 */
export const workspaceModule: NodeModule = {
  name: 'workspace',
  routes(node) {
    registerFiscalYearRoutes(node);
    registerDashboardRoutes(node);
    registerSubscriptionRoutes(node);
  },
  seed: seedWorkspace,
};
