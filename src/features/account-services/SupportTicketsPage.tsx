/*
 * Shows an account's support tickets in one column: a header, four counters, a button for a new
 * ticket and a card for each ticket. The page reads its data through a service built from the
 * token, and shows a load view for as long as there is no data. A tap on a card pushes the
 * conversation page and refreshes the list once that page is left. The new-ticket button opens a
 * bottom sheet that works with the same service and takes its subscriptions from the data held at
 * that moment. Both paths check that the page is still mounted after waiting, since it can go away
 * in between.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import AddCommentOutlined from '@mui/icons-material/AddCommentOutlined';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MarkChatRead from '@mui/icons-material/MarkChatRead';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../core/navigation';
import { useAccountPageData } from '../../core/react';
import { useMounted, useService } from '../../core/react/hooks';
import {
  EmptyView,
  IconTile,
  PullToRefresh,
  palette,
  type StatusLook,
  showBottomSheet,
  sxClass,
  textClass,
  useSnackBar,
} from '../../core/ui';
import { CreateTicketSheet } from './CreateTicketSheet';
import { SupportTicketConversationPage } from './SupportTicketConversationPage';
import { TicketStatusChip, TicketSubscriptionLine, ticketLoadView } from './support-ticket-views';
import { SupportTicketsApiException, SupportTicketsApiService } from './support-tickets-api';
import type { AccountSupportTicket, SupportTicketsSummary } from './support-tickets-records';

export interface SupportTicketsPageProps {
  token: string;
}

export const SupportTicketsTexts = {
  loadFailed: 'دریافت تیکت\u200cهای پشتیبانی انجام نشد.',
  unavailable: 'اطلاعات تیکت\u200cها در دسترس نیست.',
  errorTitle: 'دریافت تیکت\u200cها انجام نشد',
  retry: 'تلاش دوباره',
  created: 'تیکت شما با موفقیت ثبت شد.',
  headerTitle: 'مرکز پشتیبانی زوربلو',
  headerText: 'درخواست خود را ثبت کنید و پاسخ پشتیبانی را از همین بخش پیگیری کنید.',
  newTicket: 'ثبت تیکت جدید',
  yourTickets: 'تیکت\u200cهای شما',
  ticketsSuffix: ' تیکت',
  ticketNumber: 'شماره تیکت: #',
  noExcerpt: 'هنوز متنی برای این تیکت ثبت نشده است.',
  lastMessage: 'آخرین پیام: ',
  newReply: 'پاسخ جدید',
  emptyTitle: 'هنوز تیکتی ثبت نشده است',
  emptyText: 'برای ارتباط با پشتیبانی، از دکمه ثبت تیکت جدید استفاده کنید.',
} as const;

export function SupportTicketsPage({ token }: SupportTicketsPageProps) {
  // The list read and the create sheet share this instance, so the sheet is given the service and
  // needs no token of its own.
  const service = useService(() => new SupportTicketsApiService(token));
  // A function, not a flag: the handlers below call it after an await, when a value captured at
  // render time would be out of date.
  const mounted = useMounted();
  const nav = useNavigator();
  const snack = useSnackBar();
  const page = useAccountPageData({
    key: ['account', 'tickets'],
    exception: SupportTicketsApiException,
    failureText: SupportTicketsTexts.loadFailed,
    // Passing the signal on is what lets an abort reach the read inside the service.
    fetch: (signal) => service.getTickets(signal),
  });
  const { data, refresh } = page;

  // The wait on push lasts until the conversation is closed. A reply written there can change the
  // ticket's last message, status and date, so the list is read again afterwards, but not if this
  // page was removed meanwhile.
  const openTicket = async (ticket: AccountSupportTicket) => {
    // The subject is already known from the list, so the conversation can show it as its title
    // before its own read is answered.
    await nav.push(<SupportTicketConversationPage token={token} ticketId={ticket.id} subject={ticket.subject} />);
    if (mounted()) await refresh();
  };

  // A ticket stored (or whose answer was lost) makes this list stale (the sheet marks it): it reads again at once.
  const openCreateTicketSheet = async () => {
    // Asks for the data at the time of the tap instead of using the value captured by the render.
    // With no data there are no subscriptions to hand to the sheet, so it does not open.
    const current = page.current();
    if (!current) return;
    const created = await showBottomSheet<true>(
      nav,
      <CreateTicketSheet service={service} subscriptions={current.subscriptions} />,
    );
    // Just the exact value true earns the success message. A sheet that is dismissed, or whose
    // create got no answer, must end with another value, or the user would be told that a ticket
    // was stored when that is not known.
    if (created === true && mounted()) snack.show(SupportTicketsTexts.created, 'success', palette.success);
  };

  // Built on each render but replaced below as soon as there is data, so a loading or failed state
  // takes over the page just while nothing can be shown.
  let body = ticketLoadView(page, SupportTicketsTexts);
  // Compared with null and not by length: an account with no tickets still has data, and gets the
  // header, zero counters and the empty card instead of the load view.
  if (data !== null) {
    body = (
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 900, mx: 'auto' }}>
          <SupportHeader />
          <SummarySection summary={data.summary} />
          <Button
            variant="contained"
            size="large"
            fullWidth
            startIcon={<AddCommentOutlined />}
            onClick={() => void openCreateTicketSheet()}
            sx={{ minHeight: 48, borderRadius: '14px', py: 1.25 }}
          >
            {SupportTicketsTexts.newTicket}
          </Button>
          <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5 }}>
            <Typography component="h2" sx={{ fontWeight: 800, flex: 1 }}>
              {SupportTicketsTexts.yourTickets}
            </Typography>
            <Typography data-testid="tickets-count" sx={{ fontSize: 13, color: 'text.secondary' }}>
              <span dir="ltr">{data.tickets.length}</span>
              {SupportTicketsTexts.ticketsSuffix}
            </Typography>
          </Box>
          {data.tickets.length === 0 ? (
            <EmptyView
              look={EMPTY_TICKETS}
              title={SupportTicketsTexts.emptyTitle}
              text={SupportTicketsTexts.emptyText}
            />
          ) : (
            data.tickets.map((t, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat in a malformed answer
              <TicketCard key={`${t.id}-${i}`} ticket={t} onTap={() => void openTicket(t)} />
            ))
          )}
        </Box>
      </PullToRefresh>
    );
  }

  // With minHeight 0 this box may become shorter than its content inside a flex column; the
  // default minimum would let a long list stretch the parent.
  return <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>{body}</Box>;
}

function SupportHeader() {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: '20px', bgcolor: palette.greenTint }}
    >
      <IconTile color={palette.success} background={palette.white} size={48}>
        <SupportAgent />
      </IconTile>
      <Box>
        <Typography sx={{ fontWeight: 800 }}>{SupportTicketsTexts.headerTitle}</Typography>
        <Typography sx={{ fontSize: 13, color: palette.greenInk }}>{SupportTicketsTexts.headerText}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The numbers come from the server's summary and are not counted from the list, so they can differ
 * from the count above the cards: a total of 3 can stand over two listed tickets.
 */
