// The transfer form's state and rules: plain values and functions, tested without a screen.
import { financeNormalizeDateInput, financeTodayJalali } from '../../core/foundation/jalali-calendar';
import { readNumber } from '../../core/foundation/number-kinds';
import type { TransferRequest } from './finance-api';
import { type FinanceAccount, type FinanceAccountKind, type FinanceProject, TransferAccount } from './finance-records';

/** The largest amount or fee: twelve digits. */
export const MAX_TRANSFER_AMOUNT = 999_999_999_999;

export interface TransferFormState {
  /** Made once per opened form and sent unchanged with every attempt from it. */
  requestId: string;
  amount: string;
  fees: string;
  date: string;
  reference: string;
  description: string;
  sourceKey: string | null;
  destinationKey: string | null;
  projectId: number | null;
  accounts: readonly TransferAccount[];
  projects: readonly FinanceProject[];
  /** The fields the user has left once: they show their messages from then on. */
  touched: ReadonlySet<'amount' | 'date'>;
}

export type TransferTextField = 'amount' | 'fees' | 'date' | 'reference' | 'description';

export const TransferFormTexts = {
  noSource: 'حساب مبدأ را انتخاب کنید.',
  noDestination: 'حساب مقصد را انتخاب کنید.',
  same: 'مبدأ و مقصد انتقال نمی‌توانند یکسان باشند.',
  amountPositive: 'مبلغ انتقال باید بیشتر از صفر باشد.',
  negativeFee: 'کارمزد نمی‌تواند منفی باشد.',
  insufficient: 'موجودی عملیاتی مبدأ برای مبلغ انتقال و کارمزد کافی نیست.',
  amountField: 'مبلغ باید بیشتر از صفر باشد',
  dateRequired: 'تاریخ الزامی است',
  dateFormat: 'قالب تاریخ صحیح نیست',
} as const;
const T = TransferFormTexts;

export function initialTransferForm(requestId: string, now: Date = new Date()): TransferFormState {
  return {
    requestId,
    amount: '',
    fees: '0',
    date: financeTodayJalali(now),
    reference: '',
    description: '',
    sourceKey: null,
    destinationKey: null,
    projectId: null,
    accounts: [],
    projects: [],
    touched: new Set(),
  };
}

export function setTransferField(state: TransferFormState, field: TransferTextField, value: string): TransferFormState {
  return state[field] === value ? state : { ...state, [field]: value };
}

export function touchField(state: TransferFormState, field: 'amount' | 'date'): TransferFormState {
  if (state.touched.has(field)) return state;
  return { ...state, touched: new Set([...state.touched, field]) };
}

/** The accounts of the three lists, banks first, each kind in the node's order; records without an id left out. */
export function transferAccounts(lists: Record<FinanceAccountKind, readonly FinanceAccount[]>): TransferAccount[] {
  const accounts: TransferAccount[] = [];
  for (const kind of ['bank', 'fund', 'salaryman'] as const) {
    for (const record of lists[kind]) {
      const account = TransferAccount.fromAccount(record);
      if (account !== null) accounts.push(account);
    }
  }
  return accounts;
}

/** The choices arrived: choices no longer offered are dropped, and a destination equal to the source. */
export function lookupsLoaded(
  state: TransferFormState,
  accounts: readonly TransferAccount[],
  projects: readonly FinanceProject[],
): TransferFormState {
  const has = (key: string | null) => key !== null && accounts.some((a) => a.key === key);
  const sourceKey = has(state.sourceKey) ? state.sourceKey : null;
  let destinationKey = has(state.destinationKey) ? state.destinationKey : null;
  if (destinationKey === sourceKey) destinationKey = null;
  return { ...state, accounts, projects, sourceKey, destinationKey };
}

export function byKey(state: TransferFormState, key: string | null): TransferAccount | null {
  return key === null ? null : (state.accounts.find((a) => a.key === key) ?? null);
}

export function projectById(state: TransferFormState, id: number | null): FinanceProject | null {
  return id === null ? null : (state.projects.find((p) => p.id === id) ?? null);
}

