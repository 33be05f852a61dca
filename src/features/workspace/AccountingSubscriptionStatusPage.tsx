/*
 * Shows a business's subscription, plan, document usage and plan limits as a column of cards. The
 * page component loads one record through the shared page data and hands it whole to the content,
 * whose cards read their own parts of it and change nothing. Small pure functions turn statuses,
 * days, limits and percentages into text and colours, so that a card's wording and its colour
 * follow the same rules. The layout depends on measured element widths, not on the window. Once a
 * record is there it stays on screen during a reload, with a thin bar above it.
 */
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import CardMembershipOutlined from '@mui/icons-material/CardMembershipOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import ExtensionOutlined from '@mui/icons-material/ExtensionOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PauseCircleOutlineOutlined from '@mui/icons-material/PauseCircleOutlineOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { groupWholeNumber } from '../../core/foundation/number-text';
import type { AccountingNodeSession } from '../../core/node';
import { usePageData } from '../../core/react';
import { useService } from '../../core/react/hooks';
import {
  AmountText,
  EmptyView,
  ErrorView,
  IconTile,
  LoadingView,
  PullToRefresh,
  palette,
  type StatusLook,
  sxClass,
  textClass,
  useElementWidth,
  useSnackBar,
  whiteAlpha,
} from '../../core/ui';
import { AccountingSubscriptionStatusApiService } from './subscription-status-api';
import type { AccountingSubscriptionStatusData } from './subscription-status-records';
import { WsCentered } from './workspace-views';

/**
 * The two `capNote` pieces are joined around the number of months, so the space at the end of the
 * first and at the start of the second must stay. The labels of the capabilities also serve as
 * React keys and have to differ from one another.
 */
export const StatusTexts = {
  loadFailed: 'دریافت وضعیت اشتراک انجام نشد.',
  noPlan: 'پلن ثبت نشده',
  inactiveHeading: 'کسب\u200cوکار غیرفعال است',
  inactiveText: 'برای فعال\u200cسازی کسب\u200cوکار با پشتیبانی تماس بگیرید.',
  expiredHeading: 'اشتراک منقضی شده است',
  expiredText: 'برای ادامه ثبت عملیات، لازم است اشتراک تمدید شود.',
  subscriptionTitle: 'جزئیات اشتراک',
  dueDate: 'سررسید',
  period: 'دوره اشتراک',
  daysLeft: 'روزهای باقی\u200cمانده',
  currentPeriod: 'بازه دوره جاری',
  planTitle: 'پلن فعال',
  noPlanText: 'برای این کسب\u200cوکار پلنی ثبت نشده است.',
  planName: 'نام پلن',
  monthlyPrice: 'قیمت ماهیانه',
  planPeriod: 'دوره پیش\u200cفرض پلن',
  documentsTitle: 'اسناد حسابداری دوره\u200cای',
  unlimited: 'نامحدود',
  disabled: 'غیرفعال',
  used: 'مصرف',
  cap: 'سقف',
  remaining: 'باقی\u200cمانده',
  capDisabled: '۰ (غیرفعال)',
  capNoteStart: 'سقف اسناد بر اساس مدت اشتراک ',
  capNoteEnd: ' ماهه محاسبه شده است.',
  capabilitiesTitle: 'سایر قابلیت\u200cها',
  noPlanInfo: 'اطلاعات پلن در دسترس نیست.',
  projects: 'پروژه',
  branches: 'شعبه',
  warehouses: 'انبار',
  sellers: 'فروشنده',
  warehousemen: 'انباردار',
} as const;

/** "—" for none; n روز; امروز for 0; منقضی (n روز) for a negative n. */
export function daysText(daysLeft: number | null): string {
  // Null is dealt with first, so the comparisons below see numbers only. The sign is dropped for
  // an expired term: -3 gives "منقضی (3 روز)", and 5 gives "5 روز".
  if (daysLeft === null) return '—';
  if (daysLeft > 0) return `${daysLeft} روز`;
  if (daysLeft === 0) return 'امروز';
  return `منقضی (${Math.abs(daysLeft)} روز)`;
}

