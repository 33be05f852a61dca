// The financial reports of a node for a Jalali range: the summary, profit and loss, the balance sheet, the members'
// balances and the sales and purchases of each product. Every figure is computed from what has been booked: the
// documents, the booked invoices, the opening balances and the opening stock; nothing here is a fixed figure.
import { FieldErrors, HttpError, type Json, type RequestContext } from '../../lib/http';
import type { Router } from '../../lib/router';
import {
  itemDiscount,
  itemGross,
  linesBetween,
  matchesSearch,
  natureOf,
  nodeOf,
  type PeriodResult,
  pageOf,
  personName,
  profitAndLoss,
  resultOfLines,
} from '../model';
import type { AccountingDocument, DocumentLine, FiscalYear, Invoice, NodeData, Person } from '../model/types';
import type { NodeModule } from '../modules';
import { productImageUrl } from '../products';
import { parseJalaliDate } from '../workspace';

const NO_ACTIVE_YEAR = 'سال مالی فعال برای این کسب\u200cوکار انتخاب نشده است.';
const PER_PAGE_DEFAULT = 25;
/**
 * The account that sheetOf sets apart from the other liabilities, assets and equity, and that the
 * balance sheet reports as a separate item.
 */
const LEGACY_CODE = '2001';
/**
 * The largest difference at which the sheet still counts as balanced. Fractional quantities can
 * leave tiny floating-point remainders: 0.004 passes, 0.02 does not.
 */
const TOLERANCE = 0.01;

// ---- range --------------------------------------------------------------------------------------------------

export interface ReportRange {
  /**
   * Both ends are inclusive and are compared as text, so they must share one padded form with the
   * year first.
   */
  from: string;
  to: string;
  year: FiscalYear;
}

/** The range asked for, each missing end taken from the active fiscal year; a wrong date is a 422. */
export function reportRange(ctx: RequestContext, node: NodeData): ReportRange {
  // Checked before the dates, and needed even when both are given, because each report also names
  // the fiscal year in its frame.
  const year = node.fiscalYears.find((y) => y.id === node.activeFiscalYearId);
  if (!year) throw new HttpError(409, NO_ACTIVE_YEAR);
  const errors = new FieldErrors();
  // Returns null for a missing date and for a wrong one alike. Only the entry in errors tells them
  // apart, which is why throwIfAny has to run before the defaults are filled in; otherwise a
  // mistyped date would silently become the start or end of the year.
  const read = (key: string, message: string): string | null => {
    const raw = ctx.query.get(key)?.trim() ?? '';
    if (raw === '') return null;
    // Dots are accepted as separators: 1404.02.05 is parsed as 1404/02/05.
    const date = parseJalaliDate(raw.replace(/\./g, '/'));
    if (date === null) errors.add(key, message);
    return date;
  };
  const from = read('from_date', 'تاریخ شروع گزارش معتبر نیست.');
  const to = read('to_date', 'تاریخ پایان گزارش معتبر نیست.');
  // Thrown after both reads, so two wrong dates are reported together.
  errors.throwIfAny();
  const range = { from: from ?? year.startDate, to: to ?? year.endDate, year };
  // Checked after the defaults, so it also catches a single given date that lies outside the
  // active year, such as a start after the year's end. Equal dates are allowed and give a one-day
  // report.
  if (range.from > range.to) {
    throw new HttpError(422, 'تاریخ شروع نمی\u200cتواند بعد از تاریخ پایان باشد.', {
      from_date: ['تاریخ شروع نمی\u200cتواند بعد از تاریخ پایان باشد.'],
    });
  }
  return range;
}

const inRange = (date: string, range: ReportRange) => date >= range.from && date <= range.to;

/**
 * Wraps the data of every report in the same envelope. The filters show the range really used,
 * with defaults filled in, and not what the query contained.
 */
