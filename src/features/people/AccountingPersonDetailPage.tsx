// One person's page: the head with the picture, the name, the call and SMS actions and the status chips, and the
// tabs of the specifications, documents, sales and purchases. Reached from the people pages, the dashboard, the
// invoice sheets and the reports with the session and the person's id.
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import ArrowForward from '@mui/icons-material/ArrowForward';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CallRounded from '@mui/icons-material/CallRounded';
import ContactPhoneOutlined from '@mui/icons-material/ContactPhoneOutlined';
import EditRounded from '@mui/icons-material/EditRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useMounted, usePageData, useService } from '../../core/react';
import {
  AmountText,
  ErrorView,
  LoadingView,
  MINIMUM_TAP_AREA,
  PullToRefresh,
  SectionCard,
  type SectionCardLook,
  sxClass,
  textClass,
  useElementWidth,
  useSnackBar,
  withOpacity,
} from '../../core/ui';
import { AccountingPersonFormPage } from './AccountingPersonFormPage';
import { type ContactLauncher, openContactAddress, phoneForUri } from './contact-launcher';
import { AccountingEntitiesApiService } from './entities-api';
import type { AccountingEntityBankAccount, AccountingEntityMemberDetail } from './entities-records';
import { Chip, formatNumber, PEOPLE_ERROR, PeopleColors, PersonAvatar, rialMoney } from './people-views';
import {
  DocumentsTab,
  FinancialSummary,
  type InvoiceOpener,
  PurchasesTab,
  SalesTab,
  type TabHandle,
  type TabName,
} from './person-tabs';

/**
 * The order of `tabs` is a contract: the page knows its tabs by index, with 0 for the
 * specifications, then documents, sales and purchases. `code` carries its own blanks around the
 * dot, which the hero keeps with `whiteSpace: 'pre'`. `active` is also compared with the person's
 * status to colour a chip.
 */
export const PersonDetailTexts = {
  title: 'جزئیات شخص',
  back: 'بازگشت',
  edit: 'ویرایش شخص',
  refresh: 'بروزرسانی',
  call: 'تماس',
  sms: 'پیامک',
  code: '  •  کد ',
  tabs: ['مشخصات', 'اسناد', 'فروش‌ها', 'خریدها'],
  percent: '٪',
  general: 'اطلاعات عمومی',
  address: 'آدرس',
  contact: 'اطلاعات تماس',
  other: 'سایر اطلاعات',
  banks: 'حساب‌های بانکی',
  noBanks: 'حساب بانکی ثبت نشده است.',
  unknownBank: 'بانک نامشخص',
  active: 'فعال',
  inactive: 'غیرفعال',
  updated: 'اطلاعات شخص با موفقیت به‌روزرسانی شد.',
  loadFailed: 'دریافت اطلاعات شخص انجام نشد.',
  noDialler: 'برنامه تماس روی دستگاه در دسترس نیست.',
  noMessenger: 'برنامه پیامک روی دستگاه در دسترس نیست.',
  diallerFailed: 'باز کردن برنامه تماس انجام نشد.',
  messengerFailed: 'باز کردن برنامه پیامک انجام نشد.',
} as const;

const T = PersonDetailTexts;

/** Where a person's page leads outside this feature: the invoice sheets, composed by the app. */
export interface PersonPageLinks {
  /**
   * Both are optional and reach the sales and purchases tabs as `open`, undefined when the caller
   * gave none.
   */
  showSaleInvoice?: InvoiceOpener;
  showPurchaseInvoice?: InvoiceOpener;
}

export interface PersonDetailPageProps {
  session: AccountingNodeSession;
  /**
   * Part of the data key as well as of the request, so two persons never share an entry.
   */
  memberId: number;
  links?: PersonPageLinks;
  /** Opens "tel:" and "sms:" addresses (the platform's by default). */
  launch?: ContactLauncher;
}

/**
 * Reads one person and holds what the parts share: the chosen tab, the tabs shown so far, their
 * handles and the scroll. `launch` can be replaced by the caller, which lets the contact buttons
 * run without a real dialler.
 */
