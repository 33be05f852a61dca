/*
 * Checks that the bank sheet's state gives back what it was opened with, and is dirty only while
 * the request built from its fields differs from the one built from its starting fields.
 */
import { describe, expect, it } from 'vitest';
import { AccountingEntityBankMutationRequest } from './entities-records';
import { bankEditorDirty, bankEditorStart, bankEntered, changeBank } from './person-bank-state';

describe('the bank account sheet state', () => {
  it.each([
    ['a new account', null, { bank_name: '', bank_card_number: '', is_enabled: true }],
    [
      'a stored one, as it was',
      new AccountingEntityBankMutationRequest('ملت', '0011', null, 'IR12', null, false),
      {
        bank_name: 'ملت',
        bank_account_number: '0011',
        bank_card_number: '',
        bank_shaba_number: 'IR12',
        is_enabled: false,
      },
    ],
  ])('%s gives back what it was opened with', (_, initial, sent) => {
    const start = bankEditorStart(initial);
    expect(bankEditorDirty(start)).toBe(false);
    // Only the keys named in `sent` are compared: the stored case's null card must come back as
    // '', while its null description goes unchecked.
    expect(bankEntered(start).toJson()).toMatchObject(sent);
  });

  it('gives back the fields as entered, leading zeros kept, and is dirty only while they differ', () => {
    const start = bankEditorStart(null);
    const typed = changeBank(start, { bankName: 'سپه', card: '0603', enabled: false });
    expect(bankEditorDirty(typed)).toBe(true);
    expect(bankEntered(typed).toJson()).toMatchObject({
      bank_name: 'سپه',
      bank_card_number: '0603',
      is_enabled: false,
    });
    // Typing the opening values back clears dirty, as it is worked out by comparison and not kept
    // as a flag.
    expect(bankEditorDirty(changeBank(typed, { bankName: '', card: '', enabled: true }))).toBe(false);
    expect(bankEditorDirty(changeBank(start, { bankName: '  ' }))).toBe(false);
  });
});
