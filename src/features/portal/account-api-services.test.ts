/*
 * Holds seven account services to one contract for failures and headers, using real HTTP requests
 * to a local test server. Small subclasses call the inherited request helpers with a URL on that
 * server, and a table pairs each with its expected exception, texts and content type. The shared
 * suite runs once per table row; later suites cover behaviour that differs between services, such
 * as unexpected reader errors and field errors. The server is shared, so each test sets its reply
 * before it sends and starts with an empty request log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiException, ApiExceptionWithFieldErrors, JsonObject } from '../../core/foundation/api';
import {
  closedPortOrigin,
  type HttpTestServer,
  startHttpTestServer,
} from '../../core/foundation/api/testing/http-test-server';
import { serviceFailure } from '../../test/service-failure';
import { BillsApiException, BillsApiService } from '../account-services/bills-api';
import { PaymentsApiException, PaymentsApiService } from '../account-services/payments-api';
import {
  PurchaseServiceApiException,
  PurchaseServiceApiService,
  PurchaseServiceFallbacks,
} from '../account-services/purchase-service-api';
import {
  SupportTicketsApiException,
  SupportTicketsApiService,
  SupportTicketsFallbacks,
} from '../account-services/support-tickets-api';
import { AuthApiException, AuthApiService } from '../auth/auth-api';
import { DashboardApiException, DashboardApiService } from './dashboard-api';
import { SubscriptionsApiException, SubscriptionsApiService } from './subscriptions-api';

/**
 * Expected from each service but the sign-in one, whose wording differs by one word and is spelled
 * out in the test itself.
 */
const CONNECTION = 'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.';
/**
 * The escape is a zero-width non-joiner, which would be invisible if typed directly. The texts are
 * compared exactly, so dropping it fails the test.
 */
const UNREADABLE = 'پاسخ دریافت\u200cشده از سرور معتبر نیست.';

/**
 * Takes its token per call, unlike the other probes, which get theirs in the constructor. Without
 * a token no authorization header is expected.
 */
class AuthProbe extends AuthApiService {
  probe(origin: string, method = 'GET', body?: JsonObject, token?: string) {
    return this.sendJsonRequest(method, new URL(`${origin}/auth/me`), body, token);
  }
}
/**
 * The reader defaults to returning the answer unchanged. A test can pass one that throws, to see
 * how the service reports an error raised while the record is being read.
 */
class DashboardProbe extends DashboardApiService {
  probe(origin: string, read: (a: JsonObject) => unknown = (a) => a) {
    return this.requestAndRead({ kind: 'getDashboard', method: 'GET', url: `${origin}/account/dashboard` }, read);
  }
}
/**
 * Uses the node session operation, which has its own text for an unreadable answer; the table row
 * carries that text in `unreadable`.
 */
class SubscriptionsProbe extends SubscriptionsApiService {
  probe(origin: string) {
    return this.requestAndRead(
      { kind: 'createNodeSession', method: 'POST', url: `${origin}/account/subscriptions/1/node-session` },
      (a) => a,
    );
  }
}
/**
 * `send` takes the fallback text itself, where `requestAndRead` takes an operation kind.
 */
class PurchaseProbe extends PurchaseServiceApiService {
  probe(origin: string) {
    return this.send(PurchaseServiceFallbacks.createOrder, {
      method: 'POST',
      url: `${origin}/account/orders`,
      body: {},
    });
  }
}
class PaymentsProbe extends PaymentsApiService {
  probe(origin: string, read: (a: JsonObject) => unknown = (a) => a) {
    return this.requestAndRead({ kind: 'getPayments', method: 'GET', url: `${origin}/account/payments` }, read);
  }
}
class BillsProbe extends BillsApiService {
  probe(origin: string, read: (a: JsonObject) => unknown = (a) => a) {
    return this.requestAndRead({ kind: 'getBills', method: 'GET', url: `${origin}/account/bills` }, read);
  }
}
/**
 * A GET without a body, yet its table row expects the JSON content type: this service sends that
 * header regardless of the missing body here.
 */
class TicketsProbe extends SupportTicketsApiService {
  probe(origin: string) {
    return this.send(SupportTicketsFallbacks.getTickets, {
      method: 'GET',
      url: `${origin}/account/tickets`,
    });
  }
}

/**
 * An undefined `contentType` is an expectation too: the header must be absent. `unreadable` is set
 * just where a service replaces the common text for an answer that cannot be read.
 */
