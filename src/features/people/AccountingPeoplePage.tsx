// The people section: the business's groups of persons as a grid under two totals, the search for persons across
// every group above it, and the sheet that creates a group.
import Add from '@mui/icons-material/Add';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import FolderOffOutlined from '@mui/icons-material/FolderOffOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import MuiChip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef, useState } from 'react';
import { type DataClient, nodeKey, useSettledSearch } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import {
  type PageDataRead,
  readPageAhead,
  useMounted,
  useNodeWrite,
  usePageData,
  useService,
  useStableHandler,
} from '../../core/react';
import { useEditorState } from '../../core/react/editor-state';
import {
  ErrorView,
  FormSheet,
  ListRefreshButton,
  LoadingView,
  MINIMUM_TAP_AREA,
  PullToRefresh,
  scrollToFirstMarked,
  showBottomSheet,
  useElementWidth,
  useKeptDraftOffer,
  useLeaveGuard,
  useLostAnswer,
  useScreenSize,
  useSnackBar,
} from '../../core/ui';
import { AccountingEntityMembersPage } from './AccountingEntityMembersPage';
import { AccountingPersonDetailPage, type PersonPageLinks } from './AccountingPersonDetailPage';
import { AccountingEntitiesApiService, AccountingPeopleSearchService, PeopleSearchTexts } from './entities-api';
import type { AccountingEntityGroup, AccountingGlobalPersonSearchItem } from './entities-records';
import { PEOPLE_ERROR, PeopleColors, PersonAvatar, SearchField, SubmitButton } from './people-views';
import {
  changeGroup,
  checkGroup,
  type GroupDraft,
  groupRefused,
  groupSheetDirty,
  groupSheetStart,
} from './person-group-state';

/**
 * `active` and `inactive` are more than labels: the create sheet puts the chosen one in the draft
 * as the status and sends it with `api.createGroup`, so rewording either changes what is sent.
 * `persons` starts with a blank because it is printed straight after the count, as in "12 نفر".
 */
export const PeopleTexts = {
  title: 'گروه‌های اشخاص',
  subtitle: 'مدیریت اشخاص و شرکت‌های کسب‌وکار',
  refresh: 'بروزرسانی',
  addGroup: 'افزودن گروه',
  groups: 'گروه‌ها',
  people: 'کل اشخاص',
  retry: 'تلاش مجدد',
  groupsSubtitleEmpty: 'هنوز گروهی ایجاد نشده است',
  groupsSubtitle: 'برای مشاهده اعضا، یک گروه را انتخاب کنید',
  emptyGroups: 'هنوز گروه اشخاصی ایجاد نشده است.',
  noCode: 'بدون کد',
  persons: ' نفر',
  created: 'گروه جدید با موفقیت ایجاد شد.',
  loadFailed: 'دریافت گروه‌های اشخاص انجام نشد.',
  searchTitle: 'جستجوی سراسری اشخاص',
  searchLine: 'نام، شرکت، موبایل، کد تفصیلی یا نام گروه را جستجو کنید.',
  searchHint: 'حداقل ۲ کاراکتر وارد کنید...',
  resultsTitle: 'نتایج جستجوی سراسری',
  searching: 'در حال جستجو بین همه گروه‌ها...',
  // Takes the number of cards shown, so an empty answer reads as 0 found, above the line that says
  // nobody matched.
  found: (n: number) => `${n} شخص پیدا شد`,
  searchFailed: 'جستجو با خطا مواجه شد',
  noResults: 'شخصی با این عبارت در گروه‌های اشخاص پیدا نشد.',
  noGroup: 'بدون گروه',
  sheetTitle: 'افزودن گروه اشخاص',
  sheetHint: 'برای مثال: مشتریان، تامین‌کنندگان یا سهامداران',
  groupName: 'عنوان گروه',
  groupNameHint: 'مثلاً مشتریان',
  status: 'وضعیت',
  active: 'فعال',
  inactive: 'غیرفعال',
  nameRequired: 'نام گروه الزامی است.',
  submit: 'ثبت گروه',
  submitting: 'در حال ثبت...',
  createFailed: 'ایجاد گروه اشخاص انجام نشد.',
} as const;

const T = PeopleTexts;

/** The kind of the create-group sheet's kept form. */
const GROUP_DRAFT = 'person-group';

