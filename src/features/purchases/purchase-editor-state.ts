// The purchase editor's state and rules as plain functions: totals, the stage a new purchase will take, the
// payment that may go with it, the checks before saving and the request body. The page only draws this state.
import type { JsonObject } from '../../core/foundation/json-coercion';
import { numberText, readNumber } from '../../core/foundation/number-kinds';
import {
  cleanDateText,
  formatQuantity,
  formatRoundedAmount,
  latinDigits,
  roundHalfAwayFromZero,
} from '../../core/foundation/number-text';
import type { AccountingPurchasesApiService } from './purchases-api';
import type {
  AccountingPurchaseCheckOption,
  AccountingPurchaseDetail,
  AccountingPurchaseFormData,
  AccountingPurchaseOption,
} from './purchases-records';
import { AccountingPurchaseProductOption } from './purchases-records';

/**
 * The keys are the values sent as `pay_type`. Two of them have rules of their own further down:
 * `check` needs the five check fields, and `checkSpend` takes its target and amount from the
 * chosen check.
 */
const PAY_TYPE_LABELS: Record<string, string> = {
  bank: 'حساب بانکی',
  fund: 'صندوق',
  salaryman: 'تنخواه‌گردان',
  entity: 'شخص',
  check: 'چک پرداختی',
  checkSpend: 'خرج چک دریافتی',
};

/**
 * Null or a key outside the table gives the general word for a payment, so the caller has a text
 * to show in both cases.
 */
export function payTypeLabel(key: string | null): string {
  return (key !== null && PAY_TYPE_LABELS[key]) || 'پرداخت';
}

/**
 * One text for each rule. Which one the user sees is decided by the order of the checks in
 * purchaseProblem, not by the order here.
 */
export const EditorMessages = {
  date: 'تاریخ خرید را وارد کنید.',
  title: 'عنوان خرید را وارد کنید.',
  supplier: 'تأمین‌کننده را انتخاب کنید.',
  warehouse: 'انبار ورود کالا را انتخاب کنید.',
  products: 'برای تمام ردیف‌ها محصول یا خدمت انتخاب کنید.',
  quantity: 'تعداد تمام اقلام باید بیشتر از صفر باشد.',
  price: 'قیمت واحد نمی‌تواند منفی باشد.',
  warehouseGoods: 'ارسال برای انباردار فقط وقتی تمام آیتم‌ها کالا باشند مجاز است.',
  payNotAllowed: 'در وضعیت فعلی خرید، ثبت پرداخت مجاز نیست.',
  payType: 'نوع پرداخت را انتخاب کنید.',
  payTarget: 'محل یا شخص پرداخت را انتخاب کنید.',
  payAmount: 'مبلغ پرداخت معتبر نیست.',
  payAboveTotal: 'مبلغ پرداخت نمی‌تواند بیشتر از مبلغ نهایی فاکتور باشد.',
  checkDetails: 'اطلاعات چک پرداختی را کامل وارد کنید.',
} as const;

/** A whole number grouped by "," (the editor's amount fields and amounts). */
export const formatMoneyInput = formatRoundedAmount;
export const formatMoney = formatRoundedAmount;
/** A whole quantity without decimals, any other with two. */
export const formatQty = formatQuantity;

/** A stored quantity as its field shows it: two decimals when they say it exactly (2.50), else every decimal. */
export function storedQuantityText(quantity: number): string {
  const text = formatQty(quantity);
  // The short text is used only if reading it back gives the same number. 2.5 shows as "2.50" and
  // reads back as 2.5; 2.567 would show as "2.57", so its full decimals are shown. Otherwise
  // saving an untouched line would change its quantity.
  return readNumber('decimalQuantity', text) === quantity ? text : numberText('decimalQuantity', quantity);
}

/** A stored amount as its field shows it: grouped, a fraction kept as it is. */
export const storedAmountText = (value: number): string => numberText('amount', value);

