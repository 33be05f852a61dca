// Sale invoices: the list, one sale, the editor's form data and look-ups, and creating and updating a sale. A
// confirmed sale is booked (stock out of its warehouses, the customer's balance, its document); a receipt given
// with a new sale is booked against it.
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
import {
  bookInvoice,
  bookTransaction,
  invoiceSettled,
  invoiceTotals,
  itemDiscount,
  itemGross,
  jalaliJson,
  matchesSearch,
  moneyJson,
  nextNodeId,
  nodeOf,
  pageOf,
  personName,
  stockOf,
  unbookDocument,
  unbookStock,
} from '../model';
import type { Invoice, InvoiceItem, MoneyTransaction, NodeData, Person } from '../model/types';
import type { NodeModule } from '../modules';
import { productImageUrl } from '../products';
import type { NodeSession } from '../session';
import { nodeSettings } from '../settings';

/** The business's sale rules, as the settings page sets them. */
export interface SaleSettings {
  /**
   * When true, a sale forwarded by anyone but an admin stops at pending_admin, and the warehouse
   * confirmation step is switched off for the whole business.
   */
  requiresAdminApproval: boolean;
  /**
   * When true, the stock check in readSaleBody is skipped altogether, so a row may ask for more
   * than the warehouse holds.
   */
  allowOversell: boolean;
  /**
   * A percentage applied to each row's gross amount when the sale has VAT on. The result is stored
   * on the row, so a later change of this setting does not alter saved rows.
   */
  vatPercent: number;
  /**
   * Only a preselection for the editor. Null, or an id that no longer matches a person, gives the
   * form no default customer.
   */
  defaultCustomerId: number | null;
  defaultProjectId: number | null;
}

/** The sale rules as the business's settings hold them now. */
export function saleSettingsOf(node: NodeData): SaleSettings {
  const settings = nodeSettings(node);
  return {
    requiresAdminApproval: settings.saleAdminApproval,
    allowOversell: settings.allowOversell,
    vatPercent: settings.vat,
    defaultCustomerId: settings.saleDefaultCustomerId,
    defaultProjectId: settings.saleDefaultProjectId,
  };
}

/**
 * The product type that is kept in stock. Only rows of this type need a warehouse and count in the
 * stock check; compare against this constant so the spelling stays the same everywhere.
 */
const GOODS = 'کالا';
const NOT_FOUND = 'فاکتور فروش یافت نشد.';

/**
 * Labels by stored status. A status without an entry is shown by its raw key, see statusJson, so
 * adding a status without a label does not fail.
 */
const STATUS_LABELS: Record<string, string> = {
  draft: 'پیش‌نویس',
  pending_admin: 'در انتظار تایید مدیر',
  pending_warehouse: 'در انتظار تایید انباردار',
  confirmed: 'تایید شده',
  returned: 'مرجوع شده',
};

/**
 * The keys double as the return type of receiptStatusKey, so a new receipt state needs its label
 * here before the code compiles.
 */
const RECEIPT_LABELS = { unpaid: 'بدون دریافت', partial: 'دریافت ناقص', settled: 'دریافت کامل' } as const;

/**
 * One list serves both the runtime check of the request and the ReceiptType union. Adding a type
 * here also forces an entry in the targets record of readSaleBody.
 */
const RECEIPT_TYPES = ['bank', 'fund', 'salaryman', 'entity', 'check'] as const;
type ReceiptType = (typeof RECEIPT_TYPES)[number];

function statusJson(key: string): Json {
  return { key, label: STATUS_LABELS[key] ?? key };
}

/**
 * Compares the money settled so far with the grand total: with a total of 2020, 0 gives unpaid,
 * 500 gives partial and 2020 gives settled. The zero test comes first, so a sale with a total of 0
 * and nothing received is unpaid, not settled.
 */
function receiptStatusKey(node: NodeData, invoice: Invoice): keyof typeof RECEIPT_LABELS {
  const received = invoiceSettled(node, invoice.id);
  if (received <= 0) return 'unpaid';
  return received >= invoiceTotals(invoice).grandTotal ? 'settled' : 'partial';
}

/**
 * Only a null id makes the whole party null. A known id with a null name is still returned, so a
 * reference to a removed record keeps its id.
 */
function partyJson(id: number | null, name: string | null, extra: Record<string, Json> = {}): Json {
  return id === null ? null : { id, name, ...extra };
}

