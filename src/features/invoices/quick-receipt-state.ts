// The quick receipt's rules: the amount text, the checks before sending, and the receipt's body; and the sheet's
// state with the functions that change it.
import { gregorianToJalali } from '../../core/foundation/jalali-calendar';
import { readNumber } from '../../core/foundation/number-kinds';
import { latinDigits, roundHalfAwayFromZero } from '../../core/foundation/number-text';
import type { AccountingTransactionFormData } from '../transactions';
import type { AccountingInvoiceSale } from './reference-records';

export type QuickReceiptType = 'bank' | 'fund' | 'salaryman' | 'check';
export const QUICK_RECEIPT_TYPES: readonly QuickReceiptType[] = ['bank', 'fund', 'salaryman', 'check'];

export function isQuickReceiptType(value: string): value is QuickReceiptType {
  return (QUICK_RECEIPT_TYPES as readonly string[]).includes(value);
}

export interface QuickReceiptForm {
  type: QuickReceiptType | null;
  targetId: number | null;
  amountText: string;
  description: string;
  sayyadNumber: string;
  bankName: string;
  branchName: string;
  checkNumber: string;
  checkDate: string;
}

/** The amount its field shows (an amount field: grouped Latin digits), as checked and sent; 0 when blank. */
export function quickParseMoney(text: string): number {
  return readNumber('amount', text) ?? 0;
}

export function formatQuickNumber(value: number): string {
  const digits = String(Math.abs(Math.trunc(value))).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return value < 0 ? `-${digits}` : digits;
}

export function quickMoney(value: number): string {
  return `${formatQuickNumber(value)} ریال`;
}

/** The remaining of the sale in whole Rials (halves away from zero). */
export function quickRemaining(sale: AccountingInvoiceSale): number {
  return roundHalfAwayFromZero(sale.receiptStatus.remaining.value);
}

/** The amount and description the form starts with: the whole remaining, and what the receipt is for. */
export function quickReceiptStart(sale: AccountingInvoiceSale): Pick<QuickReceiptForm, 'amountText' | 'description'> {
  return {
    amountText: formatQuickNumber(quickRemaining(sale)),
    description: `دریافت برای فاکتور فروش ${sale.displayId}`,
  };
}

export function quickTodayJalali(now = new Date()): string {
  const j = gregorianToJalali(now.getFullYear(), now.getMonth() + 1, now.getDate());
  return `${String(j.year).padStart(4, '0')}/${String(j.month).padStart(2, '0')}/${String(j.day).padStart(2, '0')}`;
}

export const QuickReceiptErrors = {
  customer: 'شناسه مشتری این فاکتور معتبر نیست.',
  nothingLeft: 'این فاکتور مانده قابل دریافت ندارد.',
  amount: 'مبلغ دریافت باید بیشتر از صفر باشد.',
  tooMuch: 'مبلغ دریافت نمی‌تواند بیشتر از مانده فاکتور باشد.',
  type: 'نوع مقصد دریافت را انتخاب کنید.',
  target: 'مقصد دریافت را انتخاب کنید.',
  bank: 'نام بانک چک را وارد کنید.',
  branch: 'شعبه بانک چک را وارد کنید.',
  checkNumber: 'شماره چک را وارد کنید.',
  checkDate: 'تاریخ چک را وارد کنید.',
} as const;

/** The first failing check, or null when the receipt can be sent. */
/** The field a failed check stopped at. */
export type QuickReceiptMark = 'amount' | 'type' | 'target' | 'bankName' | 'branchName' | 'checkNumber' | 'checkDate';

/** The first failing check's text and the field it marks (none for what the sale itself holds), or null. */
export function quickReceiptProblem(
  sale: AccountingInvoiceSale,
  form: QuickReceiptForm,
): { text: string; mark: QuickReceiptMark | null } | null {
  const at = (text: string, mark: QuickReceiptMark | null = null) => ({ text, mark });
  const remaining = quickRemaining(sale);
  const amount = quickParseMoney(form.amountText);
  if (sale.customerId === null || sale.customerId < 1) return at(QuickReceiptErrors.customer);
  if (remaining < 1) return at(QuickReceiptErrors.nothingLeft);
  if (amount < 1) return at(QuickReceiptErrors.amount, 'amount');
  if (amount > remaining) return at(QuickReceiptErrors.tooMuch, 'amount');
  if (form.type === null) return at(QuickReceiptErrors.type, 'type');
  if (form.type !== 'check') {
    return form.targetId === null || form.targetId < 1 ? at(QuickReceiptErrors.target, 'target') : null;
  }
  if (form.bankName.trim() === '') return at(QuickReceiptErrors.bank, 'bankName');
  if (form.branchName.trim() === '') return at(QuickReceiptErrors.branch, 'branchName');
  if (form.checkNumber.trim() === '') return at(QuickReceiptErrors.checkNumber, 'checkNumber');
  if (form.checkDate.trim() === '') return at(QuickReceiptErrors.checkDate, 'checkDate');
  return null;
}

