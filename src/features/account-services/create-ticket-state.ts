// The new-ticket sheet as an immutable state and the plain functions that change it: the fields, the checks, what is
// sent and the errors of a refusal.
export const CreateTicketTexts = {
  title: 'ثبت تیکت جدید',
  intro: 'موضوع و توضیحات درخواست خود را وارد کنید.',
  close: 'بستن',
  subscription: 'اشتراک مرتبط (اختیاری)',
  noSubscription: 'بدون انتخاب اشتراک',
  subject: 'موضوع تیکت',
  subjectHint: 'مثلاً مشکل در ورود به سرویس',
  message: 'متن پیام',
  messageHint: 'مشکل یا درخواست خود را با جزئیات توضیح دهید.',
  submit: 'ارسال تیکت',
  submitting: 'در حال ارسال...',
  subjectRequired: 'موضوع تیکت را وارد کنید.',
  subjectShort: 'موضوع باید حداقل ۳ حرف باشد.',
  messageRequired: 'متن پیام را وارد کنید.',
  messageShort: 'متن پیام خیلی کوتاه است.',
  failed: 'ثبت تیکت انجام نشد. دوباره تلاش کنید.',
} as const;

export function validateTicketSubject(text: string): string | null {
  const t = text.trim();
  if (!t) return CreateTicketTexts.subjectRequired;
  if (t.length < 3) return CreateTicketTexts.subjectShort;
  return null;
}

export function validateTicketMessage(text: string): string | null {
  const t = text.trim();
  if (!t) return CreateTicketTexts.messageRequired;
  if (t.length < 2) return CreateTicketTexts.messageShort;
  return null;
}

/** What is typed into a ticket, and sent as typed; kept after a lost answer. */
export interface TicketFields {
  readonly subject: string;
  readonly message: string;
  readonly subscriptionId: number | null;
}

/** The texts under each field, and the sheet's own for a refusal that names none of them. */
export interface TicketErrors {
  readonly subject: string | null;
  readonly message: string | null;
  readonly subscription: string | null;
  readonly general: string | null;
}

export interface CreateTicketState {
  readonly fields: TicketFields;
  readonly errors: TicketErrors;
}

const EMPTY: TicketFields = { subject: '', message: '', subscriptionId: null };
const NO_ERRORS: TicketErrors = { subject: null, message: null, subscription: null, general: null };

export const createTicketStart = (): CreateTicketState => ({ fields: EMPTY, errors: NO_ERRORS });

/** Typed work: a subject or message that is more than blanks, or a subscription chosen. */
export const createTicketDirty = (s: CreateTicketState) =>
  s.fields.subject.trim() !== '' || s.fields.message.trim() !== '' || s.fields.subscriptionId !== null;

/** A change of one field clears that field's error. */
export function setTicketSubject(s: CreateTicketState, subject: string): CreateTicketState {
  return { fields: { ...s.fields, subject }, errors: { ...s.errors, subject: null } };
}

export function setTicketMessage(s: CreateTicketState, message: string): CreateTicketState {
  return { fields: { ...s.fields, message }, errors: { ...s.errors, message: null } };
}

export function setTicketSubscription(s: CreateTicketState, subscriptionId: number | null): CreateTicketState {
  return { fields: { ...s.fields, subscriptionId }, errors: { ...s.errors, subscription: null } };
}

/** A ticket kept after a lost answer taken back: a subscription no longer offered is dropped. */
export function restoreTicket(
  s: CreateTicketState,
  kept: TicketFields,
  offered: readonly { readonly id: number }[],
): CreateTicketState {
  const subscriptionId = offered.some((o) => o.id === kept.subscriptionId) ? kept.subscriptionId : null;
  return { ...s, fields: { ...kept, subscriptionId }, errors: NO_ERRORS };
}

/** The checks of a send: every earlier error goes; the fields to send, or null with the failed ones marked. */
export function checkTicket(s: CreateTicketState): { state: CreateTicketState; request: TicketFields | null } {
  const subject = validateTicketSubject(s.fields.subject);
  const message = validateTicketMessage(s.fields.message);
  const errors = { ...NO_ERRORS, subject, message };
  return { state: { ...s, errors }, request: subject === null && message === null ? s.fields : null };
}

/**
 * A refusal: the errors the service names under their fields; `general` (the refusal's own text) shows only when it
 * names none of them.
 */
export function ticketRefused(
  s: CreateTicketState,
  named: Omit<TicketErrors, 'general'>,
  general: string,
): CreateTicketState {
  const none = named.subject === null && named.message === null && named.subscription === null;
  return { ...s, errors: { ...named, general: none ? general : null } };
}
