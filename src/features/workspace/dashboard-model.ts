// What the dashboard draws, apart from the answer: the periods, the shapes of its cards and rows, the quick
// actions and the stat cards.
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

/** The list sections in their order, each only when its flag (and, for most, a non-empty list) allows. */
export type ListSectionKey = 'approvals' | 'balances' | 'checks' | 'lowStock' | 'topSelling';
