// The product form's rules as plain functions: field checks, the payload, the fill from a stored product, the
// duplicate-barcode test, and the editor's state with the functions that change it.

import { type NumberKind, numberText, readNumber } from '../../core/foundation/number-kinds';
import { latinDigits } from '../../core/foundation/number-text';
import {
  type AccountingProductCategory,
  type AccountingProductCreatePayload,
  type AccountingProductEditData,
  GOODS,
  isProductType,
} from './products-records';

export const ProductFormTexts = {
  required: 'این فیلد الزامی است.',
  invalidNumber: 'عدد معتبر وارد کنید.',
  vatMax: 'حداکثر ۱۰۰ درصد',
  barcodeMax: 'حداکثر ۲۵۵ کاراکتر',
  goodsName: 'نام کالا *',
  servicesName: 'عنوان خدمات *',
  status: 'وضعیت',
  category: 'دسته‌بندی',
  noCategory: 'بدون دسته‌بندی',
  code: 'کد',
  barcode: 'بارکد / QR',
  unit: 'واحد',
  salePrice: 'قیمت فروش (ریال) *',
  buyPrice: 'قیمت خرید (ریال)',
  vatPercent: 'درصد مالیات',
  vatCode: 'کد مالیاتی',
  saleDescription: 'توضیحات فروش',
  buyDescription: 'توضیحات خرید',
  information: 'اطلاعات عمومی',
  mainSection: 'اطلاعات اصلی',
  imageSection: 'تصویر کالا یا خدمت',
  priceSection: 'قیمت و مالیات',
  descriptionSection: 'توضیحات',
  goods: 'کالا',
  goodsSubtitle: 'دارای موجودی و انبار',
  services: 'خدمات',
  servicesSubtitle: 'بدون موجودی انبار',
  editTitle: 'ویرایش ',
  detailCodeLine: (code: string) => `کد تفصیلی: ${code} • نوع آیتم قابل تغییر نیست.`,
  typeFixed: 'نوع آیتم هنگام ویرایش قابل تغییر نیست.',
  stockNote: 'موجودی واقعی کالا از بخش انبارداری و بر اساس بچ‌های موجودی مدیریت می‌شود و از این فرم تغییر نمی‌کند.',
  saving: 'در حال ذخیره...',
  createGoods: 'ثبت کالای جدید',
  createServices: 'ثبت خدمات جدید',
  saveChanges: 'ذخیره تغییرات',
  retry: 'تلاش مجدد',
  loadFailedCreate: 'دریافت اطلاعات فرم انجام نشد.',
  loadFailedEdit: 'دریافت اطلاعات کالا یا خدمات برای ویرایش انجام نشد.',
  saveFailedCreate: 'ثبت کالا یا خدمات انجام نشد.',
  saveFailedEdit: 'ویرایش کالا یا خدمات انجام نشد.',
  created: (type: string, name: string, detailCode: string) => `${type} «${name}» با کد تفصیلی ${detailCode} ثبت شد.`,
  edited: (type: string, name: string) => `${type} «${name}» با موفقیت ویرایش شد.`,
} as const;

export const STATUS_OPTIONS = ['فعال', 'غیرفعال'] as const;
export const DEFAULT_UNIT = 'عدد';

/** A number field of the form read by its kind, as checked and sent; null when blank or unreadable. */
function numberOf(text: string, kind: NumberKind = 'amount'): number | null {
  return readNumber(kind, text);
}

export function validateRequired(text: string): string | null {
  return text.trim() === '' ? ProductFormTexts.required : null;
}

export function validateBarcode(text: string): string | null {
  return text.trim().length > 255 ? ProductFormTexts.barcodeMax : null;
}

export function validateRequiredNumber(text: string): string | null {
  if (text.trim() === '') return ProductFormTexts.required;
  const value = numberOf(text);
  return value === null || value < 0 ? ProductFormTexts.invalidNumber : null;
}

export function validateOptionalNumber(text: string, kind: NumberKind = 'amount'): string | null {
  if (text.trim() === '') return null;
  const value = numberOf(text, kind);
  return value === null || value < 0 ? ProductFormTexts.invalidNumber : null;
}

export function validateVat(text: string): string | null {
  // Read as a decimal percent ("١٢٫٥" is 12.5); above 100 is named as such.
  if (text.trim() !== '' && (readNumber('decimalQuantity', text) ?? 0) > 100) return ProductFormTexts.vatMax;
  return validateOptionalNumber(text, 'percent');
}

/** The text fields of the form. */
export interface ProductFormFields {
  name: string;
  code: string;
  qrcode: string;
  salePrice: string;
  buyPrice: string;
  unit: string;
  vatPercent: string;
  vatCode: string;
  saleDescription: string;
  buyDescription: string;
  information: string;
}

export type FieldErrors = Partial<Record<keyof ProductFormFields, string>>;

