/*
 * Runs the leave guard, the jump to a marked field and the handling of lost answers through
 * rendered pages. `Capture` stores the mounted navigator in the shared `nav`; the tests push
 * editors on it and watch how the promise of each push settles, which tells a save from a plain
 * leave. The lost-answer tests send real requests through a small service to a local HTTP server
 * that is told to stall, drop or refuse.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDataClient, DataClientProvider } from '../data';
import {
  type ApiException,
  ApiExceptionWithFieldErrors,
  FieldErrorRules,
  MessageRules,
  NodeApiServiceBase,
  type RequestKindSettings,
} from '../foundation/api';
import { closedPortOrigin, type HttpTestServer, startHttpTestServer } from '../foundation/api/testing/http-test-server';
import { dispatchBack, type Navigator, NavigatorHost, useBackHandler, useNavigator, useRoute } from '../navigation';
import { dropKeptDrafts, hasKeptDraft, keepDraft } from '../react/kept-drafts';
import { GuardTexts } from './guard-dialogs';
import { LeaveGuardScope, useLeaveGuard, useLeaveGuards } from './leave-guard';
import { useKeptDraftOffer, useLostAnswer } from './lost-answer';
import { scrollToFirstMarked } from './marked-fields';
import { TestAppProviders } from './testing';

/**
 * Set whenever `Capture` renders, so a test must render it before using `nav!`. The latest one
 * rendered wins: in the shell test that is the navigator inside the shell.
 */
let nav: Navigator | null = null;
function Capture() {
  nav = useNavigator();
  return null;
}

/**
 * A page whose work counts as unsaved once its field is not empty. Its close button goes through
 * the guard, while its save button pops the route directly with `true`, so the result shows which
 * way it was left.
 */
function Editor({ onSaved }: { onSaved?: () => void }) {
  const [text, setText] = useState('');
  const route = useRoute();
  const close = useLeaveGuard(text !== '');
  return (
    <div>
      <input aria-label="نام" value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" onClick={close}>
        بستن
      </button>
      <button
        type="button"
        onClick={() => {
          onSaved?.();
          route.pop(true);
        }}
      >
        ذخیره
      </button>
    </div>
  );
}

function renderWithEditor(editor: React.ReactNode) {
  render(
    <TestAppProviders>
      <Capture />
      <div>فهرست</div>
    </TestAppProviders>,
  );
  // A leave settles the push with undefined, so a distinct starting value is needed to tell "still
  // open" from "left without a result".
  let result: unknown = 'open';
  act(() => {
    void nav!.push(editor).then((r) => {
      result = r;
    });
  });
  // Handed out as a function because the value changes after this returns; a plain property would
  // stay at 'open'.
  return { result: () => result };
}

