// The records of the financial reports: the summary, the five detail reports and one product's invoices. A missing
// or mistyped key gives its default, never a failure. Amounts are read as decimal Rial (two decimals only for a
// fraction); counts as whole numbers, a fraction truncated toward zero; texts trimmed, a blank one missing.
import {
  decimalOr,
  type JsonObject,
  listOf,
  objectOf,
  objectRecordsOf,
  optionalText,
  recordsOf,
  textOr,
  truncatingInt,
  truthValue,
} from '../../core/foundation/json-coercion';
import { amountOf, type Money } from '../../core/foundation/money';
import { type PaginationRule, readPagination } from '../../core/foundation/pagination';
import type { ReportKind } from './reports-api';

const money = (value: unknown): Money => amountOf(value, 'decimalRial');
const count = (value: unknown): number => truncatingInt(value);
/** True for true, and for "1" or "true" in any letter case. */
const truth = (value: unknown): boolean => truthValue(value, 'trueOrOne');
const at = (object: JsonObject, key: string): JsonObject => objectOf(object[key]);

/** The range the node answered for, as Jalali dates; either end may be missing. */
export class ReportFilters {
  constructor(
    readonly from: string | null,
    readonly to: string | null,
  ) {}

  static fromJson(json: unknown): ReportFilters {
    const o = objectOf(json);
    return new ReportFilters(optionalText(o.from_date_jalali), optionalText(o.to_date_jalali));
  }
}

// ---- the summary ----------------------------------------------------------------------------------------------

export class ReportsSummary {
  constructor(
    readonly filters: ReportFilters,
    readonly fiscalYearTitle: string | null,
    /** "profit", "loss", or anything else the node sends; "break_even" when missing. */
    readonly status: string,
    readonly statusLabel: string | null,
    readonly statusMessage: string | null,
    readonly statusAmount: Money,
    readonly income: Money,
    readonly expense: Money,
    readonly profitLossLabel: string | null,
    readonly profitLossResult: Money,
    readonly assets: Money,
    readonly liabilities: Money,
    readonly debtorsCount: number,
    readonly creditorsCount: number,
    readonly salesProductsCount: number,
    readonly sales: Money,
    readonly purchaseProductsCount: number,
    readonly purchases: Money,
  ) {}

  static fromResponse(answer: JsonObject): ReportsSummary {
    const data = at(answer, 'data');
    const status = at(data, 'financial_status');
    const profitLoss = at(data, 'profit_loss');
    const sheet = at(data, 'balance_sheet');
    const members = at(data, 'members_balances');
    const sales = at(data, 'sales_by_product');
    const purchases = at(data, 'purchases_by_product');
    return new ReportsSummary(
      ReportFilters.fromJson(answer.filters),
      optionalText(at(answer, 'fiscal_year').title),
      textOr(status.status, 'break_even'),
      optionalText(status.label),
      optionalText(status.message),
      money(status.amount),
      money(profitLoss.income_total),
      money(profitLoss.expense_total),
      optionalText(profitLoss.status_label),
      money(profitLoss.absolute_result),
      money(sheet.total_assets),
      money(sheet.total_liabilities),
      count(members.debtors_count),
      count(members.creditors_count),
      count(sales.products_count),
      money(sales.total_sales),
      count(purchases.products_count),
      money(purchases.total_purchase),
    );
  }
}

// ---- account trees (profit and loss, balance sheet) -----------------------------------------------------------

/** Where each level of an account tree keeps the level below it. */
const TREE_LEVELS = ['groups', 'general_accounts', 'subsidiary_accounts'] as const;

/**
 * An account of a tree: a main account, a group, a general account or a subsidiary one, with the accounts of the
 * level below it.
 */
export class ReportAccount {
  constructor(
    readonly name: string | null,
    readonly code: string | null,
    readonly balance: Money,
    readonly children: readonly ReportAccount[],
  ) {}

  /** The account, the accounts below it read under the first of `levels`, theirs under the next. */
  static fromJson(o: JsonObject, levels: readonly string[] = TREE_LEVELS): ReportAccount {
    const [key, ...below] = levels;
    return new ReportAccount(
      optionalText(o.name),
      optionalText(o.code),
      money(o.balance),
      key === undefined ? [] : recordsOf(o[key], (child) => ReportAccount.fromJson(child, below)),
    );
  }

  /** The main accounts that are objects with something in them, in order; the others are dropped. */
  static keptOf(entries: readonly unknown[]): ReportAccount[] {
    return objectRecordsOf(entries, ReportAccount.fromJson, 'emptyIsNone');
  }
}

export class ProfitLossReport {
  constructor(
    readonly status: string,
    readonly statusLabel: string | null,
    readonly message: string | null,
    readonly result: Money,
    readonly income: Money,
    readonly expense: Money,
    readonly netProfit: Money,
    readonly mainAccounts: readonly ReportAccount[],
  ) {}

