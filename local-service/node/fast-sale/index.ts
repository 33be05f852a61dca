// The fast sale of a node: its form (ready or not, for which customer, under which stock rule), the catalogue in
// offset pages with the barcode look-up, and the booking of a cart as one sale invoice of the default customer.
import { jalaliText } from '../../lib/format';
import { bodyObject, created, FieldErrors, HttpError, type Json, ok, type RequestContext } from '../../lib/http';
import type { Router } from '../../lib/router';
import {
  bookInvoice,
  bookTransaction,
  invoiceTotals,
  matchesSearch,
  moneyJson,
  nextNodeId,
  nodeOf,
  personName,
  stockOf,
} from '../model';
import type { Invoice, InvoiceItem, MoneyTransaction, NodeData, Product } from '../model/types';
import type { NodeModule } from '../modules';
import { productImageUrl } from '../products';
import { nodeSettings } from '../settings';

/**
 * The fast sale's rules of a business. Kept here until the business settings hold them; `fastSaleRulesOf` is the
 * one place that reads them.
 */
export interface FastSaleRules {
  allowOversell: boolean;
  requiresAdminApproval: boolean;
  /** The customer every fast sale is booked for; without one the fast sale is not ready. */
  defaultCustomerId: number | null;
  /** Where a booked fast sale's money is received at once, when the business settings say so. */
  receiptTarget: { kind: 'bank' | 'fund'; id: number } | null;
}

export function fastSaleRulesOf(node: NodeData): FastSaleRules {
  const settings = nodeSettings(node);
  return {
    allowOversell: settings.allowOversell,
    requiresAdminApproval: settings.saleAdminApproval,
    defaultCustomerId: settings.saleDefaultCustomerId,
    receiptTarget:
      settings.fastSaleReceipt.enabled &&
      settings.fastSaleReceipt.targetType !== null &&
      settings.fastSaleReceipt.targetId !== null
        ? { kind: settings.fastSaleReceipt.targetType, id: settings.fastSaleReceipt.targetId }
        : null,
  };
}

const GOODS = 'کالا';
const DEFAULT_LIMIT = 40;
const MAX_LIMIT = 100;
const MAX_ITEMS = 200;
const MAX_QUANTITY = 1_000_000;

export const FastSaleTexts = {
  noFiscalYear: 'سال مالی فعال برای این کسب\u200cوکار انتخاب نشده است.',
  noCustomer: 'مشتری پیش\u200cفرض فروش سریع در تنظیمات انتخاب نشده است.',
  noWarehouse: 'هیچ انبار فعالی برای فروش سریع تعریف نشده است.',
  noItems: 'حداقل یک محصول به فروش اضافه کنید.',
  tooManyItems: 'تعداد ردیف\u200cهای فروش سریع بیش از حد مجاز است.',
  badProduct: 'محصول انتخاب\u200cشده معتبر نیست.',
  badQuantity: 'تعداد باید عددی صحیح و حداقل ۱ باشد.',
  outOfStock: (name: string) => `موجودی «${name}» تمام شده است.`,
  notEnough: (name: string, stock: number) => `موجودی «${name}» کافی نیست. موجودی: ${stock}`,
  booked: (number: number) => `فروش سریع با شماره ${number} ثبت شد.`,
  sentForApproval: (number: number) => `فروش سریع با شماره ${number} ثبت شد و در انتظار تایید مدیر است.`,
} as const;

const STATUS_LABELS: Record<string, string> = {
  confirmed: 'تایید شده',
  pending_admin: 'در انتظار تایید مدیر',
};

function activeWarehouses(node: NodeData) {
  return node.warehouses.filter((w) => w.isActive);
}

/** What the active warehouses hold of a product. */
function availableStock(node: NodeData, productId: number): number {
  return activeWarehouses(node).reduce((sum, w) => sum + stockOf(node, productId, w.id), 0);
}

/** Why the fast sale cannot be used now, or null when it is ready. */
function blockingMessage(node: NodeData): string | null {
  if (node.activeFiscalYearId === null) return FastSaleTexts.noFiscalYear;
  const customerId = fastSaleRulesOf(node).defaultCustomerId;
  if (!node.people.some((p) => p.id === customerId && p.isActive)) return FastSaleTexts.noCustomer;
  if (activeWarehouses(node).length === 0) return FastSaleTexts.noWarehouse;
  return null;
}

