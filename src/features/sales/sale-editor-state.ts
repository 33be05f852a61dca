/**
 * The sale invoice editor without its screen, as plain functions over one immutable state: the rows and their
 * texts, the totals, the stock and warehouse rules, the receipt, the draft and dispatch workflow, validation, the
 * request, and scanned codes applied to the rows. A change replaces only what it touches, so that a row nobody
 * typed into keeps its identity and its card is not drawn again. The async steps (the load, a row's warehouses, a
 * scanned code, the save) are functions too, run by the page through `useEditorState`.
 */
import { failureText } from '../../core/foundation/api';
import { parseJalaliDate } from '../../core/foundation/jalali-calendar';
import { numberText, readNumber } from '../../core/foundation/number-kinds';
import { formatRoundedAmount, latinDigits, roundHalfAwayFromZero } from '../../core/foundation/number-text';
import type { LookupOption } from '../../core/node';
import { isMissingPlugin, isPlatformError } from '../../core/platform/platform-error';
import type { EditorCell } from '../../core/react/editor-state';
import { settleWrite, type WriteOutcome } from '../../core/react/write';
import type { AccountingNewSaleApiService } from './new-sale-api';
import {
  clampNumber,
  type NewSaleFormData,
  type NewSaleRequest,
  type ReceiptType,
  type SaleEditItemSnapshot,
  type SaleEditSnapshot,
  SaleProductOption,
  type WarehouseOption,
} from './new-sale-records';
import type { AccountingSaleBarcodeApiService } from './sale-barcode-api';

export const MAX_QUANTITY = 2147483648;

export const EditorTexts = {
  oneRowAtLeast: 'حداقل یک آیتم باید در فاکتور وجود داشته باشد.',
  customerLocked: 'به دلیل وجود دریافت ثبت\u200cشده، تغییر مشتری مجاز نیست.',
  sellerLocked: 'فروشنده در ویرایش فاکتور تغییر نمی\u200cکند.',
  checkFields: 'لطفاً فیلدهای مشخص\u200cشده را بررسی کنید.',
  noCustomer: 'مشتری را انتخاب کنید.',
  noSeller: 'فروشنده را انتخاب کنید.',
  noProduct: (n: number) => `محصول یا خدمت ردیف ${n} را انتخاب کنید.`,
  noWarehouse: (n: number) => `انبار کالای ردیف ${n} را انتخاب کنید.`,
  overStock: (n: number) => `تعداد ردیف ${n} بیشتر از موجودی انبار است.`,
  noQuantity: (n: number) => `تعداد ردیف ${n} باید بیشتر از صفر باشد.`,
  noReceiptTarget: 'محل دریافت را انتخاب کنید.',
  receiptAmount: 'مبلغ دریافت باید بیشتر از صفر و حداکثر برابر مبلغ نهایی باشد.',
  checkIncomplete: 'اطلاعات چک را کامل وارد کنید.',
  titleRequired: 'عنوان فروش الزامی است.',
  dateInvalid: 'یک تاریخ شمسی معتبر انتخاب کنید.',
  discountRange: 'درصد تخفیف باید بین ۰ تا ۱۰۰ باشد.',
  customerTitle: 'انتخاب مشتری',
  customerHint: 'نام، کد تفصیلی، شرکت یا موبایل...',
  sellerTitle: 'انتخاب فروشنده',
  projectTitle: 'انتخاب پروژه',
  projectHint: 'نام پروژه...',
  personHint: 'نام یا کد تفصیلی شخص...',
  checkPayerTitle: 'پرداخت\u200cکننده چک',
  personTitle: 'انتخاب شخص',
  saleDateTitle: 'تاریخ فروش',
  checkDateTitle: 'تاریخ چک دریافتی',
} as const;

export const ScanTexts = {
  missing: 'اسکنر بارکد روی این دستگاه یا نسخه برنامه در دسترس نیست.',
  busy: 'اسکنر در حال استفاده است. چند لحظه بعد دوباره امتحان کنید.',
  permission: 'برای اسکن بارکد باید اجازه دسترسی به دوربین را فعال کنید.',
  unavailable: 'سرویس اسکن بارکد روی این دستگاه در دسترس نیست.',
  failed: 'اسکن بارکد انجام نشد.',
  formGone: 'فرم فروش در دسترس نیست.',
  badCode: 'بارکد خوانده\u200cشده معتبر نیست.',
  previousCode: 'در حال بررسی بارکد قبلی...',
  notFound: 'چنین محصولی یافت نشد.',
  lookupFailed: 'بررسی بارکد کالا انجام نشد.',
  loadingStock: 'در حال دریافت موجودی انبار این کالا هستیم.',
  noWarehouseOversell: 'برای این کالا انبار فعالی جهت فروش یافت نشد.',
  noMore: (name: string, sum: number) => `موجودی ${name} اجازه افزایش بیشتر از ${sum} عدد را نمی\u200cدهد.`,
  increased: (name: string, quantity: number) => `${name}؛ تعداد به ${quantity} افزایش یافت.`,
  soldOut: (name: string) => `موجودی ${name} تمام شده است.`,
  noActiveWarehouse: (name: string) => `برای ${name} انبار فعالی یافت نشد.`,
  noStockAnywhere: (name: string) => `برای ${name} موجودی قابل فروش در هیچ انباری وجود ندارد.`,
  added: (name: string) => `${name} به فاکتور اضافه شد.`,
} as const;

export const RECEIPT_TYPE_LABELS: Record<string, string> = {
  bank: 'حساب بانکی',
  fund: 'صندوق',
  salaryman: 'تنخواه\u200cگردان',
  entity: 'شخص',
  check: 'چک',
};

/** The label of a receipt type; "دریافت" for a key the editor does not know. */
export function receiptTypeLabel(key: string): string {
  return RECEIPT_TYPE_LABELS[key] ?? 'دریافت';
}

// ---- number rules -------------------------------------------------------------------------------------------

/** An amount as its field shows it (grouped Latin digits); 0 when blank. */
export const parseNumber = (text: string): number => readNumber('amount', text) ?? 0;

