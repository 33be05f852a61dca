/*
 * Shows one treasury account: a coloured card with its ledger figures and, below it, a searchable,
 * paged list of accounting documents. The two come from separate reads, and the first read of the
 * summary decides whether the page shows a loading view, an error view or the list. Once there are
 * figures, a failed refresh only adds a notice under the card. The card and the section's head are
 * passed down as the list's header, so that everything scrolls together and one pull refreshes
 * both reads. Tapping a document calls the opener given by the caller, and the frame's result
 * tells whether the account was edited.
 */
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { type Navigator, useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { type NodeList, useNodeList, usePageData, useService, useStableHandler } from '../../core/react';
import {
  AmountText,
  ErrorView,
  ListSearchField,
  LoadingView,
  MINIMUM_TAP_AREA,
  NodeListFrame,
  palette,
  plainSmallIcon,
  staticClass,
  sxClass,
  textClass,
  useElementWidth,
  whiteAlpha,
} from '../../core/ui';
import { descriptionOutlinedPath, keyboardArrowLeftPath, removeRedEyeOutlinedPath } from '../../core/ui/icon-paths';
import { FinanceAccountFormPage } from './FinanceAccountFormPage';
import { AccountingFinanceApiService } from './finance-api';
import {
  FinanceColors as C,
  FINANCE_ERROR,
  FINANCE_SEARCH,
  FinancePageFrame,
  financeErrorView,
  KIND_ICONS,
  LEDGER_TONES,
  useFinanceMessage,
} from './finance-kit';
import { FINANCE_KIND_INFO, type FinanceAccount, type FinanceAccountKind, FinanceDocument } from './finance-records';

export const AccountDetailTexts = {
  edit: 'ویرایش',
  detailCode: 'کد تفصیلی ',
  totalDebit: 'جمع بدهکار',
  totalCredit: 'جمع بستانکار',
  balance: 'مانده دفتر',
  documents: 'اسناد مرتبط',
  documentsCount: ' سند',
  search: 'جستجو در اسناد',
  searchHint: 'شماره سند، شرح، نوع سند یا تاریخ',
  noMatch: 'سندی مطابق جستجو پیدا نشد.',
  none: 'هنوز سند حسابداری مرتبطی وجود ندارد.',
  allShown: 'همه اسناد نمایش داده شد.',
  document: 'سند #',
  documentType: 'سند حسابداری',
  view: 'مشاهده سند',
  badId: 'شناسه سند حسابداری معتبر نیست.',
  summaryFailed: 'دریافت خلاصه حساب انجام نشد.',
  documentsFailed: 'دریافت گردش حساب انجام نشد.',
} as const;
const T = AccountDetailTexts;
const DASH = '—';
/**
 * Shared by the card's own height, the list's size estimate and the row height of the two-column
 * layout. They have to agree, or the list would set aside a different space than the cards fill.
 */
const DOCUMENT_HEIGHT = 132;
/**
 * Sets both the card's padding and the threshold below: an outer width of 700 leaves 700 - 2 * 14
 * = 672 inside.
 */
const SUMMARY_PADDING = 14;
/** The summary card's width, as measured inside its padding, from which its three figures stand in one row. */
const METRICS_IN_ONE_ROW = 700 - 2 * SUMMARY_PADDING;

/** Opens one accounting document in the viewer; completes when the viewer closes. */
export type OpenAccountingDocument = (
  nav: Navigator,
  documentId: number,
  session: AccountingNodeSession,
) => Promise<unknown>;

export interface FinanceAccountDetailPageProps {
  session: AccountingNodeSession;
  kind: FinanceAccountKind;
  accountId: number;
  /** The account as the list holds it, shown until its summary answers. */
  row: FinanceAccount;
  /**
   * Handed in by the caller, so this page does not import the viewer. It is called only with ids
   * of at least 1.
   */
  openDocument: OpenAccountingDocument;
}

/** The page's column: at most this wide, centred, with its side margins. */
const COLUMN_WIDTH = 1120;
/**
 * Counted on both sides wherever a width is derived from the column. Two documents a line
 * therefore start at a list width of 760 + 2 * 12 = 784, and the section's body is at most 1120 -
 * 24 = 1096 wide.
 */
const COLUMN_MARGIN = 12;
/** Two documents a line from this width of the section on. */
const TWO_DOCUMENTS_FROM = 760;
// The list measures its whole width; the section is the column inside its margins.
const DOCUMENT_COLUMNS = {
  minWidth: TWO_DOCUMENTS_FROM + 2 * COLUMN_MARGIN,
  count: 2,
  rowHeight: DOCUMENT_HEIGHT,
  rowGap: 9,
  columnGap: 9,
};
/**
 * The column takes the margin as padding while the body subtracts it from its width, so the head
 * and the body come out equally wide. In a list of 800 both are 776, and in one of 1400 both are
 * 1096. The body has no top border and square top corners because it continues the head's card.
 */
const sectionClasses = {
  column: staticClass({
    width: `min(100%, ${COLUMN_WIDTH}px)`,
    margin: '0 auto',
    padding: `${COLUMN_MARGIN}px ${COLUMN_MARGIN}px 0`,
    boxSizing: 'border-box',
  }),
  // The lower part of the section's card, below its head: it holds the documents in every state of the list.
  body: staticClass({
    width: `min(calc(100% - ${2 * COLUMN_MARGIN}px), ${COLUMN_WIDTH - 2 * COLUMN_MARGIN}px)`,
    margin: `0 auto ${COLUMN_MARGIN}px`,
    boxSizing: 'border-box',
    backgroundColor: C.white,
    border: `1px solid ${C.line}`,
    borderTop: 0,
    borderRadius: '0 0 18px 18px',
    padding: '0 12px',
  }),
  rows: staticClass({ paddingTop: '4px', paddingBottom: '24px' }),
};
/** The row after the last document once every page is loaded. */
const ALL_SHOWN = FinanceDocument.fromJson({});

/** One account: its ledger summary and the documents that touch it, paged; closes with whether it was edited. */
export function FinanceAccountDetailPage({
  session,
  kind,
  accountId,
  row,
  openDocument,
}: FinanceAccountDetailPageProps) {
  const service = useService(() => new AccountingFinanceApiService(session));
  const nav = useNavigator();
  const message = useFinanceMessage();
  const info = FINANCE_KIND_INFO[kind];
  const changed = useRef(false);
  // The message of a summary refresh that failed while the page still has figures to show; null
  // means no notice.
  const [quietFailure, setQuietFailure] = useState<string | null>(null);
  // A failure with no summary yet is shown by the body as an error view, while onQuietFailure
  // fills the notice under the card.
  const summary = usePageData({
    key: nodeKey(session, 'treasury', 'summary', kind, accountId),
    fetch: async (signal) => {
      const answer = await service.getAccountSummary(accountId, kind, signal);
      // Reached only when the read succeeded, so a good answer takes back the notice of an earlier
      // failure.
      setQuietFailure(null);
      return answer;
    },
    failureText: (error) => failureText(error, T.summaryFailed),
    onQuietFailure: setQuietFailure,
  });
  const documents = useNodeList({
    key: nodeKey(session, 'treasury', 'documents', kind, accountId),
    // The search text goes out with the request instead of filtering the rows already loaded. The
    // account id comes first here and the kind only fourth, so take care with the order when
    // changing the call.
    fetchPage: async ({ page, search, signal }) => service.getAccountDocuments(accountId, page, search, kind, signal),
    failureText: (error) => failureText(error, T.documentsFailed),
  });
  // The title, the card and the edit form all read this one record, so the frame has a title even
  // while the summary is loading or has failed.
  const record = summary.data ?? row;

  // A stable handler, so the memoised action below is not rebuilt when the record changes, and yet
  // the form opens with the current one.
  const edit = useStableHandler(async () => {
    const saved = await nav.push<boolean>(<FinanceAccountFormPage session={session} kind={kind} record={record} />);
    // The save made the summary and the documents stale: they read again on their own.
    if (saved === true) changed.current = true;
  });
  // Editing waits for any running read of the summary, so the form does not start from a record
  // that is about to be replaced.
  const editDisabled = summary.loading || summary.refreshing;
  // Made again only when it is enabled or disabled: the frame's bar is not drawn again by each page of documents.
  const actions = useMemo(() => <EditAction disabled={editDisabled} onEdit={edit} />, [editDisabled, edit]);

  const openOne = useStableHandler((document: FinanceDocument) => {
    // A null id or one such as 0 gets an error message instead of the viewer; 1 is the lowest that
    // goes through.
    const id = document.id;
    if (id === null || id < 1) {
      message(T.badId, true);
      return;
    }
    void openDocument(nav, id, session);
  });

  // A pull to refresh reads the summary again with the first page of documents.
  const refreshDocuments = documents.refresh;
  // The two functions are picked out of their objects so that the callback below depends on them
  // alone and is not remade for each change in the summary or the documents.
  const refreshSummary = summary.refresh;
  // Promise.all resolves once both reads are done, so the pull lasts as long as the slower one.
  const refreshBoth = useCallback(
    () => Promise.all([refreshSummary(), refreshDocuments()]),
    [refreshSummary, refreshDocuments],
  );
  // A copy of the list with only its refresh replaced, which lets the list frame refresh the
  // summary without knowing of it. It is memoised because the section derives its own rows from
  // this object's identity.
  const withSummary = useMemo(() => ({ ...documents, refresh: refreshBoth }), [documents, refreshBoth]);

  // Used by the error view, which covers the whole page: the documents are read again too, as
  // their own failure would not be visible there.
  const retryAll = () => {
    void summary.reload();
    void documents.reload();
  };

  let body: ReactNode;
  // Both special views require that there is no summary yet. Once one has arrived, the list stays
  // in place through later reads and failures, so a refresh does not replace it with a loading
  // view.
  if (summary.data === null && summary.loading) body = <LoadingView />;
  else if (summary.data === null && summary.error !== null)
    body = <ErrorView look={FINANCE_ERROR} message={summary.error} onRetry={retryAll} />;
  else
    body = (
      <DocumentsSection
        list={withSummary}
        onOpen={openOne}
        lead={
          <>
            <AccountSummaryCard kind={kind} record={record} />
            {quietFailure !== null && (
              <Box
                role="alert"
                sx={{ mt: 1, p: 1.25, borderRadius: '12px', bgcolor: C.redTint, color: C.red, fontSize: 13 }}
              >
                {quietFailure}
              </Box>
            )}
          </>
        }
      />
    );

  // The inner box only carries attributes. With display: contents it makes no box of its own, so
  // the body is laid out as if it were a direct child of the frame.
  return (
    <FinancePageFrame title={record.title} result={() => changed.current} actions={actions}>
      <Box data-testid="finance-account-detail" data-kind={info.segment} sx={{ display: 'contents' }}>
        {body}
      </Box>
    </FinancePageFrame>
  );
}

/**
 * The span gives the tooltip an element that still receives pointer events while the button is
 * disabled.
 */
function EditAction({ disabled, onEdit }: { disabled: boolean; onEdit: () => Promise<void> }) {
  return (
    <Tooltip title={T.edit}>
      <span>
        <IconButton aria-label={T.edit} disabled={disabled} onClick={() => void onEdit()} sx={EDIT_SX}>
          <EditOutlined />
        </IconButton>
      </span>
    </Tooltip>
  );
}
/**
 * Kept outside the component so that each render passes the same object.
 */
const EDIT_SX = { ...MINIMUM_TAP_AREA, color: C.ink } as const;

/**
 * Memoised on the kind and the record, so loading more documents or typing a search does not draw
 * it again. The account's kind chooses the icon in the tile, while the ledger's kind chooses the
 * card's colour and the badge.
 */
const AccountSummaryCard = memo(function AccountSummaryCard({
  kind,
  record,
}: {
  kind: FinanceAccountKind;
  record: FinanceAccount;
}) {
  const ledger = record.ledger;
  const tone = LEDGER_TONES[ledger.kind];
  const info = FINANCE_KIND_INFO[kind];
  // The order matters: SummaryMetric gives the third figure a line of its own on a narrow card, so
  // the balance has to stay last. The labels double as React keys and must differ from one
  // another.
  const metrics: SummaryMetricData[] = [
    { label: T.totalDebit, value: record.totalDebit.formatted },
    { label: T.totalCredit, value: record.totalCredit.formatted },
    { label: T.balance, value: record.ledgerBalance.formatted },
  ];
  const [cardRef, cardWidth] = useElementWidth<HTMLDivElement>();
  // The measured width excludes the padding: 671 still wraps the figures, 672 puts them in one
  // row.
  const wide = cardWidth >= METRICS_IN_ONE_ROW;
  // The whole card is coloured from one tone: the gradient runs from the top right to the bottom
  // left, ending in 84% of the tone mixed with the dark palette colour, and the shadow takes 30%
  // of it.
  return (
    <Box
      ref={cardRef}
      data-testid="account-summary"
      data-ledger={ledger.kind}
      data-metrics={wide ? 'row' : 'wrap'}
      sx={{
        borderRadius: '20px',
        p: `${SUMMARY_PADDING}px`,
        color: C.white,
        background: `linear-gradient(225deg, ${tone.color}, color-mix(in srgb, ${tone.color} 84%, ${palette.nightCard}))`,
        boxShadow: `0 10px 24px color-mix(in srgb, ${tone.color} 30%, transparent)`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '14px',
            bgcolor: whiteAlpha(0.18),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {KIND_ICONS[kind]}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 800,
              fontSize: 16,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {record.ownTitle ?? info.label}
          </Typography>
          <Typography sx={{ fontSize: 12.5, opacity: 0.9 }}>
            {T.detailCode}
            {record.detailCode ?? DASH}
          </Typography>
        </Box>
        <Box
          data-testid="ledger-badge"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1.25,
            py: 0.5,
            borderRadius: 99,
            bgcolor: whiteAlpha(0.2),
            fontSize: 12.5,
            fontWeight: 800,
            '& svg': { fontSize: 16 },
          }}
        >
          {tone.icon}
          {ledger.label}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: wide ? 'nowrap' : 'wrap', gap: wide ? '9px' : '8px', mt: 1.5 }}>
        {metrics.map((metric, index) => (
          <SummaryMetric key={metric.label} metric={metric} index={index} wide={wide} />
        ))}
      </Box>
    </Box>
  );
});

