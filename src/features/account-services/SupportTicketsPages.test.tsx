/*
 * Drives the ticket list and the conversation page against a test server, checking both what the
 * user sees and which requests arrived. A test first sets the reply, either one fixed answer or a
 * function of the request through routes, and then mounts a page, because mounting starts the
 * first read. The fixtures are server-shaped JSON, so parsing is exercised along with the views.
 * Request counts stand in for effects that cannot be seen: a second GET proves a quiet reload, and
 * an unchanged number of POSTs proves that nothing was sent again. These counts need a request
 * record that is empty when the test begins.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { RecordedRequest, Reply } from '../../core/foundation/api/testing/http-test-server';
import { GuardTexts } from '../../core/ui';
import { ACCOUNT_API_PREFIX as API_PREFIX } from '../../test/account-api-server';
import { setUpAccountPages } from './test-support/account-pages-harness';

const env = setUpAccountPages();
const { mount } = env;

/**
 * The spread comes last and is shallow: a last_message given in extra replaces the default object
 * as a whole, so it has to bring its own excerpt, sender_type and sender_label.
 */
const ticket = (id: number, extra: object = {}) => ({
  id,
  subject: `تیکت ${id}`,
  status: { raw: 'open' },
  last_message: { excerpt: `متن ${id}`, sender_type: 'client', sender_label: 'شما' },
  ...extra,
});

/**
 * The summary says 3 while two tickets are listed, which keeps the two sources apart: a total
 * counted from the list would show 2 and fail. The first ticket has the flag, an admin sender, an
 * empty excerpt and a date; the second keeps the plain defaults. The one subscription gives the
 * new-ticket sheet something to choose.
 */
const LIST = {
  data: {
    summary: { open: 1, answered: 1, closed: 1, total: 3 },
    tickets: [
      ticket(1, {
        status: { raw: 'answered', label: 'پاسخ داده شده', needs_attention: true },
        last_message: { excerpt: '', sender_type: 'admin', sender_label: 'پشتیبانی' },
        last_message_at: { jalali: '1403/03/03' },
      }),
      ticket(2),
    ],
    subscriptions: [{ id: 8, status: { label: 'فعال' }, business_name: 'فروشگاه', plan_name: 'طلایی' }],
  },
};

/**
 * The id stays 5 and messages_count stays 2 whatever is passed in. With the default empty list the
 * answer therefore claims two messages and carries none.
 */
const conversation = (status: object, messages: object[] = []) => ({
  data: {
    ticket: { id: 5, subject: 'مشکل ورود', status, created_at: { jalali: '1403/01/10' }, messages_count: 2 },
    messages,
  },
});

type Route = (r: RecordedRequest) => Reply | undefined;
/**
 * The text expected when the connection drops before an answer, on the list page as well as in a
 * conversation.
 */
const CONNECTION = 'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.';
/**
 * The handler runs for each request, so a test can change a variable midway and get a different
 * answer next time. Returning undefined means 404, which makes a request the test did not foresee
 * show up as a refusal.
 */
function routes(handler: Route) {
  env.server.reply((r) => handler(r) ?? { status: 404, json: { message: 'نامشخص' } });
}

