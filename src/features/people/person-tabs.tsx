// The person page's list tabs: the person's accounting documents with their filter and summary, and their sales
// and purchases; each a page at a time, on the page's own service.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import FilterAltRounded from '@mui/icons-material/FilterAltRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useState } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { latinDigits } from '../../core/foundation/number-text';
import { type Navigator, useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { type NodeList, useNodeList } from '../../core/react';
import { AmountText, EmptyView, ErrorView, MINIMUM_TAP_AREA, StatusViewTexts, useElementWidth } from '../../core/ui';
import {
  type AccountingDocumentViewerData,
  buildAccountingDocumentPublicUrl,
  showAccountingDocumentViewer,
} from '../invoices';
import type { AccountingEntitiesApiService } from './entities-api';
import type {
  AccountingEntityDocument,
  AccountingEntityDocumentDetail,
  AccountingEntityFinancial,
  AccountingEntityTransaction,
} from './entities-records';
import { Chip, Pager, PEOPLE_EMPTY, PEOPLE_ERROR, PeopleColors, rialMoney, SearchField } from './people-views';

/**
 * Entries that carry a value are functions, so page(2, 5) puts both numbers into one sentence.
 * dateSample begins with a space because DateInput appends it directly to a label.
 */
export const PersonTabTexts = {
  documentsSearch: 'جستجو در اسناد...',
  from: 'از تاریخ',
  to: 'تا تاریخ',
  dateSample: ' 1405/05/28',
  apply: 'اعمال فیلتر',
  noDocuments: 'سندی برای این شخص یافت نشد.',
  document: (id: number) => `سند #${id}`,
  salesSearch: 'جستجو در فروش‌ها...',
  purchasesSearch: 'جستجو در خریدها...',
  draftsOnly: 'فقط پیش‌نویس‌ها',
  noSales: 'فروشی برای این شخص یافت نشد.',
  noPurchases: 'خریدی برای این شخص یافت نشد.',
  invoice: (id: number, title: string) => `#${id} • ${title}`,
  // Only null becomes the dashes; an empty name is printed as it is.
  seller: (name: string | null) => `فروشنده: ${name ?? '---'}`,
  purchase: 'فاکتور خرید',
  page: (current: number, last: number) => `صفحه ${current} از ${last}`,
  totalDebit: 'جمع بدهکار',
  totalCredit: 'جمع بستانکار',
  documentsFailed: 'دریافت اسناد شخص انجام نشد.',
  salesFailed: 'دریافت فروش‌های شخص انجام نشد.',
  purchasesFailed: 'دریافت خریدهای شخص انجام نشد.',
} as const;

const T = PersonTabTexts;

/** Opens one invoice in its sheet; composed by the app. */
export type InvoiceOpener = (nav: Navigator, invoiceId: number, session: AccountingNodeSession) => Promise<unknown>;

/** A tab's list as the page sees it: the page asks the shown tab to read again on a pull. */
export interface TabHandle {
  /**
   * The tabs store their whole list here, but the page is given only this one call of it.
   */
  refresh(): Promise<unknown>;
}

/**
 * These names are also the keys of the handles record, so each tab writes a slot of its own.
 */
export type TabName = 'documents' | 'sales' | 'purchases';

interface TabProps {
  api: AccountingEntitiesApiService;
  session: AccountingNodeSession;
  memberId: number;
  /** Where the tab leaves its list for the page's pull to refresh (a stable object of the page). */
  handles: Partial<Record<TabName, TabHandle>>;
}

/** "code - name", whichever is there, or "---". */
export function joinCodeAndName(code: string, name: string): string {
  // Trimming comes first, so a code of blanks counts as missing: ("101", "Cash") gives "101 -
  // Cash", while ("  ", "Cash") gives just "Cash" with no stray dash.
  const c = code.trim();
  const n = name.trim();
  if (c === '' && n === '') return '---';
  if (c === '') return n;
  if (n === '') return c;
  return `${c} - ${n}`;
}

/** The viewer's record of a person's document; the public link made from the node's own address. */
export function personDocumentViewerData(
  document: AccountingEntityDocumentDetail,
  apiBaseUrl: string,
): AccountingDocumentViewerData {
  // Rows are numbered from 1 in the order of the items, since the index starts at 0. A missing
  // date stays null for the viewer to handle, while a null or blank line description becomes
  // "---"; any other description is passed on untrimmed.
  return {
    id: document.id,
    date: document.date?.jalali ?? null,
    projectName: document.projectName,
    description: document.description,
    status: document.documentStatus,
    totalDebit: document.totalDebit,
    totalCredit: document.totalCredit,
    publicUrl: buildAccountingDocumentPublicUrl(apiBaseUrl, document.id),
    lines: document.items.map((item, index) => ({
      row: index + 1,
      account: joinCodeAndName(item.accountCode, item.accountName),
      detail: joinCodeAndName(item.detailCode, item.detailName),
      description: item.description !== null && item.description.trim() !== '' ? item.description : '---',
      debit: item.debit,
      credit: item.credit,
    })),
  };
}

/**
 * Search text goes straight to the list, while the dates pass through two stages: what is typed,
 * then what was applied. The totals arrive with each page of documents and are kept beside the
 * list, because they belong to the answer and not to a row.
 */
export function DocumentsTab({ api, session, memberId, handles }: TabProps) {
  const nav = useNavigator();
  // Raw text as typed, in any digits. It is not part of the list's key, so typing a date reads
  // nothing until apply copies it over.
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  // The filter the list reads: the dates take effect at the next apply.
  const [applied, setApplied] = useState({ from: '', to: '' });
  // Null until the first answer arrives. A failed read throws before the setter is reached, so the
  // totals of the last good answer stay in place.
  const [summary, setSummary] = useState<AccountingEntityFinancial | null>(null);
  // The applied dates are part of the key, so the rows of one date range are kept apart from those
  // of another. Page and search are not in it; they reach fetchPage as arguments.
  const list = useNodeList<AccountingEntityDocument>({
    key: nodeKey(session, 'people', 'member', memberId, 'documents', applied.from, applied.to),
    paging: 'pages',
    fetchPage: async ({ page, search, signal }) => {
      const answer = await api.getMemberDocuments(memberId, page, search, applied.from, applied.to, signal);
      // An answer can still arrive after its request was given up. Without this test, the totals
      // of an older filter or search could overwrite those of the newer one.
      if (!signal.aborted) setSummary(answer.summary);
      return answer;
    },
    failureText: (e) => failureText(e, T.documentsFailed),
  });
  // Written again on every render, so the page's pull always reaches the current list. This works
  // only while handles stays the same object between renders, as the page reads the slot later.
  handles.documents = list;

  // Handles three cases. Changed dates are stored, which gives the list a new key. Unchanged dates
  // on a later page, say page 3, go back to page 1. Unchanged dates on page 1, or with no page
  // known yet, read the list again, so a press is never without effect.
  const apply = () => {
    // Dates are compared by the node as Jalali texts: their digits are sent Latin.
    const next = { from: latinDateText(from), to: latinDateText(to) };
    // The comparison uses the cleaned texts, so retyping 1405/05/28 as 1405-05-28 is not a change.
    // It is by value because next is a new object at each press and would always differ by
    // reference.
    if (next.from !== applied.from || next.to !== applied.to) setApplied(next);
    else if ((list.pagination?.currentPage ?? 1) > 1) list.goToPage(1);
    else void list.refresh();
  };
  // Only the id is taken from the row; the lines and totals come from a separate read that the
  // viewer starts with its own signal. The key names both the person and the document, so two
  // documents do not share an entry.
  const openDocument = (document: AccountingEntityDocument) =>
    void showAccountingDocumentViewer(
      nav,
      async (signal) =>
        personDocumentViewerData(await api.getMemberDocument(memberId, document.id, signal), session.apiBaseUrl),
      { key: nodeKey(session, 'documents', 'person', memberId, document.id) },
    );

  // The summary needs both a stored answer and the list's pagination, so totals left from an
  // earlier read are not shown while the list has no page information.
  return (
    <ListTab
      list={list}
      header={
        <FilterPanel
          search={list.search}
          onSearch={list.setSearch}
          from={from}
          to={to}
          onFrom={setFrom}
          onTo={setTo}
          onApply={apply}
        />
      }
      summary={summary !== null && list.pagination !== null ? <FinancialSummary financial={summary} /> : null}
      empty={T.noDocuments}
      testId="person-documents"
      renderRow={(document) => (
        <RecordCard
          title={T.document(document.id)}
          subtitle={document.description}
          chip={document.status}
          date={document.date?.jalali ?? null}
          middle={document.projectName}
          amount={rialMoney(document.balance)}
          onOpen={() => openDocument(document)}
        />
      )}
    />
  );
}

/** A typed date with its digits made Latin and "-" written "/", trimmed. */
function latinDateText(text: string): string {
  // Digits are converted first, then the separators, then the outer spaces: " 1405-05-28 " becomes
  // "1405/05/28". An empty text stays empty, which equals the starting filter, so clearing both
  // dates and applying removes the range.
  return latinDigits(text).replace(/-/g, '/').trim();
}

/**
 * Without an opener the rows are still listed, and a tap on one does nothing.
 */
export function SalesTab({ api, session, memberId, handles, open }: TabProps & { open?: InvoiceOpener }) {
  const nav = useNavigator();
  // Unlike the document dates, the switch needs no apply button: its value is in the list's key
  // and in the request, so a flip takes effect at once.
  const [draftsOnly, setDraftsOnly] = useState(false);
  const list = useNodeList<AccountingEntityTransaction>({
    key: nodeKey(session, 'people', 'member', memberId, 'sales', draftsOnly),
    paging: 'pages',
    // The service takes draftsOnly before search, while the purchases call has no such argument;
    // keep the order when changing either.
    fetchPage: ({ page, search, signal }) => api.getMemberSales(memberId, page, draftsOnly, search, signal),
    failureText: (e) => failureText(e, T.salesFailed),
  });
  handles.sales = list;
  // Measures the header itself and not the window, so the layout follows the room the tab really
  // has.
  const [headRef, width] = useElementWidth<HTMLDivElement>();
  // The header sits inside the padding of the list's own box, so it is narrower than the width
  // ListTab compares with its own 700. Just above that limit the rows can already stand in two
  // columns while this header is still stacked.
  const wide = width >= 700;
  // In a row the box keeps a fixed 210 pixels and the search field takes the rest; in a column it
  // stretches to the full width. The visible text is not tied to the switch as a label, so the
  // input carries the same words as its aria-label.
  const drafts = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        bgcolor: PeopleColors.field,
        border: `1px solid ${PeopleColors.line}`,
        borderRadius: '13px',
        px: 1.5,
        width: wide ? 210 : 'auto',
        flexShrink: 0,
      }}
    >
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: PeopleColors.ink }}>{T.draftsOnly}</Typography>
      <Switch
        checked={draftsOnly}
        onChange={(e) => setDraftsOnly(e.target.checked)}
        slotProps={{ input: { 'aria-label': T.draftsOnly } }}
      />
    </Box>
  );
  // No summary is passed, so ListTab falls back to null and puts the rows directly under the
  // header.
  return (
    <ListTab
      list={list}
      header={
        <Box ref={headRef} sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            <SearchField value={list.search} hint={T.salesSearch} onChange={list.setSearch} />
          </Box>
          {drafts}
        </Box>
      }
      empty={T.noSales}
      testId="person-sales"
      renderRow={(sale) => (
        <RecordCard
          title={T.invoice(sale.id, sale.title)}
          subtitle={T.seller(sale.sellerName)}
          chip={sale.status}
          date={sale.date?.jalali ?? null}
          middle={sale.projectName}
          amount={rialMoney(sale.amount)}
          onOpen={() => void open?.(nav, sale.id, session)}
        />
      )}
    />
  );
}