export function AccountingPersonDetailPage({
  session,
  memberId,
  links = {},
  launch = openContactAddress,
}: PersonDetailPageProps) {
  const api = useService(() => new AccountingEntitiesApiService(session));
  const nav = useNavigator();
  const route = useRoute();
  const snack = useSnackBar();
  const mounted = useMounted();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // A plain object that lives as long as the page and is handed to the three list tabs. It is read
  // when a refresh is asked for, not while drawing, so a change in it needs no new render.
  const handles = useRef<Partial<Record<TabName, TabHandle>>>({}).current;
  const [tab, setTab] = useState(0);
  // The tabs opened so far. A list tab is mounted on its first visit, so its reads don't start
  // with the page, and afterwards it is hidden instead of removed, which keeps its state. Tab 0 is
  // in from the start.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const page = usePageData({
    key: nodeKey(session, 'people', 'member', memberId),
    // The signal is passed on so the request can be cancelled from outside.
    fetch: (signal) => api.getMember(memberId, signal),
    failureText: (e) => failureText(e, T.loadFailed),
  });
  const person = page.data;
  // A refresh, or a read again after an edit, holds the actions as the first load does; the person stays shown.
  const busy = page.loading || page.refreshing;

  const openEdit = async () => {
    // Asks for the person as held at the tap, not the one this render closed over. Without one
    // there is nothing to edit, and the form is not opened.
    const current = page.current();
    if (current === null) return;
    // The group and the shareholders are taken from the same record as the member, so the form
    // starts from one consistent reading.
    const saved = await nav.push<boolean>(
      <AccountingPersonFormPage
        session={session}
        group={current.group}
        member={current}
        shareholders={current.shareholders}
      />,
    );
    // What the form changed on the node (its save, a bank account, a removed picture) made this page stale: it
    // reads again on its own.
    if (saved !== true || !mounted()) return;
    // A message that is still up goes first, so the confirmation takes its place.
    snack.hide();
    snack.showInfo(T.updated);
  };

  const openContact = async (phone: string | null, scheme: 'tel' | 'sms') => {
    // `phoneForUri` decides whether the text holds a number that can be used in an address. A null
    // ends here without a message.
    const number = phoneForUri(phone);
    if (number === null) return;
    try {
      // There are two ways to fail: an answer of false says that no app took the address, and a
      // throw says that opening it went wrong. Each has its own text, and each text has a version
      // for calls and one for messages.
      const opened = await launch(`${scheme}:${number}`);
      if (!opened && mounted()) snack.showError(scheme === 'tel' ? T.noDialler : T.noMessenger);
    } catch {
      if (mounted()) snack.showError(scheme === 'tel' ? T.diallerFailed : T.messengerFailed);
    }
  };

  // Called above the branches below, since a hook has to run on each render, also while the person
  // is still loading.
  const tabScroll = useTabScroll(scrollRef, tab);
  const selectTab = (index: number) => {
    // A tap on the tab already shown must stop here, or its place would be measured and stored as
    // if it were being left.
    if (index === tab) return;
    // Measures while the old tab is still on the screen. Once the new one is drawn, its height may
    // have moved the scroll and the old place would be lost.
    tabScroll.keep(index);
    setTab(index);
    // Returns the same set when the tab is already in it, so React sees no change. A new tab needs
    // a new set, because adding to the old one would keep its identity and go unnoticed.
    setVisited((shown) => (shown.has(index) ? shown : new Set([...shown, index])));
  };
  const refreshShown = async () => {
    // The list tabs start at index 1, hence the minus one: tab 2 gives index 1, "sales". Tab 0
    // gives index -1, which is undefined and stands for the person's own data.
    const name = (['documents', 'sales', 'purchases'] as const)[tab - 1];
    const handle = name === undefined ? undefined : handles[name];
    // A pull refreshes what is on the screen: the shown list through its handle, or the person
    // when there is no handle. The header's button differs, as it reads the person again on any
    // tab.
    await (handle ? handle.refresh() : page.refresh());
  };

  let body: ReactNode;
  // Loading is tested before the error, so a retry shows the loading view at once even if the old
  // message is still held. With a person in hand none of these three apply, and a refresh leaves
  // the page standing.
  if (person === null && busy) body = <LoadingView />;
  else if (person === null && page.error !== null)
    body = <ErrorView look={PEOPLE_ERROR} message={page.error} onRetry={() => void page.reload()} />;
  else if (person === null) body = null;
  else {
    // The tabs get the id of the record that was read, not the one from the props.
    const id = person.id;
    // Hero, pin, bar and tabs share one scroll. The empty div before the bar marks the bar's
    // natural place, and `floor` sets the least height of the tabs' area. Hidden tabs stay mounted
    // but take up no height.
    body = (
      <PullToRefresh scrollRef={scrollRef} onRefresh={refreshShown}>
        <PersonHero
          person={person}
          onCall={() => void openContact(person.phone, 'tel')}
          onSms={() => void openContact(person.phone, 'sms')}
        />
        {/* Where the tab bar pins: the tabs scroll below it, each from its own place. */}
        <div ref={tabScroll.pinRef} />
        <Box
          ref={tabScroll.barRef}
          data-testid="person-tab-bar"
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 3,
            bgcolor: PeopleColors.white,
            px: 1.5,
            py: 1,
            borderBottom: `1px solid ${PeopleColors.line}`,
          }}
        >
          <Tabs
            value={tab}
            onChange={(_, value: number) => selectTab(value)}
            variant="fullWidth"
            sx={{
              minHeight: 48,
              overflow: 'visible',
              '& .MuiTabs-scroller': { overflow: 'visible !important' },
              bgcolor: PeopleColors.field,
              borderRadius: '14px',
              p: 0.5,
              '& .MuiTabs-indicator': { display: 'none' },
              '& .MuiTab-root': {
                minHeight: 40,
                borderRadius: '11px',
                fontWeight: 800,
                color: PeopleColors.grey,
                // The tab's tap layer reaches past its box.
                overflow: 'visible',
              },
              '& .MuiTab-root.Mui-selected': { bgcolor: PeopleColors.white, color: PeopleColors.blue },
            }}
          >
            {T.tabs.map((label) => (
              <Tab key={label} label={label} />
            ))}
          </Tabs>
        </Box>
        <Box sx={{ pb: '110px', minHeight: tabScroll.floor, boxSizing: 'border-box' }}>
          <Box hidden={tab !== 0}>
            <SpecificationsTab person={person} />
          </Box>
          {visited.has(1) && (
            <Box hidden={tab !== 1}>
              <DocumentsTab api={api} session={session} memberId={id} handles={handles} />
            </Box>
          )}
          {visited.has(2) && (
            <Box hidden={tab !== 2}>
              <SalesTab api={api} session={session} memberId={id} handles={handles} open={links.showSaleInvoice} />
            </Box>
          )}
          {visited.has(3) && (
            <Box hidden={tab !== 3}>
              <PurchasesTab
                api={api}
                session={session}
                memberId={id}
                handles={handles}
                open={links.showPurchaseInvoice}
              />
            </Box>
          )}
        </Box>
      </PullToRefresh>
    );
  }

  // Edit needs a person, while refresh waits just for a running read, so it also works after a
  // failed first load. The spans are there for the tooltips, because a disabled button sends no
  // pointer events. The back arrow points right, as back does in a right-to-left page.
  return (
    <Box dir="rtl" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: PeopleColors.page }}>
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56, bgcolor: PeopleColors.white }}
      >
        <IconButton
          aria-label={T.back}
          onClick={() => route.pop()}
          sx={{ color: PeopleColors.ink, ...MINIMUM_TAP_AREA }}
        >
          <ArrowForward />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, fontWeight: 800, fontSize: 18, color: PeopleColors.ink }}>
          {T.title}
        </Typography>
        <Tooltip title={T.edit}>
          <span>
            <IconButton
              aria-label={T.edit}
              disabled={busy || person === null}
              onClick={() => void openEdit()}
              sx={MINIMUM_TAP_AREA}
            >
              <EditRounded />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title={T.refresh}>
          <span>
            <IconButton
              aria-label={T.refresh}
              disabled={busy}
              onClick={() => void page.refresh()}
              sx={MINIMUM_TAP_AREA}
            >
              <RefreshRounded />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

