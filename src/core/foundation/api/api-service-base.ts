/**
 * The one engine behind every API service. A service class passes its settings (base-URL rule, header sets,
 * timeouts, message rule, texts, exception class) and exposes operations built on `request`:
 *
 *   const settings: ApiServiceSettings<'get' | 'post'> = { ...fixed per service... };
 *
 *   export class ExampleApiService extends ApiServiceBase<'get' | 'post'> {
 *     constructor(token: string) {
 *       super(settings, { accessToken: token }); // the token is given once; a call passes one only to use another
 *     }
 *     async getThings(page: number, signal?: AbortSignal): Promise<ThingsPage> {
 *       const answer = await this.request({ kind: 'get', method: 'GET', path: '/things', query: { page }, label: 'دریافت کالاها', signal });
 *       return ThingsPage.fromJson(answer); // read outside the guarded step: its failures reach the caller as they are
 *     }
 *   }
 *
 * `requestAndRead` reads the record inside the guarded step instead (a FormatFailure thrown by the reader becomes
 * the unreadable-answer text). A FormData body is sent as a multipart upload. `dispose()` aborts the reads in
 * flight, and a read's own `signal` aborts that read (a query whose page went away); writes run on to their answer.
 */
import { isDevelopmentBuild } from '../build';
import { isLoopbackHost } from '../safe-url';
import type { FieldErrorRule, JsonObject, MessageRule } from './answer-messages';
import { isJsonObject } from './answer-messages';
import { type ApiException, FormatFailure, markAnswerLost } from './api-exception';
import { type Deferred, RefusedPathId, resolveDeferred } from './path-id';
import { resolveText, type ServiceText, type TextContext } from './texts';

export type { JsonObject } from './answer-messages';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** Header sets: which of "Accept", "Authorization" and "Content-Type" a request carries. */
export type HeaderSet =
  | 'plainBearer'
  | 'bearerJson'
  | 'jsonAlways'
  | 'signIn'
  | 'utf8Json'
  | 'bodyDependent'
  | 'noAuthorization'
  | 'acceptOnly';

/** Marks a failure kind that reaches the caller unchanged. */
export const PASS_ON = Symbol('pass-on');

export interface TransportTexts {
  connection: ServiceText;
  /** Another failure of the HTTP client; the connection text when not given. */
  client?: ServiceText;
  timeout: ServiceText;
  unreadable: ServiceText;
  other: ServiceText | typeof PASS_ON;
}

export interface RequestKindSettings {
  timeoutSeconds: number;
  headers: HeaderSet;
  texts: TransportTexts;
  /** The refusal fallback of this kind of request, when it differs from the service's. */
  fallback?: ServiceText;
  /** Uploads: the bound covers sending and the answer's head; the body is then read without one. */
  boundHeadOnly?: boolean;
  /** The bound covers sending and the answer's head; the body then has a bound of its own. */
  bodyTimeoutSeconds?: number;
  /** Asked past every cache: "Cache-Control: no-cache", and the browser's cache neither read nor written. */
  fresh?: boolean;
}

export type BaseUrlRule = 'account' | 'oneSlash' | 'allSlashes';

export interface ApiServiceSettings<K extends string> {
  /** 'account': URIs come finished from ApiConfig; the others normalise a node base URL. */
  baseUrlRule: BaseUrlRule;
  queryForm: 'plain' | 'blankDropping';
  /** Put between the base URL and every path ("/finance"). */
  pathPrefix?: string;
  blankBody: 'emptyObject' | 'unreadable';
  decodeFailureText: string;
  messageRule: MessageRule;
  fieldErrorRule?: FieldErrorRule;
  /** The refusal fallback: a fixed text, or one composed from the request's label or fallback. */
  fallback: ServiceText;
  isOwnException(error: unknown): boolean;
  createException(message: string, statusCode: number | undefined, fieldErrors: FieldErrorResult): ApiException;
  kinds: Record<K, RequestKindSettings>;
}

export type FieldErrorResult = ReturnType<FieldErrorRule>;

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParameters = Readonly<Record<string, QueryValue>>;

