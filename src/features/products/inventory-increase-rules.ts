// The increase editor's rules without a screen: reasons, the counterpart accounts a reason allows, the proposed
// counterpart, the counterpart search, the item rows' numbers and the checks before a save.
import { readNumber } from '../../core/foundation/number-kinds';
import { formatRoundedAmount } from '../../core/foundation/number-text';
import type {
  CreateInventoryIncreaseRequest,
  InventoryIncreaseCounterpartAccount,
  InventoryIncreaseFormData,
  InventoryIncreaseSourceOption,
  InventoryProductOption,
} from './warehouse-records';

export const BUILT_IN_REASONS: readonly InventoryIncreaseSourceOption[] = [
  {
    value: 'opening_balance',
    label: 'موجودی اولیه',
    help: 'برای ورود موجودی آغاز کار یا ابتدای استفاده از سیستم.',
    allowedMainIds: [3],
  },
  {
    value: 'owner_contribution',
    label: 'آورده مالک / شرکا',
    help: 'زمانی که کالا به‌عنوان آورده مالک یا شرکا وارد کسب‌وکار می‌شود.',
    allowedMainIds: [3],
  },
  {
    value: 'stocktake_surplus',
    label: 'اضافه انبارگردانی',
    help: 'برای اضافه موجودی کشف‌شده در انبارگردانی.',
    allowedMainIds: [6],
  },
  {
    value: 'correction',
    label: 'اصلاح / تعدیل موجودی',
    help: 'برای اصلاح مستند موجودی بر اساس علت واقعی اصلاح.',
    allowedMainIds: [3, 6],
  },
  {
    value: 'other',
    label: 'سایر',
    help: 'برای مواردی که در گزینه‌های بالا نیست. خرید واقعی را از ماژول خرید ثبت کنید.',
    allowedMainIds: [2, 3, 6],
  },
];

/** The node's reasons, or the built-in ones when it offers none. */
export function reasonsOf(
  fromNode: readonly InventoryIncreaseSourceOption[],
): readonly InventoryIncreaseSourceOption[] {
  return fromNode.length > 0 ? fromNode : BUILT_IN_REASONS;
}

export function selectedReason(
  reasons: readonly InventoryIncreaseSourceOption[],
  sourceType: string | null,
): InventoryIncreaseSourceOption | null {
  if (!sourceType) return null;
  return reasons.find((r) => r.value === sourceType) ?? null;
}

/** The accounts, in their order, whose main group the reason allows; none without a reason. */
export function allowedCounterparts(
  reason: InventoryIncreaseSourceOption | null,
  accounts: readonly InventoryIncreaseCounterpartAccount[],
): InventoryIncreaseCounterpartAccount[] {
  if (!reason) return [];
  return accounts.filter((a) => reason.allowedMainIds.includes(a.mainId));
}

/** Text for matching account names: trimmed, lower case, Persian yeh and keheh, non-joiners and runs of blanks as one space. */
export function normalizeFaText(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/\u064A/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .replace(/\u200C/g, ' ')
    .replace(/\s+/g, ' ');
}

type Rule = { words: readonly (readonly string[])[]; weight: number };

// Each row: any of its alternatives, an alternative being words that must all occur.
const RULES: Record<string, readonly Rule[]> = {
  opening_balance: [
    { words: [['سرمایه اولیه']], weight: 1000 },
    { words: [['سرمایه']], weight: 450 },
  ],
  owner_contribution: [
    { words: [['افزایش', 'سرمایه']], weight: 1000 },
    { words: [['آورده']], weight: 900 },
    { words: [['سرمایه']], weight: 500 },
  ],
  stocktake_surplus: [
    { words: [['اضافه', 'موجودی']], weight: 1000 },
    { words: [['سایر درآمد']], weight: 850 },
    { words: [['درآمد غیر عملیاتی'], ['درآمد غیرعملیاتی']], weight: 800 },
    { words: [['درآمد']], weight: 400 },
  ],
};

export function recommendationScore(reason: string, account: InventoryIncreaseCounterpartAccount): number {
  const text = normalizeFaText(`${account.displayName} ${account.name} ${account.groupName}`);
  const row = (RULES[reason] ?? []).find((r) => r.words.some((all) => all.every((w) => text.includes(w))));
  if (!row) return 0;
  return row.weight + (account.level === 'general' ? 10 : 0);
}