describe('support tickets page', () => {
  it('lists the tickets with their summary, badges and footers', async () => {
    env.server.reply({ json: LIST });
    mount(<env.pages.SupportTicketsPage token="tok" />);
    expect(await screen.findByText('مرکز پشتیبانی زوربلو')).toBeInTheDocument();
    // Searched inside one counter, because a bare digit may also appear elsewhere on the page.
    expect(within(screen.getByTestId('summary-total')).getByText('3')).toBeInTheDocument();
    expect(screen.getByTestId('tickets-count')).toHaveTextContent('2 تیکت');
    // Relies on the cards keeping the order of the server's list: the flagged ticket 1 first, then
    // ticket 2.
    const [answered, open] = screen.getAllByTestId('ticket-card');
    expect(within(answered!).getByText('پاسخ جدید')).toBeInTheDocument();
    expect(within(answered!).getByText('هنوز متنی برای این تیکت ثبت نشده است.')).toBeInTheDocument();
    expect(within(answered!).getByTestId('sender-admin')).toBeInTheDocument();
    expect(within(answered!).getByText('1403/03/03')).toHaveAttribute('dir', 'ltr');
    // This ticket's status has raw "open" and no label, so the wording comes from the client. The
    // same words are the title of the open counter, hence the search within the card.
    expect(within(open!).getByText('در انتظار پاسخ')).toBeInTheDocument();
    expect(within(open!).queryByText('پاسخ جدید')).toBeNull();
  });

  it('an empty account shows the empty card; a list without data shows the error view', async () => {
    // An object without a summary or tickets is read as an account with nothing in it. The string
    // "x" used further down cannot be read as data at all and leads to the error view.
    env.server.reply({ json: { data: {} } });
    const { unmount } = mount(<env.pages.SupportTicketsPage token="tok" />);
    expect(await screen.findByText('هنوز تیکتی ثبت نشده است')).toBeInTheDocument();
    expect(screen.getByTestId('tickets-count')).toHaveTextContent('0 تیکت');
    // The first page has to go before the second mounts, or its texts would still be on screen for
    // the queries that follow.
    unmount();
    env.server.reply({ json: { data: 'x' } });
    mount(<env.pages.SupportTicketsPage token="tok" />);
    expect(await screen.findByText('دریافت تیکت\u200cهای پشتیبانی انجام نشد.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeInTheDocument();
  });

  it('the new-ticket sheet validates locally, shows a server field error under its field, then succeeds', async () => {
    const user = userEvent.setup();
    // Counts creates that reached the server. It must still be 0 after both local checks, and it
    // picks the refusal for the first create and the success for the next.
    let attempts = 0;
    routes((r) => {
      if (r.method === 'GET' && r.url === `${API_PREFIX}/account/tickets`) return { json: LIST };
      if (r.method === 'POST') {
        attempts += 1;
        // The second create is stored but answered without the ticket: it still succeeds.
        return attempts === 1
          ? { status: 422, json: { message: 'اطلاعات نامعتبر است', errors: { subject: ['این موضوع تکراری است'] } } }
          : { status: 201, json: { data: {} } };
      }
      return undefined;
    });
    mount(<env.pages.SupportTicketsPage token="tok" />);
    await user.click(await screen.findByRole('button', { name: 'ثبت تیکت جدید' }));
    // The name holds the submit button, not the sheet; finding it also shows that the sheet has
    // opened. The same element is clicked for the first three submits.
    const sheet = await screen.findByRole('button', { name: 'ارسال تیکت' });
    await user.click(sheet);
    expect(screen.getByText('موضوع تیکت را وارد کنید.')).toBeInTheDocument();
    expect(screen.getByText('متن پیام را وارد کنید.')).toBeInTheDocument();
    // The first marked field takes the focus.
    await waitFor(() => expect(screen.getByLabelText('موضوع تیکت')).toHaveFocus());
    // Two letters are one short of the minimum of three, so the message changes from "required" to
    // "too short" while the request still stays local.
    await user.type(screen.getByLabelText('موضوع تیکت'), 'ab');
    await user.type(screen.getByLabelText('متن پیام'), 'x');
    await user.click(sheet);
    expect(screen.getByText('موضوع باید حداقل ۳ حرف باشد.')).toBeInTheDocument();
    expect(screen.getByText('متن پیام خیلی کوتاه است.')).toBeInTheDocument();
    expect(attempts).toBe(0);

    // Typing appends to what is there: "ab" and "c ورود" give "abc ورود", which is now long enough
    // to be sent.
    await user.type(screen.getByLabelText('موضوع تیکت'), 'c ورود');
    await user.type(screen.getByLabelText('متن پیام'), 'y توضیح');
    await user.click(sheet);
    expect(await screen.findByText('این موضوع تکراری است')).toBeInTheDocument();
    // Once the error stands under its field, the general message of the same answer must not
    // appear as well.
    expect(screen.queryByText('اطلاعات نامعتبر است')).toBeNull();
    // Any edit of the field removes the server's complaint about its old value. The added "!" also
    // becomes part of the subject checked in the second request.
    await user.type(screen.getByLabelText('موضوع تیکت'), '!');
    expect(screen.queryByText('این موضوع تکراری است')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'ارسال تیکت' }));
    expect(await screen.findByText('تیکت شما با موفقیت ثبت شد.')).toBeInTheDocument();
    const posts = env.server.requests.filter((r) => r.method === 'POST');
    // Index 1 is the create that succeeded. toEqual on the parsed body also shows that no
    // subscription_id key is sent when none was chosen.
    expect(JSON.parse(posts[1]!.body)).toEqual({ subject: 'abc ورود!', message: 'xy توضیح' });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'ارسال تیکت' })).toBeNull());
    // The list is reloaded quietly after the sheet closes.
    await waitFor(() => expect(env.server.requests.filter((r) => r.method === 'GET')).toHaveLength(2));
  });

  it('a refusal naming another field shows the message in the box; a 401 on create goes to sign-in', async () => {
    const user = userEvent.setup();
    // Read anew for each POST, so setting it to 401 later turns the same button press from a
    // refusal into an expired session.
    let status = 422;
    routes((r) => {
      if (r.method === 'GET') return { json: LIST };
      // The sheet has no field called plan, so this error has no place under an input and the
      // general message goes to the alert box.
      return { status, json: { message: 'اشتراک معتبر نیست', errors: { plan: ['x'] } } };
    });
    mount(<env.pages.SupportTicketsPage token="tok" />);
    await user.click(await screen.findByRole('button', { name: 'ثبت تیکت جدید' }));
    await user.type(await screen.findByLabelText('موضوع تیکت'), 'موضوع');
    await user.type(screen.getByLabelText('متن پیام'), 'متن پیام');
    await user.click(screen.getByRole('button', { name: 'ارسال تیکت' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('اشتراک معتبر نیست');
    status = 401;
    await user.click(screen.getByRole('button', { name: 'ارسال تیکت' }));
    expect(await screen.findByText('صفحه ورود')).toBeInTheDocument();
    // The sheet is gone here too, but not because a ticket was stored, so leaving for sign-in must
    // not bring the success message.
    expect(screen.queryByText('تیکت شما با موفقیت ثبت شد.')).toBeNull();
  });

  it('a typed ticket is asked about before its sheet is closed; an empty one closes at once', async () => {
    const user = userEvent.setup();
    routes((r) => (r.method === 'GET' ? { json: LIST } : undefined));
    mount(<env.pages.SupportTicketsPage token="tok" />);
    await user.click(await screen.findByRole('button', { name: 'ثبت تیکت جدید' }));
    await user.click(await screen.findByRole('button', { name: 'بستن' }));
    // Nothing was typed, so the sheet closes without a question; had the guard asked, the field
    // would remain and this wait would run out.
    await waitFor(() => expect(screen.queryByLabelText('موضوع تیکت')).toBeNull());

    await user.click(screen.getByRole('button', { name: 'ثبت تیکت جدید' }));
    await user.type(await screen.findByLabelText('موضوع تیکت'), 'موضوع');
    await user.click(screen.getByRole('button', { name: 'بستن' }));
    // Staying must keep the typed subject, and the second attempt to close must ask again instead
    // of remembering this answer.
    await user.click(await screen.findByRole('button', { name: GuardTexts.stay }));
    expect(screen.getByLabelText('موضوع تیکت')).toHaveValue('موضوع');
    await user.click(screen.getByRole('button', { name: 'بستن' }));
    await user.click(await screen.findByRole('button', { name: GuardTexts.leave }));
    await waitFor(() => expect(screen.queryByLabelText('موضوع تیکت')).toBeNull());
    // Neither way of closing may send the draft.
    expect(env.server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('the new-ticket sheet starts with no subscription shown as chosen, in outlined fields', async () => {
    const user = userEvent.setup();
    // Anything but a GET counts as stored, although the answer carries no ticket; that is enough
    // for the success message.
    routes((r) => (r.method === 'GET' ? { json: LIST } : { status: 201, json: { data: {} } }));
    mount(<env.pages.SupportTicketsPage token="tok" />);
    await user.click(await screen.findByRole('button', { name: 'ثبت تیکت جدید' }));
    const field = await screen.findByRole('combobox', { name: /اشتراک مرتبط/ });
    expect(field).toHaveTextContent('بدون انتخاب اشتراک');
    expect(screen.getByLabelText('موضوع تیکت').closest('.MuiOutlinedInput-root')).not.toBeNull();
    await user.type(screen.getByLabelText('موضوع تیکت'), 'موضوع');
    await user.type(screen.getByLabelText('متن پیام'), 'متن پیام');
    await user.click(screen.getByRole('button', { name: 'ارسال تیکت' }));
    await screen.findByText('تیکت شما با موفقیت ثبت شد.');
    const post = env.server.requests.find((r) => r.method === 'POST')!;
    // Given a value, the matcher rejects just a subscription_id equal to "none", the kind of
    // placeholder a select may hold for no choice. A body without the key passes.
    expect(JSON.parse(post.body)).not.toHaveProperty('subscription_id', 'none');
  });

  it('a create whose answer was lost closes the sheet, says so, shows the reloaded list and offers the form back', async () => {
    const user = userEvent.setup();
    // A copy, because the handler adds to it; adding to the array in LIST would leak the extra
    // ticket into the tests that follow.
    const stored = [...LIST.data.tickets];
    routes((r) => {
      // Built for each GET from the current array, so the first read has two tickets and a read
      // after the create has three.
      if (r.method === 'GET') return { json: { data: { ...LIST.data, tickets: stored } } };
      // The server stores the ticket, then the connection drops before the answer.
      stored.unshift(ticket(9, { subject: 'تیکت رسیده' }));
      return { drop: 'before-head' };
    });
    mount(<env.pages.SupportTicketsPage token="tok" />);
    await user.click(await screen.findByRole('button', { name: 'ثبت تیکت جدید' }));
    await user.click(await screen.findByLabelText('اشتراک مرتبط (اختیاری)'));
    await user.click(await screen.findByRole('option', { name: /فروشگاه/ }));
    await user.type(await screen.findByLabelText('موضوع تیکت'), 'تیکت رسیده');
    await user.type(screen.getByLabelText('متن پیام'), 'متن پیام');
    await user.click(screen.getByRole('button', { name: 'ارسال تیکت' }));
    const notice = await screen.findByRole('alertdialog', { name: GuardTexts.lostTitle });
    expect(within(notice).getByText(CONNECTION)).toBeInTheDocument();
    // The server did store the ticket, but the client cannot know that, so it must not claim
    // success.
    expect(screen.queryByText('تیکت شما با موفقیت ثبت شد.')).toBeNull();
    // Text queries do not match the value of an input, so this finds the card from the reloaded
    // list and not the subject typed in the form.
    expect(await screen.findByText('تیکت رسیده')).toBeInTheDocument();
    expect(screen.queryByLabelText('موضوع تیکت')).toBeNull();
    // A lost answer must not be retried automatically: the ticket already exists, and a second
    // POST would create it twice.
    expect(env.server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(env.server.requests.filter((r) => r.method === 'GET').length).toBeGreaterThanOrEqual(2);

    // The next new sheet offers the typed ticket back, its subscription with it; nothing more was sent.
    await user.click(within(notice).getByRole('button', { name: GuardTexts.lostClose }));
    await user.click(screen.getByRole('button', { name: 'ثبت تیکت جدید' }));
    await user.click(await screen.findByRole('button', { name: GuardTexts.offerRestore }));
    await waitFor(() => expect(screen.getByLabelText('موضوع تیکت')).toHaveValue('تیکت رسیده'));
    expect(screen.getByLabelText('متن پیام')).toHaveValue('متن پیام');
    expect(screen.getByLabelText('اشتراک مرتبط (اختیاری)')).toHaveTextContent(/فروشگاه/);
    // Still the one POST from before, so taking the draft back fills the form without submitting
    // it.
    expect(env.server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('the subject key moves on to the message without sending; a sheet closed mid-create still reloads', async () => {
    const user = userEvent.setup();
    routes((r) => {
      if (r.method === 'GET') return { json: LIST };
      // The 300 ms keep the create pending long enough for Escape to close the sheet before the
      // answer arrives.
      return { status: 201, delayMs: 300, json: { data: { ticket: { id: 9, subject: 'موضوع' } } } };
    });
    mount(<env.pages.SupportTicketsPage token="tok" />);
    await user.click(await screen.findByRole('button', { name: 'ثبت تیکت جدید' }));
    await user.type(await screen.findByLabelText('موضوع تیکت'), 'موضوع{Enter}');
    expect(screen.getByLabelText('متن پیام')).toHaveFocus();
    // A missing-message error here would mean that Enter had submitted the form instead of just
    // moving the focus.
    expect(screen.queryByText('متن پیام را وارد کنید.')).toBeNull();
    expect(env.server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);

    await user.type(screen.getByLabelText('متن پیام'), 'متن پیام');
    await user.click(screen.getByRole('button', { name: 'ارسال تیکت' }));
    await user.keyboard('{Escape}');
    // The pattern is wider than the button's usual label, so a send button worded differently
    // while the create is pending would still be noticed.
    await waitFor(() => expect(screen.queryByRole('button', { name: /ارسال/ })).toBeNull());
    // One read at mount and one after the sheet closed. The ticket may have been stored although
    // nobody waited for the answer, so the list has to be read again.
    await waitFor(() => expect(env.server.requests.filter((r) => r.method === 'GET')).toHaveLength(2));
    expect(env.server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('opens a conversation and reloads the list quietly when it closes', async () => {
    const user = userEvent.setup();
    routes((r) => {
      if (r.url === `${API_PREFIX}/account/tickets`) return { json: LIST };
      if (r.url === `${API_PREFIX}/account/tickets/2`) return { json: conversation({ raw: 'open' }) };
      return undefined;
    });
    mount(<env.pages.SupportTicketsPage token="tok" />);
    // Index 1 is the ticket with id 2, the one conversation address the handler answers; another
    // card would end in the 404.
    await user.click((await screen.findAllByTestId('ticket-card'))[1]!);
    expect(await screen.findByText('تیکت شماره #')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    // Counts the exact list address, so the conversation's own GET is left out: one read at mount,
    // one on return.
    await waitFor(() =>
      expect(env.server.requests.filter((r) => r.url === `${API_PREFIX}/account/tickets`)).toHaveLength(2),
    );
  });
});

describe('ticket conversation page', () => {
  it('without a subject shows the default title until the ticket loads; places own and support messages', async () => {
    env.server.reply({
      json: conversation({ raw: 'answered' }, [
        { body: 'سلام، مشکل دارم', sender: { type: 'client' }, created_at: { jalali: '1403/01/10 10:00' } },
        { body: '<b>پاسخ</b>', sender: { type: 'admin' } },
      ]),
    });
    mount(<env.pages.SupportTicketConversationPage token="tok" ticketId={5} />);
    // A synchronous query made before the first await, while no answer has been handled. Awaiting
    // something earlier could let the real subject replace the default title.
    expect(screen.getByRole('heading', { name: 'گفت\u200cوگوی تیکت' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'مشکل ورود' })).toBeInTheDocument();
    const [own, support] = screen.getAllByTestId('message-bubble');
    expect(own).toHaveAttribute('data-own', 'true');
    expect(within(own!).getByText('شما')).toBeInTheDocument();
    expect(support).toHaveAttribute('data-own', 'false');
    expect(within(support!).getByText('پشتیبانی زوربلو')).toBeInTheDocument();
    // Server text is shown as plain text.
    expect(within(support!).getByText('<b>پاسخ</b>')).toBeInTheDocument();
    expect(screen.getByTestId('messages-count')).toHaveTextContent('2 پیام');
    // The status "answered" does not end a conversation; the composer stays available.
    expect(screen.getByLabelText('پیام خود را بنویسید...')).toBeInTheDocument();
  });

  // An explicit can_reply decides in both directions, and the closed status counts just when
  // can_reply is absent: closed with true keeps the composer, open with false shows the banner.
  it.each([
    ['closed without can_reply', { raw: 'closed' }, true],
    ['open with can_reply false', { raw: 'open', can_reply: false }, true],
    ['closed with can_reply true', { raw: 'closed', can_reply: true }, false],
  ])('%s: closed banner %s', async (_name, status, banner) => {
    env.server.reply({ json: conversation(status) });
    mount(<env.pages.SupportTicketConversationPage token="tok" ticketId={5} subject="موضوع" />);
    // Waits for the loaded conversation first. Before that, both the banner and the composer are
    // missing, and the null checks below would say nothing.
    expect(await screen.findByText('پیامی در این تیکت وجود ندارد.')).toBeInTheDocument();
    const closed = screen.queryByText('این تیکت بسته شده و امکان ارسال پیام جدید وجود ندارد.');
    const composer = screen.queryByLabelText('پیام خود را بنویسید...');
    // Together the two checks demand that exactly one of banner and composer is shown.
    expect(closed !== null).toBe(banner);
    expect(composer !== null).toBe(!banner);
  });

  it('refuses a blank reply, sends a reply, reloads and clears the composer; a failure keeps the text', async () => {
    const user = userEvent.setup();
    // The handler adds to this array on POST and serves it on GET, so a sent reply becomes visible
    // just through a new read of the conversation.
    const messages: object[] = [];
    let refuse = false;
    routes((r) => {
      if (r.method === 'GET') return { json: conversation({ raw: 'open' }, messages) };
      // The empty body offers no message to display, so the page has to fall back to its own
      // failure text.
      if (refuse) return { status: 500, body: '' };
      messages.push({ body: JSON.parse(r.body).body, sender: { type: 'client' } });
      // The stored message is not echoed back: it is still a success.
      return { json: { data: {} } };
    });
    mount(<env.pages.SupportTicketConversationPage token="tok" ticketId={5} />);
    const input = await screen.findByLabelText('پیام خود را بنویسید...');
    // Three spaces fill the field without being a message. The reply must be refused before any
    // request, with the focus put back in the field.
    await user.type(input, '   ');
    await user.click(screen.getByRole('button', { name: 'ارسال پیام' }));
    expect(await screen.findByText('متن پیام را وارد کنید.')).toBeInTheDocument();
    expect(input).toHaveFocus();
    expect(env.server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);

    await user.clear(input);
    await user.type(input, ' ممنون از پاسخ ');
    await user.click(screen.getByRole('button', { name: 'ارسال پیام' }));
    expect(await screen.findByText('پیام شما ارسال شد.')).toBeInTheDocument();
    // A plain get does not wait, so the reloaded message has to be on screen by the time the
    // success notice is.
    expect(screen.getByText('ممنون از پاسخ')).toBeInTheDocument();
    expect(input).toHaveValue('');

    refuse = true;
    await user.type(input, 'دوباره');
    await user.click(screen.getByRole('button', { name: 'ارسال پیام' }));
    expect(await screen.findByText('ارسال پیام تیکت انجام نشد.')).toBeInTheDocument();
    // The refused text must survive so that the user can send it again; the field is emptied just
    // after a success.
    expect(input).toHaveValue('دوباره');
  });

  it('a reply whose answer was lost says so and reloads the conversation before another send', async () => {
    const user = userEvent.setup();
    const messages: object[] = [];
    routes((r) => {
      // The delay holds the reload open long enough for a second tap to land while it is still
      // running. It applies to the first read as well.
      if (r.method === 'GET') return { json: conversation({ raw: 'open' }, messages), delayMs: 150 };
      messages.push({ body: JSON.parse(r.body).body, sender: { type: 'client' } });
      return { drop: 'before-head' };
    });
    mount(<env.pages.SupportTicketConversationPage token="tok" ticketId={5} />);
    const input = await screen.findByLabelText('پیام خود را بنویسید...');
    await user.type(input, 'پیام اول');
    await user.click(screen.getByRole('button', { name: 'ارسال پیام' }));
    // The first read, the reply, and the read of the conversation again, which the node holds 150 ms.
    await act(() => env.server.untilReceived(3));
    // While the conversation reloads, a second tap sends nothing.
    fireEvent.click(screen.getByRole('button', { name: 'ارسال پیام' }));
    expect(await screen.findByText(CONNECTION)).toBeInTheDocument();
    // The p selector accepts the message in a paragraph of the conversation, and not the same
    // words left in the composer.
    expect(await screen.findByText('پیام اول', { selector: 'p' })).toBeInTheDocument();
    // The exact order shows that the second tap added no POST between the lost reply and the
    // reload, or after it.
    expect(env.server.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
    expect(env.server.requests.filter((r) => r.method === 'GET').length).toBeGreaterThanOrEqual(2);
  });

  it('a ticket answer without the ticket shows the error view; a 401 goes to sign-in', async () => {
    // The data is an object with a valid message list, but a conversation cannot be shown without
    // its ticket, so it counts as a failed load and not as an empty conversation.
    env.server.reply({ json: { data: { messages: [] } } });
    const { unmount } = mount(<env.pages.SupportTicketConversationPage token="tok" ticketId={5} />);
    expect(await screen.findByText('دریافت گفت\u200cوگوی تیکت انجام نشد.')).toBeInTheDocument();
    expect(screen.getByText('دریافت گفت\u200cوگو انجام نشد')).toBeInTheDocument();
    unmount();
    // A 401 on the first read leads to sign-in instead of the error view with its retry.
    env.server.reply({ status: 401, json: {} });
    mount(<env.pages.SupportTicketConversationPage token="tok" ticketId={5} />);
    expect(await screen.findByText('صفحه ورود')).toBeInTheDocument();
  });
});
