// The account form's state and rules: plain values and functions, tested without a screen.
import { readNumber } from '../../core/foundation/number-kinds';
import { FINANCE_KIND_INFO, type FinanceAccount, type FinanceAccountKind, type FinanceBank } from './finance-records';

export interface AccountFormState {
  name: string;
  description: string;
  branch: string;
  accountNumber: string;
  /** The opening balance as shown: Latin digits grouped by ",". */
  inventory: string;
  switchNumber: string;
  terminalNumber: string;
  receptionistNumber: string;
  banks: readonly FinanceBank[];
  bankId: number | null;
  banksLoading: boolean;
}

export type AccountFormField = Exclude<keyof AccountFormState, 'banks' | 'bankId' | 'banksLoading'>;

export const AccountFormTexts = {
  noBank: 'ابتدا یک بانک تعریف و انتخاب کنید.',
  branchAndNumber: 'نام شعبه و شماره حساب الزامی است.',
} as const;

/** The form's first state, from the record being edited (none for a new account). */
export function initialAccountForm(kind: FinanceAccountKind, record: FinanceAccount | null): AccountFormState {
  return {
    name: record?.name ?? '',
    description: record?.description ?? '',
    branch: record?.branch ?? '',
    accountNumber: record?.accountNumber ?? '',
    inventory: '0',
    switchNumber: record?.switchNumber ?? '',
    terminalNumber: record?.terminalNumber ?? '',
    receptionistNumber: record?.receptionistNumber ?? '',
    banks: [],
    bankId: null,
    banksLoading: kind === 'bank' && record === null,
  };
}

/** A field's text as its field shows it (the account number and a fund's numbers are digit codes). */
export function setField(state: AccountFormState, field: AccountFormField, value: string): AccountFormState {
  return state[field] === value ? state : { ...state, [field]: value };
}

/** The banks arrived: the first one is chosen unless one is already. */
export function banksLoaded(state: AccountFormState, banks: readonly FinanceBank[]): AccountFormState {
  const first = banks[0];
  return {
    ...state,
    banks,
    banksLoading: false,
    bankId: state.bankId ?? first?.id ?? null,
  };
}

/** What the user typed differs from what the form opened with. */
export function accountFormDirty(state: AccountFormState, start: AccountFormState): boolean {
  const fields: AccountFormField[] = [
    'name',
    'description',
    'branch',
    'accountNumber',
    'inventory',
    'switchNumber',
    'terminalNumber',
    'receptionistNumber',
  ];
  return fields.some((field) => state[field] !== start[field]);
}

/** The first refusal of the form, or null when it may be sent. */
export function validateAccountForm(
  state: AccountFormState,
  kind: FinanceAccountKind,
  editing: boolean,
): string | null {
  if (kind === 'bank') {
    if (!editing && state.bankId === null) return AccountFormTexts.noBank;
    if (state.branch.trim() === '' || state.accountNumber.trim() === '') return AccountFormTexts.branchAndNumber;
    return null;
  }
  if (state.name.trim() === '') return `نام ${FINANCE_KIND_INFO[kind].label} را وارد کنید.`;
  return null;
}

/** The opening balance as sent: the number the field shows, in plain Latin digits ("0" when blank). */
export function openingBalanceText(state: AccountFormState): string {
  return String(readNumber('amount', state.inventory) ?? 0);
}

/** A form kept after a lost answer, taken back into a new form: its typed texts (the banks stay as loaded). */
export function restoreDraft(state: AccountFormState, draft: AccountFormState): AccountFormState {
  return {
    ...state,
    name: draft.name,
    description: draft.description,
    branch: draft.branch,
    accountNumber: draft.accountNumber,
    inventory: draft.inventory,
    switchNumber: draft.switchNumber,
    terminalNumber: draft.terminalNumber,
    receptionistNumber: draft.receptionistNumber,
    bankId: state.banks.some((b) => b.id === draft.bankId) ? draft.bankId : state.bankId,
  };
}

/** The id an edit goes to: a bank account's "bank_id", else the record's "id". */
export function editedAccountId(record: FinanceAccount): number {
  return record.id ?? 0;
}