describe('leave guard', () => {
  it.each([
    ['its close button', () => userEvent.click(screen.getByText('بستن'))],
    ['the system back', () => act(async () => void dispatchBack())],
  ])('closes an untouched editor at once by %s', async (_, leave) => {
    const { result } = renderWithEditor(<Editor />);
    // The field is still empty here, so both ways out must close the page without a question in
    // between.
    await leave();
    await waitFor(() => expect(result()).toBeUndefined());
    expect(screen.queryByText(GuardTexts.leaveQuestion)).toBeNull();
  });

  it.each([
    ['its close button', () => userEvent.click(screen.getByText('بستن'))],
    ['the system back', () => act(async () => void dispatchBack())],
  ])('asks before %s leaves typed work: «ماندن» keeps it, «خروج» leaves', async (_, leave) => {
    const user = userEvent.setup();
    const { result } = renderWithEditor(<Editor />);
    await user.type(screen.getByLabelText('نام'), 'شیر');

    await leave();
    expect(await screen.findByText(GuardTexts.leaveQuestion)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: GuardTexts.stay }));
    await waitFor(() => expect(screen.queryByText(GuardTexts.leaveQuestion)).toBeNull());
    // Still 'open' means that the push has not settled, so the page was kept and not closed and
    // reopened.
    expect(result()).toBe('open');
    expect((screen.getByLabelText('نام') as HTMLInputElement).value).toBe('شیر');

    // Leaving is tried again after a refusal, which shows that «ماندن» does not switch the guard
    // off for the next attempt.
    await leave();
    await user.click(await screen.findByRole('button', { name: GuardTexts.leave }));
    await waitFor(() => expect(result()).toBeUndefined());
    expect(screen.queryByLabelText('نام')).toBeNull();
  });

  it('a back while it asks closes the question and stays; a second back asks once', async () => {
    const user = userEvent.setup();
    const { result } = renderWithEditor(<Editor />);
    await user.type(screen.getByLabelText('نام'), 'x');
    act(() => void dispatchBack());
    await screen.findByText(GuardTexts.leaveQuestion);
    // This back meets the open question before the page: it closes the dialog without an answer,
    // and no answer counts as staying.
    act(() => void dispatchBack());
    await waitFor(() => expect(screen.queryByText(GuardTexts.leaveQuestion)).toBeNull());
    expect(result()).toBe('open');
    await user.click(screen.getByText('بستن'));
    // The question opened by the first click may already cover the button and make this click
    // fail; that is let through, because what matters is that one question is on screen
    // afterwards.
    await user.click(screen.getByText('بستن')).catch(() => undefined);
    expect(await screen.findAllByText(GuardTexts.leaveQuestion)).toHaveLength(1);
  });

  it('after «خروج» a system back goes on to what lies beyond the page (a panel section going back)', async () => {
    const user = userEvent.setup();
    const backs: string[] = [];
    // A section with a back handler of its own around an inner navigator. The editor is that
    // navigator's first page, with nothing beneath it to return to, so the confirmed leave has to
    // pass on to this handler.
    function Section() {
      useBackHandler(() => {
        backs.push('section history');
        return true;
      });
      return <NavigatorHost initial={<Editor />} />;
    }
    renderWithEditor(<Section />);
    await user.type(screen.getByLabelText('نام'), 'x');
    await act(async () => void dispatchBack());
    await user.click(await screen.findByRole('button', { name: GuardTexts.leave }));
    // Compared as a whole list, so that a back handed on twice by then would fail as well as one
    // that got lost.
    await waitFor(() => expect(backs).toEqual(['section history']));
  });

  it("a save's own pop does not ask", async () => {
    const user = userEvent.setup();
    const { result } = renderWithEditor(<Editor />);
    await user.type(screen.getByLabelText('نام'), 'x');
    // The field still holds 'x' at this point, so the guard is active; the pop made by the save
    // has to get past it.
    await user.click(screen.getByText('ذخیره'));
    await waitFor(() => expect(result()).toBe(true));
    expect(screen.queryByText(GuardTexts.leaveQuestion)).toBeNull();
  });
});

describe("a shell's ways out", () => {
  /** A shell whose menu replaces what its stack shows, as the panel's drawer replaces a section. */
  function Shell({ answers }: { answers: boolean[] }) {
    // The same `guards` object goes to the scope below, which lets `confirm`, called from outside
    // the navigator, ask on behalf of the pages inside it. It resolves to true when the shell may
    // go on.
    const guards = useLeaveGuards();
    return (
      <>
        <button type="button" onClick={() => void guards.confirm().then((go) => answers.push(go))}>
          منو
        </button>
        <LeaveGuardScope guards={guards}>
          <NavigatorHost initial={<Capture />} />
        </LeaveGuardScope>
      </>
    );
  }

  it('lets an untouched page go at once; typed work asks, «ماندن» keeps it, «خروج» leaves asking nothing more', async () => {
    const user = userEvent.setup();
    const answers: boolean[] = [];
    render(
      <TestAppProviders>
        <Shell answers={answers} />
      </TestAppProviders>,
    );
    let result: unknown = 'open';
    act(() => void nav!.push(<Editor />).then((r) => (result = r)));
    await user.click(screen.getByText('منو'));
    // The shell records the answer and replaces nothing, so the editor is still mounted and the
    // next steps can type into it.
    await waitFor(() => expect(answers).toEqual([true]));
    expect(screen.queryByText(GuardTexts.leaveQuestion)).toBeNull();

    const field = screen.getByLabelText('نام') as HTMLInputElement;
    await user.type(field, 'شیر');
    await user.click(screen.getByText('منو'));
    await user.click(await screen.findByRole('button', { name: GuardTexts.stay }));
    await waitFor(() => expect(answers).toEqual([true, false]));
    expect(field.value).toBe('شیر');

    await user.click(screen.getByText('منو'));
    await user.click(await screen.findByRole('button', { name: GuardTexts.leave }));
    // One entry for each press of the menu: true for the empty field, false for «ماندن», true for
    // «خروج».
    await waitFor(() => expect(answers).toEqual([true, false, true]));
    // The page, still there while the shell replaces it, lets a back through without asking again.
    await act(async () => void dispatchBack());
    await waitFor(() => expect(result).toBeUndefined());
    expect(screen.queryByText(GuardTexts.leaveQuestion)).toBeNull();
  });
});

