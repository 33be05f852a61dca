import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CloudDoneOutlined from '@mui/icons-material/CloudDoneOutlined';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import DashboardCustomizeOutlined from '@mui/icons-material/DashboardCustomizeOutlined';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import MarkUnreadChatAltOutlined from '@mui/icons-material/MarkUnreadChatAltOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Refresh from '@mui/icons-material/Refresh';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { CARD_SHADOW, PullToRefresh, palette, useElementWidth, whiteAlpha } from '../../core/ui';
import type { AuthUser } from '../auth/auth-models';
import type {
  DashboardBillSummary,
  DashboardData,
  DashboardStats,
  DashboardSubscriptionSummary,
  DashboardTicketSummary,
} from './dashboard-api';
import { LeftChevron } from './portal-views';

export interface DashboardOverviewProps {
  user: AuthUser;
  data: DashboardData | null;
  isLoading: boolean;
  errorMessage: string | null;
  onRefresh: () => Promise<void>;
  onRetry: () => void;
  onOpenSubscriptions: () => void;
  onOpenBills: () => void;
  onOpenTickets: () => void;
  onOpenPurchaseService: () => void;
  onOpenPayments: () => void;
}

export function displayNameOf(user: AuthUser): string {
  const name = user.name.trim();
  return name === '' ? 'کاربر زوربلو' : name;
}

const card = { bgcolor: palette.white, borderRadius: '22px', boxShadow: CARD_SHADOW } as const;