/**
 * Works like the sales tab without the drafts filter: the search field is the whole header, so
 * there is no width to measure here.
 */
export function PurchasesTab({ api, session, memberId, handles, open }: TabProps & { open?: InvoiceOpener }) {
  const nav = useNavigator();
  // The key holds just the person and the list's name, because no filter besides the search
  // changes what is read.
  const list = useNodeList<AccountingEntityTransaction>({
    key: nodeKey(session, 'people', 'member', memberId, 'purchases'),
    paging: 'pages',
    fetchPage: ({ page, search, signal }) => api.getMemberPurchases(memberId, page, search, signal),
    failureText: (e) => failureText(e, T.purchasesFailed),
  });
  handles.purchases = list;
  // Every card has the same fixed subtitle, where a sale shows its seller.
  return (
    <ListTab
      list={list}
      header={<SearchField value={list.search} hint={T.purchasesSearch} onChange={list.setSearch} />}
      empty={T.noPurchases}
      testId="person-purchases"
      renderRow={(purchase) => (
        <RecordCard
          title={T.invoice(purchase.id, purchase.title)}
          subtitle={T.purchase}
          chip={purchase.status}
          date={purchase.date?.jalali ?? null}
          middle={purchase.projectName}
          amount={rialMoney(purchase.amount)}
          onOpen={() => void open?.(nav, purchase.id, session)}
        />
      )}
    />
  );
}

