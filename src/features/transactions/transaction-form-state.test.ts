/*
 * Checks the receipt and payment form as a chain of pure functions: each step takes a state and
 * returns the next one, so no rendering, server or mock is needed. Most cases build a state with
 * `hydrate`, either blank or from a stored record parsed by `fromJson`, pass it through the
 * setters and then read the lines, the refusal texts or the request body. The fixtures at the top
 * are shared and never changed, and the helpers build a fresh state on each call, so the cases
 * don't depend on order. Expected texts are written out in full rather than taken from
 * `FormTexts`, so rewording a message there fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  addAllocation,
  addPerson,
  allocationRemovalRefusal,
  allocationsTotal,
  chooseAllocationType,
  chooseReceivedCheck,
  hydrate,
  initialFormState,
  isBalanced,
  linkInvoice,
  parseMoney,
  payload,
  permissionRefusal,
  personRemovalRefusal,
  removePerson,
  setAllocationField,
  setAllocationTarget,
  setDescription,
  setPersonField,
  setPersonMember,
  standingMark,
  submitHint,
  type TransactionFormState,
  transactionProblem,
  validate,
} from './transaction-form-state';
import {
  AccountingReceivedCheckOption,
  AccountingTransactionDetail,
  AccountingTransactionFormData,
  AccountingTransactionInvoiceOption,
  AccountingTransactionMember,
} from './transactions-records';

/**
 * The two types get different default projects and opposite rights, so a function that mixed up
 * receipt and pay would fail. Only the second project and the bank account have a detail code,
 * which shows up as a prefix in their display names. The ids 5 and 6 are the targets that the
 * stored bank and fund lines below refer to.
 */
const FORM_DATA = AccountingTransactionFormData.fromJson({
  projects: [
    { id: 1, name: 'اصلی' },
    { id: 2, name: 'شعبه', detail_code: '20' },
  ],
  bank_accounts: [{ id: 5, bank_name: 'ملت', branch: 'مرکزی', detail_code: '11' }],
  funds: [{ id: 6, name: 'صندوق مرکزی' }],
  defaults: { receipt_project_id: 1, pay_project_id: 2 },
  permissions: { can_create_receipt: true, can_create_pay: false },
});

/**
 * Id 10 is reused below as a stored person, as an entity target and as a check's entity. The
 * same-person rule compares ids only, so these cases depend on that number and not on the name.
 */
const ali = new AccountingTransactionMember(10, '1001', 'علی');
const reza = new AccountingTransactionMember(11, null, 'رضا');
const TODAY = '1405/10/05';

/**
 * With a null detail, `hydrate` takes the new-record path: the person line gets key 1, the
 * allocation line key 2, and `nextKey` becomes 3.
 */
function newForm(type: 'receipt' | 'pay' = 'receipt'): TransactionFormState {
  return hydrate(initialFormState(type), FORM_DATA, null, TODAY);
}

/** A receipt of 5,000 from Ali into the bank, valid as it stands. */
function validReceipt(): TransactionFormState {
  // The kind has to be chosen before the target and amount, because `chooseAllocationType`
  // rebuilds the line and would wipe both. Setting the target fills no amount here, since no
  // invoice is linked, so the 5,000 is typed on both sides to balance them.
  let s = newForm();
  s = setDescription(s, 'دریافت');
  s = setPersonMember(s, 0, ali);
  s = setPersonField(s, 0, 'amount', '5,000');
  s = chooseAllocationType(s, 0, 'bank');
  s = setAllocationTarget(s, 0, 5, 'ملت');
  return setAllocationField(s, 0, 'amount', '5,000');
}

