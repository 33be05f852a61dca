/*
 * Draws a profit and loss report: a hero with the result, a row with income, expense and net, and
 * a grid of expandable account cards. The account tree is shown in four fixed levels rather than
 * by recursion: main account, group, general account and subsidiary. Cards and groups expand
 * through one shared component that holds its own open state, so the report data stays read-only.
 * The status text alone decides the colour and icon of the result.
 */
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import HorizontalRuleRounded from '@mui/icons-material/HorizontalRuleRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { AmountText, EmptyView, useElementWidth } from '../../core/ui';
import { ReportColors } from './report-colors';
import { DetailHero, REPORT_EMPTY, ReportIconTile, ThreeMetricRow } from './report-views';
import type { ProfitLossReport, ReportAccount } from './reports-records';

/**
 * The main, group, general and subsidiary entries stand in for an account whose name is null or
 * undefined, one for each level of the tree.
 */
export const ProfitLossTexts = {
  result: 'نتیجه دوره',
  income: 'درآمد',
  expense: 'هزینه',
  net: 'خالص',
  noAccounts: 'اطلاعات حسابی برای این گزارش وجود ندارد.',
  noGroups: 'گردش یا زیرحسابی برای این بخش وجود ندارد.',
  main: 'حساب اصلی',
  group: 'گروه حساب',
  general: 'حساب کل',
  subsidiary: 'حساب معین',
  dash: '—',
  separator: ' • ',
} as const;

/** The colour and icon of a result, by exact comparison: anything but "profit" and "loss" is blue. */
export function resultLook(status: string): { color: string; icon: ReactNode } {
  // The match is case-sensitive and without trimming, so "Profit" would take the neutral look at
  // the end.
  if (status === 'profit') return { color: ReportColors.green, icon: <TrendingUpRounded /> };
  if (status === 'loss') return { color: ReportColors.red, icon: <TrendingDownRounded /> };
  // Covers every other status, an empty or unknown one included, so the hero has a colour and an
  // icon whatever the node sends.
  return { color: ReportColors.blue, icon: <HorizontalRuleRounded /> };
}

/** One column below 700, two below 1020, three from 1020; gap 10. */
export function accountGridColumns(width: number): number {
  // The wider limit must be tested first. A width of 1020 gives 3, 1019 and 700 give 2, and 699
  // gives 1; a width of 0 also gives one column, so the result is valid for the grid template in
  // any case.
  return width >= 1020 ? 3 : width >= 700 ? 2 : 1;
}

/**
 * Needs a parent that may shrink, which is why the text box in TreeLine sets minWidth to 0.
 * Without it a long account name would push the amount out of the row.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * One account as a name over its code, with the balance at the end of the line. It is used for the
 * two lowest levels, and strong is what tells them apart: larger, heavier and with a blue amount
 * for the general account, smaller and grey for a subsidiary.
 */
export function TreeLine({
  name,
  code,
  amount,
  strong,
}: {
  name: string;
  code: string;
  amount: string;
  strong: boolean;
}) {
  // The code sits in a bdi so that its characters do not disturb the order of the right-to-left
  // text around it.
  return (
    <Box data-testid="tree-line" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ color: ReportColors.ink, fontWeight: strong ? 800 : 600, fontSize: strong ? 13.5 : 12.5, ...oneLine }}
        >
          {name}
        </Typography>
        <Typography sx={{ color: ReportColors.grey, fontSize: 11.5 }}>
          <bdi>{code}</bdi>
        </Typography>
      </Box>
      <Typography
        sx={{
          flex: '0 1 auto',
          textAlign: 'end',
          color: strong ? ReportColors.blue : ReportColors.grey,
          fontWeight: 800,
          fontSize: strong ? 13.5 : 12.5,
        }}
      >
        <AmountText text={amount} />
      </Typography>
    </Box>
  );
}

/**
 * A header button with a body that can be opened. Title, subtitle and leading icon come ready-made
 * from the caller, so the same component serves the main account card and the group rows nested
 * inside it.
 */
function Expandable({
  title,
  subtitle,
  leading,
  children,
}: {
  title: ReactNode;
  subtitle: ReactNode;
  leading?: ReactNode;
  children: ReactNode;
}) {
  // Each instance starts closed and keeps its own state, so several cards can be open at once.
  const [open, setOpen] = useState(false);
  // The body is mounted only while open. Closing a main account therefore unmounts its group rows,
  // and they are closed again when the account is reopened. The functional update in the click
  // handler toggles from the latest state, so quick repeated taps are not lost.
  return (
    <Box>
      <ButtonBase
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        sx={{
          width: '100%',
          minHeight: 56,
          gap: 1.25,
          px: 1.25,
          py: 1,
          justifyContent: 'flex-start',
          textAlign: 'start',
        }}
      >
        {leading}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {title}
          {subtitle}
        </Box>
        <ExpandMoreRounded sx={{ color: ReportColors.grey, transform: open ? 'rotate(180deg)' : 'none' }} />
      </ButtonBase>
      {open && <Box sx={{ px: 1.25, pb: 1.25, display: 'flex', flexDirection: 'column', gap: 1 }}>{children}</Box>}
    </Box>
  );
}

/**
 * The tree ends here: the account and its direct children are drawn as lines, and any deeper
 * children are not visited. An account without children gives just its strong line.
 */
