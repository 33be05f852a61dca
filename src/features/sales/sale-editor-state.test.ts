// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Client, enterNode, startTestService } from '../../../local-service/test-support';
import { LookupOption } from '../../core/node';
import { platformError } from '../../core/platform/platform-error';
import { createEditorCell } from '../../core/react/editor-state';
import { AccountingNewSaleApiService } from './new-sale-api';
import { NewSaleFormData, SaleProductOption, WarehouseOption } from './new-sale-records';
import { AccountingSaleBarcodeApiService } from './sale-barcode-api';
import {
  addRow,
  barcodeScanStep,
  bestWarehouseForScan,
  buildSaleRequest,
  changeReceiptType,
  checkSale,
  customerChosen,
  discountError,
  EditorTexts,
  fillSaleEditor,
  initialSaleEditor,
  LOOKUP_CLEAR,
  loadSaleEditor,
  markStands,
  productChosen,
  projectChosen,
  receiptAllowed,
  removeRow,
  removeRowProblem,
  rowDiscountPercent,
  rowQuantity,
  rowWarehousesStep,
  type SaleEditorState,
  type SaleRow,
  ScanTexts,
  saleTotals,
  saveSaleStep,
  scanFailureText,
  scannedCodeStep,
  setAddDiscount,
  setAddReceipt,
  setAddVat,
  setDraft,
  setTextField,
  typeReceiptAmount,
  typeRowText,
  typeTransport,
  warehouseChosen,
  workflowAction,
} from './sale-editor-state';

/**
 * The service is started once and shared, while baseUrl and token are replaced before each test.
 * Read them inside a test or hook, not while the tests are being declared, when they still hold
 * nothing.
 */
let client: Client;
let baseUrl: string;
let token: string;
beforeAll(async () => {
  client = await startTestService();
});
// The reset comes before entering the node, so the prefix and token in use belong to the state the
// test starts from, and a sale saved by one test is not counted by the next.
beforeEach(async () => {
  await client.control('reset', {});
  const node = await enterNode(client);
  baseUrl = `${client.service.url}${node.prefix}`;
  token = node.token;
});
// The arrow delays reading client until the hook runs. Passing client.service.close directly would
// read client before beforeAll has assigned it.
afterAll(() => client.service.close());

/**
 * Builds both API objects from the baseUrl and token of the running test, so they talk to the same
 * node. Call it within a test, since a pair kept from an earlier one would hold the old token.
 */
function services() {
  return {
    api: new AccountingNewSaleApiService({ accessToken: token, apiBaseUrl: baseUrl }),
    barcodeApi: new AccountingSaleBarcodeApiService({ accessToken: token, apiBaseUrl: baseUrl }),
  };
}

/**
 * By default this is a good, which checkSale refuses without a warehouse. Passing a service type
 * instead lets a row pass with no warehouse, which the tests about totals and receipts rely on.
 */
const product = (id: number, price: number, type = 'کالا', remaining = 10) =>
  new SaleProductOption(id, `کالای ${id}`, type, 'عدد', price, remaining, null, null);

/** Replaces row `index` (adding rows up to it) by `change` of it. */
function withRowAt(s: SaleEditorState, index: number, change: (row: SaleRow) => SaleRow): SaleEditorState {
  // Rows are added until the index exists: asking for row 1 of a fresh editor, which starts with
  // one row, adds one. The change is then written straight into the row, without the steps that
  // typeRowText takes, so stored values that follow the total are not brought up to date here.
  let next = s;
  while (next.items.length <= index) next = addRow(next);
  return { ...next, items: next.items.map((row, i) => (i === index ? change(row) : row)) };
}

/** A service row of `price` with the quantity and discount typed, as the user would type them. */
function typed(s: SaleEditorState, index: number, price: number, quantity: string, discount = ''): SaleEditorState {
  // The product id is index + 1, so rows filled by this helper hold different products. A test
  // that needs the same product twice has to replace it afterwards.
  let next = withRowAt(s, index, (row) => ({ ...row, product: product(index + 1, price, 'خدمات') }));
  // The key is read only after withRowAt, because the row may have been added by that call. The
  // texts then go through typeRowText, which also keeps the receipt amount in step with the total.
  const key = next.items[index]!.key;
  next = typeRowText(next, key, 'priceText', String(price));
  next = typeRowText(next, key, 'quantityText', quantity);
  return typeRowText(next, key, 'discountText', discount);
}

