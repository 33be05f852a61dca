import { dataObject } from '../../core/foundation/api';
import {
  type JsonObject,
  jalaliText,
  objectOf,
  optionalInt,
  optionalRecord,
  optionalText,
  recordsOf,
  strictInt,
  textOr,
  truthValue,
} from '../../core/foundation/json-coercion';

/** The format failure of an answer that lacks its payload; it is not the service's exception. */
export class SupportTicketsFormatError extends Error {
  constructor(message: string) {
    super(message);
    // Error sets the name to "Error" by default; without this line, logs would not tell this
    // failure from others.
    this.name = 'SupportTicketsFormatError';
  }
}

const STATUS_FALLBACK_LABELS: Record<string, string> = {
  open: 'در انتظار پاسخ',
  answered: 'پاسخ داده شده',
  closed: 'بسته شده',
};

/**
 * A status outside the table, say "pending", gets the general under-review label, so a new server
 * status still shows readable text.
 */
export function statusFallbackLabel(raw: string): string {
  return STATUS_FALLBACK_LABELS[raw] ?? 'در حال بررسی';
}

export class SupportTicketStatus {
  constructor(
    readonly raw: string,
    readonly label: string,
    readonly canReply: boolean,
    readonly needsAttention: boolean,
  ) {}

  /**
   * The server's can_reply wins whenever the key is present, whatever its value; only when the key
   * is absent does the raw status decide. So { raw: 'closed' } gives canReply false and the closed
   * label, while an empty object becomes an open ticket that can be replied to.
   */
  static fromJson(json: JsonObject): SupportTicketStatus {
    const raw = textOr(json.raw, 'open');
    return new SupportTicketStatus(
      raw,
      textOr(json.label, statusFallbackLabel(raw)),
      'can_reply' in json ? truthValue(json.can_reply, 'trueOrOne') : raw !== 'closed',
      truthValue(json.needs_attention, 'trueOrOne'),
    );
  }
}

export class SupportTicketsSummary {
  constructor(
    readonly open: number,
    readonly answered: number,
    readonly closed: number,
    readonly total: number,
  ) {}

  /**
   * The total is read from the answer, not added up from the other three, so don't rely on them
   * matching.
   */
  static fromJson(json: JsonObject): SupportTicketsSummary {
    return new SupportTicketsSummary(
      strictInt(json.open),
      strictInt(json.answered),
      strictInt(json.closed),
      strictInt(json.total),
    );
  }
}

export class SupportTicketLastMessage {
  constructor(
    readonly excerpt: string,
    readonly senderType: string | null,
    readonly senderLabel: string,
  ) {}

  static fromJson(json: JsonObject): SupportTicketLastMessage {
    return new SupportTicketLastMessage(
      textOr(json.excerpt, ''),
      optionalText(json.sender_type),
      textOr(json.sender_label, 'نامشخص'),
    );
  }
}

export class SupportTicketSubscription {
  constructor(
    readonly businessName: string,
    readonly planName: string,
  ) {}

  static fromJson(json: JsonObject): SupportTicketSubscription {
    return new SupportTicketSubscription(
      textOr(json.business_name, 'بدون نام کسب\u200cوکار'),
      textOr(json.plan_name, 'بدون پلن'),
    );
  }
}

export class SupportTicketSubscriptionOption {
  constructor(
    readonly id: number,
    readonly statusLabel: string,
    readonly businessName: string,
    readonly planName: string,
  ) {}

  get displayTitle(): string {
    return `${this.businessName} - ${this.planName}`;
  }

  static fromJson(json: JsonObject): SupportTicketSubscriptionOption {
    return new SupportTicketSubscriptionOption(
      strictInt(json.id),
      textOr(objectOf(json.status).label, 'نامشخص'),
      textOr(json.business_name, 'بدون نام کسب\u200cوکار'),
      textOr(json.plan_name, 'بدون پلن'),
    );
  }
}

export class AccountSupportTicket {
  constructor(
    readonly id: number,
    readonly subject: string,
    readonly status: SupportTicketStatus,
    readonly lastMessage: SupportTicketLastMessage,
    readonly subscription: SupportTicketSubscription | null,
    readonly messagesCount: number | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
    readonly lastMessageAt: string | null,
  ) {}