function frame(range: ReportRange, data: Json): Json {
  return {
    filters: { calendar: 'jalali', from_date_jalali: range.from, to_date_jalali: range.to },
    fiscal_year: { id: range.year.id, title: range.year.title },
    data,
  };
}

// ---- the ledger ---------------------------------------------------------------------------------------------

/** A line's balance on its account's own side: debit for assets and expenses, credit for the rest. */
function sideBalance(l: Pick<DocumentLine, 'accountCode' | 'debit' | 'credit'>): number {
  // The sign depends on the nature of the account. With a debit of 500 and a credit of 200, an
  // asset gives 300 and a liability gives -300. Accounts of nature other are counted on the debit
  // side.
  const nature = natureOf(l.accountCode);
  return nature === 'asset' || nature === 'expense' || nature === 'other' ? l.debit - l.credit : l.credit - l.debit;
}

function documentLines(documents: readonly AccountingDocument[], keep: (d: AccountingDocument) => boolean) {
  // Keeps or drops whole documents and never single lines, so balanced documents remain balanced
  // in the result.
  return documents.filter(keep).flatMap((d) => d.lines);
}

/**
 * Keyed by the first two digits of the account code. A prefix that is not listed still gets a
 * group in accountTree, named by its code.
 */
const GROUP_NAMES: Record<string, string> = {
  '11': 'دارایی‌های جاری',
  '12': 'دارایی‌های غیرجاری',
  '20': 'حساب‌های واسط',
  '21': 'بدهی‌های جاری',
  '31': 'سرمایه',
  '32': 'سود و زیان انباشته',
  '41': 'درآمدهای عملیاتی',
  '51': 'بهای تمام‌شده و هزینه‌ها',
  '52': 'هزینه‌های مالی',
  '61': 'سایر درآمدها',
};

/** Who stands behind a line, as a subsidiary account: a person, a bank account, a cash box or a salaried person. */
function detailOf(node: NodeData, l: DocumentLine): { key: string; name: string; code: string } | null {
  // The first reference set on the line decides. The letter in the key keeps ids of different
  // tables apart: person 3 is p3 and bank account 3 is b3. If the record is gone, a general name
  // is used, so the amount still shows up under a subsidiary account.
  if (l.personId !== undefined) {
    const person = node.people.find((p) => p.id === l.personId);
    return { key: `p${l.personId}`, name: person ? personName(person) : 'شخص', code: person?.detailCode ?? '' };
  }
  if (l.bankAccountId !== undefined) {
    const bank = node.bankAccounts.find((b) => b.id === l.bankAccountId);
    return { key: `b${l.bankAccountId}`, name: bank?.name ?? 'حساب بانکی', code: bank?.accountNumber ?? '' };
  }
  if (l.cashBoxId !== undefined) {
    const box = node.cashBoxes.find((c) => c.id === l.cashBoxId);
    return { key: `f${l.cashBoxId}`, name: box?.name ?? 'صندوق', code: `F-${l.cashBoxId}` };
  }
  if (l.salarymanId !== undefined) {
    const man = node.salarymen.find((s) => s.id === l.salarymanId);
    return { key: `s${l.salarymanId}`, name: man?.name ?? 'تنخواه\u200cگردان', code: `S-${l.salarymanId}` };
  }
  // The line has no subsidiary account; accountTree then adds its amount to the general account
  // and the levels above only.
  return null;
}

/**
 * One node of the tree at any level. A parent's balance is added up line by line and not derived
 * from its children, so a general account can hold more than its subsidiary accounts together.
 */
interface Branch {
  name: string;
  code: string;
  balance: number;
  children: Map<string, Branch>;
}

const branch = (name: string, code: string): Branch => ({ name, code, balance: 0, children: new Map() });

