/*
 * Turns the dashboard's subscriptions, unpaid bills and tickets into three cards of short rows and
 * arranges them in one, two or three columns. Line builders first reduce each record to a list of
 * text parts, leaving out blank fields; the same parts feed the rows on screen and the
 * plain-string subtitles. The layout component picks icons, colours and texts for each list and
 * hands them to one generic card, which draws the heading, the rows or the empty state. Nothing is
 * loaded or stored here, and taps only call the callbacks passed in.
 */
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CloudDoneOutlined from '@mui/icons-material/CloudDoneOutlined';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import MarkUnreadChatAltOutlined from '@mui/icons-material/MarkUnreadChatAltOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { CutLine, type LinePart, lineText, palette, StatusPill } from '../../core/ui';
import type {
  DashboardBillSummary,
  DashboardData,
  DashboardSubscriptionSummary,
  DashboardTicketSummary,
} from './dashboard-records';
import type { HomeActions } from './home-actions';
import { homeCard } from './home-card';
import { LeftChevron } from './portal-views';

/**
 * Picks the most telling text available: days left, then end date, then status. With 12 days left
 * the end date is ignored even if it is present.
 */
export function subscriptionDateText(row: DashboardSubscriptionSummary): string {
  // Compared with null and not tested for truthiness, because 0 days left is a real value and must
  // be shown as such.
  if (row.daysLeft !== null) return `${row.daysLeft} روز باقی‌مانده`;
  if (row.endsAtJalali !== null) return `تا ${row.endsAtJalali}`;
  return row.statusLabel;
}

/**
 * Counts null and blank text as missing. As a type guard it also lets the line builders push the
 * field as a plain string.
 */
const present = (v: string | null): v is string => v !== null && v.trim() !== '';

/** The plan, then the days left or the end date (kept whole). */
export function subscriptionLine(row: DashboardSubscriptionSummary): LinePart[] {
  // Must follow the same precedence as subscriptionDateText, which joins the word and the date
  // into one string. Here the date is a part of its own, marked left-to-right, so that it is not
  // reordered within the right-to-left line.
  if (row.daysLeft === null && row.endsAtJalali !== null) return [row.planName, 'تا', { ltr: row.endsAtJalali }];
  // Reached with days left, or with neither value; in the second case the status label takes the
  // place of the date.
  return [row.planName, subscriptionDateText(row)];
}

export function billLine(row: DashboardBillSummary): LinePart[] {
  // The type label goes in unconditionally, so the line has at least one part and at most three.
  const parts: LinePart[] = [row.typeLabel];
  if (present(row.businessName)) parts.push(row.businessName);
  if (present(row.createdAtJalali)) parts.push({ ltr: row.createdAtJalali });
  return parts;
}

/**
 * Business name and last update, each only if present. The line never comes back without parts.
 */
export function ticketLine(row: DashboardTicketSummary): LinePart[] {
  const parts: LinePart[] = [];
  if (present(row.businessName)) parts.push(row.businessName);
  if (present(row.updatedAtJalali)) parts.push({ ltr: row.updatedAtJalali });
  // The message excerpt is a last resort: a ticket with just a business name shows that name
  // alone, and the excerpt appears only when both fields are missing.
  return parts.length > 0 ? parts : [row.messageExcerpt];
}

/**
 * Flattened forms of the same lines, for callers that need a string; a change to the line builders
 * reaches both forms.
 */
export const billSubtitle = (row: DashboardBillSummary): string => lineText(billLine(row));
export const ticketSubtitle = (row: DashboardTicketSummary): string => lineText(ticketLine(row));

