/*
 * Checks the editor's rules by running its plain functions on built states, with no page and no
 * requests. Two builders give the starting points: `ready` makes a new purchase that lacks just a
 * payment type, and `editOf` loads a stored one at a chosen stage. A test then passes the state
 * from one change to the next, since each function returns a new state, and looks at the fields,
 * the first failing check or the request body. Many expected values are worked out by hand from
 * the 9 percent VAT and the prices given in the rows.
 */
import { describe, expect, it } from 'vitest';
import {
  addItem,
  chooseProduct,
  chooseSpentCheck,
  EditorMessages,
  editItem,
  fillEditedPurchase,
  fillNewPurchase,
  initialEditorState,
  itemBaseTotal,
  itemPrice,
  type PurchaseEditorState,
  payAllowed,
  purchaseMarkStands,
  purchaseProblem,
  purchaseRequestBody,
  removeItem,
  setAddPay,
  setAddVat,
  setDraft,
  setPayType,
  setTransport,
  setWarehousemanConfirmation,
  steppedText,
  stepperValue,
  totalsOf,
  typePayAmount,
  validatePurchase,
} from './purchase-editor-state';
import {
  AccountingPurchaseCheckOption,
  AccountingPurchaseFormData,
  AccountingPurchaseProductOption,
  readPurchaseDetail,
} from './purchases-records';

/**
 * `extra` replaces whole top-level keys, not single settings. A test that passes its own
 * `settings` therefore also loses the 9 percent VAT set here.
 */
const form = (extra: object = {}) =>
  AccountingPurchaseFormData.fromJson({
    today_jalali: '1405-10-05',
    settings: { vat_percent: 9 },
    warehouses: [{ id: 1, name: 'مرکزی' }],
    pay_targets: { banks: [{ id: 5, name: 'ملت' }] },
    ...extra,
  });
/**
 * A product of the goods type, which the warehouse-keeper switch asks of each row.
 */
const good = (id: number, price: number) =>
  new AccountingPurchaseProductOption(id, `کالا ${id}`, 'کالا', 'عدد', price, null, null);
/**
 * The one product here that is not goods; adding it to a purchase is what breaks the goods-only
 * rule.
 */
const service = new AccountingPurchaseProductOption(9, 'نصب', 'خدمات', 'ساعت', 200, null, null);

/** A new purchase ready to save: title, supplier, and the given rows. */
function ready(rows: Array<[AccountingPurchaseProductOption, string]>, formData = form()): PurchaseEditorState {
  // The state starts with one empty row, so a row is added just from the second product on.
  let state = fillNewPurchase(initialEditorState(false), formData);
  state = { ...state, title: 'خرید', supplier: { id: 3, name: 'تأمین', detailCode: null } };
  rows.forEach(([product, quantity], index) => {
    if (index > 0) state = addItem(state);
    state = chooseProduct(state, index, product);
    // The quantity comes after the product, because chooseProduct sets it back to "1". The price
    // text is left as chooseProduct filled it from the product.
    state = editItem(state, index, { quantityText: quantity });
  });
  return state;
}

/**
 * The stored warehouse 77 is not in the form's list, and the quantity and price have fractions, so
 * a careless round trip would show up. `extra` replaces top-level keys of the stored purchase.
 */
function editOf(status: string, extra: object = {}): PurchaseEditorState {
  const detail = readPurchaseDetail({
    id: 4,
    title: 'قدیمی',
    status: { key: status },
    supplier: { id: 3, name: 'تأمین' },
    warehouse: { id: 77, name: 'انبار قدیم' },
    items: [
      { id: 11, product: { id: 1, name: 'الف', type: 'کالا' }, unit: 'عدد', quantity: 2.567, price: { value: 1000.5 } },
    ],
    summary: { transportation: { value: 300.25 } },
    ...extra,
  });
  return fillEditedPurchase(initialEditorState(true), form(), detail);
}

