// The persons of one group, a page at a time, with a search box; the place where a person is added to the group.
import ArrowForward from '@mui/icons-material/ArrowForward';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingFlatRounded from '@mui/icons-material/TrendingFlatRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useCallback, useState } from 'react';
import { nodeKey, useNodeList } from '../../core/data';
import { failureText, type JsonObject } from '../../core/foundation/api';
import { useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useService, useStableHandler } from '../../core/react';
import { NodeListFrame, staticClass, tapArea, useScreenSize, useSnackBar, withOpacity } from '../../core/ui';
import { AccountingPersonDetailPage, type PersonPageLinks } from './AccountingPersonDetailPage';
import { AccountingPersonFormPage } from './AccountingPersonFormPage';
import { AccountingEntitiesApiService } from './entities-api';
import type { AccountingEntityGroup, AccountingEntityMember } from './entities-records';
import { EmptyText, Pager, PeopleColors, PersonAvatar, SearchField, unsignedMoney } from './people-views';

export const MembersTexts = {
  count: (n: number) => `${n} شخص`,
  add: 'افزودن شخص',
  refresh: 'به‌روزرسانی',
  search: 'جستجو با نام، موبایل، کد تفصیلی، شرکت...',
  noHits: 'شخصی با این عبارت پیدا نشد.',
  empty: 'هنوز شخصی در این گروه ثبت نشده است.',
  mobile: 'موبایل',
  rial: ' ریال',
  code: (code: string) => `کد ${code}`,
  page: (current: number, last: number, total: number) => `صفحه ${current} از ${last}  •  ${total} شخص`,
  created: 'شخص جدید با موفقیت ثبت شد.',
  failed: 'دریافت اعضای گروه انجام نشد.',
  retry: 'تلاش مجدد',
  back: 'بازگشت',
} as const;

const T = MembersTexts;

const classes = {
  room: staticClass({ padding: '10px 12px 18px' }),
};

interface Answered {
  group: AccountingEntityGroup;
  shareholders: JsonObject | null;
  total: number;
}

export function AccountingEntityMembersPage({
  session,
  group,
  links = {},
}: {
  session: AccountingNodeSession;
  group: AccountingEntityGroup;
  links?: PersonPageLinks;
}) {
  const api = useService(() => new AccountingEntitiesApiService(session));
  const nav = useNavigator();
  const route = useRoute();
  const snack = useSnackBar();
  const screen = useScreenSize();
  // The group, its share limits and total as the latest answer gave them (an aborted load says nothing).
  const [answered, setAnswered] = useState<Answered | null>(null);
  const list = useNodeList<AccountingEntityMember>({
    key: nodeKey(session, 'people', 'members', group.id),
    paging: 'pages',
    fetchPage: async ({ page, search, signal }) => {
      const answer = await api.getMembers(group.id, page, search, signal);
      if (!signal.aborted)
        setAnswered({ group: answer.group, shareholders: answer.shareholders, total: answer.pagination.total });
      return answer;
    },
    failureText: (e) => failureText(e, T.failed),
  });

  const shownGroup = answered?.group ?? group;
  const openMember = useStableHandler((member: AccountingEntityMember) => {
    void nav.push(<AccountingPersonDetailPage session={session} memberId={member.id} links={links} />);
  });
  const openCreate = async () => {
    const saved = await nav.push<boolean>(
      <AccountingPersonFormPage
        session={session}
        group={shownGroup}
        member={null}
        shareholders={answered?.shareholders ?? null}
      />,
    );
    if (saved !== true) return;
    snack.hide();
    snack.showInfo(T.created);
    // The save made the list stale; the new person is on the first page.
    list.goToPage(1);
  };
  const renderRow = useCallback(
    (member: AccountingEntityMember) => <MemberCard member={member} onOpen={openMember} />,
    [openMember],
  );

  const pagination = list.pagination;
  const busy = list.loading;
  const searching = list.search.trim() !== '';
  const tabletColumns = screen.isTablet ? (screen.width >= 1120 ? 3 : 2) : 1;
  return (
    <Box dir="rtl" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: PeopleColors.page }}>
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 60, bgcolor: PeopleColors.white }}
      >
        <IconButton aria-label={T.back} onClick={() => route.pop()} sx={{ color: PeopleColors.ink }}>
          <ArrowForward />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" noWrap sx={{ fontWeight: 800, fontSize: 17, color: PeopleColors.ink }}>
            {shownGroup.name}
          </Typography>
          <Typography sx={{ fontSize: 12, color: PeopleColors.grey }}>
            {T.count(answered?.total ?? group.membersCount)}
          </Typography>
        </Box>
        <Tooltip title={T.add}>
          <span>
            <IconButton aria-label={T.add} disabled={busy} onClick={() => void openCreate()}>
              <PersonAddAlt1Rounded />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title={T.refresh}>
          <span>
            <IconButton aria-label={T.refresh} disabled={busy} onClick={() => void list.refresh()}>
              <RefreshRounded />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Box sx={{ bgcolor: PeopleColors.white, px: 1.5, pb: 1.25 }}>
        <SearchField value={list.search} hint={T.search} onChange={list.setSearch} onClear={list.clearSearch} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <NodeListFrame
          list={list}
          label={shownGroup.name}
          rowKey={(member) => member.id}
          renderRow={renderRow}
          estimateSize={142}
          gap={9}
          columns={
            tabletColumns > 1
              ? { minWidth: 600, count: tabletColumns, rowHeight: 164, rowGap: 11, columnGap: 11 }
              : undefined
          }
          className={classes.room}
          testId="members-list"
          texts={{ retry: T.retry }}
          empty={
            searching ? (
              <EmptyText text={T.noHits} icon={<SearchOffRounded sx={{ fontSize: 56, color: PeopleColors.grey }} />} />
            ) : (
              <EmptyText
                text={T.empty}
                icon={<PersonSearchRounded sx={{ fontSize: 56, color: PeopleColors.grey }} />}
              />
            )
          }
        />
      </Box>
      {pagination !== null && pagination.lastPage > 1 && (
        <Box sx={{ pb: '92px', bgcolor: PeopleColors.white }}>
          <Pager
            testId="members-pagination"
            text={T.page(pagination.currentPage, pagination.lastPage, list.total)}
            canPrevious={pagination.currentPage >= 2}
            canNext={pagination.hasMore}
            busy={busy}
            onPrevious={() => list.goToPage(pagination.currentPage - 1)}
            onNext={() => list.goToPage(pagination.currentPage + 1)}
          />
        </Box>
      )}
    </Box>
  );
}