/**
 * A row keeps the texts as typed and no numbers. itemQuantity and itemPrice read them afresh each
 * time, so a half-typed value can stand in the field without harming the totals.
 */
export interface PurchaseDraftItem {
  /** A key for the screen, stable across edits. */
  readonly key: number;
  /** The line's id on the node; null for a row made on the page. */
  readonly id: number | null;
  /**
   * Null until a product is chosen; allItemsSelected stops the save while a row is like this.
   */
  readonly product: AccountingPurchaseProductOption | null;
  readonly quantityText: string;
  readonly priceText: string;
}

/**
 * Shared by the rows of every editor state in the running app and only counted up, so a removed
 * row's key does not come back and a mark cannot land on another row. The key is not sent to the
 * node.
 */
let nextItemKey = 1;

/**
 * Counts as one piece at price 0 until filled, so it adds nothing to the totals.
 */
export function newDraftItem(): PurchaseDraftItem {
  return { key: nextItemKey++, id: null, product: null, quantityText: '1', priceText: '' };
}

/** Product gone, quantity "1", price empty; the line id stays. */
export function clearDraftItem(item: PurchaseDraftItem): PurchaseDraftItem {
  // The key stays as well, so the screen treats it as the same row.
  return { key: item.key, id: item.id, product: null, quantityText: '1', priceText: '' };
}

// Each field is read by its kind: what it shows is what is totalled, checked and sent.
export function itemQuantity(item: PurchaseDraftItem): number {
  // Unreadable text becomes 0, which purchaseProblem refuses as a quantity.
  return readNumber('decimalQuantity', item.quantityText) ?? 0;
}

export function itemPrice(item: PurchaseDraftItem): number {
  // An empty price also becomes 0, but that passes the checks: a row may be free, just not
  // negative.
  return readNumber('amount', item.priceText) ?? 0;
}

/**
 * Not rounded here: 1.5 × 1001 stays 1501.5, and rounding comes when an amount is shown or
 * compared.
 */
export function itemBaseTotal(item: PurchaseDraftItem): number {
  return itemQuantity(item) * itemPrice(item);
}

/** The stepper's number: unreadable text or a number below 1 counts as 1. */
export function stepperValue(text: string): number {
  const value = readNumber('decimalQuantity', text);
  return value === null || value < 1 ? 1 : value;
}

/**
 * Stepping down stops at one, so 1.5 less 1 gives "1" and not "0.50".
 */
export function steppedText(value: number): string {
  return formatQty(Math.max(value, 1));
}

/**
 * The state is replaced, not changed in place: the functions below return a new object. Fields the
 * user types into are texts, and numbers are read from them when needed. Several fields depend on
 * others, so changes should go through the setters, which run the syncs.
 */
export interface PurchaseEditorState {
  readonly editMode: boolean;
  readonly formData: AccountingPurchaseFormData | null;
  /**
   * The stage the purchase had when it was loaded. The switches do not alter it, so the rules for
   * an edit compare with where the purchase stands on the node.
   */
  readonly loadedStage: string | null;
  readonly paidTotal: number;
  readonly date: string;
  readonly title: string;
  readonly transport: string;
  readonly description: string;
  readonly payAmount: string;
  readonly checkSayyad: string;
  readonly checkBank: string;
  readonly checkBranch: string;
  readonly checkNumber: string;
  readonly checkDate: string;
  readonly supplier: AccountingPurchaseOption | null;
  readonly project: AccountingPurchaseOption | null;
  readonly warehouse: AccountingPurchaseOption | null;
  /**
   * Used for the pay types other than `checkSpend`, which uses `spentCheck` instead.
   * effectivePayTargetId picks the right one, so read the target through it.
   */
  readonly payTarget: AccountingPurchaseOption | null;
  readonly spentCheck: AccountingPurchaseCheckOption | null;
  readonly items: readonly PurchaseDraftItem[];
  readonly draft: boolean;
  readonly addVat: boolean;
  readonly warehousemanConfirmation: boolean;
  readonly addPay: boolean;
  /**
   * True once the user typed an amount or chose a check to spend. It stops the amount from
   * following the total, and setPayType sets it back.
   */
  readonly payAmountEdited: boolean;
  readonly payType: string | null;
}

