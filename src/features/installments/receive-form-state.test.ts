/*
 * Exercises the receive form's state functions as plain calls, with no rendering. A fixture parsed
 * from JSON supplies the destinations, and `loaded` opens a form with them; a case then chains
 * edits and looks at the resulting state, the first failed rule or the values to send. The
 * functions return a state instead of changing the one given, so cases can share the fixture
 * without affecting one another.
 */
import { describe, expect, it } from 'vitest';
import { AccountingInstallmentReceiveFormData } from './installments-records';
import {
  formDataLoaded,
  initialReceiveState,
  type ReceiveFormState,
  ReceiveRuleTexts,
  receiveValues,
  targetChosen,
  targetsOf,
  textEdited,
  typeChosen,
  typeLabel,
  validateReceive,
} from './receive-form-state';

const data = AccountingInstallmentReceiveFormData.fromJson({
  destination_types: [
    { value: 'bank', label: 'بانک' },
    { value: 'check', label: 'چک' },
  ],
  bank_accounts: [{ id: 3, type: 'bank', title: 'ملت' }],
  funds: [{ id: 4, type: 'fund', title: 'صندوق' }],
});
const bank = data.bankAccounts[0]!;

/**
 * The default of 2500 lies between 1 and the plan remaining of 10,000 used in the table below, so
 * a case that leaves the amount alone passes both amount rules and reaches the target or check
 * rules.
 */
function loaded(lineRemaining = 2500): ReceiveFormState {
  return formDataLoaded(initialReceiveState(lineRemaining), data);
}

describe('the receive form rules', () => {
  it('starts with the line remaining, grouped, and the node first type; "bank" when it offers none', () => {
    expect(loaded(1_250_000)).toMatchObject({ destinationType: 'bank', dirty: false });
    expect(loaded(1_250_000).texts.amount).toBe('1,250,000');
    const none = formDataLoaded(initialReceiveState(5), AccountingInstallmentReceiveFormData.fromJson({}));
    expect(none.destinationType).toBe('bank');
    expect(typeLabel(none.destinationType)).toBe('حساب بانکی');
    expect(typeLabel('entity')).toBe('انتخاب نوع مقصد');
    expect(targetsOf(typeChosen(none, 'entity')).targets).toEqual([]);
  });

  it('clears the target on another type and keeps it on the same type again', () => {
    const chosen = targetChosen(loaded(), bank);
    // `typeChosen` returns the state it was given when the type is unchanged, so the target is the
    // very same object.
    expect(typeChosen(chosen, 'bank').target).toBe(bank);
    expect(typeChosen(chosen, 'fund').target).toBeNull();
    // The state holds one target, not one per type, so going back to "bank" does not bring the
    // account back.
    expect(typeChosen(typeChosen(chosen, 'fund'), 'bank').target).toBeNull();
  });

  it.each<[string, (s: ReceiveFormState) => ReceiveFormState, string | null]>([
    ['an emptied amount', (s) => textEdited(s, 'amount', ''), ReceiveRuleTexts.amountZero],
    ['the plan remaining', (s) => targetChosen(textEdited(s, 'amount', '10,000'), bank), null],
    ['a Rial more', (s) => targetChosen(textEdited(s, 'amount', '10,001'), bank), ReceiveRuleTexts.amountAbove],
    ['no target', (s) => s, ReceiveRuleTexts.noTarget],
    ['an unknown type', (s) => typeChosen(s, 'entity'), ReceiveRuleTexts.noTarget],
    ['a check without a bank', (s) => typeChosen(s, 'check'), ReceiveRuleTexts.checkBank],
    [
      'a check without a branch',
      (s) => textEdited(typeChosen(s, 'check'), 'checkBankName', 'ملت'),
      ReceiveRuleTexts.checkBranch,
    ],
    [
      'a check without a date',
      (s) =>
        ['checkBankName', 'checkBranchName', 'checkNumber'].reduce(
          (form, field) => textEdited(form, field as 'checkNumber', 'x'),
          typeChosen(s, 'check'),
        ),
      ReceiveRuleTexts.checkDate,
    ],
  ])('checks %s', (_, change, message) => {
    // The rules run in order: the emptied amount also lacks a target, yet the amount is reported.
    // With 10,000 remaining, 10,000 passes and 10,001 fails.
    expect(validateReceive(change(loaded()), 10_000)?.message ?? null).toBe(message);
  });

  it('sends the check values only for a check, with their digits Latin', () => {
    let form = typeChosen(loaded(), 'check');
    form = textEdited(form, 'checkBankName', ' ملت ');
    form = textEdited(form, 'checkBranchName', 'آزادی');
    form = textEdited(form, 'checkNumber', '۱۲۳');
    form = textEdited(form, 'checkSayyadNumber', '۴۵۶');
    form = textEdited(form, 'checkDate', '۱۴۰۵/۰۷/۲۰');
    expect(receiveValues(form, 9)).toMatchObject({
      lineId: 9,
      amount: 2500,
      destinationType: 'check',
      destinationId: null,
      checkNumber: '123',
      checkSayyadNumber: '456',
      checkDate: '1405/07/20',
      checkBankName: ' ملت ',
    });
    // The check texts stay in the state after the type changes; `receiveValues` is what blanks
    // them.
    const banked = targetChosen(typeChosen(form, 'bank'), bank);
    expect(receiveValues(banked, 9)).toMatchObject({
      destinationType: 'bank',
      destinationId: 3,
      checkSayyadNumber: '',
      checkBankName: '',
      checkBranchName: '',
      checkNumber: '',
      checkDate: '',
    });
  });
});
