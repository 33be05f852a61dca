/*
 * Checks the quick receipt's rules and its sheet state without rendering anything. A default sale
 * and a default form fit together and pass validation, so each case changes only what it is about.
 * Amounts are followed from the typed text through validation to the posted body. The state
 * functions return a new state instead of changing the one given, so the later tests chain them
 * the way the sheet's user would choose things.
 */
import { describe, expect, it } from 'vitest';
import {
  initialQuickReceipt,
  QuickReceiptErrors,
  type QuickReceiptForm,
  quickParseMoney,
  quickReceiptBody,
  quickReceiptDraft,
  quickReceiptMark,
  quickReceiptProblem,
  quickReceiptStart,
  quickRemaining,
  quickTargetChosen,
  quickTodayJalali,
  quickTypeChosen,
  restoreQuickReceipt,
  setQuickText,
  validateQuickReceipt,
} from './quick-receipt-state';
import { readInvoiceSale } from './reference-records';

/**
 * `fields` is spread last and replaces whole top-level keys: passing `customer: { name: 'x' }`
 * also removes the customer's id.
 */
function sale(fields: Record<string, unknown> = {}, remaining = 5000) {
  return readInvoiceSale({
    id: 31,
    display_id: '#12',
    status: { key: 'approved' },
    customer: { id: 4, name: 'مریم' },
    project: { id: 2 },
    receipt_status: { remaining: { value: remaining } },
    ...fields,
  });
}

/**
 * Valid as it stands for the default sale: the amount equals the remaining 5,000 exactly, and a
 * fund needs no check fields.
 */
const form = (patch: Partial<QuickReceiptForm> = {}): QuickReceiptForm => ({
  type: 'fund',
  targetId: 3,
  amountText: '5,000',
  description: '',
  sayyadNumber: '',
  bankName: '',
  branchName: '',
  checkNumber: '',
  checkDate: '',
  ...patch,
});