/**
 * The state before the load came. Payment starts on, and the fill functions then settle it: off
 * for an edit or where an admin must approve.
 */
export function initialEditorState(editMode: boolean): PurchaseEditorState {
  return {
    editMode,
    formData: null,
    loadedStage: null,
    paidTotal: 0,
    date: '',
    title: '',
    transport: '',
    description: '',
    payAmount: '',
    checkSayyad: '',
    checkBank: '',
    checkBranch: '',
    checkNumber: '',
    checkDate: '',
    supplier: null,
    project: null,
    warehouse: null,
    payTarget: null,
    spentCheck: null,
    items: [newDraftItem()],
    draft: false,
    addVat: false,
    warehousemanConfirmation: false,
    addPay: true,
    payAmountEdited: false,
    payType: null,
  };
}

// ---- totals -------------------------------------------------------------------------------------------------

export function vatPercentOf(state: PurchaseEditorState): number {
  // The 10 counts only while no form data is there; afterwards the node's percentage is used, even
  // if it is 0.
  return state.formData?.vatPercent ?? 10;
}

export function transportOf(state: PurchaseEditorState): number {
  return readNumber('amount', state.transport) ?? 0;
}

export interface PurchaseTotals {
  itemsTotal: number;
  vatTotal: number;
  transport: number;
  invoiceTotal: number;
}

/**
 * VAT is taken on the rows and not on transport. With rows of 2500 at 9 percent and 300 transport
 * it gives 225 and a total of 3025. Nothing is rounded, so the total may hold a fraction.
 */
export function totalsOf(state: PurchaseEditorState): PurchaseTotals {
  let itemsTotal = 0;
  let vatTotal = 0;
  const percent = vatPercentOf(state);
  for (const item of state.items) {
    const base = itemBaseTotal(item);
    itemsTotal += base;
    if (state.addVat) vatTotal += (base * percent) / 100;
  }
  const transport = transportOf(state);
  return { itemsTotal, vatTotal, transport, invoiceTotal: itemsTotal + vatTotal + transport };
}

// ---- workflow -----------------------------------------------------------------------------------------------

/** The stage the node will give a new purchase. */
export function newPurchaseStage(state: PurchaseEditorState): string {
  // The order decides when several apply: a draft stays a draft even where approval is needed, and
  // approval comes before the keeper. Just a purchase that meets none of the three is confirmed at
  // once.
  if (state.draft) return 'draft';
  if (state.formData?.requiresAdminApproval === true) return 'pending_admin';
  if (state.warehousemanConfirmation) return 'pending_warehouse';
  return 'confirmed';
}

/**
 * A payment can go only with a new purchase that is confirmed straight away; an edit cannot carry
 * one.
 */
export function payAllowed(state: PurchaseEditorState): boolean {
  return !state.editMode && newPurchaseStage(state) === 'confirmed';
}

export function allItemsSelected(state: PurchaseEditorState): boolean {
  // The length is tested because `every` is true for an empty list, which would let a purchase
  // without rows through.
  return state.items.length > 0 && state.items.every((item) => item.product !== null);
}

/**
 * A row without a product makes this false too, so one added empty row is enough to fail it.
 */
export function allGoods(state: PurchaseEditorState): boolean {
  return allItemsSelected(state) && state.items.every((item) => item.product?.isGoods === true);
}

/**
 * The stages from which an edit can still finalize a purchase.
 */
const OPEN_STAGES = ['draft', 'pending_admin'];