/**
 * Uses the same four cases as `daysText`, and the two must change together: null is plain ink, 5
 * green, 0 amber and -3 red.
 */
export function daysColour(daysLeft: number | null): string {
  if (daysLeft === null) return palette.ink;
  if (daysLeft > 0) return palette.green;
  if (daysLeft === 0) return palette.amber;
  return palette.error;
}

/**
 * Both ends are needed. With just one of them known the result is the dash, not a half-open range.
 */
export function periodText(start: string | null, end: string | null): string {
  return start !== null && end !== null ? `${start} تا ${end}` : '—';
}

/**
 * Only -1 means no limit. A limit of 0 is a real one and is shown as a number.
 */
export function limitText(limit: number): string {
  return limit === -1 ? StatusTexts.unlimited : groupWholeNumber(limit);
}

/**
 * What the usage card needs to draw the state. `percent` is kept within 0 to 100 even when the bar
 * is hidden, and `colour` is a palette colour to which the card appends opacity digits.
 */
export interface DocumentsState {
  percent: number;
  text: string;
  colour: string;
  showBar: boolean;
}

/** Unlimited wins over disabled, which wins over the share's thresholds (90 red, 70 amber, else blue). */
export function documentsState(data: AccountingSubscriptionStatusData): DocumentsState {
  const { unlimited, disabled, percent } = data.documents;
  // A missing share counts as 0, and the result is held within the range the bar can draw: 130
  // becomes 100 and -5 becomes 0. It is not rounded here, so the text shows the share as it came.
  const p = Math.min(100, Math.max(0, percent ?? 0));
  if (unlimited) return { percent: p, text: StatusTexts.unlimited, colour: palette.green, showBar: false };
  if (disabled) return { percent: p, text: StatusTexts.disabled, colour: palette.greyBlue, showBar: false };
  // The higher threshold has to be tested first, or 95 would stop at amber. Both bounds belong to
  // the stronger colour: 69 is blue, 70 amber, 89 amber and 90 red.
  const colour = p >= 90 ? palette.error : p >= 70 ? palette.amber : palette.brand;
  return { percent: p, text: `${p}٪ مصرف شده`, colour, showBar: true };
}

/** Columns of the capabilities grid for the width its content gets. */
export function capabilityColumns(width: number): number {
  // Tested from the widest down: 900 gives 5, 600 gives 3 and 519 gives 2. A width of 0 gives 2 as
  // well, so the result is never 0 and can be divided by.
  if (width >= 850) return 5;
  if (width >= 520) return 3;
  return 2;
}

/**
 * Decides whether `WarningCard` is mounted. That card tells apart just these two statuses, so
 * adding a third here also needs wording there.
 */
const shouldShowWarning = (status: string) => status === 'expired' || status === 'inactive';

/**
 * Any status other than the two named ones falls through to the green look, including one this
 * page does not know.
 */
function heroLook(status: string): { colour: string; icon: ReactNode } {
  if (status === 'inactive') return { colour: palette.greyBlue, icon: <PauseCircleOutlineOutlined /> };
  if (status === 'expired') return { colour: palette.error, icon: <ErrorOutlineOutlined /> };
  return { colour: palette.green, icon: <VerifiedOutlined /> };
}

