import { type JsonObject, jalaliText, objectOf, strictInt, textOr } from '../../core/foundation/json-coercion';
import { readMoney } from '../../core/foundation/money';
import { type PaginationRule, type RecordsPage, readRecordsPage } from '../../core/foundation/pagination';
import { displayIdOf } from '../../core/node';
import { type AccountingInvoiceSale, readInvoiceSale } from '../invoices';

/** Sales pages: "has_more" is true, 1 or "1" and "true" as sent; an unreadable current page is 1. */
const SALES_PAGES: PaginationRule = { hasMore: 'untrimmedTrueOrOne', currentPage: 'sentOrOne', lastPage: 'sent' };

export class AccountingSaleListItem {
  constructor(
    readonly id: number,
    readonly displayId: string,
    readonly title: string,
    readonly amountFormatted: string,
    readonly dateJalali: string | null,
    readonly customerName: string,
    readonly statusKey: string,
    readonly statusLabel: string,
    readonly receiptStatusKey: string,
    readonly receiptStatusLabel: string,
  ) {}

  static fromJson(object: JsonObject): AccountingSaleListItem {
    const id = strictInt(object.id);
    const status = objectOf(object.status);
    const receipt = objectOf(object.receipt_status);
    return new AccountingSaleListItem(
      id,
      displayIdOf(object, id),
      textOr(object.title, 'بدون عنوان'),
      readMoney(object.amount, 'rial').formatted,
      jalaliText(object.date),
      textOr(objectOf(object.customer).name, '---'),
      textOr(status.key, 'other'),
      textOr(status.label, 'نامشخص'),
      textOr(receipt.key, 'unpaid'),
      textOr(receipt.label, 'بدون دریافت'),
    );
  }
}

/** One page of the sales list. */
export type AccountingSalesPageData = RecordsPage<AccountingSaleListItem>;

/** The page of sales in the answer's "data". */
export function readSalesPage(answer: JsonObject): AccountingSalesPageData {
  return readRecordsPage(answer.data, AccountingSaleListItem.fromJson, SALES_PAGES);
}

/** One sale invoice as the node returns it, read as the invoice sheet reads it but with pictures as sent. */
export type AccountingSaleDetail = AccountingInvoiceSale;

export function readSaleDetail(answer: JsonObject): AccountingSaleDetail {
  return readInvoiceSale(answer.data, 'asSent');
}
