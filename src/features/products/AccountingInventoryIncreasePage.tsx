/*
 * Draws the inventory increases held by the accounting node as a searchable, paged list of cards
 * that can be narrowed to one warehouse. The search text and the filter reach the warehouse
 * service through the list hook, and the records that come back are drawn by memoised cards. One
 * read of form data feeds both the filter's choices and the create page, so the create button
 * stays disabled while it loads. The create page, the detail sheet and the documents feature are
 * imported on demand. Handlers passed down keep their identity, because a changed one would redraw
 * the memoised parts.
 */
import type { CSSObject } from '@emotion/react';
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, type Ref, useCallback, useRef, useState } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useMounted, useNodeList, usePageData, useService, useStableHandler } from '../../core/react';
import {
  AmountText,
  appTheme,
  EmptyView,
  ListSearchField,
  NodeListFrame,
  plainSmallIcon,
  staticClass,
  useElementWidth,
  useSnackBarClearance,
} from '../../core/ui';
import {
  addBoxOutlinedPath,
  folderOutlinedPath,
  historyOutlinedPath,
  inventory2OutlinedPath,
  ruleFolderOutlinedPath,
  warehouseOutlinedPath,
} from '../../core/ui/icon-paths';
import { AccountingWarehouseApiService, WarehouseLabels } from './warehouse-api';
import type { InventoryIncreaseSummary } from './warehouse-records';
import {
  WarehouseColors as C,
  GRID_WIDTH,
  MoreButton,
  moneyText,
  useWarehouseSnack,
  WAREHOUSE_EMPTY,
  WAREHOUSE_SEARCH,
} from './warehouse-views';

export const IncreaseListTexts = {
  search: 'جستجو در عنوان، شرح، پروژه، انبار یا شماره...',
  filter: 'فیلتر انبار',
  allWarehouses: 'همه انبارها',
  count: (total: number) => `${total} افزایش موجودی`,
  emptyTitle: 'افزایش موجودی پیدا نشد',
  emptyText: 'می‌توانید یک افزایش موجودی جدید ثبت کنید یا فیلترهای جستجو را تغییر دهید.',
  /** For a user who may not create one. */
  emptyFilterText: 'می‌توانید فیلترهای جستجو را تغییر دهید.',
  more: 'نمایش موارد بیشتر',
  create: 'ثبت افزایش موجودی',
  created: 'افزایش موجودی با موفقیت ثبت شد.',
  unknownWarehouse: 'انبار نامشخص',
  items: (count: number) => `${count} قلم`,
  total: 'ارزش کل',
  view: 'مشاهده جزئیات',
  list: 'افزایش‌های موجودی',
} as const;

const T = IncreaseListTexts;

/**
 * The root is the positioned ancestor of the create button, which is placed absolutely against it.
 * Its zero minimum height lets it shrink inside a flex parent instead of growing with its content.
 */
const classes = {
  root: staticClass({
    flex: 1,
    minHeight: 0,
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: C.page,
    position: 'relative',
  }),
  head: staticClass({ padding: 16, paddingBottom: 4, display: 'flex', flexDirection: 'column', gap: 12 }),
  count: staticClass({ display: 'flex', alignItems: 'center', gap: 6, color: C.grey }),
  // The space at the end keeps the last card clear of the create button.
  room: staticClass({ paddingLeft: 16, paddingRight: 16, paddingTop: 8, paddingBottom: 110 }),
};

const countIconSx = { fontSize: 16 } as const;
const countTextSx = { fontSize: 13, color: C.grey } as const;
const emptyIcon = <AddBoxOutlined />;
/**
 * Kept at module level so that the list gets the same key function on every draw.
 */
const increaseKey = (increase: InventoryIncreaseSummary) => increase.id;