/** The proposed counterpart among the candidates of a reason; a single candidate is always proposed. */
export function recommendedCounterpart(
  reason: string | null,
  candidates: readonly InventoryIncreaseCounterpartAccount[],
): InventoryIncreaseCounterpartAccount | null {
  if (!reason || candidates.length === 0) return null;
  if (candidates.length === 1) return candidates[0] ?? null;
  if (reason === 'correction' || reason === 'other') return null;
  let best: InventoryIncreaseCounterpartAccount | null = null;
  let bestScore = 0;
  for (const candidate of candidates) {
    const score = recommendationScore(reason, candidate);
    if (score > bestScore) {
      best = candidate;
      bestScore = score;
    }
  }
  return best;
}

export function filterCounterparts(
  allowed: readonly InventoryIncreaseCounterpartAccount[],
  search: string,
): InventoryIncreaseCounterpartAccount[] {
  const query = normalizeFaText(search.trim());
  if (!query) return [...allowed];
  return allowed.filter((a) =>
    normalizeFaText(`${a.displayName} ${a.name} ${a.mainName} ${a.groupName} ${a.code}`).includes(query),
  );
}

/** The counterpart after a reason or the account list changed: kept when still allowed, else the proposal. */
export function counterpartAfterChange(
  reason: InventoryIncreaseSourceOption | null,
  accounts: readonly InventoryIncreaseCounterpartAccount[],
  current: string | null,
): { code: string | null; proposed: boolean; kept: boolean } {
  const candidates = allowedCounterparts(reason, accounts);
  if (current !== null && candidates.some((a) => a.code === current))
    return { code: current, proposed: false, kept: true };
  const proposal = recommendedCounterpart(reason?.value ?? null, candidates);
  return { code: proposal?.code ?? null, proposed: proposal !== null, kept: false };
}

// ---- items --------------------------------------------------------------------------------------------------

export const MAX_QUANTITY = 999_999_999;

/** A quantity as its field (a whole quantity of at most `MAX_QUANTITY`) shows it; null when blank or beyond. */
export function wholeOf(text: string): number | null {
  const n = readNumber('wholeQuantity', text, { max: MAX_QUANTITY });
  return n !== null && Number.isInteger(n) ? n : null;
}

/** A price as its amount field shows it; null when blank. */
export function realOf(text: string): number | null {
  return readNumber('amount', text);
}

export function steppedQuantity(text: string, step: 1 | -1): string {
  const current = wholeOf(text) ?? 1;
  return String(Math.min(MAX_QUANTITY, Math.max(1, current + step)));
}

export function startingPrice(product: InventoryProductOption): string {
  return product.buyPrice > 0 ? formatRoundedAmount(product.buyPrice) : '';
}

export interface DraftItem {
  readonly key: number;
  readonly product: InventoryProductOption;
  readonly quantity: string;
  readonly price: string;
}

export function lineTotal(item: Pick<DraftItem, 'quantity' | 'price'>): number {
  return (wholeOf(item.quantity) ?? 0) * (realOf(item.price) ?? 0);
}

export function itemsTotal(items: readonly DraftItem[]): number {
  return items.reduce((sum, item) => sum + lineTotal(item), 0);
}

export const quantityError = (text: string): string | null => ((wholeOf(text) ?? 0) < 1 ? 'نامعتبر' : null);
export const priceError = (text: string): string | null => ((realOf(text) ?? 0) > 0 ? null : 'نامعتبر');

export const SubmitTexts = {
  warehouse: 'انتخاب انبار الزامی است.',
  reason: 'علت افزایش موجودی را انتخاب کنید.',
  counterpart: 'حساب مقابل افزایش موجودی را انتخاب کنید.',
  noItem: 'حداقل یک کالا اضافه کنید.',
  quantity: (name: string) => `تعداد «${name}» معتبر نیست.`,
  price: (name: string) => `قیمت «${name}» معتبر نیست.`,
} as const;

export interface IncreaseDraft {
  title: string;
  warehouseId: number | null;
  projectId: number | null;
  sourceType: string | null;
  counterpartCode: string | null;
  items: readonly DraftItem[];
}

/** The request to send, or the first check that fails; the values checked are the values sent. */
export function buildIncreaseRequest(
  draft: IncreaseDraft,
): { request: CreateInventoryIncreaseRequest } | { message: string } {
  if (draft.warehouseId === null) return { message: SubmitTexts.warehouse };
  if (!draft.sourceType?.trim()) return { message: SubmitTexts.reason };
  if (!draft.counterpartCode?.trim()) return { message: SubmitTexts.counterpart };
  if (draft.items.length === 0) return { message: SubmitTexts.noItem };
  const items = [];
  for (const item of draft.items) {
    const quantity = wholeOf(item.quantity);
    if (quantity === null || quantity < 1) return { message: SubmitTexts.quantity(item.product.name) };
    const price = realOf(item.price);
    if (price === null || price <= 0) return { message: SubmitTexts.price(item.product.name) };
    items.push({ productId: item.product.id, quantity, price, unit: item.product.unit });
  }
  return {
    request: {
      title: draft.title,
      warehouseId: draft.warehouseId,
      projectId: draft.projectId,
      sourceType: draft.sourceType,
      counterpartAccountCode: draft.counterpartCode,
      items,
    },
  };
}