function productJson(node: NodeData, product: Product, origin: string, allowOversell: boolean): Json {
  const goods = product.type === GOODS;
  const remaining = goods ? availableStock(node, product.id) : null;
  return {
    id: product.id,
    name: product.name,
    qrcode: product.barcode || null,
    is_goods: goods,
    price: product.salePrice,
    remaining_total: remaining,
    can_add: !goods || allowOversell || (remaining ?? 0) >= 1,
    image_url: productImageUrl(origin, node.businessId, product),
  };
}

/** A whole-number query parameter within bounds; the fallback when missing or not a whole number. */
function queryInt(ctx: RequestContext, key: string, fallback: number, min: number, max: number): number {
  const text = (ctx.query.get(key) ?? '').trim();
  if (!/^\d{1,9}$/.test(text)) return fallback;
  return Math.min(max, Math.max(min, Number(text)));
}

/**
 * Where the goods of one row leave from: the active warehouse holding the most of them first (the lower id on a
 * tie), then the next ones in the same order. What no warehouse holds (oversell) leaves the first.
 */
function dispatchPlan(
  node: NodeData,
  productId: number,
  quantity: number,
): Array<{ warehouseId: number; quantity: number }> {
  const ranked = activeWarehouses(node)
    .map((w) => ({ id: w.id, stock: stockOf(node, productId, w.id) }))
    .sort((a, b) => b.stock - a.stock || a.id - b.id);
  const plan: Array<{ warehouseId: number; quantity: number }> = [];
  let left = quantity;
  for (const { id, stock } of ranked) {
    if (left <= 0) break;
    const take = Math.min(left, Math.max(0, stock));
    if (take > 0) plan.push({ warehouseId: id, quantity: take });
    left -= take;
  }
  const first = ranked[0];
  if (left > 0 && first) {
    const head = plan.find((p) => p.warehouseId === first.id);
    if (head) head.quantity += left;
    else plan.unshift({ warehouseId: first.id, quantity: left });
  }
  return plan;
}

interface CartLine {
  product: Product;
  quantity: number;
  /** The index of its first row in the request, for the field errors. */
  index: number;
}

/** The cart of the request, one line per product (repeated rows add up), checked field by field. */
function readCart(node: NodeData, body: Record<string, unknown>): CartLine[] {
  const errors = new FieldErrors();
  const rows = body.items;
  if (!Array.isArray(rows) || rows.length === 0) {
    errors.add('items', FastSaleTexts.noItems);
    errors.throwIfAny();
    return [];
  }
  if (rows.length > MAX_ITEMS) {
    errors.add('items', FastSaleTexts.tooManyItems);
    errors.throwIfAny();
  }
  const lines = new Map<number, CartLine>();
  rows.forEach((row: unknown, index) => {
    const fields =
      row !== null && typeof row === 'object' && !Array.isArray(row) ? (row as Record<string, unknown>) : {};
    const { product_id: productId, quantity } = fields;
    const product =
      typeof productId === 'number' && Number.isSafeInteger(productId)
        ? node.products.find((p) => p.id === productId && p.status === 'فعال')
        : undefined;
    if (!product) errors.add(`items.${index}.product_id`, FastSaleTexts.badProduct);
    const count = typeof quantity === 'number' && Number.isSafeInteger(quantity) ? quantity : 0;
    if (count < 1 || count > MAX_QUANTITY) errors.add(`items.${index}.quantity`, FastSaleTexts.badQuantity);
    if (!product || count < 1 || count > MAX_QUANTITY) return;
    const line = lines.get(product.id);
    if (line) line.quantity += count;
    else lines.set(product.id, { product, quantity: count, index });
  });
  errors.throwIfAny();
  return [...lines.values()];
}

/** Refuses goods beyond what the warehouses hold while overselling is off. */
function checkStock(node: NodeData, lines: readonly CartLine[]): void {
  const errors = new FieldErrors();
  for (const { product, quantity, index } of lines) {
    if (product.type !== GOODS) continue;
    const stock = Math.max(0, Math.floor(availableStock(node, product.id)));
    if (stock < 1) errors.add(`items.${index}.quantity`, FastSaleTexts.outOfStock(product.name));
    else if (quantity > stock) errors.add(`items.${index}.quantity`, FastSaleTexts.notEnough(product.name, stock));
  }
  errors.throwIfAny();
}