/** The text the editor writes into an amount field from a total: rounded and grouped, without a unit. */
export const formatMoneyInput = formatRoundedAmount;

/** A stored or listed amount as its field shows it: grouped, a fraction kept as it is. */
export const amountText = (value: number): string => numberText('amount', value);

/** A quantity as its field shows it; 0 when blank (the check before sending refuses it). */
export function quantityOf(text: string): number {
  return readNumber('wholeQuantity', text) ?? 0;
}

/** A discount percent as its field shows it: an empty text is 0; null when it cannot be read. */
export function readDiscountPercent(text: string): number | null {
  if (text.trim() === '') return 0;
  return readNumber('percent', text);
}

/** The discount field's check: undefined when valid, else its message. */
export function discountError(text: string): string | undefined {
  const n = readDiscountPercent(text);
  return n === null || n < 0 || n > 100 ? EditorTexts.discountRange : undefined;
}

/** The stock limit of a quantity: floor of what the warehouse holds, held between 1 and the largest quantity. */
export function stockMaximum(remaining: number): number {
  return clampNumber(Math.floor(remaining), 1, MAX_QUANTITY);
}

// ---- rows ---------------------------------------------------------------------------------------------------

/** One row of the invoice. A change makes a new row; the rows nobody touched keep their identity. */
export interface SaleRow {
  readonly key: number;
  readonly product: SaleProductOption | null;
  readonly unit: string;
  readonly warehouses: readonly WarehouseOption[];
  readonly warehouse: WarehouseOption | null;
  readonly loadingWarehouses: boolean;
  readonly quantityText: string;
  readonly priceText: string;
  readonly discountText: string;
}

export type RowText = 'quantityText' | 'priceText' | 'discountText';

let nextRowKey = 1;

export function newSaleRow(): SaleRow {
  return {
    key: nextRowKey++,
    product: null,
    unit: 'عدد',
    warehouses: [],
    warehouse: null,
    loadingWarehouses: false,
    quantityText: '1',
    priceText: '',
    discountText: '',
  };
}

export function isGoodsRow(row: SaleRow): boolean {
  return row.product?.isGoods ?? false;
}

interface RowNumbers {
  readonly price: number;
  readonly quantity: number;
  readonly discountPercent: number;
}

// A row is never changed in place: its numbers are read once per row value, since the totals read every row on
// every keystroke.
const rowNumbers = new WeakMap<SaleRow, RowNumbers>();

function numbersOf(row: SaleRow): RowNumbers {
  let numbers = rowNumbers.get(row);
  if (numbers === undefined) {
    // What each field shows is what the totals use and what is sent.
    numbers = {
      price: parseNumber(row.priceText),
      quantity: quantityOf(row.quantityText),
      discountPercent: clampNumber(readDiscountPercent(row.discountText) ?? 0, 0, 100),
    };
    rowNumbers.set(row, numbers);
  }
  return numbers;
}

export const rowPrice = (row: SaleRow): number => numbersOf(row).price;
export const rowQuantity = (row: SaleRow): number => numbersOf(row).quantity;
export const rowDiscountPercent = (row: SaleRow): number => numbersOf(row).discountPercent;

/** The quantity limit of the stepper and the field: only goods sold from a warehouse while overselling is off. */
export function rowMaximum(row: SaleRow, allowOversell: boolean): number | null {
  if (allowOversell || !isGoodsRow(row) || !row.warehouse) return null;
  return stockMaximum(row.warehouse.remaining);
}

/** A quantity as the row's field holds it: at least 1, a fraction kept. */
function quantityText(n: number): string {
  return numberText('wholeQuantity', n > 0 ? n : 1);
}

/** The warehouse a scan sells from: with overselling every one qualifies, else those holding enough; most first. */
export function bestWarehouseForScan(
  warehouses: readonly WarehouseOption[],
  allowOversell: boolean,
  needed: number,
): WarehouseOption | null {
  const qualifying = warehouses.filter((w) => allowOversell || w.remaining >= needed);
  // Array.prototype.sort is stable: equal stock keeps the list's order.
  return [...qualifying].sort((a, b) => b.remaining - a.remaining)[0] ?? null;
}

// ---- the editor's state -------------------------------------------------------------------------------------

export const LOOKUP_CLEAR = Symbol('lookup-clear');
export type LookupResult = LookupOption | typeof LOOKUP_CLEAR | undefined;

export type SaleEditorApi = Pick<
  AccountingNewSaleApiService,
  | 'getFormData'
  | 'getSaleEditSnapshot'
  | 'getWarehouses'
  | 'searchProducts'
  | 'searchCustomers'
  | 'searchProjects'
  | 'createSale'
  | 'updateSale'
>;

export type SaleBarcodeApi = Pick<AccountingSaleBarcodeApiService, 'findActiveGoodsByBarcode'>;

export interface ScannedProductApplyResult {
  accepted: boolean;
  message: string;
}

/** The field a failed check stopped at, marked until it holds a value. */
export type SaleMark =
  | { readonly field: 'customer' | 'seller' | 'receiptTarget' | 'receiptAmount' }
  | { readonly field: 'check'; readonly text: SaleCheckField }
  | { readonly field: 'product' | 'quantity' | 'warehouse'; readonly row: number };

type SaleCheckField = 'checkSayyadNumber' | 'checkNumber' | 'checkBankname' | 'checkBankbranch' | 'checkDate';

export interface FieldErrorsShown {
  readonly title?: string;
  readonly date?: string;
  /** By row key. */
  readonly discounts: ReadonlyMap<number, string>;
  readonly marked?: SaleMark;
}

/** The editor's texts that are plain fields of the state. */
export type SaleTextField =
  | 'title'
  | 'date'
  | 'description'
  | 'checkSayyadNumber'
  | 'checkBankname'
  | 'checkBankbranch'
  | 'checkNumber'
  | 'checkDate';

