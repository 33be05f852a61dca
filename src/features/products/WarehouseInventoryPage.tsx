import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import FilterAltOutlined from '@mui/icons-material/FilterAltOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/foundation/api';
import { useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useMounted, useRequestGuard, useService } from '../../core/react';
import { PullToRefresh, useElementWidth } from '../../core/ui';
import { showAccountingProductViewer } from './ProductSheet';
import { ProductPageFrame } from './product-views';
import { AccountingWarehouseApiService, WarehouseLabels } from './warehouse-api';
import type { AccountingWarehouse, WarehouseInventoryBatch, WarehouseInventoryResult } from './warehouse-records';
import {
  WarehouseColors as C,
  CardsGrid,
  EmptyState,
  ErrorState,
  GRID_WIDTH,
  MoreButton,
  moneyText,
  ProductThumb,
  quantityText,
  SearchField,
  Spinner,
  SummaryBox,
  TinyText,
} from './warehouse-views';

export const InventoryTexts = {
  title: (name: string) => `موجودی ${name}`,
  search: 'جستجو در کالا یا کد کالا...',
  total: 'کل موجودی انبار',
  filtered: 'موجودی نتیجه فیلتر',
  emptyTitle: 'موجودی ثبت نشده',
  emptyText: 'برای این انبار و فیلتر انتخاب‌شده ردیف موجودی وجود ندارد.',
  more: 'نمایش ردیف‌های بیشتر',
  unknownProduct: 'کالای نامشخص',
  code: (code: string) => `کد: ${code}`,
  noCode: 'بدون کد کالا',
  remaining: 'موجودی',
  received: 'ورودی',
  unitCost: 'بهای واحد',
  date: (text: string) => `تاریخ: ${text}`,
  purchase: (id: number) => `خرید #${id}`,
  type: (text: string) => `نوع: ${text}`,
  view: 'مشاهده کالا',
} as const;

const T = InventoryTexts;
const SEARCH_DEBOUNCE_MS = 450;

export function WarehouseInventoryPage({
  session,
  warehouse,
}: {
  session: AccountingNodeSession;
  warehouse: AccountingWarehouse;
}) {
  const mounted = useMounted();
  const guard = useRequestGuard();
  const service = useService(() => new AccountingWarehouseApiService(session));
  const [search, setSearch] = useState('');
  const searchRef = useRef('');
  const [result, setResult] = useState<WarehouseInventoryResult | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [widthRef, width] = useElementWidth<HTMLDivElement>();

  const load = useCallback(
    async (page = 1, append = false) => {
      // Every load makes the running one stale: a first-page load also drops a next page still on its way.
      const ticket = guard.begin();
      if (append) setLoadingMore(true);
      else {
        setLoading(true);
        setError(null);
      }
      try {
        const answer = await service.getWarehouseInventory(page, searchRef.current, warehouse.id);
        if (!guard.isLatest(ticket)) return;
        setResult((held) => appendPage(held, answer, append));
      } catch (e) {
        if (guard.isLatest(ticket)) setError(e instanceof ApiException ? e.message : WarehouseLabels.inventory);
      } finally {
        if (mounted() && guard.isLatest(ticket)) {
          setLoading(false);
          setLoadingMore(false);
        }
      }
    },
    [guard, mounted, service, warehouse.id],
  );

  useEffect(() => {
    void load();
    return () => {
      if (debounce.current) clearTimeout(debounce.current);
    };
  }, [load]);

  const onSearchChanged = (text: string) => {
    setSearch(text);
    searchRef.current = text;
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      if (mounted()) void load();
    }, SEARCH_DEBOUNCE_MS);
  };

  const pagination = result?.pagination;
  const canLoadMore = pagination?.hasMore === true;
  let content: ReactNode;
  if (loading && result === null) content = <Spinner />;
  else if (error !== null && result === null) content = <ErrorState message={error} onRetry={() => void load()} />;
  else if (result === null || result.batches.length === 0)
    content = <EmptyState icon={<Inventory2Outlined />} title={T.emptyTitle} message={T.emptyText} />;
  else
    content = (
      <>
        <CardsGrid wide={width >= GRID_WIDTH} height={238}>
          {result.batches.map((batch, index) => (
            // Batches carry no id of their own; their place in the list is stable while pages are appended.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <BatchCard key={index} batch={batch} session={session} wide={width >= GRID_WIDTH} />
          ))}
        </CardsGrid>
        {canLoadMore && (
          <MoreButton
            label={T.more}
            busy={loadingMore}
            onClick={() => void load((pagination?.currentPage ?? 1) + 1, true)}
          />
        )}
      </>
    );

  return (
    <ProductPageFrame title={T.title(warehouse.name)}>
      <PullToRefresh onRefresh={() => load()}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <SearchField value={search} hint={T.search} onChange={onSearchChanged} />
          {result !== null && (
            <Box sx={{ display: 'flex', gap: 1.25 }}>
              <SummaryBox
                label={T.total}
                value={quantityText(result.warehouseTotalQuantity)}
                icon={<Inventory2Outlined />}
              />
              <SummaryBox
                label={T.filtered}
                value={quantityText(result.filteredTotalQuantity)}
                icon={<FilterAltOutlined />}
              />
            </Box>
          )}
          <Box ref={widthRef}>{content}</Box>
        </Box>
      </PullToRefresh>
    </ProductPageFrame>
  );
}

