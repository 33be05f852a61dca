/*
 * Shows one installment plan and starts the two actions that can change it: a receipt on a line,
 * taken on a page of its own, and the cancel of the whole plan. The data read from the node, the
 * plan handed in by the opener and the answer of a cancel are folded into a single plan, from
 * which the header, the sums and the cards are drawn. Both actions set the same flag, and leaving
 * the page hands that flag back as the route's result.
 */
import BlockRounded from '@mui/icons-material/BlockRounded';
import EditCalendarOutlined from '@mui/icons-material/EditCalendarOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { useBackHandler, useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useMounted, useService } from '../../core/react/hooks';
import { usePageData } from '../../core/react/page-data';
import { useNodeWrite } from '../../core/react/write';
import {
  AmountText,
  MINIMUM_TAP_AREA,
  PullToRefresh,
  palette,
  StatusViewTexts,
  useDialog,
  useElementWidth,
  useSnackBar,
  withOpacity,
} from '../../core/ui';
import { AccountingInstallmentReceivePage } from './AccountingInstallmentReceivePage';
import type { ShowSaleInvoice } from './AccountingInstallmentsPage';
import {
  AmountMini,
  BannerCard,
  cleanProfitPercent,
  InstallmentPage,
  LoadFailure,
  statusPillSx,
} from './installment-views';
import { AccountingInstallmentsApiService, InstallmentsFailureTexts } from './installments-api';
import type { AccountingInstallmentLine, AccountingInstallmentPlan } from './installments-records';

/**
 * Several entries are fragments with their own spaces and bullets, set directly beside amounts,
 * numbers or dates. Trimming them would run the words together on screen.
 */
export const DetailTexts = {
  principalPart: 'اصل ',
  profitPart: ' • سود ',
  realizedPart: ' • سود تحقق‌یافته ',
  title: 'جزئیات اقساط',
  back: 'بازگشت',
  cancel: 'لغو برنامه',
  cancelTitle: 'لغو برنامه اقساط',
  cancelText: 'اگر برای این برنامه دریافت ثبت شده باشد، سرور اجازه لغو نمی‌دهد. ادامه می‌دهید؟',
  dismiss: 'انصراف',
  cancelled: 'برنامه اقساط لغو شد.',
  installments: ' قسط • ',
  originalBalance: 'اصل بدهی',
  // A function because the percent stands in the middle of the text. MoneySummary passes the
  // percent through cleanProfitPercent first.
  profit: (percent: string) => `سود (${percent}٪)`,
  financedTotal: 'کل برنامه',
  paid: 'دریافت‌شده',
  realizedProfit: 'سود تحقق‌یافته',
  remaining: 'مانده',
  installment: 'قسط ',
  due: 'سررسید: ',
  amount: 'مبلغ',
  receive: 'ثبت دریافت',
  notes: 'توضیحات',
  openSale: 'مشاهده فاکتور فروش',
} as const;

/**
 * Read through headerOf, since the Record type makes a missing status look present to the
 * compiler.
 */
const PLAN_HEADER: Record<string, { color: string; label: string }> = {
  active: { color: palette.brand, label: 'فعال' },
  completed: { color: palette.green, label: 'تسویه‌شده' },
  cancelled: { color: palette.greyBlue, label: 'لغوشده' },
};

/**
 * Gives the banner its colour and its word for the plan's status.
 */
function headerOf(status: string): { color: string; label: string } {
  // A status without an entry does not fail: 'paused' would be shown as its own raw text in the
  // brand colour.
  return PLAN_HEADER[status] ?? { color: palette.brand, label: status };
}

/**
 * Only the colour of a line comes from here; its wording is line.statusLabel. InstallmentCard
 * falls back to the brand colour for any other status.
 */
const LINE_COLORS: Record<string, string> = { paid: palette.green, partial: palette.amber, overdue: palette.error };