/** The search counts from two characters. */
function searchable(text: string): boolean {
  // Blanks at either end don't count: " a " has one character left and fails, "ab" passes. The
  // page asks this of the settled text before it reads and of the typed text before it shows the
  // results block.
  return text.trim().length >= 2;
}

export interface PeoplePageProps {
  /**
   * Goes into the services, the data keys and the pages opened from here, so they all work on the
   * same node.
   */
  session: AccountingNodeSession;
  /** Where a person's page leads (the invoice sheets), composed by the app. */
  links?: PersonPageLinks;
}

/** The groups of people, as the page reads them. */
function groupsRead(
  session: AccountingNodeSession,
  api: AccountingEntitiesApiService,
): PageDataRead<AccountingEntityGroup[]> {
  // The page and the read ahead both build their read here. They have to agree on the key, because
  // a read kept under another key would not be the one the page asks for.
  return { key: nodeKey(session, 'people', 'groups'), fetch: (signal) => api.getGroups(signal) };
}

/** The people section's first read, sent by the tap that opens it. */
export function readPeopleAhead(client: DataClient, session: AccountingNodeSession): void {
  // The page isn't drawn yet at this point, so a service of its own is made for this one read.
  // What ties the read to the page later is the key, not the service.
  readPageAhead(client, groupsRead(session, new AccountingEntitiesApiService(session)));
}

/**
 * Holds the two reads, the groups and the search, and hands plain values and callbacks to the
 * views below. Without `links` an empty object is passed on, so a person's page opened from here
 * simply has no invoice sheets to lead to.
 */
