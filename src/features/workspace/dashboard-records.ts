// The dashboard answer, read once into what the dashboard draws: every member has its fallback, so a malformed
// answer never fails the drawing. The server formats every amount; nothing here computes money.
import {
  decimalOr,
  firstInt,
  type JsonObject,
  jalaliText,
  objectOf,
  objectsOf,
  textOr,
  truthValue,
} from '../../core/foundation/json-coercion';
import { moneyDisplayText } from '../../core/foundation/money';
import { formatQuantity } from '../../core/foundation/number-text';
import { palette } from '../../core/ui';
import type { DashboardFlags, DashboardRow, ListSectionKey, ProfitLossView, StatSpec } from './dashboard-model';
import {
  chartLabels,
  chartObject,
  FINANCE_METRICS,
  type FinanceBarSeries,
  type FinanceMetricKey,
  valuesFor,
} from './finance-chart-model';

const ZERO_RIAL = '0 ریال';

/**
 * A money value as the server wrote it: an object gives its "formatted" member, a plain value its own text;
 * "0 ریال" when missing or blank. An empty object or a list is no amount either.
 */
const moneyText = (value: unknown): string => moneyDisplayText(value);

/** A quantity: a whole number without decimals, any other with two. */
function quantityText(value: unknown): string {
  return formatQuantity(decimalOr(value));
}

/** A flag: a truth value as it is, "1"/"true" and "0"/"false" as text; anything else gives no answer. */
function flag(settings: JsonObject, key: string): boolean | null {
  const value = settings[key];
  const yes = truthValue(value, 'oneZeroOrFallback', true);
  return yes === truthValue(value, 'oneZeroOrFallback', false) ? yes : null;
}

function flagsOf(data: JsonObject): DashboardFlags {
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

function profitLossOf(data: JsonObject): ProfitLossView {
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

const NO_ACCENT = palette.greyBlue;
const DEBTOR_ACCENT = palette.error;
const CREDITOR_ACCENT = palette.green;
const MEMBER_ID_KEYS = ['member_id', 'memberId', 'id'] as const;
const PRODUCT_ID_KEYS = ['product_id', 'productId', 'id'] as const;

function approvalRows(data: JsonObject): DashboardRow[] {
  return objectsOf(data.admin_approvals).map((item, index) => {
    const title = textOr(item.title);
    return {
      key: `approval-${index}`,
      icon: textOr(item.type) === 'sale' ? 'sale' : 'purchase',
      title: title || `${textOr(item.type_label, 'سند')} #${textOr(item.relevant_id, '—')}`,
      subtitle: textOr(item.status_label, 'در انتظار تایید'),
      value: jalaliText(item.created_at) ?? '',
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

function checkRows(data: JsonObject): DashboardRow[] {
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

function lowStockRows(inventory: JsonObject): DashboardRow[] {
  return objectsOf(inventory.low_stock_products).map((item, index) => ({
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

function topSellingRows(inventory: JsonObject): DashboardRow[] {
  return objectsOf(inventory.top_selling_products).map((item, index) => ({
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

/** The finance chart: its labels, and for each metric exactly one number per label. */
export class DashboardChart {
  constructor(
    readonly labels: string[],
    readonly values: Readonly<Record<FinanceMetricKey, readonly number[]>>,
  ) {}

  /** The chart object of the answer; anything else reads as an empty one. */
  static fromJson(value: unknown): DashboardChart {
    const chart = chartObject(value);
    const labels = chartLabels(chart);
    const values = Object.fromEntries(FINANCE_METRICS.map((m) => [m.key, valuesFor(chart, m.key, labels.length)]));
    return new DashboardChart(labels, values as Record<FinanceMetricKey, number[]>);
  }

  /** The shown metrics in their fixed order. */
  series(shown: ReadonlySet<FinanceMetricKey>): FinanceBarSeries[] {
    return FINANCE_METRICS.filter((m) => shown.has(m.key)).map((m) => ({
      key: m.key,
      color: m.color,
      values: [...this.values[m.key]],
    }));
  }
}

/** The dashboard's "data" object for a period. */
export class AccountingDashboard {
  constructor(
    readonly flags: DashboardFlags,
    readonly profitLoss: ProfitLossView,
    readonly stats: Readonly<Record<StatSpec['key'], string>>,
    readonly approvals: DashboardRow[],
    readonly debtors: DashboardRow[],
    readonly creditors: DashboardRow[],
    readonly checks: DashboardRow[],
    readonly lowStock: DashboardRow[],
    readonly topSelling: DashboardRow[],
    readonly chart: DashboardChart,
  ) {}

  static fromJson(data: JsonObject): AccountingDashboard {
    const cards = objectOf(data.cards);
    const balance = objectOf(data.members_balance);
    const inventory = objectOf(data.inventory);
    return new AccountingDashboard(
      flagsOf(data),
      profitLossOf(data),
      {
        sales: moneyText(cards.sales),
        purchases: moneyText(cards.purchases),
        receipts: moneyText(cards.receipts),
        pays: moneyText(cards.pays),
      },
      approvalRows(data),
      memberRows(balance.debtors, DEBTOR_ACCENT),
      memberRows(balance.creditors, CREDITOR_ACCENT),
      checkRows(data),
      lowStockRows(inventory),
      topSellingRows(inventory),
      DashboardChart.fromJson(data.chart),
    );
  }

  /** The list sections in their order, each only when its flag (and, for most, a non-empty list) allows. */
  listSections(balancesBesideChart: boolean): ListSectionKey[] {
    const { flags } = this;
    const sections: ListSectionKey[] = [];
    if (flags.adminApprovals && this.approvals.length > 0) sections.push('approvals');
    if (flags.membersBalance && !balancesBesideChart) sections.push('balances');
    if (flags.checksNearDue && this.checks.length > 0) sections.push('checks');
    if (flags.lowStock && this.lowStock.length > 0) sections.push('lowStock');
    if (flags.topSelling && this.topSelling.length > 0) sections.push('topSelling');
    return sections;
  }
}
