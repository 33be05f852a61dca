/*
 * Shows one support ticket as a conversation and lets the user reply while its status allows it.
 * The loaded page data drives everything: without it a load view stands in the body, with it the
 * ticket card, the messages and either the composer or a closed note. A reply goes through a
 * check, then the guarded write, and then a fresh read of the conversation, which is what makes
 * the new message appear. The typed text is held by the page and not the composer, so it is
 * cleared only after the reply was saved.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowForward from '@mui/icons-material/ArrowForward';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import Send from '@mui/icons-material/Send';
import SupportAgent from '@mui/icons-material/SupportAgent';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../core/foundation/api';
import { useAccountSessionEnd, useRoute } from '../../core/navigation';
import { useAccountPageData, useAccountWrite, useMounted, useService } from '../../core/react';
import {
  EmptyView,
  IconTile,
  PullToRefresh,
  palette,
  type StatusLook,
  StatusViewTexts,
  sxClass,
  textClass,
  useSnackBar,
  useSnackBarClearance,
  whiteAlpha,
} from '../../core/ui';
import { TicketStatusChip, TicketSubscriptionLine, ticketLoadView } from './support-ticket-views';
import { SupportTicketsApiException, SupportTicketsApiService } from './support-tickets-api';
import type { AccountSupportTicket, SupportTicketMessage } from './support-tickets-records';

export interface SupportTicketConversationPageProps {
  token: string;
  ticketId: number;
  /**
   * Stands in as the title until the ticket is loaded, after which the ticket's own subject takes
   * over.
   */
  subject?: string;
}

/**
 * The whole object is also passed to ticketLoadView, so its keys are part of what that function
 * relies on. Some texts are joined directly to a number, which is why ticketNumber ends with its
 * sign and messages begins with a space.
 */
export const ConversationTexts = {
  defaultTitle: 'گفت\u200cوگوی تیکت',
  ticketNumber: 'تیکت شماره #',
  loadFailed: 'دریافت گفت\u200cوگوی تیکت انجام نشد.',
  unavailable: 'اطلاعات این تیکت در دسترس نیست.',
  errorTitle: 'دریافت گفت\u200cوگو انجام نشد',
  retry: 'تلاش دوباره',
  empty: 'پیامی در این تیکت وجود ندارد.',
  closed: 'این تیکت بسته شده و امکان ارسال پیام جدید وجود ندارد.',
  hint: 'پیام خود را بنویسید...',
  emptyReply: 'متن پیام را وارد کنید.',
  sendFailed: 'ارسال پیام انجام نشد. دوباره تلاش کنید.',
  sent: 'پیام شما ارسال شد.',
  unknownDate: 'تاریخ نامشخص',
  messages: ' پیام',
  send: 'ارسال پیام',
  back: 'بازگشت',
} as const;

