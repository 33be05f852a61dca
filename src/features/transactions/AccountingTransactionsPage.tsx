// The receipts and payments section: twenty a page, filtered by type and searched, each opening its detail sheet,
// with the receipt and payment forms opened from its head.
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useCallback, useState } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { type Navigator, useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useNodeList } from '../../core/react';
import { useService, useStableHandler } from '../../core/react/hooks';
import {
  AmountText,
  appTheme,
  ListSearchField,
  NodeListFrame,
  PlainButton,
  palette,
  plainButtonClass,
  plainSmallIcon,
  showBottomSheet,
  staticClass,
  sxClass,
  textClass,
  useScreenSize,
  withOpacity,
} from '../../core/ui';
import {
  calendarMonthOutlinedPath,
  folderOutlinedPath,
  northEastRoundedPath,
  personOutlineRoundedPath,
  southWestRoundedPath,
} from '../../core/ui/icon-paths';
import { AccountingTransactionFormPage } from './AccountingTransactionFormPage';
import { listLoadError } from './load-error';
import { TransactionDetailSheet } from './TransactionDetailSheet';
import { AccountingTransactionsApiService, type TransactionTypeFilter } from './transactions-api';
import {
  type AccountingTransactionListItem,
  AccountingTransactionPermissions,
  type TransactionType,
} from './transactions-records';

export const TransactionsTexts = {
  search: 'جستجو در شرح، شناسه یا تاریخ...',
  clearSearch: 'پاک کردن جستجو',
  createReceipt: 'ثبت دریافت',
  createPay: 'ثبت پرداخت',
  count: ' مورد',
  empty: 'تراکنشی یافت نشد.',
  noDescription: 'بدون شرح',
  noPerson: 'شخص نامشخص',
  noDate: '---',
  loadFailed: 'دریافت لیست تراکنش\u200cها انجام نشد.',
  listLabel: 'تراکنش\u200cها',
} as const;

/**
 * One colour for each kind, shared by the tabs, the create buttons and the cards. TABS and LOOKS
 * read it while the module loads, so it has to stay above both.
 */
export const TransactionColors = {
  receipt: palette.green,
  pay: palette.error,
  all: palette.brand,
} as const;

/**
 * The array order is the drawing order, and under the page's rtl direction the first entry stands
 * at the right. A tab's value goes unchanged into the list key and the service call.
 */
const TABS: ReadonlyArray<{ value: TransactionTypeFilter; label: string; color: string }> = [
  { value: 'all', label: 'همه', color: TransactionColors.all },
  { value: 'receipt', label: 'دریافت', color: TransactionColors.receipt },
  { value: 'pay', label: 'پرداخت', color: TransactionColors.pay },
];

/** What the section opens of other features, given by the app. */
export interface TransactionLinks {
  /** The accounting document viewer; completes when it closes. */
  openDocument: (nav: Navigator, documentId: number, session: AccountingNodeSession) => Promise<unknown>;
  /**
   * Called by the detail sheet when the linked invoice's type is "sale".
   */
  showSaleInvoice: (nav: Navigator, saleId: number, session: AccountingNodeSession) => Promise<unknown>;
  /**
   * Called for a linked invoice of a type other than "sale"; the sheet makes no further test of
   * the type.
   */
  showPurchaseInvoice: (nav: Navigator, purchaseId: number, session: AccountingNodeSession) => Promise<unknown>;
}

/**
 * The page calls none of the links itself. It hands them, with the session, to the detail sheet,
 * which opens the document or invoice.
 */
export interface AccountingTransactionsPageProps {
  session: AccountingNodeSession;
  links: TransactionLinks;
}

const TWO_COLUMNS = { minWidth: 700, count: 2, rowHeight: 174, rowGap: 10, columnGap: 10 } as const;
/**
 * Only an estimate for the list. A real card grows or shrinks with its content: the description
 * takes one or two lines, and the person, date and project wrap when they don't fit side by side.
 */