function balanceLook(status: string): { color: string; icon: ReactNode } {
  if (status === 'بدهکار') return { color: PeopleColors.red, icon: <TrendingDownRounded fontSize="small" /> };
  if (status === 'بستانکار') return { color: PeopleColors.green, icon: <TrendingUpRounded fontSize="small" /> };
  return { color: PeopleColors.grey, icon: <TrendingFlatRounded fontSize="small" /> };
}

const MemberCard = memo(function MemberCard({
  member,
  onOpen,
}: {
  member: AccountingEntityMember;
  onOpen: (member: AccountingEntityMember) => void;
}) {
  const parts: string[] = [];
  if (member.cooperationType !== '---') parts.push(member.cooperationType);
  if (member.detailCode !== '') parts.push(T.code(member.detailCode));
  const look = balanceLook(member.financial.status);
  return (
    <ButtonBase
      onClick={() => onOpen(member)}
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: PeopleColors.white,
        border: `1px solid ${PeopleColors.line}`,
        borderRadius: '18px',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 1.25,
        textAlign: 'start',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <PersonAvatar url={member.imageUrl} size={48} radius={14} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800, fontSize: 14, color: PeopleColors.ink }}>
            {member.displayName}
          </Typography>
          {parts.length > 0 && (
            <Typography noWrap sx={{ fontSize: 12, color: PeopleColors.grey }}>
              {parts.join(' • ')}
            </Typography>
          )}
        </Box>
        <Box
          sx={{
            width: 28,
            height: 28,
            borderRadius: '9px',
            bgcolor: PeopleColors.field,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: PeopleColors.grey,
            ...tapArea(28, 28),
          }}
        >
          <ChevronLeftRounded fontSize="small" />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <MiniInfo icon={<PhoneRounded fontSize="small" />} label={T.mobile} value={member.phone} ltr />
        <MiniInfo
          icon={look.icon}
          label={member.financial.status}
          value={`${unsignedMoney(member.financial.balance)}${T.rial}`}
          color={look.color}
          emphasised
        />
      </Box>
    </ButtonBase>
  );
});

function MiniInfo({
  icon,
  label,
  value,
  color,
  emphasised = false,
  ltr = false,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  color?: string;
  emphasised?: boolean;
  ltr?: boolean;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        borderRadius: '13px',
        p: 0.9,
        bgcolor: color ? withOpacity(color, 0.06) : PeopleColors.field,
      }}
    >
      <Box
        sx={{
          width: 28,
          height: 28,
          borderRadius: '9px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: color ?? PeopleColors.grey,
          bgcolor: color ? withOpacity(color, 0.1) : PeopleColors.white,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 11, color: color ?? PeopleColors.grey }}>
          {label}
        </Typography>
        <Typography
          noWrap
          sx={{ fontSize: emphasised ? 14 : 13, fontWeight: emphasised ? 900 : 600, color: color ?? PeopleColors.ink }}
        >
          {value.trim() === '' ? '—' : ltr ? <bdi dir="ltr">{value}</bdi> : value}
        </Typography>
      </Box>
    </Box>
  );
}
