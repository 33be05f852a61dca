import { ApiConfig } from '../../core/config/api-config';
import {
  AccountJsonApiService,
  ApiExceptionWithFieldErrors,
  accountJsonKind,
  accountServiceSettings,
  FieldErrorRules,
  type JsonObject,
  operationFallback,
} from '../../core/foundation/api';
import { objectOf, optionalRecord } from '../../core/foundation/json-coercion';
import {
  AccountSupportTicket,
  SupportTicketConversation,
  SupportTicketSendResult,
  SupportTicketsData,
} from './support-tickets-records';

export class SupportTicketsApiException extends ApiExceptionWithFieldErrors {}

export const SupportTicketsFallbacks = {
  getTickets: 'دریافت تیکت\u200cهای پشتیبانی انجام نشد.',
  getTicket: 'دریافت گفت\u200cوگوی تیکت انجام نشد.',
  createTicket: 'ثبت تیکت پشتیبانی انجام نشد.',
  sendMessage: 'ارسال پیام تیکت انجام نشد.',
} as const;

const settings = accountServiceSettings({
  decodeFailureText: 'Invalid support tickets response',
  fieldErrorRule: FieldErrorRules.tickets,
  fallback: operationFallback,
  exception: SupportTicketsApiException,
  kinds: { json: accountJsonKind() },
});

/** The account's support tickets; operations read their records outside the step. */
export class SupportTicketsApiService extends AccountJsonApiService {
  /** The account token is given once; every operation sends it. */
  constructor(token: string) {
    super(settings, { accessToken: token });
  }

  async getTickets(signal?: AbortSignal): Promise<SupportTicketsData> {
    const answer = await this.send(SupportTicketsFallbacks.getTickets, {
      method: 'GET',
      url: ApiConfig.accountTickets,
      signal,
    });
    return SupportTicketsData.fromResponse(answer);
  }

  async getTicket(ticketId: number, signal?: AbortSignal): Promise<SupportTicketConversation> {
    const answer = await this.send(SupportTicketsFallbacks.getTicket, {
      method: 'GET',
      url: () => ApiConfig.accountTicket(ticketId),
      signal,
    });
    return SupportTicketConversation.fromResponse(answer);
  }

  /**
   * Creates a ticket. A 2xx answer means the server stored it: the ticket is returned when the answer carries it,
   * null when it does not.
   */
  async createTicket(
    subject: string,
    message: string,
    subscriptionId: number | null | undefined,
  ): Promise<AccountSupportTicket | null> {
    const body: JsonObject = { subject: subject.trim(), message: message.trim() };
    if (subscriptionId !== null && subscriptionId !== undefined) body.subscription_id = subscriptionId;
    const answer = await this.send(SupportTicketsFallbacks.createTicket, {
      method: 'POST',
      url: ApiConfig.accountTickets,
      body,
    });
    return optionalRecord(objectOf(answer.data).ticket, AccountSupportTicket.fromJson, 'emptyIsNone');
  }

  /** Sends a reply; a 2xx answer means it is stored, so a missing message object gives null, not a failure. */
  async sendMessage(ticketId: number, body: string): Promise<SupportTicketSendResult | null> {
    const answer = await this.send(SupportTicketsFallbacks.sendMessage, {
      method: 'POST',
      url: () => ApiConfig.accountTicketMessages(ticketId),
      body: { body: body.trim() },
    });
    return SupportTicketSendResult.fromResponse(answer);
  }
}