/**
 * The values arrive already formatted; the card does no arithmetic of its own.
 */
interface SummaryMetricData {
  label: string;
  value: string;
}

/**
 * The 8px taken off the half width is the gap the card sets when narrow. With border-box sizing, a
 * line of 300 gives two tiles of (300 - 8) / 2 = 146, which fill it exactly together with the gap,
 * so the two numbers must change together. On a wide card the basis of 0 shares the row equally
 * whatever the length of the amounts.
 */
function SummaryMetric({ metric, index, wide }: { metric: SummaryMetricData; index: number; wide: boolean }) {
  // Narrow, the first two share a line and the balance takes the next one whole.
  const flex = wide ? '1 1 0' : index === 2 ? '1 1 100%' : '0 0 calc((100% - 8px) / 2)';
  return (
    <Box
      sx={{
        flex,
        minWidth: 0,
        bgcolor: whiteAlpha(0.14),
        borderRadius: '14px',
        px: 1.25,
        py: 1,
      }}
    >
      <Typography sx={{ fontSize: 11.5, opacity: 0.9 }}>{metric.label}</Typography>
      <Typography data-testid={`metric-${index}`} sx={{ fontSize: 14.5, fontWeight: 800, textAlign: 'left' }}>
        <AmountText text={metric.value} />
      </Typography>
    </Box>
  );
}

