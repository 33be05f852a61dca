// The documents section: the business's accounting documents a page at a time, turned by a pager bar, searched by
// number, description or project; a card opens its document in the viewer.

import type { CSSObject } from '@emotion/react';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import { memo, useCallback, useState } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { formatRoundedRial } from '../../core/foundation/number-text';
import { useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { type NodeListPagination, useNodeList, useService, useStableHandler } from '../../core/react';
import {
  AmountText,
  appTheme,
  boxedSearchLook,
  EmptyView,
  ListSearchField,
  NodeListFrame,
  PlainButton,
  PlainIconButton,
  plainButtonClass,
  plainIconButtonClass,
  plainIconClass,
  plainSmallIcon,
  StartSpinner,
  type StatusLook,
  StatusViewTexts,
  staticClass,
  sxClass,
  textClass,
} from '../../core/ui';
import {
  checkCircleRoundedPath,
  chevronLeftRoundedPath,
  chevronRightRoundedPath,
  descriptionOutlinedPath,
  visibilityOutlinedPath,
  warningAmberRoundedPath,
} from '../../core/ui/icon-paths';
import { DocumentStatusPill } from './DocumentStatusPill';
import { documentBalance } from './document-viewer-model';
import { InvoiceColors } from './invoice-colors';
import { openAccountingDocument } from './invoice-openers';
import { AccountingReferenceApiService } from './reference-api';
import type { AccountingReferenceDocumentListItem, AccountingReferenceFiscalYear } from './reference-records';

/**
 * Draws one page of a session's accounting documents and keeps the rows, the count line and the
 * pager in step with the answers. The list hook holds the search text, the rows, the page position
 * and the loading flag. Its fetch callback asks the reference API for a page and also records the
 * fiscal year, which the count line needs and the list does not give. Rows are memoised cards that
 * hand their item to a stable handler, which opens the viewer; typing and pager presses go back
 * into the hook. Styles, icons and fixed elements are made at module load, so renders reuse them.
 */
export const DocumentsTexts = {
  search: 'جستجو با شماره، شرح یا پروژه...',
  clear: 'پاک کردن',
  count: ' سند',
  fiscalYear: 'سال مالی: ',
  title: 'سند شماره #',
  noDate: 'تاریخ نامشخص',
  noDescription: 'بدون شرح',
  debit: 'بدهکار',
  credit: 'بستانکار',
  balanced: 'سند تراز است',
  difference: (amount: number) => `اختلاف: ${formatRoundedRial(amount)}`,
  previous: 'صفحه قبل',
  next: 'صفحه بعد',
  // Numbers go in as JavaScript prints them, so page 2 of 5 shows Latin digits inside the Persian
  // text.
  page: (current: number, last: number) => `صفحه ${current} از ${last}`,
  empty: 'سندی مطابق جستجوی فعلی یافت نشد.',
  failed: 'دریافت لیست اسناد حسابداری انجام نشد.',
  list: 'اسناد حسابداری',
  retry: 'تلاش مجدد',
} as const;

/** Room at the foot of the page for the panel's dock, which floats over it. */
const DOCK_ROOM = '104px';

/** "name (code)" when both differ, else whichever there is. */
export function referenceLabel(code: string, name: string): string {
  // Both parts are trimmed first, so a blank one counts as missing. Code "12 " with name "Cash"
  // gives "Cash (12)"; "12" with "12" gives just "12".
  const c = code.trim();
  const n = name.trim();
  // With no code the name is returned as it is, so two blank parts give an empty string and the
  // caller must cope with that.
  if (c === '') return n;
  if (n !== '' && n !== c) return `${n} (${c})`;
  return c;
}

/**
 * The zero minHeight on page and body lets these flex children shrink below their content, so a
 * long list scrolls inside its frame instead of pushing the pager out. The relative position on
 * body anchors the absolutely placed turning spinner.
 */
const classes = {
  page: staticClass({
    flex: 1,
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: InvoiceColors.page,
    paddingBottom: DOCK_ROOM,
  }),
  top: staticClass({ paddingLeft: '12px', paddingRight: '12px', paddingTop: '12px' }),
  body: staticClass({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }),
  room: staticClass({ padding: '8px 12px 14px' }),
};

/**
 * Until the first answer only the search box and the list frame are sure to be drawn. The count
 * line waits for a recorded answer, the pager for pagination that reports more than one page.
 */
export function AccountingDocumentsPage({ session }: { session: AccountingNodeSession }) {
  const api = useService(() => new AccountingReferenceApiService(session));
  const nav = useNavigator();
  // The fiscal year of the latest answer; null until one came.
  const [fiscalYear, setFiscalYear] = useState<AccountingReferenceFiscalYear | null | undefined>(undefined);
  const list = useNodeList<AccountingReferenceDocumentListItem>({
    key: nodeKey(session, 'documents'),
    paging: 'pages',
    // The same result serves twice: its fiscal year goes into this component's state, and the
    // whole of it is returned to the list. A failed request throws at the await, before the
    // setter, so the fiscal year of the last good answer stays in the count line.
    fetchPage: async ({ page, search, signal }) => {
      const result = await api.getDocuments(page, search, 'all', signal);
      // A load the list left (an older search, a page turn overtaken) is aborted; its answer says nothing of the
      // list shown.
      if (!signal.aborted) setFiscalYear(result.fiscalYear);
      return result;
    },
    failureText: (error) => failureText(error, DocumentsTexts.failed),
  });

  // The identity of this handler matters: renderRow depends on it and every card receives it as a
  // prop. A new function on each render would defeat the memo of the cards and redraw them all.
  const openDocument = useStableHandler((item: AccountingReferenceDocumentListItem) =>
    openAccountingDocument(nav, item.id, session, { label: referenceLabel, nodePublicLink: true }),
  );
  // Kept between renders for the same reason, so typing or a loading change does not hand the list
  // frame a new row renderer.
  const renderRow = useCallback(
    (item: AccountingReferenceDocumentListItem) => <DocumentListCard item={item} onOpen={openDocument} />,
    [openDocument],
  );

  // Undefined means no answer has been recorded yet, while null is an answer that carries no
  // fiscal year. In the second case the count line is still shown, just without its year part.
  const answered = fiscalYear !== undefined;
  // The turning spinner needs both a running load and rows already in place; a load with no rows
  // is left to the list frame. Cards differ in height, as a description takes one or two lines, so
  // 196 is only an estimate. With a lastPage of 1 there is nowhere to turn and the pager is left
  // out.
  return (
    <div className={classes.page}>
      <div className={classes.top}>
        <DocumentsSearch search={list.search} onSearch={list.setSearch} onClear={list.clearSearch} />
        {answered && <DocumentsMeta total={list.total} fiscalYear={fiscalYear?.name ?? ''} />}
      </div>
      <div className={classes.body}>
        {list.loading && list.rows.length > 0 && turningSpinner}
        <NodeListFrame
          list={list}
          label={DocumentsTexts.list}
          rowKey={documentRowKey}
          renderRow={renderRow}
          estimateSize={196}
          gap={8}
          className={classes.room}
          empty={documentsEmpty}
          texts={listTexts}
        />
        {list.pagination !== null && list.pagination.lastPage > 1 && (
          <PaginationBar pagination={list.pagination} loading={list.loading} onPage={list.goToPage} />
        )}
      </div>
    </div>
  );
}

/**
 * Defined outside the component so its identity stays the same between renders. The key is the
 * document's id, which therefore has to be unique among the rows shown.
 */
const documentRowKey = (item: AccountingReferenceDocumentListItem) => item.id;
const listTexts = { retry: DocumentsTexts.retry };
// The mark of a page turn: a spinner whose rules are in the page from the start, as the list's own.
const turningSpinner = (
  <div
    className={staticClass({
      position: 'absolute',
      top: 4,
      left: 0,
      right: 0,
      display: 'flex',
      justifyContent: 'center',
      zIndex: 2,
    })}
  >
    <StartSpinner label={StatusViewTexts.loading} size={19} color={InvoiceColors.blue} />
  </div>
);

const SEARCH_LOOK = boxedSearchLook({ fill: InvoiceColors.field, line: InvoiceColors.line, icon: InvoiceColors.grey });

const searchBox = staticClass({
  backgroundColor: InvoiceColors.white,
  borderRadius: '17px',
  border: `1px solid ${InvoiceColors.line}`,
  padding: 8,
});

/** The search box: drawn again by typing, not by the answers. */
const DocumentsSearch = memo(function DocumentsSearch({
  search,
  onSearch,
  onClear,
}: {
  search: string;
  onSearch: (text: string) => void;
  onClear: () => void;
}) {
  // The text is controlled from outside: value comes from the list hook and each change goes
  // straight back to it. The memo only helps while the two callbacks keep their identity.
  return (
    <div className={searchBox}>
      <ListSearchField
        look={SEARCH_LOOK}
        value={search}
        hint={DocumentsTexts.search}
        onChange={onSearch}
        onClear={onClear}
        clearLabel={DocumentsTexts.clear}
        clearTooltip
        searchKey
        searchBox
      />
    </div>
  );
});

// The count line and the pager come with the first answer: plain elements with classes written once.
const answerClasses = {
  meta: staticClass({
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    paddingLeft: 4,
    paddingRight: 4,
    paddingTop: 8,
    color: InvoiceColors.grey,
  }),
  metaText: staticClass(
    { margin: 0, ...(appTheme.typography.body1 as CSSObject) },
    { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
    { fontSize: 12, fontWeight: 700 },
  ),
  pager: staticClass({
    display: 'flex',
    alignItems: 'center',
    backgroundColor: InvoiceColors.white,
    paddingLeft: 8,
    paddingRight: 8,
    paddingTop: 4,
    paddingBottom: 'calc(4px + env(safe-area-inset-bottom))',
    borderTop: `1px solid ${InvoiceColors.line}`,
  }),
  pageText: staticClass(
    { margin: 0, ...(appTheme.typography.body1 as CSSObject) },
    { flex: 1, textAlign: 'center', fontSize: 13, fontWeight: 700 },
  ),
};
/**
 * One element made at load and reused; React can skip an element that is identical to the one
 * drawn before.
 */
const metaIcon = plainSmallIcon(descriptionOutlinedPath, { fontSize: 15 });
// The pager's buttons are plain: a turn redraws them twice (held while the page loads, then free again).
const pagerButton = plainIconButtonClass({});
/**
 * Previous points right and next points left, following the right-to-left reading of the Persian
 * texts. Swapping the two paths would make the arrows contradict their labels.
 */
const previousIcon = plainSmallIcon(chevronRightRoundedPath, { fontSize: appTheme.typography.pxToRem(24) });
const nextIcon = plainSmallIcon(chevronLeftRoundedPath, { fontSize: appTheme.typography.pxToRem(24) });

/**
 * Both props are primitives, so the memo compares them by value: a page turn that leaves the total
 * and the year's name unchanged does not redraw this line.
 */
const DocumentsMeta = memo(function DocumentsMeta({ total, fiscalYear }: { total: number; fiscalYear: string }) {
  // The page passes an empty string when there is no fiscal year, and a blank name drops the
  // bullet and the year label together. A total of 125 then shows only the count and its unit.
  return (
    <div data-testid="documents-meta" className={answerClasses.meta}>
      {metaIcon}
      <p className={answerClasses.metaText}>
        {`${total}${DocumentsTexts.count}`}
        {fiscalYear.trim() !== '' && ` • ${DocumentsTexts.fiscalYear}${fiscalYear}`}
      </p>
    </div>
  );
});

/** The shown page of the last page; previous from page 2 on, next while more follow; both wait while one loads. */
function PaginationBar({
  pagination: { currentPage, lastPage, hasMore },
  loading,
  onPage,
}: {
  pagination: NodeListPagination;
  /**
   * Holds both buttons while a page loads. A second press would otherwise compute its target from
   * the same currentPage as the first.
   */
  loading: boolean;
  /**
   * Receives the number of the page to show, counted from 1, not a step forwards or back.
   */
  onPage: (page: number) => void;
}) {
  // On page 1 of 3 previous is disabled because 1 is below 2, and next asks for page 2. Next
  // relies on hasMore rather than on comparing currentPage with lastPage, so lastPage serves only
  // the text here.
  return (
    <div data-testid="documents-pagination" className={answerClasses.pager}>
      <PlainIconButton
        label={DocumentsTexts.previous}
        className={pagerButton}
        disabled={loading || currentPage < 2}
        onClick={() => onPage(currentPage - 1)}
      >
        {previousIcon}
      </PlainIconButton>
      <p className={answerClasses.pageText}>{DocumentsTexts.page(currentPage, lastPage)}</p>
      <PlainIconButton
        label={DocumentsTexts.next}
        className={pagerButton}
        disabled={loading || !hasMore}
        onClick={() => onPage(currentPage + 1)}
      >
        {nextIcon}
      </PlainIconButton>
    </div>
  );
}

/**
 * The empty 80-high box stands above the icon to push the message down from the top of the list
 * area.
 */
const DOCUMENTS_EMPTY: StatusLook = {
  frame: sxClass({ p: '28px', textAlign: 'center' }),
  mark: (
    <>
      <div className={sxClass({ height: 80 })} />
      <DescriptionOutlined sx={{ fontSize: 46, color: InvoiceColors.grey }} />
    </>
  ),
  text: textClass({ color: InvoiceColors.grey, mt: 1 }),
};
const documentsEmpty = <EmptyView look={DOCUMENTS_EMPTY} text={DocumentsTexts.empty} />;

// The cards are drawn with classes written once and plain icons: a page of cards costs no style work when it
// arrives. The texts take the body type of the theme, as the typography component would give them.
const body = { margin: 0, ...(appTheme.typography.body1 as CSSObject) };
/**
 * The three rules work only together: without nowrap the text would wrap, and without hidden
 * overflow no ellipsis would appear.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * In each text class the shared body rules come first so that the later object overrides them, as
 * title does with its own font size and weight. The zero minWidth on grow lets that column become
 * narrower than its text, which the subtitle's ellipsis needs. The description's clamp depends on
 * the box display, the vertical orientation and the hidden overflow together; it cuts the text
 * after two lines.
 */
const card = {
  root: plainButtonClass({
    display: 'block',
    textAlign: 'start',
    width: '100%',
    backgroundColor: InvoiceColors.white,
    borderRadius: '17px',
    border: `1px solid ${InvoiceColors.line}`,
    padding: '13px',
  }),
  row: staticClass({ display: 'flex', alignItems: 'center', gap: 8 }),
  tile: staticClass({
    width: 38,
    height: 38,
    borderRadius: '12px',
    backgroundColor: InvoiceColors.tile,
    color: InvoiceColors.blue,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  }),
  grow: staticClass({ flex: 1, minWidth: 0 }),
  title: staticClass(body, { fontWeight: 800, fontSize: 14 }),
  subtitle: staticClass(body, oneLine, { fontSize: 12, color: InvoiceColors.grey }),
  descriptionBox: staticClass({ backgroundColor: InvoiceColors.field, borderRadius: '12px', padding: 8, marginTop: 8 }),
  description: staticClass(body, {
    fontSize: 12.5,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }),
  foot: staticClass({ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }),
  money: staticClass({ flex: 1, minWidth: 0 }),
  moneyLabel: staticClass(body, { fontSize: 11.5, color: InvoiceColors.grey }),
  debit: staticClass(body, { fontSize: 13.5, fontWeight: 800, color: InvoiceColors.green }),
  credit: staticClass(body, { fontSize: 13.5, fontWeight: 800, color: InvoiceColors.red }),
};
/**
 * A rem size, so these icons follow the root font size of the browser, unlike the fixed pixel
 * sizes of the texts beside them.
 */
const MEDIUM = { fontSize: appTheme.typography.pxToRem(24) };
// The paths of Material's outlined document and eye icons, and its rounded check and warning icons.
const documentIcon = plainSmallIcon(descriptionOutlinedPath, MEDIUM);
/**
 * Only a hint that the card can be opened: it has no handler of its own, since the whole card is
 * the button.
 */
const viewIcon = plainSmallIcon(visibilityOutlinedPath, { color: InvoiceColors.blue });
/**
 * The class and the path are chosen by the same flag in BalanceIcon, so the state shows in both
 * colour and shape and does not rest on colour alone.
 */
const balancedClass = plainIconClass({ ...MEDIUM, color: InvoiceColors.green });
const unbalancedClass = plainIconClass({ ...MEDIUM, color: InvoiceColors.red });
const BALANCED_PATH = checkCircleRoundedPath;
const UNBALANCED_PATH = warningAmberRoundedPath;

/** Whether the document balances, named for assistive technology and as its tooltip. */
function BalanceIcon({ balanced, label }: { balanced: boolean; label: string }) {
  // The label is given twice: aria-label names the image for assistive technology, and the title
  // element gives the browser's hover tooltip.
  return (
    <svg
      role="img"
      aria-label={label}
      focusable="false"
      viewBox="0 0 24 24"
      className={balanced ? balancedClass : unbalancedClass}
    >
      <title>{label}</title>
      <path d={balanced ? BALANCED_PATH : UNBALANCED_PATH} />
    </svg>
  );
}

/**
 * The label's look is fixed; className styles only the amount, which is how one component serves
 * the green debit and the red credit.
 */
function MoneyInfo({ label, amount, className }: { label: string; amount: number; className: string }) {
  return (
    <div className={card.money}>
      <p className={card.moneyLabel}>{label}</p>
      <p className={className}>
        <AmountText text={formatRoundedRial(amount)} />
      </p>
    </div>
  );
}

/**
 * Redrawn only when the item object or the handler changes identity, so an item must be replaced
 * rather than altered in place for a change to show.
 */
const DocumentListCard = memo(function DocumentListCard({
  item,
  onOpen,
}: {
  item: AccountingReferenceDocumentListItem;
  /**
   * The return value is ignored by the card, so a handler that returns a promise must deal with
   * its own failures.
   */
  onOpen: (item: AccountingReferenceDocumentListItem) => unknown;
}) {
  // Both values come from one call, so the icon and its label cannot disagree. The difference is
  // put into words only when the document does not balance.
  const { difference, balanced } = documentBalance(item.totalDebit, item.totalCredit);
  // A blank name and a lone "-" both count as no project; null then lets the filter below drop it.
  const project = item.projectName.trim() !== '' && item.projectName !== '-' ? item.projectName : null;
  // Date "1403/02/01" with project "A" gives "1403/02/01 • A". Without a project the filter
  // removes the null, so no bullet is left hanging. A null date is replaced by the unknown-date
  // text.
  const subtitle = [item.date ?? DocumentsTexts.noDate, project].filter(Boolean).join(' • ');
  // A missing or blank status draws no pill, and a blank description is replaced by a fixed text
  // so that its box is never empty.
  return (
    <PlainButton onClick={() => void onOpen(item)} testId="document-card" className={card.root} rippleWithClick>
      <div className={card.row}>
        <div className={card.tile}>{documentIcon}</div>
        <div className={card.grow}>
          <p className={card.title}>{`${DocumentsTexts.title}${item.id}`}</p>
          <p className={card.subtitle}>{subtitle}</p>
        </div>
        {item.documentStatus && item.documentStatus.trim() !== '' && <DocumentStatusPill text={item.documentStatus} />}
        {viewIcon}
      </div>
      <div className={card.descriptionBox}>
        <p className={card.description}>
          {item.description.trim() === '' ? DocumentsTexts.noDescription : item.description}
        </p>
      </div>
      <div className={card.foot}>
        <MoneyInfo label={DocumentsTexts.debit} amount={item.totalDebit} className={card.debit} />
        <MoneyInfo label={DocumentsTexts.credit} amount={item.totalCredit} className={card.credit} />
        <BalanceIcon
          balanced={balanced}
          label={balanced ? DocumentsTexts.balanced : DocumentsTexts.difference(difference)}
        />
      </div>
    </PlainButton>
  );
});