/**
 * Less than 1 counts as settled, so 0.4 is green just like 0, while 1 is already red.
 */
const remainingColor = (value: number) => (value < 1 ? palette.green : palette.error);

export interface AccountingInstallmentDetailPageProps {
  session: AccountingNodeSession;
  /**
   * Names the plan for both the read and the cancel, whatever the optional plan below holds.
   */
  planId: number;
  /** The plan as the list has it: shown at once while the fresh one loads. */
  plan?: AccountingInstallmentPlan | null;
  /**
   * Without it the header has no button for the sale.
   */
  showSaleInvoice?: ShowSaleInvoice;
}

/** One plan: its totals, its installments with their receipts, its notes; cancelled while active. */
export function AccountingInstallmentDetailPage({
  session,
  planId,
  plan: given = null,
  showSaleInvoice,
}: AccountingInstallmentDetailPageProps) {
  const service = useService(() => new AccountingInstallmentsApiService(session));
  const nav = useNavigator();
  const route = useRoute();
  const dialog = useDialog();
  const snack = useSnackBar();
  const mounted = useMounted();
  const cancelWrite = useNodeWrite(session, 'installmentCancel');
  // Stays false while the question is open, because it is set in the write's action and not at the
  // tap. It swaps the icon for a spinner and disables the button.
  const [cancelling, setCancelling] = useState(false);
  // A ref, as nothing drawn depends on it and leave has to read its value at the moment of
  // leaving. It is never set back to false, so one receipt is still reported after later visits to
  // the receipt page that change nothing.
  const changed = useRef(false);
  // The key carries the session and the plan's id, so the data of two plans are kept apart.
  const page = usePageData({
    key: nodeKey(session, 'installments', 'plan', planId),
    fetch: (signal) => service.getPlan(planId, signal),
    failureText: (error) => failureText(error, InstallmentsFailureTexts.plan),
  });
  // The answer of a cancel is shown until the plan is read again.
  const [cancelled, setCancelled] = useState<{ plan: AccountingInstallmentPlan; over: unknown } | null>(null);
  const loaded = page.data;
  // The order of preference is the cancel's answer, the loaded plan, then the one handed in. The
  // answer counts only while page.data is the very object it was laid over: with A loaded and C
  // answered over A, C is shown, and once a read brings another object B, B is shown. The
  // comparison by identity is what retires the answer, so the cancelled state needs no clearing.
  const plan = cancelled !== null && cancelled.over === loaded ? cancelled.plan : (loaded ?? given);

  // Both ways back say whether a receipt or a cancel changed the plan.
  const leave = () => route.pop(changed.current);
  // The handler pops the route itself so that the flag goes along, and returns true to report the
  // press as handled.
  useBackHandler(() => {
    leave();
    return true;
  });

  // Opens the receipt page for one line and waits until it closes. Only a result of exactly true
  // counts as a receipt; any other way back leaves the flag as it was.
  const receive = async (line: AccountingInstallmentLine) => {
    // Kept before the wait, so the receipt page gets the figures that stood on screen at the tap.
    // If there were no plan, the line's own remaining would stand in for the plan's: a line with
    // 500 left would give 500 for both.
    const shown = plan;
    const result = await nav.push(
      <AccountingInstallmentReceivePage
        session={session}
        lineId={line.id}
        lineSequence={line.sequence}
        lineRemaining={line.remaining.value}
        planRemaining={shown?.remaining.value ?? line.remaining.value}
        personName={shown?.person.name ?? ''}
        saleDisplayId={shown?.sale.displayId ?? ''}
      />,
    );
    // The receipt marked the plan stale: it is read again quietly.
    if (result === true && mounted()) changed.current = true;
  };

  // The preparing step of the cancel. It gives false when nothing is to be sent, otherwise the
  // page data over which the answer will be laid.
  const askCancel = async () => {
    // Ends before the question is put when there is no plan or its status is not 'active'.
    if (plan === null || plan.status !== 'active') return false;
    // Both buttons close the dialog with a boolean, and that boolean is what the wait returns.
    const yes = await dialog.show<boolean>((close) => (
      <Box dir="rtl" sx={{ p: 3, maxWidth: 380 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, mb: 1 }}>
          {DetailTexts.cancelTitle}
        </Typography>
        <Typography sx={{ color: palette.greyBlue }}>{DetailTexts.cancelText}</Typography>
        <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', mt: 2.5 }}>
          <Button onClick={() => close(false)}>{DetailTexts.dismiss}</Button>
          <Button variant="contained" color="error" onClick={() => close(true)}>
            {DetailTexts.cancel}
          </Button>
        </Box>
      </Box>
    ));
    // Anything but an explicit true means no, which also covers a dialog closed without either
    // button. The page may have gone while the question was open, hence the second test.
    if (yes !== true || !mounted()) return false;
    // Read after the question and not at the tap: a quiet re-read may have replaced the data
    // meanwhile. With the older object the answer would not match page.data and the cancelled plan
    // would not be shown.
    return { over: page.current() };
  };

  // The question belongs to the cancel's tap; the action turns only while the request runs.
  const cancel = async () => {
    // What askCancel returns reaches the action as its argument, and what the action resolves to
    // comes back in outcome.value.
    const outcome = await cancelWrite.run(
      // The route's own plan: never an id a defaulted answer made up.
      ({ over }) => {
        setCancelling(true);
        // The answer travels with the data it belongs to, so the saved branch can store the two as
        // a pair.
        return service.cancelPlan(planId).then((answer) => ({ answer, over }));
      },
      { prepare: askCancel },
    );
    // After a declined question the action has not run, so cancelling is still false and there is
    // nothing to reset.
    if (outcome === undefined || !mounted()) return;
    // Comes before the outcome is told apart, so the button is usable again after a failure too.
    setCancelling(false);
    // Every other kind of outcome ends in the error message and leaves both the plan and the flag
    // untouched.
    if (outcome.kind === 'saved') {
      changed.current = true;
      // The plan in the answer is drawn from now on. When its isActive is false, the cancel button
      // and the receive buttons disappear with it.
      setCancelled({ plan: outcome.value.answer, over: outcome.value.over });
      snack.showInfo(DetailTexts.cancelled);
    } else snack.showError(failureText(outcome.error, InstallmentsFailureTexts.cancel));
  };

  const [bodyRef, width] = useElementWidth<HTMLDivElement>();
  // Below 700 the content takes the full width; from there on it takes 88 percent, held between
  // 620 and 900. A width of 700 gives 616 and so 620, 800 gives 704, and 1100 gives 968 and so
  // 900.
  const column = width < 700 ? undefined : Math.min(900, Math.max(620, width * 0.88));
  const scrollRef = useRef<HTMLDivElement | null>(null);

  // The spinner and the failure are used only when there is no plan at all, so a plan already on
  // screen stays there while a read runs or after it fails. With no plan, no read and no error the
  // body stays empty.
  let body: React.ReactNode = null;
  if (plan === null && page.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={StatusViewTexts.loading} sx={{ color: palette.brand }} />
      </Box>
    );
  } else if (plan === null && page.error !== null) {
    body = <LoadFailure message={page.error} onRetry={() => void page.reload()} />;
  } else if (plan !== null) {
    // Handed to every card: a line offers its receive button only when the plan is active and the
    // line itself can receive.
    const active = plan.isActive;
    // Undefined unless a handler was given and the sale has a positive id; PlanHeader then leaves
    // its button out.
    const openSale =
      showSaleInvoice && plan.sale.id > 0 ? () => void showSaleInvoice(nav, plan.sale.id, session) : undefined;
    body = (
      <PullToRefresh scrollRef={scrollRef} onRefresh={() => page.refresh()}>
        <Box
          sx={{
            width: column ?? '100%',
            mx: 'auto',
            boxSizing: 'border-box',
            p: 1.75,
            pb: 4,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
          }}
        >
          <PlanHeader plan={plan} onOpenSale={openSale} />
          <MoneySummary plan={plan} />
          {plan.installments.map((line) => (
            <InstallmentCard key={line.id} line={line} planActive={active} onReceive={receive} />
          ))}
          {plan.notes !== null && plan.notes.trim() !== '' && (
            <Box
              sx={{
                bgcolor: palette.white,
                borderRadius: '18px',
                border: `1px solid ${palette.lineInstallment}`,
                p: 1.75,
              }}
            >
              <Typography sx={{ fontWeight: 800, color: palette.ink, mb: 0.75 }}>{DetailTexts.notes}</Typography>
              <Typography sx={{ color: palette.slate, whiteSpace: 'pre-wrap' }}>{plan.notes}</Typography>
            </Box>
          )}
        </Box>
      </PullToRefresh>
    );
  }

  // The frame is drawn in every state, so the way back works during loading and after a failure.
  // The span around the icon button is needed because a disabled button fires no pointer events,
  // and the tooltip would have nothing to listen to while a cancel runs.
  return (
    <InstallmentPage
      title={DetailTexts.title}
      backLabel={DetailTexts.back}
      onBack={leave}
      actions={
        plan?.isActive && (
          <Tooltip title={DetailTexts.cancel}>
            <span>
              <IconButton
                aria-label={DetailTexts.cancel}
                disabled={cancelling}
                onClick={() => void cancel()}
                sx={MINIMUM_TAP_AREA}
              >
                {cancelling ? (
                  <CircularProgress aria-hidden size={20} />
                ) : (
                  <BlockRounded sx={{ color: palette.error }} />
                )}
              </IconButton>
            </span>
          </Tooltip>
        )
      }
    >
      <Box ref={bodyRef} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </InstallmentPage>
  );
}

