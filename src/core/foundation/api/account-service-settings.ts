// The settings that every account-API service shares: finished URIs from ApiConfig, a plain query, a blank body read
// as an empty object and the answer's "message" as the refusal text. A service names only what differs.
import type { FieldErrorRule, JsonObject } from './answer-messages';
import { MessageRules } from './answer-messages';
import type { ApiException, FieldErrors } from './api-exception';
import { type ApiRequest, ApiServiceBase, type ApiServiceSettings, type RequestKindSettings } from './api-service-base';
import { AccountTexts, operationFallback, type ServiceText } from './texts';

export interface AccountServiceOptions<K extends string> {
  decodeFailureText: string;
  fallback: ServiceText;
  fieldErrorRule?: FieldErrorRule;
  /** The service's own exception class; it receives the field errors when the service has a field-error rule. */
  exception: new (
    message: string,
    statusCode?: number,
    fieldErrors?: FieldErrors,
  ) => ApiException;
  kinds: Record<K, RequestKindSettings>;
}

export function accountServiceSettings<K extends string>(options: AccountServiceOptions<K>): ApiServiceSettings<K> {
  const { exception: Exception } = options;
  const settings: ApiServiceSettings<K> = {
    baseUrlRule: 'account',
    queryForm: 'plain',
    blankBody: 'emptyObject',
    decodeFailureText: options.decodeFailureText,
    messageRule: MessageRules.messageOnly,
    fallback: options.fallback,
    isOwnException: (error) => error instanceof Exception,
    createException: (message, statusCode, fieldErrors) => new Exception(message, statusCode, fieldErrors),
    kinds: options.kinds,
  };
  if (options.fieldErrorRule !== undefined) settings.fieldErrorRule = options.fieldErrorRule;
  return settings;
}

/** A read of the account API: 25 seconds, bearer only, the account texts with the operation's own unexpected text. */
export function accountReadKind(unexpected: string, fallback?: string): RequestKindSettings {
  const kind: RequestKindSettings = {
    timeoutSeconds: 25,
    headers: 'plainBearer',
    texts: { ...AccountTexts, other: unexpected },
  };
  if (fallback !== undefined) kind.fallback = fallback;
  return kind;
}

/** A JSON exchange of the account API: 30 seconds, JSON headers, every unexpected failure told by the fallback. */
export function accountJsonKind(): RequestKindSettings {
  return { timeoutSeconds: 30, headers: 'jsonAlways', texts: { ...AccountTexts, other: operationFallback } };
}

/** `signal` ends a read whose page went away; a write ignores it (see ApiRequest). */
export type AccountJsonRequest = Pick<ApiRequest<'json'>, 'method' | 'url' | 'body' | 'token' | 'signal'>;

/** An account service whose operations are all JSON exchanges, each with its own refusal fallback. */
export abstract class AccountJsonApiService extends ApiServiceBase<'json'> {
  protected send(fallback: string, request: AccountJsonRequest): Promise<JsonObject> {
    return this.request({ ...request, kind: 'json', fallback });
  }
}
