/*
 * Shows the goods or services of one business as a searchable list that grows page by page, in
 * phone cards or, from a set width on, in a grid of tiles. The chosen type is page state that goes
 * into the list's key and its requests, so a switch leads to a list of its own. What the list
 * answers flows down through `shown` to the header's count and the list frame, while taps and
 * typing come back up through one fixed `actions` object. Opening a product or its form goes
 * through the navigator, and the list is read again after the viewer closes.
 */
import type { CSSObject } from '@emotion/react';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useState } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useMounted, useNodeList, useService, useStableHandler } from '../../core/react';
import {
  appTheme,
  ListRefreshButton,
  ListSearchField,
  type ListSearchLook,
  MINIMUM_TAP_AREA,
  NodeListFrame,
  type NodeListMoreState,
  palette,
  StartSpinner,
  staticClass,
  useElementWidth,
} from '../../core/ui';
import { openProductForm, showAccountingProductViewer } from './lazy-openers';
import { ProductPhoneCard, ProductTabletCard } from './product-cards';
import { ProductColors, TypeIcon, TypeSwitch } from './product-views';
import { AccountingProductsApiService } from './products-api';
import { type AccountingProductListItem, GOODS, SERVICES } from './products-records';

export const ProductsPageTexts = {
  title: 'کالاها و خدمات',
  // The total goes in as a bare number, so 1200 reads "1200" with Latin digits and no grouping.
  count: (total: number, goods: boolean) => `${total} مورد در بخش ${goods ? 'کالاها' : 'خدمات'}`,
  createGoods: 'تعریف کالا',
  createServices: 'تعریف خدمات',
  refresh: 'بروزرسانی',
  goodsTab: 'کالاها',
  servicesTab: 'خدمات',
  search: 'جستجو بر اساس نام، کد، بارکد یا دسته‌بندی...',
  clearSearch: 'پاک کردن جستجو',
  loadFailed: 'دریافت لیست کالاها و خدمات انجام نشد.',
  retry: 'تلاش مجدد',
  noResult: 'نتیجه‌ای برای جستجوی فعلی پیدا نشد.',
  // The nouns here carry the indefinite ending, which is why the tab labels cannot be reused in
  // this sentence.
  none: (goods: boolean) => `هنوز ${goods ? 'کالایی' : 'خدماتی'} ثبت نشده است.`,
  newGoods: 'تعریف کالای جدید',
  newServices: 'تعریف خدمات جدید',
  more: 'نمایش موارد بیشتر',
  loadingMore: 'در حال دریافت...',
  editTitle: (type: string) => `ویرایش ${type}`,
} as const;

/**
 * Stands above `titleElement` and `TYPE_OPTIONS`, which read it while the module is still loading.
 */
const T = ProductsPageTexts;
/**
 * The page picks the card by this width and the frame gets the same number as its columns'
 * `minWidth`. The two must stay one value, or tablet tiles could land in a single column and phone
 * cards in the grid.
 */
const GRID_WIDTH = 700;
/** The widest tile of the grid, the space between tiles and a tile's height. */
const TILE_MAX_WIDTH = 320;
/**
 * Used between phone rows as well. In the column count one gap is added to the inner width,
 * because n tiles have n - 1 gaps between them: n tiles of 320 with their gaps take n * 330 - 10.
 */
const TILE_GAP = 10;
/**
 * Handed to the frame as the height of a grid row, while the phone list passes just an estimate of
 * 142; a change to the tablet tile's content has to be checked against it.
 */
const TILE_HEIGHT = 262;
/**
 * Side padding of the list, taken off twice when the columns are counted. A frame 1000 wide leaves
 * 968 inside, (968 + 10) / 330 is 2.96 and rounds up to 3, and each tile is then (968 - 20) / 3 =
 * 316 wide, within the 320 allowed. Padding changed in the classes alone would skew that count.
 */
const ROOM = 16;

