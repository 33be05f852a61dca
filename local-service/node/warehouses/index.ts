// Warehouses and their stock, and inventory increases: goods that enter a warehouse without a purchase, booked into
// the stock ledger and balanced by a document against the counterpart account the reason allows.
import { jalaliText } from '../../lib/format';
import {
  bodyObject,
  created,
  FieldErrors,
  HttpError,
  idParam,
  intField,
  type Json,
  ok,
  type RequestContext,
  textField,
} from '../../lib/http';
import type { Router } from '../../lib/router';
import type { Business } from '../../lib/store';
import {
  Accounts,
  adminNodeOf,
  bookDocument,
  jalaliJson,
  line,
  matchesSearch,
  moveStock,
  nextNodeId,
  nodeOf,
  pageOf,
} from '../model';
import type { NodeData, Product, StockMovement, Warehouse } from '../model/types';
import type { NodeModule } from '../modules';
import { productImageUrl } from '../products';

/**
 * The bare id and name pair shared by warehouse keepers and branches, both of which are offered as
 * choices in the warehouse form.
 */
export interface WarehouseOptionRecord {
  id: number;
  name: string;
}

/**
 * One received line. `readItems` lets through whole quantities from 1 up and unit costs above
 * zero; the cost may have a fraction, which is why totals are rounded per line.
 */
export interface InventoryIncreaseItem {
  productId: number;
  unit: string | null;
  quantity: number;
  unitCost: number;
}

/**
 * The record that ties a stock receipt to its accounting document. The stock movements and the
 * document carry this record's id as their source, and `documentId` points back to the document.
 */
export interface InventoryIncrease {
  id: number;
  title: string;
  warehouseId: number;
  projectId: number | null;
  sourceType: string;
  /**
   * A code from COUNTERPART_ACCOUNTS. The name is not stored but looked up when the detail is
   * shown, so dropping a code from that list leaves older increases without an account name.
   */
  counterpartCode: string;
  date: string;
  items: InventoryIncreaseItem[];
  documentId: number | null;
  /** Recorded before increases named their reason and counterpart. */
  legacy: boolean;
  createdAt: number;
}

/**
 * Adds this module's collections and fields to the shared node model. They are optional, so code
 * that reads them has to cope with a node where they are not set.
 */
declare module '../model/types' {
  interface NodeData {
    inventoryIncreases?: InventoryIncrease[];
    warehousemen?: WarehouseOptionRecord[];
    branches?: WarehouseOptionRecord[];
  }
  interface Warehouse {
    notes?: string;
    warehouseType?: string;
    managerId?: number | null;
    branchIds?: number[];
  }
}

export interface CounterpartAccount {
  code: string;
  name: string;
  level: 'general' | 'detail';
  /**
   * The main group, compared with the `allowed` list of the chosen reason; this number decides
   * whether the pair is accepted.
   */
  mainId: number;
  mainName: string;
  groupName: string;
}

/** The ledger accounts an increase may be booked against, by main group (2 debts, 3 equity, 6 income). */
export const COUNTERPART_ACCOUNTS: readonly CounterpartAccount[] = [
  {
    code: '3101',
    name: 'سرمایه اولیه',
    level: 'general',
    mainId: 3,
    mainName: 'حقوق صاحبان سهام',
    groupName: 'سرمایه',
  },
  {
    code: '3102',
    name: 'آورده نقدی و غیرنقدی شرکا',
    level: 'detail',
    mainId: 3,
    mainName: 'حقوق صاحبان سهام',
    groupName: 'حساب جاری شرکا',
  },
  {
    code: '3103',
    name: 'افزایش سرمایه در جریان',
    level: 'detail',
    mainId: 3,
    mainName: 'حقوق صاحبان سهام',
    groupName: 'سرمایه',
  },
  {
    code: '6101',
    name: 'اضافه موجودی انبارگردانی',
    level: 'detail',
    mainId: 6,
    mainName: 'درآمدها',
    groupName: 'سایر درآمدها',
  },
  {
    code: '6102',
    name: 'سایر درآمدهای غیرعملیاتی',
    level: 'general',
    mainId: 6,
    mainName: 'درآمدها',
    groupName: 'درآمد غیرعملیاتی',
  },
  {
    code: '2105',
    name: 'سایر حساب‌های پرداختنی',
    level: 'general',
    mainId: 2,
    mainName: 'بدهی‌ها',
    groupName: 'حساب‌های پرداختنی',
  },
];