/**
 * Puts the header, the empty state and the closing row around the list it is given, without state
 * of its own. The closing row is added only to a list that has rows, so an empty one can still
 * show its empty state: 3 loaded documents with no more to come make 4 rows, while 0 stay 0.
 */
function DocumentsSection({
  list,
  onOpen,
  lead,
}: {
  list: NodeList<FinanceDocument>;
  onOpen: (document: FinanceDocument) => void;
  /** What scrolls above the section: the summary card. */
  lead: ReactNode;
}) {
  // Once every page is in, one more row says so.
  const shown = useMemo<NodeList<FinanceDocument>>(
    () =>
      list.rows.length > 0 && !list.hasMore && !list.loadingMore && !list.loading
        ? { ...list, rows: [...list.rows, ALL_SHOWN] }
        : list,
    [list],
  );
  // The closing row is recognised by object identity and not by its content, so a real document
  // with no fields filled in is still drawn as a card. The function is remade only when onOpen
  // changes, which the page keeps stable.
  const renderRow = useCallback(
    (document: FinanceDocument) =>
      document === ALL_SHOWN ? (
        <Typography
          data-testid="documents-all-shown"
          sx={{ textAlign: 'center', color: C.grey, fontSize: 13, py: 1.5 }}
        >
          {T.allShown}
        </Typography>
      ) : (
        <DocumentCard document={document} onOpen={onOpen} />
      ),
    [onOpen],
  );
  // The search is trimmed first, so one made of spaces counts as no search and gives the text for
  // an account without documents.
  const empty = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 5, color: C.grey }}>
      <DescriptionOutlined sx={{ fontSize: 36 }} />
      <Typography sx={{ fontSize: 14 }}>{list.search.trim() !== '' ? T.noMatch : T.none}</Typography>
    </Box>
  );
  // The summary, the section's head and its documents scroll as one list: on a phone the card goes up with the
  // documents rather than taking half the screen above them.
  const header = (
    <div className={sectionClasses.column}>
      {lead}
      <DocumentsHead total={list.total} search={list.search} onSearch={list.setSearch} />
    </div>
  );
  // The minHeight of 0 lets this flex child shrink below its content, so the list can scroll
  // inside it instead of stretching the page. The closing row has a fixed key of its own, which no
  // numeric id can equal, and the head's count does not include it because the total is taken from
  // the list and not from the rows.
  return (
    <Box data-testid="account-detail-list" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <NodeListFrame
        list={shown}
        label={T.documents}
        rowKey={(document) => (document === ALL_SHOWN ? 'all-shown' : String(document.id))}
        renderRow={renderRow}
        estimateSize={DOCUMENT_HEIGHT}
        gap={9}
        columns={DOCUMENT_COLUMNS}
        header={header}
        className={sectionClasses.rows}
        bodyClassName={sectionClasses.body}
        empty={empty}
        errorView={financeErrorView}
        testId="account-documents"
      />
    </Box>
  );
}

