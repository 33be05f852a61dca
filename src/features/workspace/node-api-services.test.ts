/*
 * Checks the HTTP behaviour of the accounting API services against a real local test server. A
 * small subclass of each service adds a probe that makes one request, and a table states the path,
 * headers and error texts expected of it. Two shared tests run over the whole table, and a last
 * group covers rules that belong to single services. The server is shared by all tests, so its
 * record of requests is emptied before each one, and a reply is set before a probe that needs one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AccountingApiException, type ApiException, type JsonObject } from '../../core/foundation/api';
import {
  closedPortOrigin,
  type HttpTestServer,
  startHttpTestServer,
} from '../../core/foundation/api/testing/http-test-server';
import { AccountingNodeSession } from '../../core/node';
import { serviceFailure } from '../../test/service-failure';
import { AccountingInstallmentsApiException, AccountingInstallmentsApiService } from '../installments/installments-api';
import { AccountingReferenceApiException, AccountingReferenceApiService } from '../invoices/reference-api';
import { AccountingEntitiesApiService } from '../people/entities-api';
import { AccountingProductsApiException, AccountingProductsApiService } from '../products/products-api';
import { AccountingWarehouseApiService } from '../products/warehouse-api';
import { AccountingPurchasesApiException, AccountingPurchasesApiService } from '../purchases/purchases-api';
import { AccountingReportsApi, ReportsApiException } from '../reports/reports-api';
import { AccountingFastSaleApiService, FastSaleApiException } from '../sales/fast-sale-api';
import { AccountingNewSaleApiService, NewSaleApiException } from '../sales/new-sale-api';
import { AccountingSaleBarcodeApiService, SaleBarcodeApiException } from '../sales/sale-barcode-api';
import { AccountingSalesApiException, AccountingSalesApiService } from '../sales/sales-api';
import { AccountingTransactionsApiException, AccountingTransactionsApiService } from '../transactions/transactions-api';
import { AccountingFinanceApiService } from '../treasury/finance-api';
import { AccountingSettingsApiException, AccountingSettingsApiService } from './settings-api';
import {
  AccountingSubscriptionStatusApiException,
  AccountingSubscriptionStatusApiService,
} from './subscription-status-api';

const failure = (promise: Promise<unknown>) => serviceFailure(promise);

const NODE = 'ارتباط با سرور حسابداری برقرار نشد.';
/**
 * The same sentence as NODE with a request to check the connection; the services differ in which
 * of the two they give, so the table keeps them apart.
 */
const NODE_CHECK = 'ارتباط با سرور حسابداری برقرار نشد. اتصال اینترنت را بررسی کنید.';
const NODE_UNREADABLE = 'پاسخ سرور حسابداری معتبر نیست.';
/**
 * The spaces at both ends are deliberate: the tests expect "Bearer node-token", so a service that
 * sent the token untrimmed would fail.
 */
const TOKEN = ' node-token ';

/**
 * Like the classes after it, it exists to call an inherited request helper with fixed arguments.
 * The label is the start of the expected message: "ذخیره تنظیمات" gives "ذخیره تنظیمات انجام نشد."
 * on a refusal.
 */
class Settings extends AccountingSettingsApiService {
  probe = () => this.post('business', { body: { a: 1 }, label: 'ذخیره تنظیمات' });
}
/**
 * Passes no label, so the messages expected in the table are the service's own.
 */
class Status extends AccountingSubscriptionStatusApiService {
  probe = () => this.get('/subscription/status');
}
class NewSale extends AccountingNewSaleApiService {
  probe = () => this.get('/sales/new', { query: { q: 'x' }, label: 'دریافت اطلاعات فروش' });
}
class FastSale extends AccountingFastSaleApiService {
  probe = () => this.post('/fast-sales', { body: { a: 1 }, label: 'ثبت فروش سریع' });
}
class Barcode extends AccountingSaleBarcodeApiService {
  probe = () => this.get('/products/barcode', { query: { code: '123' }, label: 'بررسی بارکد کالا' });
}
/**
 * The kind selects the messages for this operation, and read returns the answer unchanged, so the
 * probe yields the raw object.
 */
