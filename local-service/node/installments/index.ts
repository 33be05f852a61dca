// Installment plans: the remaining balance of a confirmed sale split into dated installments with a monthly profit,
// previewed, created (the profit booked as a document against the customer), received one receipt at a time into a
// bank account, a cash box, a salaried person or a new received check (a receipt booked like any other, against the
// sale), and cancelled while nothing was received. A sale with an active plan gets no second one.
import { jalaliText } from '../../lib/format';
import {
  bodyObject,
  FieldErrors,
  HttpError,
  idParam,
  intField,
  type Json,
  ok,
  type RequestContext,
  textField,
} from '../../lib/http';
import type { Router } from '../../lib/router';
import type { Business } from '../../lib/store';
import {
  adminNodeOf,
  bookDocument,
  bookTransaction,
  invoiceSettled,
  invoiceTotals,
  jalaliJson,
  latinDigits,
  line,
  matchesSearch,
  moneyJson,
  nextNodeId,
  nodeOf,
  personName,
  unbookDocument,
} from '../model';
import type { Check, Invoice, MoneyTransaction, NodeData, Person } from '../model/types';
import type { NodeModule } from '../modules';
import { addDays, addMonths, parseJalali } from './jalali';

/**
 * A line is due for principal plus profit. Paid starts at 0 and grows in allocate up to that
 * amount. Whether a line is pending, partial, overdue or paid is not stored but worked out by
 * lineStatus for a given day.
 */
export interface InstallmentLineRecord {
  id: number;
  sequence: number;
  dueDate: string;
  principal: number;
  profit: number;
  paid: number;
}

/**
 * A plan starts active. It becomes completed in allocate when nothing remains, or cancelled by the
 * cancel route, and no step here makes it active again.
 */
export interface InstallmentPlanRecord {
  id: number;
  saleId: number;
  personId: number;
  status: 'active' | 'completed' | 'cancelled';
  intervalValue: number;
  intervalUnit: 'month' | 'day';
  /** The monthly profit percent as the node writes it: "2.50". */
  profitPercent: string;
  /**
   * The sale's unpaid balance when the plan was created, frozen from then on. The lines'
   * principals add up to exactly this figure.
   */
  originalBalance: number;
  notes: string;
  lines: InstallmentLineRecord[];
  /** The document of the plan's profit; none for a plan without profit or once cancelled. */
  documentId: number | null;
  /** The receipts booked against the plan. */
  transactionIds: number[];
  createdAt: number;
}

/**
 * The field is optional because a node may exist before it has any plans. Reading it through
 * plansOf spares callers the undefined case.
 */
declare module '../model/types' {
  interface NodeData {
    installmentPlans?: InstallmentPlanRecord[];
  }
}

/**
 * Credited with the plan's profit in bookProfit, opposite the customer's receivable.
 */
const PROFIT_ACCOUNT = { code: '4103', name: 'درآمد فروش اقساطی' };
const PER_PAGE_LIMIT = 50;
/**
 * Guards creating, receiving and cancelling; listing, showing and previewing do not ask for an
 * administrator.
 */
const ADMIN_ONLY = 'ثبت و تغییر اقساط فقط برای مدیر کسب\u200cوکار مجاز است.';

const Messages = {
  planNotFound: 'برنامه اقساط پیدا نشد.',
  lineNotFound: 'قسط پیدا نشد.',
  memberNotFound: 'شخص پیدا نشد.',
  sale: 'فاکتور فروش معتبر نیست.',
  saleSettled: 'این فاکتور مانده‌ای برای قسط‌بندی ندارد.',
  salePlanned: 'برای این فاکتور برنامه اقساط فعال وجود دارد.',
  count: 'تعداد اقساط باید بین ۱ تا ۱۲۰ باشد.',
  interval: 'فاصله اقساط معتبر نیست.',
  unit: 'نوع فاصله اقساط معتبر نیست.',
  profit: 'درصد سود باید بین صفر تا ۱۰۰۰ باشد.',
  firstDue: 'تاریخ اولین سررسید معتبر نیست.',
  notActive: 'این برنامه اقساط فعال نیست.',
  hasReceipts: 'برای این برنامه دریافت ثبت شده است و امکان لغو آن وجود ندارد.',
  amount: 'مبلغ دریافت معتبر نیست.',
  amountAbove: 'مبلغ دریافت از مانده کل برنامه بیشتر است.',
  destinationType: 'نوع مقصد دریافت معتبر نیست.',
  destination: 'مقصد دریافت را انتخاب کنید.',
  checkBank: 'نام بانک چک را وارد کنید.',
  checkBranch: 'نام شعبه چک را وارد کنید.',
  checkNumber: 'شماره چک را وارد کنید.',
  checkDate: 'تاریخ چک معتبر نیست.',
} as const;