/** The inventory increases, searched and filtered by warehouse by the node, paged by a button under the cards. */
export function AccountingInventoryIncreasePage({ session }: { session: AccountingNodeSession }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const snack = useWarehouseSnack();
  const service = useService(() => new AccountingWarehouseApiService(session));
  // Null stands for all warehouses, a number for the id of one.
  const [filter, setFilter] = useState<number | null>(null);
  const [widthRef, width] = useElementWidth<HTMLDivElement>();
  const fabRef = useRef<HTMLButtonElement | null>(null);
  // The second argument repeats the condition under which the create button is drawn; for other
  // roles the ref stays null. Change both together.
  useSnackBarClearance(fabRef, session.role === 'admin');

  // The filter is part of the key because fetchPage closes over it: rows for warehouse 3 must not
  // be taken for the rows of all warehouses. The search text and page number are not in this key,
  // as the hook hands them to fetchPage itself.
  const list = useNodeList({
    key: nodeKey(session, 'inventory-increases', 'list', filter),
    paging: 'more',
    fetchPage: async ({ page, search, signal }) => {
      const answer = await service.getInventoryIncreases(page, search, filter, signal);
      return { items: answer.increases, pagination: answer.pagination };
    },
    failureText: (e) => failureText(e, WarehouseLabels.increases),
  });

  // The choices of the filter and of a new increase; a failure is told in the snack bar and the page stays.
  const formData = usePageData({
    key: nodeKey(session, 'inventory-increases', 'form-data'),
    // Until this has succeeded once there are no choices to show, and the filter offers only the
    // entry for all warehouses.
    fetch: (signal) => service.getInventoryIncreaseFormData(signal),
    failureText: (e) => failureText(e, WarehouseLabels.increaseFormData),
    intercept: (e) => {
      snack.error(failureText(e, WarehouseLabels.increaseFormData));
      return true;
    },
  });
  // A pull reads the form choices again with the first page.
  const shown = { ...list, refresh: () => Promise.all([list.refresh(), formData.refresh()]) };

  // Form data that is already there is used as it is; otherwise one more read is awaited. The
  // value is then asked for again through current(), since the first answer was null and only a
  // second call can see what the reload brought. If that is null too, nothing opens.
  const openCreate = async () => {
    if (formData.current() === null) await formData.reload();
    const choices = formData.current();
    // The editor is loaded when first opened, not with the list.
    const { InventoryIncreaseCreatePage } = await import('./InventoryIncreaseCreatePage');
    // The reload and the import can both outlast the page, so the mounted test has to come after
    // them and directly before the push.
    if (!mounted() || choices === null) return;
    // A save marks the increases stale, and the list reads its first page again.
    const saved = await nav.push<boolean>(<InventoryIncreaseCreatePage session={session} formData={choices} />);
    // Only an explicit true counts as saved; leaving the create page with any other result shows
    // no message.
    if (saved === true && mounted()) snack.success(T.created);
  };

  // The sheet, and the documents feature it leads to, are loaded when first opened.
  const openDetail = useStableHandler(async (id: number) => {
    const { showIncreaseDetail } = await import('./InventoryIncreaseDetailSheet');
    await showIncreaseDetail(nav, {
      session,
      service,
      increaseId: id,
      // The sheet passes in its own navigator and session, so the document opens from the sheet
      // and not from this page. The document id goes before the session in the call, the reverse
      // of the order in which the callback receives them.
      openDocument: async (sheetNav, sheetSession, documentId) =>
        (await import('../invoices')).openAccountingDocument(sheetNav, documentId, sheetSession),
    });
  });

  // Measured on the head of the page, not on the window, so the layout follows the room the page
  // really has. The same GRID_WIDTH is given to the list as the minimum for its two columns; keep
  // the two in step, or cards would be styled for a grid that is not there.
  const wide = width >= GRID_WIDTH;
  // Since openDetail is stable, this function changes only when the width crosses the grid limit,
  // and the rows are not drawn again for other changes of the page.
  const renderRow = useCallback(
    (increase: InventoryIncreaseSummary) => <IncreaseCard increase={increase} wide={wide} onOpen={openDetail} />,
    [wide, openDetail],
  );
  // The stable wrapper keeps the memo of the create button effective, as openCreate itself is a
  // new function on every draw.
  const create = useStableHandler(() => void openCreate());

  return (
    <div dir="rtl" className={classes.root}>
      <div ref={widthRef} className={classes.head}>
        <IncreaseFilters
          search={list.search}
          onSearch={list.setSearch}
          filter={filter}
          onFilter={setFilter}
          warehouses={formData.data?.warehouses}
        />
        {list.rows.length > 0 && <IncreaseCount total={list.total} />}
      </div>
      <NodeListFrame
        list={shown}
        label={T.list}
        rowKey={increaseKey}
        renderRow={renderRow}
        estimateSize={236}
        gap={10}
        columns={{ minWidth: GRID_WIDTH, count: 2, rowHeight: 242, rowGap: 10, columnGap: 10 }}
        className={classes.room}
        testId="increases-list"
        more={({ loadMore, loading }) => <MoreButton label={T.more} busy={loading} onClick={loadMore} row={!wide} />}
        empty={
          <EmptyView
            look={WAREHOUSE_EMPTY}
            icon={emptyIcon}
            title={T.emptyTitle}
            text={session.role === 'admin' ? T.emptyText : T.emptyFilterText}
          />
        }
      />
      {session.role === 'admin' && <CreateButton buttonRef={fabRef} disabled={formData.loading} onClick={create} />}
    </div>
  );
}

