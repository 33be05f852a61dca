/*
 * Runs the person form's rules as plain function calls. A state comes from `initialPersonForm`,
 * given a group, a stored member or null, and share limits or null. It is changed through
 * `setField` and the draft bank functions, then read through `validatePersonForm` for messages or
 * `personRequest` for what a save sends. Changes return a new state, so one base can serve several
 * cases.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountingEntityBankMutationRequest,
  AccountingEntityGroup,
  AccountingEntityMemberDetail,
  AccountingShareholderLimits,
  toMultipartFields,
} from './entities-records';
import {
  addDraftBank,
  defaultCooperationType,
  draftOf,
  initialPersonForm,
  type PersonFormState,
  personRequest,
  removeDraftBank,
  restoreDraft,
  setField,
  validatePersonForm,
} from './person-form-state';

/**
 * The id is 4 whatever the name, so a draft kept from one of these groups fits a form of another;
 * the restore test builds its own group with id 9 to get a mismatch.
 */
const group = (name: string, detailCode = '03') => new AccountingEntityGroup(4, detailCode, name, 'فعال', 2);
/**
 * The share is checked and sent only when the group's name equals this one exactly.
 */
const shareholders = group('سهامداران');

function fill(state: PersonFormState, fields: Partial<Record<Parameters<typeof setField>[1], string>>) {
  // Each `setField` gets the state the one before it returned, so the fields add up.
  return Object.entries(fields).reduce(
    (s, [name, text]) => setField(s, name as Parameters<typeof setField>[1], text as string),
    state,
  );
}

describe('the person form rules', () => {
  it('starts a new person with the cooperation type the group name suggests', () => {
    // The third name holds two known words and the customer check runs first; the fourth holds
    // none and falls to the default.
    const cases: Array<[string, string]> = [
      ['تامین کنندگان', 'تامین کننده'],
      ['تأمین‌کنندگان کالا', 'تامین کننده'],
      ['مشتریان فروشنده', 'مشتری'],
      ['همکاران', 'مشتری'],
      ['سهامداران', 'سهامدار'],
    ];
    for (const [name, type] of cases) {
      expect(defaultCooperationType(name)).toBe(type);
      expect(initialPersonForm(group(name), null, null).cooperationType).toBe(type);
    }
    // For a stored person the group's name isn't consulted: '---' is no known type, so it becomes
    // the default, as the absent status does.
    const stored = AccountingEntityMemberDetail.fromJson({ id: 3, cooperation_type: '---', member_type: 'حقوقی' });
    const editing = initialPersonForm(group('همکاران'), stored, null);
    expect([editing.cooperationType, editing.memberType, editing.memberStatus]).toEqual(['مشتری', 'حقوقی', 'فعال']);
    expect(editing.dirty).toBe(false);
  });

  it('checks the profit share against the limit of the mode, with Persian digits read as typed into the field', () => {
    const limits = AccountingShareholderLimits.fromJson({ remaining_percent_for_new: 30 });
    const base = fill(initialPersonForm(shareholders, null, limits), { name: 'علی' });
    // The limit is 30 with a tolerance of 0.000001, so 30.0000005 passes and 30.5 doesn't. 120
    // breaks the limit too, but the 0 to 100 check comes first and gives its message.
    const cases: Array<[string, string | undefined]> = [
      ['30', undefined],
      ['30.0000005', undefined],
      ['30.5', 'حداکثر درصد مجاز 30٪ است.'],
      ['120', 'درصد سود باید بین ۰ تا ۱۰۰ باشد.'],
      ['', 'درصد سود الزامی است.'],
      ['۱۲', undefined],
    ];
    for (const [text, message] of cases) {
      expect(validatePersonForm(setField(base, 'sharePercent', text)).errors.sharePercent).toBe(message);
    }
    // The person's own limit of 40 takes the place of the page's 30, and a share equal to it
    // passes.
    const stored = AccountingEntityMemberDetail.fromJson({
      id: 3,
      member_name: 'علی',
      profit_share_percent: 25,
      shareholders: { max_percent_for_editing_member: 40 },
    });
    const editing = initialPersonForm(shareholders, stored, limits);
    expect(editing.fields.sharePercent).toBe('25');
    expect(editing.shareMax).toBe(40);
    expect(validatePersonForm(setField(editing, 'sharePercent', '40')).errors).toEqual({});
  });

  it('checks the name, the postal code and the e-mail; a shareholder outside its group sends no share', () => {
    const base = initialPersonForm(group('مشتریان'), null, null);
    const checked = validatePersonForm(fill(base, { postalCode: '12345678901', email: 'no-at' }));
    expect(checked.errors).toEqual({
      name: 'نام کامل الزامی است.',
      postalCode: 'کد پستی حداکثر ۱۰ رقم است.',
      email: 'ایمیل واردشده معتبر نیست.',
    });
    // An e-mail of blanks counts as empty, so it isn't checked for '@'. The share of 5 is dropped
    // because the group isn't the shareholders'.
    const fine = validatePersonForm(
      fill(base, { name: 'x', postalCode: '1234567890', email: '   ', sharePercent: '5' }),
    );
    expect(fine.errors).toEqual({});
    expect(toMultipartFields(personRequest(fine)).map(([k]) => k)).not.toContain('profit_share_percent');
  });

  it('sends numbers, phones and codes in Latin digits, as the fields show them', () => {
    // The credit is read as a number and loses its commas; codes and phones stay text, which keeps
    // the leading zeros of 00123 and the space in the phone.
    const state = fill(initialPersonForm(shareholders, null, null), {
      name: 'علی',
      sharePercent: '12.5',
      credit: '1,250,000',
      nationalCode: '۰۰۱۲۳',
      phone: '۰۹۱۲ ۱۱۱',
      postalCode: '١٢٣',
    });
    const request = personRequest(state);
    expect(request).toMatchObject({
      profitSharePercent: '12.5',
      credit: '1250000',
      nationalCode: '00123',
      phone: '0912 111',
      postalCode: '123',
    });
  });

  it('keeps draft accounts in order, sends them with a new person only, and restores a kept form', () => {
    const bank = (name: string) => new AccountingEntityBankMutationRequest(name, '1', null, null, null, true);
    let state = initialPersonForm(group('مشتریان'), null, null);
    state = addDraftBank(addDraftBank(addDraftBank(state, bank('a')), bank('b')), bank('c'));
    // Index 1 is 'b', so 'a' and 'c' remain in their order.
    state = removeDraftBank(state, 1);
    expect(state.dirty).toBe(true);
    expect(personRequest(state).bankAccounts.map((b) => b.bankName)).toEqual(['a', 'c']);

    const kept = draftOf(setField(state, 'name', 'کاوه'));
    const fresh = restoreDraft(initialPersonForm(group('مشتریان'), null, null), kept);
    expect([fresh.fields.name, fresh.draftBanks.length]).toEqual(['کاوه', 2]);
    const elsewhere = initialPersonForm(new AccountingEntityGroup(9, '', 'سایر', 'فعال', 0), null, null);
    // `toBe` asks for the very same object: on another group's id the state is returned untouched.
    expect(restoreDraft(elsewhere, kept)).toBe(elsewhere);

    // A member id marks an edit, so the draft account 'z' stays out of the request.
    const stored = AccountingEntityMemberDetail.fromJson({ id: 3, member_name: 'x' });
    expect(
      personRequest(addDraftBank(initialPersonForm(group('مشتریان'), stored, null), bank('z'))).bankAccounts,
    ).toEqual([]);
  });
});