/** The key under which a user silences the purchase guide in one business. */
export function purchaseGuidePreferenceKey(businessId: number, userId: number): string {
  return `inventory_increase_purchase_guide_hidden_${businessId}_${userId}`;
}

// ---- the editor's state -------------------------------------------------------------------------------------

/** The increase editor's state; changed only by the functions below. */
export interface IncreaseEditorState {
  readonly title: string;
  readonly warehouseId: number | null;
  readonly projectId: number | null;
  readonly sourceType: string | null;
  readonly counterpartCode: string | null;
  /** The counterpart was proposed for the reason, not picked. */
  readonly autoSelected: boolean;
  readonly listOpen: boolean;
  readonly counterpartSearch: string;
  readonly accounts: readonly InventoryIncreaseCounterpartAccount[];
  readonly loadingAccounts: boolean;
  readonly items: readonly DraftItem[];
  /** A save was tried: the fields show their checks. */
  readonly validated: boolean;
}

let nextItemKey = 1;

/** A new increase: the only warehouse chosen when there is one. */
export function initialIncreaseEditor(formData: InventoryIncreaseFormData): IncreaseEditorState {
  return {
    title: '',
    warehouseId: formData.warehouses.length === 1 ? (formData.warehouses[0]?.id ?? null) : null,
    projectId: null,
    sourceType: null,
    counterpartCode: null,
    autoSelected: false,
    listOpen: false,
    counterpartSearch: '',
    accounts: [...formData.counterpartAccounts],
    loadingAccounts: false,
    items: [],
    validated: false,
  };
}

/** A reason chosen: the counterpart is kept when the reason allows it, else the proposal for the reason. */
export function reasonChosen(
  s: IncreaseEditorState,
  reasons: readonly InventoryIncreaseSourceOption[],
  value: string,
): IncreaseEditorState {
  const trimmed = value.trim();
  if (!trimmed || trimmed === s.sourceType) return s;
  const next = reasons.find((r) => r.value === trimmed);
  if (!next) return s;
  const after = counterpartAfterChange(next, s.accounts, s.counterpartCode);
  return {
    ...s,
    sourceType: trimmed,
    listOpen: false,
    counterpartSearch: '',
    counterpartCode: after.code,
    autoSelected: after.proposed,
  };
}

/** The accounts read again: a counterpart the reason no longer allows gives way to the proposal. */
export function accountsReloaded(
  s: IncreaseEditorState,
  reason: InventoryIncreaseSourceOption | null,
  accounts: readonly InventoryIncreaseCounterpartAccount[],
): IncreaseEditorState {
  const next = { ...s, accounts, loadingAccounts: false };
  if (!reason) return next;
  const after = counterpartAfterChange(reason, accounts, s.counterpartCode);
  return after.kept ? next : { ...next, counterpartCode: after.code, autoSelected: after.proposed };
}

export function counterpartSelected(
  s: IncreaseEditorState,
  account: InventoryIncreaseCounterpartAccount,
): IncreaseEditorState {
  return { ...s, counterpartCode: account.code, autoSelected: false, listOpen: false, counterpartSearch: '' };
}

/** Opens or closes the counterpart list; closing it clears its search. */
export function counterpartListToggled(s: IncreaseEditorState): IncreaseEditorState {
  return { ...s, listOpen: !s.listOpen, counterpartSearch: s.listOpen ? '' : s.counterpartSearch };
}

export function productAdded(s: IncreaseEditorState, product: InventoryProductOption): IncreaseEditorState {
  return { ...s, items: [...s.items, { key: nextItemKey++, product, quantity: '1', price: startingPrice(product) }] };
}

export function itemChanged(s: IncreaseEditorState, item: DraftItem): IncreaseEditorState {
  return { ...s, items: s.items.map((i) => (i.key === item.key ? item : i)) };
}

export function itemRemoved(s: IncreaseEditorState, key: number): IncreaseEditorState {
  return { ...s, items: s.items.filter((i) => i.key !== key) };
}

/** The checks shown on the fields: a title, a warehouse, and each row's quantity and price. */
export function increaseFieldsValid(s: IncreaseEditorState): boolean {
  return (
    s.title.trim() !== '' &&
    s.warehouseId !== null &&
    s.items.every((i) => (wholeOf(i.quantity) ?? 0) >= 1 && (realOf(i.price) ?? 0) > 0)
  );
}
