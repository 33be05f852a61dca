/*
 * Feeds raw JSON rows to the record classes' static readers and compares the values the pages
 * show, with no server, rendering or shared state. Rows are deliberately sparse, so most
 * expectations pin a fallback: which key wins, and what stands in for a blank or unreadable value.
 * Transfer form accounts take a second step, being built from an already read `FinanceAccount`.
 * Persian strings and amounts are matched exactly, so changing a label or the number format breaks
 * these cases.
 */
import { describe, expect, it } from 'vitest';
import {
  FinanceAccount,
  FinanceBank,
  FinanceCheck,
  FinanceDocument,
  FinancePage,
  FinanceProject,
  FinanceTransfer,
  TransferAccount,
} from './finance-records';

describe('the ledger position of an account', () => {
  // Debtor is tested before creditor, so a balance of 5000 stays debtor although its type says
  // creditor. A stated side also beats a zero balance: '0' with "Creditor" shows a zero amount,
  // not the text for no balance. The amount keeps its sign while the text drops it, as -2500
  // shows.
  it.each([
    [{ ledger_balance: 0 }, 'balanced', 'تراز', 'بدون مانده', 0],
    [{ ledger_balance: '0', balance_type: 'Creditor' }, 'creditor', 'بستانکار', '0 ریال', 0],
    [{ ledger_balance: 5000, balance_type: 'CREDITOR' }, 'debtor', 'بدهکار', '5,000 ریال', 5000],
    [{ ledger_balance: -2500 }, 'creditor', 'بستانکار', '2,500 ریال', -2500],
    [{ ledger_balance: '۱٬۲۰۰', status: 'بستانکار' }, 'debtor', 'بدهکار', '1,200 ریال', 1200],
    [{ status: 'بدهکار' }, 'debtor', 'بدهکار', '0 ریال', 0],
  ])('%o is %s', (row, kind, label, text, amount) => {
    expect(FinanceAccount.fromJson('fund', row).ledger).toEqual({ kind, label, amountText: text, amount });
  });
});

describe('the rows of the accounts page', () => {
  it('opens a bank account by its "bank_id", else its "id"', () => {
    expect(FinanceAccount.fromJson('bank', { bank_id: 7, id: 40 }).id).toBe(7);
    // An unreadable "bank_id" gives null, so `??` moves on to "id"; a readable one would win even
    // if "id" differs.
    expect(FinanceAccount.fromJson('bank', { bank_id: 'x', id: '40' }).id).toBe(40);
    expect(FinanceBank.fromJson({ bank_id: 7, id: 3 }).id).toBe(3);
    // Only the bank kind looks at "bank_id"; a fund ignores the 7 and has no id.
    expect(FinanceAccount.fromJson('fund', { bank_id: 7, id: 'a' }).id).toBeNull();
  });

  it('titles and describes each kind with its fallbacks', () => {
    expect(FinanceBank.fromJson({}).title).toBe('بانک');
    expect(FinanceAccount.fromJson('salaryman', { salaryman_name: ' ' }).title).toBe('تنخواه‌گردان');
    expect(FinanceBank.fromJson({ detail_code: 'B1' }).subtitle).toBe('کد تفصیلی B1');
    expect(FinanceAccount.fromJson('bank', { bank_account_number: '12' }).subtitle).toBe(
      'بدون شعبه • شماره حساب 12 • کد —',
    );
    // A blank description counts as missing, so the detail code line takes over, and the empty
    // code becomes a dash.
    expect(FinanceAccount.fromJson('fund', { fund_description: ' ', detail_code: '' }).subtitle).toBe('کد تفصیلی —');
    expect(FinanceAccount.fromJson('fund', { fund_description: 'اصلی' }).subtitle).toBe('اصلی');
  });

  it('reads a page: rows that are not objects kept as empty ones, missing pages as 1, the rows as the total', () => {
    // `fromJson` can be passed unbound because it never uses `this`. The number 1 still yields a
    // bank with a null id, which keeps the fallback total at 2.
    const page = FinancePage.fromResponse(
      { data: [1, { id: '۲' }], meta: { current_page: 1.5 } },
      FinanceBank.fromJson,
    );
    expect(page.items.map((bank) => bank.id)).toEqual([null, 2]);
    expect(page.pagination).toMatchObject({ currentPage: 1, lastPage: 1, total: 2, hasMore: false });
    // A sent total wins over the row count: 61 stands although the page is empty, and 2 < 3 means
    // more pages.
    const more = FinancePage.fromResponse(
      { data: [], meta: { current_page: '2', last_page: 3, total: 61 } },
      FinanceBank.fromJson,
    );
    expect(more.pagination).toMatchObject({ currentPage: 2, lastPage: 3, total: 61, hasMore: true });
  });

  it('reads a document by its id in any digits, its text and date', () => {
    const document = FinanceDocument.fromJson({ id: '۱۲', doc_type: ' ', description: 'x', date: '2024-03-20' });
    expect([document.id, document.idText, document.type, document.description]).toEqual([12, '۱۲', null, 'x']);
    // 20 March 2024 is the first day of the Jalali year 1403.
    expect(document.date).toBe('1403-01-01');
    expect(FinanceDocument.fromJson({}).date).toBe('');
  });
});