export interface ApiRequest<K extends string> {
  kind: K;
  method: HttpMethod;
  /**
   * A finished URI; otherwise the base URL, `path` and `query` make it. A URI or path holding a record id is a
   * builder (`() => \`/sales/${pathId(id)}\``): a refused id fails the call with its refusal text, unsent.
   */
  url?: Deferred<URL | string>;
  path?: Deferred<string>;
  query?: QueryParameters;
  /** Join `path` to the base as it is, without putting a "/" in front. */
  rawPath?: boolean;
  /** A JSON map (sent as its JSON text) or form data (a multipart upload). */
  body?: JsonObject | FormData;
  /** A token of this call instead of the one given at construction (the sign-in service has no other); trimmed. */
  token?: string;
  label?: string;
  fallback?: string;
  /** Statuses that end the call without reading the body (2xx and 401 for the node logout). */
  doneWithoutBody?: (status: number) => boolean;
  /**
   * The reader's signal: a read ends when it fires (as on dispose), with the client-failure text. A write ignores
   * it: once sent, a write runs on to its answer even when the page that sent it has gone.
   */
  signal?: AbortSignal;
}

class ConnectionFailure extends Error {}
class ClientFailure extends Error {}
class TimeoutFailure extends Error {}

/** 200 to 299 inclusive is success; every other status is a refusal. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** One-slash rule: trim, then drop one trailing "/". */
export function normalizeBaseUrlOneSlash(text: string): string {
  const trimmed = text.trim();
  return trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
}

/** All-slashes rule: trim, then drop every trailing "/". */
export function normalizeBaseUrlAllSlashes(text: string): string {
  let result = text.trim();
  while (result.endsWith('/')) result = result.slice(0, -1);
  return result;
}

export function normalizeBaseUrl(rule: BaseUrlRule, text: string): string {
  if (rule === 'allSlashes') return normalizeBaseUrlAllSlashes(text);
  if (rule === 'oneSlash') return normalizeBaseUrlOneSlash(text);
  return text;
}

/** Form-encoded query in map order; the blank-dropping form trims and leaves out empty values. */
export function buildQuery(query: QueryParameters | undefined, form: 'plain' | 'blankDropping'): URLSearchParams {
  const params = new URLSearchParams();
  for (const [key, raw] of Object.entries(query ?? {})) {
    if (raw === null || raw === undefined) continue;
    const text = String(raw);
    if (form === 'blankDropping') {
      const trimmed = text.trim();
      if (trimmed) params.append(key, trimmed);
    } else {
      params.append(key, text);
    }
  }
  return params;
}

/** A node base URL may carry the token only over https (plain http to a loopback host in a development build). */
export function isTrustedNodeUrl(url: URL, developmentBuild: boolean = isDevelopmentBuild()): boolean {
  if (!url.hostname) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && developmentBuild && isLoopbackHost(url.hostname);
}

export abstract class ApiServiceBase<K extends string> {
  /** The node base URL after normalisation; empty for account-API services. */
  readonly baseUrl: string;
  /** The bearer token given at construction, if any. */
  protected readonly accessToken: string | undefined;
  protected readonly settings: ApiServiceSettings<K>;
  private controller = new AbortController();

  protected constructor(
    settings: ApiServiceSettings<K>,
    options: { baseUrl?: string; accessToken?: string; trimToken?: boolean } = {},
  ) {
    this.settings = settings;
    this.baseUrl = normalizeBaseUrl(settings.baseUrlRule, options.baseUrl ?? '');
    const token = options.accessToken;
    this.accessToken = token === undefined ? undefined : options.trimToken === false ? token : token.trim();
  }

  /**
   * Aborts every read in flight; each ends with the client-failure text. A write (any method but GET and HEAD) runs
   * on to its answer or its bound: the node may store it all the same, and what it changed is marked stale by its
   * caller whether or not the page that sent it is still there.
   */
  dispose(): void {
    this.controller.abort();
    // A fresh signal keeps a service that is reused after dispose (a remounted page) from failing every request.
    this.controller = new AbortController();
  }

  /** Base URL (plus the service's prefix) and path, with the query when one is left. */
  protected uri(path: string, query?: QueryParameters, rawPath = false): URL {
    const tail = rawPath || path.startsWith('/') ? path : `/${path}`;
    const url = new URL(`${this.baseUrl}${this.settings.pathPrefix ?? ''}${tail}`);
    const params = buildQuery(query, this.settings.queryForm);
    if (params.size > 0) url.search = params.toString();
    return url;
  }