export function validateQuickReceipt(sale: AccountingInvoiceSale, form: QuickReceiptForm): string | null {
  return quickReceiptProblem(sale, form)?.text ?? null;
}

/** The mark shown: the last failed check's while that check still stops at the same field. */
export function quickReceiptMark(
  sale: AccountingInvoiceSale,
  form: QuickReceiptForm,
  mark: QuickReceiptMark | null,
): QuickReceiptMark | null {
  return mark !== null && quickReceiptProblem(sale, form)?.mark === mark ? mark : null;
}

const orNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());
/** Check and sayyad numbers and the date are sent with Latin digits. */
const digitsOrNull = (text: string): string | null => orNull(latinDigits(text));

/** The receipt's body; call only after `validateQuickReceipt` passed. Check fields are sent only for a check. */
export function quickReceiptBody(
  sale: AccountingInvoiceSale,
  form: QuickReceiptForm,
  today: string,
): Record<string, unknown> {
  const amount = quickParseMoney(form.amountText);
  const description = form.description.trim() || `دریافت برای فاکتور فروش ${sale.displayId}`;
  const check = form.type === 'check';
  return {
    date: today,
    project_id: sale.projectId,
    description,
    invoice_id: sale.id,
    persons: [{ member_id: sale.customerId, amount, description: `دریافت بابت فاکتور ${sale.displayId}` }],
    allocations: [
      {
        type: form.type,
        target_id: check ? sale.customerId : form.targetId,
        check_id: null,
        amount,
        fee: 0,
        referral: null,
        description,
        check_sayyad_number: check ? digitsOrNull(form.sayyadNumber) : null,
        check_bank_name: check ? orNull(form.bankName) : null,
        check_branch_name: check ? orNull(form.branchName) : null,
        check_number: check ? digitsOrNull(form.checkNumber) : null,
        check_date: check ? digitsOrNull(form.checkDate) : null,
      },
    ],
  };
}

// ---- the sheet's state --------------------------------------------------------------------------------------

export interface QuickReceiptState {
  readonly form: QuickReceiptForm;
  /** What the destination chosen is called (the customer for a check). */
  readonly targetLabel: string | null;
  /** The transactions' form data; null once loaded when it could not be read (then no type is offered). */
  readonly formData: AccountingTransactionFormData | null;
}

/** What a lost answer keeps, and a sheet opened again for the same sale takes back. */
export interface QuickReceiptDraft {
  form: QuickReceiptForm;
  targetLabel: string | null;
}

export function initialQuickReceipt(sale: AccountingInvoiceSale): QuickReceiptState {
  return {
    form: {
      type: null,
      targetId: null,
      sayyadNumber: '',
      bankName: '',
      branchName: '',
      checkNumber: '',
      checkDate: '',
      ...quickReceiptStart(sale),
    },
    targetLabel: null,
    formData: null,
  };
}

export function quickReceiptLoaded(
  s: QuickReceiptState,
  formData: AccountingTransactionFormData | null,
): QuickReceiptState {
  return { ...s, formData };
}

export function restoreQuickReceipt(s: QuickReceiptState, kept: QuickReceiptDraft): QuickReceiptState {
  return { ...s, form: kept.form, targetLabel: kept.targetLabel };
}

export const quickReceiptDraft = (s: QuickReceiptState): QuickReceiptDraft => ({
  form: s.form,
  targetLabel: s.targetLabel,
});

export type QuickReceiptText =
  'amountText' | 'description' | 'sayyadNumber' | 'bankName' | 'branchName' | 'checkNumber' | 'checkDate';

export function setQuickText(s: QuickReceiptState, name: QuickReceiptText, text: string): QuickReceiptState {
  return s.form[name] === text ? s : { ...s, form: { ...s.form, [name]: text } };
}

/** The destination types the sheet offers: those of the form data it knows. */
export function quickTypes(s: QuickReceiptState) {
  return (s.formData?.receiptDestinations ?? []).filter((t) => isQuickReceiptType(t.value));
}

export function quickTypeLabel(s: QuickReceiptState): string | null {
  return quickTypes(s).find((t) => t.value === s.form.type)?.label ?? null;
}

/** A type chosen: a check is the customer's own, any other waits for its destination. */
export function quickTypeChosen(
  s: QuickReceiptState,
  sale: AccountingInvoiceSale,
  type: QuickReceiptType,
): QuickReceiptState {
  return type === 'check'
    ? { ...s, form: { ...s.form, type, targetId: sale.customerId }, targetLabel: sale.customerName }
    : { ...s, form: { ...s.form, type, targetId: null }, targetLabel: null };
}

export function quickTargetChosen(s: QuickReceiptState, id: number, label: string): QuickReceiptState {
  return { ...s, form: { ...s.form, targetId: id }, targetLabel: label };
}
