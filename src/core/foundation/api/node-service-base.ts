/**
 * The base of every accounting-node service. A service passes its settings, names which of its kinds serves reads,
 * JSON writes and uploads by default, and writes one typed method per endpoint:
 *
 *   export class ThingsApiService extends NodeApiServiceBase<'read' | 'write'> {
 *     constructor(session: NodeConnection) {
 *       super(settings, session, { read: 'read', write: 'write' });
 *     }
 *     getThings(page: number, signal?: AbortSignal): Promise<ThingsPage> {
 *       return this.get('/things', { query: { page }, label: 'دریافت کالاها', read: ThingsPage.fromJson, signal });
 *     }
 *   }
 *
 * `settings` come from `nodeServiceSettings({ exception, messageRule, fallback, kinds })`.
 *
 * Every node service takes the node connection once, at construction (`new ThingsApiService(session)`); a call
 * passes a token of its own only where it must use another one.
 *
 * With `read` the record is read inside the guarded step (a FormatFailure becomes the unreadable-answer text);
 * without it the decoded answer is returned and the caller's reading fails as it is.
 */

import type { JsonObject, MessageRule } from './answer-messages';
import type { ApiException } from './api-exception';
import {
  type ApiRequest,
  ApiServiceBase,
  type ApiServiceSettings,
  type QueryParameters,
  type RequestKindSettings,
  type TransportTexts,
} from './api-service-base';
import type { Deferred } from './path-id';
import { labelTimeout, labelUnexpected, NodeTexts, type ServiceText } from './texts';

/** The node's transport texts with the timeout and the unexpected failure told by the operation's label. */
export const labelledNodeTexts: TransportTexts = {
  connection: NodeTexts.connection,
  timeout: labelTimeout,
  unreadable: NodeTexts.unreadable,
  other: labelUnexpected,
};

/** What one node service sets; everything else is the same for every node service. */
export interface NodeServiceOptions<K extends string> {
  /** The service's own exception class: every failure it gives is one. */
  exception: new (
    message: string,
    statusCode?: number,
  ) => ApiException;
  /** Where the refusal text is read from in a refused answer. */
  messageRule: MessageRule;
  /** The refusal fallback: a fixed text, or one composed from the request's label or fallback. */
  fallback: ServiceText;
  kinds: Record<K, RequestKindSettings>;
  /** How trailing slashes of the node base URL are dropped: one (the default) or all. */
  baseUrl?: 'oneSlash' | 'allSlashes';
  /** 'blankDropping' trims the query's values and leaves out blank ones; 'plain' (the default) sends them as given. */
  queryForm?: 'plain' | 'blankDropping';
  /** Put between the base URL and every path ("/finance"). */
  pathPrefix?: string;
  /** A blank body of a 2xx answer is unreadable rather than an empty object. */
  blankBodyUnreadable?: boolean;
}

/** The settings of a node service from what differs between them. */
export function nodeServiceSettings<K extends string>(options: NodeServiceOptions<K>): ApiServiceSettings<K> {
  const { exception: Exception } = options;
  const settings: ApiServiceSettings<K> = {
    baseUrlRule: options.baseUrl ?? 'oneSlash',
    queryForm: options.queryForm ?? 'plain',
    blankBody: options.blankBodyUnreadable ? 'unreadable' : 'emptyObject',
    decodeFailureText: 'The node answer is not a JSON object',
    messageRule: options.messageRule,
    fallback: options.fallback,
    isOwnException: (error) => error instanceof Exception,
    createException: (message, statusCode) => new Exception(message, statusCode),
    kinds: options.kinds,
  };
  if (options.pathPrefix !== undefined) settings.pathPrefix = options.pathPrefix;
  return settings;
}

/** What a node service needs of a workspace visit; `AccountingNodeSession` has these. */
export interface NodeConnection {
  readonly apiBaseUrl: string;
  readonly accessToken: string;
}

/** A node before any session is open (the handoff exchange): its address, and no token. */
export function nodeAddress(apiBaseUrl: string): NodeConnection {
  return { apiBaseUrl, accessToken: '' };
}