/** One main account of the tree: its groups, their general accounts and the subsidiary accounts under them. */
function accountTree(node: NodeData, name: string, lines: readonly DocumentLine[]): Json {
  const main = branch(name, '');
  // Finds or creates a child. The name and code of the first line that reaches a key are kept,
  // even if a later line carries another account name.
  const child = (parent: Branch, key: string, name: string, code: string): Branch => {
    const found = parent.children.get(key);
    if (found) return found;
    const made = branch(name, code);
    parent.children.set(key, made);
    return made;
  };
  // Adds each line's amount to every level in one pass. A line on account 4101 goes to group 41,
  // general account 4101, its subsidiary account if it has one, and the main account. An empty
  // list gives a main account with balance 0 and no groups.
  for (const l of lines) {
    const amount = sideBalance(l);
    const groupCode = l.accountCode.slice(0, 2);
    const group = child(main, groupCode, GROUP_NAMES[groupCode] ?? `گروه ${groupCode}`, groupCode);
    const general = child(group, l.accountCode, l.accountName, l.accountCode);
    const detail = detailOf(node, l);
    if (detail) child(general, detail.key, detail.name, detail.code).balance += amount;
    general.balance += amount;
    group.balance += amount;
    main.balance += amount;
  }
  // Sorts a copy of the children by code as text. Subsidiary accounts are not sorted and stay in
  // the order their first lines came.
  const sorted = (map: Map<string, Branch>) => [...map.values()].sort((a, b) => a.code.localeCompare(b.code));
  return {
    name: main.name,
    balance: main.balance,
    groups: sorted(main.children).map((group) => ({
      name: group.name,
      code: group.code,
      balance: group.balance,
      general_accounts: sorted(group.children).map((general) => ({
        name: general.name,
        code: general.code,
        balance: general.balance,
        subsidiary_accounts: [...general.children.values()].map((sub) => ({
          name: sub.name,
          code: sub.code,
          balance: sub.balance,
        })),
      })),
    })),
  };
}

// ---- profit and loss ----------------------------------------------------------------------------------------

type Result = PeriodResult & { label: string; message: string };

/**
 * Typed as a record over the status, so a status added to PeriodResult does not compile until it
 * has its texts.
 */
const RESULT_TEXTS: Record<PeriodResult['status'], { label: string; message: string }> = {
  profit: { label: 'سود خالص', message: 'درآمدهای این بازه از هزینه‌های آن بیشتر بوده است.' },
  loss: { label: 'زیان خالص', message: 'هزینه‌های این بازه از درآمدهای آن بیشتر بوده است.' },
  break_even: { label: 'سر به سر', message: 'درآمد و هزینه این بازه برابر بوده است.' },
};

const withTexts = (result: PeriodResult): Result => ({ ...result, ...RESULT_TEXTS[result.status] });

function profitLossJson(node: NodeData, range: ReportRange): Json {
  // Takes only the lines of the range, both ends included, unlike the balance sheet, which starts
  // from the very first document.
  const lines = linesBetween(node, range.from, range.to);
  const result = withTexts(resultOfLines(lines));
  // The net result keeps its sign and the absolute one drops it: with income 300 and expense 500
  // the net is -200, the absolute result 200, and the status says it is a loss. Both trees are
  // built from the same lines as these totals.
  return {
    summary: {
      status: result.status,
      status_label: result.label,
      message: result.message,
      absolute_result: Math.abs(result.net),
      income_total: result.income,
      expense_total: result.expense,
      net_profit: result.net,
    },
    main_accounts: [
      accountTree(
        node,
        'درآمدها',
        lines.filter((l) => natureOf(l.accountCode) === 'income'),
      ),
      accountTree(
        node,
        'هزینه‌ها',
        lines.filter((l) => natureOf(l.accountCode) === 'expense'),
      ),
    ],
  };
}

// ---- balance sheet ------------------------------------------------------------------------------------------