export function workflowToggleEnabled(state: PurchaseEditorState): boolean {
  // A null stage is looked up as an empty text, which is not in the list, so an edit whose stage
  // is not known has the switch disabled.
  return !state.editMode || OPEN_STAGES.includes(state.loadedStage ?? '');
}

/**
 * Whether the keeper switch may be turned on. Admin approval and draft rule it out because
 * newPurchaseStage puts both before the keeper. In an edit it is also ruled out once the purchase
 * was loaded as confirmed.
 */
export function canWarehouseConfirmation(state: PurchaseEditorState): boolean {
  if (state.formData?.requiresAdminApproval === true) return false;
  if (!allGoods(state) || state.draft) return false;
  return !state.editMode || state.loadedStage !== 'confirmed';
}

/**
 * A new purchase sends `keep`, since its stage follows from the switches. An edit finalizes when
 * it was loaded as draft or pending_admin and its draft switch is now off; other edits leave the
 * stage alone.
 */
export function workflowAction(state: PurchaseEditorState): 'keep' | 'finalize' {
  return state.editMode && OPEN_STAGES.includes(state.loadedStage ?? '') && !state.draft ? 'finalize' : 'keep';
}

// ---- payment ------------------------------------------------------------------------------------------------

export function effectivePayTargetId(state: PurchaseEditorState): number | null {
  // When spending a check, the check itself is the target. A leftover `payTarget` is not looked
  // at.
  if (state.payType === 'checkSpend') return state.spentCheck?.id ?? null;
  return state.payTarget?.id ?? null;
}

/** The amount follows the invoice total until the user types one or a check is spent. */
export function syncPayAmount(state: PurchaseEditorState): PurchaseEditorState {
  if (state.payAmountEdited || state.payType === 'checkSpend') return state;
  const total = totalsOf(state).invoiceTotal;
  // The text is the rounded total, so 1501.5 fills in "1,502". A total of 0 leaves the field empty
  // rather than showing a zero that the checks would refuse.
  return { ...state, payAmount: total > 0 ? formatMoneyInput(total) : '' };
}

/** Turns off what the workflow no longer allows; nothing here turns the payment back on. */
export function syncPayAvailability(state: PurchaseEditorState): PurchaseEditorState {
  let next = state;
  // An edit loaded as pending_warehouse keeps its switch even when a service row is added. Turning
  // it off silently would change the stored stage, so purchaseProblem reports the row instead.
  if (!canWarehouseConfirmation(next) && (!next.editMode || next.loadedStage !== 'pending_warehouse')) {
    next = { ...next, warehousemanConfirmation: false };
  }
  // Must come after the keeper switch is settled, because payAllowed reads that switch through
  // newPurchaseStage. An edit never allows payment, so there the payment fields are cleared each
  // time.
  if (!payAllowed(next)) next = { ...next, addPay: false, payType: null, payTarget: null, spentCheck: null };
  return syncPayAmount(next);
}

/**
 * Turning the draft on also switches off the keeper and the payment through the sync. Turning it
 * off again brings neither back.
 */
export function setDraft(state: PurchaseEditorState, draft: boolean): PurchaseEditorState {
  return syncPayAvailability({ ...state, draft });
}

export function setWarehousemanConfirmation(state: PurchaseEditorState, value: boolean): PurchaseEditorState {
  // The wish may be undone at once: if a row is not goods, the sync sets the switch of a new
  // purchase back to off.
  return syncPayAvailability({ ...state, warehousemanConfirmation: value });
}

/**
 * Does not ask whether the stage allows payment; purchaseProblem does that before saving.
 * Switching off also clears the type and target, so turning payment on again starts from an empty
 * choice.
 */
export function setAddPay(state: PurchaseEditorState, addPay: boolean): PurchaseEditorState {
  const next = addPay ? { ...state, addPay } : { ...state, addPay, payType: null, payTarget: null, spentCheck: null };
  return syncPayAmount(next);
}