describe('filling the receipt and payment form', () => {
  it('starts a new record on today with the default project of its type and one empty line a side', () => {
    const receipt = newForm('receipt');
    expect(receipt).toMatchObject({ date: TODAY, description: '', invoice: null, dirty: false });
    expect(receipt.project?.id).toBe(1);
    expect(receipt.persons).toHaveLength(1);
    expect(receipt.allocations).toHaveLength(1);
    expect(newForm('pay').project?.displayName).toBe('20 - شعبه');
  });

  it('fills from a stored record: locked spent checks, labels from the form data, and a link only with a member', () => {
    // The zeros are deliberate: a person amount or a fee of 0 becomes an empty field, while an
    // allocation amount of 0 is shown as '0'. Project 77 is not in the form data, so the project
    // ends up null. The two check lines differ in `is_passed`, which alone decides the lock here,
    // and in having a stored name.
    const detail = AccountingTransactionDetail.fromJson({
      id: 9,
      type: 'receipt',
      date_jalali: '1405/09/01',
      description: 'قبلی',
      project_id: 77,
      invoice: { id: 3, type: 'sale', title: 'فاکتور ۳' },
      persons: [{ member_id: 10, member_name: 'علی', amount: 0 }],
      allocations: [
        { type: 'bank', target_id: 5, target_name: 'قدیمی', amount: 0, fee: 0 },
        { type: 'check', target_id: 12, target_name: 'حسن', amount: 300, is_passed: true },
        { type: 'check', target_id: 12, amount: 300 },
      ],
    });
    const s = hydrate(initialFormState('receipt', 9), FORM_DATA, detail, TODAY);
    expect(s).toMatchObject({ date: '1405/09/01', description: 'قبلی', project: null });
    expect(s.invoice).toMatchObject({ id: 3, title: 'فاکتور ۳', total: 0, remaining: 0 });
    expect(s.persons[0]).toMatchObject({ amount: '', member: { id: 10, name: 'علی' } });
    // The bank line drops its stored name for the display name found by id 5 in the form data. A
    // check's target is not looked up there, so it keeps the stored name, or null when there is
    // none.
    expect(s.allocations.map((a) => [a.targetLabel, a.amount, a.fee, a.locked])).toEqual([
      ['11 - ملت - مرکزی', '0', '', false],
      ['حسن', '300', '', true],
      [null, '300', '', false],
    ]);
    // An invoice link is restored only when the first person line has a member, and the empty
    // person here has none. With no stored allocations, one blank line is added so the form still
    // has something to fill.
    const noMember = hydrate(
      initialFormState('receipt', 9),
      FORM_DATA,
      AccountingTransactionDetail.fromJson({ invoice: { id: 3 }, persons: [{}] }),
      TODAY,
    );
    expect(noMember.invoice).toBeNull();
    expect(noMember.allocations).toHaveLength(1);
  });

  it.each([
    ['receipt', null],
    ['pay', 'ثبت و ویرایش پرداخت فقط برای مدیر مجاز است.'],
  ] as const)('a %s is refused by the node flags: %s', (type, refusal) => {
    expect(permissionRefusal(type, FORM_DATA)).toBe(refusal);
  });
});