/**
 * Falls back to the username when both name parts are blank, and to null when the user does not
 * exist.
 */
function sellerName(node: NodeData, userId: number): string | null {
  const user = node.users.find((u) => u.id === userId);
  return user ? `${user.firstname} ${user.lastname}`.trim() || user.username : null;
}

/**
 * Gives undefined when the person is no longer in the node; each caller has to handle that case.
 */
function customerOf(node: NodeData, invoice: Invoice): Person | undefined {
  return node.people.find((p) => p.id === invoice.personId);
}

/**
 * Builds one row of the list. A customer or project that can't be found becomes null, while the
 * seller keeps its id with a null name, because partyJson gets the stored user id.
 */
function saleListJson(node: NodeData, invoice: Invoice): Json {
  const customer = customerOf(node, invoice);
  const project = node.projects.find((p) => p.id === invoice.projectId);
  const receipt = receiptStatusKey(node, invoice);
  return {
    id: invoice.id,
    display_id: `#${invoice.number}`,
    title: invoice.title,
    amount: moneyJson(invoiceTotals(invoice).grandTotal),
    date: jalaliJson(invoice.date),
    due_date: jalaliJson(invoice.dueDate),
    customer: partyJson(customer?.id ?? null, customer ? personName(customer) : null),
    seller: partyJson(invoice.userId, sellerName(node, invoice.userId)),
    project: project ? { id: project.id, name: project.name } : null,
    status: statusJson(invoice.status),
    receipt_status: { key: receipt, label: RECEIPT_LABELS[receipt] },
    accounting_doc_id: invoice.documentId,
  };
}

/**
 * Builds the full view from the stored rows and the linked receipts at the time of the request.
 * Amounts such as the row totals and the remaining sum are derived here and not read from the
 * invoice.
 */
function saleDetailJson(node: NodeData, invoice: Invoice, origin: string): Json {
  const totals = invoiceTotals(invoice);
  const customer = customerOf(node, invoice);
  const project = node.projects.find((p) => p.id === invoice.projectId);
  // The remaining amount is the grand total less this, held at zero or above: 2020 with 500
  // received leaves 1520, and receiving more than the total still shows 0.
  const received = invoiceSettled(node, invoice.id);
  const receipt = receiptStatusKey(node, invoice);
  // Receipts are tied to a sale by invoiceId, which bookReceipt sets. Other transaction types with
  // the same invoice are left out of the list and its count.
  const receipts = node.transactions.filter((t) => t.type === 'receipt' && t.invoiceId === invoice.id);
  return {
    id: invoice.id,
    display_id: `#${invoice.number}`,
    title: invoice.title,
    description: invoice.description || null,
    status: statusJson(invoice.status),
    date: jalaliJson(invoice.date),
    due_date: jalaliJson(invoice.dueDate),
    created_at: { label: jalaliText(invoice.createdAt), iso: new Date(invoice.createdAt).toISOString() },
    customer: customer ? { id: customer.id, name: personName(customer), detail_code: customer.detailCode } : null,
    seller: partyJson(invoice.userId, sellerName(node, invoice.userId)),
    project: project ? { id: project.id, name: project.name } : null,
    accounting_doc_id: invoice.documentId,
    items: invoice.items.map((item, index) => {
      // A row whose product is gone still appears with its amounts and a null product. The row's
      // id is just its position plus one, so it can point to another row after an edit.
      const product = node.products.find((p) => p.id === item.productId);
      const gross = itemGross(item);
      const discount = itemDiscount(item, invoice);
      // The stored VAT counts only while the sale has VAT on. It is added after the discount is
      // taken off: 2000 gross, 200 discount and 200 VAT make a row total of 2000.
      const vat = invoice.vatEnabled ? item.vat : 0;
      return {
        id: index + 1,
        row: index + 1,
        product: product
          ? {
              id: product.id,
              name: product.name,
              detail_code: product.detailCode,
              type: product.type,
              image_url: productImageUrl(origin, node.businessId, product),
            }
          : null,
        unit: item.unit,
        quantity: item.quantity,
        warehouse_id: item.warehouseId,
        unit_price: moneyJson(item.unitPrice),
        gross_total: moneyJson(gross),
        discount: moneyJson(discount),
        vat: moneyJson(vat),
        total: moneyJson(gross - discount + vat),
      };
    }),
    summary: {
      items_count: totals.itemsCount,
      items_total: moneyJson(totals.gross),
      gross_subtotal: moneyJson(totals.gross),
      discount: moneyJson(totals.discount),
      after_discount: moneyJson(totals.afterDiscount),
      vat: moneyJson(totals.vat),
      transportation: moneyJson(totals.transportation),
      grand_total: moneyJson(totals.grandTotal),
    },
    receipt_status: {
      key: receipt,
      label: RECEIPT_LABELS[receipt],
      is_settled: receipt === 'settled',
      total_received: moneyJson(received),
      remaining: moneyJson(Math.max(0, totals.grandTotal - received)),
      receipts_count: receipts.length,
      receipts: receipts.map((r) => ({
        id: r.id,
        display_id: `#${r.number}`,
        date: jalaliJson(r.date),
        description: r.description,
        accounting_document_id: r.documentId,
        amount: moneyJson(r.amount),
      })),
    },
  };
}

