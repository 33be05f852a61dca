// The persons of one group, a page at a time, with a search box; the place where a person is added to the group.
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { memo, type ReactElement, type ReactNode, useCallback, useState } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { type NodeListPagination, useNodeList, useService, useStableHandler } from '../../core/react';
import {
  AmountText,
  EmptyView,
  NetworkPicture,
  NodeListFrame,
  plainSmallIcon,
  staticClass,
  useScreenSize,
  useSnackBar,
  withOpacity,
} from '../../core/ui';
import {
  chevronLeftRoundedPath,
  personRoundedPath,
  phoneRoundedPath,
  trendingDownRoundedPath,
  trendingFlatRoundedPath,
  trendingUpRoundedPath,
} from '../../core/ui/icon-paths';
import { AccountingPersonDetailPage, type PersonPageLinks } from './AccountingPersonDetailPage';
import { AccountingPersonFormPage } from './AccountingPersonFormPage';
import { AccountingEntitiesApiService } from './entities-api';
import type { AccountingEntityGroup, AccountingEntityMember, AccountingShareholderLimits } from './entities-records';
import { HeaderIconButton, IconPaths, Pager, plainIcon } from './people-plain';
import { PEOPLE_EMPTY, PeopleColors, SearchField, unsignedRialMoney } from './people-views';

export const MembersTexts = {
  count: (n: number) => `${n} شخص`,
  add: 'افزودن شخص',
  refresh: 'بروزرسانی',
  search: 'جستجو با نام، موبایل، کد تفصیلی، شرکت...',
  noHits: 'شخصی با این عبارت پیدا نشد.',
  empty: 'هنوز شخصی در این گروه ثبت نشده است.',
  mobile: 'موبایل',
  code: (code: string) => `کد ${code}`,
  // The third number is the total over all pages, not the rows on this one: (2, 5, 93) reads as
  // page 2 of 5, 93 persons.
  page: (current: number, last: number, total: number) => `صفحه ${current} از ${last}  •  ${total} شخص`,
  created: 'شخص جدید با موفقیت ثبت شد.',
  failed: 'دریافت اعضای گروه انجام نشد.',
  retry: 'تلاش مجدد',
  back: 'بازگشت',
} as const;

const T = MembersTexts;

/**
 * Header icons are built once when the module loads, and the same elements are reused by each
 * render.
 */
const backIcon = plainIcon(IconPaths.back);
const addIcon = plainIcon(IconPaths.personAdd);
const refreshIcon = plainIcon(IconPaths.refresh);

/**
 * Rows are told apart by member id, so an id must not occur twice in the list.
 */
const memberKey = (member: AccountingEntityMember) => member.id;
// Kept from render to render: a new one would make the list measure its rows again.
const TWO_COLUMNS = { minWidth: 600, count: 2, rowHeight: 164, rowGap: 11, columnGap: 11 };
/**
 * Shares the row height and gaps of the two-column layout; a change to those measures reaches
 * both.
 */
const THREE_COLUMNS = { ...TWO_COLUMNS, count: 3 };
const FRAME_TEXTS = { retry: T.retry };
/**
 * Chosen when the search box holds more than spaces and the list has no rows. Like the texts above
 * and the element below, it is made once, so the frame gets the same object on each render.
 */
const NO_HITS = (
  <EmptyView
    look={PEOPLE_EMPTY}
    text={T.noHits}
    icon={<SearchOffRounded sx={{ fontSize: 56, color: PeopleColors.grey }} />}
  />
);
const EMPTY = (
  <EmptyView
    look={PEOPLE_EMPTY}
    text={T.empty}
    icon={<PersonSearchRounded sx={{ fontSize: 56, color: PeopleColors.grey }} />}
  />
);

/**
 * The page and body set `minHeight: 0` because a flex child otherwise refuses to shrink below its
 * content. Without it a long list would stretch the page instead of staying within the room left
 * under the header. `titles` needs `minWidth: 0` for the same reason: it lets a long group name be
 * cut with an ellipsis.
 */
