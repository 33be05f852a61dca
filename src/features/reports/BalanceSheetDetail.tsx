/*
 * Renders a loaded balance sheet as a column of cards: a verdict, three totals, the
 * reconciliation, two conditional warning cards and the account tree. The amounts arrive already
 * formatted in the report and are displayed without any arithmetic here; what this code decides is
 * wording, colour and which cards appear. Those choices rest mainly on flags in the report, such
 * as isBalanced, hasBalance and ledgerIsBalanced, so the screen agrees with the figures as far as
 * the flags do. Nothing here loads data or holds state.
 */
import BalanceRounded from '@mui/icons-material/BalanceRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AmountText, IconTile, withOpacity } from '../../core/ui';
import { ResponsiveAccountTreeGrid } from './ProfitLossDetail';
import { ReportColors } from './report-colors';
import { DetailHero, ReportIconTile, ThreeMetricRow } from './report-views';
import type {
  BalanceSheetLegacy,
  BalanceSheetReport,
  BalanceSheetTotals,
  UnclassifiedAccount,
} from './reports-records';

export const BalanceSheetTexts = {
  balancedTitle: 'ترازنامه متعادل است',
  unbalancedTitle: 'ترازنامه اختلاف دارد',
  legacyMessage: 'ترازنامه با لحاظ حساب واسط سوابق قدیمی افزایش موجودی آشتی شده است.',
  balancedMessage: 'دارایی با مجموع بدهی، حقوق صاحبان سهام و اقلام آشتی برابر است.',
  unbalancedMessage: 'اختلاف نهایی ترازنامه نیاز به بررسی دارد.',
  differencePrefix: 'اختلاف ',
  assets: 'دارایی',
  liabilities: 'بدهی',
  equity: 'حقوق',
  reconTitle: 'آشتی ترازنامه',
  reconSubtitle: 'نمایش شفاف اجزایی که جمع منابع ترازنامه را تشکیل می\u200cدهند',
  liabilitiesPlusEquity: 'بدهی + حقوق صاحبان سهام',
  legacyLine: 'حساب واسط سوابق قدیمی',
  sources: 'جمع منابع پس از آشتی',
  totalAssets: 'جمع دارایی',
  classification: 'اختلاف قبل از آشتی سوابق',
  finalDifference: 'اختلاف نهایی',
  ledgerBalanced: 'جمع بدهکار و بستانکار دفتر کل برابر است.',
  ledgerUnbalanced: 'دفتر کل از نظر جمع بدهکار و بستانکار اختلاف دارد.',
  legacyName: 'حساب واسط افزایش موجودی (سازگاری سوابق)',
  legacyCode: '2001',
  legacyNote: 'این مبلغ مربوط به سوابق قدیمی افزایش موجودی است و هیچ سند تاریخی تغییر نکرده است.',
  codePrefix: 'کد ',
  debit: 'بدهکار',
  credit: 'بستانکار',
  unclassifiedTitle: 'حساب\u200cهای خارج از طبقه\u200cبندی ترازنامه',
  unclassifiedText:
    'این حساب\u200cها در ساختار استاندارد حساب\u200cهای اصلی ۱ تا ۷ قرار نگرفته\u200cاند و باید بررسی شوند.',
  noDetails: 'جزئیات حساب در پاسخ سرور موجود نیست.',
  unclassifiedName: 'حساب طبقه\u200cبندی\u200cنشده',
  dash: '—',
  balance: 'مانده: ',
} as const;

/** Within 0.01 either way the difference before reconciliation counts as none. */
export function classificationColour(difference: number): string {
  // The sign is dropped first, so 0.01 and -0.01 are both green, while 0.02 and -0.02 are orange.
  // The limit itself belongs to the green side.
  return Math.abs(difference) <= 0.01 ? ReportColors.green : ReportColors.orange;
}

/**
 * One label and amount line of the reconciliation. strong enlarges both texts, from 12.5 to 13.5,
 * and darkens and thickens the label, while the amount is heavy either way. Without a color the
 * amount uses ink, and data-colour repeats the colour in use so that it can be read from the DOM.
 */
function ReconRow({ label, value, strong, color }: { label: string; value: string; strong: boolean; color?: string }) {
  return (
    <Box data-testid="recon-row" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.6 }}>
      <Typography
        sx={{
          flex: 1,
          color: strong ? ReportColors.ink : ReportColors.grey,
          fontWeight: strong ? 800 : 500,
          fontSize: strong ? 13.5 : 12.5,
        }}
      >
        {label}
      </Typography>
      <Typography
        data-colour={color ?? ReportColors.ink}
        sx={{ color: color ?? ReportColors.ink, fontWeight: 800, fontSize: strong ? 13.5 : 12.5, textAlign: 'end' }}
      >
        <AmountText text={value} />
      </Typography>
    </Box>
  );
}