/**
 * Each tab keeps its own place in the page's one scroll: the hero above the tab bar is shared, what lies below the
 * bar is the tab's own. Leaving a tab keeps how far its content was scrolled under the bar; a tab shown again goes
 * back there, and a tab not scrolled yet starts at its top with the hero as it was. Once a tab is chosen, the tabs
 * take at least the view below the pinned bar, so a short tab (or one still loading) keeps the hero scrolled away.
 */
function useTabScroll(scrollRef: RefObject<HTMLDivElement | null>, tab: number) {
  // The bar can't be measured for its own place: once it sticks, its box stays at the top of the
  // view. This empty element scrolls with the content, so its position keeps telling where the bar
  // belongs.
  const pinRef = useRef<HTMLDivElement | null>(null);
  const barRef = useRef<HTMLDivElement | null>(null);
  // For each tab that was left, the pixels its content had been scrolled under the bar. A tab
  // without an entry has not been left yet.
  const kept = useRef(new Map<number, number>()).current;
  // Undefined until a tab is first chosen, so the page opened on its first tab has no extra empty
  // space below.
  const [floor, setFloor] = useState<number | undefined>(undefined);
  // Where the scroll goes once the tab asked for is drawn.
  const target = useRef<{ tab: number; top: number } | null>(null);
  // A layout effect runs after the new tab is in the document and before the browser paints, so
  // the user doesn't see the page jump.
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    // Moves the scroll just for the tab that was asked for. Without a target, as on the first
    // draw, the scroll is left alone.
    if (target.current === null || target.current.tab !== tab || scroller === null) return;
    scroller.scrollTop = target.current.top;
    // Used once. A target left standing could pull the user back to an old place later.
    target.current = null;
  }, [scrollRef, tab]);
  const keep = (next: number) => {
    const scroller = scrollRef.current;
    const pin = pinRef.current;
    // Before the person is drawn there is nothing to measure. The tab can still change, but no
    // place is kept.
    if (scroller === null || pin === null) return;
    // Read once, at the tap: the pin's place in the scroll's content and the view below the bar.
    const pinAt = pin.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    // The scroll's offset at the tap. The pin's offset above is in the same terms, as the scroll
    // was added to its distance from the top of the view, so the two can be subtracted.
    const top = scroller.scrollTop;
    // With the pin at 300 and the scroll at 450, the tab had gone 150 under the bar. At a scroll
    // of 100 the bar wasn't pinned yet and the difference is negative, so 0 is kept.
    kept.set(tab, Math.max(0, top - pinAt));
    const below = kept.get(next) ?? 0;
    // With the pin at 300, a tab kept at 80 returns to 380. One with nothing kept goes to the
    // smaller of the scroll and the pin: from 450 to 300, which is its top right under the bar,
    // while from 100 it stays at 100 with the hero in view.
    target.current = { tab: next, top: below > 0 ? pinAt + below : Math.min(top, pinAt) };
    // A view of 600 with a bar of 65 gives 535. This is set together with the new tab, so the
    // height is there when the layout effect moves the scroll; otherwise the browser would cut the
    // offset down to what a short tab allows.
    setFloor(Math.max(0, scroller.clientHeight - (barRef.current?.offsetHeight ?? 0)));
  };
  return { pinRef, barRef, floor, keep };
}

