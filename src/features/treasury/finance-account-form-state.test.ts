/*
 * Checks the account form's rules as plain functions, without rendering a page. States start from
 * initialAccountForm, pass through banksLoaded or setField, which return new values and leave
 * their input as it was, and are then judged by validation, the dirty check or the opening balance
 * text.
 */
import { describe, expect, it } from 'vitest';
import {
  accountFormDirty,
  banksLoaded,
  editedAccountId,
  initialAccountForm,
  openingBalanceText,
  setField,
  validateAccountForm,
} from './finance-account-form-state';
import { FinanceAccount, FinanceBank } from './finance-records';

describe('the account form', () => {
  it('chooses the first bank by itself, and refuses a new bank account without one', () => {
    // An empty list ends the loading but leaves bankId null, which is what the refusal below
    // depends on.
    const empty = banksLoaded(initialAccountForm('bank', null), []);
    expect(validateAccountForm({ ...empty, branch: 'a', accountNumber: '1' }, 'bank', false)).toBe(
      'ابتدا یک بانک تعریف و انتخاب کنید.',
    );
    const loaded = banksLoaded(
      initialAccountForm('bank', null),
      [{ id: '4' }, { id: 5 }].map((json) => FinanceBank.fromJson(json)),
    );
    // The first bank's id was the text '4' and is read as the number 4.
    expect(loaded.bankId).toBe(4);
    expect(validateAccountForm({ ...loaded, branch: '  ', accountNumber: '1' }, 'bank', false)).toBe(
      'نام شعبه و شماره حساب الزامی است.',
    );
    expect(validateAccountForm({ ...loaded, branch: 'a', accountNumber: '1' }, 'bank', false)).toBeNull();
  });

  it.each([
    ['fund', 'نام صندوق را وارد کنید.'],
    ['salaryman', 'نام تنخواه‌گردان را وارد کنید.'],
  ] as const)('refuses a %s named with spaces', (kind, text) => {
    expect(validateAccountForm(setField(initialAccountForm(kind, null), 'name', '  '), kind, false)).toBe(text);
  });

  it('sends the opening balance as plain Latin digits', () => {
    const state = initialAccountForm('bank', null);
    // The grouping commas are removed before sending, and a blank field counts as 0.
    expect(openingBalanceText({ ...state, inventory: '1,250,000' })).toBe('1250000');
    expect(openingBalanceText({ ...state, inventory: '' })).toBe('0');
  });

  it('starts an edit from the record and tells a change from none', () => {
    const json = { id: 40, bank_id: 7, fund_name: ' ص ', fund_payment_switch_number: 12 };
    const start = initialAccountForm('fund', FinanceAccount.fromJson('fund', json));
    expect(start).toMatchObject({ name: 'ص', switchNumber: '12', inventory: '0', banksLoading: false });
    expect(accountFormDirty(start, start)).toBe(false);
    expect(accountFormDirty(setField(start, 'switchNumber', ''), start)).toBe(true);
    // The same json gives 7 as a bank account and 40 as a fund. The choice is made when the record
    // is read; editedAccountId just returns its id. A null bank_id falls back to id.
    expect(editedAccountId(FinanceAccount.fromJson('bank', json))).toBe(7);
    expect(editedAccountId(FinanceAccount.fromJson('bank', { id: 40, bank_id: null }))).toBe(40);
    expect(editedAccountId(FinanceAccount.fromJson('fund', json))).toBe(40);
  });
});