interface Case {
  name: string;
  probe: (origin: string) => Promise<unknown>;
  /**
   * Abstract and with `never` arguments, so that any exception class fits whatever its constructor
   * takes; the tests use it for `instanceof` and identity checks, not to build one.
   */
  exception: abstract new (...args: never[]) => ApiException;
  fallback: string;
  contentType: string | undefined;
  unreadable?: string;
}

const cases: Case[] = [
  {
    name: 'AuthApiService',
    probe: (o) => new AuthProbe().probe(o),
    exception: AuthApiException,
    fallback: 'درخواست انجام نشد. لطفاً دوباره تلاش کنید.',
    contentType: 'application/json',
  },
  {
    name: 'DashboardApiService',
    // The token is padded on purpose. The header test expects "Bearer t", which proves that the
    // service trims it.
    probe: (o) => new DashboardProbe(' t ').probe(o),
    exception: DashboardApiException,
    fallback: 'دریافت اطلاعات داشبورد انجام نشد.',
    contentType: undefined,
  },
  {
    name: 'SubscriptionsApiService',
    probe: (o) => new SubscriptionsProbe(' t ').probe(o),
    exception: SubscriptionsApiException,
    fallback: 'دریافت مجوز ورود به پنل حسابداری انجام نشد.',
    contentType: undefined,
    unreadable: 'پاسخ ورود دریافت\u200cشده از سرور معتبر نیست.',
  },
  {
    name: 'PurchaseServiceApiService',
    probe: (o) => new PurchaseProbe(' t ').probe(o),
    exception: PurchaseServiceApiException,
    fallback: 'ثبت سفارش انجام نشد.',
    contentType: 'application/json',
  },
  {
    name: 'PaymentsApiService',
    probe: (o) => new PaymentsProbe(' t ').probe(o),
    exception: PaymentsApiException,
    fallback: 'دریافت تاریخچه پرداخت\u200cها انجام نشد.',
    contentType: undefined,
  },
  {
    name: 'BillsApiService',
    probe: (o) => new BillsProbe(' t ').probe(o),
    exception: BillsApiException,
    fallback: 'دریافت اطلاعات فاکتورها انجام نشد.',
    contentType: undefined,
  },
  {
    name: 'SupportTicketsApiService',
    probe: (o) => new TicketsProbe(' t ').probe(o),
    exception: SupportTicketsApiException,
    fallback: 'دریافت تیکت\u200cهای پشتیبانی انجام نشد.',
    contentType: 'application/json',
  },
];

let server: HttpTestServer;
/**
 * An origin on which nothing listens, used to provoke a refused connection.
 */
let closed: string;

beforeAll(async () => {
  server = await startHttpTestServer();
  closed = await closedPortOrigin();
});
afterAll(() => server.close());
beforeEach(() => {
  // The log outlives a test because the server is shared. Emptying it lets `requests[0]` mean the
  // first request of the current test.
  server.requests.length = 0;
});

describe.each(cases)('$name', ({ probe, exception, fallback, contentType, unreadable }) => {
  it('refuses with the server message, else its fallback, with the status', async () => {
    // The spaces around the message check trimming along with the choice of the server's text over
    // the fallback.
    server.reply({ status: 422, json: { message: ' پیام سرور ' } });
    expect(await serviceFailure(probe(server.origin))).toMatchObject({ message: 'پیام سرور', statusCode: 422 });
    // A message that is a number does not count as text, so the fallback is expected while the
    // status 500 is kept.
    server.reply({ status: 500, json: { message: 12 } });
    const refused = await serviceFailure(probe(server.origin));
    expect(refused).toBeInstanceOf(exception);
    expect([refused.message, refused.statusCode]).toEqual([fallback, 500]);
  });

  it('reports transport failures with its own texts and no status', async () => {
    // The unreadable body outweighs the status: although the server answers 500, the error must
    // carry no status code, which tells it apart from a refusal.
    server.reply({ status: 500, body: '<html></html>' });
    expect(await serviceFailure(probe(server.origin))).toMatchObject({
      message: unreadable ?? UNREADABLE,
      statusCode: undefined,
    });
    const connection = await serviceFailure(probe(closed));
    expect(connection).toBeInstanceOf(exception);
    expect(connection.message).toBe(
      exception === AuthApiException ? 'ارتباط با سرور برقرار نشد. اتصال اینترنت خود را بررسی کنید.' : CONNECTION,
    );
  });

  it('sends its header set', async () => {
    server.reply({ json: {} });
    await probe(server.origin);
    // An absent header reads as undefined, so the list below checks missing headers as strictly as
    // present ones.
    const headers = server.requests[0]?.headers ?? {};
    expect([headers.accept, headers.authorization, headers['content-type']]).toEqual([
      'application/json',
      exception === AuthApiException ? undefined : 'Bearer t',
      contentType,
    ]);
  });
});