export function AccountingPeoplePage({ session, links = {} }: PeoplePageProps) {
  // The create sheet is given this same service, while the pages for a group and a person get the
  // session instead.
  const api = useService(() => new AccountingEntitiesApiService(session));
  const searchApi = useService(() => new AccountingPeopleSearchService(session));
  const nav = useNavigator();
  const snack = useSnackBar();
  const mounted = useMounted();
  const screen = useScreenSize();
  // Shared with `PullToRefresh`, which is handed the same ref for the element that scrolls.
  const scrollRef = useRef<HTMLDivElement | null>(null);

  const groups = usePageData({
    ...groupsRead(session, api),
    // The property and the imported function share a name. Inside the arrow the name means the
    // import, so this is no call to itself.
    failureText: (e) => failureText(e, T.loadFailed),
  });
  // `results` is declared further down and needs `search.settled`, so the two can't simply change
  // places. Naming it here works because the arrow looks it up when it is called, after this
  // render has set it; calling it while `useSettledSearch` runs would throw.
  const search = useSettledSearch(
    () => void results.refresh(),
    (text) => text.trim(),
  );
  // The settled text is part of the key, so each search has its own entry and an answer for one
  // text is not taken for another's. A text under two characters has a key too, but `loadOnMount`
  // is false for it.
  const results = usePageData({
    key: nodeKey(session, 'people', 'search', search.settled),
    // Sends the same settled text that is in the key, not what is being typed. If the two
    // differed, an answer would be kept under the wrong search.
    fetch: (signal) => searchApi.search(search.settled, signal),
    // A failed search has its own fallback line, apart from the one for the groups, because its
    // message stands inside the results block while the groups stay usable.
    failureText: (e) => failureText(e, PeopleSearchTexts.connection),
    loadOnMount: searchable(search.settled),
  });

  // Turns the header's refresh button into a spinner. The first load doesn't set it; that one is
  // shown by the loading view in the body.
  const [refreshing, setRefreshing] = useState(false);
  // The one way the page reads the groups again: the pull, the header's button, the way back from
  // a group or person, and a newly made group all come through here. The retry after a failed
  // first load uses `reload` instead.
  const refreshGroups = async () => {
    setRefreshing(true);
    try {
      await groups.refresh();
    } finally {
      // Runs after a failed read as well, so the spinner can't stay on. The page may have been
      // left during the wait, and then no state is set.
      if (mounted()) setRefreshing(false);
    }
  };
  // Back from a group or a person the groups are read again (member counts), and the search after them.
  const openGroup = async (group: AccountingEntityGroup) => {
    // The push is awaited, so what follows runs when that page has been left. The group itself is
    // handed over, not just its id.
    await nav.push(<AccountingEntityMembersPage session={session} group={group} links={links} />);
    if (mounted()) void refreshGroups();
  };
  const openPerson = async (item: AccountingGlobalPersonSearchItem) => {
    // A result without a usable id opens nothing: there is no person 0.
    if (item.id < 1) return;
    // Only the id goes along, so the person's page reads the full record itself.
    await nav.push(<AccountingPersonDetailPage session={session} memberId={item.id} links={links} />);
    if (!mounted()) return;
    // Awaited, so the search is read again after the groups and not beside them. That wait is also
    // why `mounted()` is asked a second time on the next line.
    await refreshGroups();
    if (mounted() && searchable(search.text)) void results.refresh();
  };
  const openCreateGroup = async () => {
    // Resolves with what the sheet was closed with. The sheet passes true after a confirmed save,
    // so any other value means there is no new group to announce.
    const made = await showBottomSheet<boolean>(
      nav,
      <CreateGroupSheet api={api} session={session} reloadGroups={groups.refresh} />,
    );
    if (made !== true) return;
    // Takes down a message that is still up before the new one is shown. The groups are read
    // afterwards, so the user gets the confirmation without waiting for that read.
    snack.hide();
    snack.showInfo(T.created);
    await refreshGroups();
  };

  // Null means no groups have been read yet, while an empty array means there are none. The two
  // lead to different views, so they must not be merged with a default here.
  const list = groups.data;
  // Adds up the groups' own counts: groups of 4, 0 and 7 persons give 11. No persons are compared,
  // so someone counted in two groups would count twice. Before the first answer the total is 0.
  const total = list?.reduce((sum, g) => sum + g.membersCount, 0) ?? 0;
  let body: ReactNode;
  // The order decides what wins. Without data, no error means loading and an error gives the retry
  // view. Once there is data the grid is drawn whatever `error` holds, so a failed refresh doesn't
  // take the groups off the screen.
  if (list === null && groups.error === null) body = <LoadingView />;
  else if (list === null)
    body = (
      <ErrorView
        look={PEOPLE_ERROR}
        message={groups.error ?? ''}
        onRetry={() => void groups.reload()}
        retryLabel={T.retry}
      />
    );
  else {
    // A phone gets 3 columns at any width. A tablet gets 4 below 900, 5 from 900, and 6 from 1180
    // when it lies in landscape: 800 gives 4, 1024 gives 5, 1280 gives 6 in landscape but 5
    // upright.
    const columns = screen.isTablet
      ? screen.isLandscape && screen.width >= 1180
        ? 6
        : screen.width >= 900
          ? 5
          : 4
      : 3;
    // The search panel belongs to this branch, so it appears once the groups are there. The typed
    // text lives in the page's state, not in the panel. Both grids use `minmax(0, 1fr)` so a long
    // name can't push its column wider than the others.
    body = (
      <PullToRefresh scrollRef={scrollRef} onRefresh={refreshGroups}>
        <Box sx={{ p: 1.5, pb: '110px', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <GlobalPeopleSearchPanel
            text={search.text}
            searching={searchable(search.text) && results.loading}
            onChange={search.change}
            onClear={() => search.change('')}
          />
          {searchable(search.text) && (
            <SearchResults
              searching={results.loading}
              error={results.error}
              items={results.data}
              tablet={screen.isTablet}
              wide={screen.isLandscape && screen.width >= 980}
              onRetry={() => void results.reload()}
              onOpen={(item) => void openPerson(item)}
            />
          )}
          <SectionCaption
            icon={<GroupsRounded />}
            title={T.title}
            subtitle={list.length === 0 ? T.groupsSubtitleEmpty : T.groupsSubtitle}
          />
          {list.length === 0 ? (
            <EmptyGroupsState />
          ) : (
            <Box
              data-testid="people-groups"
              sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '10px' }}
            >
              {list.map((group) => (
                <GroupCard
                  key={group.id}
                  group={group}
                  height={screen.isTablet ? 158 : 150}
                  onOpen={(g) => void openGroup(g)}
                />
              ))}
            </Box>
          )}
        </Box>
      </PullToRefresh>
    );
  }

  // The header is drawn in every state, with zeros until the groups arrive, so adding and
  // refreshing stay within reach after a failed load. `minHeight: 0` lets the body shrink below
  // its content's height, which the scrolling inside it depends on.
  return (
    <Box dir="rtl" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: PeopleColors.page }}>
      <PeopleHeader
        tablet={screen.isTablet}
        groups={list?.length ?? 0}
        people={total}
        refreshing={refreshing}
        onRefresh={() => void refreshGroups()}
        onAdd={() => void openCreateGroup()}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