/** The colour mixed `share` of the way towards black. */
function darker(hex: string, share: number): string {
  // Expects "#" and six hex digits; a short form or a named colour would give wrong channels. With
  // "#336699" and a share of 0.5 the channels 51, 102 and 153 become rgb(26, 51, 77).
  const n = Number.parseInt(hex.slice(1), 16);
  // Shifting by 16, 8 and 0 bits brings red, green and blue in turn to the lowest byte, and the
  // mask cuts off the rest.
  const channel = (shift: number) => Math.round(((n >> shift) & 0xff) * (1 - share));
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

/** Two hex digits for an opacity share. */
const alpha = (share: number) =>
  Math.round(share * 255)
    .toString(16)
    .padStart(2, '0');

/** The business's subscription as the node reports it; read-only, reloaded by pulling down. */
export default function AccountingSubscriptionStatusPage({ session }: { session: AccountingNodeSession }) {
  const service = useService(() => new AccountingSubscriptionStatusApiService(session));
  const snack = useSnackBar();
  // The key is made from the session, so records of different nodes are kept apart under it.
  // Failures take two ways out: one goes into `error` for the full-page view, and a quiet one is
  // reported in the snack bar.
  const page = usePageData<AccountingSubscriptionStatusData>({
    key: nodeKey(session, 'subscription'),
    fetch: (signal) => service.getStatus(signal),
    failureText: (failure) => failureText(failure, StatusTexts.loadFailed),
    onQuietFailure: snack.showError,
  });
  const { data, loading, error } = page;

  // Only the lack of a record brings up the full-page loading or error view. When there is one, a
  // reload or its failure leaves the cards in place.
  if (data === null) {
    if (loading) return <LoadingView />;
    return (
      <WsCentered>
        <ErrorView message={error ?? StatusTexts.loadFailed} onRetry={() => void page.reload()} />
      </WsCentered>
    );
  }
  return <StatusContent data={data} reloading={loading} onRefresh={page.refresh} />;
}

/**
 * Mounted only once there is a record, so the element measured below exists from this component's
 * first render on.
 */
function StatusContent({
  data,
  reloading,
  onRefresh,
}: {
  data: AccountingSubscriptionStatusData;
  /**
   * True while a record already on screen is being read again; it adds the thin progress bar and
   * hides nothing.
   */
  reloading: boolean;
  onRefresh: () => Promise<unknown>;
}) {
  // The same ref is the scroll area for the pull gesture and the element whose width is measured,
  // so the layout follows the room the page gets, even beside other panels.
  const [listRef, width] = useElementWidth<HTMLDivElement>();
  // From 820 up, the subscription and plan cards share a row in the proportion 5 to 7; below that
  // they are stacked, and the flex shares are dropped so that they size by their content.
  const wide = width >= 820;
  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh onRefresh={onRefresh} scrollRef={listRef}>
        <Box sx={{ maxWidth: 1180, mx: 'auto', p: 2, pb: '130px' }}>
          {reloading && <LinearProgress sx={{ mb: 1.5, borderRadius: 2, height: 3 }} aria-label="در حال بروزرسانی" />}
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <StatusHero data={data} />
            {shouldShowWarning(data.subscription.status) && <WarningCard data={data} />}
            <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: 1.5, alignItems: 'stretch' }}>
              <Box sx={{ flex: wide ? 5 : undefined, minWidth: 0 }}>
                <SubscriptionCard data={data} />
              </Box>
              <Box sx={{ flex: wide ? 7 : undefined, minWidth: 0 }}>
                <PlanCard data={data} />
              </Box>
            </Box>
            <DocumentsUsageCard data={data} />
            <CapabilitiesCard data={data} />
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}

function StatusHero({ data }: { data: AccountingSubscriptionStatusData }) {
  // The colour goes into the gradient, 12% darker at its far end, and into the shadow with opacity
  // digits: 0.18 of 255 rounds to 46, which is "2e". Both uses need it to be a six-digit hex
  // colour.
  const { colour, icon } = heroLook(data.subscription.status);
  return (
    <Box
      data-testid="status-hero"
      data-status-colour={colour}
      sx={{
        borderRadius: '22px',
        p: 2,
        color: palette.white,
        background: `linear-gradient(135deg, ${colour}, ${darker(colour, 0.12)})`,
        boxShadow: `0 10px 24px ${colour}${alpha(0.18)}`,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <IconTile color={palette.white} background={whiteAlpha(0.2)} size={52} radius={16} iconSize={30}>
        {icon}
      </IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 900, fontSize: 18, ...oneLine }}>
          {data.business.name}
        </Typography>
        <Typography sx={{ opacity: 0.92, ...oneLine }}>{data.plan?.name ?? StatusTexts.noPlan}</Typography>
      </Box>
      <Box
        component="span"
        sx={{
          flexShrink: 0,
          bgcolor: whiteAlpha(0.22),
          borderRadius: '999px',
          px: 1.5,
          py: 0.5,
          fontWeight: 800,
        }}
      >
        {data.subscription.statusLabel}
      </Box>
    </Box>
  );
}