export interface SaleEditorState {
  readonly saleId: number | null;
  readonly formData: NewSaleFormData | null;
  readonly saleStatus: string | null;
  readonly receivedTotal: number;
  readonly title: string;
  readonly date: string;
  readonly description: string;
  readonly transport: string;
  readonly receiptAmount: string;
  readonly checkSayyadNumber: string;
  readonly checkBankname: string;
  readonly checkBankbranch: string;
  readonly checkNumber: string;
  readonly checkDate: string;
  readonly items: readonly SaleRow[];
  readonly customer: LookupOption | null;
  readonly seller: LookupOption | null;
  readonly project: LookupOption | null;
  readonly submitting: boolean;
  readonly scanning: boolean;
  /** A scanned code is being looked up; the next waits. */
  readonly barcodeBusy: boolean;
  readonly isDraft: boolean;
  readonly addVat: boolean;
  readonly addDiscount: boolean;
  readonly warehousemanConfirmation: boolean;
  readonly addReceipt: boolean;
  readonly receiptType: ReceiptType;
  readonly receiptTarget: LookupOption | null;
  /** The user typed a receipt amount: it no longer follows the total. */
  readonly receiptTouched: boolean;
  readonly fieldErrors: FieldErrorsShown;
}

const NO_FIELD_ERRORS: FieldErrorsShown = { discounts: new Map() };

export function initialSaleEditor(saleId: number | null): SaleEditorState {
  return {
    saleId,
    formData: null,
    saleStatus: null,
    receivedTotal: 0,
    title: '',
    date: '',
    description: '',
    transport: '',
    receiptAmount: '',
    checkSayyadNumber: '',
    checkBankname: '',
    checkBankbranch: '',
    checkNumber: '',
    checkDate: '',
    items: [newSaleRow()],
    customer: null,
    seller: null,
    project: null,
    submitting: false,
    scanning: false,
    barcodeBusy: false,
    isDraft: false,
    addVat: false,
    addDiscount: false,
    warehousemanConfirmation: false,
    addReceipt: true,
    receiptType: 'bank',
    receiptTarget: null,
    receiptTouched: false,
    fieldErrors: NO_FIELD_ERRORS,
  };
}

export const isEditMode = (s: SaleEditorState): boolean => s.saleId !== null;
export const vatPercentOf = (s: SaleEditorState): number => s.formData?.vatPercent ?? 10;
export const allowOversellOf = (s: SaleEditorState): boolean => s.formData?.allowOversell ?? false;

// ---- totals -------------------------------------------------------------------------------------------------

export interface SaleTotals {
  readonly itemsGross: number;
  readonly discountTotal: number;
  readonly vatTotal: number;
  readonly transport: number;
  readonly grandTotal: number;
  /** The grand total in whole Rial, as the receipt amount is written and checked. */
  readonly roundedGrandTotal: number;
}

let lastTotals: { key: readonly unknown[]; totals: SaleTotals } | null = null;

/** The sums over the rows, in one pass; the last ones are kept while the rows, the switches and transport stay. */
export function saleTotals(s: SaleEditorState): SaleTotals {
  const vatPercent = vatPercentOf(s);
  const key = [s.items, s.addVat, s.addDiscount, vatPercent, s.transport] as const;
  if (lastTotals?.key.every((part, i) => part === key[i])) return lastTotals.totals;
  let itemsGross = 0;
  let discountTotal = 0;
  let vatTotal = 0;
  for (const row of s.items) {
    const gross = rowPrice(row) * rowQuantity(row);
    itemsGross += gross;
    if (s.addDiscount) discountTotal += (gross * rowDiscountPercent(row)) / 100;
    // VAT on each row's amount before its discount.
    if (s.addVat) vatTotal += (gross * vatPercent) / 100;
  }
  const transport = parseNumber(s.transport);
  const grandTotal = itemsGross + vatTotal - discountTotal + transport;
  const totals = {
    itemsGross,
    discountTotal,
    vatTotal,
    transport,
    grandTotal,
    roundedGrandTotal: roundHalfAwayFromZero(grandTotal),
  };
  lastTotals = { key, totals };
  return totals;
}

export interface LineAmountSettings {
  readonly addVat: boolean;
  readonly addDiscount: boolean;
  readonly vatPercent: number;
}

/** A row's amounts as its line totals show them. */
export function lineAmounts(row: SaleRow, { addVat, addDiscount, vatPercent }: LineAmountSettings) {
  const gross = rowPrice(row) * rowQuantity(row);
  const discount = addDiscount ? (gross * rowDiscountPercent(row)) / 100 : 0;
  const vat = addVat ? (gross * vatPercent) / 100 : 0;
  return { gross, discount, vat, total: gross - discount + vat };
}

// ---- receipt ------------------------------------------------------------------------------------------------

export function receiptAllowed(s: SaleEditorState): boolean {
  if (isEditMode(s) || s.isDraft) return false;
  return !(s.formData?.requiresAdminApproval ?? false);
}

/** The receipt amount follows the total until the user types one. */
function withReceiptSynced(s: SaleEditorState): SaleEditorState {
  if (!s.addReceipt || !receiptAllowed(s) || s.receiptTouched) return s;
  const { grandTotal } = saleTotals(s);
  const wanted = grandTotal > 0 ? formatMoneyInput(grandTotal) : '';
  return wanted === s.receiptAmount ? s : { ...s, receiptAmount: wanted };
}

export function typeReceiptAmount(s: SaleEditorState, text: string): SaleEditorState {
  if (text === s.receiptAmount) return s;
  return { ...s, receiptAmount: text, receiptTouched: s.receiptTouched || text !== '' };
}

export function typeTransport(s: SaleEditorState, text: string): SaleEditorState {
  return text === s.transport ? s : withReceiptSynced({ ...s, transport: text });
}

export function setTextField(s: SaleEditorState, field: SaleTextField, text: string): SaleEditorState {
  return s[field] === text ? s : { ...s, [field]: text };
}