/**
 * Returns the live object from node.invoices, not a copy, which the update route relies on when it
 * changes the sale in place.
 */
function saleOf(node: NodeData, ctx: RequestContext): Invoice {
  const id = idParam(ctx, 'id', NOT_FOUND);
  // The kind is part of the match, so the id of an invoice of another kind answers 404 just like
  // an unknown id.
  const invoice = node.invoices.find((i) => i.kind === 'sale' && i.id === id);
  if (!invoice) throw new HttpError(404, NOT_FOUND);
  return invoice;
}

/**
 * Maps the list's filter words to stored states. Two of them are not stored statuses: approved
 * means confirmed, and received means confirmed and fully paid.
 */
function matchesStatus(node: NodeData, invoice: Invoice, status: string): boolean {
  switch (status) {
    case 'all':
    case '':
      return true;
    case 'approved':
      return invoice.status === 'confirmed';
    case 'received':
      return invoice.status === 'confirmed' && receiptStatusKey(node, invoice) === 'settled';
    default:
      // Other words must equal the stored status exactly; an unknown word yields an empty list,
      // not an error.
      return invoice.status === status;
  }
}

/**
 * The company name is given for legal persons only. The mobile number wins over the phone, and an
 * empty string in both becomes null.
 */
function lookupJson(person: Person): Json {
  return {
    id: person.id,
    name: personName(person),
    detail_code: person.detailCode,
    company: person.kind === 'legal' ? person.companyName : null,
    phone: person.mobile || person.phone || null,
  };
}

/** What a warehouse holds of a product for this sale: an edited, booked sale gets back what it took. */
function availableStock(node: NodeData, productId: number, warehouseId: number, editing: Invoice | undefined): number {
  let stock = stockOf(node, productId, warehouseId);
  // Only a confirmed sale has taken stock, so drafts and pending sales add nothing back. If 8 are
  // left and the edited sale took 2, the editor may use 10.
  if (editing?.status === 'confirmed') {
    for (const item of editing.items) {
      // Adds up each matching row, since one sale can hold the same product and warehouse more
      // than once.
      if (item.productId === productId && item.warehouseId === warehouseId) stock += item.quantity;
    }
  }
  return stock;
}

/**
 * Accepts finite numbers and numeric text and gives undefined for the rest, so each caller picks
 * its own fallback with ??. A fallback of -1 makes bad input fail a range check, while 0 lets it
 * count as nothing.
 */
function finiteNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // Blank text has to be excluded first, because Number('') is 0 and an empty field would pass as
  // a real zero.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

/**
 * Needs the padded form with ASCII digits. The first six months allow 31 days and the others 30,
 * so 1405/06/31 passes while 1405/07/31 and 1405/13/01 do not.
 */
function validJalaliDate(text: string): boolean {
  const match = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text);
  if (!match) return false;
  const month = Number(match[2]);
  const day = Number(match[3]);
  return month >= 1 && month <= 12 && day >= 1 && day <= (month <= 6 ? 31 : 30);
}

/**
 * A request body after its checks. applyBody copies most of it to the invoice; draft and
 * warehousemanConfirmation only steer the status, and receipt is handled apart by bookReceipt.
 */
interface SaleBody {
  title: string;
  date: string;
  customerId: number;
  sellerId: number;
  projectId: number | null;
  description: string;
  draft: boolean;
  warehousemanConfirmation: boolean;
  addVat: boolean;
  addDiscount: boolean;
  transportation: number;
  items: InvoiceItem[];
  /**
   * Null unless the body asks for a receipt. The check record is filled only for the check type
   * and stays empty for the others.
   */
  receipt: { type: ReceiptType; targetId: number; amount: number; check: Record<string, string> } | null;
}