/**
 * Cuts a text to one line with an ellipsis. In a flex row this works only if the box around it may
 * shrink, hence the `minWidth: 0` there. It stands below its first user, which is fine because it
 * is read on rendering, after the module has loaded.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function WarningCard({ data }: { data: AccountingSubscriptionStatusData }) {
  // The parent mounts this card for "inactive" and "expired" alone, so whatever is not inactive
  // here is treated as expired.
  const inactive = data.subscription.status === 'inactive';
  // Two opacity digits are added to this colour for the tint and the border: 0.07 becomes "12" and
  // 0.16 becomes "29". A colour that is not six-digit hex would make both invalid.
  const colour = inactive ? palette.greyBlue : palette.error;
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        gap: 1.25,
        alignItems: 'flex-start',
        p: 1.75,
        borderRadius: '18px',
        bgcolor: `${colour}${alpha(0.07)}`,
        border: `1px solid ${colour}${alpha(0.16)}`,
      }}
    >
      <Box sx={{ color: colour, display: 'flex' }}>{inactive ? <InfoOutlined /> : <WarningAmberOutlined />}</Box>
      <Box>
        <Typography sx={{ fontWeight: 800, color: colour }}>
          {inactive ? StatusTexts.inactiveHeading : StatusTexts.expiredHeading}
        </Typography>
        <Typography sx={{ fontSize: 14, color: palette.ink, mt: 0.25 }}>
          {inactive ? StatusTexts.inactiveText : StatusTexts.expiredText}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The frame shared by the cards below the hero. The full height lets the two cards side by side
 * end level when their row stretches them, and the title doubles as the section's accessible name.
 */