export function setAddReceipt(s: SaleEditorState, value: boolean): SaleEditorState {
  return withReceiptSynced({
    ...s,
    addReceipt: value,
    receiptTarget: value ? s.receiptTarget : null,
    receiptTouched: false,
  });
}

export function setDraft(s: SaleEditorState, value: boolean): SaleEditorState {
  const next = { ...s, isDraft: value };
  if (value) next.addReceipt = false;
  else if (receiptAllowed(next)) next.addReceipt = true;
  return withReceiptSynced(next);
}

export function setAddVat(s: SaleEditorState, value: boolean): SaleEditorState {
  return withReceiptSynced({ ...s, addVat: value });
}

export function setAddDiscount(s: SaleEditorState, value: boolean): SaleEditorState {
  return withReceiptSynced({ ...s, addDiscount: value });
}

export function setWarehousemanConfirmation(s: SaleEditorState, value: boolean): SaleEditorState {
  return { ...s, warehousemanConfirmation: value };
}

export function changeReceiptType(s: SaleEditorState, type: ReceiptType): SaleEditorState {
  return {
    ...s,
    receiptType: type,
    receiptTarget: null,
    checkDate: type === 'check' && s.checkDate === '' ? s.date : s.checkDate,
  };
}

/** The sheet that picks where a receipt goes: a person search for a person or a check, else a fixed list. */
export function receiptTargetChoice(
  s: SaleEditorState,
): { kind: 'person'; title: string } | { kind: 'list'; title: string; options: readonly LookupOption[] } | null {
  const formData = s.formData;
  if (!formData) return null;
  const type = s.receiptType;
  if (type === 'entity' || type === 'check') {
    return { kind: 'person', title: type === 'check' ? EditorTexts.checkPayerTitle : EditorTexts.personTitle };
  }
  const lists: Record<string, readonly LookupOption[]> = {
    bank: formData.banks,
    fund: formData.funds,
    salaryman: formData.salarymen,
  };
  return { kind: 'list', title: receiptTypeLabel(type), options: lists[type] ?? [] };
}

// ---- choices ------------------------------------------------------------------------------------------------

/** A look-up's answer: nothing keeps the choice, an option takes it, a clear (where offered) empties it. */
function chosen(current: LookupOption | null, answer: LookupResult, clearable: boolean): LookupOption | null {
  if (answer === undefined) return current;
  if (answer === LOOKUP_CLEAR) return clearable ? null : current;
  return answer;
}

export const customerChosen = (s: SaleEditorState, answer: LookupResult): SaleEditorState =>
  answer === undefined || answer === LOOKUP_CLEAR ? s : { ...s, customer: chosen(s.customer, answer, false) };
export const sellerChosen = (s: SaleEditorState, answer: LookupOption | undefined): SaleEditorState =>
  answer === undefined ? s : { ...s, seller: answer };
export const projectChosen = (s: SaleEditorState, answer: LookupResult): SaleEditorState =>
  answer === undefined ? s : { ...s, project: chosen(s.project, answer, true) };
export const receiptTargetChosen = (s: SaleEditorState, answer: LookupResult): SaleEditorState =>
  answer === undefined || answer === LOOKUP_CLEAR ? s : { ...s, receiptTarget: answer };

/** Why the customer may not be changed, or undefined. */
export function customerLocked(s: SaleEditorState): string | undefined {
  return isEditMode(s) && s.receivedTotal > 0 ? EditorTexts.customerLocked : undefined;
}

/** Why the seller may not be changed, or undefined. */
export function sellerLocked(s: SaleEditorState): string | undefined {
  return isEditMode(s) ? EditorTexts.sellerLocked : undefined;
}

export function allSelectedItemsAreGoods(s: SaleEditorState): boolean {
  const picked = s.items.filter((row) => row.product !== null);
  return picked.length > 0 && picked.every(isGoodsRow);
}

/** Dispatch to the warehouseman only while every chosen row is goods and no approval is needed. */
function withWarehousemanAvailability(s: SaleEditorState): SaleEditorState {
  if (!s.warehousemanConfirmation) return s;
  if (!allSelectedItemsAreGoods(s) || s.formData?.requiresAdminApproval === true) {
    return { ...s, warehousemanConfirmation: false };
  }
  return s;
}

export function workflowToggleEnabled(s: SaleEditorState): boolean {
  return !isEditMode(s) || s.saleStatus === 'draft' || s.saleStatus === 'pending_admin';
}

export function workflowAction(s: SaleEditorState): 'keep' | 'finalize' {
  if (s.saleStatus === 'draft' || s.saleStatus === 'pending_admin') return s.isDraft ? 'keep' : 'finalize';
  return 'keep';
}

// ---- row changes --------------------------------------------------------------------------------------------

/** Replaces the row of `key` by `change(row)`; every other row keeps its identity. */
function withRow(s: SaleEditorState, key: number, change: (row: SaleRow) => SaleRow): SaleEditorState {
  const index = s.items.findIndex((row) => row.key === key);
  const row = s.items[index];
  if (row === undefined) return s;
  const next = change(row);
  if (next === row) return s;
  const items = [...s.items];
  items[index] = next;
  return { ...s, items };
}

export function rowOf(s: SaleEditorState, key: number): SaleRow | undefined {
  return s.items.find((row) => row.key === key);
}

export function addRow(s: SaleEditorState): SaleEditorState {
  return { ...s, items: [...s.items, newSaleRow()] };
}

/** Why the row may not be removed, or undefined. */
export function removeRowProblem(s: SaleEditorState): string | undefined {
  return s.items.length <= 1 ? EditorTexts.oneRowAtLeast : undefined;
}

export function removeRow(s: SaleEditorState, key: number): SaleEditorState {
  if (removeRowProblem(s) !== undefined || !rowOf(s, key)) return s;
  return withReceiptSynced(withWarehousemanAvailability({ ...s, items: s.items.filter((row) => row.key !== key) }));
}

/** Typing into a row's quantity, price or discount. */
export function typeRowText(s: SaleEditorState, key: number, field: RowText, text: string): SaleEditorState {
  return withReceiptSynced(withRow(s, key, (row) => (row[field] === text ? row : { ...row, [field]: text })));
}

