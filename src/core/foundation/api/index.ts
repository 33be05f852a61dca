export {
  AccountJsonApiService,
  type AccountJsonRequest,
  type AccountServiceOptions,
  accountJsonKind,
  accountReadKind,
  accountServiceSettings,
} from './account-service-settings';
export {
  allErrors,
  FieldErrorRules,
  firstErrorListHead,
  firstErrorText,
  isJsonObject,
  type JsonObject,
  jsonText,
  keyAsAnyValue,
  keyAsText,
  MessageRules,
} from './answer-messages';
export {
  AccountingApiException,
  ApiException,
  ApiExceptionWithFieldErrors,
  type FieldErrors,
  FormatFailure,
  isAnswerLost,
  markAnswerLost,
  UnsupportedOperationFailure,
} from './api-exception';
export {
  type ApiRequest,
  ApiServiceBase,
  type ApiServiceSettings,
  buildQuery,
  type HeaderSet,
  type HttpMethod,
  isSuccessStatus,
  isTrustedNodeUrl,
  normalizeBaseUrl,
  normalizeBaseUrlAllSlashes,
  normalizeBaseUrlOneSlash,
  PASS_ON,
  type QueryParameters,
  type RequestKindSettings,
  type TransportTexts,
} from './api-service-base';
export { failureText } from './failure-text';
export {
  NodeApiServiceBase,
  type NodeConnection,
  type NodeDefaultKinds,
  type NodeRequestOptions,
  type NodeWriteOptions,
  nodeAddress,
  nodeServiceSettings,
} from './node-service-base';
export { type Deferred, isPathId, pathId } from './path-id';
export * from './texts';