export function setPayType(state: PurchaseEditorState, payType: string): PurchaseEditorState {
  // The target goes because it belongs to the old type: a bank account is no valid choice for a
  // fund. The typed amount is given up too, so the field follows the total again.
  const next = { ...state, payType, payTarget: null, spentCheck: null, payAmountEdited: false };
  // For a check to spend the amount stays empty until one is chosen, as its value is then the
  // check's.
  return payType === 'checkSpend' ? { ...next, payAmount: '' } : syncPayAmount(next);
}

export function chooseSpentCheck(
  state: PurchaseEditorState,
  check: AccountingPurchaseCheckOption,
): PurchaseEditorState {
  // A check is spent whole, so its amount is taken even above the invoice total. A check of 5000
  // against a total of 1502 is then refused by purchaseProblem, until the total grows.
  return { ...state, spentCheck: check, payAmountEdited: true, payAmount: formatMoneyInput(check.amount.value) };
}

export function typePayAmount(state: PurchaseEditorState, text: string): PurchaseEditorState {
  // Emptying the field counts as typing too, so the total does not fill it in again until a pay
  // type is chosen.
  return { ...state, payAmount: text, payAmountEdited: true };
}

export function setAddVat(state: PurchaseEditorState, addVat: boolean): PurchaseEditorState {
  return syncPayAmount({ ...state, addVat });
}

export function setTransport(state: PurchaseEditorState, transport: string): PurchaseEditorState {
  return syncPayAmount({ ...state, transport });
}

// ---- rows ---------------------------------------------------------------------------------------------------

export function addItem(state: PurchaseEditorState): PurchaseEditorState {
  // No sync of the amount is needed, since an empty row adds 0 to the total. The keeper switch is
  // judged again when a product is chosen for the row.
  return { ...state, items: [...state.items, newDraftItem()] };
}

/**
 * The list is never left empty: the last row is cleared in place, whatever the index. The full
 * sync runs because taking a row away can change whether the rest are goods.
 */
export function removeItem(state: PurchaseEditorState, index: number): PurchaseEditorState {
  const items =
    state.items.length <= 1 ? state.items.map(clearDraftItem) : state.items.filter((_, position) => position !== index);
  return syncPayAvailability({ ...state, items });
}

export function editItem(
  state: PurchaseEditorState,
  index: number,
  change: Partial<Pick<PurchaseDraftItem, 'quantityText' | 'priceText'>>,
): PurchaseEditorState {
  const items = state.items.map((item, position) => (position === index ? { ...item, ...change } : item));
  // Quantity and price have no say in the stage, so only the amount is synced.
  return syncPayAmount({ ...state, items });
}

/**
 * Choosing again resets the quantity to one and takes the new product's price, so set a quantity
 * afterwards. The key and line id stay, so an edited line is replaced and not added anew. The full
 * sync follows because a service may end the keeper switch.
 */
export function chooseProduct(
  state: PurchaseEditorState,
  index: number,
  product: AccountingPurchaseProductOption,
): PurchaseEditorState {
  const items = state.items.map((item, position) =>
    position === index
      ? { key: item.key, id: item.id, product, quantityText: '1', priceText: formatMoneyInput(product.price) }
      : item,
  );
  return syncPayAvailability({ ...state, items });
}

// ---- filling --------------------------------------------------------------------------------------------------

export function fillNewPurchase(state: PurchaseEditorState, formData: AccountingPurchaseFormData): PurchaseEditorState {
  // The node may write today as "1405-10-06": shown as every other date of the app.
  const today = cleanDateText(formData.todayJalali);
  // Everything not named here comes from the given state, its rows included. The first warehouse
  // of the list is preselected, and an empty list gives null, which stops the save at the
  // warehouse check.
  return syncPayAmount({
    ...state,
    formData,
    date: today,
    checkDate: today,
    project: formData.defaultProject,
    warehouse: formData.warehouses[0] ?? null,
    addPay: !formData.requiresAdminApproval,
  });
}