export function chooseSource(state: TransferFormState, key: string): TransferFormState {
  return { ...state, sourceKey: key, destinationKey: state.destinationKey === key ? null : state.destinationKey };
}

/** The destination sheet offers every account but the source. */
export function destinationChoices(state: TransferFormState): TransferAccount[] {
  return state.accounts.filter((a) => a.key !== state.sourceKey);
}

/** A chosen project; -1 clears it. */
export function chooseProject(state: TransferFormState, id: number): TransferFormState {
  return { ...state, projectId: id === -1 ? null : id };
}

export const amountValue = (state: TransferFormState) => readNumber('amount', state.amount) ?? 0;
export const feesValue = (state: TransferFormState) => readNumber('amount', state.fees) ?? 0;
export const totalDebit = (state: TransferFormState) => amountValue(state) + feesValue(state);

/** The source cannot cover the amount and its fee (shown as soon as both are known). */
export function sourceInsufficient(state: TransferFormState): boolean {
  const source = byKey(state, state.sourceKey);
  const amount = amountValue(state);
  return source !== null && amount > 0 && source.availableBalance < amount + feesValue(state);
}

const DATE_PATTERN = /^\d{4}-\d{1,2}-\d{1,2}$/;
const DATE_REFUSED = /[^0-9۰-۹٠-٩/-]/;

/** Whether the date field takes a typed text whole: digits of the three scripts, "-" and "/", ten at most. */
export function dateTextTaken(text: string): boolean {
  return text.length <= 10 && !DATE_REFUSED.test(text);
}

/** The messages of the amount and date fields; null where the field is fine. */
export function fieldMessages(state: TransferFormState): { amount: string | null; date: string | null } {
  const date = financeNormalizeDateInput(state.date);
  return {
    amount: amountValue(state) < 1 ? T.amountField : null,
    date: date === '' ? T.dateRequired : DATE_PATTERN.test(date) ? null : T.dateFormat,
  };
}

/** The account a failed check stopped at. */
export type TransferMark = 'source' | 'destination';

/** Whether a failed check's mark still stands: until the account is chosen (the destination apart from the source). */
export function transferMarkStands(state: TransferFormState, mark: TransferMark | null): boolean {
  if (mark === 'source') return byKey(state, state.sourceKey) === null;
  if (mark === 'destination') {
    const destination = byKey(state, state.destinationKey);
    return destination === null || destination.key === state.sourceKey;
  }
  return false;
}

/**
 * The checks of a submission in their order: a message to show, `fields` when only the field messages speak, or
 * the request to send.
 */
export function checkTransfer(
  state: TransferFormState,
): { message: string; mark?: TransferMark } | { fields: true } | { request: TransferRequest } {
  const source = byKey(state, state.sourceKey);
  const destination = byKey(state, state.destinationKey);
  if (source === null) return { message: T.noSource, mark: 'source' };
  if (destination === null) return { message: T.noDestination, mark: 'destination' };
  if (source.key === destination.key) return { message: T.same, mark: 'destination' };
  const fields = fieldMessages(state);
  if (fields.amount !== null || fields.date !== null) return { fields: true };
  const amount = amountValue(state);
  const fees = feesValue(state);
  if (amount <= 0) return { message: T.amountPositive };
  if (fees < 0) return { message: T.negativeFee };
  if (source.availableBalance < amount + fees) return { message: T.insufficient };
  return {
    request: {
      requestId: state.requestId,
      fromType: source.type,
      fromId: source.id,
      toType: destination.type,
      toId: destination.id,
      amount: String(amount),
      fees: String(fees),
      transferDate: financeNormalizeDateInput(state.date),
      reference: state.reference,
      description: state.description,
      projectId: state.projectId,
    },
  };
}

/** Whether anything was typed or chosen since the form opened. */
export function transferDirty(state: TransferFormState, start: TransferFormState): boolean {
  return (
    state.amount !== start.amount ||
    state.fees !== start.fees ||
    state.date !== start.date ||
    state.reference !== start.reference ||
    state.description !== start.description ||
    state.sourceKey !== null ||
    state.destinationKey !== null ||
    state.projectId !== null
  );
}
