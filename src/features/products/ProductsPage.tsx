import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useMounted, useRequestGuard, useService } from '../../core/react';
import { ErrorView, PullToRefresh, tapArea, useElementWidth, useSnackBar } from '../../core/ui';
import { openProductForm } from './ProductFormRoute';
import { showAccountingProductViewer } from './ProductSheet';
import { ProductPhoneCard, ProductTabletCard } from './product-cards';
import { ProductColors, SectionHeader, SectionRoot, TypeIcon, TypeSwitch } from './product-views';
import { AccountingProductsApiException, AccountingProductsApiService } from './products-api';
import { type AccountingProductListItem, GOODS, SERVICES } from './products-records';

export const ProductsPageTexts = {
  title: 'کالاها و خدمات',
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
  none: (goods: boolean) => `هنوز ${goods ? 'کالایی' : 'خدماتی'} ثبت نشده است.`,
  newGoods: 'تعریف کالای جدید',
  newServices: 'تعریف خدمات جدید',
  more: 'نمایش موارد بیشتر',
  loadingMore: 'در حال دریافت...',
  editTitle: (type: string) => `ویرایش ${type}`,
} as const;

const T = ProductsPageTexts;
const SEARCH_DELAY_MS = 400;
const GRID_WIDTH = 700;

interface ListState {
  items: readonly AccountingProductListItem[];
  page: number;
  total: number;
  hasMore: boolean;
}

const EMPTY_LIST: ListState = { items: [], page: 1, total: 0, hasMore: false };