function PeopleHeader({
  tablet,
  groups,
  people,
  refreshing,
  onRefresh,
  onAdd,
}: {
  tablet: boolean;
  groups: number;
  people: number;
  refreshing: boolean;
  onRefresh: () => void;
  onAdd: () => void;
}) {
  // Measures the header itself, not the screen, since the header may be given less room than the
  // window has.
  const [headRef, headWidth] = useElementWidth<HTMLDivElement>();
  // Both conditions are needed: a phone keeps two rows even when it is 800 wide. In two rows the
  // totals get order 3 and a full basis, which drops them under the title and buttons; in one row
  // order 1 puts them between the two.
  const oneRow = tablet && headWidth >= 760;
  return (
    <Box
      ref={headRef}
      sx={{ bgcolor: PeopleColors.white, px: 2, pt: 1.5, pb: 1.5, borderBottom: `1px solid ${PeopleColors.line}` }}
    >
      {/* One row from a width of 760 on a tablet: the title, the totals and the buttons. */}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: oneRow ? 'nowrap' : 'wrap' }}>
        <Box sx={{ flex: oneRow ? '0 1 auto' : 1, minWidth: 0, order: 0 }}>
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 18, color: PeopleColors.ink }}>
            {T.title}
          </Typography>
          {/* Beside the buttons on a phone the line is too long for one row: it wraps rather than loses its end. */}
          <Typography noWrap={oneRow} sx={{ fontSize: 12, color: PeopleColors.grey }}>
            {T.subtitle}
          </Typography>
        </Box>
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            flex: 1,
            order: oneRow ? 1 : 3,
            flexBasis: oneRow ? 'auto' : '100%',
            mt: oneRow ? 0 : 1.25,
          }}
        >
          <SummaryChip icon={<FolderOutlined />} label={T.groups} value={groups} />
          <SummaryChip icon={<PersonOutlineRounded />} label={T.people} value={people} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, order: 2 }}>
          <ListRefreshButton
            label={T.refresh}
            loading={refreshing}
            onRefresh={onRefresh}
            sx={REFRESH_ROOM}
            icon={
              refreshing ? <CircularProgress aria-hidden size={18} sx={{ color: PeopleColors.blue }} /> : REFRESH_ICON
            }
          />
          <Button
            variant="contained"
            startIcon={<Add />}
            onClick={onAdd}
            sx={{
              bgcolor: PeopleColors.blue,
              '&:hover': { bgcolor: PeopleColors.blue },
              borderRadius: '14px',
              fontWeight: 800,
              whiteSpace: 'nowrap',
              ...MINIMUM_TAP_AREA,
            }}
          >
            {T.addGroup}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

const REFRESH_ROOM = MINIMUM_TAP_AREA;
/**
 * Made once for the module, so the button gets the same element on each render while it isn't
 * refreshing.
 */
const REFRESH_ICON = <RefreshRounded />;

/**
 * `flex: 1` gives both totals an equal share of the row, whatever their labels' lengths. The
 * number is set left to right inside the right-to-left page.
 */
function SummaryChip({ icon, label, value }: { icon: ReactNode; label: string; value: number }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: PeopleColors.field,
        border: `1px solid ${PeopleColors.line}`,
        borderRadius: '14px',
        px: 1.5,
        py: 0.75,
        color: PeopleColors.blue,
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 12, color: PeopleColors.grey, flex: 1 }}>{label}</Typography>
      <Typography dir="ltr" sx={{ fontSize: 20, fontWeight: 900, color: PeopleColors.ink }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Heads both the groups and the search results, so a change to its look shows in both places.
 * `minWidth: 0` lets the texts wrap beside the icon instead of widening the row.
 */
function SectionCaption({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 0.5 }}>
      <Box
        sx={{
          width: 34,
          height: 34,
          borderRadius: '11px',
          bgcolor: PeopleColors.avatar,
          color: PeopleColors.blue,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 15, color: PeopleColors.ink }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: PeopleColors.grey }}>{subtitle}</Typography>
      </Box>
    </Box>
  );
}