class Sales extends AccountingSalesApiService {
  probe = () => this.get('/sales/5', { kind: 'getSaleDetail', read: (a) => a });
}
/**
 * The path has no leading slash here, yet the table expects one before "documents" in the URL.
 */
class Reference extends AccountingReferenceApiService {
  probe = () => this.get('documents');
}
class Purchases extends AccountingPurchasesApiService {
  probe = () => this.patch('/purchases/4', { kind: 'patch', body: { a: 1 } });
}
/**
 * No text is passed, so the refusal is expected to give the service's general sentence.
 */
class Products extends AccountingProductsApiService {
  probe = () => this.sendJson('PATCH', '/products/2', { a: 1 });
}
/**
 * The query value is a single space, and the expected path has no query at all: a blank value must
 * be left out, not sent as "q=".
 */
class Warehouse extends AccountingWarehouseApiService {
  probe = () => this.sendAs('دریافت انبارها انجام نشد.', 'GET', '/warehouses', { query: { q: ' ' } });
}
class Entities extends AccountingEntitiesApiService {
  probe = () => this.sendWith('دریافت اشخاص انجام نشد.', 'GET', '/entities');
}
/**
 * One filled and one empty query value: the expected URL ends in "?type=receipt", so the empty
 * search must be dropped while the type stays.
 */
class Transactions extends AccountingTransactionsApiService {
  probe = () =>
    this.get('/transactions', { fallback: 'دریافت تراکنش\u200cها انجام نشد.', query: { type: 'receipt', search: '' } });
}
/**
 * Asks for "funds" and is expected to reach "/finance/funds", so the service adds that first part
 * of the path itself.
 */
class Finance extends AccountingFinanceApiService {
  probe = () => this.get('funds', { label: 'دریافت صندوق\u200cها' });
}
class Installments extends AccountingInstallmentsApiService {
  probe = () => this.post('/installments', { body: { a: 1 }, fallback: 'ثبت اقساط انجام نشد.' });
}
class Reports extends AccountingReportsApi {
  probe = () => this.get('/reports/profit', { label: 'دریافت گزارش سود' });
}

/**
 * One row of the table: how to build a service, and what its probe must send and report.
 */
interface Case {
  name: string;
  /**
   * Takes the base URL as an argument because the same service is built against a padded address,
   * a plain one and a closed port.
   */
  make: (baseUrl: string) => { probe: () => Promise<JsonObject> };
  /**
   * The type accepts a class whatever its constructor takes, abstract ones too, since the tests
   * never construct it and just use it with toBeInstanceOf.
   */
  exception: abstract new (...args: never[]) => ApiException;
  /** The path requested on a base URL ending in "/n//". */
  path: string;
  /**
   * Left out when no content type may be sent; the absent header then reads as undefined and
   * equals this field.
   */
  contentType?: string;
  /**
   * The message expected for a status 500 whose JSON carries no message of its own.
   */
  fallback: string;
  /**
   * The message expected when the body is not JSON, even though the status is 500.
   */
  unreadable: string;
  /**
   * The message expected when no server answers at all.
   */
  connection: string;
}

/**
 * Builds a node session from an answer shaped like the server's, with the token under
 * data.access_token, for the one service here that takes a session instead of a token and a URL.
 */
const session = (baseUrl: string) => AccountingNodeSession.fromResponse({ data: { access_token: TOKEN } }, baseUrl);

/**
 * The paths record how each service joins a base ending in "/n//". Most keep one extra slash:
 * "/n//sales/5" means one trailing slash was removed, since keeping both would give
 * "/n///sales/5". The status, finance and reports services remove them all, as in
 * "/n/reports/profit". Contents of a row are facts to preserve, so do not even them out between
 * services.
 */
