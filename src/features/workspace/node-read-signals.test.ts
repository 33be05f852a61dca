// Every read of every node service ends on the wire when its reader's signal fires (its page went away).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { NodeConnection } from '../../core/foundation/api';
import { type HttpTestServer, startHttpTestServer } from '../../core/foundation/api/testing/http-test-server';
import { AccountingReferenceApiService } from '../invoices/reference-api';
import { AccountingEntitiesApiService } from '../people/entities-api';
import { AccountingProductsApiService } from '../products/products-api';
import { AccountingWarehouseApiService } from '../products/warehouse-api';
import { AccountingPurchasesApiService } from '../purchases/purchases-api';
import { AccountingFastSaleApiService } from '../sales/fast-sale-api';
import { AccountingNewSaleApiService } from '../sales/new-sale-api';
import { AccountingSaleBarcodeApiService } from '../sales/sale-barcode-api';
import { AccountingSalesApiService } from '../sales/sales-api';
import { AccountingTransactionsApiService } from '../transactions/transactions-api';
import { AccountingApiService } from './accounting-api';
import { AccountingSettingsApiService } from './settings-api';
import { AccountingSubscriptionStatusApiService } from './subscription-status-api';

/**
 * The inherited sendWith issues the GET on '/entities' here, so the table below can hand a signal
 * to that request directly, without going through one of the service's own read methods.
 */
class Entities extends AccountingEntitiesApiService {
  read = (signal: AbortSignal) => this.sendWith('دریافت اشخاص انجام نشد.', 'GET', '/entities', { signal });
}

/**
 * Both arguments arrive when a case runs. The table is built while the module loads, before
 * beforeAll has assigned the connection, so an entry must create its service inside its function
 * and not beside it.
 */
type Read = (node: NodeConnection, signal: AbortSignal) => Promise<unknown>;

/**
 * The first item fills the %s of the test title. The second builds a fresh service and passes the
 * signal as the last argument. The values before it (1, '', 'all', 'goods') only have to be enough
 * for the request to go out, since no answer is ever read from them. An entry fits this table only
 * if its first request is a GET, because the case below asserts the method.
 */