/**
 * Puts the person, the sale and the state of the plan into the coloured banner. The line under the
 * name is joined from parts: sale 12 with 6 installments and the status active reads "12 • 6 قسط •
 * فعال".
 */
function PlanHeader({ plan, onOpenSale }: { plan: AccountingInstallmentPlan; onOpenSale?: () => void }) {
  const { color, label } = headerOf(plan.status);
  return (
    <BannerCard
      testId="plan-header"
      status={plan.status}
      color={color}
      icon={<EditCalendarOutlined sx={{ fontSize: 34 }} />}
      title={plan.person.name}
      titleSize={17}
      line={`${plan.sale.displayId} • ${plan.installmentCount}${DetailTexts.installments}${label}`}
    >
      {onOpenSale && (
        <Tooltip title={DetailTexts.openSale}>
          <ButtonBase
            aria-label={DetailTexts.openSale}
            onClick={onOpenSale}
            sx={{ width: 44, height: 44, borderRadius: '12px', bgcolor: withOpacity(palette.white, 0.18) }}
          >
            <ReceiptLongOutlined />
          </ButtonBase>
        </Tooltip>
      )}
    </BannerCard>
  );
}

/**
 * Three equal columns, shared by the summary and the cards. The minimum of 0 lets a column shrink
 * below its content; with a plain 1fr a long amount would widen its own column at the cost of the
 * others.
 */