const cases: Case[] = [
  {
    name: 'AccountingSettingsApiService',
    make: (b) => new Settings({ accessToken: TOKEN, apiBaseUrl: b }),
    exception: AccountingSettingsApiException,
    path: '/n//business',
    contentType: 'application/json',
    fallback: 'ذخیره تنظیمات انجام نشد.',
    unreadable: 'پاسخ دریافت\u200cشده از سرور حسابداری معتبر نیست.',
    connection: NODE_CHECK,
  },
  {
    name: 'AccountingSubscriptionStatusApiService',
    make: (b) => new Status(session(b)),
    exception: AccountingSubscriptionStatusApiException,
    path: '/n/subscription/status',
    fallback: 'دریافت وضعیت اشتراک انجام نشد.',
    unreadable: 'پاسخ وضعیت اشتراک معتبر نیست.',
    connection: 'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.',
  },
  {
    name: 'AccountingNewSaleApiService',
    make: (b) => new NewSale({ accessToken: TOKEN, apiBaseUrl: b }),
    exception: NewSaleApiException,
    path: '/n//sales/new?q=x',
    fallback: 'دریافت اطلاعات فروش انجام نشد.',
    unreadable: NODE_UNREADABLE,
    connection: NODE,
  },
  {
    name: 'AccountingFastSaleApiService',
    make: (b) => new FastSale({ accessToken: TOKEN, apiBaseUrl: b }),
    exception: FastSaleApiException,
    path: '/n//fast-sales',
    contentType: 'application/json',
    fallback: 'ثبت فروش سریع انجام نشد.',
    unreadable: NODE_UNREADABLE,
    connection: NODE,
  },
  {
    name: 'AccountingSaleBarcodeApiService',
    make: (b) => new Barcode({ accessToken: TOKEN, apiBaseUrl: b }),
    exception: SaleBarcodeApiException,
    path: '/n//products/barcode?code=123',
    fallback: 'بررسی بارکد کالا انجام نشد.',
    unreadable: NODE_UNREADABLE,
    connection: NODE,
  },
  {
    name: 'AccountingSalesApiService',
    make: (b) => new Sales({ accessToken: TOKEN, apiBaseUrl: b }),
    exception: AccountingSalesApiException,
    path: '/n//sales/5',
    fallback: 'دریافت جزئیات فاکتور فروش انجام نشد.',
    unreadable: 'پاسخ جزئیات فاکتور سرور معتبر نیست.',
    connection: NODE,
  },
  {
    name: 'AccountingReferenceApiService',
    make: (b) => new Reference({ accessToken: TOKEN, apiBaseUrl: b }),
    exception: AccountingReferenceApiException,
    path: '/n//documents',
    fallback: 'دریافت اطلاعات انجام نشد.',
    unreadable: NODE_UNREADABLE,
    connection: NODE,
  },
  {
    name: 'AccountingPurchasesApiService',
    // The one row that expects a charset in the content type; the header is compared as a whole
    // string, so the exact spelling counts.
    make: (b) => new Purchases({ accessToken: TOKEN, apiBaseUrl: b }),
    exception: AccountingPurchasesApiException,
    path: '/n//purchases/4',
    contentType: 'application/json; charset=utf-8',
    fallback: 'ویرایش خرید انجام نشد.',
    unreadable: 'پاسخ ویرایش خرید معتبر نیست.',
    connection: NODE,
  },
  {
    name: 'AccountingProductsApiService',
    make: (b) => new Products({ accessToken: TOKEN, apiBaseUrl: b }),
    exception: AccountingProductsApiException,
    path: '/n//products/2',
    contentType: 'application/json',
    fallback: 'انجام عملیات کالاها و خدمات با خطا مواجه شد.',
    unreadable: NODE_UNREADABLE,
    connection: NODE,
  },
  {
    name: 'AccountingWarehouseApiService',
    make: (b) => new Warehouse({ accessToken: TOKEN, apiBaseUrl: b }),
    exception: AccountingApiException,
    path: '/n//warehouses',
    fallback: 'دریافت انبارها انجام نشد.',
    unreadable: 'پاسخ سرور انبارداری معتبر نیست.',
    connection: NODE,
  },
  {
    name: 'AccountingEntitiesApiService',
    // This probe is a GET and still expects a JSON content type, unlike the warehouse row above.
    make: (b) => new Entities({ accessToken: TOKEN, apiBaseUrl: b }),
    exception: AccountingApiException,
    path: '/n//entities',
    contentType: 'application/json',
    fallback: 'دریافت اشخاص انجام نشد.',
    unreadable: 'پاسخ سرور در بخش اشخاص معتبر نیست.',
    connection: NODE,
  },
  {
    name: 'AccountingTransactionsApiService',
    // The fallback and unreadable texts are the same here, so in the shared test just the status
    // tells the two failures apart: 500 for a refusal, undefined for an unreadable body.
    make: (b) => new Transactions({ accessToken: TOKEN, apiBaseUrl: b }),
    exception: AccountingTransactionsApiException,
    path: '/n//transactions?type=receipt',
    fallback: 'دریافت تراکنش\u200cها انجام نشد.',
    unreadable: 'دریافت تراکنش\u200cها انجام نشد.',
    connection: 'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.',
  },
  {
    name: 'AccountingFinanceApiService',
    make: (b) => new Finance({ accessToken: TOKEN, apiBaseUrl: b }),
    exception: AccountingApiException,
    path: '/n/finance/funds',
    fallback: 'دریافت صندوق\u200cها انجام نشد.',
    unreadable: 'پاسخ سرور امور مالی معتبر نیست.',
    connection: 'ارتباط با سرور حسابداری برقرار نشد. اینترنت را بررسی کنید.',
  },
  {
    name: 'AccountingInstallmentsApiService',
    make: (b) => new Installments({ accessToken: TOKEN, apiBaseUrl: b }),
    exception: AccountingInstallmentsApiException,
    path: '/n//installments',
    contentType: 'application/json',
    fallback: 'ثبت اقساط انجام نشد.',
    unreadable: 'پاسخ دریافتی از سرور معتبر نیست.',
    connection: NODE,
  },
  {
    name: 'AccountingReportsApi',
    make: (b) => new Reports({ accessToken: TOKEN, apiBaseUrl: b }),
    exception: ReportsApiException,
    path: '/n/reports/profit',
    fallback: 'دریافت گزارش سود انجام نشد.',
    unreadable: 'پاسخ سرور گزارشات معتبر نیست.',
    connection: NODE_CHECK,
  },
];