/** A product chosen for a row: its unit and price; goods wait for their warehouses (`warehousesLoaded`). */
export function productChosen(s: SaleEditorState, key: number, product: SaleProductOption): SaleEditorState {
  const next = withRow(s, key, (row) => ({
    ...row,
    product,
    unit: product.unit,
    priceText: formatMoneyInput(product.price),
    warehouses: [],
    warehouse: null,
    loadingWarehouses: product.isGoods,
  }));
  return withReceiptSynced(withWarehousemanAvailability(next));
}

/** The warehouses of a row's product came: applied while the row still holds that product. */
export function warehousesLoaded(
  s: SaleEditorState,
  key: number,
  product: SaleProductOption,
  warehouses: readonly WarehouseOption[],
): SaleEditorState {
  const next = withRow(s, key, (row) =>
    row.product !== product
      ? row
      : {
          ...row,
          warehouses,
          loadingWarehouses: false,
          warehouse: warehouses.length === 1 ? (warehouses[0] ?? null) : row.warehouse,
        },
  );
  return withReceiptSynced(withWarehousemanAvailability(next));
}

export function warehousesFailed(s: SaleEditorState, key: number, product: SaleProductOption): SaleEditorState {
  return withRow(s, key, (row) => (row.product === product ? { ...row, loadingWarehouses: false } : row));
}

/** The step after a product was chosen: the change its warehouses make. */
export async function rowWarehousesStep(
  api: Pick<SaleEditorApi, 'getWarehouses'>,
  s: SaleEditorState,
  key: number,
  product: SaleProductOption,
  signal?: AbortSignal,
): Promise<(state: SaleEditorState) => SaleEditorState> {
  const warehouses = await api.getWarehouses(product.id, s.saleId, signal);
  return (state) => warehousesLoaded(state, key, product, warehouses);
}

/** The warehouse sheet of a row: nothing to choose unless it is goods with warehouses. */
export function warehouseChoice(
  s: SaleEditorState,
  key: number,
): { warehouses: readonly WarehouseOption[]; usedIds: ReadonlySet<number>; selectedId: number | null } | null {
  const row = rowOf(s, key);
  if (!row?.product || !isGoodsRow(row) || row.warehouses.length === 0) return null;
  return {
    warehouses: row.warehouses,
    usedIds: usedWarehouseIdsForProduct(s, row.product.id, key),
    selectedId: row.warehouse?.id ?? null,
  };
}

/** A warehouse chosen for a row: its quantity is held to the stock unless overselling is allowed. */
export function warehouseChosen(s: SaleEditorState, key: number, warehouse: WarehouseOption): SaleEditorState {
  const oversell = allowOversellOf(s);
  return withReceiptSynced(
    withRow(s, key, (row) => ({
      ...row,
      warehouse,
      quantityText:
        !oversell && warehouse.remaining < rowQuantity(row)
          ? quantityText(stockMaximum(warehouse.remaining))
          : row.quantityText,
    })),
  );
}

/** The warehouses other rows of the product sell from. */
export function usedWarehouseIdsForProduct(s: SaleEditorState, productId: number, key: number): Set<number> {
  const ids = new Set<number>();
  for (const row of s.items) {
    if (row.key !== key && row.product?.id === productId && row.warehouse) ids.add(row.warehouse.id);
  }
  return ids;
}

// ---- loading ------------------------------------------------------------------------------------------------

export interface LoadedSale {
  readonly formData: NewSaleFormData;
  /** The sale being edited and its rows, each goods row with its warehouses. */
  readonly edited: { readonly snapshot: SaleEditSnapshot; readonly rows: readonly SaleRow[] } | null;
}

/** The editor's load: the form data, and for an edit the sale with the warehouses of its goods. */
export async function loadSaleEditor(
  api: SaleEditorApi,
  saleId: number | null,
  signal?: AbortSignal,
): Promise<LoadedSale> {
  const formData = await api.getFormData(signal);
  if (saleId === null) return { formData, edited: null };
  const snapshot = await api.getSaleEditSnapshot(saleId, signal);
  const rows: SaleRow[] = [];
  for (const item of snapshot.items) rows.push(await rowFromSnapshot(api, saleId, item, signal));
  return { formData, edited: { snapshot, rows } };
}

async function rowFromSnapshot(
  api: SaleEditorApi,
  saleId: number,
  item: SaleEditItemSnapshot,
  signal: AbortSignal | undefined,
): Promise<SaleRow> {
  // The fields show what is stored, fractions included: saving the row untouched sends it back as it was.
  const percent = storedDiscountPercent(item);
  const row: SaleRow = {
    ...newSaleRow(),
    product: item.product,
    unit: item.unit,
    quantityText: quantityText(item.storedQuantity),
    priceText: amountText(item.unitPrice),
    discountText: percent > 0 ? numberText('percent', percent) : '',
  };
  if (!item.product.isGoods) return row;
  const [warehouses, remaining] = await Promise.all([
    api.getWarehouses(item.product.id, saleId, signal),
    productStock(api, item.product, signal),
  ]);
  const product = withRemaining(item.product, remaining);
  return { ...row, product, warehouses, warehouse: warehouses.find((w) => w.id === item.warehouseId) ?? null };
}

/**
 * A stored row's discount percent, as the node keeps only its amount: the shortest decimal (up to four places)
 * nearest the exact share whose discount rounds to the stored amount, else the exact share.
 */
export function storedDiscountPercent(
  item: Pick<SaleEditItemSnapshot, 'storedDiscountPercent' | 'discount' | 'gross'>,
): number {
  const exact = item.storedDiscountPercent;
  if (!(item.gross > 0) || !(exact > 0)) return Math.max(exact, 0);
  for (let places = 0; places <= 4; places++) {
    const candidate = roundHalfAwayFromZero(exact, places);
    if (roundHalfAwayFromZero((item.gross * candidate) / 100) === roundHalfAwayFromZero(item.discount)) {
      return clampNumber(candidate, 0, 100);
    }
  }
  return exact;
}