describe('the lines of the form', () => {
  it('refuses to remove the last person line or a locked line, and removing the first drops the link', () => {
    let s = newForm();
    expect(personRemovalRefusal(s)).toBe('حداقل یک شخص باید در تراکنش وجود داشته باشد.');
    // `toBe` checks for the same object: a refused removal returns the state as it came, so it
    // doesn't mark the form dirty either.
    expect(removePerson(s, 0)).toBe(s);
    expect(allocationRemovalRefusal(s, 0)).toBe('حداقل یک منبع/مقصد باید وجود داشته باشد.');
    s = setPersonMember(s, 0, ali);
    s = linkInvoice(s, new AccountingTransactionInvoiceOption(3, 'ف', null, 900, 0)).state;
    s = addPerson(s);
    expect(removePerson(s, 1).invoice?.id).toBe(3);
    expect(removePerson(s, 0).invoice).toBeNull();
    expect(setPersonMember(s, 0, ali).invoice?.id).toBe(3);
    expect(setPersonMember(s, 0, reza).invoice).toBeNull();
  });

  it('clears a line for another kind but keeps its description, and leaves it for the same kind', () => {
    let s = setAllocationField(validReceipt(), 0, 'description', 'شرح');
    s = setAllocationField(s, 0, 'fee', '100');
    expect(chooseAllocationType(s, 0, 'bank')).toBe(s);
    // The line is built anew with its old key and description, so the 5,000 amount, the 100 fee
    // and the bank target all go.
    const fund = chooseAllocationType(s, 0, 'fund').allocations[0];
    expect(fund).toMatchObject({ type: 'fund', targetId: null, amount: '', fee: '', description: 'شرح' });
  });

  it('fills amounts from a linked invoice around the locked lines and never from a spent check line', () => {
    // One line of each sort: a locked check, a check spend, and two free lines. The spend is not
    // locked, yet it doesn't count as free, so invoice filling leaves its amount alone.
    const detail = AccountingTransactionDetail.fromJson({
      id: 9,
      persons: [{ member_id: 10, amount: 1 }],
      allocations: [
        { type: 'check', target_id: 12, amount: 300, is_spent: true },
        { type: 'checkSpend', check_id: 4, amount: 50 },
        { type: 'bank', target_id: 5, amount: 1 },
        { type: 'fund', target_id: 6, amount: 1 },
      ],
    });
    let s = hydrate(initialFormState('receipt', 9), FORM_DATA, detail, TODAY);
    s = addPerson(s);
    s = setPersonField(s, 1, 'amount', '99');
    // The invoice has a total of 5,000 and 1,000 still open, and the open part wins. The first
    // person gets 1,000 and the second loses its 99. Only the locked 300 is taken off, so the
    // first free line gets 1,000 - 300 = 700 and the other free line is emptied.
    const applied = linkInvoice(s, new AccountingTransactionInvoiceOption(3, 'ف', null, 5000, 1000));
    expect(applied.message).toBe('مانده فاکتور (1,000 ریال) به‌صورت خودکار در مبلغ شخص و مقصد/منبع قرار گرفت.');
    expect(applied.state.persons.map((p) => p.amount)).toEqual(['1,000', '']);
    expect(applied.state.allocations.map((a) => a.amount)).toEqual(['300', '50', '700', '']);
    // Choosing the second free line's target moves the amount there.
    expect(setAllocationTarget(applied.state, 3, 6, 'صندوق').allocations.map((a) => a.amount)).toEqual([
      '300',
      '50',
      '',
      '700',
    ]);
    // With nothing open the total of 200 is used. The locked 300 exceeds it, so the remainder is
    // held at 0, which an amount field shows as empty rather than as a negative number.
    const over = linkInvoice(s, new AccountingTransactionInvoiceOption(3, 'ف', null, 200, 0));
    expect(over.state.allocations.map((a) => a.amount)).toEqual(['300', '50', '', '']);
    const nothing = linkInvoice(s, new AccountingTransactionInvoiceOption(3, 'ف', null, 0, 0));
    expect(nothing.message).toBeNull();
    expect(nothing.state.allocations).toEqual(s.allocations);
    // A restored link (total and remaining 0) fills nothing when a target is chosen.
    const restored = { ...s, invoice: new AccountingTransactionInvoiceOption(3, 'ف', null, 0, 0) };
    // `hydrate` restores links with zero amounts, so choosing a target on an edited record must
    // not overwrite the stored amount of 1.
    expect(setAllocationTarget(restored, 2, 5, 'ملت').allocations[2]?.amount).toBe('1');
  });

  it("takes a spent check's person, amount and texts", () => {
    const s = chooseAllocationType(newForm('pay'), 0, 'checkSpend');
    const check = AccountingReceivedCheckOption.fromJson({
      id: 4,
      amount: 2500,
      number: '77',
      date_jalali: '1405/11/01',
    });
    // The check has no entity, so the target id stays null and the label falls back to the check's
    // own id. The spend is identified by `checkId`, which is why `transactionProblem` asks for
    // that and not for a target on this kind.
    expect(chooseReceivedCheck(s, 0, check).allocations[0]).toMatchObject({
      checkId: 4,
      targetId: null,
      targetLabel: 'چک دریافتی #4',
      amount: '2,500',
      checkNumber: '77',
      checkDate: '1405/11/01',
    });
  });

  it('totals every line, locked and spent checks included', () => {
    let s = validReceipt();
    s = addAllocation(s);
    s = setAllocationField(s, 1, 'amount', '۱۲۳');
    // Persian digits count like Latin ones: 5,000 + 123 = 5,123. The person side still holds
    // 5,000, so the form is out of balance at the end of this case.
    expect(allocationsTotal(s)).toBe(5123);
    expect(parseMoney('12,345')).toBe(12345);
    expect(parseMoney('')).toBe(0);
    // This is 2^53 + 1, which a JavaScript number cannot hold exactly, so it is read as no amount
    // instead of being rounded.
    expect(parseMoney('9007199254740993')).toBe(0);
    // Read as the amount field reads it: a text it would refuse is no amount, its digits never joined.
    expect(['5.5', '1-2', '12a', '-500', '۱۲٬۳۴۵'].map(parseMoney)).toEqual([5.5, 0, 0, 0, 12345]);
    expect(isBalanced(s)).toBe(false);
  });
});