let server: HttpTestServer;
let closed: string;
// Both are set up once for the whole file, and before any test body runs; the table can therefore
// hold functions of the base URL but no ready-made services.
beforeAll(async () => {
  server = await startHttpTestServer();
  closed = await closedPortOrigin();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the server goes on recording into the same array. Without this,
  // requests[0] in a later test would be a request from an earlier one.
  server.requests.length = 0;
});

// Registers the two tests below once for each row, under the row's name.
describe.each(cases)('$name', ({ make, exception, path, contentType, fallback, unreadable, connection }) => {
  it('requests its path with its headers', async () => {
    server.reply({ json: { data: {} } });
    // The address has spaces around it and two slashes at its end, so this one request checks both
    // trimming and joining.
    await make(`  ${server.origin}/n//  `).probe();
    const request = server.requests[0];
    expect(request?.url).toBe(path);
    // Compared as one array so that a failure shows all three headers together. In rows without a
    // contentType the last entry must be undefined, which proves that the header was not sent.
    expect([request?.headers.accept, request?.headers.authorization, request?.headers['content-type']]).toEqual([
      'application/json',
      'Bearer node-token',
      contentType,
    ]);
  });

  it('refuses with its fallback and status, and reports transport failures with its texts', async () => {
    // Three failures in turn. JSON without a message gives the fallback together with status 500.
    // An HTML page under the same status gives the unreadable text and no status, so callers
    // cannot tell that case by its code. A port where nothing listens gives the connection text.
    server.reply({ status: 500, json: {} });
    const refused = await failure(make(server.origin).probe());
    expect(refused).toBeInstanceOf(exception);
    expect([refused.message, refused.statusCode]).toEqual([fallback, 500]);
    server.reply({ status: 500, body: '<!doctype html>' });
    expect(await failure(make(server.origin).probe())).toMatchObject({ message: unreadable, statusCode: undefined });
    expect((await failure(make(closed).probe())).message).toBe(connection);
  });
});