function GroupCard({
  group,
  height,
  onOpen,
}: {
  group: AccountingEntityGroup;
  /**
   * Comes from the page, 158 on a tablet and 150 on a phone, so the cards in a row line up whether
   * a name takes one line or two.
   */
  height: number;
  onOpen: (group: AccountingEntityGroup) => void;
}) {
  // The colour follows `isActive`, while the tooltip and the label for screen readers show the
  // `status` text. The text is needed because a dot of 7 pixels says nothing to someone who can't
  // tell the colours apart.
  const dot = group.isActive ? PeopleColors.green : PeopleColors.red;
  // The whole card is one button. The name is cut after two lines to fit the fixed height, and a
  // group with an empty code shows the "no code" text in its place.
  return (
    <ButtonBase
      onClick={() => onOpen(group)}
      sx={{
        height,
        bgcolor: PeopleColors.white,
        border: `1px solid ${PeopleColors.line}`,
        borderRadius: '18px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 0.75,
        p: 1,
        textAlign: 'center',
      }}
    >
      <GroupsRounded sx={{ color: PeopleColors.blue, fontSize: 30 }} />
      <Typography
        sx={{
          fontWeight: 800,
          fontSize: 14,
          color: PeopleColors.ink,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {group.name}
      </Typography>
      <Typography dir="ltr" sx={{ fontSize: 11, color: PeopleColors.grey }}>
        {group.detailCode || T.noCode}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: PeopleColors.grey }}>
        <PersonOutlineRounded sx={{ fontSize: 15 }} />
        <Typography sx={{ fontSize: 12 }}>
          {group.membersCount}
          {T.persons}
        </Typography>
        <Tooltip title={group.status}>
          <Box
            component="span"
            data-testid="group-status"
            aria-label={group.status}
            sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: dot, display: 'inline-block' }}
          />
        </Tooltip>
      </Box>
    </ButtonBase>
  );
}

/**
 * Keeps no text of its own: each keystroke goes up through `onChange` and comes back as `text`.
 * Clearing is a change to the empty string, so it takes the same path as typing.
 */
function GlobalPeopleSearchPanel({
  text,
  searching,
  onChange,
  onClear,
}: {
  text: string;
  searching: boolean;
  onChange: (text: string) => void;
  onClear: () => void;
}) {
  return (
    <Box
      sx={{
        bgcolor: PeopleColors.white,
        border: `1px solid ${PeopleColors.line}`,
        borderRadius: '18px',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: PeopleColors.blue }}>
        <PersonSearchRounded />
        <Typography sx={{ fontWeight: 800, fontSize: 15, color: PeopleColors.ink }}>{T.searchTitle}</Typography>
      </Box>
      <Typography sx={{ fontSize: 12, color: PeopleColors.grey }}>{T.searchLine}</Typography>
      <SearchField
        value={text}
        hint={T.searchHint}
        onChange={onChange}
        onClear={onClear}
        end={searching ? <CircularProgress aria-hidden size={18} sx={{ color: PeopleColors.blue }} /> : undefined}
      />
    </Box>
  );
}

function SearchResults({
  searching,
  error,
  items,
  tablet,
  wide,
  onRetry,
  onOpen,
}: {
  /**
   * Wins over `error` and `items`, so neither an old message nor the previous cards are shown
   * while a read runs.
   */
  searching: boolean;
  error: string | null;
  items: readonly AccountingGlobalPersonSearchItem[] | null;
  tablet: boolean;
  wide: boolean;
  onRetry: () => void;
  onOpen: (item: AccountingGlobalPersonSearchItem) => void;
}) {
  // No answer yet counts as no items, so the lines below need no null check.
  const shown = items ?? [];
  // Tests in the same order as the content below, searching, then error, then the count. Change
  // both together, or the caption could speak of a failure above a list of cards.
  const subtitle = searching ? T.searching : error === null ? T.found(shown.length) : T.searchFailed;
  let content: ReactNode;
  if (searching) {
    content = (
      <LinearProgress
        sx={{
          height: 2,
          bgcolor: PeopleColors.progressTrack,
          '& .MuiLinearProgress-bar': { bgcolor: PeopleColors.blue },
        }}
      />
    );
  } else if (error !== null) {
    content = <InlineSearchError message={error} onRetry={onRetry} />;
  } else if (shown.length > 0) {
    // `wide` matters on a tablet alone, where it gives 3 columns instead of 2. A phone in
    // landscape can be wide too and still gets 1.
    const columns = tablet ? (wide ? 3 : 2) : 1;
    content = (
      <Box
        data-testid="people-search-results"
        sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '10px' }}
      >
        {shown.map((item) => (
          <GlobalPersonCard key={item.id} item={item} onOpen={onOpen} />
        ))}
      </Box>
    );
  } else {
    // Reached when nothing is loading, there is no error and there are no cards to show.
    content = <NoGlobalSearchResults />;
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SectionCaption icon={<PersonSearchRounded />} title={T.resultsTitle} subtitle={subtitle} />
      {content}
    </Box>
  );
}