  static fromJson(data: JsonObject): ProfitLossReport {
    const summary = at(data, 'summary');
    return new ProfitLossReport(
      textOr(summary.status, 'break_even'),
      optionalText(summary.status_label),
      optionalText(summary.message),
      money(summary.absolute_result),
      money(summary.income_total),
      money(summary.expense_total),
      money(summary.net_profit),
      ReportAccount.keptOf(listOf(data.main_accounts)),
    );
  }
}

export class BalanceSheetTotals {
  constructor(
    readonly assets: Money,
    readonly liabilities: Money,
    readonly equity: Money,
    readonly liabilitiesPlusEquity: Money,
    readonly legacyAdjustments: Money,
    readonly sources: Money,
    readonly classificationDifference: Money,
    readonly difference: Money,
    readonly isBalanced: boolean,
    readonly ledgerIsBalanced: boolean,
    readonly unclassifiedCount: number,
  ) {}

  static fromJson(o: JsonObject): BalanceSheetTotals {
    return new BalanceSheetTotals(
      money(o.total_assets),
      money(o.total_liabilities),
      money(o.total_equity),
      money(o.total_liabilities_plus_equity),
      money(o.total_legacy_adjustments),
      money(o.total_sources),
      money(o.classification_difference),
      money(o.difference),
      truth(o.is_balanced),
      truth(o.ledger_is_balanced),
      count(o.unclassified_count),
    );
  }
}

/** The balance of the legacy stock-increase account. */
export class BalanceSheetLegacy {
  constructor(
    readonly hasBalance: boolean,
    readonly name: string | null,
    readonly code: string | null,
    readonly balance: Money,
    readonly note: string | null,
    readonly debit: Money,
    readonly credit: Money,
  ) {}

  static fromJson(o: JsonObject): BalanceSheetLegacy {
    return new BalanceSheetLegacy(
      truth(o.has_balance),
      optionalText(o.name),
      optionalText(o.code),
      money(o.balance),
      optionalText(o.note),
      money(o.debit),
      money(o.credit),
    );
  }
}

export class UnclassifiedAccount {
  constructor(
    readonly name: string | null,
    readonly code: string | null,
    readonly isDebit: boolean,
    readonly debit: Money,
    readonly credit: Money,
    readonly balance: Money,
  ) {}

  static fromJson(o: JsonObject): UnclassifiedAccount {
    return new UnclassifiedAccount(
      optionalText(o.name),
      optionalText(o.code),
      textOr(o.side, 'credit') === 'debit',
      money(o.debit),
      money(o.credit),
      money(o.balance),
    );
  }
}

export class BalanceSheetReport {
  constructor(
    readonly totals: BalanceSheetTotals,
    readonly legacy: BalanceSheetLegacy,
    readonly unclassified: readonly UnclassifiedAccount[],
    /** Assets, liabilities and equity, those that hold something. */
    readonly mainAccounts: readonly ReportAccount[],
  ) {}

  static fromJson(data: JsonObject): BalanceSheetReport {
    return new BalanceSheetReport(
      BalanceSheetTotals.fromJson(at(data, 'totals')),
      BalanceSheetLegacy.fromJson(at(data, 'legacy_adjustments')),
      recordsOf(data.unclassified_accounts, UnclassifiedAccount.fromJson),
      ReportAccount.keptOf([data.assets, data.liabilities, data.equity]),
    );
  }
}

// ---- members --------------------------------------------------------------------------------------------------

export class ReportMember {
  constructor(
    readonly memberId: number,
    readonly displayName: string | null,
    readonly detailCode: string | null,
    /** "debtor", "creditor", or anything else the node sends; "settled" when missing. */
    readonly balanceType: string,
    readonly balanceLabel: string | null,
    readonly totalDebit: Money,
    readonly totalCredit: Money,
    readonly balance: Money,
  ) {}

  static fromJson(o: JsonObject): ReportMember {
    return new ReportMember(
      count(o.member_id),
      optionalText(o.display_name),
      optionalText(o.detail_code),
      textOr(o.balance_type, 'settled'),
      optionalText(o.balance_label),
      money(o.total_debit),
      money(o.total_credit),
      money(o.balance_absolute),
    );
  }
}

/** The members report's pages: a number truncated toward zero, at least 1; the view holds them to a million. */
const MEMBER_PAGES: PaginationRule = {
  hasMore: 'beforeLastPage',
  currentPage: 'truncatedAtLeastOne',
  lastPage: 'truncatedAtLeastOne',
};
const PAGE_LIMIT = 1_000_000;

export class MembersReport {
  constructor(
    readonly debtorsCount: number,
    readonly debtorsTotal: Money,
    readonly creditorsCount: number,
    readonly creditorsTotal: Money,
    readonly settledCount: number,
    readonly members: readonly ReportMember[],
    /** The node's page and last page, each held to 1..1,000,000. */
    readonly page: number,
    readonly lastPage: number,
  ) {}

