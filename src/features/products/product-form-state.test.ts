/*
 * Checks the product form's rules and the reading of scanner replies as plain function calls, with
 * no view rendered and no device used. Stored products and categories are built from JSON records,
 * turned into form text or editor state, and followed through to the payload or the next state.
 * The editor functions return the state to go on with instead of changing the one given, so a test
 * must carry each result into the next call, and the order of those calls is part of what is
 * tested.
 */
import { describe, expect, it } from 'vitest';
import { platformError } from '../../core/platform/platform-error';
import {
  buildProductPayload,
  changeProductType,
  checkProduct,
  EMPTY_FIELDS,
  fieldsFromProduct,
  fillProductEditor,
  initialProductEditor,
  initialProductType,
  isDuplicateBarcodeError,
  pictureHeld,
  pictureRemoved,
  productContent,
  productRefused,
  setProductCategory,
  setProductField,
  shownCategories,
  validateBarcode,
  validateProductForm,
  validateVat,
} from './product-form-state';
import { readScanReply, scanFailureText } from './product-inputs';
import { AccountingProductCategory, AccountingProductEditData, toMultipartFields } from './products-records';

const choices = { type: 'کالا', status: 'فعال', categoryId: null };

describe('product form rules', () => {
  it.each([
    ['100', null],
    ['100.5', 'حداکثر ۱۰۰ درصد'],
    ['abc', 'عدد معتبر وارد کنید.'],
    ['-1', 'عدد معتبر وارد کنید.'],
    // "٫" is the decimal mark; a grouping mark in a percent would join its digits, so it is not read.
    ['١٢٫٥', null],
    ['۹٬۵', 'عدد معتبر وارد کنید.'],
    ['', null],
  ])('VAT percent %j gives %j', (text, message) => {
    // The upper limit is tested first on a plain decimal reading, so 100.5 gets its own message.
    // Unreadable text counts as 0 there and falls through to the percent check, which refuses it,
    // as it does -1. Blank text passes because VAT is optional.
    expect(validateVat(text)).toBe(message);
  });

  it('a barcode of 255 characters passes and one of 256 does not', () => {
    // The length is taken after trimming: 259 characters are given here, 255 of them count.
    expect(validateBarcode(`  ${'x'.repeat(255)}  `)).toBeNull();
    expect(validateBarcode('x'.repeat(256))).toBe('حداکثر ۲۵۵ کاراکتر');
  });

  it('checks every field at once: name and sale price are required', () => {
    // Fields that pass have no key in the result, so the blank barcode and VAT are absent. The buy
    // price may be blank, but once filled it must be a number.
    expect(validateProductForm({ ...EMPTY_FIELDS, name: '  ', buyPrice: 'x' })).toEqual({
      name: 'این فیلد الزامی است.',
      salePrice: 'این فیلد الزامی است.',
      buyPrice: 'عدد معتبر وارد کنید.',
    });
  });

  it('sends an empty unit as "عدد", empty buy price and VAT as 0, and Persian digits as Latin', () => {
    const payload = buildProductPayload(
      { ...EMPTY_FIELDS, name: 'چای', unit: '  ', salePrice: '۱۲,۳۴۵', vatPercent: '١٢٫٥' },
      choices,
      null,
    );
    // The blank buy price reads as null and the payload turns that into 0, while the grouped sale
    // price loses its comma.
    expect(payload).toMatchObject({ unit: 'عدد', salePrice: 12345, buyPrice: 0, vatPercent: 12.5 });
  });

  it('sends the codes typed with Persian or Arabic-Indic digits with Latin ones', () => {
    const payload = buildProductPayload(
      { ...EMPTY_FIELDS, code: 'P-۱۲', qrcode: '۶۲۶٠١', vatCode: 'م-٣۴' },
      choices,
      null,
    );
    // Only digits are converted: the letter م stays, and one code may mix both digit sets.
    expect([payload.code, payload.qrcode, payload.vatCode]).toEqual(['P-12', '62601', 'م-34']);
  });

  it('an edit shows and sends a stored fractional price as it is unless the user changes the field', () => {
    const stored = AccountingProductEditData.fromJson({
      name: 'چای',
      sale_price: 1234.5,
      buy_price: 99.25,
      vat_percent: 9.5,
    });
    const { fields, prices } = fieldsFromProduct(stored);
    expect([fields.salePrice, fields.buyPrice, fields.vatPercent, fields.unit]).toEqual([
      '1,234.5',
      '99.25',
      '9.5',
      'عدد',
    ]);
    // The payload reads the price back from the shown text, so "1,234.5" has to keep its fraction;
    // a rounded display would change the stored price on an untouched save.
    const untouched = toMultipartFields(buildProductPayload(fields, choices, prices), false);
    expect(untouched.filter(([k]) => k.endsWith('_price'))).toEqual([
      ['sale_price', '1234.5'],
      ['buy_price', '99.25'],
    ]);
    const edited = buildProductPayload({ ...fields, salePrice: '1,240' }, choices, prices);
    expect(edited.salePrice).toBe(1240);
  });

  it.each([
    ['The qrcode has already been taken.', true],
    ['این بارکد قبلاً ثبت شده است.', true],
    ['بارکد تکراری است', true],
    ['QR Code must be unique', true],
    ['نام تکراری است.', false],
    ['بارکد معتبر نیست.', false],
  ])('%j is a duplicate-barcode refusal: %s', (message, duplicate) => {
    // A message needs a word from both lists, compared in lower case. A taken name has only the
    // duplicate word and an invalid barcode only the barcode word, so neither counts.
    expect(isDuplicateBarcodeError(message)).toBe(duplicate);
  });

  it.each([
    ['خدمات', 'خدمات'],
    ['کالا', 'کالا'],
    ['other', 'کالا'],
    [null, 'کالا'],
  ])('a new product asked as %j starts as %j', (given, type) => {
    expect(initialProductType(given)).toBe(type);
  });
});