/** The product's stock as the node lists it; NaN when it cannot be learnt (its badge is then left out). */
async function productStock(
  api: Pick<SaleEditorApi, 'searchProducts'>,
  product: SaleProductOption,
  signal: AbortSignal | undefined,
): Promise<number> {
  try {
    const found = await api.searchProducts(product.detailCode ?? product.name, signal);
    return found.find((p) => p.id === product.id)?.remaining ?? Number.NaN;
  } catch (error) {
    if (signal?.aborted) throw error;
    return Number.NaN;
  }
}

function withRemaining(product: SaleProductOption, remaining: number): SaleProductOption {
  return new SaleProductOption(
    product.id,
    product.name,
    product.type,
    product.unit,
    product.price,
    remaining,
    product.detailCode,
    product.image,
  );
}

/** The editor once its load came: a new sale with the node's defaults, or the sale being edited. */
export function fillSaleEditor(s: SaleEditorState, { formData, edited }: LoadedSale): SaleEditorState {
  if (edited === null) {
    const approval = formData.requiresAdminApproval;
    return withReceiptSynced({
      ...s,
      formData,
      date: formData.todayJalali,
      checkDate: formData.todayJalali,
      customer: formData.defaultCustomer,
      project: formData.defaultProject,
      seller: formData.sellers.find((x) => x.id === formData.currentSellerId) ?? formData.sellers[0] ?? null,
      warehousemanConfirmation: approval ? false : s.warehousemanConfirmation,
      addReceipt: approval ? false : s.addReceipt,
    });
  }
  const { snapshot, rows } = edited;
  return {
    ...s,
    formData,
    items: rows.length > 0 ? rows : [newSaleRow()],
    saleStatus: snapshot.statusKey,
    receivedTotal: snapshot.totalReceived,
    title: snapshot.title,
    date: snapshot.date,
    checkDate: snapshot.date,
    description: snapshot.description ?? '',
    transport: snapshot.transportationAmount > 0 ? amountText(snapshot.transportationAmount) : '',
    customer: snapshot.customer,
    seller: snapshot.seller,
    project: snapshot.project,
    isDraft: snapshot.statusKey === 'draft',
    warehousemanConfirmation: snapshot.statusKey === 'pending_warehouse',
    addVat: snapshot.addVat,
    addDiscount: snapshot.addDiscount,
    addReceipt: false,
    receiptTouched: true,
    receiptAmount: '',
  };
}

// ---- submit -------------------------------------------------------------------------------------------------

/** The form's field checks: the title, the date and each row's discount, shown on their fields. */
function checkFields(s: SaleEditorState): SaleEditorState {
  const discounts = new Map<number, string>();
  for (const row of s.items) {
    const error = discountError(row.discountText);
    if (error) discounts.set(row.key, error);
  }
  const errors: { title?: string; date?: string; discounts: ReadonlyMap<number, string> } = { discounts };
  if (s.title.trim() === '') errors.title = EditorTexts.titleRequired;
  if (!parseJalaliDate(s.date.trim())) errors.date = EditorTexts.dateInvalid;
  return { ...s, fieldErrors: errors };
}

/**
 * The checks before sending: the state with the field checks shown, and the first reason the sale cannot be sent
 * (undefined when it can).
 */
export function checkSale(state: SaleEditorState): { state: SaleEditorState; problem: string | undefined } {
  const fields = checkFields(state);
  const found = firstProblem(fields);
  const s = found?.mark ? { ...fields, fieldErrors: { ...fields.fieldErrors, marked: found.mark } } : fields;
  return { state: s, problem: found?.text };
}

const CHECK_FIELDS: readonly SaleCheckField[] = [
  'checkSayyadNumber',
  'checkNumber',
  'checkBankname',
  'checkBankbranch',
  'checkDate',
];

function firstProblem(s: SaleEditorState): { text: string; mark?: SaleMark } | undefined {
  const errors = s.fieldErrors;
  if (errors.title !== undefined || errors.date !== undefined || errors.discounts.size > 0) {
    return { text: EditorTexts.checkFields };
  }
  if (!s.customer) return { text: EditorTexts.noCustomer, mark: { field: 'customer' } };
  if (!s.seller) return { text: EditorTexts.noSeller, mark: { field: 'seller' } };
  const oversell = allowOversellOf(s);
  // Rows of one product from one warehouse draw on the same stock.
  const drawn = new Map<string, number>();
  for (const [i, row] of s.items.entries()) {
    const n = i + 1;
    const at = (field: 'product' | 'quantity' | 'warehouse') => ({ field, row: row.key });
    if (!row.product) return { text: EditorTexts.noProduct(n), mark: at('product') };
    if (!(rowQuantity(row) > 0)) return { text: EditorTexts.noQuantity(n), mark: at('quantity') };
    if (isGoodsRow(row) && !row.warehouse) return { text: EditorTexts.noWarehouse(n), mark: at('warehouse') };
    if (!oversell && isGoodsRow(row) && row.warehouse) {
      const key = `${row.product.id}:${row.warehouse.id}`;
      const total = (drawn.get(key) ?? 0) + rowQuantity(row);
      drawn.set(key, total);
      if (total > row.warehouse.remaining) return { text: EditorTexts.overStock(n), mark: at('quantity') };
    }
  }
  if (s.addReceipt && receiptAllowed(s)) {
    if (!s.receiptTarget) return { text: EditorTexts.noReceiptTarget, mark: { field: 'receiptTarget' } };
    const amount = parseNumber(s.receiptAmount);
    if (!(amount > 0) || amount > saleTotals(s).roundedGrandTotal) {
      return { text: EditorTexts.receiptAmount, mark: { field: 'receiptAmount' } };
    }
    if (s.receiptType === 'check') {
      const empty = CHECK_FIELDS.find((field) => s[field].trim() === '');
      if (empty) return { text: EditorTexts.checkIncomplete, mark: { field: 'check', text: empty } };
    }
  }
  return undefined;
}