function Card({ title, icon, children }: { title: string; icon: ReactNode; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ bgcolor: palette.white, borderRadius: '20px', p: 2, height: '100%' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.5 }}>
        <IconTile color={palette.brand} background={palette.brandTintStrong} size={36} radius={12}>
          {icon}
        </IconTile>
        <Typography component="h3" sx={{ fontWeight: 800, color: palette.ink }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * One label and value of a table. It has the role of a row, so it belongs inside an element with
 * the role `table`, as both callers place it.
 */
function InfoRow({
  label,
  value,
  colour = palette.ink,
  multiLine = false,
}: {
  label: string;
  value: string;
  colour?: string;
  /**
   * For values that may run long: up to four lines instead of two, with the label at the top
   * rather than in the middle. Text beyond that is cut off.
   */
  multiLine?: boolean;
}) {
  // The line under a row is removed from the last one by `:last-of-type`, which goes by element
  // type among siblings. Another `div` placed after the rows in the same table would bring that
  // line back.
  return (
    <Box
      role="row"
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: multiLine ? 'flex-start' : 'center',
        gap: 2,
        py: 1,
        borderBottom: `1px solid ${palette.line}`,
        '&:last-of-type': { borderBottom: 'none' },
      }}
    >
      <Typography role="rowheader" sx={{ color: palette.greyBlue, fontSize: 14, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography
        role="cell"
        data-colour={colour}
        sx={{
          color: colour,
          fontWeight: 800,
          fontSize: 14,
          textAlign: 'end',
          display: '-webkit-box',
          WebkitLineClamp: multiLine ? 4 : 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

function SubscriptionCard({ data }: { data: AccountingSubscriptionStatusData }) {
  // Missing facts become a dash rather than an empty cell: no due date, fewer than one month, or a
  // range with an end unknown. The days left go to both `daysText` and `daysColour`, so text and
  // colour agree.
  const s = data.subscription;
  return (
    <Card title={StatusTexts.subscriptionTitle} icon={<EventAvailableOutlined />}>
      <Box role="table">
        <InfoRow label={StatusTexts.dueDate} value={s.dueDateJalali ?? '—'} />
        <InfoRow label={StatusTexts.period} value={s.planMonths < 1 ? '—' : `${s.planMonths} ماهه`} />
        <InfoRow label={StatusTexts.daysLeft} value={daysText(s.daysLeft)} colour={daysColour(s.daysLeft)} />
        <InfoRow
          label={StatusTexts.currentPeriod}
          value={periodText(s.periodStartJalali, s.periodEndJalali)}
          multiLine
        />
      </Box>
    </Card>
  );
}

function PlanCard({ data }: { data: AccountingSubscriptionStatusData }) {
  // A business may have no plan. Null then replaces the whole body with a note, while the card and
  // its title remain, so the layout beside it does not shift.
  const plan = data.plan;
  return (
    <Card title={StatusTexts.planTitle} icon={<CardMembershipOutlined />}>
      {plan === null ? (
        <EmptyView look={EMPTY_TEXT} text={StatusTexts.noPlanText} />
      ) : (
        <>
          <Box
            sx={{
              bgcolor: palette.brandTint,
              borderRadius: '16px',
              p: 1.5,
              display: 'flex',
              justifyContent: 'space-between',
              gap: 2,
            }}
          >
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 13, color: palette.greyBlue }}>{StatusTexts.planName}</Typography>
              <Typography sx={{ fontWeight: 900, color: palette.ink, ...oneLine }}>{plan.name}</Typography>
            </Box>
            <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
              <Typography sx={{ fontSize: 13, color: palette.greyBlue }}>{StatusTexts.monthlyPrice}</Typography>
              <Typography sx={{ fontWeight: 900, color: palette.brand }}>
                <AmountText text={plan.priceFormatted} />
              </Typography>
            </Box>
          </Box>
          <Box role="table" sx={{ mt: 1 }}>
            <InfoRow label={StatusTexts.planPeriod} value={`${plan.periodMonths} ماه`} />
          </Box>
        </>
      )}
    </Card>
  );
}

/**
 * A captioned figure that grows to share its line with the others and wraps to the next one rather
 * than get narrower than its minimum of 104 pixels. The caption also names the group for assistive
 * technology.
 */
function MetricBox({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ flex: '1 1 104px', minWidth: 104, bgcolor: palette.surfaceSoft, borderRadius: '14px', p: 1.25 }}
    >
      <Typography sx={{ fontSize: 13, color: palette.greyBlue }}>{label}</Typography>
      <Typography data-colour={colour} sx={{ fontWeight: 900, color: colour, mt: 0.25 }}>
        {value}
      </Typography>
    </Box>
  );
}

function DocumentsUsageCard({ data }: { data: AccountingSubscriptionStatusData }) {
  const d = data.documents;
  // A single state gives the colour of the remaining figure, the pill and the bar, so these cannot
  // disagree about how close the cap is.
  const state = documentsState(data);
  // Checks unlimited before disabled, the same order as `documentsState`; otherwise the figure and
  // the pill could contradict each other when both flags are set.
  const cap = d.unlimited ? StatusTexts.unlimited : d.disabled ? StatusTexts.capDisabled : groupWholeNumber(d.limit);
  // Only unlimited replaces this figure with a word. When documents are disabled it still shows
  // the number that came with the record.
  const remaining = d.unlimited ? StatusTexts.unlimited : groupWholeNumber(d.remaining);
  return (
    <Card title={StatusTexts.documentsTitle} icon={<DescriptionOutlined />}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <MetricBox label={StatusTexts.used} value={groupWholeNumber(d.used)} colour={palette.ink} />
        <MetricBox label={StatusTexts.cap} value={cap} colour={palette.ink} />
        <MetricBox label={StatusTexts.remaining} value={remaining} colour={state.colour} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1.5, mt: 1.5 }}>
        <Typography sx={{ fontSize: 13, color: palette.greyBlue }}>
          {`${StatusTexts.capNoteStart}${data.subscription.planMonths}${StatusTexts.capNoteEnd}`}
        </Typography>
        <Box
          component="span"
          data-testid="documents-state"
          data-colour={state.colour}
          sx={{
            flexShrink: 0,
            fontSize: 12.5,
            fontWeight: 800,
            color: state.colour,
            bgcolor: `${state.colour}${alpha(0.08)}`,
            borderRadius: '999px',
            px: 1.25,
            py: 0.4,
          }}
        >
          {state.text}
        </Box>
      </Box>
      {state.showBar && (
        <LinearProgress
          variant="determinate"
          value={state.percent}
          aria-label={state.text}
          sx={{
            mt: 1.5,
            height: 9,
            borderRadius: 5,
            bgcolor: palette.line,
            '& .MuiLinearProgress-bar': { bgcolor: state.colour, borderRadius: 5 },
          }}
        />
      )}
    </Card>
  );
}