/** The common layout of a list tab: its header, an optional summary, the rows or their state, the pager. */
function ListTab<T extends { id: number }>({
  list,
  header,
  summary = null,
  empty,
  renderRow,
  testId,
}: {
  list: NodeList<T>;
  header: ReactNode;
  /**
   * Left out or null, it adds nothing to the layout.
   */
  summary?: ReactNode;
  empty: string;
  /**
   * Called once per row inside a list item keyed by the row's id, which is why T must have an id;
   * the ids within a page have to be unique.
   */
  renderRow: (item: T) => ReactNode;
  /**
   * Put on the grid of rows, so it is absent from the page while the spinner, the error or the
   * empty text is shown.
   */
  testId: string;
}) {
  // One measured box decides between one and two columns, for all three tabs alike.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const grid = width >= 700;
  const { pagination } = list;
  let body: ReactNode;
  // The order of the branches matters. Loading is tested before the error, so a retry shows the
  // spinner even if the old error is still set, and the empty text appears only when a read has
  // neither failed nor is running. All three need zero rows, so rows already there stay visible
  // during a later read.
  if (list.rows.length === 0 && list.loading) {
    body = (
      <Box sx={{ p: 5, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label={StatusViewTexts.loading} sx={{ color: PeopleColors.blue }} />
      </Box>
    );
  } else if (list.rows.length === 0 && list.error !== null) {
    body = <ErrorView look={PEOPLE_ERROR} message={list.error} onRetry={() => void list.reload()} />;
  } else if (list.rows.length === 0) {
    body = <EmptyView look={PEOPLE_EMPTY} text={empty} />;
  } else {
    // Two columns use a fixed row height of 158px, so neighbouring cards line up; a single column
    // lets each card take the height of its content. The zero minimum in minmax lets a column
    // shrink below a long unbroken text instead of overflowing.
    body = (
      <Box
        data-testid={testId}
        role="list"
        sx={{
          display: 'grid',
          gridTemplateColumns: grid ? 'repeat(2, minmax(0, 1fr))' : 'minmax(0, 1fr)',
          gridAutoRows: grid ? '158px' : 'auto',
          gap: grid ? '10px' : '8px',
          pt: '10px',
          pb: '8px',
        }}
      >
        {list.rows.map((item) => (
          <Box role="listitem" key={item.id}>
            {renderRow(item)}
          </Box>
        ))}
      </Box>
    );
  }
  // The padding of 12px on each side counts inside the width because of border-box, so 900 + 24
  // leaves exactly 900px for the content. The thin progress bar covers reads made while rows are
  // shown, the case the spinner leaves out. The pager is left out for a single page, and its
  // buttons ask for the current page minus or plus one.
  return (
    <Box ref={ref} sx={{ maxWidth: 900 + 24, mx: 'auto', px: '12px', width: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ bgcolor: PeopleColors.white, borderRadius: '16px', p: 1.25, mt: 1 }}>{header}</Box>
      {summary}
      {list.loading && list.rows.length > 0 && (
        <LinearProgress
          sx={{
            mt: 1,
            height: 2,
            bgcolor: PeopleColors.progressTrack,
            '& .MuiLinearProgress-bar': { bgcolor: PeopleColors.blue },
          }}
        />
      )}
      {body}
      {pagination !== null && pagination.lastPage > 1 && (
        <Box sx={{ borderRadius: '14px', overflow: 'hidden', mt: 1 }}>
          <Pager
            text={T.page(pagination.currentPage, pagination.lastPage)}
            canPrevious={pagination.currentPage > 1}
            canNext={pagination.hasMore}
            busy={list.loading}
            onPrevious={() => list.goToPage(pagination.currentPage - 1)}
            onNext={() => list.goToPage(pagination.currentPage + 1)}
          />
        </Box>
      )}
      <Box sx={{ height: 18 }} />
    </Box>
  );
}

/**
 * Holds no values of its own; DocumentsTab owns the search and both dates. Each change of the
 * search is reported to the list directly, while the dates wait for the button.
 */
function FilterPanel({
  search,
  onSearch,
  from,
  to,
  onFrom,
  onTo,
  onApply,
}: {
  search: string;
  onSearch: (text: string) => void;
  from: string;
  to: string;
  onFrom: (text: string) => void;
  onTo: (text: string) => void;
  /**
   * Takes no arguments, as the tab already has both typed dates from onFrom and onTo.
   */
  onApply: () => void;
}) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // When wide, the search and the date group get equal shares of one row (4 to 4); otherwise they
  // are stacked and the shares are dropped, since flex would then act on the height.
  const wide = width >= 760;
  // The hover colour repeats the normal one, because IconButton would otherwise replace the blue
  // on hover. The tap area is spread last, so its keys win over any equal ones above it.
  const applyButton = (
    <Tooltip title={T.apply}>
      <IconButton
        aria-label={T.apply}
        onClick={onApply}
        sx={{
          width: 46,
          height: 46,
          borderRadius: '13px',
          bgcolor: PeopleColors.blue,
          color: PeopleColors.white,
          '&:hover': { bgcolor: PeopleColors.blue },
          ...MINIMUM_TAP_AREA,
        }}
      >
        <FilterAltRounded />
      </IconButton>
    </Tooltip>
  );
  // A fragment adds no element, so both inputs are direct flex children beside the button and
  // share the remaining width equally.
  const dates = (
    <>
      <DateInput label={T.from} value={from} onChange={onFrom} />
      <DateInput label={T.to} value={to} onChange={onTo} />
    </>
  );
  return (
    <Box ref={ref} sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: 1 }}>
      <Box sx={{ flex: wide ? 4 : undefined }}>
        <SearchField value={search} hint={T.documentsSearch} onChange={onSearch} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, flex: wide ? 4 : undefined, alignItems: 'center' }}>
        {dates}
        {applyButton}
      </Box>
    </Box>
  );
}