/** The three short lists of the home, side by side as the width allows. */
export function DashboardSectionsLayout({
  data,
  contentWidth,
  onOpenSubscriptions,
  onOpenBills,
  onOpenTickets,
}: HomeActions & { data: DashboardData; contentWidth: number }) {
  // The three cards are built before the layout is chosen, so each arrangement below places the
  // same elements and differs only in the boxes around them.
  const subscriptions = (
    <DashboardListCard
      title="سرویس‌های فعال"
      icon={<WorkspacePremiumOutlined />}
      emptyIcon={<CloudOffOutlined />}
      emptyTitle="سرویس فعالی وجود ندارد"
      emptyText="پس از خرید و فعال‌شدن سرویس، اطلاعات آن در این بخش نمایش داده می‌شود."
      rows={data.activeSubscriptions}
      onOpen={onOpenSubscriptions}
      renderRow={(row) => (
        <ListRow
          icon={<CloudDoneOutlined />}
          iconColor={palette.success}
          iconBg={palette.successTint}
          first={row.businessName}
          second={subscriptionLine(row)}
          pill={{ text: row.statusLabel, color: palette.success, bg: palette.successTint }}
        />
      )}
    />
  );
  // Here the amount is the leading text, passed as a `whole` part instead of a plain string, and
  // the business name moves to the second line.
  const bills = (
    <DashboardListCard
      title="فاکتورهای پرداخت‌نشده"
      icon={<ReceiptLongOutlined />}
      emptyIcon={<ReceiptLongOutlined />}
      emptyTitle="فاکتور پرداخت‌نشده ندارید"
      emptyText="فاکتورهای جدید و وضعیت پرداخت آن‌ها در این بخش نمایش داده می‌شود."
      rows={data.unpaidBills}
      onOpen={onOpenBills}
      renderRow={(row) => (
        <ListRow
          icon={<ReceiptLongOutlined />}
          iconColor={palette.error}
          iconBg={palette.errorTint}
          first={{ whole: row.amountText }}
          second={billLine(row)}
          pill={{ text: row.statusLabel, color: palette.error, bg: palette.errorTint }}
        />
      )}
    />
  );
  // A ticket that needs attention gets the brand colours and a fixed "new reply" pill in place of
  // its own status label; other tickets show that label in grey.
  const tickets = (
    <DashboardListCard
      title="آخرین تیکت‌ها"
      icon={<SupportAgent />}
      emptyIcon={<ForumOutlined />}
      emptyTitle="هنوز تیکتی ثبت نشده است"
      emptyText="تیکت‌های پشتیبانی و پاسخ‌های جدید در این بخش نمایش داده می‌شوند."
      rows={data.tickets}
      onOpen={onOpenTickets}
      renderRow={(row) =>
        row.needsAttention ? (
          <ListRow
            icon={<MarkUnreadChatAltOutlined />}
            iconColor={palette.brand}
            iconBg={palette.brandTint}
            first={row.subject}
            second={ticketLine(row)}
            pill={{ text: 'پاسخ جدید', color: palette.brand, bg: palette.brandTint }}
          />
        ) : (
          <ListRow
            icon={<ChatBubbleOutlineOutlined />}
            iconColor={palette.grey}
            iconBg={palette.surfaceGrey}
            first={row.subject}
            second={ticketLine(row)}
            pill={{ text: row.statusLabel, color: palette.grey, bg: palette.surfaceGrey }}
          />
        )
      }
    />
  );
  // Based on the content width, after the home's padding: a body of 1100 leaves 1052 and gives
  // three columns, one of 1090 leaves 1042 and gives two. At either threshold a column is still
  // about 340 wide: (1050 - 28) / 3 ≈ 340.7 and (700 - 14) / 2 = 343.
  const layout = contentWidth >= 1050 ? 'three' : contentWidth >= 700 ? 'two' : 'stacked';
  // The zero minimum width on each column lets it shrink below its content; without it a long
  // unbroken line could widen one column at the others' expense. Aligning to the start lets each
  // card keep its own height.
  if (layout === 'three')
    return (
      <Box
        data-testid="home-lists"
        data-layout={layout}
        sx={{ display: 'flex', gap: '14px', alignItems: 'flex-start' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>{subscriptions}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>{bills}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>{tickets}</Box>
      </Box>
    );
  // Subscriptions take the full width, with bills and tickets sharing the row below.
  if (layout === 'two')
    return (
      <Box data-testid="home-lists" data-layout={layout}>
        {subscriptions}
        <Box sx={{ display: 'flex', gap: '14px', alignItems: 'flex-start', mt: '16px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{bills}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>{tickets}</Box>
        </Box>
      </Box>
    );
  return (
    <Box data-testid="home-lists" data-layout={layout} sx={{ display: 'flex', flexDirection: 'column', gap: '18px' }}>
      {subscriptions}
      {bills}
      {tickets}
    </Box>
  );
}

/**
 * Draws one list for any record type: T is inferred from the rows, so renderRow receives the
 * matching record without a cast.
 */
function DashboardListCard<T>({
  title,
  icon,
  emptyIcon,
  emptyTitle,
  emptyText,
  rows,
  onOpen,
  renderRow,
}: {
  title: string;
  icon: ReactNode;
  emptyIcon: ReactNode;
  emptyTitle: string;
  emptyText: string;
  /**
   * Drawn in the order given and in full; no sorting or limit is applied here. An empty array
   * shows the empty state.
   */
  rows: readonly T[];
  /**
   * Shared by the heading link, every row and the empty state. It takes no record, so tapping a
   * row opens the section and not that particular item.
   */
  onOpen: () => void;
  /**
   * The result is placed inside a button, so it must not contain buttons or links of its own.
   */
  renderRow: (row: T) => ReactNode;
}) {
  // The title doubles as the accessible name of the section. Dividers are drawn before every row
  // but the first, so three rows get two.
  return (
    <Box component="section" aria-label={title} sx={{ ...homeCard, overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 2, py: 1.5 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '11px',
            bgcolor: palette.brandTint,
            color: palette.brand,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icon}
        </Box>
        <Typography component="h3" sx={{ flex: 1, fontWeight: 800, fontSize: 15, color: palette.ink }}>
          {title}
        </Typography>
        <ButtonBase
          onClick={onOpen}
          sx={{ color: palette.brand, fontSize: 13, fontWeight: 700, borderRadius: 2, px: 0.5, minHeight: 48 }}
        >
          مشاهده همه
          <LeftChevron color={palette.brand} size={16} />
        </ButtonBase>
      </Box>
      <Divider />
      {rows.length > 0 ? (
        rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows carry no id and keep the server's order
          <Fragment key={i}>
            {i > 0 && <Divider sx={{ mx: 2 }} />}
            <ButtonBase
              onClick={onOpen}
              sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25, textAlign: 'start' }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>{renderRow(row)}</Box>
              <LeftChevron color={palette.greyLight} size={18} />
            </ButtonBase>
          </Fragment>
        ))
      ) : (
        <ButtonBase
          onClick={onOpen}
          sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 0.75, px: 3, py: 3, textAlign: 'center' }}
        >
          <Box sx={{ color: palette.greyPale, '& svg': { fontSize: 44 } }}>{emptyIcon}</Box>
          <Typography sx={{ fontWeight: 800, color: palette.ink }}>{emptyTitle}</Typography>
          <Typography sx={{ fontSize: 13, color: palette.grey }}>{emptyText}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', color: palette.brand, fontSize: 13, fontWeight: 700 }}>
            ورود به این بخش
            <LeftChevron color={palette.brand} size={15} />
          </Box>
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * Lays out one row: icon tile, two lines of text and a status pill. It has no click handling,
 * because the card wraps it in a button.
 */
function ListRow({
  icon,
  iconColor,
  iconBg,
  first,
  second,
  pill,
}: {
  icon: ReactNode;
  iconColor: string;
  iconBg: string;
  /**
   * A single part, wrapped in an array below because CutLine takes a list.
   */
  first: LinePart;
  /**
   * Comes from the line builders above, which supply at least one part.
   */
  second: LinePart[];
  pill: { text: string; color: string; bg: string };
}) {
  // The icon tile may not shrink, while the text column may go down to zero width, so a narrow row
  // takes space from the text and not from the icon. The pill is limited to 86 so that a long
  // status cannot crowd out the text.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <Box
        sx={{
          width: 42,
          height: 42,
          borderRadius: '13px',
          bgcolor: iconBg,
          color: iconColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <CutLine parts={[first]} sx={{ fontWeight: 700, fontSize: 14, color: palette.ink }} />
        <CutLine parts={second} sx={{ fontSize: 12, color: palette.grey }} />
      </Box>
      <StatusPill label={pill.text} color={pill.color} background={pill.bg} maxWidth={86} small />
    </Box>
  );
}