function CapabilitiesCard({ data }: { data: AccountingSubscriptionStatusData }) {
  // The ref sits on the grid, which is rendered only when there is a plan; without one nothing is
  // measured and the column count goes unused.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const plan = data.plan;
  const columns = capabilityColumns(width);
  // The gaps are taken off before dividing. Three columns have two gaps, so a grid 520 wide gives
  // (520 - 16) / 3 = 168 per tile. The 8 must equal the grid's `gap`, or the tiles would wrap too
  // early or leave space over.
  const tileWidth = `calc((100% - ${(columns - 1) * 8}px) / ${columns})`;
  // Projects, branches and warehouses show their limit directly. Sellers and warehousemen depend
  // on a permission first: without it the limit is ignored, "غیرفعال" is shown and the tile is
  // greyed. The first three leave `muted` unset, which counts as not greyed.
  const rows =
    plan === null
      ? []
      : [
          { label: StatusTexts.projects, icon: <AccountTreeOutlined />, value: limitText(plan.projectsLimit) },
          { label: StatusTexts.branches, icon: <ApartmentOutlined />, value: limitText(plan.branchesLimit) },
          { label: StatusTexts.warehouses, icon: <WarehouseOutlined />, value: limitText(plan.warehousesLimit) },
          {
            label: StatusTexts.sellers,
            icon: <StorefrontOutlined />,
            value: plan.allowSeller ? limitText(plan.sellerUsersLimit) : StatusTexts.disabled,
            muted: !plan.allowSeller,
          },
          {
            label: StatusTexts.warehousemen,
            icon: <Inventory2Outlined />,
            value: plan.allowWarehouseman ? limitText(plan.warehousemanUsersLimit) : StatusTexts.disabled,
            muted: !plan.allowWarehouseman,
          },
        ];
  return (
    <Card title={StatusTexts.capabilitiesTitle} icon={<ExtensionOutlined />}>
      {plan === null ? (
        <EmptyView look={EMPTY_TEXT} text={StatusTexts.noPlanInfo} />
      ) : (
        <Box ref={ref} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {rows.map((entry) => (
            <Box
              key={entry.label}
              role="group"
              aria-label={entry.label}
              data-muted={entry.muted ? 'true' : undefined}
              sx={{
                width: tileWidth,
                minHeight: 91,
                borderRadius: '14px',
                p: 1.25,
                bgcolor: entry.muted ? palette.surfaceGrey : palette.brandMist,
                display: 'flex',
                flexDirection: 'column',
                gap: 0.5,
                color: entry.muted ? palette.greyBlue : palette.brand,
              }}
            >
              {entry.icon}
              <Typography sx={{ fontSize: 13, color: palette.greyBlue, ...oneLine }}>{entry.label}</Typography>
              <Typography sx={{ fontWeight: 900, color: entry.muted ? palette.greyBlue : palette.brand, ...oneLine }}>
                {entry.value}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </Card>
  );
}

/**
 * Shared by the plan and capabilities cards for the case of no plan. Like `oneLine`, it is read
 * only on rendering, so it may stand after the components that use it.
 */
const EMPTY_TEXT: StatusLook = {
  frame: sxClass({ bgcolor: palette.surfaceSoft, borderRadius: '14px', p: 1.5 }),
  text: textClass({ color: palette.grey, fontSize: 14 }),
};