/**
 * The keys are the results of lineStatus; a status added there needs its label here, or lineJson
 * shows the bare key.
 */
const LINE_LABELS: Record<string, string> = {
  pending: 'در انتظار',
  partial: 'دریافت ناقص',
  overdue: 'معوق',
  paid: 'دریافت‌شده',
  cancelled: 'لغوشده',
};

/**
 * These values are the ones receive branches on, so a new destination needs both an entry here and
 * a branch there.
 */
const DESTINATION_TYPES = [
  { value: 'bank', label: 'حساب بانکی' },
  { value: 'fund', label: 'صندوق' },
  { value: 'salaryman', label: 'تنخواه‌گردان' },
  { value: 'check', label: 'چک دریافتی' },
] as const;

/**
 * Hands out the node's own array, creating it on first use. A push on the result is therefore
 * stored, and a caller that wants another order has to copy first.
 */
function plansOf(node: NodeData): InstallmentPlanRecord[] {
  node.installmentPlans ??= [];
  return node.installmentPlans;
}

/**
 * Written in the same form as the due dates, because overdue checks compare the two as plain text.
 * That gives date order only while both are year first with zero-padded parts.
 */
function today(): string {
  return jalaliText(Date.now());
}

// ---- the schedule -------------------------------------------------------------------------------------------

interface PlanTerms {
  balance: number;
  count: number;
  firstDueDate: string;
  intervalValue: number;
  intervalUnit: 'month' | 'day';
  profitPercent: number;
}

interface ScheduleLine {
  sequence: number;
  dueDate: string;
  principal: number;
  profit: number;
}

/** Splits a whole amount into `count` parts; what division leaves goes to the last part. */
function split(total: number, count: number): number[] {
  // Rounding down and giving the rest to the last part keeps the sum exact: 100 in 3 parts gives
  // 33, 33 and 34. A total below the count leaves zeros before the last part, as 2 in 3 gives 0, 0
  // and 2.
  const part = Math.floor(total / count);
  return Array.from({ length: count }, (_, i) => (i === count - 1 ? total - part * (count - 1) : part));
}

/** The profit over the whole term: the monthly percent for every month (a day counts as a thirtieth). */
function profitOf(terms: PlanTerms): number {
  // Four installments 15 days apart make 4 * 15 / 30 = 2 months. At 2.5 percent a month, a balance
  // of 1,200,000 then earns 1,200,000 * 2.5 * 2 / 100 = 60,000. The percent applies to the full
  // opening balance for the whole term, not to a shrinking one.
  const months = (terms.count * terms.intervalValue) / (terms.intervalUnit === 'month' ? 1 : 30);
  return Math.round((terms.balance * terms.profitPercent * months) / 100);
}

/**
 * Principal and profit are split separately, so the last line carries the leftover of both. The
 * first due date must already be known to parse, since the result is used without a check.
 */
function schedule(terms: PlanTerms): ScheduleLine[] {
  const principals = split(terms.balance, terms.count);
  const profits = split(profitOf(terms), terms.count);
  const first = parseJalali(terms.firstDueDate)!;
  return principals.map((principal, i) => {
    // Steps are counted from the first due date, not from the line before, so a day adjusted in
    // one month does not shift the later lines. With an interval of 2 the steps are 0, 2, 4 and so
    // on.
    const step = i * terms.intervalValue;
    const due = terms.intervalUnit === 'month' ? addMonths(first, step) : addDays(first, step);
    return { sequence: i + 1, dueDate: due, principal, profit: profits[i] ?? 0 };
  });
}

// ---- reading -------------------------------------------------------------------------------------------------

function saleRemaining(node: NodeData, sale: Invoice): number {
  // Held at zero, so a sale settled beyond its total counts as having nothing left to plan.
  return Math.max(0, invoiceTotals(sale).grandTotal - invoiceSettled(node, sale.id));
}

