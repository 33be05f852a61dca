import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import HorizontalRuleRounded from '@mui/icons-material/HorizontalRuleRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { EmptyView, useElementWidth, withOpacity } from '../../core/ui';
import { ReportColors } from './report-colors';
import { isJsonObject, type JsonObject, listAt, mapAt, mapOf, moneyOf, textOf } from './report-readers';
import { DetailHero, REPORT_EMPTY, ThreeMetricRow } from './report-views';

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
  if (status === 'profit') return { color: ReportColors.green, icon: <TrendingUpRounded /> };
  if (status === 'loss') return { color: ReportColors.red, icon: <TrendingDownRounded /> };
  return { color: ReportColors.blue, icon: <HorizontalRuleRounded /> };
}

/** One column below 700, two below 1020, three from 1020; gap 10. */
export function accountGridColumns(width: number): number {
  return width >= 1020 ? 3 : width >= 700 ? 2 : 1;
}

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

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
          flexShrink: 0,
          color: strong ? ReportColors.blue : ReportColors.grey,
          fontWeight: 800,
          fontSize: strong ? 13.5 : 12.5,
        }}
      >
        {amount}
      </Typography>
    </Box>
  );
}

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
  const [open, setOpen] = useState(false);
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

function GeneralAccountBox({ account }: { account: JsonObject }) {
  const subsidiaries = listAt(account.subsidiary_accounts);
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
        name={textOf(account.name, ProfitLossTexts.general)}
        code={textOf(account.code, ProfitLossTexts.dash)}
        amount={moneyOf(account.balance)}
        strong
      />
      {subsidiaries.map((entry, i) => {
        const sub = mapOf(entry);
        return (
          <TreeLine
            // biome-ignore lint/suspicious/noArrayIndexKey: the accounts follow the node's order
            key={i}
            name={textOf(sub.name, ProfitLossTexts.subsidiary)}
            code={textOf(sub.code, ProfitLossTexts.dash)}
            amount={moneyOf(sub.balance)}
            strong={false}
          />
        );
      })}
    </Box>
  );
}

export function GroupTreeRow({ group }: { group: JsonObject }) {
  return (
    <Box data-testid="group-row" sx={{ bgcolor: ReportColors.page, borderRadius: '14px' }}>
      <Expandable
        title={
          <Typography sx={{ color: ReportColors.ink, fontWeight: 800, fontSize: 13.5 }}>
            {textOf(group.name, ProfitLossTexts.group)}
          </Typography>
        }
        subtitle={
          <Typography sx={{ color: ReportColors.grey, fontSize: 12 }}>
            {textOf(group.code, ProfitLossTexts.dash)}
            {ProfitLossTexts.separator}
            <bdi>{moneyOf(group.balance)}</bdi>
          </Typography>
        }
      >
        {listAt(group.general_accounts).map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the accounts follow the node's order
          <GeneralAccountBox key={i} account={mapOf(entry)} />
        ))}
      </Expandable>
    </Box>
  );
}

export function AccountTreeCard({ account }: { account: JsonObject }) {
  const groups = listAt(account.groups);
  return (
    <Box data-testid="account-tree-card" sx={{ bgcolor: ReportColors.white, borderRadius: '18px', overflow: 'hidden' }}>
      <Expandable
        leading={
          <Box
            sx={{
              width: 42,
              height: 42,
              flexShrink: 0,
              borderRadius: '12px',
              bgcolor: withOpacity(ReportColors.blue, 0.1),
              color: ReportColors.blue,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AccountTreeOutlined />
          </Box>
        }
        title={
          <Typography sx={{ color: ReportColors.ink, fontWeight: 800, fontSize: 14.5 }}>
            {textOf(account.name, ProfitLossTexts.main)}
          </Typography>
        }
        subtitle={
          <Typography sx={{ color: ReportColors.blue, fontWeight: 800, fontSize: 13 }}>
            {moneyOf(account.balance)}
          </Typography>
        }
      >
        {groups.length === 0 ? (
          <EmptyView look={REPORT_EMPTY} text={ProfitLossTexts.noGroups} />
        ) : (
          groups.map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the groups follow the node's order
            <GroupTreeRow key={i} group={mapOf(entry)} />
          ))
        )}
      </Expandable>
    </Box>
  );
}

/** The main accounts that are objects with something in them, in order; the others are dropped. */
export function keptMainAccounts(entries: readonly unknown[]): JsonObject[] {
  return entries.filter((e): e is JsonObject => isJsonObject(e) && Object.keys(e).length > 0).map(mapOf);
}

export function ResponsiveAccountTreeGrid({ mainAccounts }: { mainAccounts: readonly unknown[] }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const kept = keptMainAccounts(mainAccounts);
  const columns = accountGridColumns(width);
  return (
    <Box ref={ref} sx={{ width: '100%' }}>
      {kept.length === 0 ? (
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
          {kept.map((account, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the accounts follow the node's order
            <AccountTreeCard key={i} account={account} />
          ))}
        </Box>
      )}
    </Box>
  );
}

export function ProfitLossDetail({ data }: { data: JsonObject }) {
  const summary = mapAt(data, 'summary');
  const look = resultLook(textOf(summary.status, 'break_even'));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <DetailHero
        title={textOf(summary.status_label, ProfitLossTexts.result)}
        message={textOf(summary.message)}
        value={moneyOf(summary.absolute_result)}
        icon={look.icon}
        color={look.color}
      />
      <Box sx={{ height: 10 }} />
      <ThreeMetricRow
        items={[
          { label: ProfitLossTexts.income, value: moneyOf(summary.income_total), color: ReportColors.green },
          { label: ProfitLossTexts.expense, value: moneyOf(summary.expense_total), color: ReportColors.red },
          { label: ProfitLossTexts.net, value: moneyOf(summary.net_profit), color: look.color },
        ]}
      />
      <Box sx={{ height: 14 }} />
      <ResponsiveAccountTreeGrid mainAccounts={listAt(data.main_accounts)} />
    </Box>
  );
}