const classes = {
  page: staticClass({
    flex: 1,
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    background: PeopleColors.page,
  }),
  header: staticClass({
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '0 8px',
    minHeight: 60,
    background: PeopleColors.white,
  }),
  titles: staticClass({ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }),
  title: staticClass({
    margin: 0,
    fontWeight: 800,
    fontSize: 17,
    color: PeopleColors.ink,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }),
  count: staticClass({ fontSize: 12, color: PeopleColors.grey }),
  search: staticClass({ background: PeopleColors.white, padding: '0 12px 10px' }),
  body: staticClass({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }),
  pager: staticClass({ paddingBottom: 92, background: PeopleColors.white }),
  room: staticClass({ padding: '10px 12px 18px' }),
};

/**
 * These three come from the same answer and are replaced together, so the title, the count and the
 * share limits cannot come from different loads.
 */
interface Answered {
  group: AccountingEntityGroup;
  shareholders: AccountingShareholderLimits | null;
  total: number;
}

/**
 * The `group` given by the caller supplies the title and count until the first answer arrives;
 * after that the server's answer takes over. The list hook owns the paging, search text and
 * loading state, and this component adds only what the answer says about the group itself.
 */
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
  // The group id is part of the key, so the lists of two groups are kept apart.
  const list = useNodeList<AccountingEntityMember>({
    key: nodeKey(session, 'people', 'members', group.id),
    paging: 'pages',
    // Each answer serves two ends: it is returned whole to the list hook, which takes its rows and
    // pagination, and its group details are copied into `answered` for the header and the create
    // form.
    fetchPage: async ({ page, search, signal }) => {
      const answer = await api.getMembers(group.id, page, search, signal);
      if (!signal.aborted) {
        // The copy is compared by total, group name and share limits. The limits are a fresh
        // object in each answer, so they are compared as JSON text; two nulls count as equal. With
        // the same name, limits and a total of 40 both times, the updater returns the old object
        // and React sees no state change.
        const next = { group: answer.group, shareholders: answer.shareholders, total: answer.pagination.total };
        // An answer that says the same of the group leaves the page as it is.
        setAnswered((shown) =>
          shown !== null &&
          shown.total === next.total &&
          shown.group.name === next.group.name &&
          JSON.stringify(shown.shareholders) === JSON.stringify(next.shareholders)
            ? shown
            : next,
        );
      }
      return answer;
    },
    failureText: (e) => failureText(e, T.failed),
  });

  // The fallback covers the time before the first answer and a first load that failed.
  const shownGroup = answered?.group ?? group;
  // Back from a person the page shown is read again, so that edits made there show.
  const openMember = useStableHandler((member: AccountingEntityMember) => {
    // The refresh runs however the person page was left, because no result is looked at. The
    // create form below differs: it reloads only after a reported save.
    void nav
      .push(<AccountingPersonDetailPage session={session} memberId={member.id} links={links} />)
      .then(() => list.refresh());
  });
  // The form gets the newest group and share limits known here. The limits are null until an
  // answer has brought some, so the form must accept their absence.
  const openCreate = async () => {
    const saved = await nav.push<boolean>(
      <AccountingPersonFormPage
        session={session}
        group={shownGroup}
        member={null}
        shareholders={answered?.shareholders ?? null}
      />,
    );
    // Only an exact `true` counts as a save. Leaving the form in another way shows no message and
    // keeps the reader on the current page.
    if (saved !== true) return;
    snack.hide();
    snack.showInfo(T.created);
    // The save made the list stale; the new person is on the first page.
    list.goToPage(1);
  };
  // `openMember` keeps its identity, so this callback does too. Together with the memoized card,
  // that lets rows whose member object is unchanged skip drawing when the page renders for another
  // reason, such as typing in the search box.
  const renderRow = useCallback(
    (member: AccountingEntityMember) => <MemberCard member={member} onOpen={openMember} />,
    [openMember],
  );

  const pagination = list.pagination;
  // Every read of the page (a refresh, a search, the return from a person) holds the bar's actions and the pager.
  const busy = list.loading || list.refreshing;
  // Trimmed, so a search of spaces alone counts as no search and an empty list then says the group
  // has no persons, not that nothing matched.
  const searching = list.search.trim() !== '';
  // A tablet 1120 wide gets three columns, one 1119 wide gets two. Another screen gets one
  // whatever its width, and one column is passed to the frame as undefined, leaving the estimated
  // row size and gap given there.
  const tabletColumns = screen.isTablet ? (screen.width >= 1120 ? 3 : 2) : 1;
  // Back stays usable during a read, while add and refresh wait for it to end. The pager is left
  // out until pagination is known and when everything fits on one page.
  return (
    <div dir="rtl" className={classes.page}>
      <header className={classes.header}>
        <HeaderIconButton label={T.back} onClick={() => route.pop()}>
          {backIcon}
        </HeaderIconButton>
        <div className={classes.titles}>
          <h1 className={classes.title}>{shownGroup.name}</h1>
          <span className={classes.count}>{T.count(answered?.total ?? group.membersCount)}</span>
        </div>
        <HeaderIconButton label={T.add} disabled={busy} onClick={() => void openCreate()}>
          {addIcon}
        </HeaderIconButton>
        <HeaderIconButton label={T.refresh} disabled={busy} onClick={() => void list.refresh()}>
          {refreshIcon}
        </HeaderIconButton>
      </header>
      <MembersSearchBar value={list.search} onChange={list.setSearch} onClear={list.clearSearch} />
      <div className={classes.body}>
        <NodeListFrame
          list={list}
          label={shownGroup.name}
          rowKey={memberKey}
          renderRow={renderRow}
          estimateSize={142}
          gap={9}
          columns={tabletColumns === 3 ? THREE_COLUMNS : tabletColumns === 2 ? TWO_COLUMNS : undefined}
          className={classes.room}
          testId="members-list"
          texts={FRAME_TEXTS}
          empty={searching ? NO_HITS : EMPTY}
        />
      </div>
      {pagination !== null && pagination.lastPage > 1 && (
        <PaginationBar
          pagination={pagination}
          total={list.total}
          busy={busy}
          onPrevious={() => list.goToPage(pagination.currentPage - 1)}
          onNext={() => list.goToPage(pagination.currentPage + 1)}
        />
      )}
    </div>
  );
}