/**
 * The rows read like a sum: liabilities plus equity, the legacy line if there is one, the sources
 * they lead to, then total assets to compare with. Below the divider come the differences before
 * and after reconciliation. The first is coloured from its number through classificationColour,
 * the second from totals.isBalanced, so the final row takes the same side as the hero at the top.
 * The ledger line is a separate check of debit against credit and can be red while the final
 * difference is green.
 */
function BalanceReconciliationCard({
  totals,
  hasLegacyBalance,
  ledgerIsBalanced,
}: {
  totals: BalanceSheetTotals;
  /**
   * False removes the legacy row entirely, instead of showing it with a zero amount.
   */
  hasLegacyBalance: boolean;
  ledgerIsBalanced: boolean;
}) {
  const T = BalanceSheetTexts;
  // Used twice for the ledger line: at full strength for icon and text, and at 0.1 opacity behind
  // them.
  const ledgerColour = ledgerIsBalanced ? ReportColors.green : ReportColors.red;
  return (
    <Box data-testid="reconciliation" sx={{ bgcolor: ReportColors.white, borderRadius: '18px', p: 1.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1 }}>
        <ReportIconTile>
          <BalanceRounded />
        </ReportIconTile>
        <Box>
          <Typography sx={{ fontWeight: 800, fontSize: 14.5, color: ReportColors.ink }}>{T.reconTitle}</Typography>
          <Typography sx={{ fontSize: 12, color: ReportColors.grey }}>{T.reconSubtitle}</Typography>
        </Box>
      </Box>
      <ReconRow label={T.liabilitiesPlusEquity} value={totals.liabilitiesPlusEquity.formatted} strong={false} />
      {hasLegacyBalance && (
        <ReconRow
          label={T.legacyLine}
          value={totals.legacyAdjustments.formatted}
          strong={false}
          color={ReportColors.orange}
        />
      )}
      <ReconRow label={T.sources} value={totals.sources.formatted} strong color={ReportColors.blue} />
      <ReconRow label={T.totalAssets} value={totals.assets.formatted} strong />
      <Box sx={{ height: '1px', bgcolor: ReportColors.line, my: 0.75 }} />
      <ReconRow
        label={T.classification}
        value={totals.classificationDifference.formatted}
        strong={false}
        color={classificationColour(totals.classificationDifference.value)}
      />
      <ReconRow
        label={T.finalDifference}
        value={totals.difference.formatted}
        strong
        color={totals.isBalanced ? ReportColors.green : ReportColors.red}
      />
      <Box
        data-testid="ledger-line"
        sx={{
          mt: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.25,
          py: 1,
          borderRadius: '12px',
          bgcolor: withOpacity(ledgerColour, 0.1),
          color: ledgerColour,
        }}
      >
        {ledgerIsBalanced ? (
          <CheckCircleOutlineRounded sx={{ fontSize: 20 }} />
        ) : (
          <ErrorOutlineRounded sx={{ fontSize: 20 }} />
        )}
        <Typography sx={{ fontWeight: 700, fontSize: 13 }}>
          {ledgerIsBalanced ? T.ledgerBalanced : T.ledgerUnbalanced}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Small outlined label for one amount, used by the legacy card for its debit and credit. The colon
 * is added here, so the label must come without one.
 */
function TinyBadge({ label, value }: { label: string; value: string }) {
  return (
    <Box
      sx={{
        bgcolor: ReportColors.white,
        border: `1px solid ${withOpacity(ReportColors.orange, 0.3)}`,
        borderRadius: '10px',
        px: 1,
        py: 0.4,
      }}
    >
      <Typography sx={{ color: ReportColors.grey, fontWeight: 700, fontSize: 12 }}>
        {label}: <AmountText text={value} />
      </Typography>
    </Box>
  );
}

/**
 * Name, code and note each fall back to a fixed text on their own, so a report that gives just a
 * name still gets the standard code and note. The fallback applies to null and undefined; an empty
 * string from the report would be shown as it is.
 */
function LegacyBalanceCard({ legacy }: { legacy: BalanceSheetLegacy }) {
  const T = BalanceSheetTexts;
  return (
    <Box
      data-testid="legacy-card"
      sx={{ bgcolor: withOpacity(ReportColors.orange, 0.08), borderRadius: '18px', p: 1.75 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
        <IconTile color={ReportColors.orange} background={ReportColors.white} size={42} radius={12}>
          <HistoryRounded />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 14, color: ReportColors.ink }}>
            {legacy.name ?? T.legacyName}
          </Typography>
          <Typography sx={{ fontSize: 12, color: ReportColors.grey }}>
            {T.codePrefix}
            {legacy.code ?? T.legacyCode}
          </Typography>
        </Box>
        <Typography
          sx={{ color: ReportColors.orange, fontWeight: 800, fontSize: 14, flex: '0 1 auto', textAlign: 'end' }}
        >
          <AmountText text={legacy.balance.formatted} />
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 12.5, color: ReportColors.grey, my: 1 }}>{legacy.note ?? T.legacyNote}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        <TinyBadge label={T.debit} value={legacy.debit.formatted} />
        <TinyBadge label={T.credit} value={legacy.credit.formatted} />
      </Box>
    </Box>
  );
}

