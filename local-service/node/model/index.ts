// The node model's shared operations: ids, money and date shapes, stock, balances, and the bookings whose effects
// every page reads (an invoice moves stock and makes its document; a receipt or payment moves an account).
import type { Json, RequestContext } from '../../lib/http';
import { nodeData } from '../../lib/store';
import { type NodeSession, requireAdmin, requireNodeSession } from '../session';
import type {
  AccountingDocument,
  BookingSource,
  DocumentLine,
  Invoice,
  InvoiceItem,
  MoneyTransaction,
  MoneyTransactionAllocation,
  MoneyTransactionPerson,
  NodeData,
  Person,
  StockMovement,
} from './types';

export type * from './types';

export function nextNodeId(node: NodeData, kind: string): number {
  const id = node.nextId[kind] ?? 1;
  node.nextId[kind] = id + 1;
  return id;
}

/** The node of the request's business, behind a valid node session. */
export function nodeOf(ctx: RequestContext): { session: NodeSession; node: NodeData } {
  const session = requireNodeSession(ctx);
  return { session, node: nodeData(ctx.store, session.business) };
}

/** The node of the request's business, for a write only the administrator may make; any other role gets a 403. */
export function adminNodeOf(ctx: RequestContext, refusal: string): { session: NodeSession; node: NodeData } {
  const found = nodeOf(ctx);
  requireAdmin(found.session, refusal);
  return found;
}

// ---- shapes on the wire -------------------------------------------------------------------------------------