interface Sheet {
  /**
   * The lists hold lines and not sums, because accountTree needs the single lines to build its
   * levels. Totals are kept beside them so that the summary report can use them without a tree.
   */
  assets: DocumentLine[];
  liabilities: DocumentLine[];
  equity: DocumentLine[];
  legacy: DocumentLine[];
  /**
   * Lines whose account has no known nature. They enter none of the totals and are reported
   * separately as unclassified accounts.
   */
  other: DocumentLine[];
  ledgerBalanced: boolean;
  totals: { assets: number; liabilities: number; equity: number; legacy: number };
}

/** Everything booked up to the end of the range, the opening document included; the result goes to equity. */
function sheetOf(node: NodeData, range: ReportRange): Sheet {
  // Only the end of the range matters. A balance sheet shows the position on one day, so the start
  // date is ignored.
  const all = documentLines(node.documents, (d) => d.date <= range.to);
  // Computed over all these lines and not just the range. Income and expense lines are left out of
  // the sheet, and only a result over the same set of lines can stand in for them.
  const result = resultOfLines(all);
  // Whether the ledger is balanced is tested on the raw lines for exactly 0, without the tolerance
  // and before the result line is added, so it describes the bookings alone.
  const sheet: Sheet = {
    assets: [],
    liabilities: [],
    equity: [],
    legacy: [],
    other: [],
    ledgerBalanced: all.reduce((sum, l) => sum + l.debit - l.credit, 0) === 0,
    totals: { assets: 0, liabilities: 0, equity: 0, legacy: 0 },
  };
  for (const l of all) {
    const nature = natureOf(l.accountCode);
    // Must come before the tests on nature, or the account would land in the list its nature
    // points to. Income and expense lines match none of the branches; their net effect follows
    // below.
    if (l.accountCode === LEGACY_CODE) sheet.legacy.push(l);
    else if (nature === 'asset') sheet.assets.push(l);
    else if (nature === 'liability') sheet.liabilities.push(l);
    else if (nature === 'equity') sheet.equity.push(l);
    else if (nature === 'other') sheet.other.push(l);
  }
  // Adds the result as a line that exists only in this sheet and is never booked. A profit of 500
  // becomes a credit of 500, a loss of 200 a debit of 200. A result of 0 adds no line, so the
  // equity tree gets no empty account.
  if (result.net !== 0) {
    sheet.equity.push({
      accountCode: '3201',
      accountName: 'سود (زیان) انباشته',
      description: '',
      debit: result.net < 0 ? -result.net : 0,
      credit: Math.max(result.net, 0),
    });
  }
  const total = (lines: DocumentLine[]) => lines.reduce((sum, l) => sum + sideBalance(l), 0);
  // The legacy total is credit minus debit by definition and does not go through sideBalance,
  // because it is added on the side of the sources whatever nature its code has.
  sheet.totals = {
    assets: total(sheet.assets),
    liabilities: total(sheet.liabilities),
    equity: total(sheet.equity),
    legacy: sheet.legacy.reduce((sum, l) => sum + l.credit - l.debit, 0),
  };
  return sheet;
}

