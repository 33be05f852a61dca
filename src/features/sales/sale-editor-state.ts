/**
 * The sale invoice editor without its screen: the rows and their text fields, the totals, the stock and warehouse
 * rules, the receipt, the draft and dispatch workflow, validation, the request, and scanned codes applied to the
 * rows. The screen subscribes to three kinds of change: the page's shape (`subscribe`), the amounts
 * (`subscribeAmounts`) and each row on its own (`SaleItemDraft.subscribe`), so that typing into one row redraws
 * only that row and the totals.
 */
import { ApiException } from '../../core/foundation/api';
import { parseJalaliDate } from '../../core/foundation/jalali-calendar';
import { parseWholeNumberText } from '../../core/foundation/json-coercion';
import type { TextEditingValue, TextInputFormatter } from '../../core/foundation/money-input-formatters';
import {
  formatRoundedAmount,
  latinDigits,
  parseDecimalField,
  roundHalfAwayFromZero,
} from '../../core/foundation/number-text';
import { isMissingPlugin } from '../../core/platform/platform-error';
import type { AccountingNewSaleApiService } from './new-sale-api';
import {
  clampNumber,
  type LookupOption,
  type NewSaleFormData,
  type NewSaleRequest,
  type ReceiptType,
  type SaleEditItemSnapshot,
  type SaleProductOption,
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

// ---- text fields --------------------------------------------------------------------------------------------

type Listener = () => void;

class Signal {
  private readonly listeners = new Set<Listener>();
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
  clear(): void {
    this.listeners.clear();
  }
}

/** An editable text that tells its listeners of every change. */
export class TextController {
  private value: string;
  private readonly signal = new Signal();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.signal.emit();
  }

  subscribe = (listener: Listener): (() => void) => this.signal.subscribe(listener);
  getText = (): string => this.value;

  dispose(): void {
    this.signal.clear();
  }
}

// ---- number rules -------------------------------------------------------------------------------------------

/** An amount typed into a field: digits made Latin, "," removed, a real number; 0 when unreadable. */
export const parseNumber = parseDecimalField;

/** The text the editor writes into an amount field: rounded and grouped, without a unit. */
export const formatMoneyInput = formatRoundedAmount;

function wholeOf(text: string): number | null {
  return parseWholeNumberText(latinDigits(text).replace(/,/g, '').trim());
}

/** A typed quantity: a whole number above 0, else 1. */
export function quantityOf(text: string): number {
  const n = wholeOf(text);
  return n !== null && n > 0 ? n : 1;
}

/**
 * A typed discount percent, read by one rule for both the check and the request: Latin or Persian digits only;
 * an empty text is 0; anything else (a "," or a sign) cannot be read and gives null.
 */
