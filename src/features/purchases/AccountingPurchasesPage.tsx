/*
 * Shows the purchases section: search, status chips, a count line and a paged list of invoice
 * cards. The chosen status is the page's own state and part of the key the list is read under,
 * while useNodeList supplies the rows, the search text, the loading flag and the refresh. Cards
 * hand their item back to the page, which opens the invoice sheet or the editor. Neither of these
 * reloads the list on closing; a saved purchase reaches it through the shared data client. The
 * same read can be sent before the page is mounted, and it must be described identically for the
 * page to find its answer.
 */
import type { CSSObject } from '@emotion/react';
import AddShoppingCartRounded from '@mui/icons-material/AddShoppingCartRounded';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useState } from 'react';
import { type DataClient, nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { type Navigator, useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { type NodeListRead, readNodeListAhead, useNodeList } from '../../core/react';
import { useService, useStableHandler } from '../../core/react/hooks';
import {
  appTheme,
  CARD_SHADOW,
  EmptyView,
  FilterChips,
  InvoiceCard,
  type InvoiceCardLook,
  ListCountLine,
  ListSearchField,
  listCountText,
  MINIMUM_TAP_AREA,
  NodeListFrame,
  palette,
  plainIconButtonClass,
  plainSmallIcon,
  type StatusLook,
  staticClass,
  sxClass,
  textClass,
} from '../../core/ui';
import {
  calendarMonthOutlinedPath,
  editOutlinedPath,
  personOutlinedPath,
  visibilityOutlinedPath,
} from '../../core/ui/icon-paths';
import { AccountingNewPurchasePage } from './AccountingNewPurchasePage';
import { AccountingPurchasesApiService } from './purchases-api';
import type { AccountingPurchaseListItem } from './purchases-records';

/**
 * The count text begins with a space because it follows the number, as in "57 فاکتور خرید". The
 * whole object is also handed to listCountText, so its keys matter outside this module too.
 */
export const PurchasesTexts = {
  search: 'جستجو در فاکتورهای خرید...',
  clearSearch: 'پاک کردن جستجو',
  create: 'ثبت خرید',
  loading: 'در حال دریافت...',
  count: ' فاکتور خرید',
  refresh: 'بروزرسانی',
  retry: 'تلاش مجدد',
  emptyTitle: 'فاکتور خریدی پیدا نشد',
  emptyText: 'جستجو یا فیلتر را تغییر دهید.',
  amount: 'مبلغ فاکتور',
  supplier: 'تأمین‌کننده',
  date: 'تاریخ',
  view: 'مشاهده',
  edit: 'ویرایش',
  loadFailed: 'دریافت اطلاعات خرید انجام نشد.',
  listLabel: 'فاکتورهای خرید',
} as const;

/**
 * The values go to the server as the status filter and into the list's key, so they are not mere
 * labels. 'all' must stay equal to the page's starting status, or no chip would be selected at
 * first. Some statuses with a colour below, such as 'unpaid' and 'settled', have no chip of their
 * own.
 */
export const PURCHASE_STATUS_CHIPS: ReadonlyArray<{ label: string; value: string }> = [
  { label: 'همه', value: 'all' },
  { label: 'پیش‌نویس', value: 'draft' },
  { label: 'تایید مدیر', value: 'pending_admin' },
  { label: 'تایید انبار', value: 'pending_warehouse' },
  { label: 'تایید شده', value: 'approved' },
  { label: 'لغو/مرجوع', value: 'cancelled' },
];

/**
 * The colours must be six-digit hex values, because the card appends two alpha digits to them for
 * the badge background.
 */
const STATUS_COLORS: Record<string, string> = {
  draft: palette.amber,
  unpaid: palette.error,
  partial: palette.amber,
  settled: palette.green,
  pending_admin: palette.violetVivid,
  pending_warehouse: palette.brand,
  approved: palette.green,
  cancelled: palette.error,
};

/**
 * A status key the table does not know gets a neutral grey-blue instead of undefined. For example,
 * 'returned' gives '#6e7891'. The fallback matters because the Record type would let a missing key
 * pass as a string.
 */
export function statusColor(key: string): string {
  return STATUS_COLORS[key] ?? palette.greyBlue;
}

/** From a list this wide the cards stand in two columns, in rows of one height. */
const TWO_COLUMNS = { minWidth: 700, count: 2, rowHeight: 212, rowGap: 4, columnGap: 12 } as const;
/** A card's height in one column, until it is measured. */
const CARD_HEIGHT = 214;
// Room under the last card for the panel's dock.
const listRoom = staticClass({ padding: '12px', paddingBottom: '110px' });
/**
 * Rows are identified by the purchase id, not by position, so a row can still be recognised when a
 * newer purchase moves it down.
 */
const purchaseKey = (item: AccountingPurchaseListItem) => item.id;

const EMPTY_LOOK: StatusLook = {
  frame: sxClass({ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 8, px: 3 }),
  title: textClass({ fontWeight: 800, color: palette.ink }),
  text: textClass({ color: palette.greyBlue, fontSize: 14 }),
};
/**
 * Built once when the module loads, so the list frame receives the same element on every draw.
 */
const emptyView = (
  <EmptyView
    look={EMPTY_LOOK}
    icon={<ShoppingCartOutlined sx={{ fontSize: 52, color: palette.greyLight }} />}
    title={PurchasesTexts.emptyTitle}
    text={PurchasesTexts.emptyText}
  />
);

/** Opens one purchase invoice above the list; completes when it closes. */
export type ShowPurchaseInvoice = (
  nav: Navigator,
  purchaseId: number,
  session: AccountingNodeSession,
) => Promise<unknown>;

export interface AccountingPurchasesPageProps {
  session: AccountingNodeSession;
  /** The purchase invoice sheet, given by the app (it belongs to the invoices feature). */
  showInvoice: ShowPurchaseInvoice;
}

/** The purchases of one status, as the page reads them. */
function purchasesRead(
  session: AccountingNodeSession,
  service: AccountingPurchasesApiService,
  status: string,
): NodeListRead<AccountingPurchaseListItem> {
  // The one description of this read, shared by the page and the read-ahead so that their keys
  // cannot drift apart. The status is in the key, which gives each chip a list of its own. The
  // search text is not put in here; it reaches fetchPage as an argument, together with the page
  // number and the abort signal.
  return {
    key: nodeKey(session, 'purchases', status),
    fetchPage: ({ page, search, signal }) => service.getPurchases(page, search, status, signal),
  };
}

/** The purchases section's first read, sent by the tap that opens it. */
export function readPurchasesAhead(client: DataClient, session: AccountingNodeSession): void {
  // 'all' has to match the page's first status. If one changed without the other, the answer
  // fetched early would lie under a key the page does not ask for. A separate service object does
  // no harm, since the key is made from the session and the status, not from the service.
  readNodeListAhead(client, purchasesRead(session, new AccountingPurchasesApiService(session), 'all'));
}

/** The purchases section: newest first, ten a page, searched and filtered by status. */
export function AccountingPurchasesPage({ session, showInvoice }: AccountingPurchasesPageProps) {
  const service = useService(() => new AccountingPurchasesApiService(session));
  const nav = useNavigator();
  // Setting another status changes the key passed to useNodeList, and that is what loads the other
  // list. Choosing the chip that is already selected sets an equal value, so nothing is read.
  const [status, setStatus] = useState('all');
  // Inside the arrow function, failureText is the imported helper and not the property being
  // defined, so this does not call itself. PurchasesTexts.loadFailed goes along as the page's own
  // wording for a failed read.
  const list = useNodeList({
    ...purchasesRead(session, service, status),
    failureText: (error) => failureText(error, PurchasesTexts.loadFailed),
  });

  // An id opens that purchase for editing and null opens an empty form for a new one. The result
  // of the push is dropped on purpose: going back from the editor must not cause a read, and a
  // save makes the list stale through the data client instead.
  const openEditor = useStableHandler(
    (purchaseId: number | null) =>
      void nav.push(<AccountingNewPurchasePage session={session} purchaseId={purchaseId} />),
  );
  // The promise that completes when the sheet closes is not awaited, because looking at an invoice
  // changes nothing in the list.
  const view = useStableHandler((item: AccountingPurchaseListItem) => void showInvoice(nav, item.id, session));
  const edit = useStableHandler((item: AccountingPurchaseListItem) => openEditor(item.id));
  const create = useStableHandler(() => openEditor(null));
  // As long as view and edit keep their identity, so does this function, and memoized cards with
  // an unchanged item and position are not drawn again. The number is the place in the list, not
  // the id: index 0 shows 1. A new purchase at the top therefore shifts the numbers, and the cards
  // below it are redrawn.
  const renderPurchase = useCallback(
    (item: AccountingPurchaseListItem, index: number) => (
      <PurchaseCard item={item} number={index + 1} onView={view} onEdit={edit} />
    ),
    [view, edit],
  );

  const { search, loading } = list;
  // The search, the chips and the count line stand outside NodeListFrame, so they remain usable
  // while the frame shows an error or the empty view. A failed first read can thus be followed by
  // another status or search.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.page }}>
      <Box sx={{ bgcolor: palette.white, px: 1.5, pt: 1.5, pb: 1, borderBottom: `1px solid ${palette.line}` }}>
        <PurchasesControls
          search={search}
          status={status}
          onSearch={list.setSearch}
          onClear={list.clearSearch}
          onStatus={setStatus}
          onCreate={create}
        />
        <ListCountLine
          icon={countIcon}
          count={
            <Typography
              data-testid="purchases-count"
              sx={{ flex: 1, fontSize: 13, fontWeight: 700, color: palette.slate }}
            >
              {listCountText(list, PurchasesTexts)}
            </Typography>
          }
          refreshLabel={PurchasesTexts.refresh}
          loading={loading}
          onRefresh={() => void list.refresh()}
          refreshTap
        />
      </Box>
      <NodeListFrame
        list={list}
        label={PurchasesTexts.listLabel}
        rowKey={purchaseKey}
        renderRow={renderPurchase}
        estimateSize={CARD_HEIGHT}
        gap={10}
        columns={TWO_COLUMNS}
        className={listRoom}
        empty={emptyView}
        testId="purchases-list"
      />
    </Box>
  );
}

/**
 * This and the components below are declared after the page that uses them. That works because the
 * page's body runs only when it is drawn, after the whole module has been evaluated.
 */
const countIcon = <ShoppingCartOutlined sx={{ fontSize: 20, color: palette.brand }} />;
/**
 * The strip and look objects live outside the component so that FilterChips gets the same
 * references each time.
 */
const CHIP_STRIP = { py: 1.75 } as const;
const CHIP_LOOK = {
  fill: palette.surfaceGrey,
  text: palette.greyBlue,
  line: palette.lineChip,
  radius: 99,
  height: 27,
  px: 1.75,
  py: 0.75,
} as const;

/** The search, the create button and the status chips: drawn again by typing and the chips, not by the answers. */
const PurchasesControls = memo(function PurchasesControls({
  search,
  status,
  onSearch,
  onClear,
  onStatus,
  onCreate,
}: {
  /**
   * The text as typed so far, which the field shows at once. The request for it goes out only
   * after a pause in typing.
   */
  search: string;
  status: string;
  onSearch: (text: string) => void;
  onClear: () => void;
  /**
   * Receives the value of a chip, not its label. The page passes its state setter directly, whose
   * identity React keeps fixed; memo helps only while the other handlers are stable as well.
   */
  onStatus: (status: string) => void;
  onCreate: () => void;
}) {
  // The chips are drawn as tabs, so the chosen one is announced through aria-selected, and the
  // tests find the chips by that role.
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <ListSearchField
          value={search}
          hint={PurchasesTexts.search}
          onChange={onSearch}
          onClear={onClear}
          clearLabel={PurchasesTexts.clearSearch}
          fill={palette.surfaceSoft}
        />
        <Button
          variant="contained"
          startIcon={<AddShoppingCartRounded />}
          onClick={onCreate}
          sx={{
            ...MINIMUM_TAP_AREA,
            flexShrink: 0,
            height: 40,
            borderRadius: '14px',
            fontWeight: 800,
            bgcolor: palette.green,
            '&:hover': { bgcolor: palette.greenDeep },
          }}
        >
          {PurchasesTexts.create}
        </Button>
      </Box>
      <FilterChips
        chips={PURCHASE_STATUS_CHIPS}
        selected={status}
        onSelect={onStatus}
        kind="tabs"
        look={CHIP_LOOK}
        stripSx={CHIP_STRIP}
      />
    </>
  );
});

