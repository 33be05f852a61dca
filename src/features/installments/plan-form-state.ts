// The plan form's state and rules: plain functions over an immutable value, tested without a screen. Every change
// of a value the preview was made for clears it and moves the revision on, so that a preview answering for older
// values is dropped.

import { parseJalaliDate } from '../../core/foundation/jalali-calendar';
import { type NumberLimits, readNumber } from '../../core/foundation/number-kinds';
import { formatPlainNumber } from '../../core/foundation/number-text';
import type { Change } from '../../core/react/editor-state';
import type { InstallmentPlanValues } from './installments-api';
import type {
  AccountingInstallmentMember,
  AccountingInstallmentPreview,
  AccountingInstallmentSaleOption,
} from './installments-records';

export const PlanRuleTexts = {
  noMember: 'مشتری را انتخاب کنید.',
  noSale: 'فاکتور فروش را انتخاب کنید.',
  count: 'تعداد اقساط باید بین ۱ تا ۱۲۰ باشد.',
  profit: 'درصد سود باید بین صفر تا ۱۰۰۰ باشد.',
  interval: 'فاصله اقساط معتبر نیست.',
  firstDue: 'تاریخ اولین سررسید معتبر نیست.',
} as const;

export type IntervalUnit = 'month' | 'day';
export type PlanField = 'member' | 'sale' | 'count' | 'profit' | 'interval' | 'firstDueDate';

export interface PlanFormState {
  readonly member: AccountingInstallmentMember | null;
  readonly sale: AccountingInstallmentSaleOption | null;
  readonly count: string;
  readonly profit: string;
  readonly interval: string;
  readonly intervalUnit: IntervalUnit;
  readonly firstDueDate: string;
  readonly notes: string;
  readonly preview: AccountingInstallmentPreview | null;
  /** Moves on with every change the preview depends on. */
  readonly revision: number;
  readonly dirty: boolean;
  readonly marked: PlanField | null;
}

export function initialPlanState(today: string): PlanFormState {
  return {
    member: null,
    sale: null,
    count: '6',
    profit: '0',
    interval: '1',
    intervalUnit: 'month',
    firstDueDate: today,
    notes: '',
    preview: null,
    revision: 0,
    dirty: false,
    marked: null,
  };
}

/** A change of a value the preview was made for: the preview goes. */
function changed(state: PlanFormState, patch: Partial<PlanFormState>, field: PlanField | null): PlanFormState {
  return {
    ...state,
    ...patch,
    preview: null,
    revision: state.revision + 1,
    dirty: true,
    marked: state.marked === field ? null : state.marked,
  };
}

/** Another customer clears the sale and the preview; the same customer again keeps both. */
export function memberChosen(state: PlanFormState, member: AccountingInstallmentMember): PlanFormState {
  if (state.member !== null && state.member.id === member.id) return { ...state, member };
  return changed(state, { member, sale: null }, 'member');
}

/** A sale chosen, also the one already chosen, clears the preview. */
export function saleChosen(state: PlanFormState, sale: AccountingInstallmentSaleOption): PlanFormState {
  return changed(state, { sale }, 'sale');
}

type TypedField = 'count' | 'profit' | 'interval';

/** A typed value; an edit that leaves the text as it was is no change. */
export function typed(state: PlanFormState, field: TypedField, text: string): PlanFormState {
  if (state[field] === text) return state;
  return changed(state, { [field]: text }, field);
}

export function unitChosen(state: PlanFormState, intervalUnit: IntervalUnit): PlanFormState {
  return changed(state, { intervalUnit }, null);
}

/** A date confirmed in the picker, also the one shown, clears the preview. */
export function dateChosen(state: PlanFormState, firstDueDate: string): PlanFormState {
  return changed(state, { firstDueDate }, 'firstDueDate');
}

/** The notes do not take part in the preview. */
export function notesEdited(state: PlanFormState, notes: string): PlanFormState {
  return state.notes === notes ? state : { ...state, notes, dirty: true };
}

/** The preview's answer, kept only when nothing it was made for changed since it was asked for. */
export function previewAnswered(asked: number, preview: AccountingInstallmentPreview): Change<PlanFormState> {
  return (state) => (state.revision === asked ? { ...state, preview } : state);
}

// ---- the count and profit controls -----------------------------------------------------------------------------

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The count stepped by one: an unreadable count counts as 1; kept within 1 to 120. */
export function countStepped(text: string, step: -1 | 1): string {
  const n = readNumber('wholeQuantity', text.trim()) ?? 1;
  return String(clamp(n + step, 1, 120));
}

/** The profit field's limits: a monthly percent of at most 1000, with two decimals at most. */
export const PROFIT_LIMITS: NumberLimits = { max: 1000, decimals: 2, limitText: PlanRuleTexts.profit };

/** The profit as its field reads it; null when blank, a lone point, or beyond the field's limits. */
function profitValue(text: string): number | null {
  return readNumber('percent', text, PROFIT_LIMITS);
}

/** The profit stepped by one: an unreadable profit counts as 0; kept within 0 to 1000, at most two decimals. */
export function profitStepped(text: string, step: -1 | 1): string {
  const x = profitValue(text) ?? 0;
  return formatPlainNumber(clamp(x + step, 0, 1000), 2);
}

// ---- checking and sending ----------------------------------------------------------------------------------

export interface PlanProblem {
  readonly message: string;
  readonly field: PlanField;
}

/** The first rule that fails, in order; null when the form may be previewed and sent. */
export function validatePlan(state: PlanFormState): PlanProblem | null {
  if (state.member === null) return { message: PlanRuleTexts.noMember, field: 'member' };
  if (state.sale === null) return { message: PlanRuleTexts.noSale, field: 'sale' };
  const count = readNumber('wholeQuantity', state.count.trim()) ?? 0;
  if (count < 1 || count > 120) return { message: PlanRuleTexts.count, field: 'count' };
  const profit = profitValue(state.profit);
  if (profit === null || profit < 0 || profit > 1000) return { message: PlanRuleTexts.profit, field: 'profit' };
  const interval = readNumber('wholeQuantity', state.interval.trim()) ?? 0;
  if (interval < 1 || interval > 365) return { message: PlanRuleTexts.interval, field: 'interval' };
  if (parseJalaliDate(state.firstDueDate.trim()) === undefined)
    return { message: PlanRuleTexts.firstDue, field: 'firstDueDate' };
  return null;
}

export function planMarked(state: PlanFormState, problem: PlanProblem): PlanFormState {
  return { ...state, marked: problem.field };
}

/** The values of a checked form, as the preview and the create send them. */
export function planValues(state: PlanFormState): InstallmentPlanValues {
  return {
    saleId: state.sale?.id ?? 0,
    installmentCount: readNumber('wholeQuantity', state.count.trim()) ?? 0,
    firstDueDate: state.firstDueDate.trim(),
    intervalValue: readNumber('wholeQuantity', state.interval.trim()) ?? 0,
    intervalUnit: state.intervalUnit,
    profitPercent: state.profit.trim(),
    notes: state.notes,
  };
}

/** A kept form, offered back to the next new plan form. */
export function restoredPlan(state: PlanFormState, kept: PlanFormState): PlanFormState {
  return { ...kept, preview: null, revision: state.revision + 1, dirty: true, marked: null };
}