/**
 * The upper half of the card whose lower half is the section's body: no bottom border, and rounded
 * corners only at the top. The border colour, the background and the 18px radius have to match
 * those of the body for the two to look like one card.
 */
const headClasses = {
  box: sxClass({
    mt: 1.5,
    bgcolor: C.white,
    border: `1px solid ${C.line}`,
    borderRadius: '18px 18px 0 0',
    borderBottom: 0,
    p: 1.5,
    pb: 1,
  }),
  row: sxClass({ display: 'flex', alignItems: 'center', mb: 1.25 }),
  title: textClass({ flex: 1, fontWeight: 800, color: C.ink }),
  total: textClass({ fontSize: 13, color: C.grey }),
};

/** The documents' title, count and search: redrawn by the count and the search, not by each page of documents. */
const DocumentsHead = memo(function DocumentsHead({
  total,
  search,
  onSearch,
}: {
  /**
   * The count reported by the list, which can be higher than the number of rows loaded so far.
   */
  total: number;
  search: string;
  /**
   * Has to keep its identity between renders, or the memo around this head would have no effect.
   */
  onSearch: (search: string) => void;
}) {
  return (
    <div className={headClasses.box}>
      <div className={headClasses.row}>
        <p className={headClasses.title}>{T.documents}</p>
        <p data-testid="documents-total" className={headClasses.total}>
          {`${total}${T.documentsCount}`}
        </p>
      </div>
      <ListSearchField
        look={FINANCE_SEARCH}
        value={search}
        onChange={onSearch}
        label={T.search}
        hint={T.searchHint}
        searchKey
      />
    </div>
  );
});