function balanceSheetJson(node: NodeData, range: ReportRange): Json {
  const sheet = sheetOf(node, range);
  const { assets, liabilities, equity, legacy } = sheet.totals;
  // Legacy counts as a source beside liabilities and equity. With assets 1000, liabilities 300,
  // equity 650 and legacy 50, the difference is 0 while classification_difference, which leaves
  // legacy out, is 50.
  const sources = liabilities + equity + legacy;
  const difference = assets - sources;
  // Merges the unclassified lines by account code, so unclassified_count is a number of accounts
  // and not of lines. The name is that of the first line found.
  const unclassified = new Map<string, { name: string; code: string; debit: number; credit: number }>();
  for (const l of sheet.other) {
    const entry = unclassified.get(l.accountCode) ?? { name: l.accountName, code: l.accountCode, debit: 0, credit: 0 };
    entry.debit += l.debit;
    entry.credit += l.credit;
    unclassified.set(l.accountCode, entry);
  }
  // The gross turnover of the legacy account, shown beside its net balance: a credit of 80 and a
  // debit of 30 give a balance of 50.
  const legacyDebit = sheet.legacy.reduce((sum, l) => sum + l.debit, 0);
  const legacyCredit = sheet.legacy.reduce((sum, l) => sum + l.credit, 0);
  // The two balance flags can disagree. A document that debits an unclassified account by 100 and
  // credits cash by 100 is balanced in the ledger, but lowers assets by 100 with no matching
  // source, so is_balanced is false and the difference is -100. The unclassified accounts listed
  // here explain it.
  return {
    totals: {
      is_balanced: Math.abs(difference) <= TOLERANCE,
      ledger_is_balanced: sheet.ledgerBalanced,
      unclassified_count: unclassified.size,
      difference,
      total_assets: assets,
      total_liabilities: liabilities,
      total_equity: equity,
      total_liabilities_plus_equity: liabilities + equity,
      total_legacy_adjustments: legacy,
      total_sources: sources,
      classification_difference: assets - (liabilities + equity),
    },
    legacy_adjustments: {
      has_balance: legacy !== 0,
      name: 'حساب واسط افزایش موجودی (سازگاری سوابق)',
      code: LEGACY_CODE,
      balance: legacy,
      debit: legacyDebit,
      credit: legacyCredit,
      note: 'این مبلغ مربوط به سوابق قدیمی افزایش موجودی است و هیچ سند تاریخی تغییر نکرده است.',
    },
    unclassified_accounts: [...unclassified.values()].map((u) => ({
      ...u,
      side: u.debit >= u.credit ? 'debit' : 'credit',
      balance: Math.abs(u.debit - u.credit),
    })),
    assets: accountTree(node, 'دارایی‌ها', sheet.assets),
    liabilities: accountTree(node, 'بدهی‌ها', sheet.liabilities),
    equity: accountTree(node, 'حقوق صاحبان سهام', sheet.equity),
  };
}

// ---- members' balances --------------------------------------------------------------------------------------

interface MemberBalance {
  person: Person;
  debit: number;
  credit: number;
  /**
   * Debit minus credit, so a positive balance means the person owes the business.
   */
  balance: number;
  type: 'debtor' | 'creditor' | 'settled';
}

/** Each person's turnover and balance up to the end of the range, the opening document included. */
function memberBalances(node: NodeData, range: ReportRange): MemberBalance[] {
  // Every person gets an entry; one without any lines is settled with 0. All documents are walked
  // again for each person, so the cost grows with people times lines.
  return node.people.map((person) => {
    let debit = 0;
    let credit = 0;
    for (const document of node.documents) {
      // As in the balance sheet, the start of the range is not used: a balance includes what was
      // carried over from earlier.
      if (document.date > range.to) continue;
      for (const l of document.lines) {
        if (l.personId !== person.id) continue;
        debit += l.debit;
        credit += l.credit;
      }
    }
    const balance = debit - credit;
    return { person, debit, credit, balance, type: balance > 0 ? 'debtor' : balance < 0 ? 'creditor' : 'settled' };
  });
}

const BALANCE_LABELS = { debtor: 'بدهکار', creditor: 'بستانکار', settled: 'تسویه' } as const;