export function fillEditedPurchase(
  state: PurchaseEditorState,
  formData: AccountingPurchaseFormData,
  d: AccountingPurchaseDetail,
): PurchaseEditorState {
  // A purchase stored without a date gets the form's today.
  const date = d.date ?? formData.todayJalali;
  const transportValue = d.summary.transportation.value;
  // Zero shows as an empty field, and transportOf reads that back as 0.
  const transport = transportValue > 0 ? storedAmountText(transportValue) : '';
  let warehouse: AccountingPurchaseOption | null = null;
  if (d.warehouseId !== null) {
    // The stored warehouse may no longer be among those offered. It is then rebuilt from the
    // purchase itself, so saving sends the same id (77 in the tests) instead of null.
    warehouse = formData.warehouses.find((w) => w.id === d.warehouseId) ?? {
      id: d.warehouseId,
      name: d.warehouseName,
      detailCode: null,
    };
  }
  // The product is built from the line and not looked up, so its price and name are those stored
  // with the purchase. A line without a type is taken as goods.
  const items = d.items.map((line): PurchaseDraftItem => {
    return {
      key: nextItemKey++,
      id: line.id,
      product: new AccountingPurchaseProductOption(
        line.productId,
        line.productName,
        line.productType ?? 'کالا',
        line.unit,
        line.price.value,
        line.productImageUrl,
        line.productDetailCode,
      ),
      quantityText: storedQuantityText(line.quantity),
      priceText: storedAmountText(line.price.value),
    };
  });
  // The stored stage sets both the draft and the keeper switch, and VAT counts as on when the
  // stored VAT is above 0. Payment is off and its amount is left empty, since an edit sends none.
  return {
    ...state,
    formData,
    loadedStage: d.statusKey,
    paidTotal: d.paymentStatus.totalPaid.value,
    title: d.title,
    date,
    checkDate: date,
    description: d.description ?? '',
    transport,
    supplier:
      d.supplierId !== null ? { id: d.supplierId, name: d.supplierName, detailCode: d.supplierDetailCode } : null,
    project: d.projectId !== null ? { id: d.projectId, name: d.projectName, detailCode: null } : null,
    warehouse,
    items: items.length > 0 ? items : [newDraftItem()],
    draft: d.statusKey === 'draft',
    warehousemanConfirmation: d.statusKey === 'pending_warehouse',
    addVat: d.summary.vatTotal.value > 0,
    addPay: false,
    payType: null,
    payTarget: null,
    spentCheck: null,
    payAmount: '',
  };
}

export interface LoadedPurchase {
  readonly formData: AccountingPurchaseFormData;
  /** The purchase being edited; null for a new one. */
  readonly detail: AccountingPurchaseDetail | null;
}

/** The editor's load: the form data, and for an edit the purchase. */
export async function loadPurchaseEditor(
  service: Pick<AccountingPurchasesApiService, 'getFormData' | 'getPurchaseDetail'>,
  purchaseId: number | null,
  signal?: AbortSignal,
): Promise<LoadedPurchase> {
  // The purchase is asked for only once the form data has come. If either request fails the whole
  // load fails, so the editor is not filled with one half.
  const formData = await service.getFormData(signal);
  const detail = purchaseId !== null ? await service.getPurchaseDetail(purchaseId, signal) : null;
  return { formData, detail };
}

/** The editor once its load came: a new purchase with the node's defaults, or the purchase being edited. */
export function fillPurchaseEditor(_state: PurchaseEditorState, loaded: LoadedPurchase): PurchaseEditorState {
  // Both ways start from a fresh initial state, so nothing typed before the load came is carried
  // over.
  return loaded.detail
    ? fillEditedPurchase(initialEditorState(true), loaded.formData, loaded.detail)
    : fillNewPurchase(initialEditorState(false), loaded.formData);
}

// ---- saving ---------------------------------------------------------------------------------------------------

