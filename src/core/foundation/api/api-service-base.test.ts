/*
 * Drives ApiServiceBase through a small subclass against a local HTTP test server and checks both
 * what arrives there and what the caller gets back. Each test shapes the service with
 * probeSettings, tells the server how to reply, makes a call and then compares the recorded
 * requests, the answer or the failure. One server is shared by the tests, and its recorded
 * requests and its reply are reset before each of them. Time limits are fractions of a second
 * where a test has to run into them, so the delays of the replies are chosen around those limits.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serviceFailure } from '../../../test/service-failure';
import { FieldErrorRules, type JsonObject, MessageRules } from './answer-messages';
import { type ApiException, ApiExceptionWithFieldErrors, FormatFailure, isAnswerLost } from './api-exception';
import {
  type ApiRequest,
  ApiServiceBase,
  type ApiServiceSettings,
  buildQuery,
  type HeaderSet,
  isSuccessStatus,
  isTrustedNodeUrl,
  normalizeBaseUrlAllSlashes,
  normalizeBaseUrlOneSlash,
  PASS_ON,
  type RequestKindSettings,
} from './api-service-base';
import { closedPortOrigin, type HttpTestServer, startHttpTestServer } from './testing/http-test-server';
import { labelFailed, operationFallback } from './texts';

/**
 * ProbeException is declared further down; naming it here works because the arrow's body runs when
 * a test calls it, after the class exists.
 */
const failure = (promise: Promise<unknown>) => serviceFailure(promise, ProbeException);

class ProbeException extends ApiExceptionWithFieldErrors {}

/**
 * Each text is different, so the message of a failure alone tells which branch of the failure
 * mapping produced it.
 */
const TEXTS = {
  connection: 'connection text',
  client: 'client text',
  timeout: 'timeout text',
  unreadable: 'unreadable text',
  other: 'other text',
};

type Kind = 'main' | 'quick' | 'upload';

/**
 * `kind` is merged into `main`, and `quick` and `upload` are spread from that, so one change
 * reaches the three kinds, except that those two keep their own 0.3 seconds. `overrides` replaces
 * whole top-level settings: a `kinds` given there would discard the merged ones.
 */
function probeSettings(overrides: Partial<ApiServiceSettings<Kind>> = {}, kind: Partial<RequestKindSettings> = {}) {
  const main: RequestKindSettings = { timeoutSeconds: 5, headers: 'plainBearer', texts: TEXTS, ...kind };
  const settings: ApiServiceSettings<Kind> = {
    baseUrlRule: 'oneSlash',
    queryForm: 'plain',
    blankBody: 'emptyObject',
    decodeFailureText: 'Invalid probe response',
    messageRule: MessageRules.messageOnly,
    fieldErrorRule: FieldErrorRules.plansAndOrders,
    fallback: 'refusal fallback',
    // Matches the probe's own class rather than ApiException, so an exception of another service
    // would not count as this one's.
    isOwnException: (error) => error instanceof ProbeException,
    createException: (message, statusCode, fieldErrors) => new ProbeException(message, statusCode, fieldErrors),
    kinds: {
      main,
      quick: { ...main, timeoutSeconds: 0.3 },
      upload: { ...main, timeoutSeconds: 0.3, boundHeadOnly: true },
    },
    ...overrides,
  };
  return settings;
}

class ProbeService extends ApiServiceBase<Kind> {
  /**
   * The default token is padded on purpose: the header tests expect "Bearer probe-token", which
   * shows that it is trimmed. An undefined argument also takes this default.
   */
  constructor(baseUrl: string, settings = probeSettings(), accessToken = ' probe-token ') {
    super(settings, { baseUrl, accessToken });
  }
  /**
   * The request is spread last, so a test can replace the kind, method or path. A `url` is added
   * beside the default path and takes precedence over it.
   */
  call(request: Partial<ApiRequest<Kind>> = {}): Promise<JsonObject> {
    return this.request({ kind: 'main', method: 'GET', path: '/probe', ...request });
  }
  /**
   * Hands the reader to the service instead of applying it to a finished answer, so that what the
   * reader throws passes through the service's failure mapping.
   */
  callReading<T>(read: (answer: JsonObject) => T): Promise<T> {
    return this.requestAndRead({ kind: 'main', method: 'GET', path: '/probe' }, read);
  }
}