export function groupDigits(value: number): string {
  const digits = String(Math.abs(Math.trunc(value))).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${value < 0 ? '-' : ''}${digits}`;
}

/** "1,250,000 ریال" */
export function rialText(value: number): string {
  return `${groupDigits(value)} ریال`;
}

/** A money value as the node sends it. */
export function moneyJson(value: number): Json {
  return { value, formatted: rialText(value) };
}

/** A Jalali date as the node sends it. */
export function jalaliJson(date: string | null): Json {
  return date === null ? null : { jalali: date };
}

export function personName(person: Person): string {
  if (person.kind === 'legal' && person.companyName) return person.companyName;
  return [person.firstName, person.lastName].filter(Boolean).join(' ') || person.companyName;
}

/** A page of a list as `{items, pagination}`; `page` below 1 counts as 1. */
export function pageOf<T>(
  all: readonly T[],
  page: number,
  perPage: number,
): {
  items: T[];
  pagination: { current_page: number; per_page: number; total: number; last_page: number; has_more: boolean };
} {
  const current = Math.max(1, page);
  const size = Math.max(1, perPage);
  const lastPage = Math.max(1, Math.ceil(all.length / size));
  const items = all.slice((current - 1) * size, current * size);
  return {
    items,
    pagination: {
      current_page: current,
      per_page: size,
      total: all.length,
      last_page: lastPage,
      has_more: current < lastPage,
    },
  };
}

/** Persian and Arabic-Indic digits as Latin ones, for matching what a user searched. */
export function latinDigits(text: string): string {
  return text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

export function matchesSearch(search: string, ...fields: Array<string | null | undefined>): boolean {
  const needle = latinDigits(search.trim()).toLowerCase();
  if (!needle) return true;
  return fields.some((field) => field != null && latinDigits(field).toLowerCase().includes(needle));
}

// ---- accounts -----------------------------------------------------------------------------------------------

/** The chart of accounts the bookings use. */
export const Accounts = {
  cash: { code: '1101', name: 'صندوق' },
  bank: { code: '1102', name: 'موجودی نزد بانک‌ها' },
  receivable: { code: '1103', name: 'حساب‌های دریافتنی' },
  checksReceived: { code: '1104', name: 'اسناد دریافتنی' },
  inventory: { code: '1105', name: 'موجودی کالا' },
  payable: { code: '2101', name: 'حساب‌های پرداختنی' },
  checksPaid: { code: '2102', name: 'اسناد پرداختنی' },
  vat: { code: '2103', name: 'مالیات بر ارزش افزوده' },
  salaries: { code: '2104', name: 'حقوق پرداختنی' },
  capital: { code: '3101', name: 'سرمایه' },
  sales: { code: '4101', name: 'فروش کالا و خدمات' },
  costOfSales: { code: '5101', name: 'بهای تمام‌شده کالای فروش‌رفته' },
  transport: { code: '4102', name: 'درآمد حمل و نقل' },
  fees: { code: '5201', name: 'کارمزد خدمات بانکی' },
} as const;

export type AccountNature = 'asset' | 'liability' | 'equity' | 'income' | 'expense' | 'other';

/** What an account is by the first digit of its code. */
export function natureOf(code: string): AccountNature {
  switch (code.charAt(0)) {
    case '1':
      return 'asset';
    case '2':
      return 'liability';
    case '3':
      return 'equity';
    case '4':
    case '6':
      return 'income';
    case '5':
    case '7':
    case '8':
      return 'expense';
    default:
      return 'other';
  }
}

type AccountRef = { code: string; name: string };

export function line(
  account: AccountRef,
  debit: number,
  credit: number,
  extra: Partial<DocumentLine> = {},
): DocumentLine {
  return { accountCode: account.code, accountName: account.name, description: '', debit, credit, ...extra };
}

/** Books a balanced document; an unbalanced one is a fault of the module that booked it. */
export function bookDocument(
  node: NodeData,
  entry: { date: string; description: string; source: BookingSource; lines: DocumentLine[]; createdAt?: number },
): AccountingDocument {
  const lines = entry.lines.filter((l) => l.debit !== 0 || l.credit !== 0);
  const debit = lines.reduce((sum, l) => sum + l.debit, 0);
  const credit = lines.reduce((sum, l) => sum + l.credit, 0);
  if (debit !== credit) throw new Error(`Unbalanced document: ${debit} != ${credit}`);
  const id = nextNodeId(node, 'document');
  const document: AccountingDocument = {
    id,
    number: id,
    date: entry.date,
    description: entry.description,
    source: entry.source,
    lines,
    createdAt: entry.createdAt ?? Date.now(),
  };
  node.documents.push(document);
  return document;
}

/**
 * Books what was brought in before the first document (money in the accounts, what people owed or were owed, the
 * stock at its cost) as an opening document; the capital account balances it. Nothing is booked for no amounts.
 */
export function bookOpening(
  node: NodeData,
  entry: { date: string; description: string; lines: DocumentLine[]; createdAt?: number },
): AccountingDocument | null {
  const lines = entry.lines.filter((l) => l.debit !== 0 || l.credit !== 0);
  if (lines.length === 0) return null;
  const difference = lines.reduce((sum, l) => sum + l.debit - l.credit, 0);
  if (difference !== 0) {
    lines.push(line(Accounts.capital, difference < 0 ? -difference : 0, Math.max(difference, 0)));
  }
  const source: BookingSource = { type: 'opening', id: nextNodeId(node, 'opening') };
  return bookDocument(node, { ...entry, source, lines });
}

/** The opening line of an amount a person owes (positive) or is owed (negative). */
export function personOpeningLine(personId: number, balance: number): DocumentLine {
  return balance >= 0
    ? line(Accounts.receivable, balance, 0, { personId })
    : line(Accounts.payable, 0, -balance, { personId });
}

/** Debit minus credit of every line of the documents that `touches`: every balance is read from the documents. */
function balanceOf(node: NodeData, touches: (l: DocumentLine) => boolean): number {
  let balance = 0;
  for (const document of node.documents) {
    for (const l of document.lines) if (touches(l)) balance += l.debit - l.credit;
  }
  return balance;
}

/** Positive means the person owes the business. */
export function personBalance(node: NodeData, personId: number): number {
  return balanceOf(node, (l) => l.personId === personId);
}

export function bankBalance(node: NodeData, bankAccountId: number): number {
  return balanceOf(node, (l) => l.bankAccountId === bankAccountId);
}

export function cashBoxBalance(node: NodeData, cashBoxId: number): number {
  return balanceOf(node, (l) => l.cashBoxId === cashBoxId);
}

export function salarymanBalance(node: NodeData, salarymanId: number): number {
  return balanceOf(node, (l) => l.salarymanId === salarymanId);
}

// ---- profit and loss ----------------------------------------------------------------------------------------

export interface PeriodResult {
  income: number;
  expense: number;
  net: number;
  status: 'profit' | 'loss' | 'break_even';
}

/** Income less expense of some lines: a sale earns its revenue and costs what its goods cost, not what was bought. */
export function resultOfLines(lines: readonly DocumentLine[]): PeriodResult {
  let income = 0;
  let expense = 0;
  for (const l of lines) {
    const nature = natureOf(l.accountCode);
    if (nature === 'income') income += l.credit - l.debit;
    if (nature === 'expense') expense += l.debit - l.credit;
  }
  const net = income - expense;
  return { income, expense, net, status: net > 0 ? 'profit' : net < 0 ? 'loss' : 'break_even' };
}

/** The lines of the documents dated from `from` to `to`, both included (Jalali "1405/09/17" texts). */
export function linesBetween(node: NodeData, from: string, to: string): DocumentLine[] {
  return node.documents.filter((d) => d.date >= from && d.date <= to).flatMap((d) => d.lines);
}

/** The profit or loss of the documents dated from `from` to `to`: what the dashboard and the reports both show. */
export function profitAndLoss(node: NodeData, from: string, to: string): PeriodResult {
  return resultOfLines(linesBetween(node, from, to));
}

// ---- stock --------------------------------------------------------------------------------------------------

/** What is in stock of a product, in one warehouse or in all. */
export function stockOf(node: NodeData, productId: number, warehouseId?: number): number {
  let total = 0;
  for (const m of node.stock) {
    if (m.productId === productId && (warehouseId === undefined || m.warehouseId === warehouseId)) total += m.quantity;
  }
  return total;
}

export function moveStock(node: NodeData, movement: Omit<StockMovement, 'id'>): StockMovement {
  const entry: StockMovement = { id: nextNodeId(node, 'stock'), ...movement };
  node.stock.push(entry);
  return entry;
}

/** Drops every movement a booking made (before an edited invoice is booked again). */
export function unbookStock(node: NodeData, source: BookingSource): void {
  node.stock = node.stock.filter((m) => m.source.type !== source.type || m.source.id !== source.id);
}

export function unbookDocument(node: NodeData, documentId: number | null): void {
  if (documentId === null) return;
  node.documents = node.documents.filter((d) => d.id !== documentId);
}

// ---- invoices -----------------------------------------------------------------------------------------------

export interface InvoiceTotals {
  itemsCount: number;
  gross: number;
  discount: number;
  afterDiscount: number;
  vat: number;
  transportation: number;
  grandTotal: number;
}

export function itemGross(item: InvoiceItem): number {
  return Math.round(item.unitPrice * item.quantity);
}

export function itemDiscount(item: InvoiceItem, invoice: Pick<Invoice, 'discountEnabled'>): number {
  return invoice.discountEnabled ? Math.round((itemGross(item) * item.discountPercent) / 100) : 0;
}

export function invoiceTotals(invoice: Invoice): InvoiceTotals {
  let gross = 0;
  let discount = 0;
  let vat = 0;
  for (const item of invoice.items) {
    gross += itemGross(item);
    discount += itemDiscount(item, invoice);
    vat += invoice.vatEnabled ? item.vat : 0;
  }
  const afterDiscount = gross - discount;
  return {
    itemsCount: invoice.items.length,
    gross,
    discount,
    afterDiscount,
    vat,
    transportation: invoice.transportation,
    grandTotal: afterDiscount + vat + invoice.transportation,
  };
}

/**
 * What has been received against a sale or paid against a purchase: of a receipt or payment with several persons,
 * the lines of the invoice's own person.
 */
export function invoiceSettled(node: NodeData, invoiceId: number, except?: number): number {
  const invoice = node.invoices.find((i) => i.id === invoiceId);
  let settled = 0;
  for (const t of node.transactions) {
    if (t.invoiceId !== invoiceId || t.id === except) continue;
    settled += t.persons
      ? t.persons
          .filter((p) => invoice === undefined || p.personId === invoice.personId)
          .reduce((s, p) => s + p.amount, 0)
      : t.amount;
  }
  return settled;
}

/**
 * Books a confirmed invoice: a sale takes its goods out of their warehouses at cost and makes the customer owe the
 * total; a purchase brings its goods in and makes the business owe the supplier. Services move no stock.
 */
export function bookInvoice(node: NodeData, invoice: Invoice): void {
  const source: BookingSource = { type: invoice.kind, id: invoice.id };
  unbookStock(node, source);
  unbookDocument(node, invoice.documentId);
  const totals = invoiceTotals(invoice);
  const lines: DocumentLine[] = [];
  const personLine = { personId: invoice.personId, description: invoice.title };
  if (invoice.kind === 'sale') {
    let cost = 0;
    for (const item of invoice.items) {
      const product = node.products.find((p) => p.id === item.productId);
      if (product?.type !== 'کالا' || item.warehouseId === null) continue;
      moveStock(node, {
        productId: item.productId,
        warehouseId: item.warehouseId,
        quantity: -item.quantity,
        unitCost: 0,
        date: invoice.date,
        source,
      });
      cost += product.purchasePrice * item.quantity;
    }
    lines.push(line(Accounts.receivable, totals.grandTotal, 0, personLine));
    lines.push(line(Accounts.sales, 0, totals.afterDiscount));
    lines.push(line(Accounts.vat, 0, totals.vat));
    lines.push(line(Accounts.transport, 0, totals.transportation));
    lines.push(line(Accounts.costOfSales, cost, 0), line(Accounts.inventory, 0, cost));
  } else {
    for (const item of invoice.items) {
      const product = node.products.find((p) => p.id === item.productId);
      if (product?.type !== 'کالا' || item.warehouseId === null) continue;
      moveStock(node, {
        productId: item.productId,
        warehouseId: item.warehouseId,
        quantity: item.quantity,
        unitCost: item.unitPrice,
        date: invoice.date,
        source,
      });
    }
    lines.push(line(Accounts.inventory, totals.afterDiscount + totals.transportation, 0));
    lines.push(line(Accounts.vat, totals.vat, 0));
    lines.push(line(Accounts.payable, 0, totals.grandTotal, personLine));
  }
  const document = bookDocument(node, {
    date: invoice.date,
    description: `${invoice.kind === 'sale' ? 'فاکتور فروش' : 'فاکتور خرید'} شماره ${invoice.number} - ${invoice.title}`,
    source,
    lines,
    createdAt: invoice.createdAt,
  });
  invoice.documentId = document.id;
}

// ---- receipts and payments ----------------------------------------------------------------------------------

/** The person lines of a receipt or payment. */
export function transactionPersons(transaction: MoneyTransaction): MoneyTransactionPerson[] {
  return (
    transaction.persons ?? [
      { personId: transaction.personId, amount: transaction.amount, description: transaction.description },
    ]
  );
}

/** The allocation lines of a receipt or payment; a one-target booking's check may be one it received and spends. */
export function transactionAllocations(node: NodeData, transaction: MoneyTransaction): MoneyTransactionAllocation[] {
  if (transaction.allocations) return transaction.allocations;
  const { target } = transaction;
  const base = { fee: 0, referral: '', description: '', amount: transaction.amount };
  if (target.kind !== 'check') return [{ ...base, kind: target.kind, targetId: target.id, checkId: null }];
  const check = node.checks.find((c) => c.id === target.id);
  const spent = transaction.type === 'pay' && check?.direction === 'received';
  return [{ ...base, kind: spent ? 'checkSpend' : 'check', targetId: check?.personId ?? null, checkId: target.id }];
}

/**
 * Books a receipt (money in, the persons owe less) or a payment (money out, the business owes them less): one
 * document of the person lines against the allocation lines, each carrying its bank account, cash box, salaried
 * person or person so that their ledgers move.
 */
export function bookTransaction(node: NodeData, transaction: MoneyTransaction): void {
  unbookDocument(node, transaction.documentId);
  const receipt = transaction.type === 'receipt';
  const personAccount = receipt ? Accounts.receivable : Accounts.payable;
  // A receipt's money lines are debits and its person lines credits; a payment the other way round.
  const side = (account: AccountRef, amount: number, extra: Partial<DocumentLine>, money: boolean) =>
    money === receipt ? line(account, amount, 0, extra) : line(account, 0, amount, extra);
  const lines: DocumentLine[] = transactionPersons(transaction).map((p) =>
    side(
      personAccount,
      p.amount,
      { personId: p.personId, description: p.description || transaction.description },
      false,
    ),
  );
  for (const a of transactionAllocations(node, transaction)) {
    const extra: Partial<DocumentLine> = { description: a.description };
    // A fee comes off what a receipt brings in and on top of what a payment takes out.
    const net = receipt ? a.amount - a.fee : a.amount + a.fee;
    if (a.kind === 'bank') lines.push(side(Accounts.bank, net, { ...extra, bankAccountId: a.targetId ?? 0 }, true));
    else if (a.kind === 'fund') lines.push(side(Accounts.cash, net, { ...extra, cashBoxId: a.targetId ?? 0 }, true));
    else if (a.kind === 'salaryman') {
      lines.push(side(Accounts.salaries, net, { ...extra, salarymanId: a.targetId ?? 0 }, true));
    } else if (a.kind === 'entity') {
      lines.push(side(personAccount, a.amount, { ...extra, personId: a.targetId ?? 0 }, true));
    } else if (a.kind === 'checkSpend') lines.push(side(Accounts.checksReceived, a.amount, extra, true));
    else lines.push(side(receipt ? Accounts.checksReceived : Accounts.checksPaid, a.amount, extra, true));
    if (a.fee > 0 && (a.kind === 'bank' || a.kind === 'fund' || a.kind === 'salaryman')) {
      lines.push(line(Accounts.fees, a.fee, 0, { description: a.description }));
    }
  }
  const document = bookDocument(node, {
    date: transaction.date,
    description: `${receipt ? 'دریافت' : 'پرداخت'} شماره ${transaction.number}${transaction.description ? ` - ${transaction.description}` : ''}`,
    source: { type: receipt ? 'receipt' : 'payment', id: transaction.id },
    lines,
    createdAt: transaction.createdAt,
  });
  transaction.documentId = document.id;
}