/**
 * Completed and cancelled plans do not count, which is what lets a sale be planned again after a
 * cancellation.
 */
function activePlanOf(node: NodeData, saleId: number): InstallmentPlanRecord | undefined {
  return plansOf(node).find((p) => p.saleId === saleId && p.status === 'active');
}

function lineAmount(l: InstallmentLineRecord): number {
  return l.principal + l.profit;
}

function lineRemaining(l: InstallmentLineRecord): number {
  return Math.max(0, lineAmount(l) - l.paid);
}

/**
 * The order of the tests decides the result. A cancelled plan wins over everything, and a
 * half-paid line past its date is overdue rather than partial. A line due on the given day is not
 * yet overdue, and a line of amount zero counts as paid.
 */
function lineStatus(plan: InstallmentPlanRecord, l: InstallmentLineRecord, on: string): string {
  if (plan.status === 'cancelled') return 'cancelled';
  if (lineRemaining(l) === 0) return 'paid';
  if (l.dueDate < on) return 'overdue';
  return l.paid > 0 ? 'partial' : 'pending';
}

/**
 * Money received is taken to cover principal and profit in proportion. A line of 900 principal and
 * 100 profit with 500 paid has realized 100 * 500 / 1000 = 50. The zero test avoids dividing by
 * zero on an empty line.
 */
function realizedProfit(l: InstallmentLineRecord): number {
  const amount = lineAmount(l);
  return amount === 0 ? 0 : Math.round((l.profit * Math.min(l.paid, amount)) / amount);
}

/**
 * The realized profit adds up figures already rounded per line, so the plan's figure agrees with
 * the lines shown beside it. A cancelled plan reports nothing remaining, although its lines keep
 * their amounts.
 */
function planTotals(plan: InstallmentPlanRecord) {
  const profit = plan.lines.reduce((s, l) => s + l.profit, 0);
  const paid = plan.lines.reduce((s, l) => s + l.paid, 0);
  const financed = plan.originalBalance + profit;
  return {
    profit,
    paid,
    financed,
    remaining: plan.status === 'cancelled' ? 0 : Math.max(0, financed - paid),
    realized: plan.lines.reduce((s, l) => s + realizedProfit(l), 0),
  };
}

function overdueLines(plan: InstallmentPlanRecord, on: string): InstallmentLineRecord[] {
  return plan.status === 'active' ? plan.lines.filter((l) => lineRemaining(l) > 0 && l.dueDate < on) : [];
}

/**
 * The day is passed in so that the lines of one answer are judged against the same date, even if
 * midnight passes while it is built.
 */
function lineJson(plan: InstallmentPlanRecord, l: InstallmentLineRecord, on: string): Json {
  const status = lineStatus(plan, l, on);
  return {
    id: l.id,
    sequence: l.sequence,
    due_date: jalaliJson(l.dueDate),
    principal_amount: moneyJson(l.principal),
    profit_amount: moneyJson(l.profit),
    realized_profit: moneyJson(realizedProfit(l)),
    amount: moneyJson(lineAmount(l)),
    paid: moneyJson(l.paid),
    remaining: moneyJson(plan.status === 'cancelled' ? 0 : lineRemaining(l)),
    status,
    status_label: LINE_LABELS[status] ?? status,
  };
}

/**
 * When the sale is not found, its id stands in for the invoice number and the title is null.
 */
function saleRef(sale: Invoice | undefined, saleId: number): Json {
  return { id: saleId, display_id: sale ? `#${sale.number}` : `#${saleId}`, title: sale?.title ?? null };
}

function planJson(node: NodeData, plan: InstallmentPlanRecord): Json {
  const on = today();
  const totals = planTotals(plan);
  const person = node.people.find((p) => p.id === plan.personId);
  const sale = node.invoices.find((i) => i.id === plan.saleId);
  // Lines are stored in due-date order, so the first with something left is the next one due. Its
  // date may already lie in the past.
  const next = plan.status === 'active' ? plan.lines.find((l) => lineRemaining(l) > 0) : undefined;
  return {
    id: plan.id,
    status: plan.status,
    person: { id: plan.personId, name: person ? personName(person) : null },
    sale: saleRef(sale, plan.saleId),
    installment_count: plan.lines.length,
    original_balance: moneyJson(plan.originalBalance),
    profit_percent: plan.profitPercent,
    profit_amount: moneyJson(totals.profit),
    financed_total: moneyJson(totals.financed),
    realized_profit: moneyJson(totals.realized),
    paid: moneyJson(totals.paid),
    remaining: moneyJson(totals.remaining),
    next_due_date: jalaliJson(next?.dueDate ?? null),
    notes: plan.notes || null,
    installments: plan.lines.map((l) => lineJson(plan, l, on)),
  };
}

