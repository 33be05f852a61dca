/*
 * Handles support tickets for the signed-in user: listing, opening, reading and replying, plus the
 * support side's answer, which other code calls through addSupportReply. A ticket's status and
 * unread flag move with its messages: a client message leaves it open and read, a support answer
 * leaves it answered and unread, and reading the conversation clears the flag alone. Writes go
 * straight to the ticket objects held in the store, after validation has passed. The views module
 * shapes the tickets and messages that are sent back.
 */
import {
  bodyObject,
  created,
  FieldErrors,
  HttpError,
  idParam,
  intField,
  ok,
  type RequestContext,
  textField,
} from '../lib/http';
import type { Router } from '../lib/router';
import type { AccountUser, Ticket } from '../lib/store';
import { nextId } from '../lib/store';
import { SUPPORT_NAME } from '../seed/tickets';
import { businessOf, effectiveStatus, planById, requireUser } from './domain';
import { subscriptionJson, ticketJson, ticketMessageJson, ticketStatusJson } from './views';

const SUBJECT_MAX = 255;
const MESSAGE_MAX = 5000;

/**
 * The owner is part of the search, so a ticket of another user gives the same 404 as an id that
 * does not exist, and the answer does not reveal which it was.
 */
function userTicket(ctx: RequestContext, user: AccountUser): Ticket {
  const id = idParam(ctx, 'id', 'تیکت مورد نظر یافت نشد.');
  const ticket = ctx.store.tickets.find((t) => t.id === id && t.userId === user.id);
  if (!ticket) throw new HttpError(404, 'تیکت مورد نظر یافت نشد.');
  return ticket;
}

/** A support answer to a ticket, as the support team would post it (used by the control endpoints). */
export function addSupportReply(ticket: Ticket, messageId: number, body: string, now = Date.now()): void {
  // The message goes last because the views take the final array element as the latest message.
  // The caller supplies the id, since this function has no store to draw one from.
  ticket.messages.push({ id: messageId, sender: 'admin', senderName: SUPPORT_NAME, body, createdAt: now });
  ticket.status = 'answered';
  ticket.unread = true;
  // The ticket list sorts by this time, so an answer moves the ticket to the top.
  ticket.updatedAt = now;
}