// Plain elements with classes made once: a ledger of a thousand rows draws its cards many times over.
const docClasses = {
  card: staticClass({
    width: '100%',
    height: DOCUMENT_HEIGHT,
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'space-between',
    padding: 10,
    // Its size is its own: laying it out never reaches the cards around it.
    contain: 'strict',
    borderRadius: 14,
    border: `1px solid ${C.line}`,
    backgroundColor: palette.surfaceSoft,
    fontFamily: 'inherit',
    textAlign: 'start',
    color: C.ink,
    cursor: 'pointer',
    outline: 'none',
    WebkitTapHighlightColor: 'transparent',
    '&:active': { backgroundColor: palette.surfacePressed },
    '&:focus-visible': { boxShadow: `0 0 0 2px ${C.blue}` },
  }),
  head: staticClass({ display: 'flex', alignItems: 'center', gap: 8 }),
  tile: staticClass({
    width: 34,
    height: 34,
    flexShrink: 0,
    borderRadius: 10,
    backgroundColor: C.blueTint,
    color: C.blue,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }),
  titles: staticClass({ flex: 1, minWidth: 0 }),
  title: staticClass({
    fontWeight: 800,
    fontSize: 14,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }),
  meta: staticClass({
    fontSize: 12,
    color: C.grey,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }),
  text: staticClass({
    fontSize: 13,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-word',
  }),
  view: staticClass({ display: 'flex', alignItems: 'center', gap: 4, color: C.blue, fontSize: 12.5, fontWeight: 700 }),
};
const DOCUMENT_PATH = descriptionOutlinedPath;
const EYE_PATH = removeRedEyeOutlinedPath;
const CHEVRON_PATH = keyboardArrowLeftPath;
/**
 * These three are finished elements and not components, made once when the module loads, so all
 * cards share them instead of building icons of their own.
 */