export const EMPTY_FIELDS: ProductFormFields = {
  name: '',
  code: '',
  qrcode: '',
  salePrice: '',
  buyPrice: '',
  unit: DEFAULT_UNIT,
  vatPercent: '',
  vatCode: '',
  saleDescription: '',
  buyDescription: '',
  information: '',
};

/** Every rule at once, as the submit button runs them; an empty result means the form may be sent. */
export function validateProductForm(fields: ProductFormFields): FieldErrors {
  const errors: FieldErrors = {};
  const checks: Array<[keyof ProductFormFields, string | null]> = [
    ['name', validateRequired(fields.name)],
    ['qrcode', validateBarcode(fields.qrcode)],
    ['salePrice', validateRequiredNumber(fields.salePrice)],
    ['buyPrice', validateOptionalNumber(fields.buyPrice)],
    ['vatPercent', validateVat(fields.vatPercent)],
  ];
  for (const [field, message] of checks) if (message) errors[field] = message;
  return errors;
}

/** A stored price as the form shows it, and the exact value behind it. */
export interface LoadedPrice {
  shown: string;
  value: number;
}

/** The start type of a new product: the given one when it is one of the two, else goods. */
export function initialProductType(initialType: string | null | undefined): string {
  return isProductType(initialType) ? initialType : GOODS;
}

/** The fields of a stored product, with the prices as shown. */
export function fieldsFromProduct(product: AccountingProductEditData): {
  fields: ProductFormFields;
  prices: { sale: LoadedPrice; buy: LoadedPrice };
} {
  // Shown as stored, a fraction kept: the field sends what it shows.
  const sale = { shown: numberText('amount', product.salePrice), value: product.salePrice };
  const buy = { shown: numberText('amount', product.buyPrice), value: product.buyPrice };
  return {
    fields: {
      name: product.name,
      code: product.code,
      qrcode: product.qrcode,
      salePrice: sale.shown,
      buyPrice: buy.shown,
      unit: product.unit.trim() === '' ? DEFAULT_UNIT : product.unit,
      vatPercent: numberText('percent', product.vatPercent),
      vatCode: product.vatCode,
      saleDescription: product.saleDescription,
      buyDescription: product.buyDescription,
      information: product.information,
    },
    prices: { sale, buy },
  };
}

/** A price to send: what its field shows (a stored fraction is shown, and so sent, as stored). */
function priceToSend(text: string, _loaded: LoadedPrice | null): number {
  return numberOf(text) ?? 0;
}

export function buildProductPayload(
  fields: ProductFormFields,
  choices: { type: string; status: string; categoryId: number | null },
  loaded: { sale: LoadedPrice; buy: LoadedPrice } | null,
): AccountingProductCreatePayload {
  return {
    type: choices.type,
    name: fields.name,
    // Codes typed with Persian or Arabic-Indic digits are sent with Latin ones.
    code: latinDigits(fields.code),
    qrcode: latinDigits(fields.qrcode),
    status: choices.status,
    categoryId: choices.categoryId,
    salePrice: priceToSend(fields.salePrice, loaded?.sale ?? null),
    buyPrice: priceToSend(fields.buyPrice, loaded?.buy ?? null),
    unit: fields.unit.trim() === '' ? DEFAULT_UNIT : fields.unit,
    vatPercent: numberOf(fields.vatPercent, 'percent') ?? 0,
    vatCode: latinDigits(fields.vatCode),
    saleDescription: fields.saleDescription,
    buyDescription: fields.buyDescription,
    information: fields.information,
  };
}

const BARCODE_WORDS = ['بارکد', 'barcode', 'qrcode', 'qr code', 'qr'];
const DUPLICATE_WORDS = ['تکراری', 'قبلاً', 'قبلا', 'وجود دارد', 'duplicate', 'already', 'taken', 'unique'];

/** A refusal that says the barcode is already used. */
export function isDuplicateBarcodeError(message: string): boolean {
  const text = message.toLowerCase();
  return BARCODE_WORDS.some((w) => text.includes(w)) && DUPLICATE_WORDS.some((w) => text.includes(w));
}

// ---- the editor ---------------------------------------------------------------------------------------------

/** What the form loads: the categories of a type and, when editing, the product (whose type they are of). */
export interface ProductFormLoad {
  type: string;
  categories: readonly AccountingProductCategory[];
  product: AccountingProductEditData | null;
}

/** The product form as one immutable value. */
export interface ProductEditor {
  readonly productId: number | null;
  readonly type: string;
  readonly fields: ProductFormFields;
  readonly errors: FieldErrors;
  readonly status: string;
  readonly detailCode: string;
  readonly categoryId: number | null;
  /** The categories last loaded, and the type they are of (null before the first load). */
  readonly categories: readonly AccountingProductCategory[];
  readonly categoriesOf: string | null;
  /** A picked picture not yet sent, the stored one shown, and whether the stored one is to go. */
  readonly imagePath: string | null;
  readonly imageUrl: string | null;
  readonly removeIcon: boolean;
  readonly scanning: boolean;
  /** The prices as loaded; dropped once a save stored what was sent. */
  readonly prices: { sale: LoadedPrice; buy: LoadedPrice } | null;
}

