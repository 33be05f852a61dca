import AddShoppingCartRounded from '@mui/icons-material/AddShoppingCartRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/foundation/api';
import { type Navigator, useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useMounted, useService } from '../../core/react/hooks';
import { CARD_SHADOW, PullToRefresh, palette, tapArea, useElementWidth, useSnackBar } from '../../core/ui';
import { AccountingNewPurchasePage } from './AccountingNewPurchasePage';
import { onPurchaseSaved } from './purchase-events';
import { AccountingPurchasesApiService } from './purchases-api';
import type { AccountingPurchaseListItem } from './purchases-records';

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
} as const;

export const PURCHASE_STATUS_CHIPS: ReadonlyArray<{ label: string; value: string }> = [
  { label: 'همه', value: 'all' },
  { label: 'پیش‌نویس', value: 'draft' },
  { label: 'تایید مدیر', value: 'pending_admin' },
  { label: 'تایید انبار', value: 'pending_warehouse' },
  { label: 'تایید شده', value: 'approved' },
  { label: 'لغو/مرجوع', value: 'cancelled' },
];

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

export function statusColor(key: string): string {
  return STATUS_COLORS[key] ?? palette.greyBlue;
}

const SEARCH_DEBOUNCE_MS = 450;
const LOAD_MORE_DISTANCE = 260;
/** The width from which the cards stand in two columns. */
const GRID_WIDTH = 700;
/** Room under the last card for the panel's dock. */
const DOCK_ROOM = '110px';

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

interface ListState {
  items: readonly AccountingPurchaseListItem[];
  loading: boolean;
  loadingMore: boolean;
  error: string | null;
  currentPage: number;
  total: number;
  hasMore: boolean;
}