const classes = {
  // The section's frame and header, redrawn by every answer.
  root: staticClass({
    flex: 1,
    minHeight: 0,
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: ProductColors.page,
  }),
  header: staticClass({
    backgroundColor: palette.white,
    padding: '16px 16px 12px',
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
  }),
  frame: staticClass({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }),
  // The space at the end keeps the last row clear of the panel's dock.
  room: staticClass({ padding: ROOM, paddingBottom: 120 }),
  // The grid ends with a blank of 20 once no button follows it.
  gridEnd: staticClass({ padding: ROOM, paddingBottom: 140 }),
  more: staticClass({ display: 'flex', justifyContent: 'center', paddingTop: 8, paddingBottom: 8 }),
  empty: staticClass({
    padding: ROOM,
    paddingTop: 48,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 16,
    textAlign: 'center',
  }),
};

/**
 * One shared empty array, so the rows keep the same identity through the renders of a type switch.
 */
const NO_ROWS: readonly AccountingProductListItem[] = [];
const productKey = (item: AccountingProductListItem) => item.id;

/** The goods or services of the business, with a type switch, a search and paging by a load-more button. */
export function AccountingProductsPage({ session }: { session: AccountingNodeSession }) {
  const service = useService(() => new AccountingProductsApiService(session));
  const nav = useNavigator();
  const mounted = useMounted();
  // Feeds the list key, the page request and the type a new form starts with, so the three agree
  // after a switch.
  const [type, setType] = useState<string>(GOODS);
  // Measures the list's own frame, not the window, so the layout follows the room the page really
  // has.
  const [frameRef, width] = useElementWidth<HTMLDivElement>();
  const list = useNodeList({
    key: nodeKey(session, 'products', 'list', type),
    paging: 'more',
    // The type comes from the render's closure and is part of the key above too; without it in the
    // key, goods and services would share one list. The signal is passed on so that a request can
    // be aborted.
    fetchPage: ({ page, search, signal }) => service.getProducts(type, page, search, signal),
    failureText: (e) => failureText(e, T.loadFailed),
  });

  // A type switch empties the list, so that the spinner shows until the other type's first page; a search keeps
  // the rows of the last one until it answers.
  const [rowsType, setRowsType] = useState(type);
  // Setting state during render makes React run this component again before it draws the children.
  // It cannot loop, as the next run finds both types equal. Going from goods to services,
  // `rowsType` stays on goods while the list loads and follows once loading ends; if the list is
  // not loading at the switch, it follows at once and nothing is blanked.
  if (rowsType !== type && !list.loading) setRowsType(type);
  // Just the rows and the total are blanked; the search text, the loading flag and the rest still
  // come from the real list, so the header's count reads 0 during a switch while the search field
  // keeps its text.
  const shown = rowsType === type ? list : { ...list, rows: NO_ROWS, total: 0 };

  const openCreate = useStableHandler(
    () =>
      void openProductForm(nav, {
        session,
        initialType: type,
        title: type === GOODS ? T.newGoods : T.newServices,
      }),
  );
  // A save in the form marks the products stale, and the list reads its first page again.
  const openEdit = useStableHandler(
    (item: AccountingProductListItem) =>
      void openProductForm(nav, { session, productId: item.id, title: T.editTitle(item.type) }),
  );
  // Closing the sheet always reads the list again, quietly.
  const openProduct = useStableHandler(async (item: AccountingProductListItem) => {
    // Waits until the viewer's promise settles, so the page may be gone by the time the next line
    // runs; hence the mounted check before the refresh.
    await showAccountingProductViewer(nav, item.id, session);
    if (mounted()) void list.refresh();
  });
  const changeType = useCallback((next: string) => setType(next), []);
  const refresh = useStableHandler(() => void list.refresh());
  const { setSearch, clearSearch } = list;
  // Built on the first render and kept for the page's life, so the memoised header parts see
  // unchanged props. Whatever goes in here must go on working when taken from that first render: a
  // function depending on later values has to pass through `useStableHandler`, as `refresh` does.
  const [actions] = useState<HeaderActions>(() => ({
    create: openCreate,
    refresh,
    type: changeType,
    search: setSearch,
    clear: clearSearch,
  }));

  const goods = type === GOODS;
  const grid = width >= GRID_WIDTH;
  const narrow = width < 365;
  // As many tiles to a row as keep each at most TILE_MAX_WIDTH wide.
  const perRow = Math.max(2, Math.ceil((width - 2 * ROOM + TILE_GAP) / (TILE_MAX_WIDTH + TILE_GAP)));
  // Tests the same `grid` flag that picks the list's class, and `narrow` matters for the phone
  // card alone.
  const renderRow = (item: AccountingProductListItem) =>
    grid ? (
      <ProductTabletCard item={item} onOpen={openProduct} onEdit={openEdit} />
    ) : (
      <ProductPhoneCard item={item} narrow={narrow} onOpen={openProduct} onEdit={openEdit} />
    );

  return (
    <div className={classes.root}>
      <ProductsHeader type={type} total={shown.total} search={list.search} loading={list.loading} actions={actions} />
      <div ref={frameRef} className={classes.frame}>
        <NodeListFrame
          list={shown}
          label={T.title}
          rowKey={productKey}
          renderRow={renderRow}
          estimateSize={142}
          gap={TILE_GAP}
          columns={{
            minWidth: GRID_WIDTH,
            count: perRow,
            rowHeight: TILE_HEIGHT,
            rowGap: TILE_GAP,
            columnGap: TILE_GAP,
          }}
          className={grid && !shown.hasMore ? classes.gridEnd : classes.room}
          testId="products-list"
          more={renderMore}
          texts={{ retry: T.retry }}
          empty={
            <div className={classes.empty}>
              <TypeIcon type={type} size={56} color={ProductColors.grey} />
              <Typography sx={{ color: ProductColors.ink }}>
                {list.search.trim() !== '' ? T.noResult : T.none(goods)}
              </Typography>
              <Button variant="outlined" startIcon={<Add />} onClick={openCreate} sx={{ borderRadius: '14px' }}>
                {goods ? T.newGoods : T.newServices}
              </Button>
            </div>
          }
        />
      </div>
    </div>
  );
}