function planOf(node: NodeData, ctx: RequestContext): InstallmentPlanRecord {
  const id = idParam(ctx, 'id', Messages.planNotFound);
  const plan = plansOf(node).find((p) => p.id === id);
  if (!plan) throw new HttpError(404, Messages.planNotFound);
  return plan;
}

function matchesPlan(node: NodeData, plan: InstallmentPlanRecord, search: string): boolean {
  const person = node.people.find((p) => p.id === plan.personId);
  const sale = node.invoices.find((i) => i.id === plan.saleId);
  return matchesSearch(
    search,
    person ? personName(person) : null,
    sale ? `#${sale.number}` : null,
    sale?.title,
    plan.notes,
  );
}

/**
 * Covers the active plans of the whole node, whatever filter or page the list was asked for. Lines
 * due later than today count in the total remaining but in neither of the two dated sums.
 */
function summaryJson(node: NodeData): Json {
  const on = today();
  const active = plansOf(node).filter((p) => p.status === 'active');
  let dueToday = 0;
  let overdue = 0;
  for (const plan of active) {
    for (const l of plan.lines) {
      if (l.dueDate === on) dueToday += lineRemaining(l);
      else if (l.dueDate < on) overdue += lineRemaining(l);
    }
  }
  return {
    active_plans: active.length,
    total_remaining: moneyJson(active.reduce((s, p) => s + planTotals(p).remaining, 0)),
    due_today: moneyJson(dueToday),
    overdue: moneyJson(overdue),
  };
}

// ---- the plan body -----------------------------------------------------------------------------------------