const CARD_HEIGHT = 150;
/**
 * The longhand has to follow the shorthand: the other way round, the 12px padding would reset the
 * bottom too and the 110px of room under the last card would be lost.
 */
const listRoom = staticClass({ padding: '12px', paddingBottom: '110px' });
/**
 * The type is part of the key because the "all" tab mixes both kinds. A receipt 12 and a payment
 * 12 become "receipt-12" and "pay-12", so the two rows stay apart even when they share a number.
 */
const rowKey = (item: AccountingTransactionListItem) => `${item.type}-${item.id}`;

/**
 * It depends on no prop or state, so one element made at load serves every render.
 */
const emptyView = (
  <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 8 }}>
    <ReceiptLongOutlined sx={{ fontSize: 52, color: palette.greyBlue }} />
    <Typography sx={{ color: palette.greyBlue, fontWeight: 700 }}>{TransactionsTexts.empty}</Typography>
  </Box>
);

/**
 * The chosen type drives the list, the list's answers drive the create buttons, and the handlers
 * go down to memoised parts. Passing a new function or object to those parts on each render would
 * make them redraw each time.
 */
export function AccountingTransactionsPage({ session, links }: AccountingTransactionsPageProps) {
  // This one service reads the list and is also lent to the detail sheet, so it belongs to the
  // page and must outlive any sheet opened from it.
  const service = useService(() => new AccountingTransactionsApiService(session));
  const nav = useNavigator();
  const [type, setType] = useState<TransactionTypeFilter>('all');
  // The create buttons follow the permissions of the last answer; both stay off until one came.
  const [permissions, setPermissions] = useState<AccountingTransactionPermissions | null>(null);
  // The type is in the key, so each tab's list is held apart from the others. The search text is
  // not in the key; it reaches the request through the arguments of fetchPage.
  const list = useNodeList({
    key: nodeKey(session, 'transactions', 'list', type),
    // The permissions are set only after the request has succeeded. A failed load throws before
    // that line, so the create buttons keep the state that the last good answer gave them.
    fetchPage: async ({ page, search, signal }) => {
      const result = await service.getTransactions(page, search, type, signal);
      setPermissions(result.permissions);
      return result;
    },
    failureText: (error) => failureText(error, TransactionsTexts.loadFailed),
  });

  // No transaction id is passed, so the form falls back to null and starts a new record of the
  // given kind. The promise of the push is dropped here.
  const openCreate = useStableHandler(
    (kind: TransactionType) => void nav.push(<AccountingTransactionFormPage session={session} type={kind} />),
  );
  // The whole row goes to the sheet, not just its id, so that the sheet can show a label, number
  // and colour while the full record is still loading.
  const openDetail = useStableHandler(
    (item: AccountingTransactionListItem) =>
      void showBottomSheet<boolean>(
        nav,
        <TransactionDetailSheet session={session} service={service} item={item} links={links} />,
        { bare: true },
      ),
  );
  // While openDetail keeps its identity, so does renderRow, and each memoised card gets the same
  // onOpen again. A scroll or a new page then redraws no card whose item is unchanged.
  const renderRow = useCallback(
    (item: AccountingTransactionListItem) => <TransactionCard item={item} onOpen={openDetail} />,
    [openDetail],
  );
  // The tabs report each tap, including one on the tab already chosen; that tap ends here without
  // touching the state.
  const changeType = useStableHandler((next: TransactionTypeFilter) => {
    if (next !== type) setType(next);
  });

  const allowed = permissions ?? NO_PERMISSIONS;
  // The width is tested from the widest step down: 900 gives 24px, 899 and 600 give 18px, and 599
  // gives 12px.
  const screen = useScreenSize();
  // The head's sides widen with the screen.
  const headSides = screen.width >= 900 ? '24px' : screen.width >= 600 ? '18px' : '12px';
  // The search head stands outside the list frame, while the tabs and the count are handed to the
  // frame as its header. The count is the total reported by the list, not the number of rows
  // loaded so far.
  return (
    <div dir="rtl" className={pageClasses.root}>
      <TransactionsHead
        sides={headSides}
        search={list.search}
        onSearch={list.setSearch}
        onClear={list.clearSearch}
        canReceipt={allowed.canCreateReceipt}
        canPay={allowed.canCreatePay}
        onCreate={openCreate}
      />
      <NodeListFrame
        list={list}
        label={TransactionsTexts.listLabel}
        rowKey={rowKey}
        renderRow={renderRow}
        estimateSize={CARD_HEIGHT}
        gap={9}
        columns={TWO_COLUMNS}
        className={listRoom}
        empty={emptyView}
        errorView={listLoadError}
        testId="transactions-list"
        header={<TransactionsTabs type={type} total={list.total} onType={changeType} />}
      />
    </div>
  );
}

