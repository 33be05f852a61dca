/*
 * Turns the dashboard's counts into a grid of tappable cards. `StatsGrid` builds a list that joins
 * each count with its wording, colours and callback, then spreads every entry into `StatCard`,
 * which does the drawing. Nothing is fetched or kept here; the numbers and the choice of layout
 * come from the parent, and taps go back to it through the callbacks.
 */
import CloudDoneOutlined from '@mui/icons-material/CloudDoneOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { palette, whiteAlpha } from '../../core/ui';
import type { DashboardStats } from './dashboard-records';
import { LeftChevron } from './portal-views';

/**
 * Serves both as the entry type of the list in `StatsGrid` and as the props of `StatCard`, so a
 * field added here reaches the card through the spread without further wiring.
 */
interface StatCardData {
  /**
   * Also the React key of the card, so two cards must not share a title.
   */
  title: string;
  value: number;
  subtitle: string;
  icon: ReactNode;
  /**
   * Colours the icon, the chevron, the number and the subtitle alike.
   */
  accent: string;
  /**
   * Start and end colours of the card's diagonal gradient, in that order.
   */
  tints: [string, string];
  border: string;
  onTap: () => void;
}

/** The home's four counters, each opening its section. */
export function StatsGrid({
  stats,
  wide,
  onOpenSubscriptions,
  onOpenBills,
  onOpenTickets,
}: {
  stats: DashboardStats;
  /**
   * Chosen by the parent: true gives four columns in one row, false gives two rows of two.
   */
  wide: boolean;
  onOpenSubscriptions: () => void;
  onOpenBills: () => void;
  onOpenTickets: () => void;
}) {
  // Two cards carry a second count in the subtitle: the active card shows the total beside it, so
  // 3 active of 5 reads as 3 with "of 5" below, and the ticket card shows how many are answered.
  // The pending card has no section of its own and opens the subscriptions, like the active one.
  const cards: StatCardData[] = [
    {
      title: 'سرویس‌های فعال',
      value: stats.activeSubscriptionCount,
      subtitle: `از ${stats.totalSubscriptionCount} سرویس`,
      icon: <CloudDoneOutlined />,
      accent: palette.greenDeep,
      tints: [palette.greenTint, palette.greenMist],
      border: palette.greenLine,
      onTap: onOpenSubscriptions,
    },
    {
      title: 'در انتظار فعال‌سازی',
      value: stats.pendingSubscriptionCount,
      subtitle: 'مشاهده سرویس‌ها',
      icon: <ScheduleOutlined />,
      accent: palette.amberDark,
      tints: [palette.amberTintWarm, palette.amberMist],
      border: palette.amberLine,
      onTap: onOpenSubscriptions,
    },
    {
      title: 'فاکتور پرداخت‌نشده',
      value: stats.unpaidBillCount,
      subtitle: 'مشاهده فاکتورها',
      icon: <ReceiptLongOutlined />,
      accent: palette.errorDeep,
      tints: [palette.errorTintPink, palette.errorMist],
      border: palette.errorLine,
      onTap: onOpenBills,
    },
    {
      title: 'تیکت‌های فعال',
      value: stats.activeTicketCount,
      subtitle: `${stats.answeredTicketCount} پاسخ‌داده‌شده`,
      icon: <SupportAgent />,
      accent: palette.indigo,
      tints: [palette.indigoTint, palette.indigoMist],
      border: palette.indigoLine,
      onTap: onOpenTickets,
    },
  ];
  // `data-columns` repeats the column count outside the styles, so it has to change together with
  // `gridTemplateColumns`.
  return (
    <Box
      data-testid="stats-grid"
      data-columns={wide ? 4 : 2}
      sx={{
        display: 'grid',
        gridTemplateColumns: wide ? 'repeat(4, minmax(0, 1fr))' : 'repeat(2, minmax(0, 1fr))',
        gap: wide ? '11px' : '10px',
      }}
    >
      {cards.map((c) => (
        <StatCard key={c.title} {...c} />
      ))}
    </Box>
  );
}

/**
 * The card fills its grid cell with `height: '100%'`, so a title that wraps to two lines does not
 * leave its neighbours shorter. The number is set left to right, where `end` means the right edge;
 * that is the side on which the right-to-left title below it starts.
 */
function StatCard({ title, value, subtitle, icon, accent, tints, border, onTap }: StatCardData) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        borderRadius: '20px',
        border: `1px solid ${border}`,
        background: `linear-gradient(135deg, ${tints[0]}, ${tints[1]})`,
        p: 1.75,
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Box
          sx={{
            width: 38,
            height: 38,
            borderRadius: '12px',
            bgcolor: palette.white,
            color: accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icon}
        </Box>
        <Box
          sx={{
            width: 26,
            height: 26,
            borderRadius: '9px',
            bgcolor: whiteAlpha(0.7),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LeftChevron color={accent} size={18} />
        </Box>
      </Box>
      <Typography dir="ltr" sx={{ fontSize: 28, fontWeight: 900, color: accent, textAlign: 'end', mt: 1 }}>
        {String(value)}
      </Typography>
      <Typography
        sx={{
          fontWeight: 700,
          color: palette.ink,
          fontSize: 14,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </Typography>
      <Typography
        sx={{ fontSize: 12, color: accent, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {subtitle}
      </Typography>
    </ButtonBase>
  );
}
