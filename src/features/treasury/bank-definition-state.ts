// The bank definition form as an immutable state and the plain functions that change it.
import type { FinanceBank } from './finance-records';

export const BankDefinitionRuleTexts = {
  nameRequired: 'نام بانک را وارد کنید.',
} as const;

export interface BankDefinitionState {
  /** The bank renamed; null for a new one, or when its id does not read (then nothing is sent). */
  readonly bankId: number | null;
  readonly editing: boolean;
  readonly start: string;
  readonly name: string;
}

export function bankDefinitionStart(bank: FinanceBank | null): BankDefinitionState {
  const start = bank?.name ?? '';
  return { bankId: bank?.id ?? null, editing: bank !== null, start, name: start };
}

export function setBankName(s: BankDefinitionState, name: string): BankDefinitionState {
  return s.name === name ? s : { ...s, name };
}

export const bankDefinitionDirty = (s: BankDefinitionState) => s.name !== s.start;

/** The name to send (trimmed), or the refusal that keeps it from being sent. */
export function bankNameToSend(s: BankDefinitionState): { refusal: string } | { name: string } {
  const name = s.name.trim();
  return name === '' ? { refusal: BankDefinitionRuleTexts.nameRequired } : { name };
}