function EmptyGroupsState() {
  return (
    <Box sx={{ p: 4, textAlign: 'center', color: PeopleColors.grey }}>
      <FolderOffOutlined sx={{ fontSize: 56 }} />
      <Typography sx={{ fontSize: 14 }}>{T.emptyGroups}</Typography>
    </Box>
  );
}

function InlineSearchError({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The alert role has screen readers speak the message when it appears, as the focus is likely
  // still in the search field. The text may wrap; the retry button keeps the minimum tap area.
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: PeopleColors.errorBox,
        borderRadius: '14px',
        p: 1.5,
      }}
    >
      <Typography sx={{ flex: 1, fontSize: 13, color: PeopleColors.red }}>{message}</Typography>
      <Button size="small" onClick={onRetry} sx={MINIMUM_TAP_AREA}>
        {T.retry}
      </Button>
    </Box>
  );
}

function NoGlobalSearchResults() {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: PeopleColors.white, borderRadius: '14px', p: 2 }}
    >
      <SearchOffRounded sx={{ color: PeopleColors.grey }} />
      <Typography sx={{ fontSize: 13, color: PeopleColors.grey }}>{T.noResults}</Typography>
    </Box>
  );
}

function GlobalPersonCard({
  item,
  onOpen,
}: {
  item: AccountingGlobalPersonSearchItem;
  onOpen: (item: AccountingGlobalPersonSearchItem) => void;
}) {
  // A fixed height with single-line texts keeps the grid even. An empty group name falls back to
  // the "no group" text, and the phone is left out when it is null. The chevron points left
  // because that is forward in a right-to-left page.
  return (
    <ButtonBase
      onClick={() => onOpen(item)}
      sx={{
        height: 112,
        bgcolor: PeopleColors.white,
        border: `1px solid ${PeopleColors.line}`,
        borderRadius: '18px',
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 1.5,
        textAlign: 'start',
        justifyContent: 'flex-start',
      }}
    >
      <PersonAvatar url={item.imageUrl} size={48} radius={14} lazy />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.4 }}>
        <Typography noWrap sx={{ fontWeight: 800, fontSize: 14, color: PeopleColors.ink }}>
          {item.displayName}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: PeopleColors.grey }}>
          {item.secondaryLine}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <MuiChip
            size="small"
            label={item.groupName || T.noGroup}
            sx={{ height: 22, fontSize: 11, fontWeight: 700, bgcolor: PeopleColors.avatar, color: PeopleColors.blue }}
          />
          {item.phone !== null && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.4, color: PeopleColors.grey }}>
              <PhoneRounded sx={{ fontSize: 14 }} />
              <Typography dir="ltr" sx={{ fontSize: 12 }}>
                {item.phone}
              </Typography>
            </Box>
          )}
        </Box>
      </Box>
      <ChevronLeftRounded sx={{ color: PeopleColors.grey }} />
    </ButtonBase>
  );
}