/**
 * Assigned in beforeAll, after the `it.each` tables have been evaluated, so a table cannot use the
 * server's origin; test bodies can.
 */
let server: HttpTestServer;

beforeAll(async () => {
  server = await startHttpTestServer();
});
afterAll(() => server.close());
// Empties the list in place and restores an empty-object reply, because a reply stays in force
// until the next one is set. The `closed` list is not reset here, so tests that count closed
// requests clear it themselves.
beforeEach(() => {
  server.requests.length = 0;
  server.reply({ json: {} });
});

describe('base URL rules', () => {
  // The second row separates the rules: from "v1//" the first removes one slash and leaves "v1/",
  // the other removes both. Surrounding spaces go in either case.
  it.each([
    ['  https://node.ir/api/v1/  ', 'https://node.ir/api/v1', 'https://node.ir/api/v1'],
    ['https://node.ir/api/v1//', 'https://node.ir/api/v1/', 'https://node.ir/api/v1'],
    ['https://node.ir/api/v1', 'https://node.ir/api/v1', 'https://node.ir/api/v1'],
    ['', '', ''],
  ])('%j gives %j (one slash) and %j (all slashes)', (input, oneSlash, allSlashes) => {
    expect(normalizeBaseUrlOneSlash(input)).toBe(oneSlash);
    expect(normalizeBaseUrlAllSlashes(input)).toBe(allSlashes);
  });
});

describe('URIs and queries', () => {
  it('gives the same URI with and without the leading "/" and no "?" for an empty query', async () => {
    const service = new ProbeService(`${server.origin}/api/v1/`);
    await service.call({ path: 'items', query: {} });
    await service.call({ path: '/items' });
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/items', '/api/v1/items']);
  });

  it('form-encodes the plain query in map order, with "+" for spaces and Persian text in UTF-8', async () => {
    const service = new ProbeService(server.origin);
    // `empty` and `missing` differ: an empty string is sent as "empty=", while undefined leaves
    // the key out altogether.
    await service.call({ query: { q: 'شیر کاکائو', page: 2, empty: '', flag: true, missing: undefined } });
    const url = server.requests[0]?.url ?? '';
    expect(url).toBe(
      `/probe?q=${encodeURIComponent('شیر').replace(/%20/g, '+')}+${encodeURIComponent('کاکائو')}&page=2&empty=&flag=true`,
    );
    expect(new URL(url, server.origin).searchParams.get('q')).toBe('شیر کاکائو');
  });

  it('trims values and drops blank ones in the blank-dropping form', async () => {
    const service = new ProbeService(server.origin, probeSettings({ queryForm: 'blankDropping' }));
    await service.call({ query: { q: '   ' } });
    // Only the outer spaces are trimmed, so "  a b " becomes "a+b"; null is dropped like a blank
    // text.
    await service.call({ query: { q: '  a b ', status: null, page: 1 } });
    expect(server.requests.map((r) => r.url)).toEqual(['/probe', '/probe?q=a+b&page=1']);
  });

  it('puts the service prefix between the base URL and the path', async () => {
    // The base URL ends in two slashes, which the all-slashes rule removes before the prefix is
    // added; a single one left over would show up as "//finance".
    const service = new ProbeService(
      `${server.origin}//`,
      probeSettings({ baseUrlRule: 'allSlashes', pathPrefix: '/finance' }),
    );
    await service.call({ path: 'funds' });
    await service.call({ path: '/funds' });
    expect(server.requests.map((r) => r.url)).toEqual(['/finance/funds', '/finance/funds']);
  });

  it('encodes a query of the blank-dropping form the same way', () => {
    // Zero must stay: blankness is judged on the text, and "0" is not blank, so a plain falsy test
    // would lose it.
    expect(buildQuery({ a: ' x ', b: '', c: 0 }, 'blankDropping').toString()).toBe('a=x&c=0');
  });
});