/**
 * A free text field: inputMode only suggests a number keypad and blocks no characters, so
 * separators and other digits can still be typed. The direction is fixed to ltr to keep year,
 * month and day in order within right-to-left text. The placeholder vanishes once something is
 * typed, so the label is repeated as aria-label.
 */
function DateInput({ label, value, onChange }: { label: string; value: string; onChange: (text: string) => void }) {
  return (
    <InputBase
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={`${label}${T.dateSample}`}
      inputProps={{ 'aria-label': label, inputMode: 'numeric', dir: 'ltr' }}
      sx={{
        flex: 1,
        minWidth: 0,
        bgcolor: PeopleColors.field,
        border: `1px solid ${PeopleColors.line}`,
        borderRadius: '13px',
        px: 1.25,
        py: 0.6,
        fontSize: 13,
      }}
    />
  );
}

/**
 * The first two boxes have fixed labels, but the third is labelled with the status text of the
 * record itself, so its wording changes with the person's balance data.
 */
export function FinancialSummary({ financial }: { financial: AccountingEntityFinancial }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, mt: 1 }} data-testid="person-financial">
      <SummaryBox
        label={T.totalDebit}
        value={rialMoney(financial.totalDebit)}
        color={PeopleColors.red}
        icon={<CallReceivedRounded fontSize="small" />}
      />
      <SummaryBox
        label={T.totalCredit}
        value={rialMoney(financial.totalCredit)}
        color={PeopleColors.green}
        icon={<CallMadeRounded fontSize="small" />}
      />
      <SummaryBox
        label={financial.status}
        value={rialMoney(financial.balance)}
        color={PeopleColors.blue}
        icon={<AccountBalanceWalletRounded fontSize="small" />}
      />
    </Box>
  );
}