/** The purchases section: newest first, ten a page, searched and filtered by status. */
export function AccountingPurchasesPage({ session, showInvoice }: AccountingPurchasesPageProps) {
  const service = useService(() => new AccountingPurchasesApiService(session));
  const nav = useNavigator();
  const snack = useSnackBar();
  const mounted = useMounted();
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState('all');
  const [list, setList] = useState<ListState>({
    items: [],
    loading: true,
    loadingMore: false,
    error: null,
    currentPage: 1,
    total: 0,
    hasMore: false,
  });
  const listRef = useRef(list);
  listRef.current = list;
  const filters = useRef({ search: '', status: 'all' });
  // Each first-page load starts a generation; answers of an older one (first or next page) are dropped.
  const generation = useRef(0);
  const loadingMoreRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [areaRef, areaWidth] = useElementWidth<HTMLDivElement>();

  const load = useCallback(
    async (spinner = true) => {
      const ticket = ++generation.current;
      loadingMoreRef.current = false;
      if (spinner) setList((l) => ({ ...l, loading: true, error: null, loadingMore: false }));
      else setList((l) => ({ ...l, loadingMore: false }));
      try {
        const page = await service.getPurchases(1, filters.current.search, filters.current.status);
        if (!mounted() || ticket !== generation.current) return;
        setList((l) => ({
          ...l,
          items: page.items,
          currentPage: page.pagination.currentPage,
          total: page.pagination.total,
          hasMore: page.pagination.hasMore,
          error: null,
          loading: false,
        }));
      } catch (failure) {
        if (!mounted() || ticket !== generation.current) return;
        const message = failure instanceof ApiException ? failure.message : PurchasesTexts.loadFailed;
        setList((l) => ({ ...l, error: message, loading: false }));
      }
    },
    [mounted, service],
  );

  const loadMore = useCallback(async () => {
    const current = listRef.current;
    if (loadingMoreRef.current || !current.hasMore) return;
    loadingMoreRef.current = true;
    const ticket = generation.current;
    const asked = current.currentPage + 1;
    setList((l) => ({ ...l, loadingMore: true }));
    try {
      const page = await service.getPurchases(asked, filters.current.search, filters.current.status);
      if (!mounted() || ticket !== generation.current) return;
      // A page that does not move forward ends the paging.
      const advanced = page.pagination.currentPage > current.currentPage;
      setList((l) => ({
        ...l,
        items: advanced ? [...l.items, ...page.items] : l.items,
        currentPage: advanced ? page.pagination.currentPage : l.currentPage,
        total: page.pagination.total,
        hasMore: advanced && page.pagination.hasMore,
      }));
    } catch (failure) {
      if (!mounted() || ticket !== generation.current) return;
      snack.hide();
      snack.show(failure instanceof ApiException ? failure.message : PurchasesTexts.loadFailed, 'error');
    } finally {
      if (mounted() && ticket === generation.current) {
        loadingMoreRef.current = false;
        setList((l) => ({ ...l, loadingMore: false }));
      }
    }
  }, [mounted, service, snack]);

  useEffect(() => {
    void load();
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [load]);

  // A purchase saved through an editor opened elsewhere (the panel, an invoice, an inventory increase).
  const ownEditorOpen = useRef(false);
  useEffect(
    () =>
      onPurchaseSaved(() => {
        if (!ownEditorOpen.current) void load(false);
      }),
    [load],
  );

  const onScroll = () => {
    const area = scrollRef.current;
    const current = listRef.current;
    if (!area || current.loading || loadingMoreRef.current || !current.hasMore) return;
    const max = area.scrollHeight - area.clientHeight;
    if (area.scrollTop >= max - LOAD_MORE_DISTANCE) void loadMore();
  };

  const onSearch = (text: string) => {
    setSearch(text);
    filters.current = { ...filters.current, search: text };
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void load();
    }, SEARCH_DEBOUNCE_MS);
  };

  const clearSearch = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setSearch('');
    filters.current = { ...filters.current, search: '' };
    void load();
  };

  const changeStatus = (value: string) => {
    if (value === filters.current.status) return;
    setStatus(value);
    filters.current = { ...filters.current, status: value };
    void load();
  };

  const openEditor = async (purchaseId: number | null) => {
    ownEditorOpen.current = true;
    const saved = await nav.push<boolean>(<AccountingNewPurchasePage session={session} purchaseId={purchaseId} />);
    ownEditorOpen.current = false;
    if (saved === true && mounted()) void load(false);
  };

  const openInvoice = async (item: AccountingPurchaseListItem) => {
    await showInvoice(nav, item.id, session);
    if (mounted()) void load(false);
  };

  const grid = areaWidth >= GRID_WIDTH;
  const { items, loading, loadingMore, error, total } = list;

  let body: ReactNode;
  if (loading && items.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress role="progressbar" aria-label={PurchasesTexts.loading} sx={{ color: palette.brand }} />
      </Box>
    );
  } else if (error !== null && items.length === 0) {
    body = (
      <Box
        role="alert"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          px: 3,
        }}
      >
        <CloudOffRounded sx={{ fontSize: 48, color: palette.error }} />
        <Typography sx={{ color: palette.greyBlue, textAlign: 'center' }}>{error}</Typography>
        <Button variant="contained" startIcon={<RefreshRounded />} onClick={() => void load()}>
          {PurchasesTexts.retry}
        </Button>
      </Box>
    );
  } else if (items.length > 0) {
    body = (
      <PullToRefresh onRefresh={() => load(false)} scrollRef={scrollRef}>
        <Box
          data-testid="purchases-list"
          data-layout={grid ? 'grid' : 'list'}
          sx={
            grid
              ? {
                  display: 'grid',
                  gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
                  gridAutoRows: '212px',
                  columnGap: '12px',
                  rowGap: '4px',
                  p: '12px',
                  pb: DOCK_ROOM,
                }
              : { display: 'flex', flexDirection: 'column', gap: '10px', p: '12px', pb: DOCK_ROOM }
          }
        >
          {items.map((item, index) => (
            <PurchaseCard
              key={item.id}
              item={item}
              number={index + 1}
              onView={() => void openInvoice(item)}
              onEdit={() => void openEditor(item.id)}
            />
          ))}
          {loadingMore && (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <CircularProgress size={22} />
            </Box>
          )}
        </Box>
      </PullToRefresh>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={() => load(false)} scrollRef={scrollRef}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 8, px: 3 }}>
          <ShoppingCartOutlined sx={{ fontSize: 52, color: palette.greyLight }} />
          <Typography sx={{ fontWeight: 800, color: palette.ink }}>{PurchasesTexts.emptyTitle}</Typography>
          <Typography sx={{ color: palette.greyBlue, fontSize: 14 }}>{PurchasesTexts.emptyText}</Typography>
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.page }}>
      <Box sx={{ bgcolor: palette.white, px: 1.5, pt: 1.5, pb: 1, borderBottom: `1px solid ${palette.line}` }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <TextField
            fullWidth
            size="small"
            value={search}
            placeholder={PurchasesTexts.search}
            onChange={(event) => onSearch(event.target.value)}
            sx={{ '& .MuiOutlinedInput-root': { borderRadius: '14px', bgcolor: palette.surfaceSoft } }}
            slotProps={{
              htmlInput: { 'aria-label': PurchasesTexts.search },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded sx={{ color: palette.greyBlue }} />
                  </InputAdornment>
                ),
                endAdornment: search ? (
                  <InputAdornment position="end">
                    <IconButton size="small" aria-label={PurchasesTexts.clearSearch} onClick={clearSearch}>
                      <CloseRounded fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
              },
            }}
          />
          <Button
            variant="contained"
            startIcon={<AddShoppingCartRounded />}
            onClick={() => void openEditor(null)}
            sx={{
              ...tapArea(48, 40),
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
        <Box role="tablist" sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1.75, scrollbarWidth: 'none' }}>
          {PURCHASE_STATUS_CHIPS.map((chip) => {
            const selected = chip.value === status;
            return (
              <ButtonBase
                key={chip.value}
                role="tab"
                aria-selected={selected}
                onClick={() => changeStatus(chip.value)}
                sx={{
                  ...tapArea(48, 27),
                  flexShrink: 0,
                  px: 1.75,
                  py: 0.75,
                  borderRadius: 99,
                  fontSize: 13,
                  fontWeight: 700,
                  bgcolor: selected ? palette.brand : palette.surfaceGrey,
                  color: selected ? palette.white : palette.greyBlue,
                  border: `1px solid ${selected ? palette.brand : palette.lineChip}`,
                }}
              >
                {chip.label}
              </ButtonBase>
            );
          })}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ShoppingCartOutlined sx={{ fontSize: 20, color: palette.brand }} />
          <Typography
            data-testid="purchases-count"
            sx={{ flex: 1, fontSize: 13, fontWeight: 700, color: palette.slate }}
          >
            {loading ? PurchasesTexts.loading : `${total}${PurchasesTexts.count}`}
          </Typography>
          <Tooltip title={PurchasesTexts.refresh}>
            <span>
              <IconButton
                aria-label={PurchasesTexts.refresh}
                disabled={loading}
                onClick={() => void load(false)}
                sx={tapArea(40, 40)}
              >
                <RefreshRounded />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
      </Box>
      <Box
        ref={areaRef}
        onScrollCapture={onScroll}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </Box>
    </Box>
  );
}