describe('rules particular to one service', () => {
  // A blank body with status 200 is a matter of service: for reports it is a failure with the
  // unreadable text, while the reference service, taken here for the others, resolves to {}.
  it('the reports client finds a blank 2xx body unreadable; the others read it as an empty object', async () => {
    server.reply({ status: 200, body: '' });
    expect((await failure(new Reports({ accessToken: TOKEN, apiBaseUrl: server.origin }).probe())).message).toBe(
      'پاسخ سرور گزارشات معتبر نیست.',
    );
    await expect(new Reference({ accessToken: TOKEN, apiBaseUrl: server.origin }).probe()).resolves.toEqual({});
  });

  it('the entities service passes over the generic validation sentence', async () => {
    // The top message is the generic sentence, name has an empty list and mobile has one entry.
    // The expected text is that entry, so both the generic sentence and the empty list must be
    // skipped on the way to it.
    server.reply({
      status: 422,
      json: { message: 'The given data was invalid.', errors: { name: [], mobile: ['تکراری'] } },
    });
    expect((await failure(new Entities({ accessToken: TOKEN, apiBaseUrl: server.origin }).probe())).message).toBe(
      'تکراری',
    );
  });

  it('the warehouse service sends its token and no body or content type on a GET', async () => {
    server.reply({ json: {} });
    await new Warehouse({ accessToken: TOKEN, apiBaseUrl: server.origin }).probe();
    // An empty string is how the test server reports that no body came with the request.
    expect(server.requests[0]?.body).toBe('');
    expect(server.requests[0]?.headers.authorization).toBe('Bearer node-token');
  });

  // Each class asks its helper for a method that the helper does not accept. The warehouse service
  // reports this with the caller's fallback text, whereas the entities and products services
  // reject with an error about the method itself.
  it('an unknown method is never sent', async () => {
    class W extends AccountingWarehouseApiService {
      probe = () => this.sendAs('ثبت انجام نشد.', 'DELETE', '/w');
    }
    class E extends AccountingEntitiesApiService {
      probe = () => this.sendWith('f', 'PUT', '/e');
    }
    class P extends AccountingProductsApiService {
      probe = () => this.sendJson('GET', '/p', {});
    }
    expect((await failure(new W({ accessToken: TOKEN, apiBaseUrl: server.origin }).probe())).message).toBe(
      'ثبت انجام نشد.',
    );
    await expect(new E({ accessToken: TOKEN, apiBaseUrl: server.origin }).probe()).rejects.toThrow(
      'Unsupported method: PUT',
    );
    await expect(new P({ accessToken: TOKEN, apiBaseUrl: server.origin }).probe()).rejects.toThrow(
      'Unsupported HTTP method',
    );
    // No reply was set and none is needed: the refusal has to happen before any request, and the
    // emptied record must still be empty after all three.
    expect(server.requests).toHaveLength(0);
  });

  it('the entities service sends an empty JSON object on a POST without a body', async () => {
    class E extends AccountingEntitiesApiService {
      /**
       * No options are passed, so the "{}" expected below has to come from the service.
       */
      probe = () => this.sendWith('f', 'POST', '/e');
    }
    server.reply({ json: {} });
    await new E({ accessToken: TOKEN, apiBaseUrl: server.origin }).probe();
    expect(server.requests[0]).toMatchObject({ method: 'POST', body: '{}' });
  });

  it('a 2xx answer that is not JSON gives the transactions operation its own fallback', async () => {
    // The status is a success and the body is not JSON, so this reaches the parsing step, which
    // the shared test checks only with status 500.
    server.reply({ status: 200, body: 'oops' });
    expect((await failure(new Transactions({ accessToken: TOKEN, apiBaseUrl: server.origin }).probe())).message).toBe(
      'دریافت تراکنش\u200cها انجام نشد.',
    );
  });
});
