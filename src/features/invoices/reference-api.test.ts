/*
 * Runs the reference service against a local HTTP server, then the record readers on plain
 * objects. One server and one service are shared by the tests; before each test the request log is
 * emptied and the reply goes back to an empty object. A service test sets the reply first, makes
 * the call, then checks both the record it got and the request the server logged.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type HttpTestServer, startHttpTestServer } from '../../core/foundation/api/testing/http-test-server';
import { readMoney } from '../../core/foundation/money';
import { AccountingReferenceApiException, AccountingReferenceApiService } from './reference-api';
import {
  AccountingReferenceDocument,
  AccountingReferenceDocumentsResult,
  AccountingReferenceFiscalYear,
  AccountingReferenceProduct,
  InvoiceShareLinkMissing,
  readInvoicePurchase,
  readInvoiceSale,
} from './reference-records';

let server: HttpTestServer;
let service: AccountingReferenceApiService;
beforeAll(async () => {
  server = await startHttpTestServer();
  // The service can be built only once the server has an origin. The padded token and the trailing
  // slash are inputs under test: the requests must still carry `Bearer tok` and a path with a
  // single slash after `/n`.
  service = new AccountingReferenceApiService({ accessToken: ' tok ', apiBaseUrl: `${server.origin}/n/` });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the server goes on logging to the same array that `last` reads.
  server.requests.length = 0;
  server.reply({ json: {} });
});
/**
 * Call it only after a request: on an empty log the `!` hides an undefined, and reading `url` from
 * it throws.
 */
const last = () => server.requests[server.requests.length - 1]!;