/**
 * The reasons for an increase, each with the main groups its counterpart account may belong to.
 * With 'stocktake_surplus', which allows [6], accounts 6101 and 6102 pass and 3101 is refused;
 * account 2105 of group 2 is accepted for 'other' alone. The form receives the same lists, so a
 * change here reaches both the client's choices and the check on saving.
 */
export const SOURCE_OPTIONS = [
  {
    value: 'opening_balance',
    label: 'موجودی اولیه',
    help: 'برای ورود موجودی آغاز کار یا ابتدای استفاده از سیستم.',
    allowed: [3],
  },
  {
    value: 'owner_contribution',
    label: 'آورده مالک / شرکا',
    help: 'زمانی که کالا به‌عنوان آورده مالک یا شرکا وارد کسب‌وکار می‌شود.',
    allowed: [3],
  },
  {
    value: 'stocktake_surplus',
    label: 'اضافه انبارگردانی',
    help: 'برای اضافه موجودی کشف‌شده در انبارگردانی.',
    allowed: [6],
  },
  {
    value: 'correction',
    label: 'اصلاح / تعدیل موجودی',
    help: 'برای اصلاح مستند موجودی بر اساس علت واقعی اصلاح.',
    allowed: [3, 6],
  },
  {
    value: 'other',
    label: 'سایر',
    help: 'برای مواردی که در گزینه‌های بالا نیست. خرید واقعی را از ماژول خرید ثبت کنید.',
    allowed: [2, 3, 6],
  },
] as const;

/**
 * Labels for the source types of stock movements. A type without an entry is shown by its raw
 * name, so a new source type works before it has a label.
 */
const BATCH_TYPES: Record<string, string> = {
  opening: 'موجودی اولیه',
  purchase: 'خرید',
  inventory_increase: 'افزایش موجودی',
  sale: 'برگشت فروش',
  manual: 'دستی',
};

/**
 * Roles that may create or edit a warehouse. Recording an increase is stricter and goes through
 * `adminNodeOf`.
 */
const WAREHOUSE_ROLES = new Set(['admin', 'warehouseman']);

// ---- warehouses ---------------------------------------------------------------------------------------------

function findWarehouse(node: NodeData, id: number): Warehouse {
  const warehouse = node.warehouses.find((w) => w.id === id);
  if (!warehouse) throw new HttpError(404, 'انبار پیدا نشد.');
  return warehouse;
}

/**
 * Empty texts go out as null. A stored manager id that matches no keeper also goes out as null,
 * whereas `branch_ids` is sent as stored and `branches` holds just those that still exist.
 */
function warehouseJson(node: NodeData, w: Warehouse): Json {
  const manager = node.warehousemen?.find((m) => m.id === w.managerId) ?? null;
  const branchIds = w.branchIds ?? [];
  return {
    id: w.id,
    name: w.name,
    status: w.isActive ? 1 : 0,
    detail_code: w.code || null,
    location: w.address || null,
    contact_number: w.phone || null,
    notes: w.notes || null,
    warehouse_type: w.warehouseType || null,
    manager_id: manager?.id ?? null,
    manager: manager ? { id: manager.id, name: manager.name } : null,
    branch_ids: branchIds,
    branches: (node.branches ?? []).filter((b) => branchIds.includes(b.id)).map((b) => ({ id: b.id, name: b.name })),
  };
}

/**
 * Gives an empty string for a blank text, not null; the change to null happens in `warehouseJson`.
 */
function nullableText(body: Record<string, unknown>, key: string): string {
  return textField(body, key).trim();
}