function MiniInfo({ icon, caption, value, ltr }: { icon: ReactNode; caption: string; value: string; ltr?: boolean }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', gap: 0.75, alignItems: 'center' }}>
      <Box sx={{ color: palette.greyBlue, display: 'flex', '& svg': { fontSize: 18 } }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, color: palette.greyBlue }}>{caption}</Typography>
        <Typography
          noWrap
          dir={ltr ? 'ltr' : undefined}
          sx={{ fontSize: 13, fontWeight: 800, color: palette.ink, textAlign: 'left' }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

function PurchaseCard({
  item,
  number,
  onView,
  onEdit,
}: {
  item: AccountingPurchaseListItem;
  number: number;
  onView: () => void;
  onEdit: () => void;
}) {
  const color = statusColor(item.statusKey);
  return (
    <Box
      data-testid="purchase-card"
      onClick={onView}
      sx={{
        cursor: 'pointer',
        bgcolor: palette.white,
        borderRadius: '18px',
        border: `1px solid ${palette.line}`,
        boxShadow: CARD_SHADOW,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
        minWidth: 0,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            width: 30,
            height: 30,
            flexShrink: 0,
            borderRadius: '10px',
            bgcolor: palette.brandTint,
            color: palette.brand,
            fontSize: 13,
            fontWeight: 800,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {number}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800, fontSize: 14.5, color: palette.ink }}>
            {item.title}
          </Typography>
          <Typography dir="ltr" sx={{ fontSize: 12, color: palette.brand, textAlign: 'left' }}>
            {item.displayId}
          </Typography>
        </Box>
        <Box
          component="span"
          data-testid="status-badge"
          sx={{
            maxWidth: '40%',
            flexShrink: 0,
            px: 1.25,
            py: 0.5,
            borderRadius: 99,
            fontSize: 11.5,
            fontWeight: 800,
            color,
            bgcolor: `${color}17`,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.statusLabel}
        </Box>
      </Box>
      <Box sx={{ bgcolor: palette.surfaceSoft, borderRadius: '14px', p: 1.25 }}>
        <Typography sx={{ fontSize: 11.5, color: palette.greyBlue }}>{PurchasesTexts.amount}</Typography>
        <Typography noWrap sx={{ fontSize: 18, fontWeight: 800, color: palette.green }}>
          {item.amount.formatted}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <MiniInfo icon={<PersonOutlined />} caption={PurchasesTexts.supplier} value={item.supplierName} />
          <MiniInfo icon={<CalendarMonthOutlined />} caption={PurchasesTexts.date} value={item.date ?? '---'} ltr />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1.5 }}>
        <Tooltip title={PurchasesTexts.view}>
          <IconButton
            aria-label={PurchasesTexts.view}
            onClick={(event) => {
              event.stopPropagation();
              onView();
            }}
            sx={{
              ...tapArea(36, 36),
              bgcolor: palette.brand,
              color: palette.white,
              '&:hover': { bgcolor: palette.brandPressed },
            }}
          >
            <VisibilityOutlined fontSize="small" />
          </IconButton>
        </Tooltip>
        <Tooltip title={PurchasesTexts.edit}>
          <IconButton
            aria-label={PurchasesTexts.edit}
            onClick={(event) => {
              event.stopPropagation();
              onEdit();
            }}
            sx={{ ...tapArea(36, 36), border: `1px solid ${palette.brand}`, color: palette.brand }}
          >
            <EditOutlined fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}
