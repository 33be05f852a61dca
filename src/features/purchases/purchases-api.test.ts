/*
 * Checks the purchases service over real HTTP against a local test server, then the record readers
 * on incomplete JSON. Each service test sets the server's reply, calls a method and looks at both
 * the request that arrived and the value or exception that came back. A reply stays in force for
 * later calls until another replaces it, so some tests make several calls on one reply. The record
 * tests use no server and pin the defaults for missing or ill-typed fields.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type HttpTestServer, startHttpTestServer } from '../../core/foundation/api/testing/http-test-server';
import type { JsonObject } from '../../core/foundation/json-coercion';
import { AccountingPurchasesApiException, AccountingPurchasesApiService } from './purchases-api';
import { AccountingPurchaseFormData, readPurchaseDetail } from './purchases-records';

let server: HttpTestServer;
let service: AccountingPurchasesApiService;
// The server must be up first, since its origin is part of the service's base address. The spaces
// around the token and the slash at the end are deliberate input: the tests expect "Bearer tok"
// and a single slash before "purchases".
beforeAll(async () => {
  server = await startHttpTestServer();
  service = new AccountingPurchasesApiService({ accessToken: ' tok ', apiBaseUrl: `${server.origin}/n/` });
});
afterAll(() => server.close());
// One server serves the whole file, so the recorded requests and the last reply are reset here;
// otherwise a 500 set by one test would meet the next one.
beforeEach(() => {
  server.requests.length = 0;
  server.reply({ json: {} });
});

/**
 * With no request recorded this is undefined despite the "!", and the test then fails on reading a
 * property of it.
 */
const last = () => server.requests[server.requests.length - 1]!;

describe('the purchases service', () => {
  it('asks for a page in the fixed query order, without a blank search', async () => {
    // The 7 is not an object and must be dropped, leaving one item. The number 1 in has_more must
    // read as true.
    server.reply({
      json: {
        data: {
          items: [
            { id: 3, amount: { value: 1200, formatted: '1,200 ریال' }, supplier: {}, status: { key: 'draft' } },
            7,
          ],
          pagination: { current_page: 2, total: 57, has_more: 1 },
        },
      },
    });
    // Comparing the whole address pins the order of the parameters and shows that a search of
    // blanks adds none.
    const page = await service.getPurchases(2, '  ', 'all');
    expect(last().url).toBe('/n/purchases?page=2&per_page=10&status=all&sort_by=created_at&sort_dir=desc');
    expect(last().headers.authorization).toBe('Bearer tok');
    expect(page.items).toHaveLength(1);
    expect(page.items[0]).toMatchObject({
      id: 3,
      displayId: '#3',
      title: 'بدون عنوان',
      supplierName: '---',
      statusKey: 'draft',
      statusLabel: 'نامشخص',
      date: null,
    });
    expect(page.pagination).toMatchObject({ currentPage: 2, total: 57, hasMore: true });
    await service.getPurchases(1, ' علی رضا ', 'draft');
    expect(new URL(last().url, server.origin).searchParams.get('search')).toBe('علی رضا');
  });

  it('reads search answers only from an array of objects, and sends no query for a blank text', async () => {
    // An object where a list is expected gives an empty list, not an exception.
    server.reply({ json: { data: { id: 1 } } });
    expect(await service.searchSuppliers('')).toEqual([]);
    expect(last().url).toBe('/n/purchases/suppliers');
    // The 5 is dropped, a missing name becomes "---", and the detail code loses its outer spaces.
    server.reply({ json: { data: [{ id: 4 }, 5, { id: 6, name: 'تأمین', detail_code: ' 1001 ' }] } });
    const projects = await service.searchProjects(' پ ');
    expect(last().url).toBe(`/n/purchases/projects?search=${encodeURIComponent('پ')}`);
    expect(projects.map((p) => [p.id, p.name, p.detailCode])).toEqual([
      [4, '---', null],
      [6, 'تأمین', '1001'],
    ]);
    server.reply({ json: { data: [{ id: 2, price: '1500' }] } });
    const [product] = await service.searchProducts('x');
    expect(product).toMatchObject({ name: 'بدون نام', type: 'کالا', unit: 'عدد', price: 1500, isGoods: true });
  });

  it('creates with the body as given and updates with add_pay forced off in its place', async () => {
    server.reply({ json: { data: { id: 9 } } });
    const created = await service.createPurchase({ title: 'a', add_pay: true, pay_amount: 5 });
    expect(created.message).toBe('خرید با موفقیت ثبت شد.');
    expect(last().method).toBe('POST');
    expect(last().headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(last().body)).toEqual({ title: 'a', add_pay: true, pay_amount: 5 });

    server.reply({ json: { message: ' ویرایش شد ' } });
    // Compared as text, because parsed objects would hide the key order: add_pay turns false but
    // keeps its place between title and items. When the caller leaves it out, as below, it is
    // added at the end.
    expect((await service.updatePurchase(9, { title: 'a', add_pay: true, items: [] })).message).toBe('ویرایش شد');
    expect(last().method).toBe('PATCH');
    expect(last().url).toBe('/n/purchases/9');
    expect(last().body).toBe('{"title":"a","add_pay":false,"items":[]}');
    await service.updatePurchase(9, { title: 'b' });
    expect(last().body).toBe('{"title":"b","add_pay":false}');
  });

  it('turns refusals and bad answers into its exception with the texts of each method', async () => {
    // A field error from the server is used as the message, ahead of the method's own text. The
    // empty 500 below has none, so each method falls back to its own.
    server.reply({ status: 422, json: { errors: { supplier: ['تأمین‌کننده معتبر نیست.'] } } });
    await expect(service.createPurchase({})).rejects.toMatchObject({
      message: 'تأمین‌کننده معتبر نیست.',
      statusCode: 422,
    });
    server.reply({ status: 500, json: {} });
    await expect(service.updatePurchase(1, {})).rejects.toMatchObject({ message: 'ویرایش خرید انجام نشد.' });
    await expect(service.getFormData()).rejects.toMatchObject({ message: 'دریافت اطلاعات خرید انجام نشد.' });
    // Valid JSON, but not an object. The failure lies in the content, so the exception carries no
    // status code, and detail and create word it differently.
    server.reply({ body: '[1]' });
    const error = await service.getPurchaseDetail(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AccountingPurchasesApiException);
    expect(error).toMatchObject({ message: 'پاسخ سرور خرید معتبر نیست.', statusCode: undefined });
    await expect(service.createPurchase({})).rejects.toMatchObject({ message: 'پاسخ ثبت خرید معتبر نیست.' });
  });
});