describe('scrollToFirstMarked', () => {
  it('focuses the first marked field of the page on top, not one of a page kept below', async () => {
    // The first marked field in document order lies in an `inert` block, as a covered page would,
    // and has to be passed over. The field with `aria-invalid="false"` must not count as marked
    // either, which leaves «اول» ahead of «دوم».
    render(
      <div>
        <div inert>
          <input aria-label="زیرین" aria-invalid="true" />
        </div>
        <input aria-label="درست" aria-invalid="false" />
        <input aria-label="اول" aria-invalid="true" />
        <input aria-label="دوم" aria-invalid="true" />
      </div>,
    );
    await expect(scrollToFirstMarked()).resolves.toBe(true);
    expect(document.activeElement).toBe(screen.getByLabelText('اول'));
  });

  it('finds nothing when no field is marked', async () => {
    render(<input aria-label="درست" />);
    await expect(scrollToFirstMarked()).resolves.toBe(false);
  });
});

// ---- lost answers, against a real server -------------------------------------------------------------------

class ProbeException extends ApiExceptionWithFieldErrors {}
/**
 * Two different texts, so that a test can tell from the notice which kind of failure it came from.
 */
const PROBE_TEXTS = { connection: 'ارتباط قطع شد.', timeout: 'زمان ثبت به پایان رسید.' };

class ProbeService extends NodeApiServiceBase<'write'> {
  constructor(origin: string) {
    // The limit of 0.3 seconds keeps the stalled case short: the request gives up after about 300
    // ms and the test need not wait for the server.
    const write: RequestKindSettings = {
      timeoutSeconds: 0.3,
      headers: 'bearerJson',
      texts: { ...PROBE_TEXTS, unreadable: 'پاسخ نامعتبر.', other: 'خطا.' },
    };
    super(
      {
        baseUrlRule: 'oneSlash',
        queryForm: 'plain',
        blankBody: 'emptyObject',
        decodeFailureText: 'Invalid probe response',
        messageRule: MessageRules.messageOnly,
        fieldErrorRule: FieldErrorRules.plansAndOrders,
        fallback: 'ثبت انجام نشد.',
        // Has to recognise the class that `createException` builds below; the two must change
        // together.
        isOwnException: (error) => error instanceof ProbeException,
        createException: (message, statusCode, fieldErrors) => new ProbeException(message, statusCode, fieldErrors),
        kinds: { write },
      },
      { apiBaseUrl: origin, accessToken: 't' },
      { write: 'write' },
    );
  }
  create(name: string) {
    return this.post('/things', { body: { name } });
  }
}

/**
 * The business id is part of what a kept draft is stored under; the last test sets 7 against 8 to
 * show it.
 */
const SESSION = { businessId: 7 };

/**
 * An editor wired as a real one would be: it offers a kept draft when it opens, and on a failed
 * create it lets `lostAnswer` look at the error first.
 */