function statusChipColor(status: string): string {
  // Compares whole texts, so a status that is spelled differently or has extra blanks falls
  // through to grey. Red stands for one who owes, green for one who is owed.
  if (status === 'بدهکار') return PeopleColors.red;
  if (status === 'بستانکار') return PeopleColors.green;
  return PeopleColors.grey;
}

function PersonHero({
  person,
  onCall,
  onSms,
}: {
  person: AccountingEntityMemberDetail;
  onCall: () => void;
  onSms: () => void;
}) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // Goes by the hero's own measured width. From 700 the picture grows from 82 to 94, and its
  // corners follow at 0.32 of the size, rounded: 26 for 82 and 30 for 94.
  const wide = width >= 700;
  // A phone that is null or just blanks turns both actions off. Other text leaves them on, and
  // `openContact` then decides whether it holds a usable number.
  const reachable = (person.phone ?? '').trim() !== '';
  const financial = person.financial;
  // The code stands in a `bdi`, so its digits and letters don't disturb the order of the
  // right-to-left line around it. The cooperation type has a chip only when it isn't blank; the
  // other three chips are drawn in any case.
  return (
    <Box
      ref={ref}
      sx={{
        bgcolor: PeopleColors.white,
        px: 2,
        pt: 2,
        pb: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{ maxWidth: 820, width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
      >
        <PersonAvatar url={person.imageUrl} size={wide ? 94 : 82} radius={Math.round((wide ? 94 : 82) * 0.32)} />
        <Typography
          component="h2"
          sx={{
            fontWeight: 900,
            fontSize: wide ? 22 : 20,
            color: PeopleColors.ink,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {person.displayName}
        </Typography>
        <Typography sx={{ fontSize: 13, color: PeopleColors.grey, whiteSpace: 'pre' }}>
          {person.group.name}
          {T.code}
          <bdi>{person.detailCode}</bdi>
        </Typography>
        <Box sx={{ display: 'flex', gap: 3, my: 0.5 }}>
          <ContactAction
            icon={<CallRounded />}
            label={T.call}
            color={PeopleColors.green}
            enabled={reachable}
            onTap={onCall}
          />
          <ContactAction
            icon={<SmsRounded />}
            label={T.sms}
            color={PeopleColors.blue}
            enabled={reachable}
            onTap={onSms}
          />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, justifyContent: 'center' }}>
          <Chip text={person.memberType} color={PeopleColors.blue} />
          <Chip
            text={person.memberStatus}
            color={person.memberStatus === T.active ? PeopleColors.green : PeopleColors.grey}
          />
          {person.cooperationType.trim() !== '' && <Chip text={person.cooperationType} color={PeopleColors.blue} />}
          <Chip
            text={
              // One flex item, so the blank before the amount stays.
              <span>
                {`${financial.status} • `}
                <AmountText text={rialMoney(financial.balance)} />
              </span>
            }
            color={statusChipColor(financial.status)}
          />
        </Box>
      </Box>
    </Box>
  );
}

function ContactAction({
  icon,
  label,
  color,
  enabled,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  color: string;
  enabled: boolean;
  onTap: () => void;
}) {
  // Colours the icon, its pale background and the label together. The shadow is built from `color`
  // itself, because it is drawn only when the action is enabled.
  const shown = enabled ? color : PeopleColors.contactDisabled;
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={onTap}
      aria-label={label}
      sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, borderRadius: '14px', p: 0.5 }}
    >
      <Box
        sx={{
          width: 50,
          height: 50,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: shown,
          bgcolor: withOpacity(shown, 0.1),
          boxShadow: enabled ? `0 6px 16px ${withOpacity(color, 0.22)}` : 'none',
          transition: 'all 160ms',
          '& svg': { fontSize: 23 },
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: shown }}>{label}</Typography>
    </ButtonBase>
  );
}