describe('purchase totals and rows', () => {
  it('totals rows with VAT and transport, reading Persian digits and grouped prices', () => {
    let state = ready([
      [good(1, 1000), '۲'],
      [good(2, 500), '1'],
    ]);
    expect(itemBaseTotal(state.items[0]!)).toBe(2000);
    state = setTransport(setAddVat(state, true), '300');
    // 2 × 1000 + 1 × 500 = 2500, 9 percent of that is 225, and with 300 transport the total is
    // 3025. Transport carries no VAT.
    expect(totalsOf(state)).toEqual({ itemsTotal: 2500, vatTotal: 225, transport: 300, invoiceTotal: 3025 });
    // The payment amount follows the total until the user types one.
    expect(state.payAmount).toBe('3,025');
    state = typePayAmount(state, '1,000');
    // The total does change here, to 2600 + 234 + 300 = 3134, but the typed amount holds.
    state = editItem(state, 1, { priceText: '600' });
    expect(state.payAmount).toBe('1,000');
    // Choosing a pay type drops the typed amount, so the field takes up the current total again.
    state = setPayType(state, 'bank');
    expect(state.payAmount).toBe('3,134');
  });

  it('removing the only row leaves an empty one with its line id', () => {
    const state = removeItem(editOf('draft'), 0);
    expect(state.items).toHaveLength(1);
    expect(state.items[0]).toMatchObject({ id: 11, product: null, quantityText: '1', priceText: '' });
  });

  it('the stepper counts unreadable text and numbers below one as one', () => {
    // Each entry gives the text in the field, the number the stepper reads from it, and the text
    // after one step up. A fraction is kept: 1.5 becomes 2.5, shown as "2.50".
    const table: Array<[string, number, string]> = [
      ['۲', 2, '3'],
      ['0', 1, '2'],
      ['', 1, '2'],
      ['.', 1, '2'],
      ['1.5', 1.5, '2.50'],
    ];
    for (const [text, value, increased] of table) {
      expect(stepperValue(text)).toBe(value);
      expect(steppedText(stepperValue(text) + 1)).toBe(increased);
    }
  });
});