function membersJson(ctx: RequestContext, node: NodeData, range: ReportRange): Json {
  // Kept unfiltered, because the summary counts everyone while the list follows the status, the
  // search and the page.
  const all = memberBalances(node, range);
  const status = ctx.query.get('status') ?? 'all';
  // An unknown status is refused; ignoring it would show the full list as if the filter had
  // worked.
  if (status !== 'all' && status !== 'debtor' && status !== 'creditor' && status !== 'settled')
    throw new HttpError(422, 'وضعیت انتخاب\u200cشده معتبر نیست.', { status: ['وضعیت انتخاب\u200cشده معتبر نیست.'] });
  const search = ctx.query.get('search') ?? '';
  // The largest balances come first, whether owed or due, with the lower id first among equals so
  // that pages stay stable. The filters return new arrays, so the sort leaves the unfiltered list
  // alone.
  const found = all
    .filter((m) => status === 'all' || m.type === status)
    .filter((m) =>
      matchesSearch(
        search,
        personName(m.person),
        m.person.companyName,
        m.person.mobile,
        m.person.phone,
        m.person.detailCode,
      ),
    )
    .sort((a, b) => Math.abs(b.balance) - Math.abs(a.balance) || a.person.id - b.person.id);
  // Text that is not a number, and 0, fall back to page 1; 3abc is read as 3.
  const page = Number.parseInt(ctx.query.get('page') ?? '1', 10) || 1;
  const perPage = Number.parseInt(ctx.query.get('per_page') ?? '', 10) || PER_PAGE_DEFAULT;
  // Not more than 100 rows are given at a time, whatever per_page asks for.
  const { items, pagination } = pageOf(found, page, Math.min(100, perPage));
  const count = (type: MemberBalance['type']) => all.filter((m) => m.type === type).length;
  // Balances are summed as absolute values, so the creditors' total is positive too.
  const total = (type: MemberBalance['type']) =>
    all.filter((m) => m.type === type).reduce((sum, m) => sum + Math.abs(m.balance), 0);
  return {
    summary: {
      debtors_count: count('debtor'),
      creditors_count: count('creditor'),
      settled_count: count('settled'),
      debtors_total: total('debtor'),
      creditors_total: total('creditor'),
    },
    items: items.map((m) => ({
      balance_type: m.type,
      member_id: m.person.id,
      display_name: personName(m.person),
      detail_code: m.person.detailCode,
      balance_label: BALANCE_LABELS[m.type],
      balance_absolute: Math.abs(m.balance),
      total_debit: m.debit,
      total_credit: m.credit,
    })),
    pagination,
  };
}

// ---- products -----------------------------------------------------------------------------------------------

/** The booked invoices of one kind in the range: an invoice counts once its document is booked. */
function bookedInvoices(node: NodeData, kind: Invoice['kind'], range: ReportRange): Invoice[] {
  // An invoice without a document, such as a draft or one awaiting approval, is left out. The
  // range is tested on the date of the invoice and not on that of its document.
  return node.invoices.filter((i) => i.kind === kind && i.documentId !== null && inRange(i.date, range));
}

/**
 * The value of one line after its discount. Both the product totals and the invoice list of a
 * product use it, so their amounts agree.
 */
const lineAmount = (invoice: Invoice, item: Invoice['items'][number]) => itemGross(item) - itemDiscount(item, invoice);

interface ProductRow {
  productId: number;
  quantity: number;
  amount: number;
  /**
   * Filled for purchases as well, although only the sales report reads it.
   */
  cost: number;
}

function productRows(node: NodeData, invoices: readonly Invoice[]): ProductRow[] {
  // One row per product over all invoices: 2 pieces on one invoice and 3 on another give a
  // quantity of 5. A product on several lines of one invoice is merged the same way.
  const rows = new Map<number, ProductRow>();
  for (const invoice of invoices) {
    for (const item of invoice.items) {
      // The product may be missing. Its row still counts quantity and amount, but its cost stays
      // 0, as it does for services and for lines without a warehouse.
      const product = node.products.find((p) => p.id === item.productId);
      const row = rows.get(item.productId) ?? { productId: item.productId, quantity: 0, amount: 0, cost: 0 };
      row.quantity += item.quantity;
      row.amount += lineAmount(invoice, item);
      // The cost of a sale as its document booked it.
      if (product?.type === 'کالا' && item.warehouseId !== null) row.cost += product.purchasePrice * item.quantity;
      rows.set(item.productId, row);
    }
  }
  // Highest amount first; the product id settles ties and keeps the order the same between calls.
  return [...rows.values()].sort((a, b) => b.amount - a.amount || a.productId - b.productId);
}

