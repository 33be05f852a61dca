/*
 * Renders the members report: totals by balance side, a search form with status choices, the list
 * of people and a pager. It is a controlled view, so the search text, status and page changes go
 * out through callbacks, and the new values come back as props or in the next report. Tapping a
 * person opens a bottom sheet with that member's figures, built from the row already loaded. From
 * the sheet the reader can go on to the person page, which must be pushed on the navigator below
 * the sheet, so that navigator is passed along.
 */
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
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
import { EmptyView, IconTile, showBottomSheet, withOpacity } from '../../core/ui';
import { ReportColors } from './report-colors';
import {
  ListCard,
  REPORT_EMPTY,
  ReportIconTile,
  ReportMemberAvatar,
  ReportSheetFrame,
  ResponsiveListGrid,
  ThreeMetricRow,
} from './report-views';
import type { MembersReport, ReportMember } from './reports-records';

/**
 * people, of, separator and the texts ending in a space are joined straight to their neighbours,
 * so the spaces belong to the layout. profileHint is completed by the member's name.
 */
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

/**
 * The value is handed unchanged to onStatusChanged and compared with the current status, so it
 * must match what the report query expects. The order here is the order on screen.
 */
export const STATUS_CHOICES = [
  { value: 'all', label: 'همه' },
  { value: 'debtor', label: 'بدهکار' },
  { value: 'creditor', label: 'بستانکار' },
  { value: 'settled', label: 'تسویه' },
] as const;

/** Red for a debtor, green for a creditor, blue for anything else. */
export function balanceColour(type: string): string {
  // The match is exact, so a different spelling or case of the type falls through to blue, just as
  // settled does.
  return type === 'debtor' ? ReportColors.red : type === 'creditor' ? ReportColors.green : ReportColors.blue;
}

/** The person detail page of the people feature, given by the app; without it the sheet's profile tile is inert. */
export type PersonPageLink = (session: AccountingNodeSession, memberId: number) => ReactNode;

/**
 * Works under two navigation handles: useRoute is the sheet itself, used to close it, while
 * reportNav is the navigator it was opened from, used for the next page.
 */
function MemberSummarySheet({
  member,
  session,
  personPage,
  reportNav,
}: {
  member: ReportMember;
  session: AccountingNodeSession;
  personPage?: PersonPageLink;
  reportNav: Navigator;
}) {
  const route = useRoute();
  const T = MembersTexts;
  const colour = balanceColour(member.balanceType);
  const memberId = member.memberId;
  const name = member.displayName ?? T.noName;
  // Both conditions are needed: an id below 1 names no person to open, and without personPage
  // there is no page to build. Id 7 with no personPage is therefore still closed.
  const canOpen = memberId >= 1 && personPage !== undefined;
  const openProfile = () => {
    if (!canOpen) return;
    // The zero timeout puts the push in a later task, after this click handler has finished. It
    // must go through reportNav, since the sheet's own route is on its way out by then. The member
    // id and session are captured here, so the callback does not depend on the sheet still being
    // mounted.
    route.pop();
    // The sheet's closing is handled first; the person page then opens on the report's own stack.
    setTimeout(() => void reportNav.push(personPage(session, memberId)), 0);
  };
  // The tile's hint depends on the id alone, whereas its border, chevron and disabled state follow
  // canOpen. Id 0 therefore shows the text for a missing id, while id 7 without personPage shows
  // the usual hint on a disabled tile. Debit and credit keep fixed colours; the balance, icon and
  // badge share the member's colour.
  return (
    <ReportSheetFrame
      height="66vh"
      closeLabel={T.close}
      leading={
        <IconTile color={colour} background={withOpacity(colour, 0.12)} size={48}>
          <PersonOutlineRounded />
        </IconTile>
      }
      titles={
        <>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15.5, color: ReportColors.ink }}>
            {name}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: ReportColors.grey }}>
            {T.detailCode}
            {member.detailCode ?? T.dash}
          </Typography>
        </>
      }
      trailing={
        <Box sx={{ px: 1.25, py: 0.5, borderRadius: '10px', bgcolor: withOpacity(colour, 0.12), color: colour }}>
          <Typography sx={{ fontWeight: 800, fontSize: 12.5 }}>{member.balanceLabel ?? T.settled}</Typography>
        </Box>
      }
    >
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <ThreeMetricRow
          items={[
            { label: T.debit, value: member.totalDebit.formatted, color: ReportColors.red },
            { label: T.credit, value: member.totalCredit.formatted, color: ReportColors.green },
            { label: T.balance, value: member.balance.formatted, color: colour },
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
          <ReportIconTile>
            <AccountCircleOutlined />
          </ReportIconTile>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, fontSize: 14, color: ReportColors.ink }}>{T.profile}</Typography>
            <Typography sx={{ fontSize: 12.5, color: ReportColors.grey }}>
              {memberId >= 1 ? `${T.profileHint}${name}` : T.noMember}
            </Typography>
          </Box>
          {canOpen && <ChevronLeftRounded sx={{ color: ReportColors.blue }} />}
        </ButtonBase>
      </Box>
    </ReportSheetFrame>
  );
}