describe('the rules of the form', () => {
  // Each case breaks a valid receipt and names the first rule that then stops it, so the order of
  // checks in `transactionProblem` matters. A fee of 5,000 on 5,000 fails while 4,999 passes.
  // Switching to an entity line clears its amount, so the amount rule answers first; only with
  // 5,000 typed again are the sides balanced and the same-person rule reached.
  const cases: Array<[string, (s: TransactionFormState) => TransactionFormState, string | null]> = [
    ['a valid receipt', (s) => s, null],
    ['no date', (s) => ({ ...s, date: '' }), 'یک تاریخ شمسی معتبر انتخاب کنید.'],
    ['the 30th of Esfand of a common year', (s) => ({ ...s, date: '1404/12/30' }), 'یک تاریخ شمسی معتبر انتخاب کنید.'],
    ['the 30th of Esfand of a leap year', (s) => ({ ...s, date: '1403/12/30' }), null],
    ['a blank description', (s) => setDescription(s, '   '), 'شرح اصلی تراکنش را وارد کنید.'],
    ['no person lines', (s) => ({ ...s, persons: [] }), 'حداقل یک شخص باید اضافه شود.'],
    ['a second person without member', (s) => addPerson(s), 'شخص ردیف 2 انتخاب نشده است.'],
    ['a person amount of 0', (s) => setPersonField(s, 0, 'amount', '0'), 'مبلغ شخص ردیف 1 باید بیشتر از صفر باشد.'],
    ['no allocation lines', (s) => ({ ...s, allocations: [] }), 'حداقل یک منبع/مقصد باید اضافه شود.'],
    ['a line without kind', (s) => addAllocation(s), 'نوع ردیف 2 مشخص نشده است.'],
    [
      'a line without target',
      (s) => chooseAllocationType(addAllocation(s), 1, 'fund'),
      'حساب/شخص ردیف 2 انتخاب نشده است.',
    ],
    [
      'a line amount that does not read',
      (s) => setAllocationField(s, 0, 'amount', ''),
      'مبلغ ردیف 1 باید بیشتر از صفر باشد.',
    ],
    [
      'a spend without its check',
      (s) => chooseAllocationType(addAllocation(s), 1, 'checkSpend'),
      'چک دریافتی ردیف 2 انتخاب نشده است.',
    ],
    [
      'a fee as large as the amount',
      (s) => setAllocationField(s, 0, 'fee', '5,000'),
      'کارمزد ردیف 1 باید کمتر از مبلغ باشد.',
    ],
    ['a fee below the amount', (s) => setAllocationField(s, 0, 'fee', '4,999'), null],
    [
      'a check without its branch',
      (s) => {
        // Everything but the branch is filled, since an earlier gap would stop at another rule.
        // The sayyad number is left empty as well, but the rule doesn't ask for it.
        let c = chooseAllocationType(s, 0, 'check');
        c = setAllocationTarget(c, 0, 12, 'حسن');
        c = setAllocationField(c, 0, 'amount', '5,000');
        for (const [f, v] of [
          ['bankName', 'ملت'],
          ['checkNumber', '1'],
          ['checkDate', '1405/11/01'],
        ] as const)
          c = setAllocationField(c, 0, f, v);
        return c;
      },
      'اطلاعات چک ردیف 1 کامل نیست.',
    ],
    [
      'unbalanced sides',
      (s) => setAllocationField(s, 0, 'amount', '4,999'),
      'تراز برقرار نیست؛ جمع سمت اشخاص و جمع منابع/مقاصد باید برابر باشد.',
    ],
    [
      'the person as the target of an entity line',
      (s) => setAllocationTarget(chooseAllocationType(s, 0, 'entity'), 0, 10, 'علی'),
      'مبلغ ردیف 1 باید بیشتر از صفر باشد.',
    ],
    [
      'the person as the entity line, with its amount',
      (s) =>
        setAllocationField(
          setAllocationTarget(chooseAllocationType(s, 0, 'entity'), 0, 10, 'علی'),
          0,
          'amount',
          '5,000',
        ),
      'شخص دریافت‌کننده وجه و محل دریافت نمی‌توانند یکسان باشند.',
    ],
  ];
  it.each(cases)('%s', (_name, change, message) => {
    expect(validate(change(validReceipt()))).toBe(message);
  });

  it('marks the field a check stops at, until that field is put right', () => {
    // Changing the kind cleared the bank target. The target is checked before the amount and the
    // check's texts, so that is where the first problem lies even though the bank name is empty
    // too.
    const broken = setAllocationField(chooseAllocationType(validReceipt(), 0, 'check'), 0, 'amount', '5,000');
    const first = transactionProblem(broken)!;
    expect(first.mark).toEqual({ allocation: broken.allocations[0]!.key, field: 'target' });
    // Every run builds a new mark object, so `standingMark` compares marks by content; the line's
    // key in it ties the mark to the line rather than to its position.
    expect(standingMark(broken, first.mark)).toEqual(first.mark);
    // Chosen: the check moves on to the check's bank, and the target's mark goes.
    const chosen = setAllocationTarget(broken, 0, 12, 'حسن');
    expect(standingMark(chosen, first.mark)).toBeNull();
    expect(transactionProblem(chosen)!.mark).toEqual({ allocation: broken.allocations[0]!.key, field: 'bankName' });
    // A rule of the whole form marks no field.
    expect(transactionProblem(setAllocationField(validReceipt(), 0, 'amount', '4,999'))!.mark).toBeNull();
  });

  it('passes a check with every text but its sayyad number and balances 5,000 against 4,000 and 1,000', () => {
    let s = validReceipt();
    s = setAllocationField(s, 0, 'amount', '4,000');
    s = addAllocation(s);
    s = chooseAllocationType(s, 1, 'check');
    s = setAllocationTarget(s, 1, 12, 'حسن');
    s = setAllocationField(s, 1, 'amount', '1,000');
    for (const [f, v] of [
      ['bankName', 'ملت'],
      ['branchName', 'مرکزی'],
      ['checkNumber', '۱۲'],
      ['checkDate', '1405/11/01'],
    ] as const)
      s = setAllocationField(s, 1, f, v);
    // The sides balance as 4,000 + 1,000 = 5,000, and the check's target 12 is not the person's id
    // 10, so the same-person rule lets it through.
    expect(validate(s)).toBeNull();
    expect(submitHint(s)).toBe('اطلاعات کامل و تراز است؛ می‌توانید دریافت را ثبت کنید.');
    expect(submitHint({ ...s, transactionId: 4 })).toBe('اطلاعات کامل و تراز است؛ می‌توانید تغییرات را ذخیره کنید.');
    const body = payload(s);
    expect(body).toMatchObject({ date: TODAY, project_id: 1, description: 'دریافت', invoice_id: null });
    expect(body.persons).toEqual([{ member_id: 10, amount: 5000, description: null }]);
    // `toEqual` pins the whole line, so an added or renamed body key fails here. Blank texts go as
    // null but a blank fee goes as 0, and the check number typed in Persian digits is sent as
    // '12'.
    expect((body.allocations as unknown[])[1]).toEqual({
      type: 'check',
      target_id: 12,
      check_id: null,
      amount: 1000,
      fee: 0,
      referral: null,
      description: null,
      check_sayyad_number: null,
      check_bank_name: 'ملت',
      check_branch_name: 'مرکزی',
      check_number: '12',
      check_date: '1405/11/01',
    });
  });

  describe('an edited line sends back what the user did not touch', () => {
    // A stored line, and what its allocation sends when the form is saved without touching it.
    const LINES: Array<[string, Record<string, unknown>, Record<string, unknown>]> = [
      [
        'a check spend keeps its referral and description',
        { type: 'checkSpend', check_id: 4, target_id: 10, amount: 900, referral: 'R-7', description: 'خرج چک' },
        { type: 'checkSpend', check_id: 4, fee: 0, referral: 'R-7', description: 'خرج چک' },
      ],
      [
        'a person line keeps a fee stored on it',
        { type: 'entity', target_id: 11, amount: 900, fee: 25, referral: '۷۷', description: 'انتقال' },
        { type: 'entity', check_id: null, fee: 25, referral: '77', description: 'انتقال' },
      ],
      [
        'a bank line keeps its fee, its referral in Latin digits',
        { type: 'bank', target_id: 5, amount: 900, fee: 40, referral: 'ر-۱۲٣' },
        { type: 'bank', fee: 40, referral: 'ر-123', description: null },
      ],
    ];
    it.each(LINES)('%s', (_name, line, sent) => {
      const detail = AccountingTransactionDetail.fromJson({
        id: 9,
        type: 'pay',
        date_jalali: '1405/09/01',
        description: 'ویرایش',
        persons: [{ member_id: 10, member_name: 'علی', amount: 900 }],
        allocations: [line],
      });
      // No setter runs between filling and `payload`, so any difference from the stored values
      // comes from that round trip alone. Person and line are both 900, and each case expects that
      // amount besides its own fields.
      const s = hydrate(initialFormState('pay', 9), FORM_DATA, detail, TODAY);
      const [allocation] = payload(s).allocations as Array<Record<string, unknown>>;
      expect(allocation).toMatchObject({ ...sent, amount: 900 });
    });

    it('a new kind clears what the old one held, so nothing of it is sent', () => {
      let s = validReceipt();
      s = setAllocationField(s, 0, 'fee', '100');
      s = setAllocationField(s, 0, 'referral', 'R-1');
      s = chooseAllocationType(s, 0, 'entity');
      const [allocation] = payload(s).allocations as Array<Record<string, unknown>>;
      expect(allocation).toMatchObject({ type: 'entity', fee: 0, referral: null });
    });
  });

  it('sends no check values on a line that is not a check, whatever it held', () => {
    let s = validReceipt();
    // `setAllocationField` doesn't look at the line's kind, so a bank line can hold check texts.
    // Keeping them out of the request is left to `payload`.
    s = setAllocationField(s, 0, 'checkNumber', '55');
    s = setAllocationField(s, 0, 'bankName', 'ملی');
    const [line] = payload(s).allocations as Array<Record<string, unknown>>;
    expect(line).toMatchObject({ check_number: null, check_bank_name: null, check_id: null, fee: 0 });
  });

  it('a spend of a check whose person is also a person line passes', () => {
    // 3,000 from the bank and the check's 2,000 make up the 5,000. The check's entity is Ali, id
    // 10, who is also the person, but the same-person rule looks only at entity and check lines,
    // not at spends.
    let s = setAllocationField(validReceipt(), 0, 'amount', '3,000');
    s = { ...s, type: 'pay' };
    s = addAllocation(s);
    s = chooseAllocationType(s, 1, 'checkSpend');
    s = chooseReceivedCheck(s, 1, AccountingReceivedCheckOption.fromJson({ id: 4, entity_id: 10, amount: 2000 }));
    expect(validate(s)).toBeNull();
  });
});