export function registerTicketRoutes(api: Router): void {
  api.get('/account/tickets', (ctx) => {
    const user = requireUser(ctx);
    const { store } = ctx;
    // filter returns a new array, so this sort leaves the store's own ticket order alone.
    const tickets = store.tickets.filter((t) => t.userId === user.id).sort((a, b) => b.updatedAt - a.updatedAt);
    const subscriptions = store.subscriptions.filter((s) => s.userId === user.id);
    const count = (status: string) => tickets.filter((t) => t.status === status).length;
    return ok({
      summary: { open: count('open'), answered: count('answered'), closed: count('closed'), total: tickets.length },
      tickets: tickets.map((t) => ticketJson(store, t)),
      subscriptions: subscriptions.map((s) => ({
        id: s.id,
        status: (subscriptionJson(store, s) as { status: { label: string } }).status,
        business_name: businessOf(store, s)?.name ?? null,
        plan_name: planById(store, s.planId)?.name ?? null,
        active: effectiveStatus(s) === 'active',
      })),
    });
  });

  api.post('/account/tickets', (ctx) => {
    const user = requireUser(ctx);
    const body = bodyObject(ctx);
    const subject = textField(body, 'subject').trim();
    const message = textField(body, 'message').trim();
    const errors = new FieldErrors();
    // The checks form a chain, so a field reports one problem at a time. Lengths are measured
    // after trimming: a subject of two letters with spaces around it still fails the minimum of
    // three.
    if (!subject) errors.add('subject', 'موضوع تیکت الزامی است.');
    else if (subject.length < 3) errors.add('subject', 'موضوع تیکت باید حداقل ۳ کاراکتر باشد.');
    else if (subject.length > SUBJECT_MAX) errors.add('subject', 'موضوع تیکت نباید بیشتر از ۲۵۵ کاراکتر باشد.');
    if (!message) errors.add('message', 'متن پیام الزامی است.');
    else if (message.length < 2) errors.add('message', 'متن پیام باید حداقل ۲ کاراکتر باشد.');
    else if (message.length > MESSAGE_MAX) errors.add('message', 'متن پیام نباید بیشتر از ۵۰۰۰ کاراکتر باشد.');
    let subscriptionId: number | null = null;
    // The subscription is optional: a missing or null value leaves the ticket unlinked. A value
    // that is given must be the id of one of the user's own subscriptions, otherwise it becomes a
    // field error.
    if (body.subscription_id !== undefined && body.subscription_id !== null) {
      const id = intField(body, 'subscription_id');
      if (id === undefined || !ctx.store.subscriptions.some((s) => s.id === id && s.userId === user.id)) {
        errors.add('subscription_id', 'اشتراک انتخاب‌شده معتبر نیست.');
      } else {
        subscriptionId = id;
      }
    }
    // Errors from all three fields are gathered before this throws, so one answer can report them
    // together. It must stay ahead of the nextId calls and the push, so that a rejected form
    // stores nothing.
    errors.throwIfAny();
    const now = Date.now();
    const ticket: Ticket = {
      id: nextId(ctx.store, 'ticket'),
      userId: user.id,
      subscriptionId,
      subject,
      status: 'open',
      unread: false,
      createdAt: now,
      updatedAt: now,
      messages: [
        { id: nextId(ctx.store, 'message'), sender: 'client', senderName: user.name, body: message, createdAt: now },
      ],
    };
    ctx.store.tickets.push(ticket);
    return created({ ticket: ticketJson(ctx.store, ticket) }, 'تیکت شما با موفقیت ثبت شد.');
  });

  // Opening a conversation marks its answers as read.
  api.get('/account/tickets/{id}', (ctx) => {
    const ticket = userTicket(ctx, requireUser(ctx));
    // The answer is built before the flag is cleared, so the first reading after a support reply
    // still shows needs_attention as true and the next one shows false. Swapping the two steps
    // would hide the new answer from the client.
    const answer = ok({ ticket: ticketJson(ctx.store, ticket), messages: ticket.messages.map(ticketMessageJson) });
    ticket.unread = false;
    return answer;
  });

  api.post('/account/tickets/{id}/messages', (ctx) => {
    const user = requireUser(ctx);
    const ticket = userTicket(ctx, user);
    const text = textField(bodyObject(ctx), 'body').trim();
    // A closed ticket is refused before the text's own rules are applied, and nothing in this
    // route reopens it.
    if (ticket.status === 'closed') {
      throw new HttpError(422, 'این تیکت بسته شده است و امکان ارسال پاسخ وجود ندارد.');
    }
    const errors = new FieldErrors();
    // A reply has no two-character minimum, unlike a new ticket's message: one character passes,
    // and 5001 fails.
    if (!text) errors.add('body', 'متن پیام الزامی است.');
    else if (text.length > MESSAGE_MAX) errors.add('body', 'متن پیام نباید بیشتر از ۵۰۰۰ کاراکتر باشد.');
    errors.throwIfAny();
    const now = Date.now();
    const message = {
      id: nextId(ctx.store, 'message'),
      sender: 'client' as const,
      senderName: user.name,
      body: text,
      createdAt: now,
    };
    ticket.messages.push(message);
    // Writing back puts an answered ticket in the waiting state again and drops the unread mark,
    // the reverse of what addSupportReply sets.
    ticket.status = 'open';
    ticket.unread = false;
    ticket.updatedAt = now;
    return created(
      { message: ticketMessageJson(message), ticket_status: ticketStatusJson(ticket) },
      'پیام شما ارسال شد.',
    );
  });
}
