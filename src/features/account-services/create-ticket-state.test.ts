/*
 * Checks the new-ticket state without any user interface, by chaining its plain functions and
 * comparing the resulting state. The chains begin at createTicketStart, change fields through the
 * setters, and then pass through a check, a refusal or a restore. Together they pin which errors
 * each step clears and which it leaves.
 */
import { describe, expect, it } from 'vitest';
import {
  checkTicket,
  createTicketDirty,
  createTicketStart,
  restoreTicket,
  setTicketMessage,
  setTicketSubject,
  setTicketSubscription,
  CreateTicketTexts as T,
  ticketRefused,
} from './create-ticket-state';

const typed = (subject: string, message: string) =>
  setTicketMessage(setTicketSubject(createTicketStart(), subject), message);

describe('the new-ticket state', () => {
  // Lengths are measured after trimming: '  ab ' counts 2 of the 3 letters needed and ' x ' 1 of
  // 2, while blanks alone count as missing rather than short.
  it.each([
    ['', '', T.subjectRequired, T.messageRequired],
    ['  ab ', ' x ', T.subjectShort, T.messageShort],
    ['abc', '  ', null, T.messageRequired],
    ['   ', 'xy', T.subjectRequired, null],
  ])('subject %j and message %j are refused with %j and %j', (subject, message, subjectError, messageError) => {
    const checked = checkTicket(typed(subject, message));
    expect(checked.request).toBeNull();
    expect(checked.state.errors).toMatchObject({ subject: subjectError, message: messageError });
  });

  it('sends the fields as typed, with the subscription chosen, and clears the earlier errors', () => {
    const refused = ticketRefused(typed(' abc ', 'xy '), { subject: null, message: null, subscription: 'x' }, 'no');
    const checked = checkTicket(setTicketSubscription(refused, 4));
    // Trimming serves the checks only; the request keeps the blanks as typed.
    expect(checked.request).toEqual({ subject: ' abc ', message: 'xy ', subscriptionId: 4 });
    expect(checked.state.errors).toEqual({ subject: null, message: null, subscription: null, general: null });
  });

  it('a refusal names its fields, or shows its own text when it names none; typing clears only that field', () => {
    const start = typed('abc', 'xy');
    const named = ticketRefused(start, { subject: 'تکراری', message: null, subscription: null }, 'نامعتبر');
    expect(named.errors).toEqual({ subject: 'تکراری', message: null, subscription: null, general: null });
    expect(setTicketMessage(named, 'xyz').errors.subject).toBe('تکراری');
    expect(setTicketSubject(named, 'abcd').errors.subject).toBeNull();
    // With no field named, the refusal's text has nowhere else to appear, so it goes to general.
    const unnamed = ticketRefused(start, { subject: null, message: null, subscription: null }, 'نامعتبر');
    expect(unnamed.errors.general).toBe('نامعتبر');
  });

  it.each([
    ['keeps a subscription still offered', 8, 8],
    ['drops a subscription no longer offered', 5, null],
  ])('a kept ticket taken back %s', (_, kept, shown) => {
    // An earlier refusal is set first to show that restoring also wipes its errors.
    const refused = ticketRefused(createTicketStart(), { subject: 'x', message: null, subscription: null }, 'no');
    // Only subscription 8 is offered, so a kept 5 becomes null while the subject and message stay.
    const restored = restoreTicket(refused, { subject: 'abc', message: 'xy', subscriptionId: kept }, [{ id: 8 }]);
    expect(restored.fields).toEqual({ subject: 'abc', message: 'xy', subscriptionId: shown });
    expect(restored.errors).toEqual({ subject: null, message: null, subscription: null, general: null });
  });

  it('is dirty while anything is typed or chosen', () => {
    expect(createTicketDirty(createTicketStart())).toBe(false);
    expect(createTicketDirty(setTicketSubject(createTicketStart(), 'a'))).toBe(true);
    expect(createTicketDirty(typed('  ', ' '))).toBe(false);
    expect(createTicketDirty(setTicketSubscription(createTicketStart(), 3))).toBe(true);
    // Dirtiness is judged from the current fields, not from past edits, so emptying the subject
    // again makes the state clean.
    expect(createTicketDirty(setTicketSubject(setTicketSubject(createTicketStart(), 'a'), ''))).toBe(false);
  });
});