// Three services give each operation its own text for an unexpected error. The reader passed in
// throws after a good answer, so neither the transport nor a refusal can be the cause.
describe('unexpected failures while reading a record inside the step', () => {
  it.each([
    [
      'DashboardApiService',
      (o: string, r: (a: JsonObject) => unknown) => new DashboardProbe(' t ').probe(o, r),
      'خطای غیرمنتظره\u200cای هنگام دریافت داشبورد رخ داد.',
    ],
    [
      'PaymentsApiService',
      (o: string, r: (a: JsonObject) => unknown) => new PaymentsProbe(' t ').probe(o, r),
      'خطای غیرمنتظره\u200cای هنگام دریافت تاریخچه پرداخت\u200cها رخ داد.',
    ],
    [
      'BillsApiService',
      (o: string, r: (a: JsonObject) => unknown) => new BillsProbe(' t ').probe(o, r),
      'خطای غیرمنتظره\u200cای هنگام دریافت فاکتورها رخ داد.',
    ],
  ])('%s', async (_name, probe, expected) => {
    server.reply({ json: {} });
    const error = await serviceFailure(
      probe(server.origin, () => {
        // A plain runtime error with the message "x". The expected text shows that this message is
        // replaced and does not reach the user.
        throw new RangeError('x');
      }),
    );
    expect(error.message).toBe(expected);
  });
});

describe('AuthApiService.sendJsonRequest', () => {
  // The missing body must arrive as "{}" rather than as an empty string, and the padded token must
  // be trimmed before it goes into the header.
  it('sends an empty JSON object for a POST without a body, and the trimmed token', async () => {
    server.reply({ json: { data: {} } });
    await new AuthProbe().probe(server.origin, 'POST', undefined, '  tok  ');
    expect(server.requests[0]).toMatchObject({ method: 'POST', body: '{}' });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok');
  });

  it('never sends an unknown method', async () => {
    const error = await serviceFailure(new AuthProbe().probe(server.origin, 'DELETE'));
    // Zero requests proves that the method is rejected before anything is sent; the text alone
    // could also come from a failed answer.
    expect([error.message, server.requests.length]).toEqual(['خطای غیرمنتظره\u200cای رخ داد.', 0]);
  });

  it('gives validation errors only when the refusal has some', async () => {
    // The field is present but null, so it holds no message. The result must be undefined, not an
    // empty map.
    server.reply({ status: 422, json: { message: 'x', errors: { mobile: null } } });
    const none = (await serviceFailure(new AuthProbe().probe(server.origin))) as AuthApiException;
    expect(none.validationErrors).toBeUndefined();
    server.reply({ status: 422, json: { errors: { mobile: [' شماره نامعتبر است '] } } });
    const some = (await serviceFailure(new AuthProbe().probe(server.origin))) as AuthApiException;
    // Sign-in keeps the spaces inside a field message, although the top-level message is trimmed.
    expect(some.validationErrors).toEqual({ mobile: [' شماره نامعتبر است '] });
  });
});

describe('field errors of plans-and-orders and tickets', () => {
  it('carries them on a refusal and an empty map on a transport failure', async () => {
    // Both probes below get this one reply, which brings out their difference. The purchase
    // service keeps the spaces and wraps the bare string " " in a list; the tickets service trims
    // its texts and drops `plan_id`, since nothing is left of it.
    server.reply({ status: 422, json: { errors: { business_name: [' لازم است '], plan_id: ' ' } } });
    const purchase = (await serviceFailure(
      new PurchaseProbe(' t ').probe(server.origin),
    )) as ApiExceptionWithFieldErrors;
    expect(purchase.fieldErrors).toEqual({ business_name: [' لازم است '], plan_id: [' '] });
    const tickets = (await serviceFailure(new TicketsProbe(' t ').probe(server.origin))) as ApiExceptionWithFieldErrors;
    expect(tickets.fieldErrors).toEqual({ business_name: ['لازم است'] });
    const offline = (await serviceFailure(new TicketsProbe(' t ').probe(closed))) as ApiExceptionWithFieldErrors;
    // On a transport failure the map is empty rather than undefined, so a form can ask for a
    // field's first error without checking the kind of failure.
    expect([offline.fieldErrors, offline.firstFieldError('subject')]).toEqual([{}, undefined]);
  });
});
