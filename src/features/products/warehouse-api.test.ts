/*
 * Drives the warehouse service against a test HTTP server and checks the requests it sends, the
 * errors it raises and the records it reads. One server and one service serve the whole run;
 * before each case the recorded requests are emptied and the reply goes back to an empty "data",
 * so a case sets just the answer it needs. The request cases make a call, then look at the newest
 * recorded request through one helper. The second group needs no request: it feeds plain JSON
 * straight to the record readers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type HttpTestServer, startHttpTestServer } from '../../core/foundation/api/testing/http-test-server';
import { AccountingApiException, AccountingWarehouseApiService } from './warehouse-api';
import {
  AccountingWarehouse,
  InventoryIncreaseListResult,
  InventoryIncreaseSummary,
  InventoryProductOption,
} from './warehouse-records';

let server: HttpTestServer;
let service: AccountingWarehouseApiService;
beforeAll(async () => {
  server = await startHttpTestServer();
  // The padding of the token and the slash at the end of the base address are part of the check:
  // the cases expect "Bearer t" and paths joined with a single slash.
  service = new AccountingWarehouseApiService({ accessToken: ' t ', apiBaseUrl: `${server.origin}/nodes/1/api/v1/` });
});
afterAll(() => {
  service.dispose();
  server.close();
});
beforeEach(() => {
  // Without this, a case whose call sent nothing would find the request of an earlier case and
  // could pass on it.
  server.requests.length = 0;
  server.reply(() => ({ json: { data: {} } }));
});

const last = () => {
  const request = server.requests.at(-1);
  if (!request) throw new Error('nothing sent');
  const url = new URL(request.url, 'http://x');
  return { request, path: url.pathname.replace('/nodes/1/api/v1', ''), query: [...url.searchParams] };
};

describe('the warehouse service', () => {
  // Each row holds a title, the call, the path and the query pairs in order. A blank or missing
  // value must leave its parameter out altogether: '   ' sends no "q" and a null warehouse no
  // "warehouse_id", while '  چای ' is sent trimmed.
  it.each([
    [
      'the increases without search or filter',
      () => service.getInventoryIncreases(1, '', null),
      '/inventory-increases',
      [
        ['page', '1'],
        ['per_page', '20'],
      ],
    ],
    [
      'the increases with a padded search and a warehouse',
      () => service.getInventoryIncreases(2, '  چای ', 3),
      '/inventory-increases',
      [
        ['q', 'چای'],
        ['warehouse_id', '3'],
        ['page', '2'],
        ['per_page', '20'],
      ],
    ],
    [
      'the increases with a blank search',
      () => service.getInventoryIncreases(1, '   ', null),
      '/inventory-increases',
      [
        ['page', '1'],
        ['per_page', '20'],
      ],
    ],
    [
      'the stock of warehouse 7, page 2',
      () => service.getWarehouseInventory(2, '', 7),
      '/warehouses/7/inventory',
      [
        ['page', '2'],
        ['per_page', '50'],
      ],
    ],
    [
      'the product search',
      () => service.searchInventoryIncreaseProducts(''),
      '/inventory-increases/products',
      [['limit', '30']],
    ],
  ])('asks for %s', async (_case, call, path, query) => {
    await call();
    expect(last().path).toBe(path);
    expect(last().query).toEqual(query);
    expect(last().request.headers.authorization).toBe('Bearer t');
  });

  it('sends a warehouse with every key, blanks as null and the branches under "branch_id"', async () => {
    server.reply(() => ({ json: { data: { warehouse: { id: 9, name: 'شرق' } } } }));
    const made = await service.createWarehouse({
      name: ' شرق ',
      status: 0,
      location: '  ',
      managerId: null,
      branchIds: [2, 1],
      contactNumber: ' 021 ',
      notes: null,
      warehouseType: '',
    });
    expect(made).toMatchObject({ id: 9, name: 'شرق' });
    expect(last().request.headers.authorization).toBe('Bearer t');
    // Compared as text, so the order of the keys and the explicit nulls count too: '  ' and ''
    // become null, ' 021 ' becomes '021', and the branch ids keep their order [2, 1].
    expect(last().request.body).toBe(
      JSON.stringify({
        name: 'شرق',
        status: 0,
        location: null,
        manager_id: null,
        branch_id: [2, 1],
        contact_number: '021',
        notes: null,
        warehouse_type: null,
      }),
    );
  });

  it('sends an increase with "project_id" always, without blank reason or code, and a blank unit as null', async () => {
    await service.createInventoryIncrease({
      title: ' شمارش ',
      warehouseId: 2,
      projectId: null,
      sourceType: ' ',
      counterpartAccountCode: '',
      items: [{ productId: 5, quantity: 3, price: 1250.5, unit: ' ' }],
    });
    // JSON cannot hold undefined, so this equality proves that the blank reason and account code
    // are absent from the body, while "project_id" and the blank unit are there as null.
    expect(JSON.parse(last().request.body)).toEqual({
      title: 'شمارش',
      warehouse_id: 2,
      project_id: null,
      items: [{ product_id: 5, quantity: 3, price: 1250.5, unit: null }],
    });
    expect(last().request.headers['content-type']).toContain('application/json');
  });

  it('fails a 422 with the messages of its errors, and a 500 that is not JSON with the unreadable text', async () => {
    server.reply(() => ({ status: 422, json: { errors: { title: ['عنوان الزامی است.'] } } }));
    // The catch turns the rejection into a value, so its class and its fields can both be checked.
    // Had the call succeeded, the record returned would fail the class check.
    const refused = await service.getInventoryIncrease(4).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(AccountingApiException);
    expect(refused).toMatchObject({ message: 'عنوان الزامی است.', statusCode: 422 });
    // The body cannot be parsed, so the service's text for unreadable answers is expected, not the
    // fallback of the warehouse list.
    server.reply(() => ({ status: 500, body: '<html>down</html>' }));
    const broken = await service.getWarehouses('').catch((e: unknown) => e);
    expect(broken).toMatchObject({ message: 'پاسخ سرور انبارداری معتبر نیست.' });
    // Readable JSON without a message leaves the operation's own fallback as the text; the status
    // is still carried.
    server.reply(() => ({ status: 403, json: {} }));
    await expect(
      service.createInventoryIncrease({
        title: 'x',
        warehouseId: 1,
        projectId: null,
        sourceType: 'a',
        counterpartAccountCode: 'b',
        items: [],
      }),
    ).rejects.toMatchObject({ message: 'ثبت افزایش موجودی انجام نشد.', statusCode: 403 });
  });

  it('reads an answer without "data" as empty records', async () => {
    server.reply(() => ({ json: {} }));
    expect(await service.getWarehouses('')).toEqual([]);
    expect((await service.getInventoryIncreases(1, '', null)).increases).toEqual([]);
    // A missing warehouse is read as a record with id 0, not as null.
    expect((await service.getWarehouseInventory(1, '', 1)).warehouse.id).toBe(0);
  });
});

describe('the warehouse records', () => {
  it('keeps only branch ids of at least 1', () => {
    // '4' is read as the number 4; 0 and -2 are below 1 and 'x' is no number, so [3, 4] remains,
    // in the order given.
    expect(AccountingWarehouse.fromJson({ branch_ids: [3, '4', 0, -2, 'x'] }).branchIds).toEqual([3, 4]);
  });

  // An empty object and a plain text both count as no warehouse. An id alone is enough for one,
  // with a dash in place of the name.
  it.each([
    [{}, null],
    [{ warehouse: {} }, null],
    [{ warehouse: 'x' }, null],
    [{ warehouse: { id: 5 } }, { id: 5, name: '—' }],
  ])('reads the warehouse of a summary from %j', (json, expected) => {
    expect(InventoryIncreaseSummary.fromJson(json).warehouse).toEqual(expected);
  });

  it('takes the code from "qrcode" only when "code" is absent or null', () => {
    expect(InventoryProductOption.fromJson({ code: null, qrcode: 'Q1' }).code).toBe('Q1');
    // An empty code is present, so "qrcode" is not consulted, and the blank itself reads as null.
    expect(InventoryProductOption.fromJson({ code: '', qrcode: 'Q1' }).code).toBeNull();
    expect(InventoryProductOption.fromJson({ image: 'https://x/p.png' }).imageUrl).toBe('https://x/p.png');
  });

  it.each([
    ['1', true],
    ['true', true],
    [true, true],
    ['yes', false],
    [1.5, false],
  ])('reads "has_more" %j as %s', (value, expected) => {
    expect(InventoryIncreaseListResult.fromJson({ pagination: { has_more: value } }).pagination.hasMore).toBe(expected);
  });

  it('reads a text id as a number and a whole JSON number as itself', () => {
    expect(AccountingWarehouse.fromJson({ id: '12' }).id).toBe(12);
    expect(AccountingWarehouse.fromJson({ id: 12.0 }).id).toBe(12);
    // A fraction is not cut down to 12; it counts as no id and gives 0.
    expect(AccountingWarehouse.fromJson({ id: 12.5 }).id).toBe(0);
  });
});
