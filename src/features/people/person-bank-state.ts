// The bank account sheet as an immutable state and the plain functions that change it: the fields and what the
// sheet gives back. It checks nothing; the node decides.
import { sameContent } from '../../core/react/form-changed';
import { AccountingEntityBankMutationRequest } from './entities-records';

export interface BankFields {
  readonly bankName: string;
  readonly account: string;
  readonly card: string;
  readonly shaba: string;
  readonly description: string;
  readonly enabled: boolean;
}

export interface BankEditorState {
  readonly start: BankFields;
  readonly fields: BankFields;
}

export function bankEditorStart(initial: AccountingEntityBankMutationRequest | null): BankEditorState {
  const start: BankFields = {
    bankName: initial?.bankName ?? '',
    account: initial?.accountNumber ?? '',
    card: initial?.cardNumber ?? '',
    shaba: initial?.shabaNumber ?? '',
    description: initial?.description ?? '',
    enabled: initial?.isEnabled ?? true,
  };
  return { start, fields: start };
}

/** Typed work: what the sheet gives back differs from what it was opened with (blanks around a text are none). */
export const bankEditorDirty = (s: BankEditorState) =>
  !sameContent(bankEntered(s).toJson(), bankEntered({ ...s, fields: s.start }).toJson());

export function changeBank(s: BankEditorState, change: Partial<BankFields>): BankEditorState {
  return { ...s, fields: { ...s.fields, ...change } };
}

/** The account as entered. */
export function bankEntered(s: BankEditorState): AccountingEntityBankMutationRequest {
  const f = s.fields;
  return new AccountingEntityBankMutationRequest(f.bankName, f.account, f.card, f.shaba, f.description, f.enabled);
}
