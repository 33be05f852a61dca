import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { type Navigator, useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { EmptyView, showBottomSheet, withOpacity } from '../../core/ui';
import { ReportColors } from './report-colors';
import { intOf, type JsonObject, listAt, mapAt, mapOf, moneyOf, textOf } from './report-readers';
import { ListCard, REPORT_EMPTY, ReportMemberAvatar, ResponsiveListGrid, ThreeMetricRow } from './report-views';

export const MembersTexts = {
  debtors: 'بدهکاران',
  creditors: 'بستانکاران',
  settled: 'تسویه',
  people: ' نفر',
  searchHint: 'جستجوی نام، شرکت، شماره تماس یا کد تفصیل',
  search: 'جستجو',
  empty: 'شخصی با این فیلتر پیدا نشد.',
  page: 'صفحه ',
  of: ' از ',
  next: 'صفحه بعد',
  previous: 'صفحه قبل',
  noName: 'بدون نام',
  dash: '—',
  detailCode: 'کد تفصیل: ',
  separator: ' • ',
  action: 'مشاهده خلاصه وضعیت شخص',
  debit: 'بدهکار',
  credit: 'بستانکار',
  balance: 'مانده',
  close: 'بستن',
  profile: 'پروفایل شخص',
  profileHint: 'مشاهده مشخصات، اسناد، فروش\u200cها و خریدهای ',
  noMember: 'شناسه شخص در دسترس نیست.',
} as const;

export const STATUS_CHOICES = [
  { value: 'all', label: 'همه' },
  { value: 'debtor', label: 'بدهکار' },
  { value: 'creditor', label: 'بستانکار' },
  { value: 'settled', label: 'تسویه' },
] as const;

const PAGE_LIMIT = 1_000_000;
const clampPage = (n: number) => Math.min(PAGE_LIMIT, Math.max(1, n));

/** The node's page and last page, each held to 1..1,000,000. */
export function membersPager(pagination: JsonObject): { current: number; last: number } {
  return { current: clampPage(intOf(pagination.current_page)), last: clampPage(intOf(pagination.last_page)) };
}

/** Red for a debtor, green for a creditor, blue for anything else. */
export function balanceColour(type: string): string {
  return type === 'debtor' ? ReportColors.red : type === 'creditor' ? ReportColors.green : ReportColors.blue;
}

/** The person detail page of the people feature, given by the app; without it the sheet's profile tile is inert. */
export type PersonPageLink = (session: AccountingNodeSession, memberId: number) => ReactNode;

function MemberSummarySheet({
  member,
  session,
  personPage,
  reportNav,
}: {
  member: JsonObject;
  session: AccountingNodeSession;
  personPage?: PersonPageLink;
  reportNav: Navigator;
}) {
  const route = useRoute();
  const T = MembersTexts;
  const colour = balanceColour(textOf(member.balance_type, 'settled'));
  const memberId = intOf(member.member_id);
  const name = textOf(member.display_name, T.noName);
  const canOpen = memberId >= 1 && personPage !== undefined;
  const openProfile = () => {
    if (!canOpen) return;
    route.pop();
    // The sheet's closing is handled first; the person page then opens on the report's own stack.
    setTimeout(() => void reportNav.push(personPage(session, memberId)), 0);
  };
  return (
    <Box
      dir="rtl"
      role="dialog"
      aria-label={name}
      sx={{
        height: '66vh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: ReportColors.page,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        overflow: 'hidden',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ bgcolor: ReportColors.white, px: 2, py: 1.5, display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: '14px',
            bgcolor: withOpacity(colour, 0.12),
            color: colour,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PersonOutlineRounded />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15.5, color: ReportColors.ink }}>
            {name}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: ReportColors.grey }}>
            {T.detailCode}
            {textOf(member.detail_code, T.dash)}
          </Typography>
        </Box>
        <Box sx={{ px: 1.25, py: 0.5, borderRadius: '10px', bgcolor: withOpacity(colour, 0.12), color: colour }}>
          <Typography sx={{ fontWeight: 800, fontSize: 12.5 }}>{textOf(member.balance_label, T.settled)}</Typography>
        </Box>
        <IconButton aria-label={T.close} onClick={() => route.pop()} sx={{ width: 48, height: 48 }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <ThreeMetricRow
          items={[
            { label: T.debit, value: moneyOf(member.total_debit), color: ReportColors.red },
            { label: T.credit, value: moneyOf(member.total_credit), color: ReportColors.green },
            { label: T.balance, value: moneyOf(member.balance_absolute), color: colour },
          ]}
        />
        <ButtonBase
          disabled={!canOpen}
          onClick={openProfile}
          data-testid="profile-tile"
          sx={{
            bgcolor: ReportColors.white,
            borderRadius: '16px',
            border: `1px solid ${canOpen ? withOpacity(ReportColors.blue, 0.2) : ReportColors.line}`,
            p: 1.5,
            gap: 1.25,
            justifyContent: 'flex-start',
            textAlign: 'start',
          }}
        >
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
            <AccountCircleOutlined />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, fontSize: 14, color: ReportColors.ink }}>{T.profile}</Typography>
            <Typography sx={{ fontSize: 12.5, color: ReportColors.grey }}>
              {memberId >= 1 ? `${T.profileHint}${name}` : T.noMember}
            </Typography>
          </Box>
          {canOpen && <ChevronLeftRounded sx={{ color: ReportColors.blue }} />}
        </ButtonBase>
      </Box>
    </Box>
  );
}