function ThingEditor({ origin, onError }: { origin: string; onError: (error: unknown) => void }) {
  const [name, setName] = useState('');
  const lostAnswer = useLostAnswer();
  useKeptDraftOffer<{ name: string }>(SESSION, 'thing', (draft) => setName(draft.name));
  const submit = async () => {
    try {
      await new ProbeService(origin).create(name);
    } catch (error) {
      // True means that the error was taken as a lost answer and is dealt with; false leaves it to
      // `onError`. A failure therefore goes one way or the other, not both.
      if (!lostAnswer({ kind: 'thing', draft: { name }, error, session: SESSION })) onError(error);
    }
  };
  return (
    <div>
      <input aria-label="نام" value={name} onChange={(e) => setName(e.target.value)} />
      <button type="button" onClick={submit}>
        ثبت
      </button>
    </div>
  );
}

describe('lost answers', () => {
  let server: HttpTestServer;
  beforeAll(async () => {
    server = await startHttpTestServer();
  });
  afterAll(() => server.close());

  function renderThings() {
    // A new client for each render, so a draft kept by one test cannot be offered in the next. It
    // is returned because the tests look for drafts on it.
    const client = createDataClient();
    const errors: unknown[] = [];
    render(
      <DataClientProvider client={client}>
        <TestAppProviders>
          <Capture />
          <div>فهرست</div>
        </TestAppProviders>
      </DataClientProvider>,
    );
    // Every call pushes a fresh editor and returns a reader for that editor's own result, so a
    // test can open a second one without disturbing the first.
    const open = () => {
      let result: unknown = 'open';
      act(() => {
        void nav!.push(<ThingEditor origin={server.origin} onError={(e) => errors.push(e)} />).then((r) => {
          result = r;
        });
      });
      return () => result;
    };
    return { client, errors, open };
  }

  // In both cases the request goes out and no response head comes back, so the client cannot know
  // whether the thing was created.
  it.each([
    ['its answer stalls past the limit', { stall: 'before-head' } as const, PROBE_TEXTS.timeout],
    ['its connection drops', { drop: 'before-head' } as const, PROBE_TEXTS.connection],
  ])(
    'when %s: keeps the form, says the outcome is unknown, leads back; the next new editor offers it',
    async (_, reply, text) => {
      const user = userEvent.setup();
      server.reply(reply);
      const { client, errors, open } = renderThings();
      const result = open();
      await user.type(screen.getByLabelText('نام'), 'پیچ');
      await user.click(screen.getByText('ثبت'));

      // The editor is left without a save's result: its opener has no success to tell.
      await waitFor(() => expect(result()).toBeUndefined());
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByText(GuardTexts.lostTitle)).toBeTruthy();
      // An empty list shows that the ordinary error path was not taken as well.
      expect(errors).toEqual([]);
      expect(hasKeptDraft(client, SESSION, 'thing')).toBe(true);
      await user.click(screen.getByRole('button', { name: GuardTexts.lostClose }));

      // The second editor shares the client with the first, which is how it finds the form that
      // was left behind.
      open();
      expect(await screen.findByText(GuardTexts.offerQuestion)).toBeTruthy();
      await user.click(screen.getByRole('button', { name: GuardTexts.offerRestore }));
      await waitFor(() => expect((screen.getByLabelText('نام') as HTMLInputElement).value).toBe('پیچ'));
      // Restoring uses the draft up; otherwise the same form would be offered again to the next
      // new editor.
      expect(hasKeptDraft(client, SESSION, 'thing')).toBe(false);
    },
  );

  it('a refusal the server answered is an ordinary failure: the form stays and keeps nothing', async () => {
    const user = userEvent.setup();
    // A complete answer with status 500 tells the client that the server refused, unlike a stall
    // or a drop, so nothing about the outcome is unknown.
    server.reply({ status: 500, json: { message: 'خطای سرور' } });
    const { client, errors, open } = renderThings();
    const result = open();
    await user.type(screen.getByLabelText('نام'), 'پیچ');
    await user.click(screen.getByText('ثبت'));
    await waitFor(() => expect(errors).toHaveLength(1));
    expect((errors[0] as ApiException).statusCode).toBe(500);
    expect(result()).toBe('open');
    expect(hasKeptDraft(client, SESSION, 'thing')).toBe(false);
  });

  it('a refused connection is lost too: fetch cannot tell whether it was sent', async () => {
    // The error is produced before anything is rendered, by a real request to a port where nothing
    // listens, and is handed to the hook by hand afterwards.
    const error = await new ProbeService(await closedPortOrigin()).create('x').catch((e: unknown) => e);
    const client = createDataClient();
    // The type is derived from the hook itself, so it follows any change to the options that its
    // returned function takes.
    let lost: ((o: Parameters<ReturnType<typeof useLostAnswer>>[0]) => boolean) | null = null;
    function Probe() {
      lost = useLostAnswer();
      return null;
    }
    render(
      <DataClientProvider client={client}>
        <TestAppProviders>
          <Probe />
        </TestAppProviders>
      </DataClientProvider>,
    );
    let answered = false;
    await act(async () => {
      // `Probe` is not a pushed page, so the call brings its own `leave`, which does nothing.
      answered = lost!({ kind: 'thing', draft: 1, error, session: SESSION, leave: () => {} });
    });
    expect(answered).toBe(true);
    // A plain `Error` did not come from a request, so the hook must turn it down and show nothing.
    expect(lost!({ kind: 'thing', draft: 1, error: new Error('x'), session: SESSION })).toBe(false);
  });

  it('«فرم خالی» drops the kept form; a back leaves it for the next editor', async () => {
    const user = userEvent.setup();
    const { client, open } = renderThings();
    // The draft is put on the client directly, so this test needs no failed request first.
    keepDraft(client, SESSION, 'thing', { name: 'مهره' });
    open();
    await screen.findByText(GuardTexts.offerQuestion);
    act(() => void dispatchBack());
    await waitFor(() => expect(screen.queryByText(GuardTexts.offerQuestion)).toBeNull());
    // A back is neither of the two answers: the field stays empty, yet the draft is still there.
    expect((screen.getByLabelText('نام') as HTMLInputElement).value).toBe('');
    expect(hasKeptDraft(client, SESSION, 'thing')).toBe(true);

    // The first editor is removed before the next opens, so the offer found below belongs to the
    // new one.
    act(() => nav!.pop());
    open();
    await user.click(await screen.findByRole('button', { name: GuardTexts.offerDiscard }));
    expect(hasKeptDraft(client, SESSION, 'thing')).toBe(false);
  });

  it('asks once under the development double mount', async () => {
    const client = createDataClient();
    keepDraft(client, SESSION, 'thing', { name: 'مهره' });
    // `StrictMode` runs effects twice on mount in development, so an offer made from an effect
    // without a check would appear twice.
    render(
      <StrictMode>
        <DataClientProvider client={client}>
          <TestAppProviders>
            <ThingEditor origin={server.origin} onError={() => {}} />
          </TestAppProviders>
        </DataClientProvider>
      </StrictMode>,
    );
    await screen.findByText(GuardTexts.offerQuestion);
    // Waits 50 ms so that a late second question would have time to show up before the count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getAllByText(GuardTexts.offerQuestion)).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: GuardTexts.offerRestore }));
    await waitFor(() => expect(screen.getByLabelText('نام')).toHaveValue('مهره'));
  });

  it('keeps drafts per business and kind; leaving a business drops its own', () => {
    const client = createDataClient();
    keepDraft(client, SESSION, 'thing', 1);
    keepDraft(client, { businessId: 8 }, 'thing', 2);
    // Same business but another kind: a draft of one form must not be offered in a different one.
    expect(hasKeptDraft(client, SESSION, 'other')).toBe(false);
    // Drops what business 7 kept; the draft of business 8 has to survive on the same client.
    dropKeptDrafts(client, SESSION);
    expect(hasKeptDraft(client, SESSION, 'thing')).toBe(false);
    expect(hasKeptDraft(client, { businessId: 8 }, 'thing')).toBe(true);
  });
});