export function payAmountOf(state: PurchaseEditorState): number {
  // Empty or unreadable text gives 0, which the check before saving refuses while payment is on.
  return readNumber('amount', state.payAmount) ?? 0;
}

type PurchaseCheckField = 'checkSayyad' | 'checkBank' | 'checkBranch' | 'checkNumber' | 'checkDate';
/**
 * Searched in this order, so with several empty fields the first one here gets the mark.
 */
const CHECK_FIELDS: readonly PurchaseCheckField[] = [
  'checkSayyad',
  'checkBank',
  'checkBranch',
  'checkNumber',
  'checkDate',
];

/** The field a failed check stopped at; a row's by its key. */
export type PurchaseMark =
  | { readonly field: 'date' | 'title' | 'supplier' | 'warehouse' | 'payType' | 'payTarget' | 'payAmount' }
  | { readonly field: PurchaseCheckField }
  | { readonly field: 'product' | 'quantity' | 'price'; readonly row: number };

/** The first failing check's text and the field it marks (none for a rule of the whole form), or null. */
export function purchaseProblem(state: PurchaseEditorState): { text: string; mark: PurchaseMark | null } | null {
  const at = (text: string, mark: PurchaseMark | null = null) => ({ text, mark });
  if (state.date.trim() === '') return at(EditorMessages.date, { field: 'date' });
  if (state.title.trim() === '') return at(EditorMessages.title, { field: 'title' });
  if (state.supplier === null) return at(EditorMessages.supplier, { field: 'supplier' });
  if (state.warehouse === null) return at(EditorMessages.warehouse, { field: 'warehouse' });
  // Finds the first wrong row and marks it by key, so the mark stays with that row when others are
  // removed. With no wrong row it gives null, which the callers below use as "passed".
  const rowAt = (field: 'product' | 'quantity' | 'price', wrong: (item: PurchaseDraftItem) => boolean) => {
    const item = state.items.find(wrong);
    return item ? { field, row: item.key } : null;
  };
  // An empty list fails as well, and then there is no row to mark, so the text comes alone.
  if (!allItemsSelected(state))
    return at(
      EditorMessages.products,
      rowAt('product', (item) => item.product === null),
    );
  // Written as "not above 0" so that a NaN would fail too.
  const noQuantity = rowAt('quantity', (item) => !(itemQuantity(item) > 0));
  if (noQuantity) return at(EditorMessages.quantity, noQuantity);
  const negative = rowAt('price', (item) => itemPrice(item) < 0);
  if (negative) return at(EditorMessages.price, negative);
  // Reached mainly by an edit that keeps its switch; the sync turns it off on a new purchase. The
  // rule is about the rows together, so no field is marked.
  if (state.warehousemanConfirmation && !allGoods(state)) return at(EditorMessages.warehouseGoods);
  if (state.addPay) {
    // Needed because setAddPay can turn payment on at a stage that does not allow it.
    if (!payAllowed(state)) return at(EditorMessages.payNotAllowed);
    if (state.payType === null) return at(EditorMessages.payType, { field: 'payType' });
    if (effectivePayTargetId(state) === null) return at(EditorMessages.payTarget, { field: 'payTarget' });
    const amount = payAmountOf(state);
    if (!(amount > 0)) return at(EditorMessages.payAmount, { field: 'payAmount' });
    // The amount field holds whole Rials and is filled with the rounded total: compare with that same figure.
    if (amount > roundHalfAwayFromZero(totalsOf(state).invoiceTotal)) {
      return at(EditorMessages.payAboveTotal, { field: 'payAmount' });
    }
    // Only a check written for this payment needs the five fields; a spent check already has its
    // own data. Blanks count as empty.
    const empty = state.payType === 'check' ? CHECK_FIELDS.find((field) => state[field].trim() === '') : undefined;
    if (empty) return at(EditorMessages.checkDetails, { field: empty });
  }
  return null;
}