/**
 * Wraps the settings in the envelope that fromResponse reads and replaces formData alone. Nothing
 * is recalculated, so apply it before the changes whose results should depend on the settings.
 */
const withForm = (s: SaleEditorState, settings: Record<string, unknown>): SaleEditorState => ({
  ...s,
  formData: NewSaleFormData.fromResponse({ data: { settings } }),
});

describe('the editor totals and rules', () => {
  // The gross is 100 × 2 + 50 × 1 = 250 and the discount is 10% of the first row's 200, so 20. VAT
  // is 9% of 250, not of 230, which gives 22.5, and 250 − 20 + 22.5 + 20 transport makes 272.5.
  it('totals VAT on the amount before discount, with transport', () => {
    let s = withForm(initialSaleEditor(null), { vat_percent: 9 });
    s = typed(s, 0, 100, '2', '10');
    s = typed(s, 1, 50, '1');
    s = setAddDiscount(setAddVat(s, true), true);
    s = typeTransport(s, '20');
    const totals = saleTotals(s);
    expect([totals.itemsGross, totals.discountTotal, totals.vatTotal, totals.grandTotal]).toEqual([
      250, 20, 22.5, 272.5,
    ]);
    // Without form data the VAT percent falls back to 10, hence 25 on the same 250.
    expect(saleTotals({ ...s, formData: null }).vatTotal).toBe(25);
  });

  it('keeps its totals in step with every change, and the untouched rows as they were', () => {
    let s = withForm(initialSaleEditor(null), { vat_percent: 10 });
    s = typed(s, 0, 100, '2', '10');
    s = typed(s, 1, 50, '1');
    s = setAddDiscount(setAddVat(s, true), true);
    // Rows are addressed by key, not by position, so these two keys keep pointing at the same rows
    // through all the steps, including the removal of the second row.
    const first = s.items[0]!.key;
    const second = s.items[1]!.key;
    // Reads s at the moment of the call, so one function serves after each step.
    const totals = () => {
      const t = saleTotals(s);
      return [t.itemsGross, t.discountTotal, t.vatTotal, t.grandTotal];
    };
    // The steps build on each other: each expected row assumes all the changes above it. After the
    // price step the gross is 1000 × 2 + 50 = 2050, the discount 10% of 2000 = 200 and the VAT 10%
    // of 2050 = 205, so 2055 in total. Inserting or moving a step changes the numbers below it.
    const steps: Array<[string, (x: SaleEditorState) => SaleEditorState, number[]]> = [
      ['as filled in', (x) => x, [250, 20, 25, 255]],
      ['a price typed', (x) => typeRowText(x, first, 'priceText', '1,000'), [2050, 200, 205, 2055]],
      ['a quantity typed', (x) => typeRowText(x, first, 'quantityText', '۳'), [3050, 300, 305, 3055]],
      ['a discount typed', (x) => typeRowText(x, first, 'discountText', ''), [3050, 0, 305, 3355]],
      ['transport typed', (x) => typeTransport(x, '45'), [3050, 0, 305, 3400]],
      ['VAT switched off', (x) => setAddVat(x, false), [3050, 0, 0, 3095]],
      ['a row removed', (x) => removeRow(x, second), [3000, 0, 0, 3045]],
      ['the same text written again', (x) => typeRowText(x, first, 'priceText', '1,000'), [3000, 0, 0, 3045]],
    ];
    for (const [step, change, expected] of steps) {
      const before = s;
      s = change(s);
      expect(totals(), step).toEqual(expected);
      // A change to one row leaves every other row the same value, so that its card is not drawn again.
      for (const row of s.items) {
        // The old row is found by key because removing a row shifts positions. The first row is
        // left out since the steps edit it, and toBe compares identity, so an equal copy of
        // another row would fail.
        const old = before.items.find((r) => r.key === row.key);
        if (row.key !== first && old) expect(row, step).toBe(old);
      }
    }
    // Writing the text a field already holds must return the very same state object, not merely an
    // equal one.
    expect(typeRowText(s, first, 'priceText', '1,000')).toBe(s);
  });

  // Text that is no number reads as 0 instead of NaN, so a half-typed field cannot spoil the
  // totals. Persian digits count like Latin ones.
  it.each([
    // What the field shows is what counts: blank and 0 count 0 (the check before sending refuses them).
    ['', 0],
    ['0', 0],
    ['x', 0],
    ['۱۲', 12],
    ['2.5', 2.5],
  ])('reads the quantity %j as %s', (text, quantity) => {
    expect(rowQuantity(typed(initialSaleEditor(null), 0, 1, text).items[0]!)).toBe(quantity);
  });

  it.each([
    ['', undefined, 0],
    ['150', EditorTexts.discountRange, 0],
    ['12.5', undefined, 12.5],
    ['۲۰', undefined, 20],
    // One rule for the check and the request, the rule of every percent: a comma marks its decimals (the field
    // shows "1.000"), a thousands separator is refused, never read as 1000.
    ['1,000', undefined, 1],
    ['1٬000', EditorTexts.discountRange, 0],
  ])('checks and reads the discount %j', (text, error, percent) => {
    // The same text goes to the check and to the reader. A refused percent such as 150 reads as 0,
    // so it takes nothing off the total while its error is shown.
    expect(discountError(text)).toBe(error);
    expect(rowDiscountPercent(typed(initialSaleEditor(null), 0, 1, '1', text).items[0]!)).toBe(percent);
  });

  // An amount typed by the user stops following the total, and so does a blank one: after clearing
  // the field, quantity 4 leaves it blank. Switching the receipt off and on drops the typed amount
  // and takes the total again, 1000 × 4, shown as 4,000.
  it('lets the receipt follow the total until the user types one, and again after switching it off and on', () => {
    let s = typed(initialSaleEditor(null), 0, 1000, '2');
    const key = s.items[0]!.key;
    expect(s.receiptAmount).toBe('2,000');
    s = typeReceiptAmount(s, '500');
    s = typeRowText(s, key, 'quantityText', '3');
    expect(s.receiptAmount).toBe('500');
    s = typeReceiptAmount(s, '');
    s = typeRowText(s, key, 'quantityText', '4');
    expect(s.receiptAmount).toBe('');
    s = setAddReceipt(setAddReceipt(s, false), true);
    expect(s.receiptAmount).toBe('4,000');
  });

  it('turns the receipt off for a draft and on again when allowed', () => {
    let s = setDraft(initialSaleEditor(null), true);
    expect([s.addReceipt, receiptAllowed(s)]).toEqual([false, false]);
    s = setDraft(s, false);
    expect(s.addReceipt).toBe(true);
    // withForm changes only the settings, so addReceipt is still true at this point. Going into
    // draft and out again makes the rule apply: leaving the draft turns the receipt back on only
    // when receiptAllowed permits it.
    s = withForm(s, { requires_admin_approval: true });
    s = setDraft(setDraft(s, true), false);
    expect([s.addReceipt, receiptAllowed(s)]).toEqual([false, false]);
  });

  // A target chosen for one receipt type does not carry over to another, so changing the type
  // empties it. The check date is taken from the sale date at the moment of the change, which is
  // why the date is set first.
  it('clears the target on a new receipt type and gives a check the sale date', () => {
    let s: SaleEditorState = { ...initialSaleEditor(null), receiptTarget: new LookupOption(1, 'بانک') };
    s = setTextField(s, 'date', '1405/02/03');
    s = changeReceiptType(s, 'check');
    expect(s.receiptTarget).toBeNull();
    expect(s.checkDate).toBe('1405/02/03');
  });

  // removeRow keeps the last row even when the caller has not asked removeRowProblem first. The
  // latter supplies the text that explains why.
  it('keeps at least one row', () => {
    const s = initialSaleEditor(null);
    expect(removeRowProblem(s)).toBe(EditorTexts.oneRowAtLeast);
    expect(removeRow(s, s.items[0]!.key).items).toHaveLength(1);
    expect(removeRowProblem(addRow(s))).toBeUndefined();
  });

  // The wanted quantity is 5. A stock of 2.7 cuts it to the 2 whole units held, 0.4 would cut it
  // to 0 but is lifted to 1, and 9 leaves it alone.
  it.each([
    [2.7, '2'],
    [0.4, '1'],
    [9, '5'],
  ])('clips the quantity to a chosen warehouse holding %s', (remaining, quantity) => {
    const warehouse = new WarehouseOption(3, 'انبار', remaining, 'انبار');
    const s = withRowAt(initialSaleEditor(null), 0, (row) => ({
      ...row,
      product: product(1, 10),
      quantityText: '5',
      warehouses: [warehouse],
    }));
    expect(warehouseChosen(s, s.items[0]!.key, warehouse).items[0]!.quantityText).toBe(quantity);
  });

  // In a price the comma groups thousands, so "1,500" is 1500, unlike in a discount, where it
  // marks decimals. A blank price is sent as 0 and does not fall back to the product's own price
  // of 10. A blank discount is sent as null, not as 0, even with discounts switched on.
  it('totals and sends each row by what its fields show, and refuses a row without a quantity', () => {
    // field texts → the numbers the totals use and the request carries.
    const cases: [string, string, string, number, number, number | null][] = [
      ['1,500', '2', '', 1500, 2, null],
      ['1,500', '2.5', '12.5', 1500, 2.5, 12.5],
      ['1,234.5', '1', '', 1234.5, 1, null],
      ['', '0', '', 0, 0, null],
    ];
    for (const [price, quantity, discount, sentPrice, sentQuantity, sentDiscount] of cases) {
      const s = {
        ...withRowAt(initialSaleEditor(null), 0, (row) => ({
          ...row,
          product: product(1, 10, 'خدمت'),
          priceText: price,
          quantityText: quantity,
          discountText: discount,
        })),
        addDiscount: true,
      };
      // buildSaleRequest converts without judging, so a quantity of 0 passes through it. Refusing
      // such a row is the job of checkSale, which has to run before the request is built.
      const [item] = buildSaleRequest(s).items;
      expect([item!.price, item!.quantity, item!.discountPercent]).toEqual([sentPrice, sentQuantity, sentDiscount]);
    }
    const empty = withRowAt(initialSaleEditor(null), 0, (row) => ({
      ...row,
      product: product(1, 10, 'خدمت'),
      quantityText: '',
    }));
    // The title, date, customer and seller are filled in so that the check gets past them and
    // reaches the row with the blank quantity.
    const ready = {
      ...empty,
      title: 'ف',
      date: '1403/05/09',
      customer: new LookupOption(1, 'م'),
      seller: new LookupOption(2, 'ف'),
    };
    expect(checkSale(ready).problem).toBe(EditorTexts.noQuantity(1));
  });

  // The last argument is the quantity needed and the flag lifts the demand that the stock covers
  // it: with the flag, a warehouse holding 0 is still returned for 3. Of two warehouses holding 5
  // the earlier one wins, and an empty list gives null with or without the flag.
  it('picks the warehouse with the most stock that holds enough, keeping the order of equals', () => {
    const w = (id: number, remaining: number) => new WarehouseOption(id, `${id}`, remaining, `${id}`);
    expect(bestWarehouseForScan([w(1, 2), w(2, 5), w(3, 5)], false, 3)?.id).toBe(2);
    expect(bestWarehouseForScan([w(1, 2)], false, 3)).toBeNull();
    expect(bestWarehouseForScan([w(1, 0)], true, 3)?.id).toBe(1);
    expect(bestWarehouseForScan([], true, 1)).toBeNull();
  });

  // In these cases a sale that is pending_admin or a stored draft is finalized once its draft
  // switch is off. With the switch on, or with a sale already confirmed, the action stays keep, so
  // saving does not move the sale on.
  it.each([
    ['pending_admin', false, 'finalize'],
    ['pending_admin', true, 'keep'],
    ['draft', false, 'finalize'],
    ['confirmed', false, 'keep'],
    ['pending_warehouse', true, 'keep'],
  ])('sends the action for %s with draft %s as %s', (status, draft, action) => {
    expect(workflowAction({ ...initialSaleEditor(5), saleStatus: status, isDraft: draft })).toBe(action);
  });
});