describe('the reference service', () => {
  it('asks for a page of documents, with the search trimmed and left out when blank', async () => {
    server.reply({
      json: {
        data: {
          items: [{ id: '12', date: { jalali: '1405/01/02' }, total_debit: 1500, total_credit: '1500' }, 7],
          pagination: { current_page: 0, total: 41 },
          fiscal_year: { id: 3 },
        },
      },
    });
    const page = await service.getDocuments(2, '   ');
    expect(last().url).toBe('/n/references/documents?page=2&per_page=20&status=all');
    expect(last().headers.authorization).toBe('Bearer tok');
    expect(page.items).toHaveLength(1);
    expect(page.items[0]).toMatchObject({
      id: 12,
      date: '1405/01/02',
      projectName: '-',
      description: '',
      totalCredit: 1500,
    });
    // The page comes from the answer, not from the argument 2: `current_page` 0 is raised to 1. 41
    // rows at 20 a page make 3 pages. `hasMore` is still false on page 1 of 3, because it is read
    // from the node's own flag, which this answer does not send.
    expect(page.pagination).toMatchObject({ currentPage: 1, total: 41, lastPage: 3, hasMore: false });
    expect(page.fiscalYear?.name).toBe('سال مالی جاری');
    await service.getDocuments(1, ' سند ۱ ');
    expect(new URL(last().url, server.origin).searchParams.get('search')).toBe('سند ۱');
  });

  it('reads one document, a product and the share links on their paths', async () => {
    server.reply({
      json: {
        data: {
          id: 5,
          items: [3, { row: 1, debit: 10 }, { row: 2, credit: 10 }],
          public_pdf_url: 'https://x.ir/p/abc',
        },
      },
    });
    const document = await service.getDocument(5);
    expect(last().url).toBe('/n/references/documents/5');
    expect(document.items.map((i) => i.row)).toEqual([1, 2]);
    expect(document.publicPdfUrl).toBe('https://x.ir/p/abc');
    server.reply({ json: { data: { type: 'خدمات', inventory: { total_remaining: 4, batches: [{ quantity: 2 }] } } } });
    const product = await service.getProduct(9);
    expect(last().url).toBe('/n/references/products/9');
    expect(product.isGoods).toBe(false);
    expect(product.batches[0]?.warehouseName).toBe('نامشخص');
    server.reply({ json: { data: { public_pdf_url: ' https://x.ir/public/1 ' } } });
    expect((await service.getSaleShareInfo(17)).publicPdfUrl).toBe('https://x.ir/public/1');
    expect(last().url).toBe('/n/references/sales/17/share');
    // The reply set for the sale still holds here, so this call also finds a link and resolves.
    await service.getPurchaseShareInfo(4);
    expect(last().url).toBe('/n/references/purchases/4/share');
  });

  it.each([
    ['missing', {}],
    ['blank', { public_pdf_url: '  ' }],
    ['not https', { public_pdf_url: 'javascript:alert(1)' }],
  ])('fails a share answer whose link is %s with the missing-link error', async (_name, data) => {
    server.reply({ json: { data } });
    // The `catch` turns the rejection into a value, so its class and its message can both be
    // checked. Had the call resolved, the share info would fail the class check.
    const failure = await service.getSaleShareInfo(1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(InvoiceShareLinkMissing);
    expect((failure as Error).message).toBe('Invoice public PDF URL is missing');
  });

  it('turns refusals and unreadable answers into its own failures', async () => {
    server.reply({ status: 404, json: { message: ' سند یافت نشد. ' } });
    await expect(service.getDocument(1)).rejects.toMatchObject({ message: 'سند یافت نشد.', statusCode: 404 });
    server.reply({ status: 500, json: {} });
    await expect(service.getDocument(1)).rejects.toMatchObject({
      message: 'دریافت اطلاعات انجام نشد.',
      statusCode: 500,
    });
    // Valid JSON, but not an object, so it counts as unreadable. The empty body further down is
    // accepted instead and gives a document with its defaults.
    server.reply({ status: 200, body: '[1]' });
    const failure = await service.getDocuments(1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AccountingReferenceApiException);
    expect((failure as Error).message).toBe('پاسخ سرور حسابداری معتبر نیست.');
    server.reply({ status: 200, body: '' });
    expect((await service.getDocument(3)).projectName).toBe('-');
  });
});

describe('the reference records', () => {
  // Without `last_page` the total is divided by the page size and rounded up: 41 / 20 gives 3, 41
  // / 40 gives 2. A total of 0 still has one page, and a `last_page` that is sent wins over the
  // sum.
  it.each([
    [{ total: 41 }, 3],
    [{ total: 41, per_page: 40 }, 2],
    [{ total: 0 }, 1],
    [{ total: 41, last_page: 7 }, 7],
  ])('computes the last page of %j as %i', (pagination, lastPage) => {
    expect(AccountingReferenceDocumentsResult.fromJson({ pagination }).pagination.lastPage).toBe(lastPage);
  });

  it('gives no fiscal year for an empty object and reads ids and money as the node sends them', () => {
    expect(AccountingReferenceFiscalYear.fromJson({})).toBeNull();
    expect(AccountingReferenceDocumentsResult.fromJson({ fiscal_year: 'x' }).fiscalYear).toBeNull();
    expect(AccountingReferenceDocument.fromJson({ id: '12' }).id).toBe(12);
    // A fractional id is not cut to 12; it falls back to 0.
    expect(AccountingReferenceDocument.fromJson({ id: 12.5 }).id).toBe(0);
    expect(readMoney({ value: 1234567.6 }, 'roundedRial').formatted).toBe('1,234,568 ریال');
    expect(readMoney({ value: 999, formatted: ' ' }, 'roundedRial').formatted).toBe('999 ریال');
    expect(readMoney({ value: -1500 }, 'roundedRial').formatted).toBe('-1,500 ریال');
    expect(AccountingReferenceProduct.fromJson({}).isGoods).toBe(true);
    // The text '1' is not taken as true; the rule accepts true or the number one.
    expect(AccountingReferenceProduct.fromJson({ is_manual_sort: '1' }).isManualSort).toBe(false);
    expect(AccountingReferenceProduct.fromJson({ image_url: 'http://evil.example/x.png' }).imageUrl).toBeNull();
  });

  // Columns: the address sent, what the default rule keeps for sales and purchases, and what
  // `asSent` keeps. A relative path is dropped by the first and only trimmed by the second; an
  // empty one is null under both.
  it.each([
    ['https://node.example/p/1.png', 'https://node.example/p/1.png', 'https://node.example/p/1.png'],
    ['http://evil.example/x.png', null, 'http://evil.example/x.png'],
    ['javascript:alert(1)', null, 'javascript:alert(1)'],
    [' /storage/p/1.png ', null, '/storage/p/1.png'],
    ['', null, null],
  ])('takes the invoice line picture %j as %j, and as sent %j', (imageUrl, shown, sent) => {
    const line = { product: { id: 1, name: 'چای', image_url: imageUrl } };
    expect(readInvoiceSale({ id: 1, items: [line] }).items[0]?.productImageUrl).toBe(shown);
    expect(readInvoicePurchase({ id: 1, items: [line] }).items[0]?.productImageUrl).toBe(shown);
    expect(readInvoiceSale({ id: 1, items: [line] }, 'asSent').items[0]?.productImageUrl).toBe(sent);
  });
});