function GeneralAccountBox({ account }: { account: ReportAccount }) {
  return (
    <Box
      sx={{
        bgcolor: ReportColors.white,
        border: `1px solid ${ReportColors.line}`,
        borderRadius: '12px',
        px: 1.25,
        py: 0.5,
      }}
    >
      <TreeLine
        name={account.name ?? ProfitLossTexts.general}
        code={account.code ?? ProfitLossTexts.dash}
        amount={account.balance.formatted}
        strong
      />
      {account.children.map((sub, i) => (
        <TreeLine
          // biome-ignore lint/suspicious/noArrayIndexKey: the accounts follow the node's order
          key={i}
          name={sub.name ?? ProfitLossTexts.subsidiary}
          code={sub.code ?? ProfitLossTexts.dash}
          amount={sub.balance.formatted}
          strong={false}
        />
      ))}
    </Box>
  );
}

/**
 * The second level, a closed row inside an opened main account. Its children go to
 * GeneralAccountBox, which shows both remaining levels at once, so no further tap is needed below
 * a group.
 */
export function GroupTreeRow({ group }: { group: ReportAccount }) {
  return (
    <Box data-testid="group-row" sx={{ bgcolor: ReportColors.page, borderRadius: '14px' }}>
      <Expandable
        title={
          <Typography sx={{ color: ReportColors.ink, fontWeight: 800, fontSize: 13.5 }}>
            {group.name ?? ProfitLossTexts.group}
          </Typography>
        }
        subtitle={
          <Typography sx={{ color: ReportColors.grey, fontSize: 12 }}>
            {group.code ?? ProfitLossTexts.dash}
            {ProfitLossTexts.separator}
            <AmountText text={group.balance.formatted} />
          </Typography>
        }
      >
        {group.children.map((account, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the accounts follow the node's order
          <GeneralAccountBox key={i} account={account} />
        ))}
      </Expandable>
    </Box>
  );
}

/**
 * The top level of the tree. Hidden overflow clips the header button and the body to the card's
 * rounded corners.
 */
export function AccountTreeCard({ account }: { account: ReportAccount }) {
  // The direct children of a main account are treated as groups; if there are none, the opened
  // card shows a message instead of an empty body.
  const groups = account.children;
  return (
    <Box data-testid="account-tree-card" sx={{ bgcolor: ReportColors.white, borderRadius: '18px', overflow: 'hidden' }}>
      <Expandable
        leading={
          <ReportIconTile>
            <AccountTreeOutlined />
          </ReportIconTile>
        }
        title={
          <Typography sx={{ color: ReportColors.ink, fontWeight: 800, fontSize: 14.5 }}>
            {account.name ?? ProfitLossTexts.main}
          </Typography>
        }
        subtitle={
          <Typography sx={{ color: ReportColors.blue, fontWeight: 800, fontSize: 13 }}>
            <AmountText text={account.balance.formatted} />
          </Typography>
        }
      >
        {groups.length === 0 ? (
          <EmptyView look={REPORT_EMPTY} text={ProfitLossTexts.noGroups} />
        ) : (
          groups.map((group, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the groups follow the node's order
            <GroupTreeRow key={i} group={group} />
          ))
        )}
      </Expandable>
    </Box>
  );
}

export function ResponsiveAccountTreeGrid({ mainAccounts }: { mainAccounts: readonly ReportAccount[] }) {
  // The columns follow the measured width of this element rather than the window, so the grid also
  // adapts when it sits in a narrow pane.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const columns = accountGridColumns(width);
  // The measured box is rendered in the empty case too, which keeps the ref attached when accounts
  // arrive later. In the grid, minmax with 0 lets columns get narrower than their content, and
  // aligning items to the start keeps an opened card from stretching its neighbours in the same
  // row.
  return (
    <Box ref={ref} sx={{ width: '100%' }}>
      {mainAccounts.length === 0 ? (
        <EmptyView look={REPORT_EMPTY} text={ProfitLossTexts.noAccounts} />
      ) : (
        <Box
          data-columns={columns}
          sx={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap: '10px',
            alignItems: 'start',
          }}
        >
          {mainAccounts.map((account, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the accounts follow the node's order
            <AccountTreeCard key={i} account={account} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The amounts arrive already formatted and nothing is calculated here; net profit in particular is
 * not derived from income and expense.
 */
export function ProfitLossDetail({ report }: { report: ProfitLossReport }) {
  // Used twice, for the hero and for the net tile, so both agree on the colour. Income stays green
  // and expense red whatever the result.
  const look = resultLook(report.status);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <DetailHero
        title={report.statusLabel ?? ProfitLossTexts.result}
        message={report.message ?? ''}
        value={report.result.formatted}
        icon={look.icon}
        color={look.color}
      />
      <Box sx={{ height: 10 }} />
      <ThreeMetricRow
        items={[
          { label: ProfitLossTexts.income, value: report.income.formatted, color: ReportColors.green },
          { label: ProfitLossTexts.expense, value: report.expense.formatted, color: ReportColors.red },
          { label: ProfitLossTexts.net, value: report.netProfit.formatted, color: look.color },
        ]}
      />
      <Box sx={{ height: 14 }} />
      <ResponsiveAccountTreeGrid mainAccounts={report.mainAccounts} />
    </Box>
  );
}