/** A decimal of at most four whole digits and two decimals, in Latin digits, from 0 to 1000. */
function profitPercentOf(text: string): number | null {
  const trimmed = text.trim();
  // Accepts "2", "2.", "2.50" and ".5"; refuses signs, empty text and a third decimal such as
  // "2.505". The pattern still lets "1000.01" through, which the range test then refuses.
  if (!/^(?:\d{1,4}(?:\.\d{0,2})?|\.\d{1,2})$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= 0 && value <= 1000 ? value : null;
}

/**
 * Shared by preview and creation, so both apply the same rules to the same terms. Field errors are
 * gathered and thrown together, and the non-null assertions in the result rely on that throw
 * having come first.
 */
function readPlanBody(node: NodeData, ctx: RequestContext): { sale: Invoice; terms: PlanTerms; notes: string } {
  const body = bodyObject(ctx);
  const errors = new FieldErrors();
  const saleId = intField(body, 'sale_id') ?? 0;
  const sale = node.invoices.find((i) => i.id === saleId && i.kind === 'sale' && i.status === 'confirmed');
  // The tests are chained so that the sale gets one message at most, and the later ones can count
  // on a sale having been found.
  if (!sale) errors.add('sale_id', Messages.sale);
  else if (activePlanOf(node, sale.id)) errors.add('sale_id', Messages.salePlanned);
  else if (saleRemaining(node, sale) < 1) errors.add('sale_id', Messages.saleSettled);
  const count = intField(body, 'installment_count');
  if (count === undefined || count < 1 || count > 120) errors.add('installment_count', Messages.count);
  const interval = intField(body, 'interval_value');
  if (interval === undefined || interval < 1 || interval > 365) errors.add('interval_value', Messages.interval);
  const unit = textField(body, 'interval_unit');
  if (unit !== 'month' && unit !== 'day') errors.add('interval_unit', Messages.unit);
  // A missing or empty percent means a plan without profit, not an error.
  const profit = profitPercentOf(textField(body, 'profit_percent') || '0');
  if (profit === null) errors.add('profit_percent', Messages.profit);
  const firstDueDate = textField(body, 'first_due_date').trim();
  if (!parseJalali(firstDueDate)) errors.add('first_due_date', Messages.firstDue);
  errors.throwIfAny();
  // The plan takes the parser's result rather than the text as typed, so the stored dates share
  // the one form that the comparisons need.
  const first = parseJalali(firstDueDate)!;
  return {
    sale: sale!,
    terms: {
      balance: saleRemaining(node, sale!),
      count: count!,
      firstDueDate: first,
      intervalValue: interval!,
      intervalUnit: unit as 'month' | 'day',
      profitPercent: profit!,
    },
    notes: textField(body, 'notes').trim(),
  };
}

/**
 * Runs the same schedule as createPlan but takes no ids and stores nothing. The figures match the
 * later plan as long as the sale's balance and the terms stay the same.
 */
function previewJson(terms: PlanTerms): Json {
  const lines = schedule(terms);
  const profit = lines.reduce((s, l) => s + l.profit, 0);
  return {
    remaining: moneyJson(terms.balance),
    profit_percent: terms.profitPercent.toFixed(2),
    profit_amount: moneyJson(profit),
    financed_total: moneyJson(terms.balance + profit),
    installments: lines.map((l) => ({
      sequence: l.sequence,
      due_date: jalaliJson(l.dueDate),
      principal_amount: moneyJson(l.principal),
      profit_amount: moneyJson(l.profit),
      amount: moneyJson(l.principal + l.profit),
    })),
  };
}

/** Books the plan's profit: the customer owes it, the business earns it. */
function bookProfit(node: NodeData, plan: InstallmentPlanRecord, sale: Invoice, date: string): void {
  const profit = plan.lines.reduce((s, l) => s + l.profit, 0);
  // A plan without profit gets no document and keeps a null document id.
  if (profit <= 0) return;
  const document = bookDocument(node, {
    date,
    description: `سود فروش اقساطی فاکتور شماره ${sale.number}`,
    source: { type: 'installment', id: plan.id },
    lines: [
      line({ code: '1103', name: 'حساب‌های دریافتنی' }, profit, 0, {
        personId: plan.personId,
        description: sale.title,
      }),
      line(PROFIT_ACCOUNT, 0, profit),
    ],
  });
  // Kept so that cancelling can find the document and take it back.
  plan.documentId = document.id;
}

/**
 * Called by the create route and by the seed. It checks nothing itself: the caller must bring a
 * sale without an active plan and terms that have been validated. Line ids come from one counter
 * of the node, so a line id alone identifies its plan.
 */
export function createPlan(
  node: NodeData,
  sale: Invoice,
  terms: PlanTerms,
  notes: string,
  now: number,
): InstallmentPlanRecord {
  const plan: InstallmentPlanRecord = {
    id: nextNodeId(node, 'installmentPlan'),
    saleId: sale.id,
    personId: sale.personId,
    status: 'active',
    intervalValue: terms.intervalValue,
    intervalUnit: terms.intervalUnit,
    profitPercent: terms.profitPercent.toFixed(2),
    originalBalance: terms.balance,
    notes,
    lines: schedule(terms).map((l) => ({ id: nextNodeId(node, 'installmentLine'), ...l, paid: 0 })),
    documentId: null,
    transactionIds: [],
    createdAt: now,
  };
  plansOf(node).push(plan);
  // The whole profit is booked on the day of creation, not installment by installment. The
  // document id is set on the plan object already in the list, so nothing has to be saved again.
  bookProfit(node, plan, sale, jalaliText(now));
  return plan;
}

// ---- receiving ---------------------------------------------------------------------------------------------

/** A whole amount of Rials sent as "25.00" (or 25): a fraction is refused. */
function amountOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // At most 15 whole digits stay below the largest integer a number holds exactly, so the
  // conversion loses nothing. A number large enough to print with an exponent fails the pattern.
  const match = /^(\d{1,15})(?:\.(\d{1,2}))?$/.exec(text);
  // The decimals may be zeros and nothing else: "25.00" gives 25, while "25.50" is refused rather
  // than rounded.
  if (!match || /[1-9]/.test(match[2] ?? '')) return null;
  const amount = Number(match[1]);
  return amount >= 1 ? amount : null;
}