/** Reads and checks a create or update body; every fault is a 422 with its field. */
function readSaleBody(node: NodeData, ctx: RequestContext, editing: Invoice | undefined): SaleBody {
  const body = bodyObject(ctx);
  // Collects faults instead of stopping at the first, so the editor can mark each wrong field at
  // once. The code below must therefore carry on with fallback values until throwIfAny.
  const errors = new FieldErrors();
  const settings = saleSettingsOf(node);
  const title = textField(body, 'title').trim();
  if (!title) errors.add('title', 'عنوان فروش الزامی است.');
  const date = textField(body, 'date').trim();
  if (!validJalaliDate(date)) errors.add('date', 'تاریخ فروش معتبر نیست.');
  // A missing id becomes 0 and goes through the same lookup as any other, so there is a single
  // error for missing and unknown customers.
  const customerId = intField(body, 'customer') ?? 0;
  if (!node.people.some((p) => p.id === customerId)) errors.add('customer', 'مشتری انتخاب‌شده معتبر نیست.');
  const sellerId = intField(body, 'seller') ?? 0;
  if (!node.users.some((u) => u.id === sellerId)) errors.add('seller', 'فروشنده انتخاب‌شده معتبر نیست.');
  let projectId: number | null = null;
  // Leaving the project out and sending null both mean no project. Any other value has to match an
  // existing one.
  if (body.project !== undefined && body.project !== null) {
    projectId = intField(body, 'project') ?? 0;
    if (!node.projects.some((p) => p.id === projectId)) errors.add('project', 'پروژه انتخاب‌شده معتبر نیست.');
  }
  // Only the boolean true switches this on; the text 'true' or the number 1 leaves it off.
  const addVat = body.add_vat === true;
  const addDiscount = body.add_discount === true;
  const transportation = finiteNumber(body.transportation_amount) ?? 0;
  if (transportation < 0) errors.add('transportation_amount', 'هزینه حمل نمی‌تواند منفی باشد.');

  const items: InvoiceItem[] = [];
  // Anything but an array is read as no rows, which reports the items error instead of failing in
  // the loop.
  const rows = Array.isArray(body.items) ? body.items : [];
  if (rows.length === 0) errors.add('items', 'حداقل یک ردیف فروش لازم است.');
  rows.forEach((raw, index) => {
    // A row that is not a plain object is read as an empty one, so it is reported as a missing
    // product instead of throwing.
    const row = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
    const at = `items.${index}`;
    const product = node.products.find((p) => p.id === intField(row, 'product_id'));
    if (!product) {
      errors.add(`${at}.product_id`, `محصول ردیف ${index + 1} معتبر نیست.`);
      // The rest of the row can't be checked without its product, whose type decides on the
      // warehouse and whose unit is the fallback.
      return;
    }
    // A kept row may carry a stored fraction; new rows are whole.
    const quantity = finiteNumber(row.quantity) ?? 0;
    if (!(quantity > 0)) errors.add(`${at}.quantity`, `تعداد ردیف ${index + 1} باید بیشتر از صفر باشد.`);
    // The fallback of -1 makes a missing or unreadable price an error, while an explicit price of
    // 0 is allowed.
    const price = finiteNumber(row.price) ?? -1;
    if (price < 0) errors.add(`${at}.price`, `قیمت ردیف ${index + 1} معتبر نیست.`);
    // An absent discount means none, but one that is present and unreadable becomes -1 and fails
    // the range check. The range is checked even when the sale's discount is switched off.
    const discountPercent = row.discount_percent === undefined ? 0 : (finiteNumber(row.discount_percent) ?? -1);
    if (discountPercent < 0 || discountPercent > 100)
      errors.add(`${at}.discount_percent`, 'درصد تخفیف باید بین ۰ تا ۱۰۰ باشد.');
    // Stays null for products that are not goods; the stock check below skips rows by this null.
    let warehouseId: number | null = null;
    if (product.type === GOODS) {
      warehouseId = intField(row, 'warehouse_id') ?? null;
      // A null id matches no warehouse, so a missing choice and an inactive warehouse give the
      // same error.
      if (!node.warehouses.some((w) => w.id === warehouseId && w.isActive))
        errors.add(`${at}.warehouse_id`, `انبار کالای ردیف ${index + 1} را انتخاب کنید.`);
    }
    // Rounded before VAT is taken, and VAT is on the gross, not on the discounted amount. For
    // example 3 × 15.5 is 46.5, rounded to 47, and 9 % of that is 4.23, stored as 4.
    const gross = Math.round(price * quantity);
    items.push({
      productId: product.id,
      unit: textField(row, 'unit').trim() || product.unit,
      quantity,
      unitPrice: price,
      discountPercent: addDiscount ? discountPercent : 0,
      warehouseId,
      vat: addVat ? Math.round((gross * settings.vatPercent) / 100) : 0,
    });
  });

  // Rows of one product from one warehouse share its stock.
  const draft = body.draft === true;
  // Drafts take no stock and are let through. They are checked when finalized, since the update
  // route reads the body again with draft off.
  if (!settings.allowOversell && !draft) {
    // Sums the wanted quantity per product and warehouse. With 5 in stock, rows of 5 and 1 each
    // fit alone but add up to 6 and are refused.
    const wanted = new Map<string, { productId: number; warehouseId: number; quantity: number; index: number }>();
    items.forEach((item, index) => {
      if (item.warehouseId === null) return;
      const key = `${item.productId}:${item.warehouseId}`;
      const entry = wanted.get(key) ?? { productId: item.productId, warehouseId: item.warehouseId, quantity: 0, index };
      entry.quantity += item.quantity;
      wanted.set(key, entry);
    });
    for (const entry of wanted.values()) {
      // Asking for exactly what is left is allowed. Passing the edited sale counts the quantities
      // it already took as available again.
      if (entry.quantity > availableStock(node, entry.productId, entry.warehouseId, editing)) {
        errors.add(`items.${entry.index}.quantity`, `تعداد ردیف ${entry.index + 1} بیشتر از موجودی انبار است.`);
      }
    }
  }

  let receipt: SaleBody['receipt'] = null;
  if (body.add_receipt === true) {
    // The cast proves nothing yet; the includes test below is the real check, and throwIfAny stops
    // an unknown type before it leaves this method.
    const type = textField(body, 'receipt_type') as ReceiptType;
    const targetId = intField(body, 'receipt_target_id') ?? 0;
    const amount = finiteNumber(body.receipt_amount) ?? 0;
    if (!RECEIPT_TYPES.includes(type)) errors.add('receipt_type', 'نوع دریافت معتبر نیست.');
    // Typed over all receipt types so that a new one can't be added without its lookup. A check is
    // matched to a person, because its record is only created on booking.
    const targets: Record<ReceiptType, boolean> = {
      bank: node.bankAccounts.some((b) => b.id === targetId),
      fund: node.cashBoxes.some((c) => c.id === targetId),
      salaryman: node.salarymen.some((s) => s.id === targetId),
      entity: node.people.some((p) => p.id === targetId),
      check: node.people.some((p) => p.id === targetId),
    };
    // The type is tested again so that an unknown type gives one error and not a second one for
    // its target.
    if (RECEIPT_TYPES.includes(type) && !targets[type]) errors.add('receipt_target_id', 'محل دریافت معتبر نیست.');
    const check: Record<string, string> = {};
    if (type === 'check') {
      // These names are both the request fields and the keys that bookReceipt reads back, so they
      // must change together.
      for (const key of ['check_sayyad_number', 'check_bankname', 'check_bankbranch', 'check_number', 'check_date']) {
        check[key] = textField(body, key).trim();
        if (!check[key]) errors.add(key, 'اطلاعات چک را کامل وارد کنید.');
      }
    }
    // Lets invoiceTotals price a sale that does not exist yet. The cast hides absent fields from
    // the compiler, so a field that the totals start to use must be added here too.
    const probe = { items, vatEnabled: addVat, discountEnabled: addDiscount, transportation } as Invoice;
    // The receipt may equal the grand total but not exceed it, and the total includes VAT,
    // discount and transport.
    if (!(amount > 0) || amount > invoiceTotals(probe).grandTotal)
      errors.add('receipt_amount', 'مبلغ دریافت باید بیشتر از صفر و حداکثر برابر مبلغ نهایی باشد.');
    receipt = { type, targetId, amount, check };
  }
  // The gate for everything above: no node data has been changed so far, so a refused body leaves
  // nothing behind, and the values returned below have passed their checks.
  errors.throwIfAny();
  return {
    title,
    date,
    customerId,
    sellerId,
    projectId,
    description: textField(body, 'description').trim(),
    draft,
    warehousemanConfirmation: body.warehouseman_confirmation === true,
    addVat,
    addDiscount,
    transportation,
    items,
    receipt,
  };
}

