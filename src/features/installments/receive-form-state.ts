// The receive form's state and rules: plain functions over an immutable value, tested without a screen.
import { latinText, numberText, readNumber } from '../../core/foundation/number-kinds';
import { latinDigits } from '../../core/foundation/number-text';
import type { InstallmentReceiveValues } from './installments-api';
import type { AccountingInstallmentReceiveFormData, AccountingInstallmentReceiveTarget } from './installments-records';

export const ReceiveRuleTexts = {
  amountZero: 'مبلغ دریافت باید بیشتر از صفر باشد.',
  amountAbove: 'مبلغ دریافت از مانده کل برنامه بیشتر است.',
  noType: 'نوع مقصد دریافت را انتخاب کنید.',
  noTarget: 'مقصد دریافت را انتخاب کنید.',
  checkBank: 'نام بانک چک را وارد کنید.',
  checkBranch: 'نام شعبه چک را وارد کنید.',
  checkNumber: 'شماره چک را وارد کنید.',
  checkDate: 'تاریخ چک را وارد کنید.',
} as const;

export type ReceiveTextField =
  'amount' | 'description' | 'checkSayyadNumber' | 'checkBankName' | 'checkBranchName' | 'checkNumber' | 'checkDate';

/** What a failed check marks: a text field, or one of the two pickers. */
export type ReceiveMark = ReceiveTextField | 'type' | 'target';

export interface ReceiveFormState {
  readonly formData: AccountingInstallmentReceiveFormData | null;
  readonly destinationType: string | null;
  readonly target: AccountingInstallmentReceiveTarget | null;
  readonly texts: Readonly<Record<ReceiveTextField, string>>;
  /** The user changed something since the form opened. */
  readonly dirty: boolean;
  /** The field the last failed check named. */
  readonly marked: ReceiveMark | null;
}

export function initialReceiveState(lineRemaining: number): ReceiveFormState {
  return {
    formData: null,
    destinationType: null,
    target: null,
    texts: {
      amount: lineRemaining > 0 && Number.isSafeInteger(lineRemaining) ? numberText('amount', lineRemaining) : '',
      description: '',
      checkSayyadNumber: '',
      checkBankName: '',
      checkBranchName: '',
      checkNumber: '',
      checkDate: '',
    },
    dirty: false,
    marked: null,
  };
}

/** The destinations came: the type is the node's first offer, or "bank" when it offers none. */
export function formDataLoaded(
  state: ReceiveFormState,
  formData: AccountingInstallmentReceiveFormData,
): ReceiveFormState {
  return { ...state, formData, destinationType: formData.destinationTypes[0]?.value ?? 'bank' };
}

export function textEdited(state: ReceiveFormState, field: ReceiveTextField, text: string): ReceiveFormState {
  if (state.texts[field] === text) return state;
  return {
    ...state,
    texts: { ...state.texts, [field]: text },
    dirty: true,
    marked: state.marked === field ? null : state.marked,
  };
}

/** Another type clears the chosen target; the same type again keeps it. */
export function typeChosen(state: ReceiveFormState, value: string): ReceiveFormState {
  if (value === state.destinationType) return state;
  return { ...state, destinationType: value, target: null, dirty: true, marked: null };
}

export function targetChosen(state: ReceiveFormState, target: AccountingInstallmentReceiveTarget): ReceiveFormState {
  return { ...state, target, dirty: true, marked: state.marked === 'target' ? null : state.marked };
}

export const DESTINATION_TYPES: Record<string, { label: string; sheetTitle: string }> = {
  bank: { label: 'حساب بانکی', sheetTitle: 'انتخاب حساب بانکی' },
  fund: { label: 'صندوق', sheetTitle: 'انتخاب صندوق' },
  salaryman: { label: 'تنخواه‌گردان', sheetTitle: 'انتخاب تنخواه' },
  check: { label: 'چک', sheetTitle: '' },
};

export function typeLabel(value: string | null): string {
  return (value !== null ? DESTINATION_TYPES[value]?.label : undefined) ?? 'انتخاب نوع مقصد';
}

/** The targets a type offers and the title of their sheet; an unknown type offers none. */
export function targetsOf(state: ReceiveFormState): {
  title: string;
  targets: readonly AccountingInstallmentReceiveTarget[];
} {
  const data = state.formData;
  switch (state.destinationType) {
    case 'bank':
      return { title: 'انتخاب حساب بانکی', targets: data?.bankAccounts ?? [] };
    case 'fund':
      return { title: 'انتخاب صندوق', targets: data?.funds ?? [] };
    case 'salaryman':
      return { title: 'انتخاب تنخواه', targets: data?.salarymans ?? [] };
    default:
      return { title: 'انتخاب مقصد', targets: [] };
  }
}

/** The amount as the field shows it: what is sent and what is checked. */
export function receiveAmount(state: ReceiveFormState): number {
  return readNumber('amount', state.texts.amount) ?? 0;
}

export interface ReceiveProblem {
  readonly message: string;
  readonly field: ReceiveMark;
}

/** The first rule that fails, in order; null when the form may be sent. */
export function validateReceive(state: ReceiveFormState, planRemaining: number): ReceiveProblem | null {
  const amount = receiveAmount(state);
  if (amount < 1) return { message: ReceiveRuleTexts.amountZero, field: 'amount' };
  if (amount > planRemaining) return { message: ReceiveRuleTexts.amountAbove, field: 'amount' };
  const type = state.destinationType;
  if (type === null || type === '') return { message: ReceiveRuleTexts.noType, field: 'type' };
  if (type !== 'check') return state.target === null ? { message: ReceiveRuleTexts.noTarget, field: 'target' } : null;
  const { texts } = state;
  if (texts.checkBankName.trim() === '') return { message: ReceiveRuleTexts.checkBank, field: 'checkBankName' };
  if (texts.checkBranchName.trim() === '') return { message: ReceiveRuleTexts.checkBranch, field: 'checkBranchName' };
  if (texts.checkNumber.trim() === '') return { message: ReceiveRuleTexts.checkNumber, field: 'checkNumber' };
  if (texts.checkDate.trim() === '') return { message: ReceiveRuleTexts.checkDate, field: 'checkDate' };
  return null;
}

export function markedBy(state: ReceiveFormState, problem: ReceiveProblem): ReceiveFormState {
  return { ...state, marked: problem.field };
}

/**
 * What is sent: the check's values only for a check, whatever was typed into them under another type; their
 * digits Latin.
 */
export function receiveValues(state: ReceiveFormState, lineId: number): InstallmentReceiveValues {
  const check = state.destinationType === 'check';
  const { texts } = state;
  return {
    lineId,
    amount: receiveAmount(state),
    destinationType: state.destinationType ?? '',
    destinationId: check ? null : (state.target?.id ?? null),
    description: texts.description,
    checkSayyadNumber: check ? latinText(texts.checkSayyadNumber) : '',
    checkBankName: check ? texts.checkBankName : '',
    checkBranchName: check ? texts.checkBranchName : '',
    checkNumber: check ? latinText(texts.checkNumber) : '',
    checkDate: check ? latinDigits(texts.checkDate) : '',
  };
}

/** A kept receipt form, offered back to the next receive form of the same line. */
export function restoredReceive(state: ReceiveFormState, kept: ReceiveFormState): ReceiveFormState {
  return { ...state, texts: kept.texts, destinationType: kept.destinationType, target: kept.target, dirty: true };
}