/** Applies a receipt to the line received first, then to the ones after it, then to any left before it. */
function allocate(plan: InstallmentPlanRecord, from: InstallmentLineRecord, amount: number): void {
  // Finds the line by identity, so it must be the object from this plan's own list, not a copy.
  // With three unpaid lines of 100, a receipt of 250 on the second pays 100 there, 100 on the
  // third and 50 on the first.
  const start = plan.lines.indexOf(from);
  const order = [...plan.lines.slice(start), ...plan.lines.slice(0, start)];
  let left = amount;
  for (const l of order) {
    // A line already paid takes 0 and is passed over. The amount must not exceed what the plan has
    // left, which receive checks beforehand; any excess would end up on no line.
    const take = Math.min(left, lineRemaining(l));
    l.paid += take;
    left -= take;
    if (left === 0) break;
  }
  // Tested on the plan's total, so the receipt that clears the last of it completes the plan. From
  // then on the routes refuse both receiving and cancelling.
  if (planTotals(plan).remaining === 0) plan.status = 'completed';
}

/**
 * Everything is read and checked before the first write, so a refused request leaves no check,
 * receipt or payment behind. The caller has already made sure that the plan is active and the line
 * belongs to it.
 */
function receive(node: NodeData, ctx: RequestContext, plan: InstallmentPlanRecord, from: InstallmentLineRecord): void {
  const body = bodyObject(ctx);
  const errors = new FieldErrors();
  const amount = amountOf(body.amount);
  // The limit is what the whole plan has left, not the chosen line, because allocate carries a
  // surplus on to the other lines.
  const remaining = planTotals(plan).remaining;
  if (amount === null) errors.add('amount', Messages.amount);
  else if (amount > remaining) errors.add('amount', Messages.amountAbove);
  const type = textField(body, 'destination_type');
  const destinationId = intField(body, 'destination_id');
  // Read whatever the destination is, but required for a check alone. The date is null when it
  // does not parse. The sayyad number is stored as given and may be empty.
  const check = {
    sayyad: latinDigits(textField(body, 'check_sayyad_number').trim()),
    bank: textField(body, 'check_bank_name').trim(),
    branch: textField(body, 'check_branch_name').trim(),
    number: latinDigits(textField(body, 'check_number').trim()),
    date: parseJalali(latinDigits(textField(body, 'check_date').trim())),
  };
  // Stays null for a check until its record exists below. In the other branches a valid request
  // has set it before the errors are thrown.
  let target: MoneyTransaction['target'] | null = null;
  if (type === 'bank') {
    if (node.bankAccounts.some((b) => b.id === destinationId && b.isActive))
      target = { kind: 'bank', id: destinationId! };
    else errors.add('destination_id', Messages.destination);
  } else if (type === 'fund') {
    if (node.cashBoxes.some((c) => c.id === destinationId && c.isActive)) target = { kind: 'fund', id: destinationId! };
    else errors.add('destination_id', Messages.destination);
  } else if (type === 'salaryman') {
    if (node.salarymen.some((s) => s.id === destinationId)) target = { kind: 'salaryman', id: destinationId! };
    else errors.add('destination_id', Messages.destination);
  } else if (type === 'check') {
    if (!check.bank) errors.add('check_bank_name', Messages.checkBank);
    if (!check.branch) errors.add('check_branch_name', Messages.checkBranch);
    if (!check.number) errors.add('check_number', Messages.checkNumber);
    if (!check.date) errors.add('check_date', Messages.checkDate);
  } else {
    errors.add('destination_type', Messages.destinationType);
  }
  // Past this point the amount is valid and the destination is known, which the non-null
  // assertions below depend on.
  errors.throwIfAny();
  const sale = node.invoices.find((i) => i.id === plan.saleId);
  const now = Date.now();
  const description =
    textField(body, 'description').trim() ||
    `دریافت قسط ${from.sequence} فاکتور ${sale ? `#${sale.number}` : ''}`.trim();
  // The check is recorded before the receipt because the receipt's target needs the check's id.
  if (type === 'check') {
    const received: Check = {
      id: nextNodeId(node, 'check'),
      direction: 'received',
      personId: plan.personId,
      amount: amount!,
      number: check.number,
      sayyadNumber: check.sayyad,
      bankName: check.bank,
      branch: check.branch,
      dueDate: check.date!,
      status: 'in_hand',
      description,
      source: { type: 'installment', id: plan.id },
    };
    node.checks.push(received);
    target = { kind: 'check', id: received.id };
  }
  // Tied to the sale as well as the customer, so the receipt is recorded against the invoice
  // itself. The plan refers to it through its list of transaction ids.
  const transaction: MoneyTransaction = {
    id: nextNodeId(node, 'transaction'),
    type: 'receipt',
    number: nextNodeId(node, 'receiptNumber'),
    date: jalaliText(now),
    description,
    amount: amount!,
    personId: plan.personId,
    invoiceId: plan.saleId,
    target: target!,
    documentId: null,
    createdAt: now,
  };
  node.transactions.push(transaction);
  bookTransaction(node, transaction);
  // One entry here is enough to make the cancel route refuse the plan.
  plan.transactionIds.push(transaction.id);
  allocate(plan, from, amount!);
}