const miniRow = { display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 } as const;

/**
 * Two rows of three: how the financed total is made up, then how far it is paid. The sums are
 * printed as the plan's formatted texts and not worked out here; the numeric remaining only picks
 * a colour.
 */
function MoneySummary({ plan }: { plan: AccountingInstallmentPlan }) {
  return (
    <Box
      sx={{
        bgcolor: palette.white,
        borderRadius: '18px',
        border: `1px solid ${palette.lineInstallment}`,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={miniRow}>
        <AmountMini label={DetailTexts.originalBalance} value={plan.originalBalance.formatted} color={palette.ink} />
        <AmountMini
          label={DetailTexts.profit(cleanProfitPercent(plan.profitPercent))}
          value={plan.profitAmount.formatted}
          color={palette.brand}
        />
        <AmountMini label={DetailTexts.financedTotal} value={plan.financedTotal.formatted} color={palette.ink} />
      </Box>
      <Box sx={miniRow}>
        <AmountMini label={DetailTexts.paid} value={plan.paid.formatted} color={palette.green} />
        <AmountMini label={DetailTexts.realizedProfit} value={plan.realizedProfit.formatted} color={palette.brand} />
        <AmountMini
          label={DetailTexts.remaining}
          value={plan.remaining.formatted}
          color={remainingColor(plan.remaining.value)}
        />
      </Box>
    </Box>
  );
}

/**
 * One installment with its due date, status and sums. The split into principal and profit is left
 * out when the line has no profit above zero. The date sits in a left-to-right bdi so that the
 * right-to-left text around it cannot reorder its parts.
 */
function InstallmentCard({
  line,
  planActive,
  onReceive,
}: {
  line: AccountingInstallmentLine;
  planActive: boolean;
  /**
   * Gets the whole line, because the receipt page needs its id, its sequence and its remaining
   * amount.
   */
  onReceive: (line: AccountingInstallmentLine) => void;
}) {
  // Colours the number tile and the status pill. The card's border follows a rule of its own and
  // turns red only for 'overdue'.
  const color = LINE_COLORS[line.status] ?? palette.brand;
  return (
    <Box
      data-testid="installment-line"
      sx={{
        bgcolor: palette.white,
        borderRadius: '18px',
        border: `1px solid ${line.status === 'overdue' ? withOpacity(palette.error, 0.25) : palette.lineInstallment}`,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          sx={{
            width: 34,
            height: 34,
            flexShrink: 0,
            borderRadius: '10px',
            bgcolor: withOpacity(color, 0.1),
            color,
            fontWeight: 800,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {line.sequence}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{ fontWeight: 800, color: palette.ink }}
          >{`${DetailTexts.installment}${line.sequence}`}</Typography>
          <Typography sx={{ fontSize: 12.5, color: palette.greyBlue }}>
            {DetailTexts.due}
            <bdi dir="ltr">{line.dueDate.jalali}</bdi>
          </Typography>
        </Box>
        <Box component="span" sx={statusPillSx(color)}>
          {line.statusLabel}
        </Box>
      </Box>
      <Box sx={{ ...miniRow, bgcolor: palette.surfaceSoft, borderRadius: '14px', p: 1.25 }}>
        <AmountMini label={DetailTexts.amount} value={line.amount.formatted} color={palette.ink} />
        <AmountMini label={DetailTexts.paid} value={line.paid.formatted} color={palette.green} />
        <AmountMini
          label={DetailTexts.remaining}
          value={line.remaining.formatted}
          color={remainingColor(line.remaining.value)}
        />
      </Box>
      {line.profitAmount.value > 0 && (
        <Typography sx={{ fontSize: 12, color: palette.greyBlue }}>
          {DetailTexts.principalPart}
          <AmountText text={line.principalAmount.formatted} />
          {DetailTexts.profitPart}
          <AmountText text={line.profitAmount.formatted} />
          {DetailTexts.realizedPart}
          <AmountText text={line.realizedProfit.formatted} />
        </Typography>
      )}
      {planActive && line.canReceive && (
        <Button
          variant="contained"
          startIcon={<SouthWestRounded />}
          onClick={() => onReceive(line)}
          sx={{
            borderRadius: '12px',
            fontWeight: 800,
            bgcolor: palette.green,
            '&:hover': { bgcolor: palette.greenDeep },
          }}
        >
          {DetailTexts.receive}
        </Button>
      )}
    </Box>
  );
}
