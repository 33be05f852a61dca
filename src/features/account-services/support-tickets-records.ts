import {
  asBool,
  asInt,
  asList,
  asMap,
  asString,
  type JsonObject,
  jalaliText,
  nullableInt,
  nullableString,
} from './account-readers';

/** The format failure of an answer that lacks its payload; it is not the service's exception. */
export class SupportTicketsFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SupportTicketsFormatError';
  }
}

const STATUS_FALLBACK_LABELS: Record<string, string> = {
  open: 'در انتظار پاسخ',
  answered: 'پاسخ داده شده',
  closed: 'بسته شده',
};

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

  static fromJson(json: unknown): SupportTicketStatus {
    const m = asMap(json);
    const raw = asString(m.raw, 'open');
    return new SupportTicketStatus(
      raw,
      asString(m.label, statusFallbackLabel(raw)),
      'can_reply' in m ? asBool(m.can_reply) : raw !== 'closed',
      asBool(m.needs_attention),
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

  static fromJson(json: unknown): SupportTicketsSummary {
    const m = asMap(json);
    return new SupportTicketsSummary(asInt(m.open), asInt(m.answered), asInt(m.closed), asInt(m.total));
  }
}

export class SupportTicketLastMessage {
  constructor(
    readonly excerpt: string,
    readonly senderType: string | null,
    readonly senderLabel: string,
  ) {}

  static fromJson(json: unknown): SupportTicketLastMessage {
    const m = asMap(json);
    return new SupportTicketLastMessage(
      asString(m.excerpt, ''),
      nullableString(m.sender_type),
      asString(m.sender_label, 'نامشخص'),
    );
  }
}

export class SupportTicketSubscription {
  constructor(
    readonly businessName: string,
    readonly planName: string,
  ) {}

  static fromJson(json: unknown): SupportTicketSubscription {
    const m = asMap(json);
    return new SupportTicketSubscription(
      asString(m.business_name, 'بدون نام کسب\u200cوکار'),
      asString(m.plan_name, 'بدون پلن'),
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

  static fromJson(json: unknown): SupportTicketSubscriptionOption {
    const m = asMap(json);
    return new SupportTicketSubscriptionOption(
      asInt(m.id),
      asString(asMap(m.status).label, 'نامشخص'),
      asString(m.business_name, 'بدون نام کسب\u200cوکار'),
      asString(m.plan_name, 'بدون پلن'),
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

  static fromJson(json: unknown): AccountSupportTicket {
    const m = asMap(json);
    const subscription = asMap(m.subscription);
    return new AccountSupportTicket(
      asInt(m.id),
      asString(m.subject, 'بدون موضوع'),
      SupportTicketStatus.fromJson(m.status),
      SupportTicketLastMessage.fromJson(m.last_message),
      Object.keys(subscription).length > 0 ? SupportTicketSubscription.fromJson(subscription) : null,
      nullableInt(m.messages_count),
      jalaliText(m.created_at),
      jalaliText(m.updated_at),
      jalaliText(m.last_message_at),
    );
  }
}

export class SupportTicketsData {
  constructor(
    readonly summary: SupportTicketsSummary,
    readonly tickets: readonly AccountSupportTicket[],
    readonly subscriptions: readonly SupportTicketSubscriptionOption[],
  ) {}

  static fromResponse(answer: JsonObject): SupportTicketsData {
    const raw = answer.data;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      throw new SupportTicketsFormatError('Support tickets data is missing');
    }
    const data = asMap(raw);
    return new SupportTicketsData(
      SupportTicketsSummary.fromJson(data.summary),
      asList(data.tickets).map((t) => AccountSupportTicket.fromJson(t)),
      asList(data.subscriptions).map((s) => SupportTicketSubscriptionOption.fromJson(s)),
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

  static fromJson(json: unknown): SupportTicketMessage {
    const m = asMap(json);
    const sender = asMap(m.sender);
    const type = asString(sender.type, 'unknown');
    return new SupportTicketMessage(
      asString(m.body, ''),
      asString(sender.name, type === 'client' ? 'شما' : 'پشتیبانی زوربلو'),
      asBool(sender.is_client) || type === 'client',
      jalaliText(m.created_at),
    );
  }
}

export class SupportTicketConversation {
  constructor(
    readonly ticket: AccountSupportTicket,
    readonly messages: readonly SupportTicketMessage[],
  ) {}

  static fromResponse(answer: JsonObject): SupportTicketConversation {
    const data = asMap(answer.data);
    const ticket = asMap(data.ticket);
    if (Object.keys(ticket).length === 0) throw new SupportTicketsFormatError('Support ticket data is missing');
    return new SupportTicketConversation(
      AccountSupportTicket.fromJson(ticket),
      asList(data.messages).map((m) => SupportTicketMessage.fromJson(m)),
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
    const data = asMap(answer.data);
    const message = asMap(data.message);
    if (Object.keys(message).length === 0) return null;
    return new SupportTicketSendResult(
      SupportTicketMessage.fromJson(message),
      SupportTicketStatus.fromJson(data.ticket_status),
    );
  }
}