describe('opening the host scanner', () => {
  // Object.assign puts the code on the finished error, so a case can pair any code with any
  // message.
  const coded = (code: string, message = '') => Object.assign(platformError(message), { code });
  // Known codes select their own text. Another coded error shows its trimmed message, or the
  // general text when only blanks are left. The message of a plain Error or TypeError is not shown
  // to the user, and the flag for a missing scanner leads to its own text.
  it.each([
    [coded('BARCODE_SCANNER_BUSY'), false, ScanTexts.busy],
    [coded('BARCODE_CAMERA_PERMISSION_DENIED'), false, ScanTexts.permission],
    [coded('BARCODE_SCANNER_UNAVAILABLE'), false, ScanTexts.unavailable],
    [coded('OTHER', '  دوربین خاموش است. '), false, 'دوربین خاموش است.'],
    [coded('OTHER', '  '), false, ScanTexts.failed],
    [new Error('x'), false, ScanTexts.failed],
    [new TypeError('Failed to fetch'), false, ScanTexts.failed],
    [coded('UNIMPLEMENTED'), true, ScanTexts.missing],
  ])('reports %s', (error, missing, text) => {
    expect(scanFailureText(error, missing)).toBe(text);
  });

  it('shows the failure and is ready again afterwards', async () => {
    const editor = createEditorCell(initialSaleEditor(null));
    const errors: string[] = [];
    // The rejection is handled inside the step: the await does not throw, the text goes to the
    // callback, and scanning is cleared so that the scanner can be opened again.
    await barcodeScanStep(
      editor,
      () => Promise.reject(coded('BARCODE_SCANNER_BUSY')),
      (m) => void errors.push(m),
    );
    expect(errors).toEqual([ScanTexts.busy]);
    expect(editor.current().scanning).toBe(false);
    // While a save is under way the step returns without calling the opener, so no scan can change
    // rows that are being sent.
    editor.update((s) => ({ ...s, submitting: true }));
    let opened = false;
    await barcodeScanStep(
      editor,
      async () => {
        opened = true;
      },
      () => {},
    );
    expect(opened).toBe(false);
  });
});