export function SupportTicketConversationPage({ token, ticketId, subject }: SupportTicketConversationPageProps) {
  const service = useService(() => new SupportTicketsApiService(token));
  const mounted = useMounted();
  const route = useRoute();
  const snack = useSnackBar();
  const endSession = useAccountSessionEnd(SupportTicketsApiException);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  const [text, setText] = useState('');
  // The ticket id is part of the key, so the data of one ticket is never taken for that of
  // another.
  const page = useAccountPageData({
    key: ['account', 'tickets', ticketId],
    exception: SupportTicketsApiException,
    failureText: ConversationTexts.loadFailed,
    fetch: (signal) => service.getTicket(ticketId, signal),
  });
  const conversation = page.data;

  const scrollToBottom = useCallback(() => {
    // Waits for the next frame so that messages just put into the state are laid out first;
    // measured earlier, scrollHeight would miss them and the scroll would stop short.
    requestAnimationFrame(() => {
      const list = scrollRef.current;
      // By the time the frame runs the page may be gone, or the list may not be on screen because
      // no conversation is loaded.
      if (!mounted() || !list) return;
      list.scrollTo?.({ top: list.scrollHeight, behavior: 'smooth' });
    });
  }, [mounted]);

  // The first answer, and the first after a failed one, open at the newest message.
  const shown = conversation !== null;
  // Depends on a yes or no and not on the messages, so pulling to refresh does not throw a user
  // who is reading older messages down to the end.
  useEffect(() => {
    if (shown) scrollToBottom();
  }, [shown, scrollToBottom]);

  // Runs as the prepare step of the write: false calls the sending off, and a string is the body
  // that goes out.
  const checkReply = () => {
    // An earlier bar is about the attempt before this one.
    snack.hide();
    // Read at the time of the call, since a reload may have brought a new status after the render
    // that created this function.
    const current = page.current();
    // Refuses without a message when nothing is loaded or the ticket no longer takes replies; in
    // the second case the closed note takes the composer's place.
    if (!current?.ticket.status.canReply) return false;
    // Spaces and line breaks around the text are dropped: "  hello  " is sent as "hello", while "
    // " becomes empty and is refused with the field focused again.
    const body = text.trim();
    if (!body) {
      snack.showError(ConversationTexts.emptyReply);
      inputRef.current?.focus();
      return false;
    }
    // Leaving the field closes the on-screen keyboard, which gives the messages their room back.
    inputRef.current?.blur();
    return body;
  };

  // A reply whose answer was lost may be stored: the conversation is read again before another one is sent.
  const write = useAccountWrite('ticket', {
    // The result of the read is handed back so that the write can tell a successful reload from a
    // failed one; the scroll happens only on success.
    reload: async () => {
      const read = await page.refresh();
      if (read) scrollToBottom();
      return read;
    },
  });
  const sending = write.busy;

  const sendMessage = async () => {
    // A 2xx answer means the reply is stored, whether or not the answer carries it.
    const outcome = await write.run((body) => service.sendMessage(ticketId, body), { prepare: checkReply });
    // Undefined means there is no outcome to report, as when the check called the sending off.
    // After an unmount there is no page left to update, so the result is dropped as well.
    if (outcome === undefined || !mounted()) return;
    // Every outcome other than a save ends here with the typed text untouched, so the user can
    // send it again without retyping.
    if (outcome.kind !== 'saved') {
      // endSession is asked first: when it returns true it has dealt with the error, and a failure
      // message on top would be out of place.
      if (!endSession(outcome.error)) snack.showError(failureText(outcome.error, ConversationTexts.sendFailed));
      return;
    }
    // Cleared before the refresh, so a slow read does not leave the stored reply in the field,
    // ready to be sent a second time.
    setText('');
    // The answer to the sending is not used for the list, so this read brings the new message in.
    // If it fails, only the scroll is skipped: the reply is stored, and the success message below
    // still holds.
    if (await page.refresh()) scrollToBottom();
    // Checked again because the refresh was another wait during which the user may have gone back.
    if (!mounted()) return;
    snack.show(ConversationTexts.sent, 'success', palette.success);
  };

  // Only null or undefined moves on to the next choice, so an empty subject would show as an empty
  // title and not as the default one.
  const title = conversation?.ticket.subject ?? subject ?? ConversationTexts.defaultTitle;

  // Replaced below whenever a conversation is held, so this view is seen only while there is no
  // data to show.
  let body = ticketLoadView(page, ConversationTexts);
  if (conversation !== null) {
    const { ticket, messages } = conversation;
    body = (
      <>
        <TicketInformationCard ticket={ticket} />
        <PullToRefresh onRefresh={page.refresh} scrollRef={scrollRef}>
          <Box data-testid="message-list" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, px: 2, py: 1.5 }}>
            {messages.length === 0 ? (
              <EmptyView look={EMPTY_MESSAGES} text={ConversationTexts.empty} />
            ) : (
              messages.map((m, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: messages carry no id of their own
                <MessageBubble key={i} message={m} />
              ))
            )}
          </Box>
        </PullToRefresh>
        {ticket.status.canReply ? (
          <MessageComposer
            text={text}
            onChange={setText}
            inputRef={inputRef}
            sending={sending}
            onSend={() => void sendMessage()}
          />
        ) : (
          <ClosedTicketBanner />
        )}
      </>
    );
  }

  return (
    <Box
      dir="rtl"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.page, minHeight: 0 }}
    >
      <AppBar position="static" sx={{ borderBottom: `1px solid ${palette.lineStrong}`, bgcolor: palette.white }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            aria-label={ConversationTexts.back}
            onClick={() => route.pop()}
            sx={{ minWidth: 48, minHeight: 48 }}
          >
            <ArrowForward />
          </IconButton>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
              {title}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {ConversationTexts.ticketNumber}
              <span dir="ltr">{ticketId}</span>
            </Typography>
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, pb: 'env(safe-area-inset-bottom)' }}>
        {body}
      </Box>
    </Box>
  );
}

