// Purchase invoices of the node: the list, one purchase, the editor's form data and look-ups, and create and
// update with the draft, admin-approval and warehouse-keeper stages. A confirmed purchase is booked (stock into
// its warehouse, the supplier's balance, its document); a payment made with a new purchase is booked as well.
import { jalaliText } from '../../lib/format';
import { bodyObject, FieldErrors, HttpError, idParam, type Json, ok, type RequestContext } from '../../lib/http';
import type { Router } from '../../lib/router';
import {
  Accounts,
  bookInvoice,
  bookTransaction,
  invoiceSettled,
  invoiceTotals,
  jalaliJson,
  matchesSearch,
  moneyJson,
  nextNodeId,
  nodeOf,
  pageOf,
  personName,
} from '../model';
import type { Check, Invoice, InvoiceItem, MoneyTransaction, NodeData, NodeUser, Product } from '../model/types';
import type { NodeModule } from '../modules';
import { productImageUrl } from '../products';
import { nodeSettings } from '../settings';

declare module '../model/types' {
  interface NodeData {
    /** The business setting that sends every purchase of a non-admin to the general manager first. */
  }
  interface Invoice {
    /** The one warehouse a purchase is received into. */
    receivingWarehouseId?: number | null;
  }
  interface InvoiceItem {
    /**
     * Optional because lines made elsewhere may lack it. seedPurchases fills it in, and detailJson
     * falls back to the line's position plus one.
     */
    lineId?: number;
  }
}

/**
 * The literal tuple is both the run-time list that readPayment searches and the source of PayType,
 * so a new way to pay is added here and then handled in readPayment and bookPayment.
 */
const PAY_TYPES = ['bank', 'fund', 'salaryman', 'entity', 'check', 'checkSpend'] as const;
type PayType = (typeof PAY_TYPES)[number];

const STAGE_LABELS: Record<string, string> = {
  draft: 'پیش‌نویس',
  pending_admin: 'در انتظار تایید مدیر',
  pending_warehouse: 'در انتظار تایید انبار',
  confirmed: 'تایید شده',
  cancelled: 'لغو شده',
};

/** The list's filter and badge name a confirmed purchase "approved". */
const LIST_KEYS: Record<string, string> = { confirmed: 'approved' };

/**
 * Read afresh on each call, so a changed setting takes effect with the next request and nothing is
 * cached here.
 */
function settingsOf(node: NodeData) {
  const settings = nodeSettings(node);
  return { requiresAdminApproval: settings.purchaseAdminApproval, vatPercent: settings.vat };
}

/** The node user behind the session: the one with the account's mobile, else the business owner. */
function buyerOf(node: NodeData, phone: string): NodeUser | undefined {
  // Undefined when the node has no users at all; storePurchase then records user id 0.
  return node.users.find((u) => u.username === phone) ?? node.users[0];
}

/**
 * An admin skips the approval stage even when the setting is on. Both stage functions and the form
 * data ask here, so the editor is told the same rule that saving applies.
 */
function needsApproval(node: NodeData, role: string): boolean {
  return settingsOf(node).requiresAdminApproval && role !== 'admin';
}

/**
 * Gives a new array holding the node's own invoice objects: sorting the result leaves
 * node.invoices in order, while changing an invoice in it changes the stored one.
 */
function purchases(node: NodeData): Invoice[] {
  return node.invoices.filter((i) => i.kind === 'purchase');
}

/**
 * Searches purchases only, so the id of another kind of invoice ends in the same 404 as an unknown
 * id.
 */
function findPurchase(node: NodeData, id: number): Invoice {
  const purchase = purchases(node).find((i) => i.id === id);
  if (!purchase) throw new HttpError(404, 'فاکتور خرید پیدا نشد.');
  return purchase;
}

/**
 * Turns 1403/05/07 into 1403-05-07 for the form; readRequest accepts either separator on the way
 * back.
 */