function productFields(ctx: RequestContext, node: NodeData, productId: number): Record<string, Json> {
  // If the product is gone, the row stays in the report with empty texts and no image, so the rows
  // still add up to the totals.
  const product = node.products.find((p) => p.id === productId);
  const category = node.categories.find((c) => c.id === product?.categoryId);
  // The cast reads a code that the product type does not declare. An empty code also falls through
  // to the detail code, which is why this uses || and not ??.
  const code = (product as { code?: string } | undefined)?.code || product?.detailCode || '';
  return {
    product_id: productId,
    product_name: product?.name ?? '',
    product_code: code,
    category: category?.name ?? '',
    image_url: product ? productImageUrl(ctx.origin, node.businessId, product) : null,
  };
}

/**
 * Rounds to two decimals: 1000 for 3 pieces gives 333.33. A quantity of 0 gives 0, since the
 * division would otherwise put Infinity or NaN into the answer.
 */
const ratio = (amount: number, quantity: number) => (quantity === 0 ? 0 : Math.round((amount / quantity) * 100) / 100);

function productsJson(ctx: RequestContext, node: NodeData, range: ReportRange, isSale: boolean): Json {
  // The same rows serve both reports; only the field names and the figures derived from them
  // differ.
  const rows = productRows(node, bookedInvoices(node, isSale ? 'sale' : 'purchase', range));
  // Sums over the rows shown below, which are not paged, so the summary always matches the list.
  const sum = (pick: (r: ProductRow) => number) => rows.reduce((total, r) => total + pick(r), 0);
  if (isSale) {
    return {
      summary: {
        products_count: rows.length,
        total_sales: sum((r) => r.amount),
        total_profit: sum((r) => r.amount - r.cost),
      },
      items: rows.map((r) => ({
        ...productFields(ctx, node, r.productId),
        quantity_sold: r.quantity,
        total_sales: r.amount,
        profit: r.amount - r.cost,
        total_cost: r.cost,
      })),
    };
  }
  return {
    summary: {
      products_count: rows.length,
      total_quantity: sum((r) => r.quantity),
      total_purchase: sum((r) => r.amount),
    },
    items: rows.map((r) => ({
      ...productFields(ctx, node, r.productId),
      quantity_bought: r.quantity,
      total_purchase: r.amount,
      avg_unit_cost: ratio(r.amount, r.quantity),
    })),
  };
}

/** The invoices of one product in the range, newest first, with the product's quantity and amount on each. */
function productInvoicesJson(node: NodeData, range: ReportRange, isSale: boolean, productId: number): Json {
  // Starts from the same booked invoices as the product report, so the totals here equal that
  // product's row for the same range.
  const rows = bookedInvoices(node, isSale ? 'sale' : 'purchase', range)
    .map((invoice) => {
      // A product can stand on several lines of an invoice. They become one row with an average
      // price: 2 at 1000 and 1 at 700 without discount give 2700 for 3 pieces, or 900 each.
      const items = invoice.items.filter((i) => i.productId === productId);
      const quantity = items.reduce((sum, i) => sum + i.quantity, 0);
      const amount = items.reduce((sum, i) => sum + lineAmount(invoice, i), 0);
      // The matching items are carried along so that the next step can drop invoices without the
      // product by their number of lines; a quantity of 0 would not prove that.
      return { invoice, items, quantity, amount };
    })
    .filter((row) => row.items.length > 0)
    .sort((a, b) => b.invoice.date.localeCompare(a.invoice.date) || b.invoice.id - a.invoice.id);
  return {
    summary: {
      invoice_count: rows.length,
      total_quantity: rows.reduce((sum, r) => sum + r.quantity, 0),
      total_amount: rows.reduce((sum, r) => sum + r.amount, 0),
    },
    items: rows.map(({ invoice, quantity, amount }) => {
      const person = node.people.find((p) => p.id === invoice.personId);
      return {
        invoice_id: invoice.id,
        title: invoice.title,
        date_jalali: invoice.date,
        party_name: person ? personName(person) : '',
        quantity,
        avg_unit_price: ratio(amount, quantity),
        line_total: amount,
      };
    }),
  };
}