/**
 * The same navigator is used twice, to show the sheet and as reportNav inside it, so a person page
 * opened from the sheet lands on the stack the caller was on. The returned promise is the one from
 * showBottomSheet, which the list ignores.
 */
export function showMemberDetails(
  nav: Navigator,
  member: ReportMember,
  session: AccountingNodeSession,
  personPage?: PersonPageLink,
): Promise<unknown> {
  return showBottomSheet(
    nav,
    <MemberSummarySheet member={member} session={session} personPage={personPage} reportNav={nav} />,
    { bare: true },
  );
}

/**
 * One radio of the status group. Clicking the choice that is already selected still reports it, so
 * the owner has to cope with an unchanged value; the report page answers with page 1 or a reload.
 */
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
  report: MembersReport;
  session: AccountingNodeSession;
  /**
   * Called again for each row on every render, so it should return the same promise for the same
   * id. The report page does this with its map, and turns failures into null.
   */
  memberImageUrl: (memberId: number) => Promise<string | null>;
  /**
   * The text as typed, before any trimming, so that the field does not alter what the user is
   * entering.
   */
  search: string;
  onSearchText: (text: string) => void;
  /**
   * Comes from the query, not from the report, so the selected choice can change before the
   * matching list has arrived.
   */
  status: string;
  onStatusChanged: (status: string) => void;
  onSearch: () => void;
  /**
   * Receives the number of the wanted page, counted from 1, not a step.
   */
  onPageChanged: (page: number) => void;
  personPage?: PersonPageLink;
}

export function MembersDetail({
  report,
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
  const items = report.members;
  // The pager counts from the page the report says it holds, not from the one last asked for. With
  // page 1 of 3, previous is disabled because 1 is below 2, and next asks for 2; on page 3, next
  // is disabled. A report with one page or fewer has no pager.
  const current = report.page;
  const last = report.lastPage;
  // The search form and status choices stay in place when the list is empty, so a filter that
  // finds nobody can be changed from the same screen. Debtors and creditors put a count and a
  // total in one value, split by a line break; settled members have a count alone.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <ThreeMetricRow
        items={[
          {
            label: T.debtors,
            value: `${report.debtorsCount}${T.people}\n${report.debtorsTotal.formatted}`,
            color: ReportColors.red,
          },
          {
            label: T.creditors,
            value: `${report.creditorsCount}${T.people}\n${report.creditorsTotal.formatted}`,
            color: ReportColors.green,
          },
          { label: T.settled, value: `${report.settledCount}${T.people}`, color: ReportColors.blue },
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
            // Without this the browser would submit the form itself and load a new document. The
            // Enter key and the arrow button both arrive here, as the button is of type submit.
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
            const colour = balanceColour(member.balanceType);
            // The key joins id and name because rows without a usable id could share the same
            // number: two members with id 0 still differ by name. A missing name counts as empty
            // in the key, though the title shows the fallback text.
            return (
              <ListCard
                key={`${member.memberId}-${member.displayName ?? ''}`}
                icon={<PersonOutlineRounded />}
                color={colour}
                avatar={<ReportMemberAvatar imageUrl={memberImageUrl(member.memberId)} color={colour} size={46} />}
                title={member.displayName ?? T.noName}
                subtitle={`${T.detailCode}${member.detailCode ?? T.dash}${T.separator}${member.balanceLabel ?? ''}`}
                value={member.balance.formatted}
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