/** Where a sale goes when it is not kept as a draft. */
function forwardStatus(node: NodeData, session: NodeSession, sale: SaleBody): string {
  // Comes before the warehouse step. With approval required, a non-admin's sale waits for the
  // admin, and an admin's own sale goes straight to confirmed.
  if (saleSettingsOf(node).requiresAdminApproval && session.role !== 'admin') return 'pending_admin';
  // One row that is not goods is enough to rule out the warehouse step. The list can't be empty
  // here, as readSaleBody demands at least one row.
  const allGoods = sale.items.every((i) => node.products.find((p) => p.id === i.productId)?.type === GOODS);
  if (sale.warehousemanConfirmation && allGoods && !saleSettingsOf(node).requiresAdminApproval)
    return 'pending_warehouse';
  return 'confirmed';
}

/**
 * Shared by create and update. It replaces the rows as a whole and leaves status, number,
 * documentId and createdAt alone; those belong to the routes.
 */
function applyBody(invoice: Invoice, sale: SaleBody): void {
  invoice.title = sale.title;
  invoice.date = sale.date;
  invoice.personId = sale.customerId;
  invoice.userId = sale.sellerId;
  invoice.projectId = sale.projectId;
  invoice.description = sale.description;
  invoice.items = sale.items;
  invoice.vatEnabled = sale.addVat;
  invoice.discountEnabled = sale.addDiscount;
  invoice.transportation = sale.transportation;
}