/** Reads and checks a warehouse body; the fields that are sent replace what is stored. */
function applyWarehouse(node: NodeData, body: Record<string, unknown>, target: Warehouse): void {
  // Faults are gathered first and thrown together, before the first assignment to `target`. A
  // caller therefore gets either a fully updated warehouse or an exception.
  const errors = new FieldErrors();
  const name = textField(body, 'name').trim();
  if (!name) errors.add('name', 'نام انبار الزامی است.');
  if (name.length > 120) errors.add('name', 'نام انبار طولانی است.');
  // Three outcomes are kept apart: null means no keeper, undefined means a value that could not be
  // read as a whole number, and a number must belong to a known keeper. An absent field counts as
  // null.
  const managerId = body.manager_id === null || body.manager_id === undefined ? null : intField(body, 'manager_id');
  if (managerId === undefined || (managerId !== null && !node.warehousemen?.some((m) => m.id === managerId))) {
    errors.add('manager_id', 'انباردار انتخاب‌شده معتبر نیست.');
  }
  const rawBranches = Array.isArray(body.branch_id) ? body.branch_id : [];
  // Entries that are not whole numbers are dropped without an error and repeats are merged, so [2,
  // 2, "1"] becomes [2]. What remains must name existing branches.
  const branchIds = [...new Set(rawBranches.filter((b): b is number => Number.isSafeInteger(b)))];
  if (branchIds.some((id) => !node.branches?.some((b) => b.id === id))) errors.add('branch_id', 'شعبه معتبر نیست.');
  errors.throwIfAny();
  target.name = name;
  // Only a status read as 0 closes the warehouse; any other value leaves it active.
  target.isActive = intField(body, 'status') !== 0;
  target.address = nullableText(body, 'location');
  target.phone = nullableText(body, 'contact_number');
  target.notes = nullableText(body, 'notes');
  target.warehouseType = nullableText(body, 'warehouse_type');
  target.managerId = managerId ?? null;
  target.branchIds = branchIds;
}

function requireWarehouseRole(role: string): void {
  if (!WAREHOUSE_ROLES.has(role)) throw new HttpError(403, 'شما به مدیریت انبارها دسترسی ندارید.');
}

// ---- stock batches ------------------------------------------------------------------------------------------

export interface StockBatch {
  /**
   * The movement that brought the goods in. It is the stored object itself, not a copy, so it must
   * not be changed through a batch.
   */
  entry: StockMovement;
  /**
   * What is left of the receipt, from 0 up to the quantity received.
   */
  remaining: number;
}

/** The receipts into a warehouse with what is left of each: exits use up the oldest receipts first. */
export function batchesOf(node: NodeData, warehouseId: number): StockBatch[] {
  // "Oldest" means first in `node.stock`: nothing is sorted by date here, so the result relies on
  // movements being stored in the order they happened. Take receipts of 10 and 5 of one product
  // and an exit of 12. The first batch gives 10 and keeps 0, leaving 2 owed; the second gives 2
  // and keeps 3.
  const movements = node.stock.filter((m) => m.warehouseId === warehouseId);
  const batches: StockBatch[] = movements
    .filter((m) => m.quantity > 0)
    .map((entry) => ({ entry, remaining: entry.quantity }));
  // Quantity still to be taken per product, as a positive number. Exits are stored as negative
  // quantities, so subtracting them adds up: 0 - (-12) = 12.
  const exits = new Map<number, number>();
  for (const m of movements) if (m.quantity < 0) exits.set(m.productId, (exits.get(m.productId) ?? 0) - m.quantity);
  for (const batch of batches) {
    const owed = exits.get(batch.entry.productId) ?? 0;
    // Taking the smaller of the two keeps `remaining` from going below zero. If more went out than
    // came in, the surplus stays owed after the last batch and does not appear in the result.
    const used = Math.min(owed, batch.remaining);
    batch.remaining -= used;
    exits.set(batch.entry.productId, owed - used);
  }
  return batches;
}

function productJson(ctx: RequestContext, node: NodeData, product: Product | undefined): Json {
  // An old movement or increase may refer to a product that is no longer in the list; its row is
  // still shown, with null in place of the product.
  if (!product) return null;
  return {
    id: product.id,
    name: product.name,
    code: product.detailCode || null,
    qrcode: product.barcode || null,
    unit: product.unit || null,
    buy_price: product.purchasePrice,
    image_url: productImageUrl(ctx.origin, node.businessId, product),
  };
}