// The cards are drawn with classes written once and plain icons: a page of cards costs no style work when it
// arrives. The texts take the body type of the theme, as the typography component would give them.
const body = { margin: 0, ...(appTheme.typography.body1 as CSSObject) };
/**
 * The ellipsis appears only if the box around the text may become narrower than the text. A flex
 * item does not shrink below its content by default, which is why grow and infoText set minWidth
 * to 0; without it a long title would push the badge out of the card.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * In the text classes the theme's body type comes first, so that the sizes, weights and colours
 * after it take precedence. The badge does not shrink but is capped at 40% of the row: a long
 * status label is cut, and the title gives way before the badge does.
 */
const card = {
  root: staticClass({
    cursor: 'pointer',
    backgroundColor: palette.white,
    borderRadius: '18px',
    border: `1px solid ${palette.line}`,
    boxShadow: CARD_SHADOW,
    padding: 12,
    display: 'flex',
    flexDirection: 'column',
    gap: 10,
    minWidth: 0,
    boxSizing: 'border-box',
  }),
  row: staticClass({ display: 'flex', alignItems: 'center', gap: 8 }),
  number: staticClass({
    width: 30,
    height: 30,
    flexShrink: 0,
    borderRadius: '10px',
    backgroundColor: palette.brandTint,
    color: palette.brand,
    fontSize: 13,
    fontWeight: 800,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }),
  grow: staticClass({ flex: 1, minWidth: 0 }),
  title: staticClass(body, oneLine, { fontWeight: 800, fontSize: 14.5, color: palette.ink }),
  displayId: staticClass(body, { fontSize: 12, color: palette.brand, textAlign: 'left' }),
  badge: staticClass({
    maxWidth: '40%',
    flexShrink: 0,
    paddingLeft: 10,
    paddingRight: 10,
    paddingTop: 4,
    paddingBottom: 4,
    borderRadius: '396px',
    fontSize: 11.5,
    fontWeight: 800,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }),
  amountBox: staticClass({ backgroundColor: palette.surfaceSoft, borderRadius: '14px', padding: 10 }),
  caption: staticClass(body, { fontSize: 11.5, color: palette.greyBlue }),
  amount: staticClass(body, { fontSize: 18, fontWeight: 800, color: palette.green }),
  infos: staticClass({ display: 'flex', gap: 8, marginTop: 8 }),
  info: staticClass({ flex: 1, minWidth: 0, display: 'flex', gap: 6, alignItems: 'center' }),
  infoIcon: staticClass({ color: palette.greyBlue, display: 'flex' }),
  infoText: staticClass({ minWidth: 0 }),
  infoCaption: staticClass(body, { fontSize: 11, color: palette.greyBlue }),
  infoValue: staticClass(body, oneLine, { fontSize: 13, fontWeight: 800, color: palette.ink, textAlign: 'left' }),
  actions: staticClass({ display: 'flex', justifyContent: 'flex-end', gap: 12 }),
};
/**
 * The view button is filled and the edit button only outlined, which marks viewing as the main
 * action. Both start from the shared minimum tap area.
 */