function SummarySection({ summary }: { summary: SupportTicketsSummary }) {
  // Each key also ends up in a test id such as summary-total, so changing one breaks the lookups
  // in the tests.
  const cards = [
    {
      key: 'total',
      title: 'کل تیکت\u200cها',
      value: summary.total,
      icon: <ForumOutlined />,
      color: palette.brand,
      background: palette.brandTint,
    },
    {
      key: 'open',
      title: 'در انتظار پاسخ',
      value: summary.open,
      icon: <AccessTime />,
      color: palette.amberStrong,
      background: palette.amberTint,
    },
    {
      key: 'answered',
      title: 'پاسخ داده شده',
      value: summary.answered,
      icon: <MarkChatRead />,
      color: palette.success,
      background: palette.successTint,
    },
    {
      key: 'closed',
      title: 'بسته شده',
      value: summary.closed,
      icon: <LockOutlined />,
      color: palette.grey,
      background: palette.surfaceGrey,
    },
  ];
  // Four cards in two columns make two rows. The zero minimum in minmax lets a column become
  // narrower than its title, which noWrap then cuts with an ellipsis; a bare 1fr would let a long
  // title widen its column.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.25 }}>
      {cards.map((c) => (
        <Box
          key={c.key}
          data-testid={`summary-${c.key}`}
          sx={{
            minHeight: 91,
            bgcolor: palette.white,
            borderRadius: '18px',
            border: `1px solid ${palette.line}`,
            p: 1.5,
            display: 'flex',
            gap: 1.25,
            alignItems: 'center',
          }}
        >
          <IconTile color={c.color} background={c.background} size={40} radius={12}>
            {c.icon}
          </IconTile>
          <Box sx={{ minWidth: 0 }}>
            <Typography dir="ltr" sx={{ color: c.color, fontWeight: 800, fontSize: 20, textAlign: 'end' }}>
              {c.value}
            </Typography>
            <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
              {c.title}
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * ButtonBase gives the article element the button role and keyboard activation, so the entire card
 * acts as one control. For that reason nothing inside it should be a button or link of its own.
 */
function TicketCard({ ticket, onTap }: { ticket: AccountSupportTicket; onTap: () => void }) {
  // One flag from the status drives both the stronger border and the new-reply badge, so the two
  // cannot disagree.
  const attention = ticket.status.needsAttention;
  // An excerpt of spaces trims to an empty string, which || replaces with the placeholder; ??
  // would let the empty string through and leave a blank line.
  const excerpt = ticket.lastMessage.excerpt.trim() || SupportTicketsTexts.noExcerpt;
  // Takes the most telling date available: the last message, then the last update, then the
  // creation. If the last one is null too, the footer leaves the date out.
  const date = ticket.lastMessageAt ?? ticket.updatedAt ?? ticket.createdAt;
  return (
    <ButtonBase
      component="article"
      data-testid="ticket-card"
      onClick={onTap}
      sx={{
        display: 'block',
        textAlign: 'start',
        width: '100%',
        bgcolor: palette.white,
        borderRadius: '20px',
        border: attention ? `1.3px solid ${palette.brandOutline}` : `1px solid ${palette.line}`,
        p: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
        <IconTile color={palette.brand} background={palette.brandTint} size={40} radius={12}>
          <ChatBubbleOutlineOutlined />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 700,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {ticket.subject}
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {SupportTicketsTexts.ticketNumber}
            <span dir="ltr">{ticket.id}</span>
          </Typography>
        </Box>
        <TicketStatusChip status={ticket.status} />
      </Box>
      <Typography
        sx={{
          fontSize: 13,
          color: palette.onSurfaceVariant,
          mt: 1.25,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {excerpt}
      </Typography>
      {ticket.subscription && <TicketSubscriptionLine subscription={ticket.subscription} />}
      <Divider sx={{ my: 1.25 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: 'text.secondary' }}>
        {ticket.lastMessage.senderType === 'admin' ? (
          <SupportAgent data-testid="sender-admin" sx={{ fontSize: 18 }} />
        ) : (
          <PersonOutlineOutlined data-testid="sender-user" sx={{ fontSize: 18 }} />
        )}
        <Typography noWrap sx={{ fontSize: 12, flex: 1 }}>
          {SupportTicketsTexts.lastMessage}
          {ticket.lastMessage.senderLabel}
        </Typography>
        {attention && (
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 99,
              bgcolor: palette.brand,
              color: palette.white,
              fontSize: 11,
              fontWeight: 700,
            }}
          >
            {SupportTicketsTexts.newReply}
          </Box>
        )}
        {date !== null && (
          <Typography dir="ltr" sx={{ fontSize: 12, flexShrink: 0, whiteSpace: 'nowrap' }}>
            {date}
          </Typography>
        )}
        <ChevronLeft sx={{ fontSize: 20 }} />
      </Box>
    </ButtonBase>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it while
 * rendering, after the module has finished loading. Reading it at module level further up would
 * throw.
 */
const EMPTY_TICKETS: StatusLook = {
  frame: sxClass({
    bgcolor: palette.white,
    borderRadius: '20px',
    p: 3,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 1,
    textAlign: 'center',
  }),
  mark: <ForumOutlined sx={{ color: palette.greyCool, fontSize: 36 }} />,
  title: textClass({ fontWeight: 700 }),
  text: textClass({ fontSize: 13, color: 'text.secondary' }),
};
