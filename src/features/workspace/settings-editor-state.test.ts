/*
 * Checks the settings page's rules by calling its functions directly, with no screen and no
 * server. The first groups feed single values through the VAT field, the receipt check and the
 * image helpers. The last group follows one editor state through answers, edits, a retry and a
 * save that is refused. Each function returns the state to go on with, so those tests reassign `s`
 * and the order of their steps matters.
 */
import { describe, expect, it } from 'vitest';
import {
  businessTouched,
  fastSaleReceiptError,
  formatVat,
  imageCardView,
  imageUrl,
  initialSettingsEditor,
  parseVat,
  patchSystem,
  removedImage,
  setBusinessText,
  setReceiptType,
  setSystemVat,
  settingsAnswered,
  settingsRetried,
  systemMark,
  systemUpdate,
} from './settings-editor-state';
import {
  AccountingBusinessSettings,
  AccountingSettingOption,
  AccountingSettingsData,
  AccountingSystemSettings,
} from './settings-records';

describe('the VAT field', () => {
  // Null means "refuse the save", which is why '0' must give 0 and not null. Both ends of the
  // range are allowed: 100 passes and 100.01 does not. '1,2,3' has two decimal marks and is no
  // number.
  it.each([
    ['', null],
    ['.', null],
    ['۹.۵', 9.5],
    ['9,5', 9.5],
    ['۹،۵', 9.5],
    // A thousands separator would join digits: not read.
    ['9٬5', null],
    ['٩٫٥', 9.5],
    ['100', 100],
    ['0', 0],
    ['100.01', null],
    ['1,2,3', null],
    [' 10 ', 10],
  ])('reads %j as %s', (text, value) => {
    expect(parseVat(text)).toBe(value);
  });

  it('shows whole percents without decimals and a stored fraction as it is', () => {
    expect(formatVat(10)).toBe('10');
    expect(formatVat(9.5)).toBe('9.5');
  });
});

describe('the fast-sale receipt check', () => {
  const target = new AccountingSettingOption(2, 'صندوق');
  // A disabled receipt passes with nothing chosen. Once enabled, the type is checked before the
  // destination, and the type then selects which destination text is shown.
  it.each([
    [false, null, null, null],
    [true, null, null, 'برای ثبت دریافت همزمان فروش سریع، نوع مقصد را انتخاب کنید.'],
    [true, 'bank', null, 'حساب بانکی مقصد فروش سریع را انتخاب کنید.'],
    [true, 'fund', null, 'صندوق مقصد فروش سریع را انتخاب کنید.'],
    [true, 'fund', target, null],
  ] as const)('enabled %s with %s gives %s', (enabled, type, chosen, error) => {
    expect(fastSaleReceiptError(enabled, type, chosen)).toBe(error);
  });
});

describe('the image cards', () => {
  // A stored path keeps only the origin of the base URL, port included: '/nodes/1/api/v1'
  // disappears in the first row and 8443 stays in the second. Plain http gives an empty address
  // even when the stored one is absolute, and so does a loopback node while the development flag
  // is false.
  it.each([
    ['/storage/logo.png', 'https://node.example.com/nodes/1/api/v1', 'https://node.example.com/storage/logo.png'],
    ['storage/logo.png', 'https://node.example.com:8443/api/v1/', 'https://node.example.com:8443/storage/logo.png'],
    ['https://cdn.example.com/l.png', 'https://node.example.com/api', 'https://cdn.example.com/l.png'],
    ['http://cdn.example.com/l.png', 'https://node.example.com/api', ''],
    ['/l.png', 'http://127.0.0.1:8787/nodes/1/api/v1', ''],
    ['   ', 'https://node.example.com', ''],
  ])('loads %j against %s from %j', (stored, base, url) => {
    expect(imageUrl(stored, base, false)).toBe(url);
  });

  it('allows the loopback node of a development build', () => {
    expect(imageUrl('/l.png', 'http://127.0.0.1:8787/nodes/1/api/v1', true)).toBe('http://127.0.0.1:8787/l.png');
  });

  it('shows the pending file over the stored image, and a deletion over both', () => {
    expect(imageCardView('blob:1', 'https://x/l.png', false)).toMatchObject({ status: 'new', shown: true });
    expect(imageCardView(null, 'https://x/l.png', false)).toMatchObject({ status: 'stored', shown: true });
    // The deletion is tried with no pending file, which is the state removedImage leaves behind.
    expect(imageCardView(null, 'https://x/l.png', true)).toMatchObject({
      status: 'deleting',
      shown: false,
      preview: null,
    });
    expect(imageCardView(' ', '', false)).toMatchObject({ status: 'none', shown: false });
    // The old path is handed back because the new state no longer holds it, and the caller needs
    // it to delete the file.
    expect(removedImage({ path: 'blob:1', deleting: false })).toEqual({
      next: { path: null, deleting: true },
      fileToDelete: 'blob:1',
    });
  });
});