function registerFastSaleRoutes(router: Router): void {
  router.get('/sales/fast/form-data', (ctx) => {
    const { session, node } = nodeOf(ctx);
    const rules = fastSaleRulesOf(node);
    const blocking = blockingMessage(node);
    const customer = node.people.find((p) => p.id === rules.defaultCustomerId);
    const seller = node.users.find((u) => u.id === 1000 + session.user.id);
    return ok({
      ready: blocking === null,
      blocking_message: blocking,
      default_customer: customer ? { id: customer.id, name: personName(customer) } : null,
      seller: seller ? { id: seller.id, name: `${seller.firstname} ${seller.lastname}`.trim() } : null,
      allow_oversell: rules.allowOversell,
      requires_admin_approval: rules.requiresAdminApproval,
      vat_percent: 0,
      vat_enabled_by_default: false,
    });
  });

  // The catalogue (active goods and services, oldest first, searched by name, codes and barcode), or with
  // "barcode" the products whose barcode is exactly that code.
  router.get('/sales/fast/products', (ctx) => {
    const { node } = nodeOf(ctx);
    const { allowOversell } = fastSaleRulesOf(node);
    const offset = queryInt(ctx, 'offset', 0, 0, Number.MAX_SAFE_INTEGER);
    const limit = queryInt(ctx, 'limit', DEFAULT_LIMIT, 1, MAX_LIMIT);
    const barcode = (ctx.query.get('barcode') ?? '').trim();
    const search = ctx.query.get('search') ?? '';
    const found = node.products
      .filter((p) => p.status === 'فعال')
      .filter((p) => (barcode !== '' ? p.barcode === barcode : matchesSearch(search, p.name, p.detailCode, p.barcode)))
      .sort((a, b) => a.id - b.id);
    const items = found.slice(offset, offset + limit);
    return ok({
      items: items.map((p) => productJson(node, p, ctx.origin, allowOversell)),
      offset,
      limit,
      has_more: offset + items.length < found.length,
      allow_oversell: allowOversell,
    });
  });

  // Books the cart: a sale invoice of the default customer at the products' sale prices, confirmed and booked at
  // once (stock out, the customer's balance, the document), or left for the administrator when the rules say so.
  router.post('/sales/fast', (ctx) => {
    const { session, node } = nodeOf(ctx);
    const blocking = blockingMessage(node);
    if (blocking !== null) throw new HttpError(422, blocking);
    const rules = fastSaleRulesOf(node);
    const lines = readCart(node, bodyObject(ctx));
    if (!rules.allowOversell) checkStock(node, lines);

    const items: InvoiceItem[] = lines.flatMap(({ product, quantity }): InvoiceItem[] => {
      const row = {
        productId: product.id,
        unit: product.unit,
        unitPrice: product.salePrice,
        discountPercent: 0,
        vat: 0,
      };
      if (product.type !== GOODS) return [{ ...row, quantity, warehouseId: null }];
      return dispatchPlan(node, product.id, quantity).map((part) => ({ ...row, ...part }));
    });
    const now = Date.now();
    const id = nextNodeId(node, 'invoice');
    const number = nextNodeId(node, 'saleNumber');
    const status = rules.requiresAdminApproval ? 'pending_admin' : 'confirmed';
    const invoice: Invoice = {
      id,
      kind: 'sale',
      number,
      title: `فروش سریع شماره ${number}`,
      date: jalaliText(now),
      dueDate: null,
      personId: rules.defaultCustomerId ?? 0,
      userId: 1000 + session.user.id,
      projectId: null,
      status,
      items,
      vatEnabled: false,
      discountEnabled: false,
      transportation: 0,
      description: '',
      documentId: null,
      fast: true,
      createdAt: now,
    };
    node.invoices.push(invoice);
    if (status === 'confirmed') bookInvoice(node, invoice);
    const totals = invoiceTotals(invoice);
    // The settings' receipt: the whole of a booked fast sale is received at once into their bank account or fund.
    if (status === 'confirmed' && rules.receiptTarget !== null && totals.grandTotal > 0) {
      const receipt: MoneyTransaction = {
        id: nextNodeId(node, 'transaction'),
        type: 'receipt',
        number: nextNodeId(node, 'receiptNumber'),
        date: invoice.date,
        description: `دریافت بابت فاکتور فروش شماره ${number}`,
        amount: totals.grandTotal,
        personId: invoice.personId,
        invoiceId: invoice.id,
        target: rules.receiptTarget,
        documentId: null,
        createdAt: now,
      };
      node.transactions.push(receipt);
      bookTransaction(node, receipt);
    }
    return created(
      {
        sale_id: invoice.id,
        title: invoice.title,
        status,
        status_label: STATUS_LABELS[status] ?? status,
        grand_total: moneyJson(totals.grandTotal),
      },
      status === 'confirmed' ? FastSaleTexts.booked(number) : FastSaleTexts.sentForApproval(number),
    );
  });
}

export const fastSaleModule: NodeModule = { name: 'fast-sale', routes: registerFastSaleRoutes };