export function readDiscountPercent(text: string): number | null {
  const digits = latinDigits(text).trim();
  if (digits === '') return 0;
  return /^[0-9]+$/.test(digits) ? Number(digits) : null;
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

/** Keeps a typed quantity at most `maximum`; anything not above it stays as typed. */
export function maximumQuantityFormatter(maximum: number): TextInputFormatter {
  return (_old: TextEditingValue, value: TextEditingValue) => {
    const n = wholeOf(value.text);
    if (n === null || n <= maximum) return value;
    const text = String(maximum);
    return { text, selection: { start: text.length, end: text.length } };
  };
}

/** Only the digits a quantity may hold: Latin, Persian and Arabic-Indic. */
export const quantityDigitsFormatter: TextInputFormatter = (_old, value) => {
  const text = value.text.replace(/[^0-9۰-۹٠-٩]/g, '');
  if (text === value.text) return value;
  return { text, selection: { start: text.length, end: text.length } };
};

// ---- rows ---------------------------------------------------------------------------------------------------

/** A number read from a text, kept until the text or the kept values it was read with change. */
class ReadCache {
  private text: string | null = null;
  private kept: KeptValues | null = null;
  private value = 0;

  constructor(private readonly reader: (text: string, kept: KeptValues | null) => number) {}

  read(text: string, kept: KeptValues | null): number {
    if (text !== this.text || kept !== this.kept) {
      this.value = this.reader(text, kept);
      this.text = text;
      this.kept = kept;
    }
    return this.value;
  }
}

let nextRowKey = 1;

/** What a reloaded row held, so that saving it untouched sends its stored quantity and discount back. */
interface KeptValues {
  quantityText: string;
  quantity: number;
  discountText: string;
  discountPercent: number;
}

/** One editable row of the invoice. */
export class SaleItemDraft {
  readonly key = nextRowKey++;
  product: SaleProductOption | null = null;
  unit = 'عدد';
  warehouses: readonly WarehouseOption[] = [];
  warehouse: WarehouseOption | null = null;
  loadingWarehouses = false;
  readonly quantityController = new TextController('1');
  readonly priceController = new TextController('');
  readonly discountController = new TextController('');
  kept: KeptValues | null = null;
  /** Counts the changes other than typing: product, warehouse, loading, the shown checks. */
  version = 0;
  private readonly signal = new Signal();
  private readonly texts = new Signal();
  private readonly unsubscribe: Array<() => void>;

  constructor(onText: Listener) {
    const typed = () => {
      this.texts.emit();
      onText();
    };
    this.unsubscribe = [this.quantityController, this.priceController, this.discountController].map((c) =>
      c.subscribe(typed),
    );
  }

  get isGoods(): boolean {
    return this.product?.isGoods ?? false;
  }

  // The numbers are read again only when their text (or the kept values) changed: the totals read every row
  // on every keystroke.
  private readonly priceRead = new ReadCache((text: string) => parseNumber(text));
  private readonly quantityRead = new ReadCache((text: string, kept: KeptValues | null) =>
    kept && text === kept.quantityText ? kept.quantity : quantityOf(text),
  );
  private readonly discountRead = new ReadCache((text: string, kept: KeptValues | null) =>
    kept && text === kept.discountText ? kept.discountPercent : clampNumber(readDiscountPercent(text) ?? 0, 0, 100),
  );

  get price(): number {
    return this.priceRead.read(this.priceController.text, null);
  }

  get quantity(): number {
    return this.quantityRead.read(this.quantityController.text, this.kept);
  }

  get discountPercent(): number {
    return this.discountRead.read(this.discountController.text, this.kept);
  }

  /** The quantity limit of the stepper and the field: only goods sold from a warehouse while overselling is off. */
  maximum(allowOversell: boolean): number | null {
    if (allowOversell || !this.isGoods || !this.warehouse) return null;
    return stockMaximum(this.warehouse.remaining);
  }

  /** Changes other than typing; the row's card redraws on them. */
  subscribe = (listener: Listener): (() => void) => this.signal.subscribe(listener);
  getVersion = (): number => this.version;

  /** Typing into the row's quantity, price or discount; its line totals redraw on it. */
  subscribeTexts = (listener: Listener): (() => void) => this.texts.subscribe(listener);
  /** What the line totals show, as one comparable value. */
  getAmountsKey = (): string =>
    `${this.quantityController.text}|${this.priceController.text}|${this.discountController.text}`;

  /** Tells the row's card that something other than its texts changed. */
  changed(): void {
    this.version++;
    this.signal.emit();
  }

  dispose(): void {
    for (const off of this.unsubscribe) off();
    this.quantityController.dispose();
    this.priceController.dispose();
    this.discountController.dispose();
    this.signal.clear();
    this.texts.clear();
  }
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

// ---- the editor ---------------------------------------------------------------------------------------------

export const LOOKUP_CLEAR = Symbol('lookup-clear');
export type LookupResult = LookupOption | typeof LOOKUP_CLEAR | undefined;

/** What the editor asks of its screen: the sheets, the messages and closing the page. */
export interface SaleEditorScreen {
  lookup(options: {
    title: string;
    hint: string;
    search: (query: string) => Promise<LookupOption[]>;
    allowEmpty: boolean;
  }): Promise<LookupResult>;
  staticList(options: {
    title: string;
    options: readonly LookupOption[];
    selectedId: number | null;
  }): Promise<LookupOption | undefined>;
  product(): Promise<SaleProductOption | undefined>;
  warehouse(options: {
    warehouses: readonly WarehouseOption[];
    usedIds: ReadonlySet<number>;
    selectedId: number | null;
  }): Promise<WarehouseOption | undefined>;
  date(options: { initialText: string; title: string; todayText: string }): Promise<string | undefined>;
  showError(message: string): void;
  showSuccess(message: string): void;
  close(): void;
  blur(): void;
  haptic(): void;
}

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

interface RowTotals {
  readonly itemsGross: number;
  readonly discountTotal: number;
  readonly vatTotal: number;
}

export interface FieldErrorsShown {
  title?: string;
  date?: string;
  /** By row key. */
  discounts: ReadonlyMap<number, string>;
}

export class SaleEditorModel {
  saleStatus: string | null = null;
  receivedTotal = 0;
  readonly titleController = new TextController();
  readonly dateController = new TextController();
  readonly descriptionController = new TextController();
  readonly transportController = new TextController();
  readonly receiptAmountController = new TextController();
  readonly checkSayyadNumberController = new TextController();
  readonly checkBanknameController = new TextController();
  readonly checkBankbranchController = new TextController();
  readonly checkNumberController = new TextController();
  readonly checkDateController = new TextController();
  items: SaleItemDraft[] = [];
  formData: NewSaleFormData | null = null;
  customer: LookupOption | null = null;
  seller: LookupOption | null = null;
  project: LookupOption | null = null;
  loading = true;
  submitting = false;
  scanning = false;
  barcodeBusy = false;
  loadError: string | null = null;
  isDraft = false;
  addVat = false;
  addDiscount = false;
  warehousemanConfirmation = false;
  addReceipt = true;
  receiptType: ReceiptType = 'bank';
  receiptTarget: LookupOption | null = null;
  receiptTouched = false;
  fieldErrors: FieldErrorsShown = { discounts: new Map() };
  /** A save was sent: whatever its outcome, the list that opened the editor reloads when it closes. */
  saveSent = false;
  private syncingReceipt = false;
  private disposed = false;
  private readonly page = new Signal();
  private readonly amounts = new Signal();

  constructor(
    private readonly api: SaleEditorApi,
    private readonly barcodeApi: SaleBarcodeApi,
    readonly saleId: number | null,
    private readonly screen: SaleEditorScreen,
  ) {
    this.transportController.subscribe(() => this.recalculate());
    this.receiptAmountController.subscribe(() => this.markReceiptTouched());
    this.addItem();
  }

  get isEditMode(): boolean {
    return this.saleId !== null;
  }

  /** Redraws of the page's shape: rows added or removed, choices, switches, loading. */
  subscribe = (listener: Listener): (() => void) => this.page.subscribe(listener);
  /** Redraws of whatever shows an amount. */
  subscribeAmounts = (listener: Listener): (() => void) => this.amounts.subscribe(listener);

  private pageVersion = 0;
  private amountsVersion = 0;
  getVersion = (): number => this.pageVersion;

  redraw(): void {
    if (this.disposed) return;
    this.pageVersion++;
    this.amountsVersion++;
    this.page.emit();
    this.amounts.emit();
  }

  get shown(): boolean {
    return !this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    for (const row of this.items) row.dispose();
    for (const c of this.textControllers()) c.dispose();
    this.page.clear();
    this.amounts.clear();
  }

  private textControllers(): TextController[] {
    return [
      this.titleController,
      this.dateController,
      this.descriptionController,
      this.transportController,
      this.receiptAmountController,
      this.checkSayyadNumberController,
      this.checkBanknameController,
      this.checkBankbranchController,
      this.checkNumberController,
      this.checkDateController,
    ];
  }

  // ---- settings the rules read --------------------------------------------------------------------------

  get vatPercent(): number {
    return this.formData?.vatPercent ?? 10;
  }

  get allowOversell(): boolean {
    return this.formData?.allowOversell ?? false;
  }

  // ---- loading ------------------------------------------------------------------------------------------

  async loadForm(): Promise<void> {
    const built: SaleItemDraft[] = [];
    try {
      const formData = await this.api.getFormData();
      let snapshot = null;
      if (this.saleId !== null) {
        snapshot = await this.api.getSaleEditSnapshot(this.saleId);
        for (const item of snapshot.items) built.push(await this.rowFromSnapshot(item));
      }
      if (this.disposed) {
        for (const row of built) row.dispose();
        return;
      }
      this.formData = formData;
      if (snapshot === null) {
        this.dateController.text = formData.todayJalali;
        this.checkDateController.text = formData.todayJalali;
        this.customer = formData.defaultCustomer;
        this.project = formData.defaultProject;
        this.seller = formData.sellers.find((s) => s.id === formData.currentSellerId) ?? formData.sellers[0] ?? null;
        if (formData.requiresAdminApproval) {
          this.warehousemanConfirmation = false;
          this.addReceipt = false;
        }
      } else {
        for (const row of this.items) row.dispose();
        this.items = built.length > 0 ? built : [this.createItemDraft()];
        this.saleStatus = snapshot.statusKey;
        this.receivedTotal = snapshot.totalReceived;
        this.titleController.text = snapshot.title;
        this.dateController.text = snapshot.date;
        this.checkDateController.text = snapshot.date;
        this.descriptionController.text = snapshot.description ?? '';
        this.transportController.text =
          snapshot.transportationAmount > 0 ? formatMoneyInput(snapshot.transportationAmount) : '';
        this.customer = snapshot.customer;
        this.seller = snapshot.seller;
        this.project = snapshot.project;
        this.isDraft = snapshot.statusKey === 'draft';
        this.warehousemanConfirmation = snapshot.statusKey === 'pending_warehouse';
        this.addVat = snapshot.addVat;
        this.addDiscount = snapshot.addDiscount;
        this.addReceipt = false;
        this.receiptTouched = true;
        this.receiptAmountController.text = '';
      }
      this.loading = false;
      this.redraw();
      if (snapshot === null) this.syncReceiptAmount();
    } catch (error) {
      for (const row of built) row.dispose();
      if (this.disposed) return;
      this.loading = false;
      this.loadError = messageOf(error);
      this.redraw();
    }
  }

  retryLoad(): void {
    this.loading = true;
    this.loadError = null;
    this.redraw();
    void this.loadForm();
  }

  private async rowFromSnapshot(item: SaleEditItemSnapshot): Promise<SaleItemDraft> {
    const row = this.createItemDraft();
    row.product = item.product;
    row.unit = item.unit;
    const quantityText = String(item.quantity);
    const discountText = item.discountPercent < 1 ? '' : String(item.discountPercent);
    row.quantityController.text = quantityText;
    row.priceController.text = formatMoneyInput(item.unitPrice);
    row.discountController.text = discountText;
    row.kept = {
      quantityText,
      quantity: item.storedQuantity > 0 ? item.storedQuantity : item.quantity,
      discountText,
      discountPercent: item.storedDiscountPercent,
    };
    if (item.product.isGoods) {
      row.loadingWarehouses = true;
      try {
        row.warehouses = await this.api.getWarehouses(item.product.id, this.saleId);
      } catch (error) {
        row.dispose();
        throw error;
      }
      row.loadingWarehouses = false;
      row.warehouse = row.warehouses.find((w) => w.id === item.warehouseId) ?? null;
    }
    return row;
  }

  // ---- rows ---------------------------------------------------------------------------------------------

  createItemDraft(): SaleItemDraft {
    return new SaleItemDraft(() => this.recalculate());
  }

  addItem(): void {
    this.items = [...this.items, this.createItemDraft()];
    this.redraw();
  }

  removeItem(index: number): void {
    if (this.items.length <= 1) {
      this.screen.showError(EditorTexts.oneRowAtLeast);
      return;
    }
    const row = this.items[index];
    if (!row) return;
    this.items = this.items.filter((_, i) => i !== index);
    row.dispose();
    this.redraw();
    this.syncWarehousemanAvailability();
    this.recalculate();
  }

  setQuantity(row: SaleItemDraft, n: number): void {
    row.quantityController.text = String(n > 0 ? n : 1);
  }

  recalculate(): void {
    if (this.disposed) return;
    this.amountsVersion++;
    this.amounts.emit();
    this.syncReceiptAmount();
  }

  // ---- totals -------------------------------------------------------------------------------------------

  private totalsRead: (RowTotals & { key: readonly unknown[] }) | null = null;

  /**
   * The sums over the rows, in one pass, shared by every view that shows them until an amount, a row or a
   * switch changes.
   */
  private get rowTotals(): RowTotals {
    const key = [this.amountsVersion, this.items, this.addVat, this.addDiscount, this.vatPercent] as const;
    const kept = this.totalsRead;
    if (kept?.key.every((part, i) => part === key[i])) return kept;
    let itemsGross = 0;
    let discountTotal = 0;
    let vatTotal = 0;
    for (const row of this.items) {
      const gross = row.price * row.quantity;
      itemsGross += gross;
      if (this.addDiscount) discountTotal += (gross * row.discountPercent) / 100;
      // VAT on each row's amount before its discount.
      if (this.addVat) vatTotal += (gross * this.vatPercent) / 100;
    }
    this.totalsRead = { itemsGross, discountTotal, vatTotal, key };
    return this.totalsRead;
  }

  get itemsGross(): number {
    return this.rowTotals.itemsGross;
  }

  get discountTotal(): number {
    return this.rowTotals.discountTotal;
  }

  get vatTotal(): number {
    return this.rowTotals.vatTotal;
  }

  private readonly transportRead = new ReadCache((text: string) => parseNumber(text));

  get transport(): number {
    return this.transportRead.read(this.transportController.text, null);
  }

  get grandTotal(): number {
    return this.itemsGross + this.vatTotal - this.discountTotal + this.transport;
  }

  /** The grand total in whole Rial, as the receipt amount is written and checked. */
  get roundedGrandTotal(): number {
    return roundHalfAwayFromZero(this.grandTotal);
  }

  // ---- receipt ------------------------------------------------------------------------------------------

  get receiptAllowed(): boolean {
    if (this.isEditMode || this.isDraft) return false;
    return !(this.formData?.requiresAdminApproval ?? false);
  }

  syncReceiptAmount(): void {
    if (!this.addReceipt || !this.receiptAllowed || this.receiptTouched) return;
    const wanted = this.grandTotal > 0 ? formatMoneyInput(this.grandTotal) : '';
    if (wanted === this.receiptAmountController.text) return;
    this.syncingReceipt = true;
    this.receiptAmountController.text = wanted;
    this.syncingReceipt = false;
  }

  private markReceiptTouched(): void {
    if (!this.syncingReceipt && !this.receiptTouched && this.receiptAmountController.text !== '') {
      this.receiptTouched = true;
    }
  }

  setAddReceipt(value: boolean): void {
    this.addReceipt = value;
    if (!value) this.receiptTarget = null;
    this.redraw();
    this.receiptTouched = false;
    this.syncReceiptAmount();
  }

  setDraft(value: boolean): void {
    this.isDraft = value;
    if (value) this.addReceipt = false;
    else if (this.receiptAllowed) this.addReceipt = true;
    this.redraw();
    this.syncReceiptAmount();
  }

  setAddVat(value: boolean): void {
    this.addVat = value;
    this.redraw();
    this.recalculate();
  }

  setAddDiscount(value: boolean): void {
    this.addDiscount = value;
    this.redraw();
    this.recalculate();
  }

  setWarehousemanConfirmation(value: boolean): void {
    this.warehousemanConfirmation = value;
    this.redraw();
  }

  changeReceiptType(type: ReceiptType): void {
    this.receiptType = type;
    this.receiptTarget = null;
    if (type === 'check' && this.checkDateController.text === '') {
      this.checkDateController.text = this.dateController.text;
    }
    this.redraw();
  }

  async chooseReceiptTarget(): Promise<void> {
    const formData = this.formData;
    if (!formData) return;
    const type = this.receiptType;
    if (type === 'entity' || type === 'check') {
      const chosen = await this.screen.lookup({
        title: type === 'check' ? EditorTexts.checkPayerTitle : EditorTexts.personTitle,
        hint: EditorTexts.personHint,
        search: this.api.searchCustomers,
        allowEmpty: false,
      });
      if (chosen && chosen !== LOOKUP_CLEAR && this.shown) {
        this.receiptTarget = chosen;
        this.redraw();
      }
      return;
    }
    const lists: Record<string, readonly LookupOption[]> = {
      bank: formData.banks,
      fund: formData.funds,
      salaryman: formData.salarymen,
    };
    const chosen = await this.screen.staticList({
      title: receiptTypeLabel(type),
      options: lists[type] ?? [],
      selectedId: this.receiptTarget?.id ?? null,
    });
    if (chosen && this.shown) {
      this.receiptTarget = chosen;
      this.redraw();
    }
  }

  // ---- choosers -----------------------------------------------------------------------------------------

  async chooseCustomer(): Promise<void> {
    if (this.isEditMode && this.receivedTotal > 0) {
      this.screen.showError(EditorTexts.customerLocked);
      return;
    }
    const chosen = await this.screen.lookup({
      title: EditorTexts.customerTitle,
      hint: EditorTexts.customerHint,
      search: this.api.searchCustomers,
      allowEmpty: false,
    });
    if (chosen && chosen !== LOOKUP_CLEAR && this.shown) {
      this.customer = chosen;
      this.redraw();
    }
  }

  async chooseSeller(): Promise<void> {
    if (this.isEditMode) {
      this.screen.showError(EditorTexts.sellerLocked);
      return;
    }
    const sellers = this.formData?.sellers ?? [];
    if (sellers.length === 0) return;
    const chosen = await this.screen.staticList({
      title: EditorTexts.sellerTitle,
      options: sellers,
      selectedId: this.seller?.id ?? null,
    });
    if (chosen && this.shown) {
      this.seller = chosen;
      this.redraw();
    }
  }

  async chooseProject(): Promise<void> {
    const chosen = await this.screen.lookup({
      title: EditorTexts.projectTitle,
      hint: EditorTexts.projectHint,
      search: this.api.searchProjects,
      allowEmpty: true,
    });
    if (!this.shown || chosen === undefined) return;
    this.project = chosen === LOOKUP_CLEAR ? null : chosen;
    this.redraw();
  }

  async chooseProduct(index: number): Promise<void> {
    const product = await this.screen.product();
    const row = this.items[index];
    if (!product || !row || !this.shown) return;
    row.product = product;
    row.unit = product.unit;
    row.kept = null;
    row.priceController.text = formatMoneyInput(product.price);
    row.warehouses = [];
    row.warehouse = null;
    row.loadingWarehouses = product.isGoods;
    row.changed();
    this.redraw();
    if (!product.isGoods) {
      this.syncWarehousemanAvailability();
      this.recalculate();
      return;
    }
    try {
      const warehouses = await this.api.getWarehouses(product.id, this.saleId);
      // The answer belongs to this row only while it still stands where it stood, with the same product.
      if (!this.shown || this.items[index] !== row || row.product !== product) return;
      row.warehouses = warehouses;
      row.loadingWarehouses = false;
      if (warehouses.length === 1) row.warehouse = warehouses[0] ?? null;
      row.changed();
      this.redraw();
      this.syncWarehousemanAvailability();
      this.recalculate();
    } catch (error) {
      if (row.product === product) row.loadingWarehouses = false;
      if (this.shown) {
        row.changed();
        this.redraw();
        this.screen.showError(messageOf(error));
      }
      this.recalculate();
    }
  }

  async chooseWarehouse(index: number): Promise<void> {
    const row = this.items[index];
    if (!row?.product || !row.isGoods || row.warehouses.length === 0) return;
    const chosen = await this.screen.warehouse({
      warehouses: row.warehouses,
      usedIds: this.usedWarehouseIdsForProduct(row.product.id, index),
      selectedId: row.warehouse?.id ?? null,
    });
    if (!chosen || !this.shown || this.items[index] !== row) return;
    row.warehouse = chosen;
    if (!this.allowOversell && chosen.remaining < row.quantity) {
      this.setQuantity(row, stockMaximum(chosen.remaining));
    }
    row.changed();
    this.redraw();
    this.recalculate();
  }

  usedWarehouseIdsForProduct(productId: number, index: number): Set<number> {
    const ids = new Set<number>();
    this.items.forEach((row, i) => {
      if (i !== index && row.product?.id === productId && row.warehouse) ids.add(row.warehouse.id);
    });
    return ids;
  }

  get allSelectedItemsAreGoods(): boolean {
    const chosen = this.items.filter((row) => row.product !== null);
    return chosen.length > 0 && chosen.every((row) => row.isGoods);
  }

  syncWarehousemanAvailability(): void {
    if (!this.allSelectedItemsAreGoods || this.formData?.requiresAdminApproval === true) {
      this.warehousemanConfirmation = false;
    }
  }

  get workflowToggleEnabled(): boolean {
    return !this.isEditMode || this.saleStatus === 'draft' || this.saleStatus === 'pending_admin';
  }

  get workflowAction(): 'keep' | 'finalize' {
    if (this.saleStatus === 'draft' || this.saleStatus === 'pending_admin') return this.isDraft ? 'keep' : 'finalize';
    return 'keep';
  }

  async pickJalaliDate(controller: TextController, title: string): Promise<void> {
    const picked = await this.screen.date({
      initialText: controller.text,
      title,
      todayText: this.formData?.todayJalali ?? this.dateController.text,
    });
    if (picked !== undefined && this.shown) controller.text = picked;
  }

  // ---- submit -------------------------------------------------------------------------------------------

  /** The form's field checks: the title, the date and each row's discount. */
  private validateFields(): boolean {
    const discounts = new Map<number, string>();
    for (const row of this.items) {
      const error = discountError(row.discountController.text);
      if (error) discounts.set(row.key, error);
    }
    const errors: FieldErrorsShown = { discounts };
    if (this.titleController.text.trim() === '') errors.title = EditorTexts.titleRequired;
    if (!parseJalaliDate(this.dateController.text.trim())) errors.date = EditorTexts.dateInvalid;
    this.fieldErrors = errors;
    this.redraw();
    for (const row of this.items) row.changed();
    return errors.title === undefined && errors.date === undefined && discounts.size === 0;
  }

  /** The first reason the sale cannot be sent, or undefined. */
  validate(): string | undefined {
    if (!this.validateFields()) return EditorTexts.checkFields;
    if (!this.customer) return EditorTexts.noCustomer;
    if (!this.seller) return EditorTexts.noSeller;
    // Rows of one product from one warehouse draw on the same stock.
    const drawn = new Map<string, number>();
    for (const [i, row] of this.items.entries()) {
      const n = i + 1;
      if (!row.product) return EditorTexts.noProduct(n);
      if (row.isGoods && !row.warehouse) return EditorTexts.noWarehouse(n);
      if (!this.allowOversell && row.isGoods && row.warehouse) {
        const key = `${row.product.id}:${row.warehouse.id}`;
        const total = (drawn.get(key) ?? 0) + row.quantity;
        drawn.set(key, total);
        if (total > row.warehouse.remaining) return EditorTexts.overStock(n);
      }
    }
    if (this.addReceipt && this.receiptAllowed) {
      if (!this.receiptTarget) return EditorTexts.noReceiptTarget;
      const amount = parseNumber(this.receiptAmountController.text);
      if (!(amount > 0) || amount > this.roundedGrandTotal) return EditorTexts.receiptAmount;
      if (this.receiptType === 'check') {
        const fields = [
          this.checkSayyadNumberController,
          this.checkNumberController,
          this.checkBanknameController,
          this.checkBankbranchController,
          this.checkDateController,
        ];
        if (fields.some((c) => c.text.trim() === '')) return EditorTexts.checkIncomplete;
      }
    }
    return undefined;
  }

  buildRequest(): NewSaleRequest {
    const withReceipt = this.addReceipt && this.receiptAllowed;
    return {
      title: this.titleController.text,
      date: latinDigits(this.dateController.text),
      customer: this.customer?.id ?? 0,
      seller: this.seller?.id ?? 0,
      project: this.project?.id ?? null,
      description: this.descriptionController.text,
      draft: this.isDraft,
      warehousemanConfirmation: this.warehousemanConfirmation,
      addVat: this.addVat,
      addDiscount: this.addDiscount,
      transportationAmount: this.transport,
      items: this.items.map((row) => ({
        productId: row.product?.id ?? 0,
        unit: row.unit,
        price: row.price,
        quantity: row.quantity,
        warehouseId: row.warehouse?.id ?? null,
        discountPercent: this.addDiscount && row.discountPercent > 0 ? row.discountPercent : null,
      })),
      addReceipt: withReceipt,
      receiptType: withReceipt ? this.receiptType : null,
      receiptTargetId: withReceipt ? (this.receiptTarget?.id ?? null) : null,
      receiptAmount: withReceipt ? parseNumber(this.receiptAmountController.text) : null,
      // The check's numbers go with Latin digits; the texts otherwise as typed.
      checkSayyadNumber: latinDigits(this.checkSayyadNumberController.text),
      checkBankname: this.checkBanknameController.text,
      checkBankbranch: this.checkBankbranchController.text,
      checkNumber: latinDigits(this.checkNumberController.text),
      checkDate: latinDigits(this.checkDateController.text),
    };
  }

  async submit(): Promise<void> {
    this.screen.blur();
    if (this.submitting) return;
    const problem = this.validate();
    if (problem) {
      this.screen.showError(problem);
      return;
    }
    this.submitting = true;
    this.redraw();
    const request = this.buildRequest();
    this.saveSent = true;
    try {
      const result =
        this.saleId === null
          ? await this.api.createSale(request)
          : await this.api.updateSale(this.saleId, request, this.workflowAction);
      if (!this.shown) return;
      this.screen.showSuccess(result.message);
      this.screen.close();
    } catch (error) {
      if (this.shown) this.screen.showError(messageOf(error));
    } finally {
      if (this.shown) {
        this.submitting = false;
        this.redraw();
      }
    }
  }

  // ---- scanning -----------------------------------------------------------------------------------------

  /** Opens the host's scanner; codes arrive through `handleScannedCode` until it closes. */
  async startBarcodeScan(open: () => Promise<unknown>): Promise<void> {
    if (this.submitting || this.scanning) return;
    this.screen.blur();
    this.scanning = true;
    this.redraw();
    try {
      await open();
    } catch (error) {
      if (this.shown) this.screen.showError(scanFailureText(error, isMissingPlugin(error)));
    } finally {
      if (this.shown) {
        this.scanning = false;
        this.redraw();
      }
    }
  }

  /** One code from the host's scanner: looked up among the active goods and applied to the rows. */
  async handleScannedCode(argument: unknown): Promise<ScannedProductApplyResult> {
    const code = typeof argument === 'string' ? argument.trim() : argument == null ? '' : String(argument).trim();
    if (!this.shown) return refused(ScanTexts.formGone);
    if (code === '') return refused(ScanTexts.badCode);
    if (this.barcodeBusy) return refused(ScanTexts.previousCode);
    this.barcodeBusy = true;
    try {
      const product = await this.barcodeApi.findActiveGoodsByBarcode(code);
      if (!this.shown) return refused(ScanTexts.formGone);
      if (!product) return refused(ScanTexts.notFound);
      const result = await this.applyScannedProduct(product);
      if (!this.shown) return refused(ScanTexts.formGone);
      if (result.accepted) this.screen.haptic();
      return result;
    } catch (error) {
      return refused(error instanceof ApiException ? error.message : ScanTexts.lookupFailed);
    } finally {
      this.barcodeBusy = false;
    }
  }

  async applyScannedProduct(product: SaleProductOption): Promise<ScannedProductApplyResult> {
    const oversell = this.allowOversell;
    const sameProduct = () => this.items.filter((row) => row.product?.id === product.id);
    if (sameProduct().length > 0) {
      if (sameProduct().some((row) => row.loadingWarehouses)) return refused(ScanTexts.loadingStock);
      const list = await this.api.getWarehouses(product.id, this.saleId);
      if (!this.shown) return refused(ScanTexts.formGone);
      // Rows removed while the stock was fetched are left out.
      const rows = sameProduct();
      let target: SaleItemDraft | null = null;
      for (const row of rows) {
        row.warehouses = list;
        if (!row.warehouse) continue;
        const fresh = list.find((w) => w.id === row.warehouse?.id) ?? null;
        row.warehouse = fresh;
        if (!fresh) continue;
        if (oversell || row.quantity < Math.floor(fresh.remaining)) {
          target = row;
          break;
        }
      }
      if (target) {
        this.setQuantity(target, target.quantity + 1);
      } else {
        const free = rows.find((row) => !row.warehouse);
        const used = new Set(rows.flatMap((row) => (row.warehouse ? [row.warehouse.id] : [])));
        const found = free
          ? bestWarehouseForScan(
              // A warehouse another row of the product sells from is left to that row.
              list.filter((w) => !used.has(w.id)),
              oversell,
              free.quantity + 1,
            )
          : null;
        if (free) {
          free.warehouses = list;
          free.loadingWarehouses = false;
        }
        if (!free || !found) {
          for (const row of rows) row.changed();
          this.redraw();
          this.syncWarehousemanAvailability();
          const sum = rows.reduce((s, row) => s + row.quantity, 0);
          return refused(oversell ? ScanTexts.noWarehouseOversell : ScanTexts.noMore(product.name, sum));
        }
        free.warehouse = found;
        this.setQuantity(free, free.quantity + 1);
        target = free;
      }
      for (const row of rows) row.changed();
      this.redraw();
      this.syncWarehousemanAvailability();
      this.recalculate();
      return { accepted: true, message: ScanTexts.increased(product.name, target.quantity) };
    }

    if (!oversell && product.remaining < 1) return refused(ScanTexts.soldOut(product.name));
    const list = await this.api.getWarehouses(product.id, this.saleId);
    if (!this.shown) return refused(ScanTexts.formGone);
    const found = bestWarehouseForScan(list, oversell, 1);
    if (!found) {
      return refused(oversell ? ScanTexts.noActiveWarehouse(product.name) : ScanTexts.noStockAnywhere(product.name));
    }
    let row = this.items.find((r) => r.product === null);
    if (!row) {
      row = this.createItemDraft();
      this.items = [...this.items, row];
    }
    row.product = product;
    row.unit = product.unit;
    row.kept = null;
    row.priceController.text = formatMoneyInput(product.price);
    row.warehouses = list;
    row.warehouse = found;
    row.loadingWarehouses = false;
    this.setQuantity(row, 1);
    row.changed();
    this.redraw();
    this.syncWarehousemanAvailability();
    this.recalculate();
    return { accepted: true, message: ScanTexts.added(product.name) };
  }
}

function refused(message: string): ScannedProductApplyResult {
  return { accepted: false, message };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The text of a failure to open the host's scanner. */
export function scanFailureText(error: unknown, missingMethod: boolean): string {
  if (missingMethod) return ScanTexts.missing;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') {
    if (code === 'BARCODE_SCANNER_BUSY') return ScanTexts.busy;
    if (code === 'BARCODE_CAMERA_PERMISSION_DENIED') return ScanTexts.permission;
    if (code === 'BARCODE_SCANNER_UNAVAILABLE') return ScanTexts.unavailable;
    const message = error instanceof Error ? error.message.trim() : '';
    return message || ScanTexts.failed;
  }
  return ScanTexts.failed;
}