function dashedDate(date: string): string {
  return date.replace(/\//g, '-');
}

/**
 * A null or undefined id matches no warehouse, so the answer is null and callers need no check of
 * their own.
 */
function warehouseJson(node: NodeData, id: number | null | undefined): Json {
  const warehouse = node.warehouses.find((w) => w.id === id);
  return warehouse ? { id: warehouse.id, name: warehouse.name, detail_code: warehouse.code } : null;
}

function supplierJson(node: NodeData, personId: number): Json {
  const person = node.people.find((p) => p.id === personId);
  return person ? { id: person.id, name: personName(person), detail_code: person.detailCode } : null;
}

function paymentStatusJson(node: NodeData, purchase: Invoice): Json {
  const total = invoiceTotals(purchase).grandTotal;
  const paid = invoiceSettled(node, purchase.id);
  // The order of the tests matters: with nothing paid, a purchase whose total is 0 counts as
  // unpaid, not settled. For a total of 1000, 400 paid gives partial with 600 remaining, and 1000
  // paid gives settled. Should more than the total be paid, the remainder stops at 0.
  const key = paid <= 0 ? 'unpaid' : paid >= total ? 'settled' : 'partial';
  const labels: Record<string, string> = { unpaid: 'بدون پرداخت', partial: 'پرداخت ناقص', settled: 'تسویه‌شده' };
  return {
    key,
    label: labels[key] ?? '',
    total_paid: moneyJson(paid),
    remaining: moneyJson(Math.max(0, total - paid)),
    pays: node.transactions
      .filter((t) => t.invoiceId === purchase.id && t.type === 'pay')
      .map((t) => ({
        id: t.id,
        display_id: `#${t.number}`,
        date: jalaliJson(t.date),
        description: t.description || 'پرداخت فاکتور خرید',
        amount: moneyJson(t.amount),
        accounting_document_id: t.documentId,
      })),
  };
}

/**
 * The status key here goes through LIST_KEYS, so a confirmed purchase reads "approved" in the
 * list, while detailJson sends the stored key "confirmed".
 */
function listItemJson(node: NodeData, purchase: Invoice): Json {
  return {
    id: purchase.id,
    display_id: `#${purchase.number}`,
    title: purchase.title,
    amount: moneyJson(invoiceTotals(purchase).grandTotal),
    date: jalaliJson(purchase.date),
    supplier: supplierJson(node, purchase.personId),
    status: {
      key: LIST_KEYS[purchase.status] ?? purchase.status,
      label: STAGE_LABELS[purchase.status] ?? purchase.status,
    },
  };
}

/**
 * Line amounts are worked out here from price and quantity, while the summary comes from
 * invoiceTotals. The warehouse falls back to that of the first line when the purchase has none of
 * its own.
 */
function detailJson(node: NodeData, purchase: Invoice, origin: string): Json {
  const totals = invoiceTotals(purchase);
  const project = node.projects.find((p) => p.id === purchase.projectId);
  return {
    id: purchase.id,
    display_id: `#${purchase.number}`,
    title: purchase.title,
    description: purchase.description || null,
    date: jalaliJson(purchase.date),
    status: { key: purchase.status, label: STAGE_LABELS[purchase.status] ?? purchase.status },
    supplier: supplierJson(node, purchase.personId),
    project: project ? { id: project.id, name: project.name } : null,
    warehouse: warehouseJson(node, purchase.receivingWarehouseId ?? purchase.items[0]?.warehouseId),
    accounting_doc_id: purchase.documentId,
    items: purchase.items.map((item, index) => {
      const product = node.products.find((p) => p.id === item.productId);
      // Rounded to a whole amount before VAT is added: 2.5 units at 333 make 832.5, shown as 833.
      // The stored line VAT is whole already, so the line total stays whole too.
      const base = Math.round(item.unitPrice * item.quantity);
      // A product that no longer exists gives a null product, but the line with its quantity and
      // amounts is still shown.
      return {
        id: item.lineId ?? index + 1,
        product: product
          ? {
              id: product.id,
              name: product.name,
              type: product.type,
              detail_code: product.detailCode,
              image_url: productImageUrl(origin, node.businessId, product),
            }
          : null,
        unit: item.unit,
        quantity: item.quantity,
        quantity_formatted: String(item.quantity),
        price: moneyJson(item.unitPrice),
        vat: moneyJson(purchase.vatEnabled ? item.vat : 0),
        base_total: moneyJson(base),
        line_total: moneyJson(base + (purchase.vatEnabled ? item.vat : 0)),
      };
    }),
    summary: {
      items_total: moneyJson(totals.gross),
      vat_total: moneyJson(totals.vat),
      transportation: moneyJson(totals.transportation),
      invoice_total: moneyJson(totals.grandTotal),
    },
    payment_status: paymentStatusJson(node, purchase),
  };
}

/**
 * An empty or absent detail code leaves the key out altogether instead of sending an empty string.
 */
function optionJson(id: number, name: string, detailCode?: string): Json {
  return detailCode ? { id, name, detail_code: detailCode } : { id, name };
}

/**
 * Both tests are needed: bookPayment gives checks the business issues the status in_hand as well,
 * so only the direction tells them from received ones. The form's list and the payment check share
 * this rule.
 */
function spendableChecks(node: NodeData): Check[] {
  return node.checks.filter((c) => c.direction === 'received' && c.status === 'in_hand');
}

function formDataJson(node: NodeData, role: string, now: number): Json {
  // The approval flag sent below is already resolved for the caller's role, so an admin sees false
  // even if the business setting is on.
  const settings = settingsOf(node);
  return {
    today_jalali: dashedDate(jalaliText(now)),
    settings: { requires_admin_approval: needsApproval(node, role), vat_percent: settings.vatPercent },
    default_project: null,
    warehouses: node.warehouses.filter((w) => w.isActive).map((w) => optionJson(w.id, w.name, w.code)),
    pay_targets: {
      banks: node.bankAccounts.filter((b) => b.isActive).map((b) => optionJson(b.id, b.name, b.accountNumber)),
      funds: node.cashBoxes.filter((c) => c.isActive).map((c) => optionJson(c.id, c.name)),
      salarymen: node.salarymen.map((s) => optionJson(s.id, s.name)),
      checks: spendableChecks(node).map((c) => ({
        id: c.id,
        sayyad_number: c.sayyadNumber,
        amount: moneyJson(c.amount),
        date: jalaliJson(c.dueDate),
      })),
    },
  };
}

// ---- reading a request ----------------------------------------------------------------------------------------

interface PurchaseRequest {
  title: string;
  /**
   * Normalised to slashes with two-digit month and day, whichever way it was typed.
   */
  date: string;
  description: string;
  supplierId: number;
  projectId: number | null;
  warehouseId: number;
  /**
   * May still carry a fraction; applyRequest rounds it when it is stored.
   */
  transportation: number;
  draft: boolean;
  /**
   * Used to choose the stage and not stored on the purchase, so the edit that finalizes a draft
   * has to send it again.
   */
  warehousemanConfirmation: boolean;
  addVat: boolean;
  /**
   * Matters only to stageOfEdit; a new purchase takes its stage from the draft flag instead.
   */
  finalize: boolean;
  /**
   * The product is already the node's own object, so later steps need no second look-up. lineId is
   * what the client claims, and applyRequest decides whether to keep it.
   */
  items: Array<{ lineId: number | null; product: Product; unit: string; quantity: number; price: number }>;
  pay: null | {
    type: PayType;
    /**
     * What this id points to depends on the type: an account, cash box or salaryman, a received
     * check for checkSpend, and a person for entity and check.
     */
    targetId: number;
    amount: number;
    check?: { sayyad: string; bank: string; branch: string; number: string; date: string };
  };
}

/**
 * The groups are year, month and day. The pattern checks the form only, so 1403/13/40 matches;
 * readRequest tests the ranges of the purchase date itself.
 */
const JALALI_DATE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/;

/**
 * Takes finite numbers and plain decimal strings such as "12.5". An empty string, "1e3", digits
 * outside 0-9 and null give undefined, where a bare Number() would turn "" and null into 0.
 */
function realNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/**
 * Zero, negatives and fractions become undefined, which is why callers can test the result with a
 * simple `!`.
 */
function wholeId(value: unknown): number | undefined {
  const n = realNumber(value);
  return n !== undefined && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/**
 * Problems are gathered under field names and raised together at the end, so the user sees them
 * all at once. Nothing on the node is changed here, so a rejected request leaves no trace.
 */
function readRequest(node: NodeData, body: Record<string, unknown>, addPayAllowed: boolean): PurchaseRequest {
  const errors = new FieldErrors();
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');
  const flag = (key: string) => body[key] === true;

  const title = text('title');
  if (!title) errors.add('title', 'عنوان خرید الزامی است.');
  const dateMatch = JALALI_DATE.exec(text('date'));
  // Without a match both numbers are NaN, and every comparison with NaN is false. The `!dateMatch`
  // test below is therefore what catches a malformed date.
  const month = Number(dateMatch?.[2]);
  const day = Number(dateMatch?.[3]);
  if (!dateMatch || month < 1 || month > 12 || day < 1 || day > 31) errors.add('date', 'تاریخ خرید معتبر نیست.');
  // Padding turns 1403-5-7 into 1403/05/07, so dates have one width and compare correctly as text.
  const date = dateMatch ? `${dateMatch[1]}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}` : '';

  const supplierId = wholeId(body.supplier);
  if (!supplierId || !node.people.some((p) => p.id === supplierId && p.isActive))
    errors.add('supplier', 'تأمین‌کننده معتبر نیست.');
  let projectId: number | null = null;
  // Null or absent means no project. Any other value must name an existing one, so 0 or an unknown
  // id is an error and is not quietly dropped.
  if (body.project !== null && body.project !== undefined) {
    projectId = wholeId(body.project) ?? null;
    if (projectId === null || !node.projects.some((p) => p.id === projectId))
      errors.add('project', 'پروژه معتبر نیست.');
  }
  const warehouseId = wholeId(body.warehouse);
  if (!warehouseId || !node.warehouses.some((w) => w.id === warehouseId)) errors.add('warehouse', 'انبار معتبر نیست.');
  // Only an absent amount counts as 0; an explicit null or an empty string is reported as invalid.
  const transportation = body.transportation_amount === undefined ? 0 : realNumber(body.transportation_amount);
  if (transportation === undefined || transportation < 0)
    errors.add('transportation_amount', 'هزینه حمل‌ونقل معتبر نیست.');

  const items: PurchaseRequest['items'] = [];
  const rawItems = Array.isArray(body.items) ? body.items : null;
  if (!rawItems || rawItems.length === 0) errors.add('items', 'حداقل یک ردیف خرید لازم است.');
  rawItems?.forEach((raw, index) => {
    // A row that is not an object is read as an empty one, so it yields errors under its own index
    // instead of an exception.
    const row = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    const productId = wholeId(row.product_id);
    const product = node.products.find((p) => p.id === productId);
    const quantity = realNumber(row.quantity);
    const price = realNumber(row.price);
    if (!product) errors.add(`items.${index}.product_id`, 'محصول یا خدمت انتخاب‌شده معتبر نیست.');
    if (quantity === undefined || quantity <= 0) errors.add(`items.${index}.quantity`, 'تعداد باید بیشتر از صفر باشد.');
    if (price === undefined || price < 0) errors.add(`items.${index}.price`, 'قیمت واحد معتبر نیست.');
    // A row with a bad range, such as quantity -1, still lands in the list, but its error is
    // already recorded and the request is refused below. A blank unit falls back to the product's
    // own.
    if (product && quantity !== undefined && price !== undefined) {
      const unit = typeof row.unit === 'string' && row.unit.trim() ? row.unit.trim() : product.unit;
      items.push({ lineId: wholeId(row.id) ?? null, product, unit, quantity, price });
    }
  });
  const warehousemanConfirmation = flag('warehouseman_confirmation');
  // One service among the lines is enough to refuse this, since a service has no warehouse to be
  // received into.
  if (warehousemanConfirmation && items.some((i) => i.product.type !== 'کالا'))
    errors.add('warehouseman_confirmation', 'ارسال برای انباردار فقط وقتی تمام آیتم‌ها کالا باشند مجاز است.');

  let pay: PurchaseRequest['pay'] = null;
  // updatePurchase passes false, so an edit ignores add_pay and the payment fields entirely.
  if (addPayAllowed && flag('add_pay')) pay = readPayment(node, body, errors);
  // Has to come before the object is built: the zero fallbacks below satisfy the types for ids
  // that would already have been refused.
  errors.throwIfAny();
  return {
    title,
    date,
    description: text('description'),
    supplierId: supplierId ?? 0,
    projectId,
    warehouseId: warehouseId ?? 0,
    transportation: transportation ?? 0,
    draft: flag('draft'),
    warehousemanConfirmation,
    addVat: flag('add_vat'),
    finalize: body.workflow_action === 'finalize',
    items,
    pay,
  };
}

/**
 * Adds to the caller's error list instead of throwing, so payment errors appear together with
 * those of the purchase.
 */
function readPayment(node: NodeData, body: Record<string, unknown>, errors: FieldErrors): PurchaseRequest['pay'] {
  const type = PAY_TYPES.find((t) => t === body.pay_type);
  const amount = realNumber(body.pay_amount);
  const targetId = wholeId(body.pay_target_id);
  // Returns early because the target cannot be looked up without a type. The null does not mean
  // "no payment" here: the recorded error stops the request.
  if (!type) {
    errors.add('pay_type', 'نوع پرداخت معتبر نیست.');
    return null;
  }
  if (amount === undefined || amount <= 0 || !Number.isInteger(amount))
    errors.add('pay_amount', 'مبلغ پرداخت معتبر نیست.');
  // The last branch serves both entity and check: each names an active person, for check the one
  // the new check is made out to.
  const targetExists =
    targetId !== undefined &&
    (type === 'bank'
      ? node.bankAccounts.some((b) => b.id === targetId && b.isActive)
      : type === 'fund'
        ? node.cashBoxes.some((c) => c.id === targetId && c.isActive)
        : type === 'salaryman'
          ? node.salarymen.some((s) => s.id === targetId)
          : type === 'checkSpend'
            ? spendableChecks(node).some((c) => c.id === targetId)
            : node.people.some((p) => p.id === targetId && p.isActive));
  if (!targetExists)
    errors.add('pay_target_id', type === 'checkSpend' ? 'چک انتخاب‌شده قابل خرج نیست.' : 'محل پرداخت معتبر نیست.');
  // A received check is spent whole, so the amount must equal it exactly: a check of 5000 cannot
  // cover a payment of 3000.
  if (type === 'checkSpend' && targetExists && amount !== node.checks.find((c) => c.id === targetId)?.amount)
    errors.add('pay_amount', 'مبلغ پرداخت باید با مبلغ چک برابر باشد.');
  let check: { sayyad: string; bank: string; branch: string; number: string; date: string } | undefined;
  if (type === 'check') {
    const field = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');
    check = {
      sayyad: field('check_sayyad_number'),
      bank: field('check_bankname'),
      branch: field('check_bankbranch'),
      number: field('check_number'),
      date: field('check_date').replace(/-/g, '/'),
    };
    // Exactly 16 digits from 0 to 9, with no spaces or separators between them.
    if (!/^\d{16}$/.test(check.sayyad)) errors.add('check_sayyad_number', 'شماره صیاد باید ۱۶ رقم باشد.');
    if (!check.bank) errors.add('check_bankname', 'بانک صادرکننده الزامی است.');
    if (!check.branch) errors.add('check_bankbranch', 'شعبه الزامی است.');
    if (!/^\d+$/.test(check.number)) errors.add('check_number', 'شماره چک معتبر نیست.');
    if (!JALALI_DATE.test(check.date)) errors.add('check_date', 'تاریخ چک معتبر نیست.');
  }
  return { type, targetId: targetId ?? 0, amount: amount ?? 0, check };
}

// ---- booking --------------------------------------------------------------------------------------------------

function applyRequest(node: NodeData, purchase: Invoice, request: PurchaseRequest): void {
  // The rate is the one in force now, so saving an old purchase again recalculates its VAT at the
  // present rate.
  const percent = settingsOf(node).vatPercent;
  purchase.title = request.title;
  purchase.date = request.date;
  purchase.description = request.description;
  purchase.personId = request.supplierId;
  purchase.projectId = request.projectId;
  purchase.receivingWarehouseId = request.warehouseId;
  purchase.transportation = Math.round(request.transportation);
  purchase.vatEnabled = request.addVat;
  const known = new Set(purchase.items.map((i) => i.lineId));
  purchase.items = request.items.map(
    (row): InvoiceItem => ({
      lineId: row.lineId !== null && known.has(row.lineId) ? row.lineId : nextNodeId(node, 'purchaseLine'),
      productId: row.product.id,
      unit: row.unit,
      quantity: row.quantity,
      unitPrice: row.price,
      discountPercent: 0,
      warehouseId: row.product.type === 'کالا' ? request.warehouseId : null,
      vat: request.addVat ? Math.round((row.quantity * row.price * percent) / 100) : 0,
    }),
  );
}

/** Books the payment made together with a confirmed new purchase. */
function bookPayment(node: NodeData, purchase: Invoice, pay: NonNullable<PurchaseRequest['pay']>, now: number): void {
  // The target starts as a bank account and the branches below replace it for the other types. The
  // supplier is the person on the transaction even when the money or check goes to someone else.
  const transaction: MoneyTransaction = {
    id: nextNodeId(node, 'transaction'),
    type: 'pay',
    number: nextNodeId(node, 'payNumber'),
    date: purchase.date,
    description: `پرداخت فاکتور خرید شماره ${purchase.number}`,
    amount: pay.amount,
    personId: purchase.personId,
    invoiceId: purchase.id,
    target: { kind: 'bank', id: pay.targetId },
    documentId: null,
    createdAt: now,
  };
  // Remembered across booking, because the document line corrected at the end does not exist until
  // then.
  let spent: Check | undefined;
  if (pay.type === 'fund' || pay.type === 'salaryman' || pay.type === 'entity') {
    transaction.target = { kind: pay.type, id: pay.targetId };
  } else if (pay.type === 'check' && pay.check) {
    // The check and the transaction point at each other: source holds the transaction id, and the
    // target set below holds the check id.
    const issued: Check = {
      id: nextNodeId(node, 'check'),
      direction: 'paid',
      personId: pay.targetId,
      amount: pay.amount,
      number: pay.check.number,
      sayyadNumber: pay.check.sayyad,
      bankName: pay.check.bank,
      branch: pay.check.branch,
      dueDate: pay.check.date,
      status: 'in_hand',
      description: transaction.description,
      source: { type: 'payment', id: transaction.id },
    };
    node.checks.push(issued);
    transaction.target = { kind: 'check', id: issued.id };
  } else if (pay.type === 'checkSpend') {
    spent = node.checks.find((c) => c.id === pay.targetId);
    // Leaving in_hand takes the check out of spendableChecks, so it can be neither offered nor
    // spent a second time.
    if (spent) {
      spent.status = 'spent';
      spent.source = { type: 'payment', id: transaction.id };
    }
    transaction.target = { kind: 'check', id: pay.targetId };
  }
  node.transactions.push(transaction);
  // Must run before the step below, which finds the document through transaction.documentId; that
  // is null until the transaction is booked.
  bookTransaction(node, transaction);
  if (spent) {
    // A spent received check leaves the checks in hand, not the checks issued.
    const document = node.documents.find((d) => d.id === transaction.documentId);
    // If the document or such a line is not found, nothing is changed. Only the account code and
    // name are swapped, so the amounts and the balance of the document stay as booked.
    const moneyLine = document?.lines.find((l) => l.accountCode === Accounts.checksPaid.code);
    if (moneyLine) {
      moneyLine.accountCode = Accounts.checksReceived.code;
      moneyLine.accountName = Accounts.checksReceived.name;
    }
  }
}

/**
 * The first match wins: a draft stays a draft for anyone, and approval comes before the warehouse.
 * A non-admin who asks for the warehouse-keeper while approval is on therefore gets pending_admin.
 */
function stageOfNew(node: NodeData, role: string, request: PurchaseRequest): string {
  if (request.draft) return 'draft';
  if (needsApproval(node, role)) return 'pending_admin';
  return request.warehousemanConfirmation ? 'pending_warehouse' : 'confirmed';
}

/**
 * A draft or a purchase awaiting the manager can move either way, while a confirmed one keeps its
 * stage whatever flags are sent.
 */
function stageOfEdit(node: NodeData, role: string, loaded: string, request: PurchaseRequest): string {
  if (loaded === 'draft' || loaded === 'pending_admin') {
    if (request.draft) return 'draft';
    // A plain save keeps the stage; only the finalize action moves the purchase on.
    if (!request.finalize) return loaded;
    if (needsApproval(node, role)) return 'pending_admin';
    return request.warehousemanConfirmation ? 'pending_warehouse' : 'confirmed';
  }
  // Clearing the warehouse-keeper flag ends the wait and confirms the purchase, which makes
  // updatePurchase book it.
  if (loaded === 'pending_warehouse' && !request.warehousemanConfirmation) return 'confirmed';
  return loaded;
}

/**
 * Works from the request because no invoice exists yet when the cap is needed. Two units at 1000
 * with 10 percent VAT and 500 for transport give 2000 + 200 + 500 = 2700.
 */
function payAmountCap(request: PurchaseRequest, percent: number): number {
  let total = request.transportation;
  for (const row of request.items) {
    const base = row.quantity * row.price;
    total += base + (request.addVat ? (base * percent) / 100 : 0);
  }
  return Math.round(total);
}

function storePurchase(ctx: RequestContext, now: number) {
  const { node, session } = nodeOf(ctx);
  const request = readRequest(node, bodyObject(ctx), true);
  // The stage is settled before anything is stored, since it decides whether a payment may come
  // with the purchase.
  const status = stageOfNew(node, session.role, request);
  if (request.pay) {
    // Money can be booked only against a purchase that is itself booked, so a draft or pending one
    // with a payment is refused whole, not saved without it.
    if (status !== 'confirmed')
      throw new HttpError(422, 'در وضعیت فعلی خرید، ثبت پرداخت مجاز نیست.', {
        add_pay: ['در وضعیت فعلی خرید، ثبت پرداخت مجاز نیست.'],
      });
    if (request.pay.amount > payAmountCap(request, settingsOf(node).vatPercent))
      throw new HttpError(422, 'مبلغ پرداخت نمی‌تواند بیشتر از مبلغ نهایی فاکتور باشد.', {
        pay_amount: ['مبلغ پرداخت نمی‌تواند بیشتر از مبلغ نهایی فاکتور باشد.'],
      });
  }
  // Ids and numbers are drawn only after the checks above, so a refused request uses none up.
  const id = nextNodeId(node, 'invoice');
  // The blank title, date, person and lines are placeholders; applyRequest fills them before the
  // purchase is added to the node.
  const purchase: Invoice = {
    id,
    kind: 'purchase',
    number: nextNodeId(node, 'purchaseNumber'),
    title: '',
    date: '',
    dueDate: null,
    personId: 0,
    userId: buyerOf(node, session.user.phone)?.id ?? 0,
    projectId: null,
    status,
    items: [],
    vatEnabled: false,
    discountEnabled: false,
    transportation: 0,
    description: '',
    documentId: null,
    fast: false,
    createdAt: now,
  };
  applyRequest(node, purchase, request);
  node.invoices.push(purchase);
  // Booking follows applyRequest because it needs the final lines and warehouse. Drafts and
  // pending purchases are stored without being booked.
  if (status === 'confirmed') bookInvoice(node, purchase);
  if (request.pay) bookPayment(node, purchase, request.pay, now);
  // A purchase waiting for the warehouse-keeper shares the general success text with a confirmed
  // one.
  const message =
    status === 'pending_admin'
      ? 'خرید ثبت شد و منتظر تایید مدیر کل است.'
      : status === 'draft'
        ? 'پیش‌نویس خرید ذخیره شد.'
        : 'خرید با موفقیت ثبت شد.';
  return { status: 201, json: { message, data: { id, status } } };
}

function updatePurchase(ctx: RequestContext) {
  const { node, session } = nodeOf(ctx);
  const purchase = findPurchase(node, idParam(ctx, 'id', 'فاکتور خرید پیدا نشد.'));
  if (purchase.status === 'cancelled') throw new HttpError(422, 'فاکتور لغوشده قابل ویرایش نیست.');
  const request = readRequest(node, bodyObject(ctx), false);
  // Payments carry the supplier's id from when they were booked, so changing it afterwards would
  // leave them with a different person than the purchase.
  if (request.supplierId !== purchase.personId && invoiceSettled(node, purchase.id) > 0) {
    const message = 'به دلیل وجود پرداخت ثبت‌شده، تغییر تأمین‌کننده مجاز نیست.';
    throw new HttpError(422, message, { supplier: [message] });
  }
  // Worked out from the stage as loaded, before it is overwritten below.
  const status = stageOfEdit(node, session.role, purchase.status, request);
  applyRequest(node, purchase, request);
  purchase.status = status;
  // Runs for a purchase that has just become confirmed and also for one that already was, so
  // bookInvoice gets the same invoice again with its rebuilt lines.
  if (status === 'confirmed') bookInvoice(node, purchase);
  return ok({ id: purchase.id, status }, 'فاکتور خرید با موفقیت ویرایش شد.');
}

function registerPurchaseRoutes(router: Router): void {
  router.get('/purchases', (ctx) => {
    const { node } = nodeOf(ctx);
    const status = ctx.query.get('status') ?? 'all';
    const search = ctx.query.get('search') ?? '';
    // Text that is not a number gives NaN, and that or 0 falls back to page 1. The page size falls
    // back to 10 in the same way and is capped at 100.
    const page = Number(ctx.query.get('page') ?? '1') || 1;
    const perPage = Math.min(100, Number(ctx.query.get('per_page') ?? '10') || 10);
    // Undoes LIST_KEYS: the client filters by "approved" but the stored stage is "confirmed".
    const wanted = status === 'approved' ? 'confirmed' : status;
    const found = purchases(node)
      .filter((p) => wanted === 'all' || p.status === wanted)
      .filter((p) => {
        const supplier = node.people.find((person) => person.id === p.personId);
        // A purchase whose supplier is gone can still be found by title, number or description.
        return matchesSearch(search, p.title, String(p.number), supplier ? personName(supplier) : '', p.description);
      })
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    const { items, pagination } = pageOf(found, page, perPage);
    return ok({ items: items.map((p) => listItemJson(node, p)), pagination });
  });

  // The fixed paths are registered ahead of `/purchases/{id}`, whose pattern could also take
  // "form-data" as an id. Keep new fixed paths above it.
  router.get('/purchases/form-data', (ctx) => {
    const { node, session } = nodeOf(ctx);
    return ok(formDataJson(node, session.role, Date.now()));
  });

  router.get('/purchases/products', (ctx) => {
    const { node } = nodeOf(ctx);
    const search = ctx.query.get('search') ?? '';
    // Only active products are offered, at most 50, so a longer catalogue has to be narrowed by
    // searching.
    const found = node.products
      .filter((p) => p.status === 'فعال' && matchesSearch(search, p.name, p.detailCode, p.barcode))
      .slice(0, 50)
      .map((p) => ({
        id: p.id,
        name: p.name,
        type: p.type,
        unit: p.unit,
        price: p.purchasePrice,
        image_url: productImageUrl(ctx.origin, node.businessId, p),
        detail_code: p.detailCode,
      }));
    return ok(found);
  });

  router.get('/purchases/suppliers', (ctx) => {
    const { node } = nodeOf(ctx);
    const search = ctx.query.get('search') ?? '';
    // People in the supplier group come first, then by id; others are still offered, as anyone
    // active may supply. Sorting before the cut to 30 keeps the group from being crowded out.
    const found = node.people
      .filter(
        (p) => p.isActive && matchesSearch(search, personName(p), p.detailCode, p.companyName, p.mobile, p.lastName),
      )
      .sort((a, b) => Number(b.groups.includes('supplier')) - Number(a.groups.includes('supplier')) || a.id - b.id)
      .slice(0, 30)
      .map((p) => optionJson(p.id, personName(p), p.detailCode));
    return ok(found);
  });

  router.get('/purchases/projects', (ctx) => {
    const { node } = nodeOf(ctx);
    const search = ctx.query.get('search') ?? '';
    return ok(node.projects.filter((p) => matchesSearch(search, p.name)).map((p) => optionJson(p.id, p.name)));
  });

  router.get('/purchases/{id}', (ctx) => {
    const { node } = nodeOf(ctx);
    const purchase = findPurchase(node, idParam(ctx, 'id', 'فاکتور خرید پیدا نشد.'));
    return ok(detailJson(node, purchase, ctx.origin));
  });

  // The time is read once, so a purchase and the payment made with it carry the same createdAt.
  router.post('/purchases', (ctx) => storePurchase(ctx, Date.now()));
  router.patch('/purchases/{id}', (ctx) => updatePurchase(ctx));
}

/**
 * Only fills gaps, so a second run changes nothing that is already set.
 */
function seedPurchases(node: NodeData): void {
  for (const purchase of purchases(node)) {
    // Services carry a null warehouse, so the first line that has one decides; a purchase of
    // services alone ends with null.
    purchase.receivingWarehouseId ??= purchase.items.find((i) => i.warehouseId !== null)?.warehouseId ?? null;
    // Without stored ids applyRequest could not recognise these lines, and an edit would give them
    // all new ids.
    for (const item of purchase.items) item.lineId ??= nextNodeId(node, 'purchaseLine');
  }
}

export const purchasesModule: NodeModule = { name: 'purchases', routes: registerPurchaseRoutes, seed: seedPurchases };