const viewButtonClass = plainIconButtonClass({
  ...MINIMUM_TAP_AREA,
  backgroundColor: palette.brand,
  color: palette.white,
  '&:hover': { backgroundColor: palette.brandPressed },
});
const editButtonClass = plainIconButtonClass({
  ...MINIMUM_TAP_AREA,
  border: `1px solid ${palette.brand}`,
  color: palette.brand,
});
// The paths of Material's outlined person, calendar, eye and pencil icons.
const INFO_ICON = { fontSize: 18 };
/**
 * Made once at load and shared by the cards, rather than made anew for each row.
 */
const supplierIcon = plainSmallIcon(personOutlinedPath, INFO_ICON);
const dateIcon = plainSmallIcon(calendarMonthOutlinedPath, INFO_ICON);
/**
 * The classes in card are spread in, so their names must match the fields of InvoiceCardLook. The
 * type check reports a missing one, but a surplus name in a spread object goes unnoticed.
 */
const CARD_LOOK: InvoiceCardLook = {
  ...card,
  viewButton: viewButtonClass,
  editButton: editButtonClass,
  viewIcon: plainSmallIcon(visibilityOutlinedPath),
  editIcon: plainSmallIcon(editOutlinedPath),
};
/**
 * Only the wording that is the same on each card. The supplier and date captions travel with their
 * values in the facts below.
 */