/** Takes the booking of a sale back while it leaves the confirmed state. */
function unbook(node: NodeData, invoice: Invoice): void {
  unbookStock(node, { type: 'sale', id: invoice.id });
  unbookDocument(node, invoice.documentId);
  invoice.documentId = null;
}

/**
 * Records money received with a new sale. The invoice must already hold its customer, date and
 * number, because the transaction copies them.
 */
function bookReceipt(node: NodeData, invoice: Invoice, receipt: NonNullable<SaleBody['receipt']>, now: number): void {
  let target: MoneyTransaction['target'];
  // A check becomes a record of its own first, and the transaction then points to that record
  // instead of the person chosen as target. The check carries the target person, while the
  // transaction carries the sale's customer.
  if (receipt.type === 'check') {
    const checkId = nextNodeId(node, 'check');
    node.checks.push({
      id: checkId,
      direction: 'received',
      personId: receipt.targetId,
      amount: receipt.amount,
      number: receipt.check.check_number ?? '',
      sayyadNumber: receipt.check.check_sayyad_number ?? '',
      bankName: receipt.check.check_bankname ?? '',
      branch: receipt.check.check_bankbranch ?? '',
      dueDate: receipt.check.check_date ?? invoice.date,
      status: 'in_hand',
      description: `چک دریافتی بابت فاکتور فروش شماره ${invoice.number}`,
      source: { type: 'sale', id: invoice.id },
    });
    target = { kind: 'check', id: checkId };
  } else {
    // The remaining type names are used directly as target kinds, so the two sets of words must
    // stay equal.
    target = { kind: receipt.type, id: receipt.targetId };
  }
  // The id and the visible receipt number come from separate counters. The invoiceId is what ties
  // the receipt to the sale in saleDetailJson.
  const transaction: MoneyTransaction = {
    id: nextNodeId(node, 'transaction'),
    type: 'receipt',
    number: nextNodeId(node, 'receiptNumber'),
    date: invoice.date,
    description: `دریافت بابت فاکتور فروش شماره ${invoice.number}`,
    amount: receipt.amount,
    personId: invoice.personId,
    invoiceId: invoice.id,
    target,
    documentId: null,
    createdAt: now,
  };
  node.transactions.push(transaction);
  bookTransaction(node, transaction);
}

