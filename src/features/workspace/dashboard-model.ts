// Reading the dashboard answer: every member has its fallback, so a malformed answer never fails the drawing.
// The server formats every amount; nothing here computes money.
import {
  decimalOr,
  firstInt,
  isJsonObject,
  type JsonObject,
  objectOf,
  objectsOf,
  textOr,
  truthValue,
} from '../../core/foundation/json-coercion';
import { moneyDisplayText } from '../../core/foundation/money';
import { formatQuantity } from '../../core/foundation/number-text';
import { palette } from '../../core/ui';
import type { DashboardPeriod } from './accounting-api';
import type { AccountingSection } from './workspace-sections';

export const DASHBOARD_PERIODS: ReadonlyArray<{ value: DashboardPeriod; label: string }> = [
  { value: 'today', label: 'امروز' },
  { value: 'month', label: 'ماه جاری' },
  { value: 'year', label: 'سال جاری' },
];

export function periodLabel(period: DashboardPeriod): string {
  return DASHBOARD_PERIODS.find((p) => p.value === period)?.label ?? '';
}

const ZERO_RIAL = '0 ریال';

/**
 * A money value as the server wrote it: an object gives its "formatted" member, a plain value its own text;
 * "0 ریال" when missing or blank. An empty object or a list is no amount either.
 */
export function moneyText(value: unknown): string {
  return moneyDisplayText(value);
}

/** The "jalali" member of a date object, trimmed; empty otherwise. */
export function dateText(value: unknown): string {
  return isJsonObject(value) ? textOr(value.jalali) : '';
}

/** A quantity: a whole number without decimals, any other with two. */
export function quantityText(value: unknown): string {
  return formatQuantity(decimalOr(value));
}

export interface DashboardFlags {
  profitLoss: boolean;
  statCards: boolean;
  charts: boolean;
  adminApprovals: boolean;
  membersBalance: boolean;
  checksNearDue: boolean;
  lowStock: boolean;
  topSelling: boolean;
}

/** A flag: a truth value as it is, "1"/"true" and "0"/"false" as text; anything else gives no answer. */
function flag(settings: JsonObject, key: string): boolean | null {
  const value = settings[key];
  const yes = truthValue(value, 'oneZeroOrFallback', true);
  return yes === truthValue(value, 'oneZeroOrFallback', false) ? yes : null;
}

export function dashboardFlags(data: JsonObject): DashboardFlags {
  const settings = objectOf(data.settings);
  const on = (key: string) => flag(settings, key) ?? true;
  return {
    profitLoss: flag(settings, 'show_profit_loss_card') ?? flag(settings, 'show_cash_card') ?? true,
    statCards: on('show_stat_cards'),
    charts: on('show_charts'),
    adminApprovals: on('show_admin_approvals'),
    membersBalance: on('show_members_balance'),
    checksNearDue: on('show_checks_near_due'),
    lowStock: on('show_low_stock'),
    topSelling: on('show_top_selling'),
  };
}

export type ProfitStatus = 'profit' | 'loss' | 'even';

export interface ProfitLossView {
  status: ProfitStatus;
  color: string;
  title: string;
  chip: string;
  amount: string;
  income: string;
  expense: string;
}

export function profitLossView(data: JsonObject): ProfitLossView {
  const card = objectOf(objectOf(data.cards).profit_loss);
  const status = textOr(card.status, 'break_even');
  const base = {
    amount: moneyText(card.absolute_result),
    income: moneyText(card.income_total),
    expense: moneyText(card.expense_total),
  };
  if (status === 'profit') return { ...base, status: 'profit', color: palette.green, title: 'سود خالص', chip: 'سودده' };
  if (status === 'loss') return { ...base, status: 'loss', color: palette.error, title: 'زیان خالص', chip: 'زیانده' };
  return { ...base, status: 'even', color: palette.brand, title: 'سر به سر', chip: 'متعادل' };
}

export type RowIcon = 'sale' | 'purchase' | 'person' | 'check' | 'lowStock' | 'topSelling';

export interface DashboardRow {
  /** Stable within its list. */
  key: string;
  icon: RowIcon;
  title: string;
  subtitle: string;
  value: string;
  /** The value chip's colour; grey when the list has none. */
  accent: string;
  /** The member or product a tap opens; null when the row does nothing. */
  memberId: number | null;
  productId: number | null;
}

const NO_ACCENT = palette.greyBlue;
const MEMBER_ID_KEYS = ['member_id', 'memberId', 'id'] as const;
const PRODUCT_ID_KEYS = ['product_id', 'productId', 'id'] as const;

export function approvalRows(data: JsonObject): DashboardRow[] {
  return objectsOf(data.admin_approvals).map((item, index) => {
    const title = textOr(item.title);
    return {
      key: `approval-${index}`,
      icon: textOr(item.type) === 'sale' ? 'sale' : 'purchase',
      title: title || `${textOr(item.type_label, 'سند')} #${textOr(item.relevant_id, '—')}`,
      subtitle: textOr(item.status_label, 'در انتظار تایید'),
      value: dateText(item.created_at),
      accent: NO_ACCENT,
      memberId: null,
      productId: null,
    };
  });
}

function memberRows(list: unknown, accent: string): DashboardRow[] {
  return objectsOf(list).map((item, index) => ({
    key: `member-${index}`,
    icon: 'person',
    title: textOr(item.member_name, 'شخص'),
    subtitle: textOr(item.detail_code),
    value: textOr(item.balance_formatted, ZERO_RIAL),
    accent,
    memberId: firstInt(item, MEMBER_ID_KEYS),
    productId: null,
  }));
}