interface InfoRowData {
  /**
   * Also the React key of the row, so two rows in one card must not share a label.
   */
  label: string;
  /**
   * Null and blank text are both allowed and come out as "---", so the callers don't need a
   * placeholder of their own.
   */
  value: string | null;
  /**
   * Gives the row a taller box and up to four lines of text instead of two.
   */
  multiline?: boolean;
  /** The value is an amount with its unit. */
  amount?: boolean;
}

function SpecificationsTab({ person }: { person: AccountingEntityMemberDetail }) {
  // The width of this tab's own box picks the layout and the side padding below; the screen's
  // width isn't asked.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // The rows appear in this order. The profit share is the one row left out entirely when it is
  // null, while other missing values keep their row with a placeholder. The credit is tested for
  // null before it is formatted, so a credit of 0 still shows as an amount.
  const general: InfoRowData[] = [
    { label: 'شرکت', value: person.company },
    { label: 'عنوان', value: person.title },
    { label: 'نام کامل', value: person.name },
    { label: 'نام مستعار', value: person.nickname },
    { label: 'نوع همکاری', value: person.cooperationType },
    { label: 'نوع شخص', value: person.memberType },
    { label: 'وضعیت', value: person.memberStatus },
    ...(person.profitSharePercent !== null
      ? [{ label: 'درصد سود', value: `${formatNumber(person.profitSharePercent)}${T.percent}` }]
      : []),
    { label: 'اعتبار مالی', value: person.credit === null ? null : rialMoney(person.credit), amount: true },
    { label: 'لیست قیمت', value: person.priceList },
    { label: 'نوع مالیات', value: person.taxType },
    { label: 'شناسه ملی', value: person.nationalCode },
    { label: 'کد اقتصادی', value: person.economicCode },
    { label: 'شماره ثبت', value: person.registrationNumber },
    { label: 'کد شعبه', value: person.branchCode },
    { label: 'توضیحات', value: person.description, multiline: true },
  ];
  const address: InfoRowData[] = [
    { label: 'آدرس', value: person.address, multiline: true },
    { label: 'کشور', value: person.country },
    { label: 'استان', value: person.state },
    { label: 'شهر', value: person.city },
    { label: 'کد پستی', value: person.postalCode },
  ];
  const contact: InfoRowData[] = [
    { label: 'موبایل', value: person.phone },
    { label: 'تلفن ثابت', value: person.telephone },
    { label: 'ایمیل', value: person.email },
    { label: 'وب‌سایت', value: person.website },
  ];
  // A person without a birth date gives null, and the row stays with its placeholder.
  const other: InfoRowData[] = [{ label: 'تاریخ تولد', value: person.birthdate?.jalali ?? null }];
  // The four cards are made once here and merely placed by the branches below, so a change to a
  // card's rows holds for all three layouts. `wideColumns` is what a card would like at full
  // width, not what it gets.
  const generalCard = <InfoRowsCard title={T.general} icon={<BadgeOutlined />} rows={general} wideColumns={3} />;
  const addressCard = <InfoRowsCard title={T.address} icon={<LocationOnOutlined />} rows={address} wideColumns={2} />;
  const contactCard = <InfoRowsCard title={T.contact} icon={<ContactPhoneOutlined />} rows={contact} wideColumns={2} />;
  const otherCard = <InfoRowsCard title={T.other} icon={<MoreHorizRounded />} rows={other} wideColumns={2} />;
  let cards: ReactNode;
  // From 840 there are two columns in a share of 7 to 5, with the long general card alone on the
  // wider side. The box is at most 900 wide, so this is the widest layout there is.
  if (width >= 840) {
    cards = (
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 7 }}>{generalCard}</Box>
        <Box sx={{ flex: 5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {contactCard}
          {addressCard}
          {otherCard}
        </Box>
      </Box>
    );
  } else if (width >= 700) {
    // Between 700 and 840 just the contact and address cards stand side by side; the general and
    // other cards take the full width.
    cards = (
      <>
        {generalCard}
        <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1 }}>{contactCard}</Box>
          <Box sx={{ flex: 1 }}>{addressCard}</Box>
        </Box>
        {otherCard}
      </>
    );
  } else {
    // Below 700 the cards are stacked, in the same order as the middle layout reads.
    cards = (
      <>
        {generalCard}
        {contactCard}
        {addressCard}
        {otherCard}
      </>
    );
  }
  // The balance summary comes before the cards and the bank accounts after them in each layout, so
  // both stay outside the branches.
  return (
    <Box
      ref={ref}
      data-testid="person-specifications"
      sx={{
        maxWidth: 900,
        mx: 'auto',
        px: width >= 700 ? '18px' : '12px',
        pt: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <FinancialSummary financial={person.financial} />
      {cards}
      <BankAccountsCard accounts={person.bankAccounts} />
    </Box>
  );
}

// The detail's folding cards, closed until tapped.
const PERSON_SECTION: SectionCardLook = {
  frame: 'div',
  card: sxClass({ bgcolor: PeopleColors.white, borderRadius: '18px', border: `1px solid ${PeopleColors.line}` }),
  icon: sxClass({
    width: 34,
    height: 34,
    borderRadius: '11px',
    bgcolor: PeopleColors.avatar,
    color: PeopleColors.blue,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }),
  title: textClass({ flex: 1, textAlign: 'start', fontWeight: 800, fontSize: 14, color: PeopleColors.ink }),
  body: sxClass({ borderTop: `1px solid ${PeopleColors.line}`, p: 1.5 }),
  fold: {
    toggle: sxClass({
      '&&': { width: '100%', display: 'flex', alignItems: 'center', gap: 1.25, p: 1.5, borderRadius: '18px' },
    }),
    chevron: sxClass({
      display: 'flex',
      color: PeopleColors.grey,
      transition: 'transform 180ms cubic-bezier(0.33, 1, 0.68, 1)',
    }),
    mark: <ExpandMoreRounded />,
    ripple: true,
  },
};

function InfoRowsCard({
  title,
  icon,
  rows,
  wideColumns,
}: {
  title: string;
  icon: ReactNode;
  rows: InfoRowData[];
  wideColumns: number;
}) {
  // Measures the grid inside the card, not the page. A card in a narrow column therefore gets
  // fewer columns than the same card at full width.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // `wideColumns` counts from 820 alone. A grid of 600 gives 2 columns even to the general card,
  // which asks for 3, and one of 400 gives 1.
  const wanted = width >= 820 ? wideColumns : width >= 540 ? 2 : 1;
  // Never more columns than rows, so the single birth date fills its card instead of half of it.
  // The lower bound of 1 covers an empty list, as `repeat(0, ...)` is not valid CSS and the grid
  // would lose its columns.
  const columns = Math.max(1, Math.min(wanted, rows.length));
  return (
    <SectionCard look={PERSON_SECTION} title={title} icon={icon} collapsible>
      <Box ref={ref} sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '9px' }}>
        {rows.map((row) => (
          <InfoRow key={row.label} {...row} />
        ))}
      </Box>
    </SectionCard>
  );
}