/**
 * It may stand below the component that uses it, since the component reads it only when it
 * renders, after the module has finished loading.
 */
const NO_PERMISSIONS = new AccountingTransactionPermissions(false, false);
/**
 * These classes are made once at load, so nothing that changes between renders can go into them;
 * the head's side padding is an inline style for that reason. In tabsRow the stretch alignment
 * makes the count box as tall as the tabs beside it.
 */
const pageClasses = {
  root: sxClass({ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.page }),
  head: sxClass({ borderBottom: `1px solid ${palette.line}`, pt: '12px', pb: '10px' }),
  headInner: sxClass({ maxWidth: 760, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1.25 }),
  buttons: sxClass({ display: 'flex', gap: 1.25 }),
  tabsRow: sxClass({ display: 'flex', gap: 1, alignItems: 'stretch', px: '12px', pt: '12px' }),
  tabs: sxClass({ flex: 1, display: 'flex', bgcolor: palette.white, borderRadius: '14px', p: '4px', gap: '4px' }),
  count: sxClass({
    bgcolor: palette.white,
    borderRadius: '14px',
    px: 1.5,
    display: 'flex',
    alignItems: 'center',
    fontWeight: 800,
    fontSize: 13,
    color: palette.ink,
  }),
};
const receiptCreateIcon = <SouthWestRounded />;
const payCreateIcon = <NorthEastRounded />;

/** The search and the create buttons: redrawn by the search and the permissions, not by the loads. */
const TransactionsHead = memo(function TransactionsHead({
  sides,
  search,
  onSearch,
  onClear,
  canReceipt,
  canPay,
  onCreate,
}: {
  /**
   * A CSS length such as "18px", used for both the left and the right padding.
   */
  sides: string;
  search: string;
  onSearch: (search: string) => void;
  onClear: () => void;
  canReceipt: boolean;
  canPay: boolean;
  /**
   * Receives "receipt" or "pay" from the button tapped, and the page opens the form for that kind.
   */
  onCreate: (kind: TransactionType) => void;
}) {
  return (
    <div
      data-testid="transactions-head"
      className={pageClasses.head}
      style={{ paddingLeft: sides, paddingRight: sides }}
    >
      <div className={pageClasses.headInner}>
        <ListSearchField
          value={search}
          hint={TransactionsTexts.search}
          onChange={onSearch}
          onClear={onClear}
          clearLabel={TransactionsTexts.clearSearch}
          fill={palette.white}
          searchKey
        />
        <div className={pageClasses.buttons}>
          <CreateButton
            label={TransactionsTexts.createReceipt}
            icon={receiptCreateIcon}
            color={TransactionColors.receipt}
            enabled={canReceipt}
            onTap={() => onCreate('receipt')}
          />
          <CreateButton
            label={TransactionsTexts.createPay}
            icon={payCreateIcon}
            color={TransactionColors.pay}
            enabled={canPay}
            onTap={() => onCreate('pay')}
          />
        </div>
      </div>
    </div>
  );
});