/**
 * Can be shown with an empty list, because the caller also opens it when the report merely counts
 * such accounts. The card then keeps its title and explanation and says that no details came with
 * the report.
 */
function UnclassifiedAccountsCard({ accounts }: { accounts: readonly UnclassifiedAccount[] }) {
  const T = BalanceSheetTexts;
  return (
    <Box
      data-testid="unclassified-card"
      sx={{ bgcolor: withOpacity(ReportColors.red, 0.07), borderRadius: '18px', p: 1.75 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.75 }}>
        <WarningAmberRounded sx={{ color: ReportColors.red }} />
        <Typography sx={{ fontWeight: 800, fontSize: 14, color: ReportColors.ink }}>{T.unclassifiedTitle}</Typography>
      </Box>
      <Typography sx={{ fontSize: 12.5, color: ReportColors.grey, mb: 1 }}>{T.unclassifiedText}</Typography>
      {accounts.length === 0 ? (
        <Typography sx={{ fontSize: 12.5, color: ReportColors.grey }}>{T.noDetails}</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {accounts.map((account, i) => {
            // The side is taken from the account's own flag, not worked out from the debit and
            // credit amounts. It is printed in brackets after the balance.
            const side = account.isDebit ? T.debit : T.credit;
            // Name and code may both be null, so neither can serve as a key. The index is enough,
            // as the rows hold no state that could end up on another account after a change of
            // order.
            return (
              <Box
                // biome-ignore lint/suspicious/noArrayIndexKey: the accounts follow the node's order
                key={i}
                data-testid="unclassified-account"
                sx={{ bgcolor: ReportColors.white, borderRadius: '12px', p: 1.25 }}
              >
                <Box sx={{ display: 'flex', gap: 1 }}>
                  <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 13.5, color: ReportColors.ink }}>
                    {account.name ?? T.unclassifiedName}
                  </Typography>
                  <Typography dir="ltr" sx={{ fontWeight: 800, fontSize: 13, color: ReportColors.red }}>
                    {account.code ?? T.dash}
                  </Typography>
                </Box>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5, mt: 0.5 }}>
                  <Typography sx={{ fontSize: 12, color: ReportColors.grey }}>
                    {T.debit}: <AmountText text={account.debit.formatted} />
                  </Typography>
                  <Typography sx={{ fontSize: 12, color: ReportColors.grey }}>
                    {T.credit}: <AmountText text={account.credit.formatted} />
                  </Typography>
                  <Typography sx={{ fontSize: 12, color: ReportColors.red, fontWeight: 800 }}>
                    {T.balance}
                    <AmountText text={account.balance.formatted} /> ({side})
                  </Typography>
                </Box>
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

export function BalanceSheetDetail({ report }: { report: BalanceSheetReport }) {
  const T = BalanceSheetTexts;
  const { totals, legacy, unclassified } = report;
  // Switches the whole hero together, title, message, value, icon and colour, so these cannot
  // contradict one another.
  const balanced = totals.isBalanced;
  const hasLegacy = legacy.hasBalance;
  // When balanced, the hero shows total assets, and its message mentions the legacy account if
  // that has a balance; otherwise it shows the difference behind its prefix. An unbalanced sheet
  // drops the legacy message but still gets the legacy card. Either sign of unclassified accounts
  // is enough for their card: a count of 3 with an empty list opens it, and so does a count of 0
  // with two entries. The account tree is rendered in every case.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <DetailHero
        title={balanced ? T.balancedTitle : T.unbalancedTitle}
        message={balanced ? (hasLegacy ? T.legacyMessage : T.balancedMessage) : T.unbalancedMessage}
        value={balanced ? totals.assets.formatted : `${T.differencePrefix}${totals.difference.formatted}`}
        icon={balanced ? <VerifiedRounded /> : <WarningAmberRounded />}
        color={balanced ? ReportColors.green : ReportColors.red}
      />
      <ThreeMetricRow
        items={[
          { label: T.assets, value: totals.assets.formatted, color: ReportColors.blue },
          { label: T.liabilities, value: totals.liabilities.formatted, color: ReportColors.orange },
          { label: T.equity, value: totals.equity.formatted, color: ReportColors.purple },
        ]}
      />
      <BalanceReconciliationCard
        totals={totals}
        hasLegacyBalance={hasLegacy}
        ledgerIsBalanced={totals.ledgerIsBalanced}
      />
      {hasLegacy && <LegacyBalanceCard legacy={legacy} />}
      {(totals.unclassifiedCount > 0 || unclassified.length > 0) && (
        <UnclassifiedAccountsCard accounts={unclassified} />
      )}
      <ResponsiveAccountTreeGrid mainAccounts={report.mainAccounts} />
    </Box>
  );
}