describe('a check row', () => {
  // Spent outranks passed in the status, but counts only for received checks, so the paid one
  // stays open and editable. The fourth row shows that status and lock are separate: a passing
  // document locks a check that still reads as open.
  it.each([
    ['received', { is_spent: true, is_passed: true }, 'spent', true],
    ['paid', { is_spent: true, is_passed: false }, 'open', false],
    ['received', { is_passed: 'yes' }, 'passed', true],
    ['received', { is_passed: 0, passed_doc_id: 4 }, 'open', true],
    ['received', { passed_doc_id: null }, 'open', false],
  ] as const)('%s %o shows %s', (kind, row, status, locked) => {
    expect(FinanceCheck.fromJson(row).state(kind)).toMatchObject({ status, locked });
  });

  it('opens by "id" in any digits, else "check_id"', () => {
    expect(FinanceCheck.fromJson({ id: '۱۲' }).id).toBe(12);
    expect(FinanceCheck.fromJson({ check_id: 5 }).id).toBe(5);
    expect(FinanceCheck.fromJson({}).id).toBeNull();
  });

  it('names its person by the first key present, blank falling back', () => {
    expect(FinanceCheck.fromJson({ member: { member_name: null, name: '  ' } }).person).toBeNull();
    // The search stops at the first key that is not null, even when its text is blank, so "name"
    // is never reached here.
    expect(FinanceCheck.fromJson({ member: { member_name: ' ', name: 'علی' } }).person).toBeNull();
    expect(FinanceCheck.fromJson({ member: { company_name: 'شرکت' } }).person).toBe('شرکت');
    expect(FinanceCheck.fromJson({ member: 3 }).person).toBeNull();
  });

  it('keeps the time of its passing only when sent', () => {
    // Null means the time was not sent; a blank one was sent and becomes an empty string.
    expect([FinanceCheck.fromJson({}).passedAt, FinanceCheck.fromJson({ passed_at: ' ' }).passedAt]).toEqual([
      null,
      '',
    ]);
  });
});

describe('transfer records', () => {
  const account = (kind: 'bank' | 'fund' | 'salaryman', json: Record<string, unknown>) =>
    TransferAccount.fromAccount(FinanceAccount.fromJson(kind, json));

  it('titles a side by its title, else by its kind', () => {
    const title = (resource: unknown, type: string) => FinanceTransfer.fromJson({ from: { type, resource } }).fromTitle;
    expect(title({ title: ' حساب ' }, 'bank')).toBe('حساب');
    expect(title({ bank_account_number: '99' }, 'bank')).toBe('99');
    expect(title({}, 'fund')).toBe('صندوق');
    expect(title({}, 'salaryman')).toBe('تنخواه‌گردان');
    expect(title({}, 'x')).toBe('حساب');
    const transfer = FinanceTransfer.fromJson({ from: { type: 'fund', resource: { fund_name: 'ص' } }, to: 'x' });
    expect([transfer.fromTitle, transfer.toTitle]).toEqual(['ص', 'حساب']);
  });

  it('reads the amount from the source, the detail falling back to the destination', () => {
    // The source has no amount, so its own figure is zero while the transfer's comes from the
    // destination, 25000.9 cut to 25,000. Fees are read from the source alone.
    const transfer = FinanceTransfer.fromJson({
      from: { details: { fees: '۱,۵۰۰' } },
      to: { details: { amount: '25000.9' } },
    });
    expect([transfer.fromAmount.formatted, transfer.amount.formatted, transfer.fees.formatted]).toEqual([
      '0 ریال',
      '25,000 ریال',
      '1,500 ریال',
    ]);
  });

  it('reads an account of the transfer form by its kind and sign', () => {
    expect(account('bank', { bank_id: 7, id: 40, ledger_balance: -250000 })).toMatchObject({
      key: 'bank:7',
      statusLabel: 'بستانکار',
      ledgerText: '250,000 ریال',
      tone: 'creditor',
    });
    expect(account('fund', { id: 2, ledger_balance: 0 })).toMatchObject({
      statusLabel: 'تراز',
      ledgerText: 'بدون مانده',
      tone: 'balanced',
    });
    expect(account('salaryman', { id: 'x' })).toBeNull();
    // The stated side wins over the sign here, whereas `FinanceAccount.ledger` would call the same
    // row debtor. The sign only fills in a missing status or type.
    const stated = account('fund', { id: 1, ledger_balance: 5000, balance_type: 'creditor', status: 'بستانکار' });
    expect(stated?.tone).toBe('creditor');
  });

  it('names a project by its first name key, else by its id', () => {
    // The blank "project_name" ends the search, so the id names the project and "name" is ignored.
    expect(FinanceProject.fromJson({ id: 3, project_name: ' ', name: 'x' }).name).toBe('پروژه 3');
    expect(FinanceProject.fromJson({ project_id: 4, name: 'شعبه' })).toEqual(new FinanceProject(4, 'شعبه'));
  });
});
