/*
 * Lists, reads, looks up, creates and edits purchases through the node's endpoints. Each public
 * method picks a path and a reader, and the inherited get, post or patch carries the request out
 * under the settings of its kind. The readers turn the answer into typed records, so callers
 * receive those rather than raw JSON. Reads accept an AbortSignal; the two writes take none.
 */
import {
  ApiException,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  NodeTexts,
  nodeServiceSettings,
  PASS_ON,
  pathId,
} from '../../core/foundation/api';
import { type JsonObject, objectOf, objectRecordsOf } from '../../core/foundation/json-coercion';
import { searchQuery } from '../../core/node';
import { PURCHASE_READ } from '../invoices';
import {
  type AccountingPurchaseDetail,
  AccountingPurchaseFormData,
  AccountingPurchaseOption,
  AccountingPurchaseProductOption,
  AccountingPurchaseStoreResult,
  type AccountingPurchasesPageData,
  readPurchaseDetail,
  readPurchasesPage,
} from './purchases-records';

export class AccountingPurchasesApiException extends ApiException {}

type Kind = 'get' | 'post' | 'patch';

/**
 * The get kind is shared with the invoices feature through PURCHASE_READ, so a change there also
 * reaches the reads here. The two writing kinds carry their own fallback and timeout texts, which
 * tell the user whether creating or editing failed.
 */
const settings = nodeServiceSettings<Kind>({
  exception: AccountingPurchasesApiException,
  messageRule: MessageRules.messageFirstErrorListHead,
  fallback: 'دریافت اطلاعات خرید انجام نشد.',
  kinds: {
    get: PURCHASE_READ,
    post: {
      timeoutSeconds: 45,
      headers: 'utf8Json',
      fallback: 'ثبت خرید انجام نشد.',
      texts: {
        connection: NodeTexts.connection,
        timeout: 'زمان ثبت خرید به پایان رسید.',
        unreadable: 'پاسخ ثبت خرید معتبر نیست.',
        other: PASS_ON,
      },
    },
    patch: {
      timeoutSeconds: 45,
      headers: 'utf8Json',
      fallback: 'ویرایش خرید انجام نشد.',
      texts: {
        connection: NodeTexts.connection,
        timeout: 'زمان ویرایش خرید به پایان رسید.',
        unreadable: 'پاسخ ویرایش خرید معتبر نیست.',
        other: PASS_ON,
      },
    },
  },
});

/** Purchase invoices of the node; each sender carries its own texts. */
export class AccountingPurchasesApiService extends NodeApiServiceBase<Kind> {
  constructor(session: NodeConnection) {
    // Names 'get' as the kind for reads, which is why the get calls below state no kind while post
    // and patch each state theirs.
    super(settings, session, { read: 'get' });
  }

  getPurchases(
    page: number,
    search: string,
    status: string,
    signal?: AbortSignal,
  ): Promise<AccountingPurchasesPageData> {
    // Asks for ten purchases a page, latest creation first. The search part is spread last, so a
    // key in it that matched one above would win.
    return this.get('/purchases', {
      query: {
        page,
        per_page: '10',
        status,
        sort_by: 'created_at',
        sort_dir: 'desc',
        ...searchQuery(search),
      },
      read: readPurchasesPage,
      signal,
    });
  }

  getPurchaseDetail(id: number, signal?: AbortSignal): Promise<AccountingPurchaseDetail> {
    // The path is a function, so pathId(id) runs when the base class calls it and not while these
    // arguments are built.
    return this.get(() => `/purchases/${pathId(id)}`, {
      read: (answer) => readPurchaseDetail(answer.data),
      signal,
    });
  }

  getFormData(signal?: AbortSignal): Promise<AccountingPurchaseFormData> {
    return this.get('/purchases/form-data', {
      read: (answer) => AccountingPurchaseFormData.fromJson(objectOf(answer.data)),
      signal,
    });
  }

  /**
   * As an arrow-function field it keeps its this, so it can be passed around as a bare callback
   * and still reach the private search.
   */
  searchProducts = (search: string, signal?: AbortSignal): Promise<AccountingPurchaseProductOption[]> =>
    this.search('/purchases/products', search, AccountingPurchaseProductOption.fromJson, signal);

  searchSuppliers = (search: string, signal?: AbortSignal): Promise<AccountingPurchaseOption[]> =>
    this.search('/purchases/suppliers', search, AccountingPurchaseOption.fromJson, signal);

  searchProjects = (search: string, signal?: AbortSignal): Promise<AccountingPurchaseOption[]> =>
    this.search('/purchases/projects', search, AccountingPurchaseOption.fromJson, signal);

  createPurchase(body: JsonObject): Promise<AccountingPurchaseStoreResult> {
    return this.post('/purchases', { kind: 'post', body, read: AccountingPurchaseStoreResult.fromResponse });
  }

  /** An update never records a payment. */
  updatePurchase(id: number, body: JsonObject): Promise<AccountingPurchaseStoreResult> {
    // add_pay stands after the spread because the later key wins: a body with add_pay true is
    // still sent with false.
    return this.patch(() => `/purchases/${pathId(id)}`, {
      kind: 'patch',
      body: { ...body, add_pay: false },
      read: AccountingPurchaseStoreResult.fromResponse,
    });
  }

  private search<T>(
    path: string,
    search: string,
    read: (json: JsonObject) => T,
    signal: AbortSignal | undefined,
  ): Promise<T[]> {
    return this.get(path, {
      query: searchQuery(search),
      signal,
      // The reader arrives detached from its class. That works because the fromJson methods passed
      // in build with the class name and not with this.
      read: (answer) => objectRecordsOf(answer.data, read),
    });
  }
}