describe('purchase workflow and payment', () => {
  it('a new purchase without approval starts paying; the draft switch turns the payment off for good', () => {
    let state = ready([[good(1, 1000), '2']]);
    expect(state.addPay).toBe(true);
    // The rest of the purchase passes, so the first thing missing is the payment type.
    expect(validatePurchase(state)).toBe(EditorMessages.payType);
    state = setPayType(state, 'bank');
    state = { ...state, payTarget: { id: 5, name: 'ملت', detailCode: null } };
    state = setDraft(state, true);
    expect([state.addPay, state.payType, state.payTarget]).toEqual([false, null, null]);
    state = setDraft(state, false);
    // Back at a stage that allows payment, the switch stays off until the user turns it on.
    expect(state.addPay).toBe(false);
    expect(purchaseRequestBody(state)).toMatchObject({ add_pay: false, draft: false, workflow_action: 'keep' });
    // The payment keys are left out altogether, not sent as null.
    expect(purchaseRequestBody(state)).not.toHaveProperty('pay_amount');
  });

  it('admin approval keeps the payment off and the stage pending', () => {
    const state = ready([[good(1, 1000), '1']], form({ settings: { requires_admin_approval: true } }));
    expect(state.addPay).toBe(false);
    expect(payAllowed(state)).toBe(false);
    // setAddPay does not look at the stage, so the switch can be forced on here; the check before
    // saving is what refuses it.
    expect(validatePurchase(setAddPay(state, true))).toBe(EditorMessages.payNotAllowed);
  });

  it('the warehouse-keeper switch needs goods only, and a service row turns it off on a new purchase', () => {
    let state = setWarehousemanConfirmation(ready([[good(1, 1000), '1']]), true);
    // Handing over to the keeper moves the stage from confirmed to pending_warehouse, which also
    // ends the payment.
    expect([state.warehousemanConfirmation, state.addPay]).toEqual([true, false]);
    state = chooseProduct(addItem(state), 1, service);
    expect(state.warehousemanConfirmation).toBe(false);
    // An edit of a purchase waiting for the keeper keeps the switch, and the save stops until the row goes.
    let edit = editOf('pending_warehouse');
    edit = chooseProduct(addItem(edit), 1, service);
    expect(edit.warehousemanConfirmation).toBe(true);
    expect(validatePurchase(edit)).toBe(EditorMessages.warehouseGoods);
    // With the service row gone the remaining line is goods again, and the kept switch is valid.
    expect(validatePurchase(removeItem(edit, 1))).toBeNull();
  });

  it('the workflow action finalizes only an open edit with the draft switch off', () => {
    const table: Array<[string, boolean, string]> = [
      ['draft', false, 'finalize'],
      ['draft', true, 'keep'],
      ['pending_admin', false, 'finalize'],
      ['confirmed', false, 'keep'],
    ];
    for (const [stage, draft, action] of table) {
      // The draft flag is put straight into the state, so the case depends on nothing but the
      // loaded stage and this flag.
      const body = purchaseRequestBody({ ...editOf(stage), draft });
      expect([body.workflow_action, body.draft]).toEqual([action, draft]);
    }
  });

  it('caps the payment at the rounded total and spends a check at its amount', () => {
    let state = setPayType(ready([[good(1, 1001), '1.5']]), 'bank');
    state = { ...state, payTarget: { id: 5, name: 'ملت', detailCode: null } };
    // 1.5 × 1001 = 1501.5: the filled-in full amount is the rounded total and passes.
    expect(state.payAmount).toBe('1,502');
    expect(validatePurchase(state)).toBeNull();
    // One above the rounded total of 1502 is refused, and so is zero in the next line.
    expect(validatePurchase(typePayAmount(state, '1,503'))).toBe(EditorMessages.payAboveTotal);
    expect(validatePurchase(typePayAmount(state, '0'))).toBe(EditorMessages.payAmount);

    state = setPayType(state, 'checkSpend');
    expect(state.payAmount).toBe('');
    // The missing check is reported before the empty amount, because the target is checked first.
    expect(validatePurchase(state)).toBe(EditorMessages.payTarget);
    const check = AccountingPurchaseCheckOption.fromJson({ id: 8, amount: { value: 5000 } });
    state = chooseSpentCheck(state, check);
    // The check's 5000 is above the total of 1502. Ten pieces at 1001 make 10010, so after the
    // next edit it fits, and the amount stays the check's own.
    expect(validatePurchase(state)).toBe(EditorMessages.payAboveTotal);
    state = editItem(state, 0, { quantityText: '10' });
    expect(state.payAmount).toBe('5,000');
    expect(purchaseRequestBody(state)).toMatchObject({ pay_amount: 5000, pay_type: 'checkSpend', pay_target_id: 8 });
  });

  it('a paid check needs its five fields and sends them in Latin digits', () => {
    let state = setPayType(ready([[good(1, 1000), '1']]), 'check');
    state = { ...state, payTarget: { id: 3, name: 'تأمین', detailCode: null } };
    // The branch holds just a space and must count as empty. The fifth field, the date, is not set
    // here because filling a new purchase already put today's date in it.
    state = { ...state, checkSayyad: '۱۲۳', checkBank: 'ملت', checkBranch: ' ', checkNumber: '۴۵' };
    expect(validatePurchase(state)).toBe(EditorMessages.checkDetails);
    state = { ...state, checkBranch: 'ونک' };
    expect(purchaseRequestBody(state)).toMatchObject({
      pay_target_id: 3,
      check_sayyad_number: '123',
      check_bankname: 'ملت',
      check_bankbranch: 'ونک',
      check_number: '45',
      check_date: '1405/10/05',
    });
  });
});