describe('the settings state', () => {
  // Only the name and the VAT vary; the other values stay equal, so a difference between the tabs
  // comes from the edits in the test.
  const answer = (name: string, vat: number) =>
    new AccountingSettingsData(
      new AccountingSystemSettings(false, false, false, vat),
      new AccountingBusinessSettings(name),
    );

  it('a later answer fills only the untouched tab; a retry fills both', () => {
    let s = settingsAnswered(initialSettingsEditor(), answer('نور', 9));
    expect([s.business.name, s.system.vat, businessTouched(s)]).toEqual(['نور', '9', false]);
    s = setBusinessText(s, 'name', 'نور تازه');
    // The business tab was typed in and keeps its name, while the untouched system tab moves from
    // 9 to 10.
    s = settingsAnswered(s, answer('نام دیگر', 10));
    expect([s.business.name, s.system.vat]).toEqual(['نور تازه', '10']);
    // The retry makes the next answer fill both tabs, so the typed name gives way and the tab
    // counts as untouched again.
    s = settingsAnswered(settingsRetried(s), answer('نام دیگر', 10));
    expect([s.business.name, businessTouched(s)]).toEqual(['نام دیگر', false]);
  });

  it('a switched receipt type drops the destination; a refusal keeps the save from being built', () => {
    let s = settingsAnswered(initialSettingsEditor(), answer('نور', 9));
    s = patchSystem(s, {
      receiptEnabled: true,
      receiptType: 'bank',
      receiptTarget: new AccountingSettingOption(2, 'ملت'),
    });
    // Choosing the current type again returns the same object, so the destination is not dropped.
    expect(setReceiptType(s, 'bank')).toBe(s);
    s = setReceiptType(s, 'fund');
    expect(s.system.form.receiptTarget).toBeNull();
    expect(systemUpdate(s)).toEqual({ refusal: 'صندوق مقصد فروش سریع را انتخاب کنید.', mark: 'receiptTarget' });
    // Two fields are wrong at this point, the VAT of 101 and the missing destination. The VAT is
    // checked first, so its refusal is the one reported.
    expect(systemUpdate(setSystemVat(s, '101'))).toEqual({
      refusal: 'درصد مالیات باید عددی بین ۰ تا ۱۰۰ باشد.',
      mark: 'vat',
    });
    // A mark stands until its field is put right.
    expect(systemMark(s, 'receiptTarget')).toBe('receiptTarget');
    expect(
      systemMark(patchSystem(s, { receiptTarget: new AccountingSettingOption(3, 'مرکزی') }), 'receiptTarget'),
    ).toBeNull();
    expect(systemMark(setSystemVat(s, '101'), 'vat')).toBe('vat');
    // The save would still be refused here, but at receiptTarget; a mark on another field is not
    // shown.
    expect(systemMark(s, 'vat')).toBeNull();
  });
});