// ---- summary ------------------------------------------------------------------------------------------------

function summaryJson(_ctx: RequestContext, node: NodeData, range: ReportRange): Json {
  // This result covers the range alone, while the sheet and the members' balances run from the
  // first document to the end date. The figures of the answer therefore do not have to add up with
  // each other.
  const result = withTexts(profitAndLoss(node, range.from, range.to));
  const sheet = sheetOf(node, range);
  const members = memberBalances(node, range);
  // Built with the same functions as the product reports, so counts and totals here match those
  // pages for the same range.
  const sold = productRows(node, bookedInvoices(node, 'sale', range));
  const bought = productRows(node, bookedInvoices(node, 'purchase', range));
  return {
    financial_status: {
      status: result.status,
      label: result.status === 'profit' ? 'سودده' : result.status === 'loss' ? 'زیان\u200cده' : 'سر به سر',
      message: result.message,
      amount: Math.abs(result.net),
    },
    profit_loss: {
      income_total: result.income,
      expense_total: result.expense,
      net_profit: result.net,
      status_label: result.label,
      absolute_result: Math.abs(result.net),
    },
    balance_sheet: { total_assets: sheet.totals.assets, total_liabilities: sheet.totals.liabilities },
    members_balances: {
      debtors_count: members.filter((m) => m.type === 'debtor').length,
      creditors_count: members.filter((m) => m.type === 'creditor').length,
    },
    sales_by_product: { products_count: sold.length, total_sales: sold.reduce((s, r) => s + r.amount, 0) },
    purchases_by_product: { products_count: bought.length, total_purchase: bought.reduce((s, r) => s + r.amount, 0) },
  };
}

function productIdOf(ctx: RequestContext): number | null {
  // A missing or blank id means all products and returns null; anything else must be a valid id.
  const raw = ctx.query.get('product_id')?.trim() ?? '';
  if (raw === '') return null;
  // Up to 15 digits stay within the whole numbers that Number holds exactly. Text such as 12a, a
  // negative number or a longer one becomes 0 and is refused together with 0 itself.
  const id = /^\d{1,15}$/.test(raw) ? Number(raw) : 0;
  if (!(id > 0))
    throw new HttpError(422, 'کالای انتخاب\u200cشده معتبر نیست.', {
      product_id: ['کالای انتخاب\u200cشده معتبر نیست.'],
    });
  return id;
}

function registerReportRoutes(router: Router): void {
  // Registers one report. Node and range are resolved before the builder runs, so a builder can
  // count on a valid range, and the frame is added in this one place.
  const report = (path: string, build: (ctx: RequestContext, node: NodeData, range: ReportRange) => Json) =>
    router.get(path, (ctx) => {
      const { node } = nodeOf(ctx);
      const range = reportRange(ctx, node);
      return { status: 200, json: frame(range, build(ctx, node, range)) };
    });
  report('/reports/summary', summaryJson);
  report('/reports/profit-loss', (_ctx, node, range) => profitLossJson(node, range));
  report('/reports/balance-sheet', (_ctx, node, range) => balanceSheetJson(node, range));
  report('/reports/members-balances', membersJson);
  // Each path gives two answers: without product_id the list of products, with it the invoices of
  // that product. An id that is valid but unknown gives an empty list and not a 404.
  for (const isSale of [true, false]) {
    report(isSale ? '/reports/sales-by-product' : '/reports/purchases-by-product', (ctx, node, range) => {
      const productId = productIdOf(ctx);
      return productId === null
        ? productsJson(ctx, node, range, isSale)
        : productInvoicesJson(node, range, isSale, productId);
    });
  }
}

export const reportsModule: NodeModule = {
  name: 'reports',
  routes: registerReportRoutes,
};
