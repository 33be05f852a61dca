import {
  AccountTexts,
  ApiExceptionWithFieldErrors,
  type ApiRequest,
  ApiServiceBase,
  type ApiServiceSettings,
  FieldErrorRules,
  type JsonObject,
  MessageRules,
  operationFallback,
} from '../../core/foundation/api';

export class SupportTicketsApiException extends ApiExceptionWithFieldErrors {}

export const SupportTicketsFallbacks = {
  getTickets: 'دریافت تیکت\u200cهای پشتیبانی انجام نشد.',
  getTicket: 'دریافت گفت\u200cوگوی تیکت انجام نشد.',
  createTicket: 'ثبت تیکت پشتیبانی انجام نشد.',
  sendMessage: 'ارسال پیام تیکت انجام نشد.',
} as const;

const settings: ApiServiceSettings<'json'> = {
  baseUrlRule: 'account',
  queryForm: 'plain',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid support tickets response',
  messageRule: MessageRules.messageOnly,
  fieldErrorRule: FieldErrorRules.tickets,
  fallback: operationFallback,
  isOwnException: (error) => error instanceof SupportTicketsApiException,
  createException: (message, statusCode, fieldErrors) =>
    new SupportTicketsApiException(message, statusCode, fieldErrors),
  kinds: {
    json: { timeoutSeconds: 30, headers: 'jsonAlways', texts: { ...AccountTexts, other: operationFallback } },
  },
};

export type SupportTicketsRequest = Pick<ApiRequest<'json'>, 'method' | 'url' | 'body' | 'token'>;

/** The account's support tickets; operations read their records outside the step. */
export class SupportTicketsApiService extends ApiServiceBase<'json'> {
  constructor() {
    super(settings);
  }

  protected send(fallback: string, request: SupportTicketsRequest): Promise<JsonObject> {
    return this.request({ ...request, kind: 'json', fallback });
  }
}