describe('product editor', () => {
  const categories = [
    AccountingProductCategory.fromJson({ id: 5, name: 'لوازم', level: 0 }),
    AccountingProductCategory.fromJson({ id: 6, name: 'لامپ', level: 1, parent_id: 5 }),
  ];

  it('a new product keeps its typed fields over a load, and drops a category the new type does not offer', () => {
    let s = initialProductEditor(null, 'خدمات');
    s = fillProductEditor(s, { type: 'خدمات', categories, product: null });
    s = setProductCategory(setProductField(s, 'name', 'نصب'), 6);
    s = changeProductType(s, 'کالا');
    // The two loaded categories are still in the state, but they belong to the former type, so
    // none is shown until a load for the new type answers.
    expect([s.type, s.categoryId, shownCategories(s)]).toEqual(['کالا', null, []]);
    // Setting a category does not check that it is offered; the next load does, and with an empty
    // list it drops 5.
    s = setProductCategory(s, 5);
    s = fillProductEditor(s, { type: 'کالا', categories: [], product: null });
    expect([s.fields.name, s.categoryId]).toEqual(['نصب', null]);
  });

  it('an edited product fills the form, keeps its type, and its stored picture is marked to go when removed', () => {
    const product = AccountingProductEditData.fromJson({
      name: 'لامپ',
      type: 'خدمات',
      category: { id: 6 },
      image_url: 'https://n.example/a.png',
    });
    // A non-null id makes this an edit: the type starts as goods and is replaced by the product's
    // own when the load fills the form.
    let s = fillProductEditor(initialProductEditor(9, null), { type: 'خدمات', categories, product });
    expect([s.type, s.categoryId, s.fields.name]).toEqual(['خدمات', 6, 'لامپ']);
    // An edit returns the very same object, hence the identity check.
    expect(changeProductType(s, 'کالا')).toBe(s);
    s = pictureRemoved(s);
    // No picked picture is held, so the removal reaches the stored one, clearing its address and
    // setting the mark.
    expect([s.imageUrl, productContent(s).removeIcon]).toEqual([null, true]);
    // A picked picture is the form's own: removing it leaves the stored one as it was.
    const picked = pictureRemoved(pictureHeld(initialProductEditor(null, null), 'p.png'));
    // A picked picture is dropped first and the call ends there; with a stored one behind it, a
    // second removal would be needed to mark that.
    expect([picked.imagePath, picked.removeIcon]).toEqual([null, false]);
  });

  it('a failed check marks the fields; a refusal that names the barcode as taken empties it', () => {
    const checked = checkProduct(setProductField(initialProductEditor(null, null), 'qrcode', '626'));
    expect(checked.valid).toBe(false);
    // This comparison depends on order: the keys follow the sequence of checks in
    // validateProductForm, so reordering those breaks it.
    expect(Object.keys(checked.state.errors)).toEqual(['name', 'salePrice']);
    expect(productRefused(checked.state, 'The qrcode has already been taken.').fields.qrcode).toBe('');
    expect(productRefused(checked.state, 'نام تکراری است.').fields.qrcode).toBe('626');
  });
});

describe('scanned codes', () => {
  it.each([
    [null, { kind: 'cancelled' }],
    ['  6260  ', { kind: 'code', code: '6260' }],
    ['   ', { kind: 'failed', message: 'مقدار قابل استفاده‌ای از بارکد خوانده نشد.' }],
    ['x'.repeat(255), { kind: 'code', code: 'x'.repeat(255) }],
    ['x'.repeat(256), { kind: 'failed', message: 'مقدار بارکد / QR بیشتر از ۲۵۵ کاراکتر است و قابل ذخیره نیست.' }],
  ])('a reply of %j gives %j', (reply, outcome) => {
    // Null means the user got no code and is no error, while a blank reply is a failure. The 255
    // limit equals the form's own, so an accepted scan also passes the barcode check.
    expect(readScanReply(reply)).toEqual(outcome);
  });

  it.each([
    [platformError('x', 'UNIMPLEMENTED'), 'اسکنر بارکد روی این دستگاه یا نسخه برنامه در دسترس نیست.'],
    [platformError('x', 'BARCODE_SCANNER_BUSY'), 'اسکنر در حال استفاده است. چند لحظه بعد دوباره امتحان کنید.'],
    [platformError('x', 'BARCODE_EMPTY_RESULT'), 'مقدار قابل استفاده‌ای از بارکد خوانده نشد.'],
    [platformError('x', 'BARCODE_SCANNER_UNAVAILABLE'), 'سرویس اسکن بارکد روی این دستگاه در دسترس نیست.'],
    [
      platformError('x', 'BARCODE_CAMERA_PERMISSION_DENIED'),
      'برای اسکن بارکد باید اجازه دسترسی به دوربین را فعال کنید.',
    ],
    [platformError('  لنز کثیف است  ', 'OTHER'), 'لنز کثیف است'],
    [platformError('  ', 'OTHER'), 'اسکن بارکد انجام نشد.'],
    [new Error('boom'), 'اسکن بارکد انجام نشد.'],
  ])('a scan failure %# shows %j', (error, message) => {
    // The missing-plugin test comes before the codes. A platform error with an unlisted code shows
    // its own trimmed message, or the general text when that is blank; an ordinary Error's message
    // is never shown.
    expect(scanFailureText(error)).toBe(message);
  });
});