/**
 * Keeps no text of its own: the value lives in the list hook, which also uses it to fetch.
 */
function MembersSearchBar({
  value,
  onChange,
  onClear,
}: {
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
}) {
  return (
    <div className={classes.search}>
      <SearchField value={value} hint={T.search} onChange={onChange} onClear={onClear} />
    </div>
  );
}

/**
 * Going back is allowed from page 2 on, so page numbers start at 1. Going forward rests on
 * `hasMore` from the list, not on comparing the page with `lastPage`. The buttons carry no page
 * number; the parent works out the target from the pagination it holds.
 */
function PaginationBar({
  pagination,
  total,
  busy,
  onPrevious,
  onNext,
}: {
  pagination: NodeListPagination;
  total: number;
  busy: boolean;
  onPrevious: () => void;
  onNext: () => void;
}) {
  return (
    <div className={classes.pager}>
      <Pager
        testId="members-pagination"
        text={T.page(pagination.currentPage, pagination.lastPage, total)}
        canPrevious={pagination.currentPage >= 2}
        canNext={pagination.hasMore}
        busy={busy}
        onPrevious={onPrevious}
        onNext={onNext}
      />
    </div>
  );
}

// Material paths of the card's icons, drawn as plain elements: a card is built for every row a page turn shows.
const PATHS = {
  chevron: chevronLeftRoundedPath,
  phone: phoneRoundedPath,
  down: trendingDownRoundedPath,
  up: trendingUpRoundedPath,
  flat: trendingFlatRoundedPath,
  person: personRoundedPath,
} as const;