function registerSaleRoutes(router: Router): void {
  router.get('/sales', (ctx) => {
    const { node } = nodeOf(ctx);
    const status = ctx.query.get('status') ?? 'all';
    const search = ctx.query.get('search') ?? '';
    // Text that is not a number, and 0, fall back to the first page.
    const page = Number(ctx.query.get('page') ?? '1') || 1;
    // At most 100 rows a page; 0 or unreadable text gives 10.
    const perPage = Math.min(100, Number(ctx.query.get('per_page') ?? '10') || 10);
    // Filtering and sorting happen on the whole set before the page is cut. The newest sale comes
    // first, with the higher id winning on equal times. The sort works on the filtered copy, so
    // node.invoices keeps its order.
    const found = node.invoices
      .filter((i) => i.kind === 'sale' && matchesStatus(node, i, status))
      .filter((i) => {
        const customer = customerOf(node, i);
        // The number is offered with and without its # sign, so both ways of typing it find the
        // sale.
        return matchesSearch(search, i.title, `#${i.number}`, String(i.number), customer && personName(customer));
      })
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    const { items, pagination } = pageOf(found, page, perPage);
    return ok({ items: items.map((i) => saleListJson(node, i)), pagination });
  });

  router.get('/sales/form-data', (ctx) => {
    const { node, session } = nodeOf(ctx);
    const settings = saleSettingsOf(node);
    // The setting may be null or name a removed person; both find nothing and are sent as null.
    const customer = node.people.find((p) => p.id === settings.defaultCustomerId);
    const project = node.projects.find((p) => p.id === settings.defaultProjectId);
    // Cuts accounts and people down to id and name, so their other fields do not reach the client.
    const named = (list: Array<{ id: number; name: string }>) => list.map(({ id, name }) => ({ id, name }));
    return ok({
      today_jalali: jalaliText(Date.now()),
      settings: {
        requires_admin_approval: settings.requiresAdminApproval,
        allow_oversell: settings.allowOversell,
        vat_percent: settings.vatPercent,
      },
      current_seller_id: 1000 + session.user.id,
      default_customer: customer ? lookupJson(customer) : null,
      default_project: project ? { id: project.id, name: project.name } : null,
      sellers: node.users
        .filter((u) => u.role !== 'warehouseman')
        .map((u) => ({ id: u.id, name: sellerName(node, u.id) })),
      receipt_targets: {
        banks: named(node.bankAccounts.filter((b) => b.isActive)),
        funds: named(node.cashBoxes.filter((c) => c.isActive)),
        salarymen: named(node.salarymen),
      },
    });
  });

  router.get('/sales/products', (ctx) => {
    const { node } = nodeOf(ctx);
    const search = ctx.query.get('search') ?? '';
    // Only products with the active status can be picked here; the filter runs before the cut to
    // 50, so a search covers the whole catalogue.
    const found = node.products.filter(
      (p) => p.status === 'فعال' && matchesSearch(search, p.name, p.detailCode, p.barcode),
    );
    return ok(
      found.slice(0, 50).map((p) => ({
        id: p.id,
        name: p.name,
        type: p.type,
        unit: p.unit,
        price: p.salePrice,
        remaining_total: p.type === GOODS ? stockOf(node, p.id) : 0,
        detail_code: p.detailCode,
        image: productImageUrl(ctx.origin, node.businessId, p),
        vat_percent: saleSettingsOf(node).vatPercent,
      })),
    );
  });

  router.get('/sales/products/{id}/warehouses', (ctx) => {
    const { node } = nodeOf(ctx);
    const productId = idParam(ctx, 'id', 'کالا یافت نشد.');
    const product = node.products.find((p) => p.id === productId);
    if (!product) throw new HttpError(404, 'کالا یافت نشد.');
    // A missing parameter becomes 0 and unreadable text becomes NaN. When no sale matches, the
    // plain stock is shown.
    const editingId = Number(ctx.query.get('editing_sale_id') ?? '');
    const editing = node.invoices.find((i) => i.kind === 'sale' && i.id === editingId);
    // A product without stock is a valid request with no warehouses to offer, unlike an unknown
    // product, which answers 404.
    if (product.type !== GOODS) return ok([]);
    return ok(
      node.warehouses
        .filter((w) => w.isActive)
        .map((w) => {
          // Uses the same calculation as the check on saving, so the editor shows the limit that
          // readSaleBody applies.
          const remaining = availableStock(node, productId, w.id, editing);
          return { id: w.id, name: w.name, remaining, label: `${w.name} (${remaining})` };
        }),
    );
  });

  router.get('/sales/customers', (ctx) => {
    const { node } = nodeOf(ctx);
    const search = ctx.query.get('search') ?? '';
    // Offers active people of the customer group only, and searches the company name and both
    // phone numbers as well as the name and code.
    const found = node.people.filter(
      (p) =>
        p.isActive &&
        p.groups.includes('customer') &&
        matchesSearch(search, personName(p), p.detailCode, p.companyName, p.mobile, p.phone),
    );
    return ok(found.slice(0, 50).map(lookupJson));
  });

  router.get('/sales/projects', (ctx) => {
    const { node } = nodeOf(ctx);
    const search = ctx.query.get('search') ?? '';
    return ok(node.projects.filter((p) => matchesSearch(search, p.name)).map((p) => ({ id: p.id, name: p.name })));
  });

  router.get('/sales/{id}', (ctx) => {
    const { node } = nodeOf(ctx);
    return ok(saleDetailJson(node, saleOf(node, ctx), ctx.origin));
  });

  router.post('/sales', (ctx) => {
    const { node, session } = nodeOf(ctx);
    // Runs before the counters are touched, so a refused body uses up no invoice id or sale
    // number.
    const sale = readSaleBody(node, ctx, undefined);
    const now = Date.now();
    const id = nextNodeId(node, 'invoice');
    // Starts with placeholders that applyBody overwrites at once. The status is the exception: it
    // is settled here from the checked body and the session.
    const invoice: Invoice = {
      id,
      kind: 'sale',
      number: nextNodeId(node, 'saleNumber'),
      title: '',
      date: '',
      dueDate: null,
      personId: 0,
      userId: 0,
      projectId: null,
      status: sale.draft ? 'draft' : forwardStatus(node, session, sale),
      items: [],
      vatEnabled: false,
      discountEnabled: false,
      transportation: 0,
      description: '',
      documentId: null,
      fast: false,
      createdAt: now,
    };
    applyBody(invoice, sale);
    node.invoices.push(invoice);
    // Drafts and pending sales leave stock and balance untouched. The booking comes after
    // applyBody, as it needs the real rows and customer.
    if (invoice.status === 'confirmed') {
      bookInvoice(node, invoice);
      if (sale.receipt) bookReceipt(node, invoice, sale.receipt, now);
    }
    const message = invoice.status === 'draft' ? 'پیش‌نویس فروش ذخیره شد.' : 'فروش با موفقیت ثبت شد.';
    return created(
      { id: invoice.id, status: invoice.status, grand_total: moneyJson(invoiceTotals(invoice).grandTotal) },
      message,
    );
  });

  router.patch('/sales/{id}', (ctx) => {
    const { node, session } = nodeOf(ctx);
    const invoice = saleOf(node, ctx);
    // Passing the invoice lets the stock check count what this sale already holds.
    const sale = readSaleBody(node, ctx, invoice);
    const action = textField(bodyObject(ctx), 'workflow_action');
    // Tested after the body, so field faults are reported first. Nothing on the invoice has been
    // changed at this point.
    if (action !== 'keep' && action !== 'finalize')
      throw new HttpError(422, 'اقدام ویرایش معتبر نیست.', { workflow_action: ['اقدام ویرایش معتبر نیست.'] });
    // Receipts are recorded under the customer of their time, so a sale with money received has to
    // keep that customer.
    if (invoiceSettled(node, invoice.id) > 0 && sale.customerId !== invoice.personId)
      throw new HttpError(422, 'به دلیل وجود دریافت ثبت‌شده، تغییر مشتری مجاز نیست.', {
        customer: ['به دلیل وجود دریافت ثبت‌شده، تغییر مشتری مجاز نیست.'],
      });
    // Only these two states can move through an edit; a sale in any other state keeps its status
    // whatever the action says.
    const open = invoice.status === 'draft' || invoice.status === 'pending_admin';
    let status = invoice.status;
    // Finalizing does not always confirm: where approval is required, a seller's sale lands in
    // pending_admin again.
    if (open && action === 'finalize') status = forwardStatus(node, session, sale);
    else if (open && sale.draft) status = 'draft';
    if (status !== 'confirmed' && invoice.status === 'confirmed') unbook(node, invoice);
    applyBody(invoice, sale);
    invoice.status = status;
    // Also runs for a sale that was confirmed before the edit, so bookInvoice is called again with
    // the new rows and has to cope with an invoice that is already booked.
    if (status === 'confirmed') bookInvoice(node, invoice);
    return ok({ id: invoice.id, status }, 'فاکتور فروش ویرایش شد.');
  });
}

export const salesModule: NodeModule = { name: 'sales', routes: registerSaleRoutes };