const documentIcon = plainSmallIcon(DOCUMENT_PATH, { fontSize: 19 });
const eyeIcon = plainSmallIcon(EYE_PATH, { fontSize: 16 });
const chevronIcon = plainSmallIcon(CHEVRON_PATH, { fontSize: 22, color: C.grey });

/**
 * Memoised so that another page of documents leaves the cards already drawn alone, provided that
 * their document object and onOpen stay the same. This is why the card receives the shared handler
 * and passes its document to it, instead of getting a new closure for each row.
 */
const DocumentCard = memo(function DocumentCard({
  document,
  onOpen,
}: {
  document: FinanceDocument;
  onOpen: (document: FinanceDocument) => void;
}) {
  // The fallbacks build on each other: a missing type becomes the general label, and a missing
  // description becomes the type. A document with neither shows the general label both under its
  // number and as its text.
  const type = document.type ?? T.documentType;
  const text = document.description ?? type;
  // An empty date becomes a dash too, which ?? would let through as a blank.
  const date = document.date || DASH;
  // Only spans are used inside, since HTML allows no block elements such as div or p within a
  // button; the block layout comes from classes and styles. Because of contain: strict, the
  // content does not count towards the card's size, so the fixed height in its class is needed:
  // without it the card would shrink to its padding and border.
  return (
    <button
      type="button"
      data-testid="account-document-card"
      className={docClasses.card}
      onClick={() => onOpen(document)}
    >
      <span className={docClasses.head}>
        <span className={docClasses.tile}>{documentIcon}</span>
        <span className={docClasses.titles}>
          <span className={docClasses.title} style={{ display: 'block' }}>
            {T.document}
            {document.idText ?? DASH}
          </span>
          <span className={docClasses.meta} style={{ display: 'block' }}>
            <span dir="ltr">{date}</span>
            {` • ${type}`}
          </span>
        </span>
        {chevronIcon}
      </span>
      <span className={docClasses.text}>{text}</span>
      <span className={docClasses.view}>
        {eyeIcon}
        {T.view}
      </span>
    </button>
  );
});