describe('header sets', () => {
  // Each row holds the header set, whether a body is sent, and the headers expected at the server,
  // where undefined means that the header must be absent. The names are in lower case because Node
  // reports received headers that way.
  const cases: [HeaderSet, boolean, Record<string, string | undefined>][] = [
    [
      'plainBearer',
      false,
      { accept: 'application/json', authorization: 'Bearer probe-token', 'content-type': undefined },
    ],
    [
      'bearerJson',
      true,
      { accept: 'application/json', authorization: 'Bearer probe-token', 'content-type': 'application/json' },
    ],
    [
      'jsonAlways',
      false,
      { accept: 'application/json', authorization: 'Bearer probe-token', 'content-type': 'application/json' },
    ],
    [
      'utf8Json',
      true,
      {
        accept: 'application/json',
        authorization: 'Bearer probe-token',
        'content-type': 'application/json; charset=utf-8',
      },
    ],
    [
      'bodyDependent',
      false,
      { accept: 'application/json', authorization: 'Bearer probe-token', 'content-type': undefined },
    ],
    [
      'bodyDependent',
      true,
      { accept: 'application/json', authorization: 'Bearer probe-token', 'content-type': 'application/json' },
    ],
    [
      'noAuthorization',
      true,
      { accept: 'application/json', authorization: undefined, 'content-type': 'application/json' },
    ],
    [
      'signIn',
      false,
      { accept: 'application/json', authorization: 'Bearer probe-token', 'content-type': 'application/json' },
    ],
    ['acceptOnly', false, { accept: 'application/json', authorization: undefined, 'content-type': undefined }],
  ];

  it.each(cases)('%s (with a body: %s) arrives as expected', async (headers, withBody, expected) => {
    const service = new ProbeService(server.origin, probeSettings({}, { headers }));
    // Without a body the call stays a GET, which is how the rows for `jsonAlways` and `signIn`
    // show a content type being sent even when there is nothing to describe.
    await service.call(withBody ? { method: 'POST', body: { a: 1 } } : {});
    const received = server.requests[0]?.headers ?? {};
    // Picks out three headers, so those that fetch adds by itself, such as the host, do not
    // disturb the comparison.
    expect({
      accept: received.accept,
      authorization: received.authorization,
      'content-type': received['content-type'],
    }).toEqual(expected);
    if (withBody) expect(server.requests[0]?.body).toBe('{"a":1}');
  });

  it('sign-in sends no "Authorization" for a blank token and the trimmed token otherwise', async () => {
    const service = new ProbeService(server.origin, probeSettings({}, { headers: 'signIn' }), undefined);
    // A blank token on the request is not replaced by the service's own token: the header is left
    // out.
    await service.call({ token: '   ' });
    await service.call({ token: '  abc  ' });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer abc']);
  });

  it('lets fetch set the multipart type of an upload', async () => {
    // This set normally sends "application/json". For a form that would be wrong, since the server
    // needs the boundary that fetch generates and writes into the multipart type.
    const service = new ProbeService(server.origin, probeSettings({}, { headers: 'bearerJson' }));
    const form = new FormData();
    form.append('name', 'کالا');
    await service.call({ method: 'POST', body: form });
    const received = server.requests[0];
    expect(received?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(received?.headers.authorization).toBe('Bearer probe-token');
    expect(received?.body).toContain('کالا');
  });
});

describe('answers', () => {
  it('treats 200 to 299 as success', async () => {
    // Checks both edges of the range, one status inside and one outside at each end.
    expect([199, 200, 299, 300].map(isSuccessStatus)).toEqual([false, true, true, false]);
    const service = new ProbeService(server.origin);
    server.reply({ status: 299, json: { data: 1 } });
    await expect(service.call()).resolves.toEqual({ data: 1 });
    // 300 is not among the redirect statuses that fetch follows, so it arrives as an ordinary
    // answer. Its empty object has no message, hence the fallback text.
    server.reply({ status: 300, json: {} });
    const refused = await failure(service.call());
    expect([refused.message, refused.statusCode]).toEqual(['refusal fallback', 300]);
  });

  it('passes the refusal message, status and field errors on', async () => {
    // The blank second message of `name` is dropped by the plans-and-orders rule, and the lone
    // value of `code` becomes a list of one.
    server.reply({ status: 422, json: { message: ' نام لازم است ', errors: { name: ['خالی است', ' '], code: 'x' } } });
    const refused = await failure(new ProbeService(server.origin).call());
    expect(refused).toMatchObject({
      message: 'نام لازم است',
      statusCode: 422,
      fieldErrors: { name: ['خالی است'], code: ['x'] },
    });
    expect(refused.firstFieldError('name')).toBe('خالی است');
    expect(refused.firstFieldError('other')).toBeUndefined();
  });

  // The body is decoded before the status is looked at, so a 401 with an HTML page surfaces
  // without its status: code that reacts to statusCode 401 will not see this one.
  it.each([401, 500])(
    'decodes before the status: %i with an HTML body is unreadable, without a status',
    async (status) => {
      server.reply({
        status,
        body: '<html><body>Server Error</body></html>',
        headers: { 'Content-Type': 'text/html' },
      });
      const error = await failure(new ProbeService(server.origin).call());
      expect([error.message, error.statusCode, error.fieldErrors]).toEqual(['unreadable text', undefined, {}]);
    },
  );

  // The first four bodies are valid JSON but not objects; the last is cut off in the middle. Both
  // sorts end as the same failure, and a success status does not help.
  it.each([['[1, 2]'], ['"text"'], ['12'], ['null'], ['{"a":']])('a 2xx body %s is unreadable', async (body) => {
    server.reply({ status: 200, body });
    const error = await failure(new ProbeService(server.origin).call());
    expect([error.message, error.statusCode]).toEqual(['unreadable text', undefined]);
  });

  it('reads a blank body as an empty object, or as unreadable where the service says so', async () => {
    server.reply({ status: 200, body: ' \n ' });
    await expect(new ProbeService(server.origin).call()).resolves.toEqual({});
    const strict = new ProbeService(server.origin, probeSettings({ blankBody: 'unreadable' }));
    expect((await failure(strict.call())).message).toBe('unreadable text');
    // An empty body counts as an empty object, so this refusal keeps its status 503 and takes the
    // fallback text, where an HTML body would have lost the status.
    server.reply({ status: 503, body: '' });
    expect(await failure(new ProbeService(server.origin).call())).toMatchObject({
      message: 'refusal fallback',
      statusCode: 503,
    });
  });

  it('keeps a field named "__proto__" an ordinary field', async () => {
    // Sent as raw text because `__proto__` in an object literal would set the prototype, whereas
    // JSON.parse makes it an ordinary own property.
    server.reply({ status: 422, body: '{"errors":{"__proto__":["bad"]}}' });
    const refused = await failure(new ProbeService(server.origin).call());
    expect(refused.firstFieldError('__proto__')).toBe('bad');
    // Collecting the fields by plain assignment would have swapped the record's prototype for the
    // list of messages; this checks that it did not happen.
    expect(Object.getPrototypeOf(refused.fieldErrors)).toBe(Object.prototype);
  });

  it('ends without reading the body for the statuses the request names', async () => {
    server.reply({ status: 401, body: '<html>' });
    const service = new ProbeService(server.origin);
    // "<html>" would fail to decode, so the empty object proves that the body was not parsed for a
    // status the predicate accepts.
    await expect(service.call({ doneWithoutBody: (s) => s === 401 })).resolves.toEqual({});
    // The predicate is false for 500, so the usual decoding applies and the same kind of body is
    // unreadable again.
    server.reply({ status: 500, body: '<html>' });
    expect((await failure(service.call({ doneWithoutBody: (s) => s === 401 }))).message).toBe('unreadable text');
  });
});

describe('failure kinds', () => {
  it('gives the connection text for a refused connection', async () => {
    const error = await failure(new ProbeService(await closedPortOrigin()).call());
    expect([error.message, error.statusCode, error.fieldErrors]).toEqual(['connection text', undefined, {}]);
  });

  // In both cases the request had been sent, so the server may have carried it out. The text is
  // that of a refused connection, and only the lost-answer mark tells the two apart.
  it.each(['before-head', 'during-body'] as const)(
    'gives the connection text for a connection dropped %s',
    async (drop) => {
      server.reply({ drop });
      const error = await failure(new ProbeService(server.origin).call({ method: 'POST', body: {} }));
      expect([error.message, isAnswerLost(error)]).toEqual(['connection text', true]);
    },
  );

  it.each(['before-head', 'during-body'] as const)(
    'gives the timeout text when the answer stalls %s',
    async (stall) => {
      server.reply({ stall });
      const started = Date.now();
      const error = await failure(new ProbeService(server.origin).call({ kind: 'quick' }));
      expect([error.message, isAnswerLost(error)]).toEqual(['timeout text', true]);
      // The bound of `quick` is 0.3 seconds and that of `main` is 5, so staying under 3 seconds
      // proves that the kind's own bound was used while leaving room for a slow machine.
      expect(Date.now() - started).toBeLessThan(3000);
    },
  );

  it('bounds an upload only until the head of its answer', async () => {
    // The body comes 600 ms late, twice the 0.3 seconds that both `upload` and `quick` allow.
    // `upload` succeeds because its clock stops at the head, and `quick` fails on the very same
    // reply.
    server.reply({ status: 200, json: { ok: true }, bodyDelayMs: 600 });
    const service = new ProbeService(server.origin);
    const form = new FormData();
    form.append('a', 'b');
    await expect(service.call({ kind: 'upload', method: 'POST', body: form })).resolves.toEqual({ ok: true });
    expect((await failure(service.call({ kind: 'quick', method: 'POST', body: form }))).message).toBe('timeout text');
    // A head that never comes must still end an upload, so bounding the head alone does not mean
    // waiting forever.
    server.reply({ stall: 'before-head' });
    expect((await failure(service.call({ kind: 'upload', method: 'POST', body: form }))).message).toBe('timeout text');
  });

  it('bounds the body of an answer by its own bound once the head is in', async () => {
    // The body's 500 ms is longer than the 0.2 seconds for the head but within the 0.9 for the
    // body, so success shows that the first bound no longer applies once the head is in.
    const settings = probeSettings({}, { timeoutSeconds: 0.2, bodyTimeoutSeconds: 0.9 });
    const service = new ProbeService(server.origin, settings);
    server.reply({ status: 200, json: { ok: true }, bodyDelayMs: 500 });
    await expect(service.call()).resolves.toEqual({ ok: true });
    // The reverse case: 5 seconds would be plenty for a body 600 ms late, but the body's own 0.2
    // seconds end it.
    const short = new ProbeService(server.origin, probeSettings({}, { timeoutSeconds: 5, bodyTimeoutSeconds: 0.2 }));
    server.reply({ status: 200, json: { ok: true }, bodyDelayMs: 600 });
    expect((await failure(short.call())).message).toBe('timeout text');
  });

  it('gives the client text for a URI that cannot be built', async () => {
    const error = await failure(new ProbeService(server.origin).call({ url: 'not a uri' }));
    // Not marked as a lost answer, because no request was sent and nothing can have been done on
    // the server.
    expect([error.message, isAnswerLost(error)]).toEqual(['client text', false]);
  });

  it('dispose aborts the reads in flight with the client text; a write goes on to its answer', async () => {
    server.reply({ status: 200, json: {}, delayMs: 2000 });
    const service = new ProbeService(server.origin);
    const pending = failure(service.call());
    // Gives the read time to get under way, so dispose meets a request in flight; its reply is due
    // only after 2 seconds.
    await new Promise((r) => setTimeout(r, 50));
    service.dispose();
    expect((await pending).message).toBe('client text');

    server.reply({ status: 200, json: { stored: true }, delayMs: 300 });
    const writing = new ProbeService(server.origin);
    const write = writing.call({ method: 'POST', body: { a: 1 } });
    await new Promise((r) => setTimeout(r, 50));
    // Cutting a write off would leave the caller not knowing whether it was stored, so dispose
    // lets it finish and the real answer arrives.
    writing.dispose();
    await expect(write).resolves.toEqual({ stored: true });
  });

  it('maps a record reader inside the step: format failures are unreadable, others by the service', async () => {
    server.reply({ json: { data: 1 } });
    const service = new ProbeService(server.origin);
    expect(
      (
        await failure(
          service.callReading(() => {
            throw new FormatFailure('Data is missing');
          }),
        )
      ).message,
    ).toBe('unreadable text');
    expect(
      (
        await failure(
          service.callReading(() => {
            throw new RangeError('boom');
          }),
        )
      ).message,
    ).toBe('other text');
    const own = new ProbeException('own', 409);
    // `toBe` compares identity: the service's own exception must come through as the same object,
    // with its 409, and not be wrapped in a new one.
    await expect(
      service.callReading(() => {
        throw own;
      }),
    ).rejects.toBe(own);
  });

  it('passes other failures on where the service says so', async () => {
    // PASS_ON stands in place of a text, so the RangeError that became "other text" in the test
    // above now reaches the caller unchanged.
    const service = new ProbeService(server.origin, probeSettings({}, { texts: { ...TEXTS, other: PASS_ON } }));
    const error = new RangeError('boom');
    await expect(
      service.callReading(() => {
        throw error;
      }),
    ).rejects.toBe(error);
  });

  it('composes texts from the label or the fallback', async () => {
    const service = new ProbeService(
      await closedPortOrigin(),
      probeSettings({ fallback: labelFailed }, { texts: { ...TEXTS, connection: operationFallback } }),
    );
    // The service's fallback builds its sentence from the request's label; in the next call the
    // request brings a complete sentence, which is used as it is.
    expect((await failure(service.call({ label: 'ثبت فروش' }))).message).toBe('ثبت فروش انجام نشد.');
    expect((await failure(service.call({ fallback: 'جمله کامل.' }))).message).toBe('جمله کامل.');
  });
});

describe("the reader's signal", () => {
  it.each(['before-head', 'during-body'] as const)(
    'ends a read at once when it fires (answer stalled %s), and the server sees the request closed',
    async (stall) => {
      server.reply({ stall });
      // Cleared here because beforeEach leaves this list alone, and a request closed by an earlier
      // test would satisfy the wait below.
      server.closed.length = 0;
      const reader = new AbortController();
      const service = new ProbeService(server.origin);
      const pending = failure(service.call({ signal: reader.signal }));
      // Waits until the request has reached the server; an abort before that would only repeat the
      // case of a signal that fired before the start.
      await server.untilReceived(1);
      const aborted = Date.now();
      reader.abort();
      expect((await pending).message).toBe('client text');
      // The bound of `main` is 5 seconds, so an end within 200 ms can only come from the signal
      // and not from the timeout.
      expect(Date.now() - aborted).toBeLessThan(200);
      await server.untilClosed(1);
      expect(server.closed[0]?.url).toBe('/probe');
    },
  );

  it('sends nothing for a read whose signal fired before it started', async () => {
    const reader = new AbortController();
    reader.abort();
    const error = await failure(new ProbeService(server.origin).call({ signal: reader.signal }));
    expect(error.message).toBe('client text');
    expect(server.requests).toHaveLength(0);
  });

  it('aborts only its own read: another read of the same service, and the service, go on', async () => {
    server.reply({ json: { ok: true }, delayMs: 200 });
    const reader = new AbortController();
    const service = new ProbeService(server.origin);
    const left = failure(service.call({ signal: reader.signal }));
    // Carries a signal of its own that never fires, so both reads take the same route and differ
    // only in which signal is aborted.
    const stays = service.call({ signal: new AbortController().signal });
    await new Promise((r) => setTimeout(r, 50));
    reader.abort();
    expect((await left).message).toBe('client text');
    await expect(stays).resolves.toEqual({ ok: true });
    // A later call on the same service shows that the abort of one read did not dispose the
    // service.
    await expect(service.call()).resolves.toEqual({ ok: true });
  });

  it('a signal that fires after the answer changes nothing', async () => {
    server.reply({ json: { ok: true } });
    const reader = new AbortController();
    const answer = await new ProbeService(server.origin).call({ signal: reader.signal });
    reader.abort();
    expect(answer).toEqual({ ok: true });
  });

  it.each(['POST', 'PATCH', 'PUT', 'DELETE'] as const)(
    'a %s given a signal runs on to its answer: fired before it started or while it runs',
    async (method) => {
      server.reply({ json: { stored: true }, delayMs: 150 });
      server.closed.length = 0;
      // This first write starts with a signal that has already fired, which for a read would mean
      // that nothing is sent.
      const before = new AbortController();
      before.abort();
      const service = new ProbeService(server.origin);
      await expect(service.call({ method, body: { a: 1 }, signal: before.signal })).resolves.toEqual({ stored: true });
      const during = new AbortController();
      const write = service.call({ method, body: { a: 2 }, signal: during.signal });
      // The reply takes 150 ms, so an abort after 50 falls while the write is still running.
      await new Promise((r) => setTimeout(r, 50));
      during.abort();
      await expect(write).resolves.toEqual({ stored: true });
      expect(server.requests.map((r) => r.body)).toEqual(['{"a":1}', '{"a":2}']);
      // Shows it from the server's side as well: neither write was closed before its answer.
      expect(server.closed).toHaveLength(0);
    },
  );
});

describe('where the node token may go', () => {
  // Columns are the URL, whether it is a development build, and the result. Plain http passes just
  // for the local machine in a development build, https passes on any host, and another scheme
  // such as ftp does not.
  it.each([
    ['https://node.example.ir/api', true, true],
    ['http://node.example.ir/api', true, false],
    ['http://127.0.0.1:9000/api', true, true],
    ['http://localhost:9000/api', true, true],
    ['http://127.0.0.1:9000/api', false, false],
    ['ftp://node.example.ir/api', true, false],
  ])('%s in a development build %s: %s', (url, development, trusted) => {
    expect(isTrustedNodeUrl(new URL(url), development)).toBe(trusted);
  });

  it('refuses a plain-http node with the unreadable text and sends nothing', async () => {
    const error = await failure(new ProbeService('http://node.example.ir/api').call());
    // An attempt to connect that failed would have given the connection text, so this text shows
    // that the call was refused before any connection.
    expect(error.message).toBe('unreadable text');
  });

  it('never sends a request to another origin than the node', async () => {
    // A second server on the same machine differs from the node by its port, which is enough to
    // make it another origin.
    const other = await startHttpTestServer();
    try {
      const error = await failure(new ProbeService(server.origin).call({ url: `${other.origin}/steal` }));
      expect(error.message).toBe('unreadable text');
      expect(other.requests).toHaveLength(0);
    } finally {
      // Runs even when an expectation fails, so the second server does not stay open after the
      // test.
      await other.close();
    }
  });

  it('keeps the token out of every failure', async () => {
    const service = new ProbeService(await closedPortOrigin(), probeSettings(), 'secret-node-token');
    const error: ApiException = await failure(service.call());
    // `message` and `stack` are named one by one because they are not enumerable on an Error, and
    // JSON.stringify of the error itself would leave them out and prove nothing.
    expect(JSON.stringify({ message: error.message, stack: error.stack })).not.toContain('secret-node-token');
  });
});