export const DEBTOR_ACCENT = palette.error;
export const CREDITOR_ACCENT = palette.green;

export function balanceRows(data: JsonObject): { debtors: DashboardRow[]; creditors: DashboardRow[] } {
  const balance = objectOf(data.members_balance);
  return {
    debtors: memberRows(balance.debtors, DEBTOR_ACCENT),
    creditors: memberRows(balance.creditors, CREDITOR_ACCENT),
  };
}

export function checkRows(data: JsonObject): DashboardRow[] {
  return objectsOf(data.checks_near_due).map((item, index) => ({
    key: `check-${index}`,
    icon: 'check',
    title: textOr(item.member_name, 'نامشخص'),
    subtitle: `${textOr(item.type_label, 'چک')} • ${textOr(item.due_date_jalali, '—')}`,
    value: textOr(item.amount_formatted, ZERO_RIAL),
    accent: textOr(item.status) === 'overdue' ? palette.error : palette.amber,
    memberId: null,
    productId: null,
  }));
}

export function lowStockRows(data: JsonObject): DashboardRow[] {
  return objectsOf(objectOf(data.inventory).low_stock_products).map((item, index) => ({
    key: `lowStock-${index}`,
    icon: 'lowStock',
    title: textOr(item.product_name, 'کالا'),
    subtitle: 'موجودی فعلی',
    value: quantityText(item.stock_qty),
    accent: palette.amber,
    memberId: null,
    productId: firstInt(item, PRODUCT_ID_KEYS),
  }));
}

export function topSellingRows(data: JsonObject): DashboardRow[] {
  return objectsOf(objectOf(data.inventory).top_selling_products).map((item, index) => ({
    key: `topSelling-${index}`,
    icon: 'topSelling',
    title: textOr(item.product_name, 'کالا'),
    subtitle: `تعداد: ${quantityText(item.total_qty)}`,
    value: textOr(item.total_amount_formatted, ZERO_RIAL),
    accent: palette.green,
    memberId: null,
    productId: firstInt(item, PRODUCT_ID_KEYS),
  }));
}

export interface QuickActionSpec {
  label: string;
  color: string;
  section: AccountingSection;
  adminOnly: boolean;
}

export const QUICK_ACTIONS: readonly QuickActionSpec[] = [
  { label: 'فروش سریع', color: palette.emerald, section: 'fastSale', adminOnly: false },
  { label: 'اقساط فروش', color: palette.violetVivid, section: 'installments', adminOnly: true },
  { label: 'اشخاص', color: palette.indigoSoft, section: 'people', adminOnly: false },
  { label: 'کالاها و خدمات', color: palette.cyan, section: 'productsList', adminOnly: false },
  { label: 'انبار', color: palette.teal, section: 'inventoryList', adminOnly: false },
  { label: 'افزایش موجودی', color: palette.amber, section: 'inventoryIncrease', adminOnly: false },
  { label: 'انتقال', color: palette.brandLight, section: 'financeTransfers', adminOnly: true },
  { label: 'گزارشات', color: palette.indigoBright, section: 'financeReports', adminOnly: true },
];

/** The actions a role sees: only "admin" exactly sees the administrators' ones. */
export function quickActionsFor(role: string): QuickActionSpec[] {
  const admin = role === 'admin';
  return QUICK_ACTIONS.filter((a) => admin || !a.adminOnly);
}

export interface StatSpec {
  key: 'sales' | 'purchases' | 'receipts' | 'pays';
  title: string;
  subtitle: string;
  color: string;
  section: AccountingSection;
}

export const STAT_SPECS: readonly StatSpec[] = [
  { key: 'sales', title: 'فروش', subtitle: 'مجموع فروش', color: palette.green, section: 'sales' },
  { key: 'purchases', title: 'خرید', subtitle: 'مجموع خرید', color: palette.brand, section: 'purchases' },
  { key: 'receipts', title: 'دریافت', subtitle: 'وجوه دریافتی', color: palette.violetVivid, section: 'transactions' },
  { key: 'pays', title: 'پرداخت', subtitle: 'وجوه پرداختی', color: palette.error, section: 'transactions' },
];

export function statAmounts(data: JsonObject): Record<StatSpec['key'], string> {
  const cards = objectOf(data.cards);
  return {
    sales: moneyText(cards.sales),
    purchases: moneyText(cards.purchases),
    receipts: moneyText(cards.receipts),
    pays: moneyText(cards.pays),
  };
}

/** The list sections in their order, each only when its flag (and, for most, a non-empty list) allows. */
export type ListSectionKey = 'approvals' | 'balances' | 'checks' | 'lowStock' | 'topSelling';

export function listSections(data: JsonObject, flags: DashboardFlags, balancesBesideChart: boolean): ListSectionKey[] {
  const sections: ListSectionKey[] = [];
  if (flags.adminApprovals && objectsOf(data.admin_approvals).length > 0) sections.push('approvals');
  if (flags.membersBalance && !balancesBesideChart) sections.push('balances');
  if (flags.checksNearDue && objectsOf(data.checks_near_due).length > 0) sections.push('checks');
  const inventory = objectOf(data.inventory);
  if (flags.lowStock && objectsOf(inventory.low_stock_products).length > 0) sections.push('lowStock');
  if (flags.topSelling && objectsOf(inventory.top_selling_products).length > 0) sections.push('topSelling');
  return sections;
}