  /**
   * Status and last message are never null: when absent they are built from an empty object and
   * carry their defaults. The subscription differs, since an empty object there means none and
   * gives null. The three times are kept as display text, not as dates to calculate with.
   */
  static fromJson(json: JsonObject): AccountSupportTicket {
    return new AccountSupportTicket(
      strictInt(json.id),
      textOr(json.subject, 'بدون موضوع'),
      SupportTicketStatus.fromJson(objectOf(json.status)),
      SupportTicketLastMessage.fromJson(objectOf(json.last_message)),
      optionalRecord(json.subscription, SupportTicketSubscription.fromJson, 'emptyIsNone'),
      optionalInt(json.messages_count),
      jalaliText(json.created_at),
      jalaliText(json.updated_at),
      jalaliText(json.last_message_at),
    );
  }
}

export class SupportTicketsData {
  constructor(
    readonly summary: SupportTicketsSummary,
    readonly tickets: readonly AccountSupportTicket[],
    readonly subscriptions: readonly SupportTicketSubscriptionOption[],
  ) {}

  /**
   * Only the data object itself is required, and the error class is passed in so that its absence
   * raises this file's format error. The summary, tickets and subscriptions are each read on their
   * own.
   */
  static fromResponse(answer: JsonObject): SupportTicketsData {
    const data = dataObject(answer, 'Support tickets data is missing', SupportTicketsFormatError);
    return new SupportTicketsData(
      SupportTicketsSummary.fromJson(objectOf(data.summary)),
      recordsOf(data.tickets, AccountSupportTicket.fromJson),
      recordsOf(data.subscriptions, SupportTicketSubscriptionOption.fromJson),
    );
  }
}

export class SupportTicketMessage {
  constructor(
    readonly body: string,
    readonly senderName: string,
    readonly isClient: boolean,
    readonly createdAt: string | null,
  ) {}

  /**
   * Either sign marks the message as the client's: a true or 1 in is_client, or the type "client".
   * With { type: 'client' } and no name, the sender shows as "شما" and isClient is true.
   */
  static fromJson(json: JsonObject): SupportTicketMessage {
    const sender = objectOf(json.sender);
    const type = textOr(sender.type, 'unknown');
    return new SupportTicketMessage(
      textOr(json.body, ''),
      textOr(sender.name, type === 'client' ? 'شما' : 'پشتیبانی زوربلو'),
      truthValue(sender.is_client, 'trueOrOne') || type === 'client',
      jalaliText(json.created_at),
    );
  }
}

export class SupportTicketConversation {
  constructor(
    readonly ticket: AccountSupportTicket,
    readonly messages: readonly SupportTicketMessage[],
  ) {}

  static fromResponse(answer: JsonObject): SupportTicketConversation {
    const data = objectOf(answer.data);
    const ticket = objectOf(data.ticket);
    // objectOf leaves an empty object for a missing ticket, so emptiness is the test. Without it,
    // the default texts would be used to build a ticket the server never sent.
    if (Object.keys(ticket).length === 0) throw new SupportTicketsFormatError('Support ticket data is missing');
    return new SupportTicketConversation(
      AccountSupportTicket.fromJson(ticket),
      recordsOf(data.messages, SupportTicketMessage.fromJson),
    );
  }
}

export class SupportTicketSendResult {
  constructor(
    readonly message: SupportTicketMessage,
    readonly ticketStatus: SupportTicketStatus,
  ) {}

  /** Null when the answer lacks the stored message: the server has still taken the reply. */
  static fromResponse(answer: JsonObject): SupportTicketSendResult | null {
    const data = objectOf(answer.data);
    const message = objectOf(data.message);
    if (Object.keys(message).length === 0) return null;
    // The new status sits beside the message in the answer, not inside it. If it is missing, the
    // result carries the default open status.
    return new SupportTicketSendResult(
      SupportTicketMessage.fromJson(message),
      SupportTicketStatus.fromJson(objectOf(data.ticket_status)),
    );
  }
}