/** The first failing check's text, or null when the purchase may be sent. */
export function validatePurchase(state: PurchaseEditorState): string | null {
  return purchaseProblem(state)?.text ?? null;
}

/** Whether a failed check's mark still stands on its field: until the field holds what the check asked for. */
export function purchaseMarkStands(state: PurchaseEditorState, mark: PurchaseMark | null): boolean {
  // No mark means nothing to show.
  if (mark === null) return false;
  if ('row' in mark) {
    const item = state.items.find((i) => i.key === mark.row);
    // When the marked row was removed, its problem went with it.
    if (!item) return false;
    if (mark.field === 'product') return item.product === null;
    if (mark.field === 'quantity') return !(itemQuantity(item) > 0);
    return itemPrice(item) < 0;
  }
  switch (mark.field) {
    case 'date':
    case 'title':
      return state[mark.field].trim() === '';
    case 'supplier':
    case 'warehouse':
    case 'payType':
      return state[mark.field] === null;
    case 'payTarget':
      // Asks through the pay type, so a chosen check clears the mark as well as a chosen target
      // does.
      return effectivePayTargetId(state) === null;
    case 'payAmount': {
      const amount = payAmountOf(state);
      // Both amount checks put the mark on this one field, so it stands until neither of them
      // fails: above 0 and no higher than the rounded total.
      return !(amount > 0) || amount > roundHalfAwayFromZero(totalsOf(state).invoiceTotal);
    }
    // What is left are the five check fields, all plain texts.
    default:
      return state[mark.field].trim() === '';
  }
}

/** The request of a create or an update, keys in the node's order. */
export function purchaseRequestBody(state: PurchaseEditorState): JsonObject {
  const description = state.description.trim();
  const items = state.items.map((item) => {
    const row: JsonObject = {};
    // The id tells the node which stored line to update. A row added during the edit has none and
    // goes without the key.
    if (state.editMode && item.id !== null) row.id = item.id;
    row.product_id = item.product?.id ?? null;
    row.unit = item.product?.unit ?? '';
    // The quantity goes as it was checked, fraction included.
    row.quantity = itemQuantity(item);
    row.price = itemPrice(item);
    return row;
  });
  // Edit mode is tested again here, so an edit sends no payment even if the switch was set.
  const addPay = !state.editMode && state.addPay;
  const body: JsonObject = {
    title: state.title.trim(),
    date: state.date.trim(),
    description: description === '' ? null : description,
    supplier: state.supplier?.id ?? null,
    project: state.project?.id ?? null,
    warehouse: state.warehouse?.id ?? null,
    transportation_amount: transportOf(state),
    draft: state.draft,
    warehouseman_confirmation: state.warehousemanConfirmation,
    add_vat: state.addVat,
    workflow_action: workflowAction(state),
    items,
    add_pay: addPay,
  };
  // Without a payment these keys are absent, not null. They are added at the end, after `add_pay`.
  if (addPay) {
    body.pay_amount = payAmountOf(state);
    body.pay_type = state.payType;
    body.pay_target_id = effectivePayTargetId(state);
    if (state.payType === 'check') {
      // Digits typed in Persian are turned into Latin ones in the two numbers and the date, so
      // "۱۲۳" is sent as "123". The bank and branch names are only trimmed.
      body.check_sayyad_number = latinDigits(state.checkSayyad.trim());
      body.check_bankname = state.checkBank.trim();
      body.check_bankbranch = state.checkBranch.trim();
      body.check_number = latinDigits(state.checkNumber.trim());
      body.check_date = latinDigits(state.checkDate.trim());
    }
  }
  return body;
}

/** The option as the tiles show it: "code - name", or the name alone. */
export function optionText(option: AccountingPurchaseOption | null): string | null {
  if (option === null) return null;
  // An empty code counts as no code, so no lone dash appears before the name.
  return option.detailCode ? `${option.detailCode} - ${option.name}` : option.name;
}