const CARD_TEXTS = { amount: PurchasesTexts.amount, view: PurchasesTexts.view, edit: PurchasesTexts.edit };

/**
 * Redrawn only when the item object, its number or a handler changes. The handlers take the item
 * as an argument, so one pair serves all cards and the binding to a particular purchase happens in
 * here.
 */
const PurchaseCard = memo(function PurchaseCard({
  item,
  number,
  onView,
  onEdit,
}: {
  /**
   * The date may be missing, and the card then shows '---'. Only null and undefined are replaced
   * this way; an empty string would be shown as it is. The amount is displayed as already
   * formatted text, with no calculation here.
   */
  item: AccountingPurchaseListItem;
  number: number;
  onView: (item: AccountingPurchaseListItem) => void;
  onEdit: (item: AccountingPurchaseListItem) => void;
}) {
  // One colour serves both the badge text and its background. The background adds the hex alpha
  // 17, which is 23 of 255 or about 9% opacity: '#6e7891' becomes '#6e789117'. A named colour or a
  // three-digit hex value would make this string invalid.
  const color = statusColor(item.statusKey);
  return (
    <InvoiceCard
      look={CARD_LOOK}
      texts={CARD_TEXTS}
      testId="purchase-card"
      number={number}
      title={item.title}
      displayId={item.displayId}
      badge={{ label: item.statusLabel, color, background: `${color}17`, testId: 'status-badge' }}
      amount={item.amount.formatted}
      facts={[
        { icon: supplierIcon, caption: PurchasesTexts.supplier, value: item.supplierName },
        { icon: dateIcon, caption: PurchasesTexts.date, value: item.date ?? '---', ltr: true },
      ]}
      onView={() => onView(item)}
      onEdit={() => onEdit(item)}
    />
  );
});