  static fromJson(data: JsonObject): MembersReport {
    const summary = at(data, 'summary');
    const pagination = readPagination(data.pagination, MEMBER_PAGES);
    return new MembersReport(
      count(summary.debtors_count),
      money(summary.debtors_total),
      count(summary.creditors_count),
      money(summary.creditors_total),
      count(summary.settled_count),
      recordsOf(data.items, ReportMember.fromJson),
      Math.min(PAGE_LIMIT, pagination.currentPage),
      Math.min(PAGE_LIMIT, pagination.lastPage),
    );
  }
}

// ---- products -------------------------------------------------------------------------------------------------

/** A product of the sales or the purchases report; each report fills its own fields. */
export class ReportProduct {
  constructor(
    readonly productId: number,
    readonly name: string | null,
    readonly category: string | null,
    readonly code: string | null,
    readonly imageUrl: string | null,
    readonly quantitySold: number,
    readonly quantityBought: number,
    readonly totalSales: Money,
    readonly totalPurchase: Money,
    readonly profit: Money,
    readonly totalCost: Money,
    readonly avgUnitCost: Money,
  ) {}

  static fromJson(o: JsonObject): ReportProduct {
    return new ReportProduct(
      count(o.product_id),
      optionalText(o.product_name),
      optionalText(o.category),
      optionalText(o.product_code),
      optionalText(o.image_url),
      decimalOr(o.quantity_sold),
      decimalOr(o.quantity_bought),
      money(o.total_sales),
      money(o.total_purchase),
      money(o.profit),
      money(o.total_cost),
      money(o.avg_unit_cost),
    );
  }
}

export class ProductsReport {
  constructor(
    readonly productsCount: number,
    readonly totalSales: Money,
    readonly totalProfit: Money,
    readonly totalQuantity: number,
    readonly totalPurchase: Money,
    readonly products: readonly ReportProduct[],
  ) {}

  static fromJson(data: JsonObject): ProductsReport {
    const summary = at(data, 'summary');
    return new ProductsReport(
      count(summary.products_count),
      money(summary.total_sales),
      money(summary.total_profit),
      decimalOr(summary.total_quantity),
      money(summary.total_purchase),
      recordsOf(data.items, ReportProduct.fromJson),
    );
  }
}

export class ProductInvoice {
  constructor(
    readonly invoiceId: number,
    readonly title: string | null,
    readonly date: string | null,
    readonly partyName: string | null,
    readonly quantity: number,
    readonly avgUnitPrice: Money,
    readonly lineTotal: Money,
  ) {}

  static fromJson(o: JsonObject): ProductInvoice {
    return new ProductInvoice(
      count(o.invoice_id),
      optionalText(o.title),
      optionalText(o.date_jalali),
      optionalText(o.party_name),
      decimalOr(o.quantity),
      money(o.avg_unit_price),
      money(o.line_total),
    );
  }
}

/** One product's sale or purchase invoices in a range. */
export class ProductInvoices {
  constructor(
    readonly invoiceCount: number,
    readonly totalQuantity: number,
    readonly totalAmount: Money,
    readonly invoices: readonly ProductInvoice[],
  ) {}

  static fromResponse(answer: JsonObject): ProductInvoices {
    const data = at(answer, 'data');
    const summary = at(data, 'summary');
    return new ProductInvoices(
      count(summary.invoice_count),
      decimalOr(summary.total_quantity),
      money(summary.total_amount),
      recordsOf(data.items, ProductInvoice.fromJson),
    );
  }
}

// ---- a detail report ------------------------------------------------------------------------------------------

/** One detail report with the range it was answered for, told apart by its kind. */
export type ReportDetail =
  | { readonly kind: 'profitLoss'; readonly filters: ReportFilters; readonly report: ProfitLossReport }
  | { readonly kind: 'balanceSheet'; readonly filters: ReportFilters; readonly report: BalanceSheetReport }
  | { readonly kind: 'members'; readonly filters: ReportFilters; readonly report: MembersReport }
  | {
      readonly kind: 'salesByProduct' | 'purchasesByProduct';
      readonly filters: ReportFilters;
      readonly report: ProductsReport;
    };

/** A detail report's answer read as the report of its kind. */
export function readReportDetail(kind: ReportKind, answer: JsonObject): ReportDetail {
  const filters = ReportFilters.fromJson(answer.filters);
  const data = at(answer, 'data');
  switch (kind) {
    case 'profitLoss':
      return { kind, filters, report: ProfitLossReport.fromJson(data) };
    case 'balanceSheet':
      return { kind, filters, report: BalanceSheetReport.fromJson(data) };
    case 'members':
      return { kind, filters, report: MembersReport.fromJson(data) };
    case 'salesByProduct':
    case 'purchasesByProduct':
      return { kind, filters, report: ProductsReport.fromJson(data) };
  }
}