/** The goods or services of the business, with a type switch, a search and paging by a load-more button. */
export function AccountingProductsPage({ session }: { session: AccountingNodeSession }) {
  const service = useService(() => new AccountingProductsApiService(session));
  const nav = useNavigator();
  const snack = useSnackBar();
  const mounted = useMounted();
  const guard = useRequestGuard();
  const [type, setType] = useState<string>(GOODS);
  const [search, setSearch] = useState('');
  const [list, setList] = useState<ListState>(EMPTY_LIST);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [bodyRef, bodyWidth] = useElementWidth<HTMLDivElement>();
  const typeRef = useRef(type);
  const searchRef = useRef(search);
  const listRef = useRef(list);
  const ticketRef = useRef(0);
  const loadingMoreRef = useRef(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  const applyList = (next: ListState) => {
    listRef.current = next;
    setList(next);
  };

  /** Page 1 of the current type and search; only the latest load's answer is applied. */
  const load = async (showLoading = true) => {
    const ticket = guard.begin();
    ticketRef.current = ticket;
    if (showLoading) {
      setLoading(true);
      setError(null);
    }
    try {
      const answer = await service.getProducts(typeRef.current, 1, searchRef.current);
      if (!guard.isLatest(ticket)) return;
      const { currentPage, total, hasMore } = answer.pagination;
      // Drawn in this same task, so the next frame shows the page rather than one more frame of the spinner.
      flushSync(() => {
        applyList({ items: answer.items, page: currentPage, total, hasMore });
        setError(null);
        setLoading(false);
      });
    } catch (e) {
      if (!guard.isLatest(ticket)) return;
      setError(e instanceof AccountingProductsApiException ? e.message : T.loadFailed);
    } finally {
      if (guard.isLatest(ticket)) setLoading(false);
    }
  };

  const loadMore = async () => {
    const current = listRef.current;
    if (loadingMoreRef.current || !current.hasMore) return;
    loadingMoreRef.current = true;
    setLoadingMore(true);
    // A first-page load started meanwhile makes this page stale.
    const ticket = ticketRef.current;
    try {
      const answer = await service.getProducts(typeRef.current, current.page + 1, searchRef.current);
      if (!guard.isLatest(ticket)) return;
      const { currentPage, total, hasMore } = answer.pagination;
      // A page that does not advance ends the paging.
      const advanced = currentPage > current.page;
      applyList({
        items: advanced ? [...listRef.current.items, ...answer.items] : listRef.current.items,
        page: advanced ? currentPage : current.page,
        total,
        hasMore: advanced && hasMore,
      });
    } catch (e) {
      if (mounted() && guard.isLatest(ticket) && e instanceof AccountingProductsApiException) {
        snack.show(e.message, 'error', ProductColors.red);
      }
    } finally {
      loadingMoreRef.current = false;
      if (mounted()) setLoadingMore(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page is asked for once, when the page starts.
  useEffect(() => {
    void load();
    return () => {
      if (debounce.current) clearTimeout(debounce.current);
    };
  }, []);

  const cancelSearchTimer = () => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
  };

  const onSearchChanged = (text: string) => {
    searchRef.current = text;
    setSearch(text);
    cancelSearchTimer();
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void load();
    }, SEARCH_DELAY_MS);
  };

  const clearSearch = () => {
    if (searchRef.current === '') return;
    cancelSearchTimer();
    onSearchChangedNow('');
  };

  const onSearchChangedNow = (text: string) => {
    searchRef.current = text;
    setSearch(text);
    void load();
  };

  const changeType = (next: string) => {
    if (next === typeRef.current) return;
    cancelSearchTimer();
    typeRef.current = next;
    setType(next);
    applyList(EMPTY_LIST);
    void load();
  };

  const openCreate = async () => {
    const saved = await openProductForm(nav, {
      session,
      initialType: typeRef.current,
      title: typeRef.current === GOODS ? T.newGoods : T.newServices,
    });
    if (saved && mounted()) void load(false);
  };

  const openEdit = async (item: AccountingProductListItem) => {
    const saved = await openProductForm(nav, { session, productId: item.id, title: T.editTitle(item.type) });
    if (saved && mounted()) void load(false);
  };

  const openProduct = async (item: AccountingProductListItem) => {
    await showAccountingProductViewer(nav, item.id, session);
    if (mounted()) void load(false);
  };

  // The handlers change with every render; the views get stable ones, so that a new page of rows redraws only
  // the rows.
  const latest = useRef({
    openCreate,
    openEdit,
    openProduct,
    load,
    loadMore,
    changeType,
    onSearchChanged,
    clearSearch,
  });
  latest.current = { openCreate, openEdit, openProduct, load, loadMore, changeType, onSearchChanged, clearSearch };
  const [actions] = useState<PageActions>(() => ({
    create: () => void latest.current.openCreate(),
    edit: (item) => void latest.current.openEdit(item),
    open: (item) => void latest.current.openProduct(item),
    retry: () => void latest.current.load(),
    refresh: () => void latest.current.load(false),
    more: () => void latest.current.loadMore(),
    type: (next) => latest.current.changeType(next),
    search: (text) => latest.current.onSearchChanged(text),
    clear: () => latest.current.clearSearch(),
  }));

  return (
    <SectionRoot>
      <ProductsHeader type={type} total={list.total} search={search} loading={loading} actions={actions} />
      <PullToRefresh onRefresh={() => load(false)}>
        {/* The space at the end keeps the last row clear of the panel's dock. */}
        <Box ref={bodyRef} sx={{ p: 2, pb: '120px' }}>
          <ProductsBody
            type={type}
            search={search}
            list={list}
            loading={loading}
            loadingMore={loadingMore}
            error={error}
            width={bodyWidth}
            actions={actions}
          />
        </Box>
      </PullToRefresh>
    </SectionRoot>
  );
}

interface PageActions {
  create: () => void;
  edit: (item: AccountingProductListItem) => void;
  open: (item: AccountingProductListItem) => void;
  retry: () => void;
  refresh: () => void;
  more: () => void;
  type: (type: string) => void;
  search: (text: string) => void;
  clear: () => void;
}

const ProductsHeader = memo(function ProductsHeader({
  type,
  total,
  search,
  loading,
  actions,
}: {
  type: string;
  total: number;
  search: string;
  loading: boolean;
  actions: PageActions;
}) {
  const goods = type === GOODS;
  return (
    <SectionHeader>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, color: ProductColors.ink }}>
            {T.title}
          </Typography>
          <Typography data-testid="products-count" sx={{ fontSize: 13, color: ProductColors.grey }}>
            {T.count(total, goods)}
          </Typography>
        </Box>
        <Button
          variant="contained"
          startIcon={<Add />}
          onClick={actions.create}
          sx={{ ...tapArea(48, 37), bgcolor: ProductColors.blue, borderRadius: '14px', whiteSpace: 'nowrap' }}
        >
          {goods ? T.createGoods : T.createServices}
        </Button>
        <Tooltip title={T.refresh}>
          <span>
            <IconButton
              aria-label={T.refresh}
              disabled={loading}
              onClick={actions.refresh}
              sx={{ ...tapArea(40, 40), border: `1px solid ${ProductColors.cardLine}` }}
            >
              <Refresh />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <TypeSwitch value={type} onChange={actions.type} options={TYPE_OPTIONS} />
      <TextField
        size="small"
        fullWidth
        placeholder={T.search}
        value={search}
        onChange={(e) => actions.search(e.target.value)}
        slotProps={{
          htmlInput: { enterKeyHint: 'search', 'aria-label': T.search },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search sx={{ color: ProductColors.grey }} />
              </InputAdornment>
            ),
            endAdornment: search !== '' && (
              <InputAdornment position="end">
                <IconButton aria-label={T.clearSearch} size="small" onClick={actions.clear}>
                  <Close fontSize="small" />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
        sx={{ '& .MuiInputBase-root': { borderRadius: '14px', bgcolor: ProductColors.field } }}
      />
    </SectionHeader>
  );
});

const TYPE_OPTIONS = [
  { type: GOODS, label: T.goodsTab, icon: <TypeIcon type={GOODS} /> },
  { type: SERVICES, label: T.servicesTab, icon: <TypeIcon type={SERVICES} /> },
];

const ProductsBody = memo(function ProductsBody({
  type,
  search,
  list,
  loading,
  loadingMore,
  error,
  width,
  actions,
}: {
  type: string;
  search: string;
  list: ListState;
  loading: boolean;
  loadingMore: boolean;
  error: string | null;
  width: number;
  actions: PageActions;
}) {
  const goods = type === GOODS;
  if (loading && list.items.length === 0) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 10 }}>
        <CircularProgress aria-label="در حال بارگذاری" sx={{ color: ProductColors.blue }} />
      </Box>
    );
  }
  if (error !== null && list.items.length === 0) {
    return (
      <Box sx={{ py: 4 }}>
        <ErrorView message={error} onRetry={actions.retry} retryLabel={T.retry} />
      </Box>
    );
  }
  if (list.items.length === 0) {
    return (
      <Box sx={{ py: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
        <TypeIcon type={type} size={56} color={ProductColors.grey} />
        <Typography sx={{ color: ProductColors.ink }}>{search.trim() !== '' ? T.noResult : T.none(goods)}</Typography>
        <Button variant="outlined" startIcon={<Add />} onClick={actions.create} sx={{ borderRadius: '14px' }}>
          {goods ? T.newGoods : T.newServices}
        </Button>
      </Box>
    );
  }
  const moreButton = list.hasMore && (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <Button
        variant="outlined"
        disabled={loadingMore}
        onClick={actions.more}
        endIcon={loadingMore ? <CircularProgress size={16} /> : <KeyboardArrowDown />}
        sx={{ borderRadius: '14px', px: 3 }}
      >
        {loadingMore ? T.loadingMore : T.more}
      </Button>
    </Box>
  );
  if (width >= GRID_WIDTH) {
    return (
      <>
        <Box
          data-testid="products-grid"
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 240px), 320px))',
            gap: '10px',
          }}
        >
          {list.items.map((item) => (
            <ProductTabletCard key={item.id} item={item} onOpen={actions.open} onEdit={actions.edit} />
          ))}
        </Box>
        {moreButton || <Box sx={{ height: 20 }} />}
      </>
    );
  }
  return (
    <Box data-testid="products-list" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      {list.items.map((item) => (
        <ProductPhoneCard key={item.id} item={item} narrow={width < 365} onOpen={actions.open} onEdit={actions.edit} />
      ))}
      {moreButton}
    </Box>
  );
});