// ---- routes ----------------------------------------------------------------------------------------------------

function memberJson(person: Person): Json {
  return { id: person.id, name: personName(person), nickname: null, phone: person.mobile || person.phone || null };
}

/**
 * Total and received are shown as they are, while remaining is held at zero, so the three need not
 * add up for an overpaid sale.
 */
function saleOptionJson(node: NodeData, sale: Invoice): Json {
  const total = invoiceTotals(sale).grandTotal;
  const received = invoiceSettled(node, sale.id);
  return {
    id: sale.id,
    display_id: `#${sale.number}`,
    title: sale.title,
    date: jalaliJson(sale.date),
    total: moneyJson(total),
    received: moneyJson(received),
    remaining: moneyJson(saleRemaining(node, sale)),
  };
}

function routes(router: Router): void {
  router.get('/installments', (ctx) => {
    const { node } = nodeOf(ctx);
    const on = today();
    const status = ctx.query.get('status') ?? 'all';
    const search = ctx.query.get('q') ?? '';
    // Missing, zero or non-numeric text gives page 1. For the page size the fallback is 20, and
    // larger requests are cut to the limit, so 200 becomes 50.
    const page = Math.max(1, Number(ctx.query.get('page')) || 1);
    const perPage = Math.min(PER_PAGE_LIMIT, Math.max(1, Number(ctx.query.get('per_page')) || 20));
    // Copied first because reverse works in place and would turn round the node's stored list on
    // each request. The result shows the latest plan first. "overdue" is no stored status, so it
    // is tested through the lines; an unknown status matches nothing.
    const found = [...plansOf(node)]
      .reverse()
      .filter((p) =>
        status === 'overdue'
          ? overdueLines(p, on).length > 0
          : status === 'all' || status === '' || p.status === status,
      )
      .filter((p) => matchesPlan(node, p, search));
    // At least one page even when nothing is found; 45 plans at 20 a page make 3. A page beyond
    // the last returns an empty list, not an error.
    const lastPage = Math.max(1, Math.ceil(found.length / perPage));
    return {
      status: 200,
      json: {
        data: found.slice((page - 1) * perPage, page * perPage).map((p) => planJson(node, p)),
        summary: summaryJson(node),
        meta: { current_page: page, last_page: lastPage, per_page: perPage, total: found.length },
      },
    };
  });

  router.get('/installments/members', (ctx) => {
    const { node } = nodeOf(ctx);
    const search = ctx.query.get('q') ?? '';
    const people = node.people
      .filter((p) => p.isActive && p.groups.includes('customer'))
      .filter((p) => matchesSearch(search, personName(p), p.mobile, p.phone, p.nationalCode, p.detailCode))
      .slice(0, 30);
    return ok(people.map(memberJson));
  });

  router.get('/installments/members/{id}/sales', (ctx) => {
    const { node } = nodeOf(ctx);
    const id = idParam(ctx, 'id', Messages.memberNotFound);
    if (!node.people.some((p) => p.id === id)) throw new HttpError(404, Messages.memberNotFound);
    // The same conditions readPlanBody applies to a sale: confirmed, at least 1 left to pay and no
    // active plan. Keep the two in step, or the form will offer sales that creation refuses.
    const sales = node.invoices
      .filter((i) => i.kind === 'sale' && i.status === 'confirmed' && i.personId === id)
      .filter((i) => saleRemaining(node, i) >= 1 && !activePlanOf(node, i.id))
      .sort((a, b) => b.createdAt - a.createdAt);
    return ok(sales.map((s) => saleOptionJson(node, s)));
  });

  router.post('/installments/preview', (ctx) => {
    const { node } = nodeOf(ctx);
    const { terms } = readPlanBody(node, ctx);
    return ok(previewJson(terms));
  });

  router.post('/installments', (ctx) => {
    const { node } = adminNodeOf(ctx, ADMIN_ONLY);
    // The terms are read and the balance worked out afresh here, so a payment made since the
    // preview changes the plan that is stored.
    const { sale, terms, notes } = readPlanBody(node, ctx);
    const plan = createPlan(node, sale, terms, notes, Date.now());
    return { status: 201, json: { message: 'برنامه اقساط ثبت شد.', data: planJson(node, plan) } };
  });

  // Offers what receive will accept: active bank accounts and cash boxes, and salaried persons
  // without an active test in either place.
  router.get('/installments/receive/form-data', (ctx) => {
    const { node } = nodeOf(ctx);
    return ok({
      destination_types: DESTINATION_TYPES.map((t) => ({ ...t })),
      bank_accounts: node.bankAccounts
        .filter((b) => b.isActive)
        .map((b) => ({ id: b.id, type: 'bank', title: `${b.name} - ${b.bankName}` })),
      funds: node.cashBoxes.filter((c) => c.isActive).map((c) => ({ id: c.id, type: 'fund', title: c.name })),
      salarymans: node.salarymen.map((s) => ({ id: s.id, type: 'salaryman', title: s.name })),
    });
  });

  router.get('/installments/{id}', (ctx) => {
    const { node } = nodeOf(ctx);
    return ok(planJson(node, planOf(node, ctx)));
  });

  router.post('/installments/{id}/cancel', (ctx) => {
    const { node } = adminNodeOf(ctx, ADMIN_ONLY);
    const plan = planOf(node, ctx);
    // Both tests come before any change, so a refused cancellation leaves the plan and its
    // document as they were.
    if (plan.status !== 'active') throw new HttpError(422, Messages.notActive);
    if (plan.transactionIds.length > 0) throw new HttpError(422, Messages.hasReceipts);
    // The document is taken back before its id is cleared, as the id is the one link to it. The
    // cancelled status then frees the sale for a new plan.
    unbookDocument(node, plan.documentId);
    plan.documentId = null;
    plan.status = 'cancelled';
    return ok(planJson(node, plan), 'برنامه اقساط لغو شد.');
  });

  // The id is the installment line's.
  router.post('/installments/{id}/receive', (ctx) => {
    const { node } = adminNodeOf(ctx, ADMIN_ONLY);
    const lineId = idParam(ctx, 'id', Messages.lineNotFound);
    // Searches the plans by line, and then takes the line from that same plan, which gives
    // allocate the very object it looks up.
    const plan = plansOf(node).find((p) => p.lines.some((l) => l.id === lineId));
    const from = plan?.lines.find((l) => l.id === lineId);
    if (!plan || !from) throw new HttpError(404, Messages.lineNotFound);
    if (plan.status !== 'active') throw new HttpError(422, Messages.notActive);
    receive(node, ctx, plan, from);
    return ok(planJson(node, plan), 'دریافت قسط ثبت شد.');
  });
}

/**
 * One plan to show and cancel: on the sale of the third customer, its first installment a few days overdue. Without
 * profit, so that it books no document and every seeded balance stays as the other modules seed it.
 */
function seed(node: NodeData, _business: Business, now: number): void {
  // Creates the empty list even when no suitable sale is found below.
  plansOf(node);
  const customers = node.people.filter((p) => p.groups.includes('customer'));
  // Undefined with fewer than three customers; then no sale matches and the seed stops without a
  // plan.
  const customer = customers[2];
  const sale = node.invoices.find(
    (i) => i.kind === 'sale' && i.status === 'confirmed' && i.personId === customer?.id && saleRemaining(node, i) > 0,
  );
  if (!sale) return;
  // Five days back puts the first installment in the past, while the other three follow at monthly
  // steps and are still to come.
  const first = parseJalali(jalaliText(now - 5 * 24 * 60 * 60 * 1000))!;
  createPlan(
    node,
    sale,
    {
      balance: saleRemaining(node, sale),
      count: 4,
      firstDueDate: first,
      intervalValue: 1,
      intervalUnit: 'month',
      profitPercent: 0,
    },
    'برنامه نمونه',
    now,
  );
}

export const installmentsModule: NodeModule = { name: 'installments', routes, seed };