const reads: [string, Read][] = [
  ['workspace dashboard', (n, s) => new AccountingApiService(n).getDashboard('today', s)],
  ['fiscal-year bootstrap', (n, s) => new AccountingApiService(n).getFiscalYearBootstrap(s)],
  ['settings', (n, s) => new AccountingSettingsApiService(n).getSettings(s)],
  ['subscription status', (n, s) => new AccountingSubscriptionStatusApiService(n).getStatus(s)],
  ['documents', (n, s) => new AccountingReferenceApiService(n).getDocuments(1, '', 'all', s)],
  ['document', (n, s) => new AccountingReferenceApiService(n).getDocument(1, s)],
  ['reference product', (n, s) => new AccountingReferenceApiService(n).getProduct(1, s)],
  ['invoice sale', (n, s) => new AccountingReferenceApiService(n).getSale(1, s)],
  ['invoice purchase', (n, s) => new AccountingReferenceApiService(n).getPurchase(1, s)],
  ['invoice suppliers', (n, s) => new AccountingReferenceApiService(n).searchSuppliers('a', s)],
  ['sale share link', (n, s) => new AccountingReferenceApiService(n).getSaleShareInfo(1, s)],
  ['purchase share link', (n, s) => new AccountingReferenceApiService(n).getPurchaseShareInfo(1, s)],
  ['people', (n, s) => new Entities(n).read(s)],
  ['transaction form', (n, s) => new AccountingTransactionsApiService(n).getFormData(s)],
  ['fast-sale form', (n, s) => new AccountingFastSaleApiService(n).getFormData(s)],
  ['fast-sale products', (n, s) => new AccountingFastSaleApiService(n).getProducts(0, '', s)],
  ['fast-sale barcode', (n, s) => new AccountingFastSaleApiService(n).findProductByBarcode('1', s)],
  ['sale form', (n, s) => new AccountingNewSaleApiService(n).getFormData(s)],
  ['sale to edit', (n, s) => new AccountingNewSaleApiService(n).getSaleEditSnapshot(1, s)],
  ['sale warehouses', (n, s) => new AccountingNewSaleApiService(n).getWarehouses(1, null, s)],
  ['sale products', (n, s) => new AccountingNewSaleApiService(n).searchProducts('a', s)],
  ['sale customers', (n, s) => new AccountingNewSaleApiService(n).searchCustomers('a', s)],
  ['sale projects', (n, s) => new AccountingNewSaleApiService(n).searchProjects('a', s)],
  ['sale barcode', (n, s) => new AccountingSaleBarcodeApiService(n).findActiveGoodsByBarcode('1', s)],
  ['sales', (n, s) => new AccountingSalesApiService(n).getSales(1, '', 'all', s)],
  ['sale detail', (n, s) => new AccountingSalesApiService(n).getSaleDetail(1, s)],
  ['products', (n, s) => new AccountingProductsApiService(n).getProducts('goods', 1, '', s)],
  ['product form', (n, s) => new AccountingProductsApiService(n).getFormData('goods', s)],
  ['product to edit', (n, s) => new AccountingProductsApiService(n).getProductForEdit(1, s)],
  ['categories', (n, s) => new AccountingProductsApiService(n).getCategories('goods', s)],
  ['warehouses', (n, s) => new AccountingWarehouseApiService(n).getWarehouses('', s)],
  ['warehouse form', (n, s) => new AccountingWarehouseApiService(n).getWarehouseFormData(s)],
  ['warehouse inventory', (n, s) => new AccountingWarehouseApiService(n).getWarehouseInventory(1, '', 1, s)],
  ['increase form', (n, s) => new AccountingWarehouseApiService(n).getInventoryIncreaseFormData(s)],
  ['increases', (n, s) => new AccountingWarehouseApiService(n).getInventoryIncreases(1, '', null, s)],
  ['increase', (n, s) => new AccountingWarehouseApiService(n).getInventoryIncrease(1, s)],
  ['increase products', (n, s) => new AccountingWarehouseApiService(n).searchInventoryIncreaseProducts('', s)],
  ['purchases', (n, s) => new AccountingPurchasesApiService(n).getPurchases(1, '', 'all', s)],
  ['purchase detail', (n, s) => new AccountingPurchasesApiService(n).getPurchaseDetail(1, s)],
  ['purchase form', (n, s) => new AccountingPurchasesApiService(n).getFormData(s)],
  ['purchase products', (n, s) => new AccountingPurchasesApiService(n).searchProducts('a', s)],
  ['purchase suppliers', (n, s) => new AccountingPurchasesApiService(n).searchSuppliers('a', s)],
  ['purchase projects', (n, s) => new AccountingPurchasesApiService(n).searchProjects('a', s)],
];

/**
 * One server and one connection serve the whole table, so whatever a case leaves behind has to be
 * cleared before the next.
 */
let server: HttpTestServer;
let node: NodeConnection;

beforeAll(async () => {
  server = await startHttpTestServer();
  // The origin is known only once the server has started, which is why the connection is assembled
  // here. The '/n' prefix is free to choose: the cases check the method and not the path.
  node = { apiBaseUrl: `${server.origin}/n`, accessToken: 'node-token' };
});
afterAll(() => server.close());
beforeEach(() => {
  // The list is emptied in place. Without this, requests[0] in the next case would still be the
  // request of the row before.
  server.requests.length = 0;
  server.closed.length = 0;
  // Under this reply a read stays pending after its request has arrived, which leaves the abort as
  // the event that ends it.
  server.reply({ stall: 'before-head' });
});

describe('a node read whose reader left', () => {
  it.each(reads)('%s: ends at once and closes its request', async (_, read) => {
    const reader = new AbortController();
    // Both outcomes become a string, and the handlers are attached before the abort. The rejection
    // therefore never goes unhandled while the test waits on the server, and the case needs no
    // knowledge of which exception each service throws.
    const settled = read(node, reader.signal).then(
      () => 'answered',
      () => 'failed',
    );
    // The abort has to wait for the request to arrive. A signal fired earlier could stop the read
    // before anything was sent, and the case would show nothing about an open request.
    await server.untilReceived(1);
    expect(server.requests[0]?.method).toBe('GET');
    reader.abort();
    expect(await settled).toBe('failed');
    // This wait is a check of its own: a promise can reject in the client while its request stays
    // open, so the end is awaited on the server's side too.
    await server.untilClosed(1);
  });
});