describe('purchase records', () => {
  it('reads the form data with its defaults', () => {
    // Each row is the data, then the expected VAT percent, approval flag and default project id.
    // The text "TRUE" and the number 1 count as true, but the text "1" does not. A VAT of "x"
    // falls back to 10, and an empty project object gives id 0 where null gives no project.
    const table: Array<[JsonObject, number, boolean, number | null]> = [
      [{}, 10, false, null],
      [{ settings: { vat_percent: '9', requires_admin_approval: 'TRUE' }, default_project: {} }, 9, true, 0],
      [{ settings: { vat_percent: 'x', requires_admin_approval: '1' }, default_project: null }, 10, false, null],
      [{ settings: { requires_admin_approval: 1 }, default_project: { id: 4, name: 'پ' } }, 10, true, 4],
    ];
    // The ?? keeps an id of 0 apart from a missing project; || would turn both into null.
    for (const [data, vat, approval, project] of table) {
      const form = AccountingPurchaseFormData.fromJson(data);
      expect([form.vatPercent, form.requiresAdminApproval, form.defaultProject?.id ?? null]).toEqual([
        vat,
        approval,
        project,
      ]);
    }
    // The amount has a value but no formatted text, and the text becomes "0 ریال" rather than
    // being built from the 5.
    const form = AccountingPurchaseFormData.fromJson({
      warehouses: [{ id: 1, name: 'مرکزی', detail_code: '01' }],
      pay_targets: { checks: [{ id: 2, amount: { value: 5 } }], banks: 'x' },
    });
    expect(form.checks[0]).toMatchObject({ id: 2, sayyadNumber: 'بدون صیاد', date: null });
    expect(form.checks[0]!.amount.formatted).toBe('0 ریال');
    expect(form.banks).toEqual([]);
  });

  it('reads a purchase detail whose nested objects are missing or partial', () => {
    // An id of 12.5 is not whole: the purchase's own becomes 0 and shows as "#0", while the
    // supplier's becomes null. The text "3" is accepted as warehouse 3.
    const detail = readPurchaseDetail({
      id: 12.5,
      supplier: { id: 12.5 },
      warehouse: { id: '3', name: 'انبار' },
      items: [{ id: 7, product: { id: 2 }, quantity: 2 }, 'x'],
      payment_status: { total_paid: { value: '1000', formatted: '1,000 ریال' }, pays: [{ id: 4 }] },
    });
    expect(detail).toMatchObject({
      id: 0,
      displayId: '#0',
      supplierId: null,
      supplierName: '---',
      warehouseId: 3,
      projectId: null,
      projectName: '---',
      statusKey: 'other',
    });
    expect(detail.items).toHaveLength(1);
    expect(detail.items[0]).toMatchObject({ productName: 'محصول', unit: '---', quantityFormatted: '2' });
    // The status is not worked out from the money: without a key it reads as unpaid although 1000
    // has been paid.
    expect(detail.paymentStatus).toMatchObject({ key: 'unpaid', label: 'بدون پرداخت' });
    expect(detail.paymentStatus.totalPaid.value).toBe(1000);
    expect(detail.paymentStatus.pays[0]).toMatchObject({ displayId: '#4', description: 'پرداخت فاکتور خرید' });
  });
});