describe('the editor checks before it sends', () => {
  // The header and the receipt target are filled in, but the single row is still empty, so each
  // test adds its own row data and the first problem reported comes from there.
  function ready(): SaleEditorState {
    return {
      ...initialSaleEditor(null),
      title: 'فروش',
      date: '1405/01/15',
      customer: new LookupOption(1, 'مشتری'),
      seller: new LookupOption(1001, 'فروشنده'),
      receiptTarget: new LookupOption(1, 'صندوق'),
    };
  }
  const problemOf = (s: SaleEditorState) => checkSale(s).problem;

  // Row 1 wants 3 of a stock of 2 and is reported although row 2 has no product at all. Once row 1
  // is lowered to 2, which is exactly the stock and allowed, the check moves on to row 2.
  it('checks rows in order, each completely', () => {
    let s = withRowAt(ready(), 0, (row) => ({
      ...row,
      product: product(1, 10),
      warehouse: new WarehouseOption(1, 'انبار', 2, 'انبار'),
      quantityText: '3',
    }));
    s = addRow(s);
    expect(problemOf(s)).toBe(EditorTexts.overStock(1));
    s = typeRowText(s, s.items[0]!.key, 'quantityText', '2');
    expect(problemOf(s)).toBe(EditorTexts.noProduct(2));
  });

  it('refuses two rows of one product that together exceed their warehouse', () => {
    const stock = new WarehouseOption(1, 'انبار', 3, 'انبار');
    let s = ready();
    for (const i of [0, 1]) {
      // typed goes first because it puts in a service of its own, which the next line replaces by
      // product 7 with the shared warehouse. In the other order the two rows would not hold one
      // product.
      s = typed(s, i, 10, '2');
      s = withRowAt(s, i, (row) => ({ ...row, product: product(7, 10), warehouse: stock }));
    }
    // Each row's 2 fits the stock of 3 by itself, but together they need 4. The problem names row
    // 2, where the running sum passes the stock.
    expect(problemOf(s)).toBe(EditorTexts.overStock(2));
  });

  it('checks the receipt amount against the total rounded as it was filled in', () => {
    let s = withForm(ready(), { vat_percent: 9 });
    // The receipt amount has not been typed by hand, so it still follows the total when VAT is
    // switched on: 250 plus 9% is 272.5.
    s = setAddVat(typed(s, 0, 250, '1'), true);
    // 272.5 is filled in as 273, and 273 passes.
    expect(saleTotals(s).grandTotal).toBe(272.5);
    expect(s.receiptAmount).toBe('273');
    expect(problemOf(s)).toBeUndefined();
    expect(problemOf(typeReceiptAmount(s, '274'))).toBe(EditorTexts.receiptAmount);
  });

  // Each case gives a way to break a ready sale, a way to mend it and the field that should be
  // marked. A breaking change must leave everything checked earlier valid, or the check would stop
  // at another field.
  it.each<[string, (s: SaleEditorState) => SaleEditorState, (s: SaleEditorState) => SaleEditorState, string]>([
    ['customer', (s) => ({ ...s, customer: null }), (s) => customerChosen(s, new LookupOption(2, 'ب')), 'customer'],
    [
      'warehouse',
      (s) => withRowAt(s, 0, (row) => ({ ...row, product: product(1, 10), quantityText: '1' })),
      (s) => warehouseChosen(s, s.items[0]!.key, new WarehouseOption(1, 'انبار', 5, 'انبار')),
      'warehouse',
    ],
    [
      'quantity over the stock',
      (s) =>
        withRowAt(s, 0, (row) => ({
          ...row,
          product: product(1, 10),
          warehouse: new WarehouseOption(1, 'انبار', 2, 'انبار'),
          quantityText: '3',
        })),
      (s) => typeRowText(s, s.items[0]!.key, 'quantityText', '2'),
      'quantity',
    ],
    ['second row product', (s) => addRow(typed(s, 0, 10, '1')), (s) => typed(s, 1, 10, '1'), 'product'],
  ])('marks the field it stops at (%s) until the field is put right', (_, broken, mended, field) => {
    // The mending change is applied to the state that checkSale returns, since that is the one
    // carrying the mark.
    const { state } = checkSale(broken(ready()));
    const mark = state.fieldErrors.marked;
    expect(mark?.field).toBe(field);
    // In every case with a row mark the broken row is the last one, hence at(-1). The customer
    // mark belongs to no row and skips this line.
    if (mark && 'row' in mark) expect(mark.row).toBe(state.items.at(-1)!.key);
    expect(markStands(state, mark)).toBe(true);
    // The same mark is tested against both states: whether it stands is worked out from the state
    // passed in, so mending the field is enough and nobody has to erase the mark.
    expect(markStands(mended(state), mark)).toBe(false);
  });

  // These errors are gathered together instead of stopping at the first: a title of blanks counts
  // as missing, month 13 is not a real date and 101 is over the limit for a percent. A single
  // general text points to the marked fields.
  it('asks for the title, a real date and valid discounts first, and marks them', () => {
    const s = typed({ ...ready(), title: ' ', date: '1405/13/01' }, 0, 10, '1', '101');
    const { state, problem } = checkSale(s);
    expect(problem).toBe(EditorTexts.checkFields);
    expect(state.fieldErrors.title).toBe(EditorTexts.titleRequired);
    expect(state.fieldErrors.date).toBe(EditorTexts.dateInvalid);
    expect(state.fieldErrors.discounts.size).toBe(1);
  });
});