/**
 * A missing creation date is replaced by a text, while a missing message count leaves its place
 * out. The count is compared with null and not tested for truth, so a ticket with 0 messages still
 * shows the 0.
 */
function TicketInformationCard({ ticket }: { ticket: AccountSupportTicket }) {
  return (
    <Box
      data-testid="ticket-information"
      sx={{
        bgcolor: palette.white,
        mx: 2,
        mt: 1.5,
        p: 1.75,
        borderRadius: '18px',
        border: `1px solid ${palette.line}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
        <IconTile color={palette.brand} background={palette.brandTint} size={40} radius={12}>
          <ForumOutlined />
        </IconTile>
        <Typography sx={{ flex: 1, fontWeight: 700, minWidth: 0, overflowWrap: 'anywhere' }}>
          {ticket.subject}
        </Typography>
        <TicketStatusChip status={ticket.status} />
      </Box>
      {ticket.subscription && <TicketSubscriptionLine subscription={ticket.subscription} />}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1, color: 'text.secondary' }}>
        <AccessTime sx={{ fontSize: 18 }} />
        <Typography dir="ltr" sx={{ fontSize: 12 }}>
          {ticket.createdAt ?? ConversationTexts.unknownDate}
        </Typography>
        <Box sx={{ flex: 1 }} />
        {ticket.messagesCount !== null && (
          <Typography data-testid="messages-count" sx={{ fontSize: 12 }}>
            <span dir="ltr">{ticket.messagesCount}</span>
            {ConversationTexts.messages}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * The isClient flag alone decides side, colours, icon and tail, so the four always agree. The body
 * keeps its line breaks and may break inside a long word, which stops a long link from widening
 * the bubble. A message without a date keeps an empty line of 14 pixels, so bubbles do not differ
 * in layout.
 */
function MessageBubble({ message }: { message: SupportTicketMessage }) {
  const own = message.isClient;
  return (
    <Box
      data-testid="message-bubble"
      data-own={own ? 'true' : 'false'}
      // In a right-to-left row, flex-start is the right edge of the screen.
      sx={{ display: 'flex', justifyContent: own ? 'flex-start' : 'flex-end' }}
    >
      <Box
        sx={{
          maxWidth: '82%',
          px: 1.5,
          py: 1,
          bgcolor: own ? palette.brand : palette.white,
          color: own ? palette.white : 'text.primary',
          border: own ? 'none' : `1px solid ${palette.lineStrong}`,
          borderRadius: '18px',
          // Physical sides are mirrored by the rtl style cache: these draw the own bubble's tail at its bottom
          // right and the other side's at its bottom left.
          ...(own ? { borderBottomLeftRadius: '5px' } : { borderBottomRightRadius: '5px' }),
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            color: own ? whiteAlpha(0.76) : 'text.secondary',
          }}
        >
          {own ? <PersonOutlineOutlined sx={{ fontSize: 16 }} /> : <SupportAgent sx={{ fontSize: 16 }} />}
          <Typography noWrap sx={{ fontSize: 12 }}>
            {message.senderName}
          </Typography>
        </Box>
        <Typography
          dir="rtl"
          sx={{ fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text', my: 0.5 }}
        >
          {message.body}
        </Typography>
        <Typography
          dir="ltr"
          sx={{
            fontSize: 11,
            textAlign: 'start',
            color: own ? whiteAlpha(0.76) : 'text.secondary',
            minHeight: 14,
          }}
        >
          {message.createdAt ?? ''}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The field is fully controlled: it shows the text it is given and reports each change upward.
 * While a reply is being sent both the field and the button are disabled, so the text cannot
 * change under the running write. It grows from one to five rows and scrolls inside after that.
 * The send icon is mirrored to point the right-to-left way.
 */
function MessageComposer({
  text,
  onChange,
  inputRef,
  sending,
  onSend,
}: {
  text: string;
  onChange: (text: string) => void;
  /**
   * Owned by the page, whose check focuses the field after an empty reply and leaves it before a
   * valid one is sent.
   */
  inputRef: React.RefObject<HTMLTextAreaElement | null>;
  sending: boolean;
  onSend: () => void;
}) {
  // Attached to the outermost box, so the hook below is given the whole bar with its padding and
  // not just the text field.
  const box = useRef<HTMLDivElement | null>(null);
  useSnackBarClearance(box);
  return (
    <Box
      ref={box}
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        p: 1.25,
        bgcolor: palette.white,
        borderTop: `1px solid ${palette.lineStrong}`,
      }}
    >
      <TextField
        fullWidth
        multiline
        minRows={1}
        maxRows={5}
        size="small"
        placeholder={ConversationTexts.hint}
        value={text}
        disabled={sending}
        onChange={(e) => onChange(e.target.value)}
        inputRef={inputRef}
        slotProps={{ htmlInput: { 'aria-label': ConversationTexts.hint } }}
      />
      <IconButton
        aria-label={ConversationTexts.send}
        disabled={sending}
        onClick={onSend}
        sx={{
          minWidth: 48,
          minHeight: 48,
          width: 44,
          height: 44,
          borderRadius: '14px',
          bgcolor: palette.brand,
          color: palette.white,
          '&:hover': { bgcolor: palette.brandPressed },
          '&.Mui-disabled': { bgcolor: palette.steelLine, color: palette.white },
        }}
      >
        {sending ? (
          <CircularProgress aria-label={StatusViewTexts.loading} size={18} sx={{ color: palette.white }} />
        ) : (
          <Send sx={{ transform: 'scaleX(-1)' }} />
        )}
      </IconButton>
    </Box>
  );
}

/**
 * Rendered in the composer's place when the status does not allow replies, so a closed ticket
 * offers no input at all.
 */
function ClosedTicketBanner() {
  return (
    <Box sx={{ p: 1.25, bgcolor: palette.white, borderTop: `1px solid ${palette.lineStrong}` }}>
      <Box
        role="note"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.25,
          borderRadius: '14px',
          bgcolor: palette.surfaceGrey,
          color: palette.slateGrey,
        }}
      >
        <LockOutlined sx={{ fontSize: 20 }} />
        <Typography sx={{ fontSize: 13 }}>{ConversationTexts.closed}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Built once for the module and shared by all renders. It may stand below the component that uses
 * it, because it is read only when the page renders, after the module has been evaluated.
 */
const EMPTY_MESSAGES: StatusLook = {
  frame: sxClass({
    bgcolor: palette.white,
    borderRadius: '18px',
    p: 3,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 1,
    color: 'text.secondary',
  }),
  mark: <ChatBubbleOutlineOutlined />,
  text: textClass({}),
};