// A line of text on its own row, cut with an ellipsis: all in the class, with no inline style to set on each line
// of the cards a page turn builds.
const oneLine = { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
/**
 * Shared base of the square icon boxes. `flexShrink: 0` keeps them square when a long name or
 * value presses on the row; size and colours are added by each class that uses it.
 */
const tile = { display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 } as const;

/**
 * The card is a real button, and HTML allows only inline-level content inside one. That is why its
 * parts are spans, with `display` set in these classes to lay them out as blocks and rows. The
 * full height makes a card fill its cell, so neighbours in a multi-column row are equally tall.
 */
const card = {
  root: staticClass({
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    background: PeopleColors.white,
    border: `1px solid ${PeopleColors.line}`,
    borderRadius: 18,
    padding: 12,
    display: 'flex',
    flexDirection: 'column',
    gap: 10,
    textAlign: 'start',
    font: 'inherit',
    color: 'inherit',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    '&:active': { background: PeopleColors.field },
  }),
  head: staticClass({ display: 'flex', alignItems: 'center', gap: 10 }),
  avatar: staticClass(tile, {
    width: 48,
    height: 48,
    borderRadius: 14,
    overflow: 'hidden',
    background: PeopleColors.avatar,
    color: PeopleColors.blue,
    fontSize: 26,
  }),
  picture: staticClass({ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }),
  names: staticClass({ flex: 1, minWidth: 0 }),
  name: staticClass({
    display: 'block',
    overflowWrap: 'anywhere',
    fontWeight: 800,
    fontSize: 14,
    color: PeopleColors.ink,
  }),
  line: staticClass(oneLine, { fontSize: 12, color: PeopleColors.grey }),
  chevron: staticClass(tile, {
    width: 28,
    height: 28,
    borderRadius: 9,
    background: PeopleColors.field,
    color: PeopleColors.grey,
  }),
  infos: staticClass({ display: 'flex', gap: 8 }),
  info: staticClass({
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    borderRadius: 13,
    padding: 7,
    background: PeopleColors.field,
  }),
  infoTile: staticClass(tile, { width: 28, height: 28, borderRadius: 9, background: PeopleColors.white }),
  infoText: staticClass({ minWidth: 0 }),
  label: staticClass(oneLine, { fontSize: 11, color: PeopleColors.grey }),
  value: staticClass(oneLine, { fontSize: 13, fontWeight: 600, color: PeopleColors.ink }),
  // An amount is shown whole: it wraps before its unit rather than being cut.
  strong: staticClass({ display: 'block', fontSize: 14, fontWeight: 900 }),
};

/**
 * Each tone bundles the classes and arrow that belong together. The arrows are given no colour
 * here, unlike the phone icon; the `tile` class sets it. Some of these classes set a background
 * that `card` sets too. Between equal selectors CSS takes the later rule, not the later name in
 * `className`, so keep this table declared after `card`.
 */
const TONES: Record<'red' | 'green' | 'grey', { box: string; tile: string; text: string; icon: ReactElement }> = {
  red: {
    box: staticClass({ background: withOpacity(PeopleColors.red, 0.06) }),
    tile: staticClass({ background: withOpacity(PeopleColors.red, 0.1), color: PeopleColors.red }),
    text: staticClass({ color: PeopleColors.red }),
    icon: plainSmallIcon(PATHS.down),
  },
  green: {
    box: staticClass({ background: withOpacity(PeopleColors.green, 0.06) }),
    tile: staticClass({ background: withOpacity(PeopleColors.green, 0.1), color: PeopleColors.green }),
    text: staticClass({ color: PeopleColors.green }),
    icon: plainSmallIcon(PATHS.up),
  },
  grey: {
    box: staticClass({ background: withOpacity(PeopleColors.grey, 0.06) }),
    tile: staticClass({ background: withOpacity(PeopleColors.grey, 0.1), color: PeopleColors.grey }),
    text: staticClass({ color: PeopleColors.grey }),
    icon: plainSmallIcon(PATHS.flat),
  },
};

/**
 * Matches the status text exactly as the service sends it: the word for debtor gives red with a
 * falling arrow, the word for creditor green with a rising one. Other text, including an empty
 * string or a different spelling, falls to grey with the flat arrow.
 */
function toneOf(status: string) {
  if (status === 'بدهکار') return TONES.red;
  if (status === 'بستانکار') return TONES.green;
  return TONES.grey;
}

/**
 * One element of each icon is shared by all cards, so a page of rows does not build them again for
 * each person.
 */
const chevronIcon = plainSmallIcon(PATHS.chevron);
const phoneIcon = plainSmallIcon(PATHS.phone, { color: PeopleColors.grey });
const personIcon = plainSmallIcon(PATHS.person, { fontSize: 26 });

/**
 * The picture fills the box and is cropped to it, and the box hides what overflows, which gives
 * the picture its rounded corners. The person icon stands in as the placeholder.
 */
function MemberAvatar({ url }: { url: string | null }) {
  return (
    <span className={card.avatar}>
      <NetworkPicture url={url} placeholder={personIcon} lazy className={card.picture} />
    </span>
  );
}

/**
 * `memo` compares both props by identity, so it helps only while `onOpen` stays the same function.
 * Passing an inline function here would redraw each card whenever the page renders.
 */
const MemberCard = memo(function MemberCard({
  member,
  onOpen,
}: {
  member: AccountingEntityMember;
  onOpen: (member: AccountingEntityMember) => void;
}) {
  // Builds the line under the name from what is known. With a cooperation type of `---` and code
  // 1024, only the code is shown; with both present they are joined by a dot; with neither, the
  // line is left out.
  const parts: string[] = [];
  if (member.cooperationType !== '---') parts.push(member.cooperationType);
  if (member.detailCode !== '') parts.push(T.code(member.detailCode));
  // The same text picks the tone and is shown as the label over the balance, so colour and wording
  // agree.
  const status = member.financial.status;
  const tone = toneOf(status);
  // A number of spaces alone becomes empty and is shown as a dash. A real one is wrapped as
  // left-to-right text, because the page runs right to left and could otherwise reorder a plus
  // sign or separated groups of digits.
  const phone = member.phone.trim();
  return (
    <button type="button" className={card.root} onClick={() => onOpen(member)}>
      <span className={card.head}>
        <MemberAvatar url={member.imageUrl} />
        <span className={card.names}>
          <span className={card.name}>{member.displayName}</span>
          {parts.length > 0 && <span className={card.line}>{parts.join(' • ')}</span>}
        </span>
        <span className={card.chevron}>{chevronIcon}</span>
      </span>
      <span className={card.infos}>
        <MiniInfo icon={phoneIcon} label={T.mobile} value={phone === '' ? '—' : <bdi dir="ltr">{phone}</bdi>} />
        <MiniInfo
          icon={tone.icon}
          label={status}
          value={<AmountText text={unsignedRialMoney(member.financial.balance)} />}
          tone={tone}
        />
      </span>
    </button>
  );
});

/**
 * Derived from the table, so a tone added there is accepted without a change here.
 */
type Tone = (typeof TONES)[keyof typeof TONES];

/** A small icon tile, a label and its value; a tone tints them all and marks the value as the one to read. */
function MiniInfo({ icon, label, value, tone }: { icon: ReactElement; label: string; value: ReactNode; tone?: Tone }) {
  // Without a tone the value uses the one-line class and is cut with an ellipsis when too long.
  if (tone === undefined) {
    return (
      <span className={card.info}>
        <span className={card.infoTile}>{icon}</span>
        <span className={card.infoText}>
          <span className={card.label}>{label}</span>
          <span className={card.value}>{value}</span>
        </span>
      </span>
    );
  }
  // The toned form uses the `strong` class, which may wrap, so a long amount is never shortened to
  // a misleading figure. The tone's classes are added to the plain ones, which still supply the
  // layout.
  return (
    <span className={`${card.info} ${tone.box}`}>
      <span className={`${card.infoTile} ${tone.tile}`}>{icon}</span>
      <span className={card.infoText}>
        <span className={`${card.label} ${tone.text}`}>{label}</span>
        <span className={`${card.strong} ${tone.text}`}>{value}</span>
      </span>
    </span>
  );
}