// The page draws again whenever its list changes (a page asked for, a page come): its filters and buttons only when
// their own values do.
const IncreaseFilters = memo(function IncreaseFilters({
  search,
  onSearch,
  filter,
  onFilter,
  warehouses,
}: {
  search: string;
  onSearch: (text: string) => void;
  filter: number | null;
  onFilter: (warehouse: number | null) => void;
  warehouses: readonly { id: number; name: string }[] | undefined;
}) {
  // The select works with strings while the filter is a number or null, so the value is converted
  // both ways: null becomes '' and back, and warehouse 7 becomes '7' and then Number('7'), which
  // is 7. With displayEmpty the entry for all warehouses is shown although its value is empty, and
  // the label is held shrunk so that it does not lie over that text.
  return (
    <>
      <ListSearchField look={WAREHOUSE_SEARCH} value={search} hint={T.search} onChange={onSearch} searchKey />
      <TextField
        select
        size="small"
        label={T.filter}
        value={filter === null ? '' : String(filter)}
        onChange={(e) => onFilter(e.target.value === '' ? null : Number(e.target.value))}
        slotProps={{
          select: { displayEmpty: true },
          inputLabel: { shrink: true },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <WarehouseOutlined />
              </InputAdornment>
            ),
          },
        }}
        sx={{ '& .MuiInputBase-root': { bgcolor: C.white, borderRadius: '14px' } }}
      >
        <MenuItem value="">{T.allWarehouses}</MenuItem>
        {(warehouses ?? []).map((w) => (
          <MenuItem key={w.id} value={String(w.id)}>
            {w.name}
          </MenuItem>
        ))}
      </TextField>
    </>
  );
});

const IncreaseCount = memo(function IncreaseCount({ total }: { total: number }) {
  return (
    <div className={classes.count}>
      <AddBoxOutlined sx={countIconSx} />
      <Typography sx={countTextSx}>{T.count(total)}</Typography>
    </div>
  );
});

/**
 * The ref travels as a plain prop so the page can hold the button element for the snack bar
 * clearance. The logical inset puts the button at the right edge here, because the page is laid
 * out right to left.
 */
const CreateButton = memo(function CreateButton({
  buttonRef,
  disabled,
  onClick,
}: {
  buttonRef: Ref<HTMLButtonElement>;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <Fab
      ref={buttonRef}
      variant="extended"
      disabled={disabled}
      onClick={onClick}
      sx={{
        position: 'absolute',
        insetInlineStart: 16,
        bottom: 16,
        bgcolor: C.blue,
        color: C.white,
        gap: 1,
        '&:hover': { bgcolor: C.blue },
      }}
    >
      <AddBoxOutlined />
      {T.create}
    </Fab>
  );
});

// The cards are drawn with classes written once and plain icons: a page of cards costs no style work when it
// arrives. The texts take the body type of the theme, as the typography component would give them.
const body = { margin: 0, ...(appTheme.typography.body1 as CSSObject) };
/**
 * The ellipsis appears only if the element may become narrower than its text, so a user of this
 * style inside a flex row also needs a minimum width of zero, as badgeText has.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * In the grid a card fills a row of 242 pixels and the spacer takes up what is left, which lines
 * up the totals and buttons of neighbouring cards. Anything that makes a card taller, such as more
 * padding or a third title line, needs the row height and the size estimate in the list adjusted
 * too. The title's two-line clamp works only with its box display, orientation and hidden overflow
 * together.
 */
