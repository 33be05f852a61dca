import { describe, expect, it } from 'vitest';
import {
  accountRowId,
  accountRowSubtitle,
  accountRowTitle,
  checkPerson,
  checkRowId,
  checkState,
  ledgerPosition,
  projectNameOf,
  resourceTitle,
  TransferAccount,
  transferSides,
} from './finance-records';

describe('the ledger position of an account', () => {
  it.each([
    [{ ledger_balance: 0 }, 'balanced', 'تراز', 'بدون مانده', 0],
    [{ ledger_balance: '0', balance_type: 'Creditor' }, 'creditor', 'بستانکار', '0 ریال', 0],
    [{ ledger_balance: 5000, balance_type: 'CREDITOR' }, 'debtor', 'بدهکار', '5,000 ریال', 5000],
    [{ ledger_balance: -2500 }, 'creditor', 'بستانکار', '2,500 ریال', -2500],
    [{ ledger_balance: '۱٬۲۰۰', status: 'بستانکار' }, 'debtor', 'بدهکار', '1,200 ریال', 1200],
    [{ status: 'بدهکار' }, 'debtor', 'بدهکار', '0 ریال', 0],
  ])('%o is %s', (row, kind, label, text, amount) => {
    expect(ledgerPosition(row)).toEqual({ kind, label, amountText: text, amount });
  });
});

describe('the rows of the accounts page', () => {
  it('opens a bank account by its "bank_id", else its "id"', () => {
    expect(accountRowId('bank', false, { bank_id: 7, id: 40 })).toBe(7);
    expect(accountRowId('bank', false, { bank_id: 'x', id: '40' })).toBe(40);
    expect(accountRowId('bank', true, { bank_id: 7, id: 3 })).toBe(3);
    expect(accountRowId('fund', false, { bank_id: 7, id: 'a' })).toBeNull();
  });

  it('titles and describes each kind with its fallbacks', () => {
    expect(accountRowTitle('bank', true, {})).toBe('بانک');
    expect(accountRowTitle('salaryman', false, { salaryman_name: ' ' })).toBe('تنخواه‌گردان');
    expect(accountRowSubtitle('bank', true, { detail_code: 'B1' })).toBe('کد تفصیلی B1');
    expect(accountRowSubtitle('bank', false, { bank_account_number: '12' })).toBe('بدون شعبه • شماره حساب 12 • کد —');
    expect(accountRowSubtitle('fund', false, { fund_description: ' ', detail_code: '' })).toBe('کد تفصیلی —');
    expect(accountRowSubtitle('fund', false, { fund_description: 'اصلی' })).toBe('اصلی');
  });
});

describe('a check row', () => {
  it.each([
    ['received', { is_spent: true, is_passed: true }, 'spent', true],
    ['paid', { is_spent: true, is_passed: false }, 'open', false],
    ['received', { is_passed: 'yes' }, 'passed', true],
    ['received', { is_passed: 0, passed_doc_id: 4 }, 'open', true],
    ['received', { passed_doc_id: null }, 'open', false],
  ] as const)('%s %o shows %s', (kind, row, status, locked) => {
    expect(checkState(row, kind)).toMatchObject({ status, locked });
  });

  it('opens by "id" in any digits, else "check_id"', () => {
    expect(checkRowId({ id: '۱۲' })).toBe(12);
    expect(checkRowId({ check_id: 5 })).toBe(5);
    expect(checkRowId({})).toBeNull();
  });

  it('names its person by the first key present, blank falling back', () => {
    expect(checkPerson({ member: { member_name: null, name: '  ' } }, 'شخص نامشخص')).toBe('شخص نامشخص');
    expect(checkPerson({ member: { member_name: ' ', name: 'علی' } }, 'شخص نامشخص')).toBe('شخص نامشخص');
    expect(checkPerson({ member: { company_name: 'شرکت' } }, '—')).toBe('شرکت');
    expect(checkPerson({ member: 3 }, '—')).toBe('—');
  });
});

describe('transfer records', () => {
  it('titles a side by its title, else by its kind', () => {
    expect(resourceTitle({ title: ' حساب ' }, 'bank')).toBe('حساب');
    expect(resourceTitle({ bank_account_number: '99' }, 'bank')).toBe('99');
    expect(resourceTitle({}, 'fund')).toBe('صندوق');
    expect(resourceTitle({}, 'salaryman')).toBe('تنخواه‌گردان');
    expect(resourceTitle({}, 'x')).toBe('حساب');
    const sides = transferSides({ from: { type: 'fund', resource: { fund_name: 'ص' } }, to: 'x' });
    expect([sides.fromTitle, sides.toTitle, sides.toDetails]).toEqual(['ص', 'حساب', {}]);
  });

  it('reads an account of the transfer form by its kind and sign', () => {
    const bank = TransferAccount.fromRecord('bank', { bank_id: 7, id: 40, ledger_balance: -250000 });
    expect(bank).toMatchObject({
      key: 'bank:7',
      statusLabel: 'بستانکار',
      ledgerText: '250,000 ریال',
      tone: 'creditor',
    });
    const fund = TransferAccount.fromRecord('fund', { id: 2, ledger_balance: 0 });
    expect(fund).toMatchObject({ statusLabel: 'تراز', ledgerText: 'بدون مانده', tone: 'balanced' });
    expect(TransferAccount.fromRecord('salaryman', { id: 'x' })).toBeNull();
    const stated = TransferAccount.fromRecord('fund', {
      id: 1,
      ledger_balance: 5000,
      balance_type: 'creditor',
      status: 'بستانکار',
    });
    expect(stated?.tone).toBe('creditor');
  });

  it('names a project by its first name key, else by its id', () => {
    expect(projectNameOf({ id: 3, project_name: ' ', name: 'x' })).toBe('پروژه 3');
    expect(projectNameOf({ project_id: 4, name: 'شعبه' })).toBe('شعبه');
  });
});
