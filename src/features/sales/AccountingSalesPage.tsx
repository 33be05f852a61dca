import type { CSSObject } from '@emotion/react';
import AddRounded from '@mui/icons-material/AddRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useCallback, useRef, useState } from 'react';
import { type DataClient, nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { type Navigator, useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { type NodeListRead, readNodeListAhead, useNodeList } from '../../core/react';
import { useService, useStableHandler } from '../../core/react/hooks';
import {
  appTheme,
  EmptyView,
  FilterChips,
  FONT_STACK,
  InvoiceCard,
  type InvoiceCardLook,
  ListCountLine,
  ListSearchField,
  listCountText,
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
  calendarTodayRoundedPath,
  editRoundedPath,
  personRoundedPath,
  visibilityRoundedPath,
} from '../../core/ui/icon-paths';
import { AccountingFastSalePage } from './AccountingFastSalePage';
import { AccountingNewSalePage } from './AccountingNewSalePage';
import { SaleColors } from './sale-editor-fields';
import { AccountingSalesApiService } from './sales-api';
import type { AccountingSaleListItem } from './sales-records';

export const SalesListTexts = {
  title: 'فاکتورهای فروش',
  subtitle: 'مدیریت و ثبت فروش\u200cهای کسب\u200cوکار',
  fastSale: 'فروش سریع',
  newSale: 'ثبت فروش',
  searchHint: 'جستجو در فاکتورهای فروش...',
  clear: 'پاک کردن',
  loading: 'در حال دریافت...',
  count: ' فاکتور',
  refresh: 'بروزرسانی',
  failed: 'دریافت فاکتورهای فروش انجام نشد.',
  retry: 'تلاش مجدد',
  emptyTitle: 'فاکتور فروشی پیدا نشد',
  emptyHint: 'عبارت جستجو یا فیلتر وضعیت را تغییر دهید.',
  amount: 'مبلغ فاکتور',
  customer: 'مشتری',
  date: 'تاریخ',
  view: 'مشاهده',
  edit: 'ویرایش',
} as const;

export const STATUS_CHIPS: ReadonlyArray<{ label: string; value: string }> = [
  { label: 'همه', value: 'all' },
  { label: 'پیش\u200cنویس', value: 'draft' },
  { label: 'دریافت شده', value: 'received' },
  { label: 'تایید شده', value: 'approved' },
  { label: 'مرجوع شده', value: 'returned' },
];

const BADGE_COLORS: Record<string, string> = {
  draft: palette.amber,
  unpaid: palette.error,
  partial: palette.amber,
  settled: palette.green,
  received: palette.brand,
  approved: palette.green,
  returned: palette.error,
  pending_admin: palette.amber,
  pending_warehouse: palette.brand,
};

/** The colour of a sale or receipt status key; grey for one the list does not know. */
export function badgeColor(key: string): string {
  return BADGE_COLORS[key] ?? palette.greyBlue;
}

const SALE_STATUS_BADGES = new Set(['draft', 'returned', 'pending_admin', 'pending_warehouse']);

/** The sale status for drafts, returns and sales waiting for approval; otherwise how far it has been received. */
export function badgeOf(item: AccountingSaleListItem): { key: string; label: string } {
  return SALE_STATUS_BADGES.has(item.statusKey)
    ? { key: item.statusKey, label: item.statusLabel }
    : { key: item.receiptStatusKey, label: item.receiptStatusLabel };
}

// The page's frame is drawn again with every answer: its styles are written once.
const pageClasses = {
  root: staticClass({
    flex: 1,
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: SaleColors.page,
  }),
  header: staticClass({
    backgroundColor: palette.white,
    paddingLeft: '14px',
    paddingRight: '14px',
    paddingTop: '12px',
    paddingBottom: '8px',
    display: 'flex',
    flexDirection: 'column',
    gap: '10px',
  }),
};

const listClasses = {
  // Room for the panel's dock, which floats over the end of the list.
  room: staticClass({ paddingLeft: '14px', paddingRight: '14px', paddingTop: '4px', paddingBottom: '120px' }),
};
/** From a list this wide the cards stand in two columns, in rows of one height. */
const TWO_COLUMNS = { minWidth: 700, count: 2, rowHeight: 212, rowGap: 4, columnGap: 12 } as const;
/** A card's height in one column, until it is measured. */
const CARD_HEIGHT = 200;
const saleKey = (item: AccountingSaleListItem) => item.id;

// The cards are drawn with classes written once: a page of ten cards costs no style work when it arrives.
const text = { margin: 0, lineHeight: 1.5, fontFamily: FONT_STACK, fontWeight: 400 };
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
// A card's frame, contained: only the cards near the view are built, so none is skipped by the engine either.
const cardFrame = {
  cursor: 'pointer',
  borderRadius: '18px',
  backgroundColor: palette.white,
  border: `1px solid ${SaleColors.line}`,
  padding: '10px',
  height: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: '6px',
  overflow: 'hidden',
} as const;
const card = {
  root: staticClass(cardFrame, { contain: 'layout style paint' }),
  row: staticClass({ display: 'flex', alignItems: 'center', gap: '8px' }),
  number: staticClass({
    width: 30,
    height: 30,
    flexShrink: 0,
    borderRadius: '10px',
    backgroundColor: palette.brandPill,
    color: SaleColors.blue,
    fontWeight: 800,
    fontSize: 13,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }),
  grow: staticClass({ flex: 1, minWidth: 0 }),
  title: staticClass({ ...text, ...oneLine, fontWeight: 800, fontSize: 14.5 }),
  displayId: staticClass({ ...text, fontSize: 12, color: SaleColors.blue, textAlign: 'right' }),
  badge: staticClass({ flexShrink: 0, fontSize: 12, fontWeight: 700, padding: '3.2px 8.8px', borderRadius: '10px' }),
  amountBox: staticClass({ borderRadius: '14px', backgroundColor: SaleColors.fill, padding: '7.2px 10px' }),
  caption: staticClass({ ...text, fontSize: 11.5, color: SaleColors.grey }),
  amount: staticClass({ ...text, fontWeight: 800, color: SaleColors.green, fontSize: 16 }),
  infos: staticClass({ display: 'flex', gap: '8px', marginTop: '6px' }),
  info: staticClass({ flex: 1, minWidth: 0, display: 'flex', gap: '6px', alignItems: 'center' }),
  infoText: staticClass({ minWidth: 0 }),
  infoCaption: staticClass({ ...text, fontSize: 11, color: SaleColors.grey }),
  infoValue: staticClass({ ...text, ...oneLine, fontSize: 13, fontWeight: 700 }),
  // Far enough apart for each icon's tap to reach 48 without taking its neighbour's.
  actions: staticClass({ display: 'flex', justifyContent: 'flex-end', gap: '12px' }),
};

const viewButtonClass = plainIconButtonClass({
  width: 36,
  height: 36,
  backgroundColor: SaleColors.blue,
  color: palette.white,
  '&:hover': { backgroundColor: palette.brandPressed },
});
const editButtonClass = plainIconButtonClass({
  width: 36,
  height: 36,
  border: `1px solid ${SaleColors.blue}`,
  color: SaleColors.blue,
});
// The paths of Material's rounded person, calendar, eye and pencil icons.
const infoIconStyles = { color: SaleColors.grey };
const customerIcon = plainSmallIcon(personRoundedPath, infoIconStyles);
const dateIcon = plainSmallIcon(calendarTodayRoundedPath, infoIconStyles);
const CARD_LOOK: InvoiceCardLook = {
  ...card,
  viewButton: viewButtonClass,
  editButton: editButtonClass,
  viewIcon: plainSmallIcon(visibilityRoundedPath),
  editIcon: plainSmallIcon(editRoundedPath),
};
const CARD_TEXTS = { amount: SalesListTexts.amount, view: SalesListTexts.view, edit: SalesListTexts.edit };

const SaleCard = memo(function SaleCard({
  item,
  position,
  onView,
  onEdit,
}: {
  item: AccountingSaleListItem;
  position: number;
  onView: (item: AccountingSaleListItem) => void;
  onEdit: (item: AccountingSaleListItem) => void;
}) {
  const badge = badgeOf(item);
  const color = badgeColor(badge.key);
  return (
    <InvoiceCard
      look={CARD_LOOK}
      texts={CARD_TEXTS}
      label={item.title}
      number={position}
      title={item.title}
      displayId={item.displayId}
      badge={{ label: badge.label, color, background: `${color}1a`, status: badge.key }}
      amount={item.amountFormatted}
      facts={[
        { icon: customerIcon, caption: SalesListTexts.customer, value: item.customerName },
        { icon: dateIcon, caption: SalesListTexts.date, value: item.dateJalali ?? '---' },
      ]}
      onView={() => onView(item)}
      onEdit={() => onEdit(item)}
    />
  );
});

function HeaderButton({
  icon,
  color,
  onClick,
  children,
}: {
  icon: ReactNode;
  color: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Button
      size="small"
      variant="contained"
      startIcon={icon}
      onClick={onClick}
      sx={{ backgroundColor: color, borderRadius: '12px', fontWeight: 700 }}
    >
      {children}
    </Button>
  );
}

interface SalesListControlsProps {
  search: string;
  status: string;
  onSearch: (text: string) => void;
  onClear: () => void;
  onStatus: (value: string) => void;
  onFastSale: () => void;
  onNewSale: () => void;
}

/** The header's title, buttons, search and chips: redrawn by the search and the chip, not by the loads. */
const SalesListControls = memo(function SalesListControls({
  search,
  status,
  onSearch,
  onClear,
  onStatus,
  onFastSale,
  onNewSale,
}: SalesListControlsProps) {
  return (
    <>
      {/* The rows stand far enough apart for the buttons', the field's and the chips' taps to reach 48 each. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mb: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 150 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
            {SalesListTexts.title}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: SaleColors.grey }}>{SalesListTexts.subtitle}</Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <HeaderButton icon={<BoltRounded />} color={SaleColors.blue} onClick={onFastSale}>
            {SalesListTexts.fastSale}
          </HeaderButton>
          <HeaderButton icon={<AddRounded />} color={SaleColors.green} onClick={onNewSale}>
            {SalesListTexts.newSale}
          </HeaderButton>
        </Box>
      </Box>
      <Box sx={{ mb: '6px' }}>
        <ListSearchField
          value={search}
          hint={SalesListTexts.searchHint}
          onChange={onSearch}
          onClear={onClear}
          clearLabel={SalesListTexts.clear}
          fill={SaleColors.fill}
          clearTooltip
          searchKey
          searchBox
        />
      </Box>
      {/* The chips are drawn about 30 px tall; their tap areas reach 48 px into the strip's own padding, which its
          negative margins keep out of the layout. */}
      <FilterChips
        chips={STATUS_CHIPS}
        selected={status}
        onSelect={onStatus}
        kind="toggles"
        look={CHIP_LOOK}
        stripSx={CHIP_STRIP}
      />
    </>
  );
});

const countLine = {
  root: staticClass({ display: 'flex', alignItems: 'center', gap: '6px' }),
  text: staticClass({ margin: 0 }, appTheme.typography.body1 as CSSObject, {
    flex: 1,
    fontSize: 13,
    color: SaleColors.grey,
  }),
};
// Built once: the count line's redraw on each load leaves its icon alone.
const receiptIcon = <ReceiptLongRounded fontSize="small" sx={{ color: SaleColors.grey }} />;

const CHIP_STRIP = { pt: '11px', pb: 'calc(11px + 2px)', my: '-11px' } as const;
const CHIP_LOOK = {
  fill: SaleColors.fill,
  text: SaleColors.grey,
  line: SaleColors.line,
  radius: '12px',
  height: 26,
  px: 1.75,
  py: 0.75,
} as const;

const SalesCount = memo(function SalesCount({
  loading,
  error,
  total,
  onRefresh,
}: {
  loading: boolean;
  error: string | null;
  total: number;
  onRefresh: () => void;
}) {
  return (
    <ListCountLine
      className={countLine.root}
      icon={receiptIcon}
      count={
        <p className={countLine.text} data-testid="sales-count">
          {listCountText({ loading, error, total }, SalesListTexts)}
        </p>
      }
      refreshLabel={SalesListTexts.refresh}
      loading={loading}
      onRefresh={onRefresh}
    />
  );
});

const EMPTY_LOOK: StatusLook = {
  frame: sxClass({ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, px: 3, pt: 10 }),
  title: textClass({ fontWeight: 800 }),
  text: textClass({ color: SaleColors.grey, fontSize: 13 }),
};
const emptyView = (
  <EmptyView
    look={EMPTY_LOOK}
    icon={<ReceiptLongRounded sx={{ fontSize: 64, color: SaleColors.paleGrey }} />}
    title={SalesListTexts.emptyTitle}
    text={SalesListTexts.emptyHint}
  />
);

/** The sales of one status chip, as the page reads them. */
function salesRead(
  session: AccountingNodeSession,
  service: AccountingSalesApiService,
  status: string,
): NodeListRead<AccountingSaleListItem> {
  return {
    key: nodeKey(session, 'sales', status),
    fetchPage: ({ page, search, signal }) => service.getSales(page, search, status, signal),
  };
}

/** The sales section's first read, sent by the tap that opens it. */
export function readSalesAhead(client: DataClient, session: AccountingNodeSession): void {
  readNodeListAhead(client, salesRead(session, new AccountingSalesApiService(session), 'all'));
}

/** Opens a sale invoice above the list; completes when it closes. */
export type ShowSaleInvoice = (nav: Navigator, saleId: number, session: AccountingNodeSession) => Promise<unknown>;

/** The sales section: ten sales at a time, newest first, by status chip and search. */
export function AccountingSalesPage({
  session,
  showInvoice,
}: {
  session: AccountingNodeSession;
  /** The sale invoice sheet, given by the app (it belongs to the invoices feature). */
  showInvoice: ShowSaleInvoice;
}) {
  const service = useService(() => new AccountingSalesApiService(session));
  const nav = useNavigator();
  const [status, setStatus] = useState('all');
  const list = useNodeList({
    ...salesRead(session, service, status),
    failureText: (error) => failureText(error, SalesListTexts.failed),
  });
  const opening = useRef(false);

  const changeStatus = useStableHandler((value: string) => setStatus(value));
  const refresh = useStableHandler(() => void list.refresh());

  /** Opens one page or sheet at a time, so that a double tap does not push two. */
  const open = useCallback(async (action: () => Promise<unknown>) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await action();
    } finally {
      opening.current = false;
    }
  }, []);

  const showDetails = useCallback(
    (item: AccountingSaleListItem) => void open(() => showInvoice(nav, item.id, session)),
    [nav, open, session, showInvoice],
  );
  const editSale = useCallback(
    (item: AccountingSaleListItem) =>
      void open(() => nav.push(<AccountingNewSalePage session={session} saleId={item.id} />)),
    [nav, open, session],
  );
  const openNewSale = useStableHandler(() => void open(() => nav.push(<AccountingNewSalePage session={session} />)));
  const openFastSale = useStableHandler(() => void open(() => nav.push(<AccountingFastSalePage session={session} />)));
  const renderSale = useCallback(
    (item: AccountingSaleListItem, index: number) => (
      <SaleCard item={item} position={index + 1} onView={showDetails} onEdit={editSale} />
    ),
    [showDetails, editSale],
  );

  return (
    <div dir="rtl" className={pageClasses.root}>
      <header className={pageClasses.header}>
        <SalesListControls
          search={list.search}
          status={status}
          onSearch={list.setSearch}
          onClear={list.clearSearch}
          onStatus={changeStatus}
          onFastSale={openFastSale}
          onNewSale={openNewSale}
        />
        <SalesCount loading={list.loading} error={list.error} total={list.total} onRefresh={refresh} />
      </header>
      <NodeListFrame
        list={list}
        label={SalesListTexts.title}
        rowKey={saleKey}
        renderRow={renderSale}
        estimateSize={CARD_HEIGHT}
        gap={10}
        columns={TWO_COLUMNS}
        className={listClasses.room}
        empty={emptyView}
      />
    </div>
  );
}
