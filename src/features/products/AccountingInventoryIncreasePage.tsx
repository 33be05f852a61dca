import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import RuleFolderOutlined from '@mui/icons-material/RuleFolderOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/foundation/api';
import { useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useMounted, useRequestGuard, useService } from '../../core/react';
import { PullToRefresh, useElementWidth, useSnackBarClearance } from '../../core/ui';
import { openAccountingDocument } from '../invoices';
import { InventoryIncreaseCreatePage } from './InventoryIncreaseCreatePage';
import { showIncreaseDetail } from './InventoryIncreaseDetailSheet';
import { AccountingWarehouseApiService, WarehouseLabels } from './warehouse-api';
import type {
  InventoryIncreaseFormData,
  InventoryIncreaseListResult,
  InventoryIncreaseSummary,
} from './warehouse-records';
import {
  WarehouseColors as C,
  CardsGrid,
  EmptyState,
  ErrorState,
  GRID_WIDTH,
  MoreButton,
  moneyText,
  SearchField,
  Spinner,
  useWarehouseSnack,
} from './warehouse-views';

export const IncreaseListTexts = {
  search: 'جستجو در عنوان، شرح، پروژه، انبار یا شماره...',
  filter: 'فیلتر انبار',
  allWarehouses: 'همه انبارها',
  count: (total: number) => `${total} افزایش موجودی`,
  emptyTitle: 'افزایش موجودی پیدا نشد',
  emptyText: 'می‌توانید یک افزایش موجودی جدید ثبت کنید یا فیلترهای جستجو را تغییر دهید.',
  more: 'نمایش موارد بیشتر',
  create: 'ثبت افزایش موجودی',
  created: 'افزایش موجودی با موفقیت ثبت شد.',
  unknownWarehouse: 'انبار نامشخص',
  items: (count: number) => `${count} قلم`,
  total: 'ارزش کل',
  view: 'مشاهده جزئیات',
} as const;

const T = IncreaseListTexts;
const SEARCH_DEBOUNCE_MS = 450;

export function AccountingInventoryIncreasePage({ session }: { session: AccountingNodeSession }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const guard = useRequestGuard();
  const snack = useWarehouseSnack();
  const service = useService(() => new AccountingWarehouseApiService(session));
  const [search, setSearch] = useState('');
  const searchRef = useRef('');
  const filterRef = useRef<number | null>(null);
  const [filter, setFilter] = useState<number | null>(null);
  const [result, setResult] = useState<InventoryIncreaseListResult | null>(null);
  const [formData, setFormData] = useState<InventoryIncreaseFormData | null>(null);
  const formDataRef = useRef<InventoryIncreaseFormData | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [formDataLoading, setFormDataLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [widthRef, width] = useElementWidth<HTMLDivElement>();
  const fabRef = useRef<HTMLButtonElement | null>(null);
  useSnackBarClearance(fabRef, session.role === 'admin');

  const load = useCallback(
    async (page = 1, append = false) => {
      const ticket = guard.begin();
      if (append) setLoadingMore(true);
      else {
        setLoading(true);
        setError(null);
      }
      try {
        const answer = await service.getInventoryIncreases(page, searchRef.current, filterRef.current);
        if (!guard.isLatest(ticket)) return;
        setResult((held) => {
          if (!append || held === null) return answer;
          if (answer.pagination.currentPage <= held.pagination.currentPage) {
            return { ...held, pagination: { ...held.pagination, hasMore: false } };
          }
          return { ...answer, increases: [...held.increases, ...answer.increases] };
        });
      } catch (e) {
        if (guard.isLatest(ticket)) setError(e instanceof ApiException ? e.message : WarehouseLabels.increases);
      } finally {
        if (mounted() && guard.isLatest(ticket)) {
          setLoading(false);
          setLoadingMore(false);
        }
      }
    },
    [guard, mounted, service],
  );

  const loadFormData = useCallback(async () => {
    setFormDataLoading(true);
    try {
      const answer = await service.getInventoryIncreaseFormData();
      if (!mounted()) return;
      formDataRef.current = answer;
      setFormData(answer);
    } catch (e) {
      if (mounted()) snack.error(e instanceof ApiException ? e.message : WarehouseLabels.increaseFormData);
    } finally {
      if (mounted()) setFormDataLoading(false);
    }
  }, [mounted, service, snack]);

  useEffect(() => {
    void load();
    void loadFormData();
    return () => {
      if (debounce.current) clearTimeout(debounce.current);
    };
  }, [load, loadFormData]);

  const onSearchChanged = (text: string) => {
    setSearch(text);
    searchRef.current = text;
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      if (mounted()) void load();
    }, SEARCH_DEBOUNCE_MS);
  };

  const onFilterChanged = (id: number | null) => {
    setFilter(id);
    filterRef.current = id;
    void load();
  };

  const openCreate = async () => {
    if (formDataRef.current === null) await loadFormData();
    const choices = formDataRef.current;
    if (!mounted() || choices === null) return;
    let sent = false;
    const saved = await nav.push<boolean>(
      <InventoryIncreaseCreatePage
        session={session}
        formData={choices}
        onSent={() => {
          sent = true;
        }}
      />,
    );
    if (!mounted()) return;
    if (saved === true) {
      snack.success(T.created);
      await load();
    } else if (sent) {
      // A save whose answer was lost may still have been stored: the list shows whether it was.
      await load();
    }
  };

  const openDetail = (id: number) =>
    void showIncreaseDetail(nav, {
      session,
      service,
      increaseId: id,
      openDocument: (sheetNav, sheetSession, documentId) => openAccountingDocument(sheetNav, documentId, sheetSession),
    });

  const wide = width >= GRID_WIDTH;
  const pagination = result?.pagination;
  let content: ReactNode;
  if (loading && result === null) content = <Spinner />;
  else if (error !== null && result === null) content = <ErrorState message={error} onRetry={() => void load()} />;
  else if (result === null || result.increases.length === 0)
    content = <EmptyState icon={<AddBoxOutlined />} title={T.emptyTitle} message={T.emptyText} />;
  else
    content = (
      <>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: C.grey, mb: 1 }}>
          <AddBoxOutlined sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 13, color: C.grey }}>{T.count(result.pagination.total)}</Typography>
        </Box>
        <CardsGrid wide={wide} height={242}>
          {result.increases.map((increase) => (
            <IncreaseCard key={increase.id} increase={increase} wide={wide} onOpen={() => openDetail(increase.id)} />
          ))}
        </CardsGrid>
        {pagination?.hasMore && (
          <MoreButton label={T.more} busy={loadingMore} onClick={() => void load(pagination.currentPage + 1, true)} />
        )}
      </>
    );

  return (
    <Box
      dir="rtl"
      sx={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: C.page,
        position: 'relative',
      }}
    >
      <PullToRefresh onRefresh={() => Promise.all([load(), loadFormData()])}>
        <Box sx={{ p: 2, pb: '110px', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <SearchField value={search} hint={T.search} onChange={onSearchChanged} />
          <TextField
            select
            size="small"
            label={T.filter}
            value={filter === null ? '' : String(filter)}
            onChange={(e) => onFilterChanged(e.target.value === '' ? null : Number(e.target.value))}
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
            {(formData?.warehouses ?? []).map((w) => (
              <MenuItem key={w.id} value={String(w.id)}>
                {w.name}
              </MenuItem>
            ))}
          </TextField>
          <Box ref={widthRef}>{content}</Box>
        </Box>
      </PullToRefresh>
      {session.role === 'admin' && (
        <Fab
          ref={fabRef}
          variant="extended"
          disabled={formDataLoading}
          onClick={() => void openCreate()}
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
      )}
    </Box>
  );
}