describe('the request body and the checks before it', () => {
  it('stops at the first failing check in order', () => {
    // The base has payment on but no type, which is checked later than the fields broken below, so
    // each broken field is reported first.
    const base = ready([[good(1, 1000), '1']]);
    const row = base.items[0]!;
    // Each check, the field it marks, and what puts that field right (the mark then stands no more).
    const table: Array<[Partial<PurchaseEditorState>, string, string, Partial<PurchaseEditorState>]> = [
      [{ date: ' ' }, EditorMessages.date, 'date', { date: '1405/01/01' }],
      [{ title: '' }, EditorMessages.title, 'title', { title: 'خرید' }],
      [{ supplier: null }, EditorMessages.supplier, 'supplier', { supplier: base.supplier }],
      [{ warehouse: null }, EditorMessages.warehouse, 'warehouse', { warehouse: base.warehouse }],
      [{ items: [{ ...row, product: null }] }, EditorMessages.products, 'product', { items: [row] }],
      [{ items: [{ ...row, quantityText: '' }] }, EditorMessages.quantity, 'quantity', { items: [row] }],
    ];
    for (const [change, message, field, mended] of table) {
      const broken = { ...base, ...change };
      expect(validatePurchase(broken)).toBe(message);
      const mark = purchaseProblem(broken)!.mark;
      expect(mark).toEqual(field === 'product' || field === 'quantity' ? { field, row: row.key } : { field });
      expect(purchaseMarkStands(broken, mark)).toBe(true);
      // The mended row keeps its key, so the mark finds it again and falls because the value is
      // right, not because the row is gone.
      expect(purchaseMarkStands({ ...broken, ...mended }, mark)).toBe(false);
    }
    // A price field takes no minus sign: a text holding one is not read as a negative price.
    expect(itemPrice({ ...base.items[0]!, priceText: '-5' })).toBe(0);
  });

  it('a new purchase without warehouses stops at the warehouse check', () => {
    const state = ready([[good(1, 1), '1']], form({ warehouses: [] }));
    expect(state.warehouse).toBeNull();
    expect(validatePurchase(state)).toBe(EditorMessages.warehouse);
  });

  it('sends the keys in order, nulls for blanks, and the decimal quantity as checked', () => {
    const state = setAddPay({ ...ready([[good(1, 1000), '2.5']]), project: null }, false);
    const body = purchaseRequestBody(state);
    // Object.keys gives the order of insertion, so this pins the order in which the body is built.
    expect(Object.keys(body)).toEqual([
      'title',
      'date',
      'description',
      'supplier',
      'project',
      'warehouse',
      'transportation_amount',
      'draft',
      'warehouseman_confirmation',
      'add_vat',
      'workflow_action',
      'items',
      'add_pay',
    ]);
    expect(body).toMatchObject({ description: null, project: null, transportation_amount: 0, warehouse: 1 });
    expect(body.items).toEqual([{ product_id: 1, unit: 'عدد', quantity: 2.5, price: 1000 }]);
  });

  it('an edit sends line ids, keeps its outside warehouse and shows the stored fractions it sends back', () => {
    const state = editOf('confirmed');
    // With two decimals the quantity would read 2.57, which is not the stored number, so the full
    // text is shown.
    expect(state.items[0]).toMatchObject({ quantityText: '2.567', priceText: '1,000.5' });
    expect(state.transport).toBe('300.25');
    const body = purchaseRequestBody(state);
    expect(body).toMatchObject({ warehouse: 77, transportation_amount: 300.25, add_pay: false });
    expect(body.items).toEqual([{ id: 11, product_id: 1, unit: 'عدد', quantity: 2.567, price: 1000.5 }]);
    // Changing the quantity must leave the line id and the fraction in the price untouched.
    const edited = purchaseRequestBody(editItem(state, 0, { quantityText: '3' }));
    expect(edited.items).toEqual([{ id: 11, product_id: 1, unit: 'عدد', quantity: 3, price: 1000.5 }]);
  });
});