const card = {
  root: staticClass({
    backgroundColor: C.white,
    border: `1px solid ${C.line}`,
    borderRadius: '18px',
    padding: 12,
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    cursor: 'pointer',
    boxSizing: 'border-box',
    minWidth: 0,
  }),
  wide: staticClass({ height: '100%' }),
  head: staticClass({ display: 'flex', gap: 10, alignItems: 'center' }),
  tile: staticClass({
    width: 42,
    height: 42,
    borderRadius: '14px',
    backgroundColor: C.blueTint,
    color: C.blue,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  }),
  texts: staticClass({ minWidth: 0 }),
  title: staticClass(body, {
    fontWeight: 800,
    color: C.ink,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }),
  meta: staticClass(body, { fontSize: 12, color: C.grey }),
  badges: staticClass({ display: 'flex', flexWrap: 'wrap', gap: 6 }),
  badge: staticClass({
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    maxWidth: 170,
    backgroundColor: C.chip,
    color: C.grey,
    borderRadius: '999px',
    paddingLeft: 8,
    paddingRight: 8,
    paddingTop: 2,
    paddingBottom: 2,
  }),
  badgeText: staticClass(body, oneLine, { fontSize: 12, fontWeight: 700, color: C.grey, minWidth: 0 }),
  spacer: staticClass({ flex: 1 }),
  total: staticClass({
    backgroundColor: C.greenTint,
    borderRadius: '12px',
    paddingLeft: 12,
    paddingRight: 12,
    paddingTop: 8,
    paddingBottom: 8,
    display: 'flex',
    justifyContent: 'space-between',
    gap: 8,
  }),
  totalLabel: staticClass(body, { fontSize: 13, color: C.ink }),
  totalValue: staticClass(body, { fontSize: 13, fontWeight: 800, color: C.green }),
};
const BADGE_ICON = { fontSize: 15 };
const tileIcon = plainSmallIcon(addBoxOutlinedPath, { fontSize: appTheme.typography.pxToRem(24) });
// The paths of Material's outlined warehouse, folder, history, rule folder and box icons.
const warehouseIcon = plainSmallIcon(warehouseOutlinedPath, BADGE_ICON);
const projectIcon = plainSmallIcon(folderOutlinedPath, BADGE_ICON);
const legacyIcon = plainSmallIcon(historyOutlinedPath, BADGE_ICON);
const sourceIcon = plainSmallIcon(ruleFolderOutlinedPath, BADGE_ICON);
const itemsIcon = plainSmallIcon(inventory2OutlinedPath, BADGE_ICON);
const viewIcon = <VisibilityOutlined />;
const viewButtonSx = { color: C.blue, borderColor: C.blueLine, borderRadius: '12px' } as const;

export function Badge({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div className={card.badge}>
      {icon}
      <p className={card.badgeText}>{text}</p>
    </div>
  );
}

/**
 * The memo compares the record by identity, so a card is drawn again only when its record object,
 * the layout or the handler is replaced.
 */
const IncreaseCard = memo(function IncreaseCard({
  increase: s,
  wide,
  onOpen: openIncrease,
}: {
  increase: InventoryIncreaseSummary;
  wide: boolean;
  onOpen: (id: number) => void;
}) {
  // An increase without a date shows just its number, and the bullet is left out along with the
  // date.
  const jalali = s.date?.jalali ?? null;
  const onOpen = () => openIncrease(s.id);
  // The source label is trimmed only for the test: a label of blanks gives an empty string and no
  // badge, while any other is shown as received. Number and date are marked left to right, so that
  // #12 keeps its sign in front within the right-to-left line.
  return (
    <div data-testid="increase-card" onClick={onOpen} className={wide ? `${card.root} ${card.wide}` : card.root}>
      <div className={card.head}>
        <div className={card.tile}>{tileIcon}</div>
        <div className={card.texts}>
          <p className={card.title}>{s.title}</p>
          <p className={card.meta}>
            <span dir="ltr">{`#${s.id}`}</span>
            {jalali && (
              <>
                {' • '}
                <span dir="ltr">{jalali}</span>
              </>
            )}
          </p>
        </div>
      </div>
      <div className={card.badges}>
        <Badge icon={warehouseIcon} text={s.warehouse?.name ?? T.unknownWarehouse} />
        {s.project && <Badge icon={projectIcon} text={s.project.name} />}
        {s.sourceLabel?.trim() && <Badge icon={s.legacyAccounting ? legacyIcon : sourceIcon} text={s.sourceLabel} />}
        <Badge icon={itemsIcon} text={T.items(s.itemsCount)} />
      </div>
      {wide && <div className={card.spacer} />}
      <div className={card.total}>
        <p className={card.totalLabel}>{T.total}</p>
        <p className={card.totalValue}>
          <AmountText text={moneyText(s.itemsTotalCost)} />
        </p>
      </div>
      <Button
        fullWidth
        variant="outlined"
        startIcon={viewIcon}
        onClick={(e) => {
          // The button lies inside the clickable card. Without this the click would bubble up to
          // the card's own handler and open the same increase twice.
          e.stopPropagation();
          onOpen();
        }}
        sx={viewButtonSx}
      >
        {T.view}
      </Button>
    </div>
  );
});