describe('the quick receipt', () => {
  it('reads the amount as its amount field shows it, and nothing it would refuse', () => {
    // Persian digits with the Arabic thousands separator are read like Latin ones.
    expect(quickParseMoney('۱۲۳٬۴۵۶')).toBe(123456);
    expect(quickParseMoney('1,234,567')).toBe(1234567);
    // Not digits joined around what the field does not take, nor a number beyond what it holds.
    expect(quickParseMoney('١٢ab-3')).toBe(0);
    // Twenty digits exceed what the field holds, so the result is 0, which validation then
    // refuses, and not a rounded number.
    expect(quickParseMoney('12345678901234567890')).toBe(0);
    expect(quickParseMoney('')).toBe(0);
    // Halves round up here, so a remaining of 250.5 allows a receipt of 251.
    expect(quickRemaining(sale({}, 250.5))).toBe(251);
  });

  // The starting amount uses the same rounding as the limit, so 250.5 starts at 251 and is not
  // refused as too much.
  it.each([
    [1234567, '1,234,567'],
    [250.5, '251'],
    [0, '0'],
  ])('starts a sale whose remaining is %d with the amount %s and what the receipt is for', (remaining, amount) => {
    expect(quickReceiptStart(sale({}, remaining))).toEqual({
      amountText: amount,
      description: 'دریافت برای فاکتور فروش #12',
    });
  });

  // The last two columns are the error text and the marked field. The first two failures lie in
  // the sale, not in the form, so they mark nothing. Checks stop at the first failure, which is
  // why the row about the date fills in bank, branch and number.
  it.each<[string, ReturnType<typeof sale>, Partial<QuickReceiptForm>, string | null, string | null]>([
    ['no customer id', sale({ customer: { name: 'x' } }), {}, QuickReceiptErrors.customer, null],
    ['nothing left', sale({}, 0), {}, QuickReceiptErrors.nothingLeft, null],
    ['zero amount', sale(), { amountText: '' }, QuickReceiptErrors.amount, 'amount'],
    ['the remaining exactly', sale(), {}, null, null],
    ['one Rial more', sale(), { amountText: '5001' }, QuickReceiptErrors.tooMuch, 'amount'],
    ['no type', sale(), { type: null }, QuickReceiptErrors.type, 'type'],
    ['no target', sale(), { targetId: null }, QuickReceiptErrors.target, 'target'],
    ['a check without its bank', sale(), { type: 'check', targetId: 4 }, QuickReceiptErrors.bank, 'bankName'],
    [
      'a check without its date',
      sale(),
      { type: 'check', bankName: 'ملت', branchName: 'مرکزی', checkNumber: '12' },
      QuickReceiptErrors.checkDate,
      'checkDate',
    ],
  ])('checks %s, marking its field', (_name, detail, patch, expected, marked) => {
    expect(validateQuickReceipt(detail, form(patch))).toBe(expected);
    const mark = quickReceiptProblem(detail, form(patch))?.mark ?? null;
    expect(mark).toBe(marked);
    // With the form unchanged, the mark from the failed check is still shown.
    expect(quickReceiptMark(detail, form(patch), mark)).toBe(marked);
    // Put right, the field is no longer marked.
    if (mark !== null) expect(quickReceiptMark(detail, form({}), mark)).toBeNull();
  });

  it('posts the receipt against the sale, with the check fields only for a check', () => {
    // Deliberately untidy, with Persian digits and outer spaces, and used for both receipts: the
    // fund must drop these values, the check must clean them.
    const typedCheck = {
      sayyadNumber: '۱۲۳',
      bankName: ' ملت ',
      branchName: 'مرکزی',
      checkNumber: '۹۸',
      checkDate: '۱۴۰۵/۰۷/۱۵',
    };
    // The form's description is blank, so the body falls back to the default sentence with the
    // sale's display id.
    const fund = quickReceiptBody(sale(), form(typedCheck), '1405/01/02');
    expect(fund).toEqual({
      date: '1405/01/02',
      project_id: 2,
      description: 'دریافت برای فاکتور فروش #12',
      invoice_id: 31,
      persons: [{ member_id: 4, amount: 5000, description: 'دریافت بابت فاکتور #12' }],
      allocations: [
        {
          type: 'fund',
          target_id: 3,
          check_id: null,
          amount: 5000,
          fee: 0,
          referral: null,
          description: 'دریافت برای فاکتور فروش #12',
          check_sayyad_number: null,
          check_bank_name: null,
          check_branch_name: null,
          check_number: null,
          check_date: null,
        },
      ],
    });
    // Target 99 must be ignored: a check is allocated to the sale's customer, so `target_id` comes
    // out as 4.
    const check = quickReceiptBody(
      sale(),
      form({ ...typedCheck, type: 'check', targetId: 99, description: ' نقد ' }),
      'd',
    );
    expect(check.description).toBe('نقد');
    // The cast is needed because the body's values are typed `unknown`. Only the listed fields are
    // compared.
    expect((check.allocations as Array<Record<string, unknown>>)[0]).toMatchObject({
      type: 'check',
      target_id: 4,
      check_sayyad_number: '123',
      check_bank_name: 'ملت',
      check_number: '98',
      check_date: '1405/07/15',
    });
  });

  it('dates the receipt today in the Jalali calendar', () => {
    // Months count from 0 in `Date`, so 2 is March; 21 March 2026 is the first day of 1405. The
    // parts are padded to two digits.
    expect(quickTodayJalali(new Date(2026, 2, 21))).toBe('1405/01/01');
  });
});

describe('the quick receipt sheet state', () => {
  it('a check is the customer own; another type waits for its destination, and a switch drops the earlier one', () => {
    const s = sale();
    let state = initialQuickReceipt(s);
    expect([state.form.amountText, state.form.description]).toEqual(['5,000', 'دریافت برای فاکتور فروش #12']);
    // A check needs no destination picked: target and label come from the sale's customer at once.
    state = quickTypeChosen(state, s, 'check');
    expect([state.form.targetId, state.targetLabel]).toEqual([4, 'مریم']);
    // The type has to be chosen before the target, since choosing a type clears the target set
    // earlier.
    state = quickTargetChosen(quickTypeChosen(state, s, 'bank'), 9, 'ملت');
    expect([state.form.type, state.form.targetId, state.targetLabel]).toEqual(['bank', 9, 'ملت']);
    // Bank account 9 must not survive as the id of a fund, so both the id and its label go back to
    // null.
    state = quickTypeChosen(state, s, 'fund');
    expect([state.form.targetId, state.targetLabel]).toEqual([null, null]);
  });

  it('a kept draft comes back whole', () => {
    const s = sale();
    const typed = setQuickText(
      quickTargetChosen(quickTypeChosen(initialQuickReceipt(s), s, 'fund'), 3, 'صندوق'),
      'amountText',
      '2,000',
    );
    // Restored over a fresh state that starts at 5,000, so the typed 2,000 has to win. The draft
    // leaves out the loaded form data, which stays that of the new state.
    const restored = restoreQuickReceipt(initialQuickReceipt(s), quickReceiptDraft(typed));
    expect(quickReceiptDraft(restored)).toEqual(quickReceiptDraft(typed));
  });
});