/** The type tabs and the count, over the list. */
const TransactionsTabs = memo(function TransactionsTabs({
  type,
  total,
  onType,
}: {
  type: TransactionTypeFilter;
  total: number;
  /**
   * Called on each tap, also for the selected tab; the receiver has to ignore a repeat.
   */
  onType: (type: TransactionTypeFilter) => void;
}) {
  return (
    <div className={pageClasses.tabsRow}>
      <div role="tablist" className={pageClasses.tabs}>
        {TABS.map((tab) => {
          // The state starts as "all" and changes only to a value from TABS, so exactly one tab is
          // selected. That tab takes its own colour over a 10% tint of it; the others stay grey on
          // a transparent ground.
          const selected = tab.value === type;
          return (
            <ButtonBase
              key={tab.value}
              role="tab"
              aria-selected={selected}
              onClick={() => onType(tab.value)}
              sx={{
                flex: 1,
                minHeight: 40,
                borderRadius: '11px',
                fontSize: 14,
                fontWeight: selected ? 800 : 600,
                color: selected ? tab.color : palette.greyBlue,
                bgcolor: selected ? withOpacity(tab.color, 0.1) : 'transparent',
                transition: 'background-color 180ms, color 180ms',
              }}
            >
              {tab.label}
            </ButtonBase>
          );
        })}
      </div>
      <div data-testid="transactions-count" className={pageClasses.count}>
        {`${total}${TransactionsTexts.count}`}
      </div>
    </div>
  );
});

function CreateButton({
  label,
  icon,
  color,
  enabled,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  color: string;
  enabled: boolean;
  onTap: () => void;
}) {
  // Contained buttons take a darker theme colour on hover, so the hover rule repeats the button's
  // own colour to keep it steady. The disabled rule gives both buttons the same muted look
  // whatever their colour, and the equal flex shares the row evenly between them.
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={!enabled}
      startIcon={icon}
      onClick={onTap}
      sx={{
        flex: 1,
        height: 48,
        borderRadius: '14px',
        fontWeight: 800,
        whiteSpace: 'nowrap',
        bgcolor: color,
        '&:hover': { bgcolor: color },
        '&.Mui-disabled': { bgcolor: palette.disabledFill, color: palette.disabledText },
      }}
    >
      {label}
    </Button>
  );
}

// The cards are plain elements on classes written once (one set for each type's colour) with plain icons: a page
// of cards costs no style work when it arrives, and each card is light to build while the list scrolls. They draw
// as the ButtonBase, Box and Typography they stand for would.
function typeLook(color: string) {
  // Everything here is derived from the one colour: the icon tile uses a 10% tint, the pill 9%,
  // and the amount the full colour. The automatic start margin pushes the amount to the far end of
  // its row.
  return {
    tile: sxClass({
      width: 42,
      height: 42,
      flexShrink: 0,
      borderRadius: '12px',
      bgcolor: withOpacity(color, 0.1),
      color,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    }),
    pill: sxClass({
      px: 1,
      py: 0.25,
      borderRadius: 99,
      fontSize: 11.5,
      fontWeight: 800,
      color,
      bgcolor: withOpacity(color, 0.09),
    }),
    amount: textClass({ ml: 'auto', minWidth: 0, fontSize: 14.5, fontWeight: 800, color, textAlign: 'end' }),
  };
}
/**
 * Both sets are built once at load, so a card only picks one and creates no classes while
 * scrolling.
 */
const LOOKS = { receipt: typeLook(TransactionColors.receipt), pay: typeLook(TransactionColors.pay) } as const;
/**
 * The zero minWidth on main lets the text column become narrower than its content, without which a
 * long text would push the card wider. The description's two-line cut needs the box display, the
 * vertical orientation, the line clamp and the hidden overflow together; without any one of them
 * the cut fails.
 */
