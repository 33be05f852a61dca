/*
 * Exercises the pure functions of the transfer form without rendering a screen. One bank account
 * and one fund serve as the fixture: they are loaded into a fresh form, choices and typed text are
 * laid over it, and the submission check answers with a message, a field refusal or a request. The
 * functions return new state instead of changing what they are given, so the cases can share the
 * fixture.
 */
import { describe, expect, it } from 'vitest';
import { FinanceAccount, TransferAccount } from './finance-records';
import {
  checkTransfer,
  chooseProject,
  chooseSource,
  dateTextTaken,
  destinationChoices,
  initialTransferForm,
  lookupsLoaded,
  sourceInsufficient,
  type TransferFormState,
  transferAccounts,
  transferMarkStands,
} from './transfer-form-state';

/**
 * The bank account's key comes from bank_id 1, not from id 40. The second bank record has neither
 * and yields no account. The balance of 10,000 is the limit for the amounts below.
 */
const accounts = transferAccounts({
  bank: [
    { bank_id: 1, id: 40, title: 'ملت', available_balance: 10_000, ledger_balance: 10_000 },
    { title: 'بی‌شناسه' },
  ].map((json) => FinanceAccount.fromJson('bank', json)),
  fund: [FinanceAccount.fromJson('fund', { id: 2, fund_name: 'صندوق', available_balance: 0 })],
  salaryman: [],
});

/**
 * The change is spread over the form after the lookups have loaded, so it escapes their clean-up.
 * That lets a case hold one account as both source and destination, which lookupsLoaded would
 * clear.
 */
function form(change: Partial<TransferFormState> = {}): TransferFormState {
  // Date counts months from 0, so month 2 is March: 21 March 2026 is 1405-01-01.
  return { ...lookupsLoaded(initialTransferForm('req-1', new Date(2026, 2, 21)), accounts, []), ...change };
}

describe('the transfer form', () => {
  it('offers the accounts with ids, banks first, and no source as destination', () => {
    expect(accounts.map((a) => a.key)).toEqual(['bank:1', 'fund:2']);
    const chosen = chooseSource(form({ destinationKey: 'bank:1' }), 'bank:1');
    expect(chosen.destinationKey).toBeNull();
    expect(destinationChoices(chosen).map((a) => a.key)).toEqual(['fund:2']);
    expect(lookupsLoaded(form({ sourceKey: 'fund:9', destinationKey: 'fund:2' }), accounts, []).sourceKey).toBeNull();
  });

  it.each([
    [{}, { message: 'حساب مبدأ را انتخاب کنید.', mark: 'source' }],
    [{ sourceKey: 'bank:1' }, { message: 'حساب مقصد را انتخاب کنید.', mark: 'destination' }],
    [
      { sourceKey: 'bank:1', destinationKey: 'bank:1' },
      { message: 'مبدأ و مقصد انتقال نمی‌توانند یکسان باشند.', mark: 'destination' },
    ],
    [{ sourceKey: 'bank:1', destinationKey: 'fund:2', amount: '0' }, { fields: true }],
    [{ sourceKey: 'bank:1', destinationKey: 'fund:2', amount: '5', date: '1405/7' }, { fields: true }],
    [
      { sourceKey: 'bank:1', destinationKey: 'fund:2', amount: '9,999', fees: '2' },
      { message: 'موجودی عملیاتی مبدأ برای مبلغ انتقال و کارمزد کافی نیست.' },
    ],
  ])('refuses %o', (change, result) => {
    const checked = checkTransfer(form(change));
    expect(checked).toEqual(result);
    // A marked account stays marked until a fitting one is chosen.
    if ('mark' in checked && checked.mark) {
      const state = form(change);
      expect(transferMarkStands(state, checked.mark)).toBe(true);
      // The source is already bank:1 in both destination cases, so fund:2 mends the missing
      // destination as well as the equal one.
      const mended = checked.mark === 'source' ? { sourceKey: 'bank:1' } : { destinationKey: 'fund:2' };
      expect(transferMarkStands({ ...state, ...mended }, checked.mark)).toBe(false);
    }
  });

  it.each([
    ['1405-07-16', true],
    ['۱۴۰۵/۰۷/۱۶', true],
    ['١٤٠٥-٠٧-١٦', true],
    ['', true],
    ['1405-07-16a', false],
    ['1405 07', false],
    ['1405-07-161', false],
  ])('the date field takes %j whole or not at all: %s', (text, taken) => {
    expect(dateTextTaken(text)).toBe(taken);
  });

  it('sends plain digits, a normalised date and the one request id', () => {
    // The empty fee reads as 0, and the date keeps its single digits: the pattern accepts 7 and 3
    // without padding. The reference goes out with its spaces.
    const state = form({
      sourceKey: 'bank:1',
      destinationKey: 'fund:2',
      amount: '9,999',
      fees: '',
      date: '۱۴۰۵/۷/۳',
      reference: ' R ',
      projectId: 3,
    });
    expect(sourceInsufficient(state)).toBe(false);
    expect(checkTransfer(state)).toEqual({
      request: {
        requestId: 'req-1',
        fromType: 'bank',
        fromId: 1,
        toType: 'fund',
        toId: 2,
        amount: '9999',
        fees: '0',
        transferDate: '1405-7-3',
        reference: ' R ',
        description: '',
        projectId: 3,
      },
    });
    expect(checkTransfer(chooseProject(state, -1))).toMatchObject({ request: { projectId: null } });
    // The whole balance is accepted; one rial more is not.
    expect(sourceInsufficient({ ...state, fees: '1' })).toBe(false);
    // 9,999 + 2 = 10,001, against a balance of 10,000.
    expect(sourceInsufficient({ ...state, fees: '2' })).toBe(true);
  });

  it('starts with today and a fee of 0', () => {
    expect(form()).toMatchObject({ fees: '0', date: '1405-01-01', amount: '' });
    expect(accounts[0]).toBeInstanceOf(TransferAccount);
  });
});