function InfoRow({ label, value, multiline = false, amount = false }: InfoRowData) {
  // Trimmed once here, so null, an empty text and plain blanks all meet the same test below. The
  // placeholder is chosen before the amount, so `AmountText` isn't given an empty text.
  const text = value?.trim() ?? '';
  return (
    <Box
      sx={{
        minHeight: multiline ? 74 : 66,
        bgcolor: PeopleColors.field,
        borderRadius: '13px',
        px: 1.25,
        py: 1,
        boxSizing: 'border-box',
      }}
    >
      <Typography sx={{ fontSize: 11, color: PeopleColors.grey }}>{label}</Typography>
      <Typography
        sx={{
          fontSize: 13,
          fontWeight: 700,
          color: PeopleColors.ink,
          display: '-webkit-box',
          WebkitLineClamp: multiline ? 4 : 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {text === '' ? '---' : amount ? <AmountText text={text} /> : text}
      </Typography>
    </Box>
  );
}

function BankAccountsCard({ accounts }: { accounts: readonly AccountingEntityBankAccount[] }) {
  // An empty list gets one line of text, so the opened card isn't blank. For each account the null
  // details are filtered out, and the type guard in the filter tells the compiler that the values
  // left are strings. The numbers stand in a `bdi` to keep their order in the right-to-left line.
  return (
    <SectionCard look={PERSON_SECTION} title={T.banks} icon={<AccountBalanceRounded />} collapsible>
      {accounts.length === 0 ? (
        <Typography sx={{ fontSize: 13, color: PeopleColors.grey }}>{T.noBanks}</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {accounts.map((account) => (
            <Box key={account.id} sx={{ bgcolor: PeopleColors.field, borderRadius: '14px', p: 1.25 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
                <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 14, color: PeopleColors.ink }}>
                  {account.bankName ?? T.unknownBank}
                </Typography>
                <Chip
                  text={account.isEnabled ? T.active : T.inactive}
                  color={account.isEnabled ? PeopleColors.green : PeopleColors.red}
                />
              </Box>
              {[
                ['شماره حساب', account.accountNumber],
                ['شماره کارت', account.cardNumber],
                ['شماره شبا', account.shabaNumber],
                ['توضیحات', account.description],
              ]
                .filter((entry): entry is [string, string] => entry[1] !== null)
                .map(([label, value]) => (
                  <Typography key={label} sx={{ fontSize: 12, color: PeopleColors.grey }}>
                    {label}: <bdi>{value}</bdi>
                  </Typography>
                ))}
            </Box>
          ))}
        </Box>
      )}
    </SectionCard>
  );
}
