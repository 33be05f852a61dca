export {
  AccountJsonApiService,
  accountJsonKind,
  accountReadKind,
  accountServiceSettings,
} from './account-service-settings';
export {
  FieldErrorRules,
  isJsonObject,
  type JsonObject,
  jsonText,
  MessageRules,
} from './answer-messages';
export {
  AccountingApiException,
  ApiException,
  ApiExceptionWithFieldErrors,
  dataObject,
  type FieldErrors,
  FormatFailure,
  isAnswerLost,
  UnsupportedOperationFailure,
} from './api-exception';
export {
  ApiServiceBase,
  type ApiServiceSettings,
  type HttpMethod,
  isSuccessStatus,
  isTrustedNodeUrl,
  PASS_ON,
  type QueryParameters,
  type RequestKindSettings,
  type TransportTexts,
} from './api-service-base';
export { failureText } from './failure-text';
export {
  labelledNodeTexts,
  NodeApiServiceBase,
  type NodeConnection,
  nodeAddress,
  nodeServiceSettings,
} from './node-service-base';
export { type Deferred, isPathId, pathId } from './path-id';
export * from './texts';