function CreateGroupSheet({
  api,
  session,
  reloadGroups,
}: {
  api: AccountingEntitiesApiService;
  session: AccountingNodeSession;
  /**
   * The page's `groups.refresh`, not its `refreshGroups`, so a read started by the sheet doesn't
   * turn the header's spinner on.
   */
  reloadGroups: () => Promise<boolean>;
}) {
  const route = useRoute();
  const mounted = useMounted();
  const lostAnswer = useLostAnswer();
  // A new group starts as active. The text passed in must be one of the two chip labels, or
  // neither chip would be shown as chosen.
  const editor = useEditorState(() => groupSheetStart(T.active));
  const { state } = editor;
  const { name, status } = state.fields;
  const { nameError, error } = state;
  // Every edit goes through here, typing, the chips and a restored draft alike, so `changeGroup`
  // is the one place that decides what an edit does to the state. A patch holds just the fields
  // that changed.
  const change = (patch: Partial<GroupDraft>) => editor.update((s) => changeGroup(s, patch));
  // Typed work is asked about before the sheet is left.
  useLeaveGuard(groupSheetDirty(state));
  // After a lost answer the groups are read again before the sheet leads back to them.
  const write = useNodeWrite(session, 'personGroup', { reload: reloadGroups });
  const submitting = write.busy;
  // A kept draft is a complete patch, so restoring it is an ordinary change of both fields at
  // once.
  const restore = useStableHandler((draft: GroupDraft) => change(draft));
  useKeptDraftOffer<GroupDraft>(session, GROUP_DRAFT, restore);

  const submit = async () => {
    // Takes the cell's functions instead of this render's `state`. The submit waits for an answer,
    // and after that wait the values of this render may be old.
    const { update, current } = editor.cell;
    const outcome = await write.run((draft: GroupDraft) => api.createGroup(draft.name, draft.status), {
      // Checks the newest fields before anything is sent. The checked state is stored first, so
      // the name is marked when the sheet scrolls to the first marked field. A draft that fails
      // comes back as false, otherwise the draft itself is handed on.
      prepare: () => {
        const checked = checkGroup(current());
        update(() => checked.state);
        if (checked.draft === null) void scrollToFirstMarked();
        return checked.draft ?? false;
      },
    });
    // No outcome means there is nothing to report, so the sheet stays open as it is.
    if (outcome === undefined) return;
    if (outcome.kind === 'saved') {
      // `openCreateGroup` waits for exactly this true before it announces the group and reads the
      // list again.
      if (mounted()) route.pop(true);
      return;
    }
    // Read after the answer, so what is kept is what the fields hold now.
    const draft = current().fields;
    // The order matters: `lostAnswer` is asked just for an unknown outcome, and when it takes the
    // case over no error is shown here. Its kind has to be the one given to `useKeptDraftOffer`,
    // or the kept form would not be offered again.
    if (outcome.kind === 'unknown' && lostAnswer({ kind: GROUP_DRAFT, draft, error: outcome.error, session })) return;
    // Refusals end here, and so do unknown outcomes that were not taken over. The fields stay, so
    // the user can correct them and submit again.
    if (mounted()) update((s) => groupRefused(s, failureText(outcome.error, T.createFailed)));
  };

  // The form and its button share one submit path. The chips compare the draft's status with their
  // own label, and that label is also the value they set.
  return (
    <FormSheet title={T.sheetTitle} hint={T.sheetHint} onSubmit={() => void submit()} handleColor={PeopleColors.line}>
      <TextField
        autoFocus
        fullWidth
        size="small"
        label={T.groupName}
        placeholder={T.groupNameHint}
        value={name}
        error={nameError}
        helperText={nameError ? T.nameRequired : undefined}
        onChange={(e) => change({ name: e.target.value })}
        slotProps={{
          htmlInput: { enterKeyHint: 'done' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <FolderOutlined />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box>
        <Typography sx={{ fontSize: 13, fontWeight: 700, mb: 1, color: PeopleColors.ink }}>{T.status}</Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {[T.active, T.inactive].map((choice) => (
            <MuiChip
              key={choice}
              label={choice}
              color={status === choice ? 'primary' : 'default'}
              variant={status === choice ? 'filled' : 'outlined'}
              aria-pressed={status === choice}
              onClick={() => change({ status: choice })}
            />
          ))}
        </Box>
      </Box>
      {error !== null && (
        <Typography
          role="alert"
          sx={{ fontSize: 13, color: PeopleColors.red, bgcolor: PeopleColors.errorBox, borderRadius: '12px', p: 1.5 }}
        >
          {error}
        </Typography>
      )}
      <SubmitButton busy={submitting} label={submitting ? T.submitting : T.submit} />
    </FormSheet>
  );
}