function inventoryJson(ctx: RequestContext, node: NodeData, warehouse: Warehouse): Json {
  const search = ctx.query.get('q') ?? '';
  // Batches are worked out for the whole warehouse before the search is applied, so one call gives
  // both the warehouse total and the filtered total.
  const all = batchesOf(node, warehouse.id);
  const productOf = (id: number) => node.products.find((p) => p.id === id);
  const matching = all.filter((b) => {
    const product = productOf(b.entry.productId);
    return matchesSearch(search, product?.name, product?.detailCode, product?.barcode);
  });
  // A missing, zero or unreadable value falls back to the default, since `Number` gives 0 or NaN
  // and both are falsy. The page size is capped: per_page=500 gives 100, per_page=0 gives 50.
  const page = pageOf(
    matching,
    Number(ctx.query.get('page') ?? 1) || 1,
    Math.min(100, Number(ctx.query.get('per_page') ?? 50) || 50),
  );
  // Used on the full lists, not on the current page, so the totals stay the same while the user
  // turns pages. Used-up batches add 0 but are still listed.
  const sum = (list: StockBatch[]) => list.reduce((total, b) => total + b.remaining, 0);
  return {
    warehouse: warehouseJson(node, warehouse),
    batches: page.items.map((b) => {
      const product = productOf(b.entry.productId);
      return {
        type: BATCH_TYPES[b.entry.source.type] ?? b.entry.source.type,
        product: productJson(ctx, node, product),
        unit: product?.unit || null,
        quantity: b.entry.quantity,
        remaining_quantity: b.remaining,
        unit_cost: b.entry.unitCost,
        purchase_id: b.entry.source.type === 'purchase' ? b.entry.source.id : null,
        purchase_date: jalaliJson(b.entry.date),
      };
    }),
    pagination: page.pagination,
    summary: { warehouse_total_quantity: sum(all), filtered_total_quantity: sum(matching) },
  };
}

// ---- inventory increases ------------------------------------------------------------------------------------

function increasesOf(node: NodeData): InventoryIncrease[] {
  // Creates the list on first use and returns the stored array itself, so a push onto the result
  // is kept in the node.
  node.inventoryIncreases ??= [];
  return node.inventoryIncreases;
}

function sourceOf(value: string) {
  // Undefined for an unknown value. When saving, that becomes a field error; when showing a
  // record, the label becomes null.
  return SOURCE_OPTIONS.find((s) => s.value === value);
}

function increaseTotal(increase: InventoryIncrease): number {
  // Each line is rounded before adding, so the total matches the line totals shown in the detail
  // and the amount in the document. Two lines of 3 × 10.5 = 31.5 give 32 + 32 = 64, not 63.
  return increase.items.reduce((sum, i) => sum + Math.round(i.quantity * i.unitCost), 0);
}

function optionJson(option: { id: number; name: string } | undefined): Json {
  return option ? { id: option.id, name: option.name } : null;
}

function summaryJson(node: NodeData, increase: InventoryIncrease): { [key: string]: Json } {
  const source = sourceOf(increase.sourceType);
  return {
    id: increase.id,
    title: increase.title,
    status: 1,
    items_count: increase.items.length,
    items_total_cost: increaseTotal(increase),
    legacy_accounting: increase.legacy,
    date: jalaliJson(increase.date),
    warehouse: optionJson(node.warehouses.find((w) => w.id === increase.warehouseId)),
    project: optionJson(node.projects.find((p) => p.id === increase.projectId)),
    source_type: increase.sourceType || null,
    source_label: source?.label ?? null,
    counterpart_account_code: increase.counterpartCode || null,
  };
}

function detailJson(ctx: RequestContext, node: NodeData, increase: InventoryIncrease): Json {
  // An increase without a document finds none here, and both sums below fall back to 0. Since 0
  // equals 0, `doc_balanced` also asks whether the document exists; otherwise a missing one would
  // count as balanced.
  const document = node.documents.find((d) => d.id === increase.documentId);
  const debit = document?.lines.reduce((s, l) => s + l.debit, 0) ?? 0;
  const credit = document?.lines.reduce((s, l) => s + l.credit, 0) ?? 0;
  return {
    ...summaryJson(node, increase),
    accounting_doc_id: document?.id ?? null,
    counterpart_account_name: COUNTERPART_ACCOUNTS.find((a) => a.code === increase.counterpartCode)?.name ?? null,
    items: increase.items.map((item) => ({
      product: productJson(
        ctx,
        node,
        node.products.find((p) => p.id === item.productId),
      ),
      unit: item.unit,
      quantity: item.quantity,
      unit_cost: item.unitCost,
      total_cost: Math.round(item.quantity * item.unitCost),
    })),
    totals: { items_sum: increaseTotal(increase), doc_balanced: document !== undefined && debit === credit },
  };
}