/** The home section: greeting, counters, quick actions and the three short lists. */
export function DashboardOverview(props: DashboardOverviewProps) {
  const [ref, bodyWidth] = useElementWidth<HTMLDivElement>();
  const wide = bodyWidth >= 700;
  const inset = wide ? 24 : 17;
  const contentWidth = Math.min(1180, Math.max(0, bodyWidth - inset * 2));
  const contentWide = contentWidth >= 700;
  const { data } = props;

  let body: ReactNode;
  if (props.isLoading && !data) body = <DashboardLoadingState />;
  else if (props.errorMessage !== null && !data)
    body = <DashboardErrorState message={props.errorMessage} onRetry={props.onRetry} />;
  else if (!data) body = <DashboardErrorState message="اطلاعات داشبورد در دسترس نیست." onRetry={props.onRetry} />;
  else
    body = (
      <>
        <StatsGrid
          stats={data.stats}
          wide={contentWide}
          onOpenSubscriptions={props.onOpenSubscriptions}
          onOpenBills={props.onOpenBills}
          onOpenTickets={props.onOpenTickets}
        />
        {wide && (
          <>
            <Box sx={{ height: 16 }} />
            <TabletQuickActions {...props} />
          </>
        )}
        <Box sx={{ height: wide ? 24 : 22 }} />
        <DashboardSectionsLayout {...props} data={data} contentWidth={contentWidth} />
      </>
    );

  return (
    <Box ref={ref} dir="rtl" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh onRefresh={props.onRefresh}>
        <Box
          data-testid="portal-home"
          data-wide={wide ? 'true' : 'false'}
          sx={{ maxWidth: 1180, mx: 'auto', px: `${inset}px`, pt: `${wide ? 22 : 18}px`, pb: `${wide ? 38 : 32}px` }}
        >
          <WelcomeCard name={displayNameOf(props.user)} wide={contentWide} />
          <Box sx={{ height: wide ? 18 : 15 }} />
          {body}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

function WelcomeCard({ name, wide }: { name: string; wide: boolean }) {
  const tile = wide ? 64 : 56;
  const badge = (icon: ReactNode, text: string) => (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: '999px',
        bgcolor: whiteAlpha(0.18),
        fontSize: 12,
      }}
    >
      {icon}
      <span>{text}</span>
    </Box>
  );
  return (
    <Box
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '24px',
        minHeight: wide ? 146 : 136,
        color: palette.white,
        background: `linear-gradient(135deg, ${palette.brandDeep} 0%, ${palette.brand} 55%, ${palette.brandBright} 100%)`,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: wide ? 3 : 2.25,
        py: 2,
        boxSizing: 'border-box',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: 180,
          height: 180,
          borderRadius: '50%',
          bgcolor: whiteAlpha(0.08),
          left: -50,
          top: -70,
        }}
      />
      <Box
        sx={{
          width: tile,
          height: tile,
          borderRadius: '18px',
          bgcolor: whiteAlpha(0.18),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <AccountBalanceWalletOutlined sx={{ fontSize: tile / 2 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, position: 'relative' }}>
        <Typography
          sx={{ fontWeight: 900, fontSize: 20, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {`سلام ${name}`}
        </Typography>
        <Typography
          sx={{
            fontSize: 13,
            opacity: 0.92,
            mt: 0.5,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          وضعیت حساب، سرویس‌ها و درخواست‌های شما در یک نگاه
        </Typography>
        <Box sx={{ mt: 1 }}>{badge(<CloudDoneOutlined sx={{ fontSize: 16 }} />, 'زوربلو، همیشه در دسترس')}</Box>
      </Box>
      {wide && badge(<DashboardCustomizeOutlined sx={{ fontSize: 16 }} />, 'مرکز مدیریت حساب')}
    </Box>
  );
}

interface StatCardData {
  title: string;
  value: number;
  subtitle: string;
  icon: ReactNode;
  accent: string;
  tints: [string, string];
  border: string;
  onTap: () => void;
}

function StatsGrid({
  stats,
  wide,
  onOpenSubscriptions,
  onOpenBills,
  onOpenTickets,
}: {
  stats: DashboardStats;
  wide: boolean;
  onOpenSubscriptions: () => void;
  onOpenBills: () => void;
  onOpenTickets: () => void;
}) {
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
  return (
    <Box
      data-testid="stats-grid"
      data-columns={wide ? 4 : 2}
      sx={{
        display: 'grid',
        gridTemplateColumns: wide ? 'repeat(4, 1fr)' : 'repeat(2, 1fr)',
        gap: wide ? '11px' : '10px',
      }}
    >
      {cards.map((c) => (
        <StatCard key={c.title} {...c} />
      ))}
    </Box>
  );
}

function StatCard({ title, value, subtitle, icon, accent, tints, border, onTap }: StatCardData) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${title}: ${value}`}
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

function TabletQuickActions(props: DashboardOverviewProps) {
  const tiles = [
    {
      label: 'اشتراک‌ها',
      icon: <WorkspacePremiumOutlined />,
      accent: palette.success,
      tile: palette.successTint,
      onTap: props.onOpenSubscriptions,
    },
    {
      label: 'خرید سرویس',
      icon: <AddShoppingCart />,
      accent: palette.brand,
      tile: palette.brandTint,
      onTap: props.onOpenPurchaseService,
    },
    {
      label: 'پرداخت‌ها',
      icon: <PaymentsOutlined />,
      accent: palette.violetDeep,
      tile: palette.violetTintSoft,
      onTap: props.onOpenPayments,
    },
    {
      label: 'پشتیبانی',
      icon: <SupportAgent />,
      accent: palette.amberDeep,
      tile: palette.amberTintSoft,
      onTap: props.onOpenTickets,
    },
  ];
  return (
    <Box
      data-testid="quick-actions"
      sx={{ ...card, p: 1.25, display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '8px' }}
    >
      {tiles.map((t) => (
        <ButtonBase
          key={t.label}
          onClick={t.onTap}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1,
            borderRadius: '16px',
            justifyContent: 'flex-start',
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '12px',
              bgcolor: t.tile,
              color: t.accent,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            {t.icon}
          </Box>
          <Typography
            sx={{
              flex: 1,
              fontWeight: 700,
              fontSize: 14,
              color: palette.ink,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              textAlign: 'start',
            }}
          >
            {t.label}
          </Typography>
          <LeftChevron color={t.accent} size={17} />
        </ButtonBase>
      ))}
    </Box>
  );
}

export function subscriptionDateText(row: DashboardSubscriptionSummary): string {
  if (row.daysLeft !== null) return `${row.daysLeft} روز باقی‌مانده`;
  if (row.endsAtJalali !== null) return `تا ${row.endsAtJalali}`;
  return row.statusLabel;
}

const present = (v: string | null): v is string => v !== null && v.trim() !== '';

export function billSubtitle(row: DashboardBillSummary): string {
  return [row.typeLabel, row.businessName, row.createdAtJalali].filter((v, i) => i === 0 || present(v)).join(' • ');
}

export function ticketSubtitle(row: DashboardTicketSummary): string {
  const parts = [row.businessName, row.updatedAtJalali].filter(present);
  return parts.length > 0 ? parts.join(' • ') : row.messageExcerpt;
}

function DashboardSectionsLayout({
  data,
  contentWidth,
  onOpenSubscriptions,
  onOpenBills,
  onOpenTickets,
}: DashboardOverviewProps & { data: DashboardData; contentWidth: number }) {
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
          second={`${row.planName} • ${subscriptionDateText(row)}`}
          pill={{ text: row.statusLabel, color: palette.success, bg: palette.successTint }}
        />
      )}
    />
  );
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
          first={row.amountText}
          second={billSubtitle(row)}
          pill={{ text: row.statusLabel, color: palette.error, bg: palette.errorTint }}
        />
      )}
    />
  );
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
            second={ticketSubtitle(row)}
            pill={{ text: 'پاسخ جدید', color: palette.brand, bg: palette.brandTint }}
          />
        ) : (
          <ListRow
            icon={<ChatBubbleOutlineOutlined />}
            iconColor={palette.grey}
            iconBg={palette.surfaceGrey}
            first={row.subject}
            second={ticketSubtitle(row)}
            pill={{ text: row.statusLabel, color: palette.grey, bg: palette.surfaceGrey }}
          />
        )
      }
    />
  );
  const layout = contentWidth >= 1050 ? 'three' : contentWidth >= 700 ? 'two' : 'stacked';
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
  rows: readonly T[];
  onOpen: () => void;
  renderRow: (row: T) => ReactNode;
}) {
  return (
    <Box component="section" aria-label={title} sx={{ ...card, overflow: 'hidden' }}>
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
          sx={{ color: palette.brand, fontSize: 13, fontWeight: 700, borderRadius: 2, px: 0.5 }}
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
  first: string;
  second: string;
  pill: { text: string; color: string; bg: string };
}) {
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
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
        <Typography dir="rtl" sx={{ ...line, fontWeight: 700, fontSize: 14, color: palette.ink }}>
          {first}
        </Typography>
        <Typography sx={{ ...line, fontSize: 12, color: palette.grey }}>{second}</Typography>
      </Box>
      <StatusPill {...pill} />
    </Box>
  );
}

function StatusPill({ text, color, bg }: { text: string; color: string; bg: string }) {
  return (
    <Box
      component="span"
      title={text}
      sx={{
        maxWidth: 86,
        flexShrink: 0,
        px: 1,
        py: 0.4,
        borderRadius: '999px',
        bgcolor: bg,
        color,
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </Box>
  );
}

function DashboardLoadingState() {
  return (
    <Box
      sx={{
        ...card,
        height: 280,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <CircularProgress sx={{ color: palette.brand }} />
      <Typography sx={{ color: palette.grey }}>در حال دریافت اطلاعات داشبورد...</Typography>
    </Box>
  );
}

function DashboardErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        ...card,
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '18px',
          bgcolor: palette.errorTint,
          color: palette.error,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CloudOffOutlined />
      </Box>
      <Typography sx={{ fontWeight: 800, color: palette.ink }}>دریافت داشبورد انجام نشد</Typography>
      <Typography sx={{ color: palette.grey }}>{message}</Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry} sx={{ borderRadius: '14px' }}>
        تلاش دوباره
      </Button>
    </Box>
  );
}