/**
 * Whether a failed check's mark still stands on its field: until the field holds what the check asked for.
 */
export function markStands(s: SaleEditorState, mark: SaleMark | undefined): boolean {
  if (mark === undefined) return false;
  switch (mark.field) {
    case 'customer':
      return !s.customer;
    case 'seller':
      return !s.seller;
    case 'receiptTarget':
      return !s.receiptTarget;
    case 'receiptAmount': {
      const amount = parseNumber(s.receiptAmount);
      return s.addReceipt && (!(amount > 0) || amount > saleTotals(s).roundedGrandTotal);
    }
    case 'check':
      return s[mark.text].trim() === '';
    default: {
      const row = rowOf(s, mark.row);
      if (!row) return false;
      if (mark.field === 'product') return !row.product;
      if (mark.field === 'warehouse') return isGoodsRow(row) && !row.warehouse;
      const quantity = rowQuantity(row);
      return !(quantity > 0) || (!allowOversellOf(s) && row.warehouse !== null && quantity > row.warehouse.remaining);
    }
  }
}

export function buildSaleRequest(s: SaleEditorState): NewSaleRequest {
  const withReceipt = s.addReceipt && receiptAllowed(s);
  return {
    title: s.title,
    date: latinDigits(s.date),
    customer: s.customer?.id ?? 0,
    seller: s.seller?.id ?? 0,
    project: s.project?.id ?? null,
    description: s.description,
    draft: s.isDraft,
    warehousemanConfirmation: s.warehousemanConfirmation,
    addVat: s.addVat,
    addDiscount: s.addDiscount,
    transportationAmount: saleTotals(s).transport,
    items: s.items.map((row) => ({
      productId: row.product?.id ?? 0,
      unit: row.unit,
      price: rowPrice(row),
      quantity: rowQuantity(row),
      warehouseId: row.warehouse?.id ?? null,
      discountPercent: s.addDiscount && rowDiscountPercent(row) > 0 ? rowDiscountPercent(row) : null,
    })),
    addReceipt: withReceipt,
    receiptType: withReceipt ? s.receiptType : null,
    receiptTargetId: withReceipt ? (s.receiptTarget?.id ?? null) : null,
    receiptAmount: withReceipt ? parseNumber(s.receiptAmount) : null,
    // The check's numbers go with Latin digits; the texts otherwise as typed.
    checkSayyadNumber: latinDigits(s.checkSayyadNumber),
    checkBankname: s.checkBankname,
    checkBankbranch: s.checkBankbranch,
    checkNumber: latinDigits(s.checkNumber),
    checkDate: latinDigits(s.checkDate),
  };
}

/** Sends the sale: a new one is created, an edited one updated with its workflow action. */
export function sendSale(api: Pick<SaleEditorApi, 'createSale' | 'updateSale'>, s: SaleEditorState) {
  const request = buildSaleRequest(s);
  return s.saleId === null ? api.createSale(request) : api.updateSale(s.saleId, request, workflowAction(s));
}

export type SaveOutcome =
  | { readonly kind: 'busy' }
  | { readonly kind: 'invalid'; readonly problem: string }
  | WriteOutcome<{ readonly message: string }>;

/** How a save is sent: the page's write (`useNodeWrite(session, 'sale').run`), which marks what a sale changes. */
export type SaleWrite = <T>(send: () => Promise<T>) => Promise<WriteOutcome<T> | undefined>;

/**
 * Saves the sale once: a second call while one runs does nothing (the flag is set before any await); the checks
 * come first and show their marks on the fields. The request is not aborted with the editor.
 */
export async function saveSaleStep(
  api: Pick<SaleEditorApi, 'createSale' | 'updateSale'>,
  editor: EditorCell<SaleEditorState>,
  write: SaleWrite = (send) => settleWrite(send, () => {}),
): Promise<SaveOutcome> {
  if (editor.current().submitting) return { kind: 'busy' };
  const { state, problem } = checkSale(editor.current());
  editor.update(() => state);
  if (problem !== undefined) return { kind: 'invalid', problem };
  editor.update((s) => ({ ...s, submitting: true }));
  try {
    return (await write(() => sendSale(api, state))) ?? { kind: 'busy' };
  } finally {
    editor.update((s) => ({ ...s, submitting: false }));
  }
}

/** Opens the host's scanner; its codes arrive through `scannedCodeStep` until it closes. */
export async function barcodeScanStep(
  editor: EditorCell<SaleEditorState>,
  open: () => Promise<unknown>,
  showError: (text: string) => void,
): Promise<void> {
  const s = editor.current();
  if (s.submitting || s.scanning) return;
  editor.update((x) => ({ ...x, scanning: true }));
  try {
    await open();
  } catch (error) {
    if (editor.mounted()) showError(scanOpenFailure(error));
  } finally {
    editor.update((x) => ({ ...x, scanning: false }));
  }
}

export const SaveTexts = {
  failed: 'ثبت فروش انجام نشد.',
  loadFailed: 'دریافت اطلاعات فرم فروش انجام نشد.',
  warehousesFailed: 'دریافت انبارهای کالا انجام نشد.',
} as const;

// ---- scanning -----------------------------------------------------------------------------------------------

interface ScanDeps {
  api: Pick<SaleEditorApi, 'getWarehouses'>;
  barcodeApi: SaleBarcodeApi;
}

/**
 * One code from the host's scanner: looked up among the active goods and applied to the rows. The state is read
 * after each await through `editor`, and nothing is applied once the editor has gone.
 */