/** What the user typed into a product; a picked picture is left out, as it goes with the form. */
export interface ProductContent {
  fields: ProductFormFields;
  type: string;
  status: string;
  categoryId: number | null;
  removeIcon: boolean;
}

const NO_CATEGORIES: readonly AccountingProductCategory[] = [];

export function initialProductEditor(productId: number | null, initialType: string | null): ProductEditor {
  return {
    productId,
    type: productId === null ? initialProductType(initialType) : GOODS,
    fields: EMPTY_FIELDS,
    errors: {},
    status: STATUS_OPTIONS[0],
    detailCode: '',
    categoryId: null,
    categories: NO_CATEGORIES,
    categoriesOf: null,
    imagePath: null,
    imageUrl: null,
    removeIcon: false,
    scanning: false,
    prices: null,
  };
}

/**
 * The form once a load answered: an edited product fills the fields (a first load or a retry); the categories
 * of a new product's type replace the earlier ones. A category the answer does not offer is dropped.
 */
export function fillProductEditor(state: ProductEditor, load: ProductFormLoad): ProductEditor {
  const offered = (id: number | null) => (id !== null && load.categories.some((c) => c.id === id) ? id : null);
  const { product } = load;
  if (product === null) {
    return { ...state, categories: load.categories, categoriesOf: load.type, categoryId: offered(state.categoryId) };
  }
  const filled = fieldsFromProduct(product);
  return {
    ...state,
    type: product.type,
    fields: filled.fields,
    errors: {},
    prices: filled.prices,
    status: product.status,
    detailCode: product.detailCode,
    imageUrl: product.imageUrl,
    imagePath: null,
    removeIcon: false,
    categories: load.categories,
    categoriesOf: load.type,
    categoryId: offered(product.categoryId),
  };
}

/** The categories shown: those of the type chosen, none while another type's are loaded. */
export function shownCategories(state: ProductEditor): readonly AccountingProductCategory[] {
  return state.categoriesOf === state.type ? state.categories : NO_CATEGORIES;
}

export function productContent(state: ProductEditor): ProductContent {
  const { fields, type, status, categoryId } = state;
  return { fields, type, status, categoryId, removeIcon: state.removeIcon || state.imagePath !== null };
}

/** A kept form taken back into a new one. */
export function restoreProduct(state: ProductEditor, kept: ProductContent): ProductEditor {
  const { fields, type, status, categoryId } = kept;
  return { ...state, fields, type, status, categoryId };
}

export function setProductField(state: ProductEditor, name: keyof ProductFormFields, text: string): ProductEditor {
  return state.fields[name] === text ? state : { ...state, fields: { ...state.fields, [name]: text } };
}

export function setProductStatus(state: ProductEditor, status: string): ProductEditor {
  return { ...state, status };
}

export function setProductCategory(state: ProductEditor, categoryId: number | null): ProductEditor {
  return { ...state, categoryId };
}

/** A new product's type; an edited product keeps its own. The category chosen was of the other type. */
export function changeProductType(state: ProductEditor, type: string): ProductEditor {
  if (state.productId !== null || type === state.type) return state;
  return { ...state, type, categoryId: null };
}

export function pictureHeld(state: ProductEditor, path: string | null): ProductEditor {
  return { ...state, imagePath: path, removeIcon: path === null ? state.removeIcon : false };
}

/** Removing the picture: a picked one is dropped, else the stored one is marked to go. */
export function pictureRemoved(state: ProductEditor): ProductEditor {
  if (state.imagePath !== null) return { ...state, imagePath: null };
  if (state.imageUrl !== null) return { ...state, imageUrl: null, removeIcon: true };
  return state;
}

export function setScanning(state: ProductEditor, scanning: boolean): ProductEditor {
  return { ...state, scanning };
}

/** The fields checked for a save: the marks, and whether it may be sent. */
export function checkProduct(state: ProductEditor): { state: ProductEditor; valid: boolean } {
  const errors = validateProductForm(state.fields);
  return { state: { ...state, errors }, valid: Object.keys(errors).length === 0 };
}

export function productPayload(state: ProductEditor): AccountingProductCreatePayload {
  const { type, status, categoryId } = state;
  return buildProductPayload(state.fields, { type, status, categoryId }, state.prices);
}

/** The form after its save: the picture sent is now the stored one, and what was sent is what is stored. */
export function productSaved(
  state: ProductEditor,
  saved: { imageUrl: string | null },
  sentPicture: boolean,
): ProductEditor {
  return {
    ...state,
    imagePath: sentPicture ? null : state.imagePath,
    imageUrl: saved.imageUrl,
    removeIcon: false,
    prices: state.productId !== null ? null : state.prices,
  };
}

/** A refusal that names the barcode as taken empties it. */
export function productRefused(state: ProductEditor, message: string): ProductEditor {
  return isDuplicateBarcodeError(message) ? setProductField(state, 'qrcode', '') : state;
}