function counterpartJson(a: CounterpartAccount): Json {
  return {
    code: a.code,
    name: a.name,
    display_name: `${a.code} - ${a.name}`,
    level: a.level,
    main_id: a.mainId,
    main_name: a.mainName,
    group_name: a.groupName,
  };
}

/**
 * Reports faults into the caller's `errors` under the item's index and returns the items it could
 * read. The list may be incomplete when faults were added, so the caller has to call `throwIfAny`
 * before using it.
 */
function readItems(node: NodeData, body: Record<string, unknown>, errors: FieldErrors): InventoryIncreaseItem[] {
  const raw = Array.isArray(body.items) ? body.items : [];
  if (raw.length === 0) errors.add('items', 'حداقل یک کالا اضافه کنید.');
  const items: InventoryIncreaseItem[] = [];
  raw.forEach((element, index) => {
    // An element that is not an object, such as null or 5, is treated as an empty one. Its missing
    // fields are then reported under its index instead of the request breaking on it.
    const item = element !== null && typeof element === 'object' ? (element as Record<string, unknown>) : {};
    const productId = intField(item, 'product_id');
    const product = node.products.find((p) => p.id === productId && p.type === 'کالا');
    const quantity = intField(item, 'quantity');
    // The price must be a JSON number. A text such as "100" becomes NaN, which fails the range
    // check below.
    const price = typeof item.price === 'number' ? item.price : Number.NaN;
    if (!product) errors.add(`items.${index}.product_id`, 'کالای انتخاب‌شده معتبر نیست.');
    if (quantity === undefined || quantity < 1) errors.add(`items.${index}.quantity`, 'تعداد معتبر نیست.');
    if (!(Number.isFinite(price) && price > 0 && price <= Number.MAX_SAFE_INTEGER)) {
      errors.add(`items.${index}.price`, 'قیمت معتبر نیست.');
    }
    if (product && quantity !== undefined && quantity >= 1 && price > 0) {
      // The unit sent by the client comes first, then the product's own, then null.
      const unit = textField(item, 'unit').trim();
      items.push({ productId: product.id, unit: unit || product.unit || null, quantity, unitCost: price });
    }
  });
  return items;
}

function storeIncrease(ctx: RequestContext) {
  // The role is checked before the body is read, so a user who is not an admin gets the refusal
  // and no list of field errors.
  const { node } = adminNodeOf(ctx, 'ثبت افزایش موجودی فقط برای مدیر کسب‌وکار مجاز است.');
  const body = bodyObject(ctx);
  const errors = new FieldErrors();
  const title = textField(body, 'title').trim();
  if (!title) errors.add('title', 'عنوان الزامی است.');
  const warehouse = node.warehouses.find((w) => w.id === intField(body, 'warehouse_id'));
  if (!warehouse) errors.add('warehouse_id', 'انتخاب انبار الزامی است.');
  const projectId = body.project_id === null || body.project_id === undefined ? null : intField(body, 'project_id');
  if (projectId === undefined || (projectId !== null && !node.projects.some((p) => p.id === projectId))) {
    errors.add('project_id', 'پروژه انتخاب‌شده معتبر نیست.');
  }
  const source = sourceOf(textField(body, 'source_type').trim());
  if (!source) errors.add('source_type', 'علت افزایش موجودی را انتخاب کنید.');
  const code = textField(body, 'counterpart_account_code').trim();
  const account = COUNTERPART_ACCOUNTS.find((a) => a.code === code);
  // The pairing of reason and account is checked only when both are known. With an unknown reason
  // the client sees the error on the reason alone, not a second one that follows from it.
  if (!account) errors.add('counterpart_account_code', 'حساب مقابل افزایش موجودی را انتخاب کنید.');
  else if (source && !(source.allowed as readonly number[]).includes(account.mainId)) {
    errors.add('counterpart_account_code', 'حساب مقابل با علت افزایش موجودی سازگار نیست.');
  }
  // The items add to the same `errors`, so faults in the head and in the lines come back in one
  // answer. Nothing has been written to the node up to this point.
  const items = readItems(node, body, errors);
  errors.throwIfAny();
  // Each of these three has already added an error when missing, so `throwIfAny` stops first. This
  // line lets the compiler treat them as present from here on.
  if (!warehouse || !source || !account) throw new HttpError(422, 'اطلاعات ارسال‌شده معتبر نیست.');

  // One reading of the clock serves the increase, its stock movements and its document, so their
  // dates agree even around midnight.
  const now = Date.now();
  // Built before anything is booked, because the movements and the document need its id.
  // `documentId` stays null until the document exists.
  const increase: InventoryIncrease = {
    id: nextNodeId(node, 'inventoryIncrease'),
    title,
    warehouseId: warehouse.id,
    projectId: projectId ?? null,
    sourceType: source.value,
    counterpartCode: account.code,
    date: jalaliText(now),
    items,
    documentId: null,
    legacy: false,
    createdAt: now,
  };
  // The same source goes on every movement and on the document, so both can be traced to this
  // increase. Its type also selects the label in BATCH_TYPES.
  const bookingSource = { type: 'inventory_increase' as const, id: increase.id };
  // One movement per line, even if a product appears twice. As the quantities are positive, each
  // becomes a batch of its own with its own unit cost.
  for (const item of items) {
    moveStock(node, {
      productId: item.productId,
      warehouseId: warehouse.id,
      quantity: item.quantity,
      unitCost: item.unitCost,
      date: increase.date,
      source: bookingSource,
    });
  }
  // The same total is used on both sides, which keeps the document balanced. For 2 × 500 and 1 ×
  // 300, inventory is debited 1300 and the counterpart account credited 1300.
  const total = increaseTotal(increase);
  const document = bookDocument(node, {
    date: increase.date,
    description: `افزایش موجودی: ${title}`,
    source: bookingSource,
    lines: [line(Accounts.inventory, total, 0), line(account, 0, total)],
    createdAt: now,
  });
  increase.documentId = document.id;
  // Added last, when the document id is already set, so this path does not store an increase
  // without its document.
  increasesOf(node).push(increase);
  return created({ id: increase.id, accounting_doc_id: document.id }, 'افزایش موجودی با موفقیت ثبت شد.');
}