export interface NodeDefaultKinds<K extends string> {
  read?: K;
  write?: K;
  upload?: K;
}

export interface NodeRequestOptions<K extends string, T> {
  /** The kind of request; the service's default for the method when left out. */
  kind?: K;
  query?: QueryParameters;
  label?: string;
  fallback?: string;
  /** A token of this call instead of the one given at construction. */
  token?: string;
  /** Join the path to the base as it is. */
  rawPath?: boolean;
  /** Statuses that end the call without reading the body. */
  doneWithoutBody?: (status: number) => boolean;
  /** Reads the record inside the guarded step. */
  read?: (answer: JsonObject) => T;
  /** The reader's signal: the read ends when it fires (its page went away). Writes take none. */
  signal?: AbortSignal;
}

/** A write runs on to its answer whatever happens to the page that sent it: it takes no signal. */
export interface NodeWriteOptions<K extends string, T> extends Omit<NodeRequestOptions<K, T>, 'signal'> {
  body?: JsonObject;
}

type Method = ApiRequest<string>['method'];

export abstract class NodeApiServiceBase<K extends string> extends ApiServiceBase<K> {
  private readonly defaults: NodeDefaultKinds<K>;

  /** `trimToken: false` sends the token exactly as the session holds it (it is trimmed otherwise). */
  protected constructor(
    settings: ApiServiceSettings<K>,
    connection: NodeConnection,
    defaults: NodeDefaultKinds<K> = {},
    options: { trimToken?: boolean } = {},
  ) {
    super(settings, { baseUrl: connection.apiBaseUrl, accessToken: connection.accessToken, ...options });
    this.defaults = defaults;
  }

  protected get<T = JsonObject>(path: Deferred<string>, options: NodeRequestOptions<K, T> = {}): Promise<T> {
    return this.dispatch('GET', path, undefined, options, 'read');
  }

  protected post<T = JsonObject>(path: Deferred<string>, options: NodeWriteOptions<K, T> = {}): Promise<T> {
    return this.dispatch('POST', path, options.body, options, 'write');
  }

  protected patch<T = JsonObject>(path: Deferred<string>, options: NodeWriteOptions<K, T> = {}): Promise<T> {
    return this.dispatch('PATCH', path, options.body, options, 'write');
  }

  protected put<T = JsonObject>(path: Deferred<string>, options: NodeWriteOptions<K, T> = {}): Promise<T> {
    return this.dispatch('PUT', path, options.body, options, 'write');
  }

  protected delete<T = JsonObject>(path: Deferred<string>, options: NodeWriteOptions<K, T> = {}): Promise<T> {
    return this.dispatch('DELETE', path, options.body, options, 'write');
  }

  /** A multipart upload of the form (POST unless told otherwise). */
  protected upload<T = JsonObject>(
    path: Deferred<string>,
    form: FormData,
    options: Omit<NodeRequestOptions<K, T>, 'signal'> & { method?: Method } = {},
  ): Promise<T> {
    return this.dispatch(options.method ?? 'POST', path, form, options, 'upload');
  }

  private dispatch<T>(
    method: Method,
    path: Deferred<string>,
    body: JsonObject | FormData | undefined,
    options: NodeRequestOptions<K, T>,
    role: keyof NodeDefaultKinds<K>,
  ): Promise<T> {
    const kind = options.kind ?? this.defaults[role];
    if (kind === undefined) throw new Error(`No request kind for ${method} ${options.label ?? role}`);
    const request: ApiRequest<K> = { kind, method, path };
    if (body !== undefined) request.body = body;
    if (options.query !== undefined) request.query = options.query;
    if (options.label !== undefined) request.label = options.label;
    if (options.fallback !== undefined) request.fallback = options.fallback;
    if (options.token !== undefined) request.token = options.token;
    if (options.rawPath !== undefined) request.rawPath = options.rawPath;
    if (options.doneWithoutBody !== undefined) request.doneWithoutBody = options.doneWithoutBody;
    if (options.signal !== undefined) request.signal = options.signal;
    const read = options.read;
    return read ? this.requestAndRead(request, read) : (this.request(request) as Promise<T>);
  }
}