const card = {
  root: plainButtonClass({
    width: '100%',
    height: '100%',
    textAlign: 'start',
    display: 'flex',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    backgroundColor: palette.white,
    borderRadius: '16px',
    border: `1px solid ${palette.line}`,
    boxSizing: 'border-box',
  }),
  main: sxClass({ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }),
  head: sxClass({ display: 'flex', alignItems: 'center', gap: 1 }),
  id: textClass({ fontSize: 12, color: palette.greyBlue }),
  description: textClass({
    fontSize: 13.5,
    color: palette.ink,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }),
  infos: sxClass({ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5 }),
  info: sxClass({ display: 'flex', alignItems: 'center', gap: 0.5, color: palette.greyBlue, maxWidth: 165 }),
  infoIcon: sxClass({ display: 'flex' }),
  infoText: textClass({ fontSize: 12, maxWidth: 145 }, { noWrap: true }),
};
/**
 * The size is converted to rem, so these icons follow the root font size. With MUI's default type
 * settings 24 becomes 1.5rem.
 */
const MEDIUM_ICON = { fontSize: appTheme.typography.pxToRem(24) };
/**
 * These icon elements are made once and shared by all the cards, since no card changes them.
 */
const receiptIcon = plainSmallIcon(southWestRoundedPath, MEDIUM_ICON);
const payIcon = plainSmallIcon(northEastRoundedPath, MEDIUM_ICON);
const personIcon = plainSmallIcon(personOutlineRoundedPath, { fontSize: 16 });
const dateIcon = plainSmallIcon(calendarMonthOutlinedPath, { fontSize: 16 });
const projectIcon = plainSmallIcon(folderOutlinedPath, { fontSize: 16 });

/**
 * Without ltr the dir attribute is left off and the text inherits the page's rtl. The widths fit
 * together: with the default 8px spacing, a 16px icon, a 4px gap and 145px of text fill the 165px
 * limit, and longer text is cut on one line.
 */
function TinyInfo({ icon, text, ltr }: { icon: ReactNode; text: string; ltr?: boolean }) {
  return (
    <div className={card.info}>
      <div className={card.infoIcon}>{icon}</div>
      <p dir={ltr ? 'ltr' : undefined} className={card.infoText}>
        {text}
      </p>
    </div>
  );
}

/**
 * As a memoised part it redraws only when it gets another item object or another onOpen, so an
 * item must be replaced, not changed in place, for a change to show.
 */
const TransactionCard = memo(function TransactionCard({
  item,
  onOpen,
}: {
  item: AccountingTransactionListItem;
  onOpen: (item: AccountingTransactionListItem) => void;
}) {
  // Any type other than "receipt" takes the payment look, so an unexpected type still draws a
  // card.
  const look = item.type === 'receipt' ? LOOKS.receipt : LOOKS.pay;
  // Trimming first means that a description of spaces alone counts as empty and gets the fallback
  // text.
  const description = item.description.trim();
  // The date falls back step by step: the Jalali text, then the date as sent, then "---". These
  // fallbacks replace only null or undefined, so an empty string would be drawn as it is. The
  // project is left out entirely when null, while person and date keep their place.
  return (
    <PlainButton testId="transaction-card" onClick={() => onOpen(item)} className={card.root} rippleWithClick>
      <div className={look.tile}>{item.isReceipt ? receiptIcon : payIcon}</div>
      <div className={card.main}>
        <div className={card.head}>
          <span className={look.pill}>{item.typeLabel}</span>
          <p dir="ltr" className={card.id}>{`#${item.id}`}</p>
          <p className={look.amount}>
            <AmountText text={item.amountFormatted} />
          </p>
        </div>
        <p className={card.description}>{description === '' ? TransactionsTexts.noDescription : description}</p>
        <div className={card.infos}>
          <TinyInfo icon={personIcon} text={item.personName ?? TransactionsTexts.noPerson} />
          <TinyInfo icon={dateIcon} text={item.dateJalali ?? item.date ?? TransactionsTexts.noDate} ltr />
          {item.projectName !== null && <TinyInfo icon={projectIcon} text={item.projectName} />}
        </div>
      </div>
    </PlainButton>
  );
});