function registerWarehouseRoutes(router: Router): void {
  router.get('/warehouses', (ctx) => {
    const { node } = nodeOf(ctx);
    const search = ctx.query.get('q') ?? '';
    const found = node.warehouses.filter((w) => matchesSearch(search, w.name, w.code, w.address, w.phone));
    return ok({ warehouses: found.map((w) => warehouseJson(node, w)) });
  });

  router.get('/warehouses/form-data', (ctx) => {
    const { node } = nodeOf(ctx);
    const option = (o: WarehouseOptionRecord): Json => ({ id: o.id, name: o.name });
    return ok({ warehousemen: (node.warehousemen ?? []).map(option), branches: (node.branches ?? []).map(option) });
  });

  router.post('/warehouses', (ctx) => {
    const { node, session } = nodeOf(ctx);
    requireWarehouseRole(session.role);
    // A blank warehouse for `applyWarehouse` to fill. The id 0 is temporary: the real one is drawn
    // after the checks, so a refused request uses up no number and adds nothing to the list.
    const warehouse: Warehouse = {
      id: 0,
      code: '',
      name: '',
      address: '',
      phone: '',
      keeperName: '',
      isActive: true,
    };
    applyWarehouse(node, bodyObject(ctx), warehouse);
    warehouse.id = nextNodeId(node, 'warehouse');
    // The code follows from the id, with at least two digits: 7 gives '07', 12 gives '12' and 100
    // stays '100'.
    warehouse.code = String(warehouse.id).padStart(2, '0');
    node.warehouses.push(warehouse);
    return created({ warehouse: warehouseJson(node, warehouse) }, 'انبار ثبت شد.');
  });

  router.patch('/warehouses/{id}', (ctx) => {
    const { node, session } = nodeOf(ctx);
    requireWarehouseRole(session.role);
    const warehouse = findWarehouse(node, idParam(ctx, 'id', 'انبار پیدا نشد.'));
    // Checked on a copy, so a refused edit leaves the warehouse as it was.
    const draft = { ...warehouse };
    applyWarehouse(node, bodyObject(ctx), draft);
    // Copies the values back into the stored object instead of replacing it, so its place in
    // `node.warehouses` stays valid.
    Object.assign(warehouse, draft);
    return ok({ warehouse: warehouseJson(node, warehouse) }, 'انبار ویرایش شد.');
  });

  router.get('/warehouses/{id}/inventory', (ctx) => {
    const { node } = nodeOf(ctx);
    const warehouse = findWarehouse(node, idParam(ctx, 'id', 'انبار پیدا نشد.'));
    return ok(inventoryJson(ctx, node, warehouse));
  });

  router.get('/inventory-increases/form-data', (ctx) => {
    const { node } = nodeOf(ctx);
    // Inactive warehouses are left out of the choices, and the reasons carry their allowed main
    // groups so that the client can narrow the accounts to match.
    return ok({
      warehouses: node.warehouses.filter((w) => w.isActive).map((w) => ({ id: w.id, name: w.name })),
      projects: node.projects.map((p) => ({ id: p.id, name: p.name })),
      source_options: SOURCE_OPTIONS.map((s) => ({
        value: s.value,
        label: s.label,
        help: s.help,
        allowed_main_ids: [...s.allowed],
      })),
      counterpart_accounts: COUNTERPART_ACCOUNTS.map(counterpartJson),
    });
  });

  router.get('/inventory-increases/products', (ctx) => {
    const { node } = nodeOf(ctx);
    const search = ctx.query.get('q') ?? '';
    // Keeps the limit between 1 and 50: missing, 0 or unreadable gives 30, -5 gives 1 and 200
    // gives 50.
    const limit = Math.max(1, Math.min(50, Number(ctx.query.get('limit') ?? 30) || 30));
    // Offers active goods of the type that `readItems` accepts. The limit is applied after the
    // search, so it counts matches and not products looked at.
    const found = node.products
      .filter((p) => p.type === 'کالا' && p.status === 'فعال')
      .filter((p) => matchesSearch(search, p.name, p.detailCode, p.barcode))
      .slice(0, limit);
    return ok({ products: found.map((p) => productJson(ctx, node, p)) });
  });

  router.get('/inventory-increases', (ctx) => {
    const { node } = nodeOf(ctx);
    const search = ctx.query.get('q') ?? '';
    // Missing, 0 or unreadable means no filter, and null stands for all warehouses.
    const warehouseId = Number(ctx.query.get('warehouse_id') ?? 0) || null;
    // New increases are appended, so reversing puts the latest first. The copy matters: `reverse`
    // works in place and would otherwise turn the stored list around on each request.
    const found = [...increasesOf(node)]
      .reverse()
      .filter((i) => warehouseId === null || i.warehouseId === warehouseId)
      .filter((i) =>
        matchesSearch(
          search,
          i.title,
          String(i.id),
          node.warehouses.find((w) => w.id === i.warehouseId)?.name,
          node.projects.find((p) => p.id === i.projectId)?.name,
        ),
      );
    const page = pageOf(
      found,
      Number(ctx.query.get('page') ?? 1) || 1,
      Math.min(100, Number(ctx.query.get('per_page') ?? 20) || 20),
    );
    return ok({ increases: page.items.map((i) => summaryJson(node, i)), pagination: page.pagination });
  });

  router.get('/inventory-increases/{id}', (ctx) => {
    const { node } = nodeOf(ctx);
    const id = idParam(ctx, 'id', 'افزایش موجودی پیدا نشد.');
    const increase = increasesOf(node).find((i) => i.id === id);
    if (!increase) throw new HttpError(404, 'افزایش موجودی پیدا نشد.');
    return ok({ increase: detailJson(ctx, node, increase) });
  });

  router.post('/inventory-increases', (ctx) => storeIncrease(ctx));
}

/**
 * Sets the keepers and branches anew, but keeps increases that are already there.
 */
function seedWarehouses(node: NodeData, _business: Business): void {
  node.warehousemen = [
    { id: 1, name: 'امیر قاسمی' },
    { id: 2, name: 'نرگس صادقی' },
  ];
  node.branches = [
    { id: 1, name: 'شعبه مرکزی' },
    { id: 2, name: 'شعبه غرب' },
  ];
  node.inventoryIncreases ??= [];
  // Fills in just what is unset. Keepers are handed out by position: the first two warehouses get
  // ids 1 and 2, later ones get null. The first warehouse is tied to branch 1 and the others to
  // none. The keepers must be set before this loop, as it reads them.
  node.warehouses.forEach((w, index) => {
    w.managerId ??= node.warehousemen?.[index]?.id ?? null;
    w.branchIds ??= index === 0 ? [1] : [];
  });
}

export const warehousesModule: NodeModule = {
  name: 'warehouses',
  routes: registerWarehouseRoutes,
  seed: seedWarehouses,
};