export function showMemberDetails(
  nav: Navigator,
  member: JsonObject,
  session: AccountingNodeSession,
  personPage?: PersonPageLink,
): Promise<unknown> {
  return showBottomSheet(
    nav,
    <MemberSummarySheet member={member} session={session} personPage={personPage} reportNav={nav} />,
    { bare: true },
  );
}

function StatusChoice({
  value,
  label,
  selected,
  onSelected,
}: {
  value: string;
  label: string;
  selected: boolean;
  onSelected: (value: string) => void;
}) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={() => onSelected(value)}
      sx={{
        flexShrink: 0,
        minHeight: 48,
        px: 2,
        borderRadius: '12px',
        fontWeight: 700,
        fontSize: 13.5,
        color: selected ? ReportColors.blue : ReportColors.grey,
        bgcolor: selected ? withOpacity(ReportColors.blue, 0.1) : ReportColors.white,
        border: `1px solid ${selected ? ReportColors.blue : ReportColors.line}`,
      }}
    >
      {label}
    </ButtonBase>
  );
}

export interface MembersDetailProps {
  data: JsonObject;
  session: AccountingNodeSession;
  memberImageUrl: (memberId: number) => Promise<string | null>;
  search: string;
  onSearchText: (text: string) => void;
  status: string;
  onStatusChanged: (status: string) => void;
  onSearch: () => void;
  onPageChanged: (page: number) => void;
  personPage?: PersonPageLink;
}

export function MembersDetail({
  data,
  session,
  memberImageUrl,
  search,
  onSearchText,
  status,
  onStatusChanged,
  onSearch,
  onPageChanged,
  personPage,
}: MembersDetailProps) {
  const T = MembersTexts;
  const nav = useNavigator();
  const summary = mapAt(data, 'summary');
  const items = listAt(data.items).map(mapOf);
  const { current, last } = membersPager(mapAt(data, 'pagination'));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <ThreeMetricRow
        items={[
          {
            label: T.debtors,
            value: `${intOf(summary.debtors_count)}${T.people}\n${moneyOf(summary.debtors_total)}`,
            color: ReportColors.red,
          },
          {
            label: T.creditors,
            value: `${intOf(summary.creditors_count)}${T.people}\n${moneyOf(summary.creditors_total)}`,
            color: ReportColors.green,
          },
          { label: T.settled, value: `${intOf(summary.settled_count)}${T.people}`, color: ReportColors.blue },
        ]}
      />
      <Box
        sx={{
          bgcolor: ReportColors.white,
          borderRadius: '18px',
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
        }}
      >
        <Box
          component="form"
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            onSearch();
          }}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            bgcolor: ReportColors.page,
            borderRadius: '14px',
            pr: 1.5,
          }}
        >
          <SearchRounded sx={{ color: ReportColors.grey }} />
          <InputBase
            value={search}
            onChange={(e) => onSearchText(e.target.value)}
            placeholder={T.searchHint}
            inputProps={{ 'aria-label': T.searchHint, enterKeyHint: 'search', type: 'search' }}
            sx={{ flex: 1, minHeight: 48, fontSize: 14 }}
          />
          <Tooltip title={T.search}>
            <IconButton type="submit" aria-label={T.search} sx={{ width: 48, height: 48 }}>
              <ArrowBackRounded />
            </IconButton>
          </Tooltip>
        </Box>
        <Box role="radiogroup" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.25 }}>
          {STATUS_CHOICES.map((choice) => (
            <StatusChoice
              key={choice.value}
              value={choice.value}
              label={choice.label}
              selected={choice.value === status}
              onSelected={onStatusChanged}
            />
          ))}
        </Box>
      </Box>
      {items.length === 0 ? (
        <EmptyView look={REPORT_EMPTY} text={T.empty} />
      ) : (
        <ResponsiveListGrid>
          {items.map((member) => {
            const colour = balanceColour(textOf(member.balance_type, 'settled'));
            return (
              <ListCard
                key={`${intOf(member.member_id)}-${textOf(member.display_name)}`}
                icon={<PersonOutlineRounded />}
                color={colour}
                avatar={
                  <ReportMemberAvatar imageUrl={memberImageUrl(intOf(member.member_id))} color={colour} size={46} />
                }
                title={textOf(member.display_name, T.noName)}
                subtitle={`${T.detailCode}${textOf(member.detail_code, T.dash)}${T.separator}${textOf(member.balance_label)}`}
                value={moneyOf(member.balance_absolute)}
                valueColor={colour}
                actionText={T.action}
                onTap={() => void showMemberDetails(nav, member, session, personPage)}
              />
            );
          })}
        </ResponsiveListGrid>
      )}
      {last > 1 && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5 }}>
          <IconButton
            aria-label={T.next}
            disabled={current >= last}
            onClick={() => onPageChanged(current + 1)}
            sx={{ width: 48, height: 48, bgcolor: withOpacity(ReportColors.blue, 0.1), color: ReportColors.blue }}
          >
            <ChevronRightRounded />
          </IconButton>
          <Typography data-testid="members-page" sx={{ color: ReportColors.grey, fontWeight: 700, fontSize: 13.5 }}>
            {T.page}
            {current}
            {T.of}
            {last}
          </Typography>
          <IconButton
            aria-label={T.previous}
            disabled={current < 2}
            onClick={() => onPageChanged(current - 1)}
            sx={{ width: 48, height: 48, bgcolor: withOpacity(ReportColors.blue, 0.1), color: ReportColors.blue }}
          >
            <ChevronLeftRounded />
          </IconButton>
        </Box>
      )}
    </Box>
  );
}