interface HeaderActions {
  create: () => void;
  refresh: () => void;
  type: (type: string) => void;
  search: (text: string) => void;
  clear: () => void;
}

/**
 * A flex item does not shrink below its content by default; `minWidth: 0` lets the texts give way
 * to the buttons on a small screen.
 */
const headerClasses = {
  row: staticClass({ display: 'flex', alignItems: 'center', gap: 8 }),
  texts: staticClass({ flex: 1, minWidth: 0 }),
};
/**
 * The same element object on each render, which lets React skip the title altogether.
 */
const titleElement = (
  <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, color: ProductColors.ink }}>
    {T.title}
  </Typography>
);

/**
 * The header. Its parts are drawn again only when what they show changes: an answer redraws the count and the
 * refresh button, not the search field and the switch.
 */
function ProductsHeader({
  type,
  total,
  search,
  loading,
  actions,
}: {
  type: string;
  /**
   * The blanked total of `shown`, so it is 0 while another type loads.
   */
  total: number;
  search: string;
  /**
   * Read by the refresh button alone; the memoised count, create button, switch and search field
   * do not take it.
   */
  loading: boolean;
  actions: HeaderActions;
}) {
  const goods = type === GOODS;
  return (
    <div className={classes.header}>
      <div className={headerClasses.row}>
        <div className={headerClasses.texts}>
          {titleElement}
          <ProductsCount total={total} goods={goods} />
        </div>
        <CreateButton goods={goods} onCreate={actions.create} />
        <ListRefreshButton
          label={T.refresh}
          loading={loading}
          onRefresh={actions.refresh}
          sx={refreshSx}
          icon={refreshIcon}
        />
      </div>
      <TypeSwitchRow type={type} onType={actions.type} />
      <ProductsSearch search={search} onSearch={actions.search} onClear={actions.clear} />
    </div>
  );
}