export async function scannedCodeStep(
  { api, barcodeApi }: ScanDeps,
  editor: EditorCell<SaleEditorState>,
  argument: unknown,
): Promise<ScannedProductApplyResult> {
  const code = typeof argument === 'string' ? argument.trim() : argument == null ? '' : String(argument).trim();
  if (!editor.mounted()) return refused(ScanTexts.formGone);
  if (code === '') return refused(ScanTexts.badCode);
  if (editor.current().barcodeBusy) return refused(ScanTexts.previousCode);
  editor.update((s) => ({ ...s, barcodeBusy: true }));
  try {
    const product = await barcodeApi.findActiveGoodsByBarcode(code);
    if (!editor.mounted()) return refused(ScanTexts.formGone);
    if (!product) return refused(ScanTexts.notFound);
    const before = editor.current();
    const early = scanRefusedBeforeStock(before, product);
    if (early) return early;
    const list = await api.getWarehouses(product.id, before.saleId);
    if (!editor.mounted()) return refused(ScanTexts.formGone);
    const { state, result } = scannedProductApplied(editor.current(), product, list);
    editor.update(() => state);
    return result;
  } catch (error) {
    return refused(failureText(error, ScanTexts.lookupFailed));
  } finally {
    editor.update((s) => ({ ...s, barcodeBusy: false }));
  }
}

/** A scan refused before the stock is asked for: a row of the product still loading, or goods sold out. */
function scanRefusedBeforeStock(s: SaleEditorState, product: SaleProductOption): ScannedProductApplyResult | null {
  const same = s.items.filter((row) => row.product?.id === product.id);
  if (same.length > 0) return same.some((row) => row.loadingWarehouses) ? refused(ScanTexts.loadingStock) : null;
  return !allowOversellOf(s) && product.remaining < 1 ? refused(ScanTexts.soldOut(product.name)) : null;
}

/**
 * A scanned product with its warehouses, applied to the rows: a row of it that may take one more, else a row of it
 * without a warehouse given the best free one, else (no row of it) the first empty row or a new one.
 */
export function scannedProductApplied(
  s: SaleEditorState,
  product: SaleProductOption,
  list: readonly WarehouseOption[],
): { state: SaleEditorState; result: ScannedProductApplyResult } {
  const oversell = allowOversellOf(s);
  // Rows removed while the stock was fetched are left out.
  const rows = s.items.filter((row) => row.product?.id === product.id);
  if (rows.length > 0) {
    const changed = new Map<number, SaleRow>();
    let target: SaleRow | null = null;
    for (const row of rows) {
      const fresh = row.warehouse ? (list.find((w) => w.id === row.warehouse?.id) ?? null) : null;
      const updated = { ...row, warehouses: list, warehouse: fresh };
      changed.set(row.key, updated);
      if (!fresh) continue;
      if (oversell || rowQuantity(updated) < Math.floor(fresh.remaining)) {
        target = { ...updated, quantityText: quantityText(rowQuantity(updated) + 1) };
        changed.set(row.key, target);
        break;
      }
    }
    if (!target) {
      // Every row of the product was looked at: each stands in `changed` with its fresh warehouse.
      const looked = rows.map((row) => changed.get(row.key) ?? row);
      const free = looked.find((row) => !row.warehouse);
      const used = new Set(looked.flatMap((row) => (row.warehouse ? [row.warehouse.id] : [])));
      const found = free
        ? bestWarehouseForScan(
            // A warehouse another row of the product sells from is left to that row.
            list.filter((w) => !used.has(w.id)),
            oversell,
            rowQuantity(free) + 1,
          )
        : null;
      if (!free || !found) {
        if (free) changed.set(free.key, { ...free, loadingWarehouses: false });
        const state = withWarehousemanAvailability(replaceRows(s, changed));
        const sum = rows.reduce((total, row) => total + rowQuantity(row), 0);
        return {
          state,
          result: refused(oversell ? ScanTexts.noWarehouseOversell : ScanTexts.noMore(product.name, sum)),
        };
      }
      const base = free;
      target = {
        ...base,
        warehouses: list,
        loadingWarehouses: false,
        warehouse: found,
        quantityText: quantityText(rowQuantity(base) + 1),
      };
      changed.set(free.key, target);
    }
    const state = withReceiptSynced(withWarehousemanAvailability(replaceRows(s, changed)));
    return { state, result: { accepted: true, message: ScanTexts.increased(product.name, rowQuantity(target)) } };
  }

  const found = bestWarehouseForScan(list, oversell, 1);
  if (!found) {
    return {
      state: s,
      result: refused(oversell ? ScanTexts.noActiveWarehouse(product.name) : ScanTexts.noStockAnywhere(product.name)),
    };
  }
  const empty = s.items.find((row) => row.product === null);
  const base = empty ?? newSaleRow();
  const row: SaleRow = {
    ...base,
    product,
    unit: product.unit,
    priceText: formatMoneyInput(product.price),
    warehouses: list,
    warehouse: found,
    loadingWarehouses: false,
    quantityText: '1',
  };
  const items = empty ? s.items.map((r) => (r === empty ? row : r)) : [...s.items, row];
  const state = withReceiptSynced(withWarehousemanAvailability({ ...s, items }));
  return { state, result: { accepted: true, message: ScanTexts.added(product.name) } };
}

function replaceRows(s: SaleEditorState, changed: ReadonlyMap<number, SaleRow>): SaleEditorState {
  return { ...s, items: s.items.map((row) => changed.get(row.key) ?? row) };
}

function refused(message: string): ScannedProductApplyResult {
  return { accepted: false, message };
}

/** The text of a failure to open the host's scanner: the host's own text for a coded failure, else the rule's. */
export function scanFailureText(error: unknown, missingMethod: boolean): string {
  if (missingMethod) return ScanTexts.missing;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') {
    if (code === 'BARCODE_SCANNER_BUSY') return ScanTexts.busy;
    if (code === 'BARCODE_CAMERA_PERMISSION_DENIED') return ScanTexts.permission;
    if (code === 'BARCODE_SCANNER_UNAVAILABLE') return ScanTexts.unavailable;
    // A coded failure is the host's own, written for the user.
    const message = isPlatformError(error) ? error.message.trim() : '';
    return message || ScanTexts.failed;
  }
  return ScanTexts.failed;
}

/** Opening the host's scanner failed: the text to show. */
export function scanOpenFailure(error: unknown): string {
  return scanFailureText(error, isMissingPlugin(error));
}