/** The held batches followed by a next page; a page that does not advance ends the paging instead. */
export function appendPage(
  held: WarehouseInventoryResult | null,
  answer: WarehouseInventoryResult,
  append: boolean,
): WarehouseInventoryResult {
  if (!append || held === null) return answer;
  if (answer.pagination.currentPage <= held.pagination.currentPage) {
    return { ...held, pagination: { ...held.pagination, hasMore: false } };
  }
  return { ...answer, batches: [...held.batches, ...answer.batches] };
}

function StatBox({ label, value, icon }: { label: string; value: string; icon: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        bgcolor: C.soft,
        border: `1px solid ${C.line}`,
        borderRadius: '12px',
        p: 1,
        display: 'flex',
        gap: 1,
        alignItems: 'center',
      }}
    >
      <Box sx={{ color: C.blue, display: 'flex', '& svg': { fontSize: 20 } }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, color: C.grey }}>{label}</Typography>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 800, color: C.ink }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

function BatchCard({
  batch,
  session,
  wide,
}: {
  batch: WarehouseInventoryBatch;
  session: AccountingNodeSession;
  wide: boolean;
}) {
  const nav = useNavigator();
  const product = batch.product;
  const openable = product !== null && product.id >= 1;
  const unit = batch.unit ?? product?.unit ?? '';
  const code = product?.code?.trim() ?? '';
  const open = openable ? () => void showAccountingProductViewer(nav, product.id, session) : undefined;
  const lines: string[] = [];
  if (batch.purchaseDate?.jalali) lines.push(T.date(batch.purchaseDate.jalali));
  if (batch.purchaseId !== null) lines.push(T.purchase(batch.purchaseId));
  if (batch.type?.trim()) lines.push(T.type(batch.type));
  return (
    <Box
      data-testid="batch-card"
      onClick={open}
      sx={{
        bgcolor: C.white,
        border: `1px solid ${C.line}`,
        borderRadius: '18px',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        cursor: open ? 'pointer' : 'default',
        height: wide ? '100%' : undefined,
        boxSizing: 'border-box',
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'center' }}>
        <ProductThumb imageUrl={product?.imageUrl ?? null} size={58} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 800,
              color: C.ink,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {product?.name ?? T.unknownProduct}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: C.grey }}>
            {code ? T.code(code) : T.noCode}
          </Typography>
        </Box>
        <Box
          sx={{
            bgcolor: C.greenTint,
            color: C.green,
            borderRadius: '12px',
            px: 1.25,
            py: 0.5,
            textAlign: 'center',
            flexShrink: 0,
          }}
        >
          <Typography sx={{ fontSize: 11 }}>{T.remaining}</Typography>
          <Typography
            sx={{ fontWeight: 800, fontSize: 14 }}
          >{`${quantityText(batch.remainingQuantity)} ${unit}`}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <StatBox label={T.received} value={`${quantityText(batch.quantity)} ${unit}`} icon={<AddBoxOutlined />} />
        <StatBox label={T.unitCost} value={moneyText(batch.unitCost)} icon={<PaymentsOutlined />} />
      </Box>
      {lines.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5 }}>
          {lines.map((text) => (
            <TinyText key={text}>{text}</TinyText>
          ))}
        </Box>
      )}
      {wide && <Box sx={{ flex: 1 }} />}
      {openable && (
        <Button
          fullWidth
          variant="outlined"
          startIcon={<VisibilityOutlined />}
          onClick={(e) => {
            e.stopPropagation();
            open?.();
          }}
          sx={{ color: C.blue, borderColor: C.blueLine, borderRadius: '12px' }}
        >
          {T.view}
        </Button>
      )}
    </Box>
  );
}