/**
 * The colour paints the icon and the amount, while the label stays grey. minWidth 0 lets the three
 * boxes shrink equally, and noWrap then cuts a long label with an ellipsis instead of widening its
 * box.
 */
function SummaryBox({ label, value, color, icon }: { label: string; value: string; color: string; icon: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 92,
        bgcolor: PeopleColors.white,
        borderRadius: '16px',
        border: `1px solid ${PeopleColors.line}`,
        p: 1.25,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <Box sx={{ color, display: 'flex' }}>{icon}</Box>
      <Typography noWrap sx={{ fontSize: 11, color: PeopleColors.grey }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 900, color }}>
        <AmountText text={value} />
      </Typography>
    </Box>
  );
}

/**
 * One card for documents, sales and purchases, which differ only in the texts passed in. The
 * callers do the formatting and the choice of fallback texts, apart from the missing date.
 */
const RecordCard = memo(function RecordCard({
  title,
  subtitle,
  chip,
  date,
  middle,
  amount,
  onOpen,
}: {
  title: string;
  subtitle: string;
  chip: string;
  /**
   * Null is shown as "---"; either way the text is isolated as left-to-right, so the slashes do
   * not reorder the date.
   */
  date: string | null;
  middle: string;
  /**
   * Already formatted as money by the caller; the card does no arithmetic or rounding.
   */
  amount: string;
  onOpen: () => void;
}) {
  // The whole card is one button, so nothing inside it should be clickable by itself. Full height
  // makes it fill the fixed grid row, and stretch undoes the centring of ButtonBase. The subtitle
  // is cut after two lines to limit the height, whereas the title and the middle text may wrap.
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: PeopleColors.white,
        border: `1px solid ${PeopleColors.line}`,
        borderRadius: '16px',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 0.75,
        textAlign: 'start',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: 800,
            fontSize: 14,
            color: PeopleColors.ink,
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </Typography>
        <Chip text={chip} color={PeopleColors.blue} />
      </Box>
      <Typography
        sx={{
          fontSize: 12,
          color: PeopleColors.grey,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {subtitle}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          bgcolor: PeopleColors.field,
          borderRadius: '12px',
          px: 1,
          py: 0.75,
          gap: 1,
        }}
      >
        <Typography sx={{ flexShrink: 0, fontSize: 12, color: PeopleColors.grey, whiteSpace: 'nowrap' }}>
          <bdi dir="ltr">{date ?? '---'}</bdi>
        </Typography>
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 12,
            color: PeopleColors.grey,
            textAlign: 'center',
            overflowWrap: 'anywhere',
          }}
        >
          {middle}
        </Typography>
        <Typography
          sx={{ flex: '0 1 auto', fontSize: 12, fontWeight: 800, color: PeopleColors.blue, textAlign: 'end' }}
        >
          <AmountText text={amount} />
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', color: PeopleColors.grey }}>
        <ChevronLeftRounded fontSize="small" />
      </Box>
    </ButtonBase>
  );
});