  /** Performs one request and returns the decoded answer of a 2xx status. */
  protected request(request: ApiRequest<K>): Promise<JsonObject> {
    return this.requestAndRead(request, (answer) => answer);
  }

  /** Like `request`, reading the record from the answer inside the guarded step. */
  protected async requestAndRead<T>(request: ApiRequest<K>, read: (answer: JsonObject) => T): Promise<T> {
    const kind = this.settings.kinds[request.kind];
    const label = request.label ?? '';
    const fallback = request.fallback ?? resolveText(kind.fallback ?? this.settings.fallback, { label, fallback: '' });
    const context: TextContext = { label, fallback };
    try {
      const answer = await this.exchange(request, kind, fallback);
      return read(answer);
    } catch (error) {
      throw this.mapFailure(error, kind, context);
    }
  }

  private mapFailure(error: unknown, kind: RequestKindSettings, context: TextContext): unknown {
    const { texts } = kind;
    const make = (text: ServiceText) =>
      this.settings.createException(resolveText(text, context), undefined, this.emptyFieldErrors());
    if (this.settings.isOwnException(error)) return error;
    // An id that may not stand in a path: nothing was sent, the operation is refused.
    if (error instanceof RefusedPathId) return make(context.fallback);
    // A dropped connection or a timeout: the request may have been done, its answer lost.
    if (error instanceof ConnectionFailure) return markAnswerLost(make(texts.connection));
    if (error instanceof ClientFailure) return make(texts.client ?? texts.connection);
    if (error instanceof TimeoutFailure) return markAnswerLost(make(texts.timeout));
    if (error instanceof FormatFailure) return make(texts.unreadable);
    if (texts.other === PASS_ON) return error;
    return make(texts.other);
  }

  private emptyFieldErrors(): FieldErrorResult {
    return this.settings.fieldErrorRule?.({});
  }

  private buildUrl(request: ApiRequest<K>): URL {
    // Built before anything else, so that a refused id reaches the caller as it is.
    const given = request.url === undefined ? undefined : resolveDeferred(request.url);
    const path = given === undefined ? resolveDeferred(request.path ?? '') : '';
    let url: URL;
    try {
      url = given !== undefined ? new URL(given) : this.uri(path, request.query, request.rawPath ?? false);
    } catch {
      throw new ClientFailure('The request URI cannot be built');
    }
    if (this.settings.baseUrlRule !== 'account') {
      // The node token goes only to the node, and only over a channel it may travel on.
      let base: URL;
      try {
        base = new URL(this.baseUrl);
      } catch {
        throw new ClientFailure('The node base URL cannot be parsed');
      }
      if (!isTrustedNodeUrl(base) || url.origin !== base.origin) throw new FormatFailure('Untrusted node address');
    }
    return url;
  }

  private buildHeaders(set: HeaderSet, token: string, hasBody: boolean, multipart: boolean): Headers {
    const headers: [string, string][] = [['Accept', 'application/json']];
    const bearer: [string, string] = ['Authorization', `Bearer ${token}`];
    const json: [string, string] = ['Content-Type', 'application/json'];
    switch (set) {
      case 'plainBearer':
        headers.push(bearer);
        break;
      case 'bearerJson':
        headers.push(bearer, json);
        break;
      case 'jsonAlways':
        headers.push(json, bearer);
        break;
      case 'signIn':
        headers.push(json);
        if (token) headers.push(bearer);
        break;
      case 'utf8Json':
        headers.push(bearer, ['Content-Type', 'application/json; charset=utf-8']);
        break;
      case 'bodyDependent':
        headers.push(bearer);
        if (hasBody) headers.push(json);
        break;
      case 'noAuthorization':
        headers.push(json);
        break;
      case 'acceptOnly':
        break;
    }
    // An upload's multipart type (with its boundary) is set by fetch itself.
    const kept = multipart ? headers.filter(([name]) => name !== 'Content-Type') : headers;
    try {
      return new Headers(kept);
    } catch {
      throw new ClientFailure('A header value cannot be sent');
    }
  }