/**
 * Gives a plain paragraph the theme's body text, with the browser's margin removed; the second
 * object then overrides size and colour.
 */
const countClass = staticClass(
  { margin: 0, ...(appTheme.typography.body1 as CSSObject) },
  {
    fontSize: 13,
    color: ProductColors.grey,
  },
);

/**
 * Both props are primitives, so a refresh that ends with the same total does not redraw the count.
 */
const ProductsCount = memo(function ProductsCount({ total, goods }: { total: number; goods: boolean }) {
  return (
    <p data-testid="products-count" className={countClass}>
      {T.count(total, goods)}
    </p>
  );
});

const CreateButton = memo(function CreateButton({ goods, onCreate }: { goods: boolean; onCreate: () => void }) {
  return (
    <Button
      variant="contained"
      startIcon={<Add />}
      onClick={onCreate}
      sx={{ ...MINIMUM_TAP_AREA, bgcolor: ProductColors.blue, borderRadius: '14px', whiteSpace: 'nowrap' }}
    >
      {goods ? T.createGoods : T.createServices}
    </Button>
  );
});

// Made once: a load turning the button on or off leaves its icon alone.
const refreshIcon = <Refresh />;
const refreshSx = { ...MINIMUM_TAP_AREA, border: `1px solid ${ProductColors.cardLine}` } as const;

/**
 * `TYPE_OPTIONS` is declared further down, which works because it is read on render, after the
 * module has loaded; using it at module level up here would throw.
 */
const TypeSwitchRow = memo(function TypeSwitchRow({ type, onType }: { type: string; onType: (type: string) => void }) {
  return <TypeSwitch value={type} onChange={onType} options={TYPE_OPTIONS} />;
});

/**
 * Kept outside the component so the field gets the same look object, icons included, at each
 * keystroke.
 */
const SEARCH_LOOK: ListSearchLook = {
  fieldSx: { '& .MuiInputBase-root': { borderRadius: '14px', bgcolor: ProductColors.field } },
  startIcon: <Search sx={{ color: ProductColors.grey }} />,
  clearIcon: <Close fontSize="small" />,
};

const ProductsSearch = memo(function ProductsSearch({
  search,
  onSearch,
  onClear,
}: {
  search: string;
  onSearch: (text: string) => void;
  onClear: () => void;
}) {
  return (
    <ListSearchField
      look={SEARCH_LOOK}
      value={search}
      hint={T.search}
      onChange={onSearch}
      onClear={onClear}
      clearLabel={T.clearSearch}
      searchKey
    />
  );
});

/**
 * A plain function the frame calls with its paging state, not a component, so it must not use
 * hooks. The button is disabled while loading, which keeps a second tap from asking for more
 * before the answer is in.
 */
function renderMore({ loadMore, loading }: NodeListMoreState) {
  return (
    <div className={classes.more}>
      <Button
        variant="outlined"
        disabled={loading}
        onClick={loadMore}
        endIcon={loading ? <StartSpinner size={16} color={appTheme.palette.primary.main} /> : <KeyboardArrowDown />}
        sx={{ borderRadius: '14px', px: 3 }}
      >
        {loading ? T.loadingMore : T.more}
      </Button>
    </div>
  );
}

/**
 * The order is the order of the options handed to the switch, and each `type` must be a value the
 * page compares with `GOODS` and sends in its request.
 */
const TYPE_OPTIONS = [
  { type: GOODS, label: T.goodsTab, icon: <TypeIcon type={GOODS} /> },
  { type: SERVICES, label: T.servicesTab, icon: <TypeIcon type={SERVICES} /> },
];