export function Badge({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        maxWidth: 170,
        bgcolor: C.chip,
        color: C.grey,
        borderRadius: '999px',
        px: 1,
        py: 0.25,
        '& svg': { fontSize: 15 },
      }}
    >
      {icon}
      <Typography noWrap sx={{ fontSize: 12, fontWeight: 700, color: C.grey, minWidth: 0 }}>
        {text}
      </Typography>
    </Box>
  );
}

function IncreaseCard({
  increase: s,
  wide,
  onOpen,
}: {
  increase: InventoryIncreaseSummary;
  wide: boolean;
  onOpen: () => void;
}) {
  const jalali = s.date?.jalali ?? null;
  return (
    <Box
      data-testid="increase-card"
      onClick={onOpen}
      sx={{
        bgcolor: C.white,
        border: `1px solid ${C.line}`,
        borderRadius: '18px',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        cursor: 'pointer',
        height: wide ? '100%' : undefined,
        boxSizing: 'border-box',
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'center' }}>
        <Box
          sx={{
            width: 42,
            height: 42,
            borderRadius: '14px',
            bgcolor: C.blueTint,
            color: C.blue,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <AddBoxOutlined />
        </Box>
        <Box sx={{ minWidth: 0 }}>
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
            {s.title}
          </Typography>
          <Typography sx={{ fontSize: 12, color: C.grey }}>
            <span dir="ltr">{`#${s.id}`}</span>
            {jalali && (
              <>
                {' • '}
                <span dir="ltr">{jalali}</span>
              </>
            )}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        <Badge icon={<WarehouseOutlined />} text={s.warehouse?.name ?? T.unknownWarehouse} />
        {s.project && <Badge icon={<FolderOutlined />} text={s.project.name} />}
        {s.sourceLabel?.trim() && (
          <Badge icon={s.legacyAccounting ? <HistoryOutlined /> : <RuleFolderOutlined />} text={s.sourceLabel} />
        )}
        <Badge icon={<Inventory2Outlined />} text={T.items(s.itemsCount)} />
      </Box>
      {wide && <Box sx={{ flex: 1 }} />}
      <Box
        sx={{
          bgcolor: C.greenTint,
          borderRadius: '12px',
          px: 1.5,
          py: 1,
          display: 'flex',
          justifyContent: 'space-between',
          gap: 1,
        }}
      >
        <Typography sx={{ fontSize: 13, color: C.ink }}>{T.total}</Typography>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 800, color: C.green }}>
          {moneyText(s.itemsTotalCost)}
        </Typography>
      </Box>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<VisibilityOutlined />}
        onClick={(e) => {
          e.stopPropagation();
          onOpen();
        }}
        sx={{ color: C.blue, borderColor: C.blueLine, borderRadius: '12px' }}
      >
        {T.view}
      </Button>
    </Box>
  );
}