  private async exchange(request: ApiRequest<K>, kind: RequestKindSettings, fallback: string): Promise<JsonObject> {
    const url = this.buildUrl(request);
    const token = request.token !== undefined ? request.token.trim() : (this.accessToken ?? '');
    const multipart = typeof FormData !== 'undefined' && request.body instanceof FormData;
    const hasBody = request.body !== undefined;
    const headers = this.buildHeaders(kind.headers, token, hasBody, multipart);
    if (kind.fresh) headers.set('Cache-Control', 'no-cache');
    let body: string | FormData | undefined;
    if (request.body instanceof FormData) body = request.body;
    else if (request.body !== undefined) body = JSON.stringify(request.body);

    const { status, text } = await this.timedFetch(url, request, headers, body, kind, multipart);
    if (text === undefined) return {};
    const answer = this.decodeResponse(text);
    if (isSuccessStatus(status)) return answer;
    const rule = this.settings.fieldErrorRule;
    throw this.settings.createException(
      this.settings.messageRule(answer) ?? fallback,
      status,
      rule ? rule(answer) : undefined,
    );
  }

  /** Sends and reads the answer under the kind's bound; `text` is undefined when the body is not read. */
  private async timedFetch(
    url: URL,
    request: ApiRequest<K>,
    headers: Headers,
    body: string | FormData | undefined,
    kind: RequestKindSettings,
    multipart: boolean,
  ): Promise<{ status: number; text: string | undefined }> {
    const controller = new AbortController();
    // Only a read is aborted by its service's dispose or by its reader's signal; a write runs on to its answer.
    const read = isRead(request.method);
    const stops = read ? [this.controller.signal, request.signal ?? neverAborted] : [];
    let timedOut = false;
    let disposed = false;
    const onDispose = () => {
      disposed = true;
      controller.abort();
    };
    for (const stop of stops) {
      if (stop.aborted) onDispose();
      else stop.addEventListener('abort', onDispose, { once: true });
    }
    const bound = (seconds: number) =>
      setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, seconds * 1000);
    let timer = bound(kind.timeoutSeconds);
    const classify = (error: unknown): Error => {
      if (timedOut) return new TimeoutFailure('The request timed out');
      if (disposed) return new ClientFailure('The reader left: the service was disposed or the read aborted');
      if (error instanceof TypeError) return new ConnectionFailure('The connection failed');
      return new ClientFailure('The HTTP client failed');
    };
    // The host's native HTTP layer may not honour the abort signal: the bound is raced as well.
    const aborted = new Promise<never>((_, reject) => {
      controller.signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')), {
        once: true,
      });
    });
    aborted.catch(() => undefined);
    try {
      let response: Response;
      try {
        response = await Promise.race([
          fetch(url, {
            method: request.method,
            headers,
            body,
            signal: controller.signal,
            ...(kind.fresh ? { cache: 'no-store' as const } : {}),
          }),
          aborted,
        ]);
      } catch (error) {
        throw classify(error);
      }
      if (multipart && kind.boundHeadOnly) clearTimeout(timer);
      if (kind.bodyTimeoutSeconds !== undefined) {
        clearTimeout(timer);
        timer = bound(kind.bodyTimeoutSeconds);
      }
      if (request.doneWithoutBody?.(response.status)) {
        await response.body?.cancel().catch(() => undefined);
        return { status: response.status, text: undefined };
      }
      try {
        return {
          status: response.status,
          text: await Promise.race([response.text(), aborted]),
        };
      } catch (error) {
        throw classify(error);
      }
    } finally {
      clearTimeout(timer);
      for (const stop of stops) stop.removeEventListener('abort', onDispose);
    }
  }

  /** A blank body is an empty object (unless the service says otherwise); anything but a JSON object is unreadable. */
  protected decodeResponse(text: string): JsonObject {
    if (text.trim() === '') {
      if (this.settings.blankBody === 'emptyObject') return {};
      throw new FormatFailure(this.settings.decodeFailureText);
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new FormatFailure(this.settings.decodeFailureText);
    }
    if (!isJsonObject(value)) throw new FormatFailure(this.settings.decodeFailureText);
    return { ...value };
  }
}

const neverAborted = new AbortController().signal;

function isRead(method: string | undefined): boolean {
  const verb = (method ?? 'GET').toUpperCase();
  return verb === 'GET' || verb === 'HEAD';
}