describe('the editor against the node', () => {
  // Loads and fills an editor the way a form would be opened, with null for a new sale. Every call
  // makes a new cell, so a test can load a stored sale again and see what the node holds, not what
  // an earlier editor still has in memory.
  async function loaded(saleId: number | null = null) {
    const parts = services();
    const editor = createEditorCell(fillSaleEditor(initialSaleEditor(saleId), await loadSaleEditor(parts.api, saleId)));
    return { ...parts, editor };
  }

  it('starts a new sale with the node defaults and the receipt on', async () => {
    const s = (await loaded()).editor.current();
    expect(s.customer?.name).toBeTruthy();
    expect(s.seller?.id).toBe(1001);
    expect(s.date).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    expect(s.addReceipt).toBe(true);
  });

  // The sale is created by a direct call, not through an editor, so that 2.5 and 12.5 are stored
  // without passing through the fields. Saving the reopened form untouched must then send back the
  // same numbers.
  it('saves an edited sale untouched with the stored quantities and discounts', async () => {
    const { api, editor: creator } = await loaded();
    const good = (await api.searchProducts('')).find((p) => p.isGoods)!;
    const [warehouse] = await api.getWarehouses(good.id);
    const body = {
      title: 'فروش کسری',
      date: creator.current().date,
      customer: creator.current().customer!.id,
      seller: 1001,
      draft: false,
      warehouseman_confirmation: false,
      add_vat: false,
      add_discount: true,
      transportation_amount: 0,
      items: [
        {
          product_id: good.id,
          unit: 'عدد',
          price: 400,
          quantity: 2.5,
          warehouse_id: warehouse!.id,
          discount_percent: 12.5,
        },
      ],
      add_receipt: false,
    };
    // This separate entry serves the direct calls. The sale it creates is opened below through the
    // API objects of the first entry, so the test depends on both reaching the same data.
    const node = await enterNode(client);
    const answer = await client.call('POST', `${node.prefix}/sales`, { token: node.token, body });
    const saleId = Number(answer.at('data.id'));
    const { editor } = await loaded(saleId);
    // The fields show what is stored, as the totals use it.
    expect(editor.current().items[0]!.quantityText).toBe('2.5');
    expect(editor.current().items[0]!.discountText).toBe('12.5');
    expect(saleTotals(editor.current()).itemsGross).toBe(1000);
    expect((await saveSaleStep(api, editor)).kind).toBe('saved');
    const detail = await client.call('GET', `${node.prefix}/sales/${saleId}`, { token: node.token });
    expect(detail.at('data.items.0.quantity')).toBe(2.5);
    // The node answers with the discount as an amount, not a percent: 400 × 2.5 = 1000, of which
    // 12.5% is 125.
    expect(detail.at('data.items.0.discount.value')).toBe(1000 * 0.125);
    // A quantity the user changes is sent as typed.
    const again = (await loaded(saleId)).editor;
    again.update((s) => typeRowText(s, s.items[0]!.key, 'quantityText', '2'));
    expect((await saveSaleStep(api, again)).kind).toBe('saved');
    const changed = await client.call('GET', `${node.prefix}/sales/${saleId}`, { token: node.token });
    expect(changed.at('data.items.0.quantity')).toBe(2);
  });

  it('sends one sale for a double tap on save', async () => {
    const { editor, api } = await loaded();
    const service = (await api.searchProducts('')).find((p) => !p.isGoods)!;
    const key = editor.current().items[0]!.key;
    // The receipt type and target are written together here because changeReceiptType would clear
    // the target.
    editor.update((s) => ({
      ...productChosen(setTextField(s, 'title', 'دو ضربه'), key, service),
      receiptTarget: new LookupOption(1, 'صندوق'),
      receiptType: 'fund',
    }));
    // Both saves start before either has finished, so the second must be turned away as busy and
    // not send a sale of its own. Sorting the kinds leaves open which of the two calls wins.
    const outcomes = await Promise.all([saveSaleStep(api, editor), saveSaleStep(api, editor)]);
    expect(outcomes.map((o) => o.kind).sort()).toEqual(['busy', 'saved']);
    expect(editor.current().submitting).toBe(false);
    const node = await enterNode(client);
    const list = await client.call('GET', `${node.prefix}/sales?status=all&search=${encodeURIComponent('دو ضربه')}`, {
      token: node.token,
    });
    // The outcomes alone tell only what the editor reported. Counting the sales found under this
    // title shows that the node stored just one.
    expect(list.at('data.pagination.total')).toBe(1);
  });

  it('gives a chosen good its warehouses, unless another product was chosen meanwhile', async () => {
    const { editor, api } = await loaded();
    const fridge = (await api.searchProducts('یخچال'))[0]!;
    const service = (await api.searchProducts('')).find((p) => !p.isGoods)!;
    const key = editor.current().items[0]!.key;
    editor.update((s) => productChosen(s, key, fridge));
    expect(editor.current().items[0]!.loadingWarehouses).toBe(true);
    // The step returns a function from state to state, not a finished state, because the editor
    // may have changed while the warehouses were being fetched.
    const change = await rowWarehousesStep(api, editor.current(), key, fridge);
    // Here the change meets a row that now holds the service, so the fridge's warehouses are
    // dropped. The result is only inspected and not written back, which is why the same change can
    // still be applied to the real editor afterwards.
    expect(change(productChosen(editor.current(), key, service)).items[0]!.warehouses).toEqual([]);
    editor.update(change);
    expect(editor.current().items[0]!.loadingWarehouses).toBe(false);
    expect(editor.current().items[0]!.warehouses.length).toBeGreaterThan(1);
  });

  it('reopens a stored fraction as it is, with the product’s stock, and a scan adds one to it', async () => {
    const { api, editor: creator } = await loaded();
    const vacuum = (await api.searchProducts('جاروبرقی کیسه')).find((p) => p.isGoods)!;
    // The scan will raise 2.5 to 3.5, so the warehouse needs at least that much. Asking for 4
    // leaves room.
    const [warehouse] = (await api.getWarehouses(vacuum.id)).filter((w) => w.remaining >= 4);
    const node = await enterNode(client);
    const answer = await client.call('POST', `${node.prefix}/sales`, {
      token: node.token,
      body: {
        title: 'فروش کسری',
        date: creator.current().date,
        customer: creator.current().customer!.id,
        seller: 1001,
        draft: false,
        warehouseman_confirmation: false,
        add_vat: false,
        add_discount: false,
        transportation_amount: 0,
        items: [{ product_id: vacuum.id, unit: 'عدد', price: 400, quantity: 2.5, warehouse_id: warehouse!.id }],
        add_receipt: false,
      },
    });
    const saleId = Number(answer.at('data.id'));
    // The stock is read after the sale has been created, so it is the figure the reopened form
    // should show for the product.
    const stock = (await api.searchProducts(vacuum.name)).find((p) => p.id === vacuum.id)!.remaining;
    const { editor, ...deps } = await loaded(saleId);
    const row = editor.current().items[0]!;
    expect(row.quantityText).toBe('2.5');
    expect(row.product?.remaining).toBe(stock);
    expect(await scannedCodeStep(deps, editor, '6260100000035')).toEqual({
      accepted: true,
      message: ScanTexts.increased(vacuum.name, 3.5),
    });
    expect(editor.current().items[0]!.quantityText).toBe('3.5');
    expect(rowQuantity(editor.current().items[0]!)).toBe(3.5);
    expect((await saveSaleStep(deps.api, editor)).kind).toBe('saved');
    const detail = await client.call('GET', `${node.prefix}/sales/${saleId}`, { token: node.token });
    expect(detail.at('data.items.0.quantity')).toBe(3.5);
  });

  it('scans goods into the first empty row, then raises its quantity', async () => {
    const { editor, ...deps } = await loaded();
    // The blanks around the code are ignored. The good goes into the empty row a new sale starts
    // with, so the count stays at 1. The second scan finds the product there and raises its
    // quantity, and the message carries the new number.
    expect(await scannedCodeStep(deps, editor, ' 6260100000035 ')).toEqual({
      accepted: true,
      message: ScanTexts.added('جاروبرقی کیسه‌ای'),
    });
    expect(editor.current().items).toHaveLength(1);
    expect((await scannedCodeStep(deps, editor, '6260100000035')).message).toBe(
      ScanTexts.increased('جاروبرقی کیسه‌ای', 2),
    );
    expect(editor.current().items).toHaveLength(1);
    expect(editor.current().items[0]!.quantityText).toBe('2');
  });

  it('refuses codes it cannot apply', async () => {
    const { editor, ...deps } = await loaded();
    expect(await scannedCodeStep(deps, editor, undefined)).toEqual({ accepted: false, message: ScanTexts.badCode });
    expect((await scannedCodeStep(deps, editor, '000')).message).toBe(ScanTexts.notFound);
    // The last good of the catalogue has no stock at all.
    expect((await scannedCodeStep(deps, editor, '6260100000080')).message).toBe(
      ScanTexts.soldOut('چندراهی برق محافظ‌دار'),
    );
    // The first scan is deliberately not awaited, so the next code arrives while it is still being
    // handled. That code is refused, not queued, and the first one still completes.
    const first = scannedCodeStep(deps, editor, '6260100000035');
    expect((await scannedCodeStep(deps, editor, '6260100000042')).message).toBe(ScanTexts.previousCode);
    expect((await first).accepted).toBe(true);
    // After dispose a scan reports that the form is gone and does not apply the code, even though
    // this same code was accepted just before.
    editor.dispose();
    expect((await scannedCodeStep(deps, editor, '6260100000035')).message).toBe(ScanTexts.formGone);
  });

  it('gives a second row of a product a warehouse no other row of it sells from', async () => {
    const { editor, ...deps } = await loaded();
    const fridge = (await deps.api.searchProducts('یخچال'))[0]!;
    const warehouses = await deps.api.getWarehouses(fridge.id);
    const central = warehouses.find((w) => w.name === 'انبار مرکزی')!;
    // Row 1 takes the whole stock of the central warehouse, and row 2 holds the same product with
    // no warehouse yet. The scan has to fill row 2 from another warehouse, since one more unit
    // from the central one would exceed its stock.
    editor.update((s) => {
      const full = withRowAt(s, 0, (row) => ({
        ...row,
        product: fridge,
        warehouses,
        warehouse: central,
        quantityText: String(central.remaining),
      }));
      return withRowAt(full, 1, (row) => ({ ...row, product: fridge }));
    });
    const answer = await scannedCodeStep(deps, editor, '6260100000011');
    expect(answer.accepted).toBe(true);
    expect(editor.current().items[1]!.warehouse?.name).toBe('انبار فروشگاه');
  });

  // An undefined choice leaves the project as it was. Only LOOKUP_CLEAR empties it, so the two
  // must not be treated alike.
  it('chooses a project or clears it', () => {
    let s = projectChosen(initialSaleEditor(null), new LookupOption(2, 'پروژه'));
    expect(s.project?.id).toBe(2);
    s = projectChosen(s, undefined);
    expect(s.project?.id).toBe(2);
    s = projectChosen(s, LOOKUP_CLEAR);
    expect(s.project).toBeNull();
  });
});
