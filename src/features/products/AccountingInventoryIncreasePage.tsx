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
import { memo, type ReactNode, useRef, useState } from 'react';
import { nodeKey, useNodeList } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useMounted, usePageData, useService, useStableHandler } from '../../core/react';
import { NodeListFrame, staticClass, useElementWidth, useSnackBarClearance } from '../../core/ui';
import { AccountingWarehouseApiService, WarehouseLabels } from './warehouse-api';
import type { InventoryIncreaseSummary } from './warehouse-records';
import {
  WarehouseColors as C,
  EmptyState,
  GRID_WIDTH,
  MoreButton,
  moneyText,
  SearchField,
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
  list: 'افزایش‌های موجودی',
} as const;

const T = IncreaseListTexts;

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

/** The inventory increases, searched and filtered by warehouse by the node, paged by a button under the cards. */
export function AccountingInventoryIncreasePage({ session }: { session: AccountingNodeSession }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const snack = useWarehouseSnack();
  const service = useService(() => new AccountingWarehouseApiService(session));
  const [filter, setFilter] = useState<number | null>(null);
  const [widthRef, width] = useElementWidth<HTMLDivElement>();
  const fabRef = useRef<HTMLButtonElement | null>(null);
  useSnackBarClearance(fabRef, session.role === 'admin');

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
    fetch: (signal) => service.getInventoryIncreaseFormData(signal),
    failureText: (e) => failureText(e, WarehouseLabels.increaseFormData),
    intercept: (e) => {
      snack.error(failureText(e, WarehouseLabels.increaseFormData));
      return true;
    },
  });
  // A pull reads the form choices again with the first page.
  const shown = { ...list, refresh: () => Promise.all([list.refresh(), formData.refresh()]) };

  const openCreate = async () => {
    if (formData.current() === null) await formData.reload();
    const choices = formData.current();
    // The editor is loaded when first opened, not with the list.
    const { InventoryIncreaseCreatePage } = await import('./InventoryIncreaseCreatePage');
    if (!mounted() || choices === null) return;
    // A save marks the increases stale, and the list reads its first page again.
    const saved = await nav.push<boolean>(<InventoryIncreaseCreatePage session={session} formData={choices} />);
    if (saved === true && mounted()) snack.success(T.created);
  };

  // The sheet, and the documents feature it leads to, are loaded when first opened.
  const openDetail = useStableHandler(async (id: number) => {
    const { showIncreaseDetail } = await import('./InventoryIncreaseDetailSheet');
    await showIncreaseDetail(nav, {
      session,
      service,
      increaseId: id,
      openDocument: async (sheetNav, sheetSession, documentId) =>
        (await import('../invoices')).openAccountingDocument(sheetNav, documentId, sheetSession),
    });
  });

  const wide = width >= GRID_WIDTH;

  return (
    <div dir="rtl" className={classes.root}>
      <div ref={widthRef} className={classes.head}>
        <SearchField value={list.search} hint={T.search} onChange={list.setSearch} />
        <TextField
          select
          size="small"
          label={T.filter}
          value={filter === null ? '' : String(filter)}
          onChange={(e) => setFilter(e.target.value === '' ? null : Number(e.target.value))}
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
          {(formData.data?.warehouses ?? []).map((w) => (
            <MenuItem key={w.id} value={String(w.id)}>
              {w.name}
            </MenuItem>
          ))}
        </TextField>
        {list.rows.length > 0 && (
          <div className={classes.count}>
            <AddBoxOutlined sx={countIconSx} />
            <Typography sx={countTextSx}>{T.count(list.total)}</Typography>
          </div>
        )}
      </div>
      <NodeListFrame
        list={shown}
        label={T.list}
        rowKey={(increase) => increase.id}
        renderRow={(increase) => <IncreaseCard increase={increase} wide={wide} onOpen={openDetail} />}
        estimateSize={236}
        gap={10}
        columns={{ minWidth: GRID_WIDTH, count: 2, rowHeight: 242, rowGap: 10, columnGap: 10 }}
        className={classes.room}
        testId="increases-list"
        more={({ loadMore, loading }) => <MoreButton label={T.more} busy={loading} onClick={loadMore} row={!wide} />}
        empty={<EmptyState icon={emptyIcon} title={T.emptyTitle} message={T.emptyText} />}
      />
      {session.role === 'admin' && (
        <Fab
          ref={fabRef}
          variant="extended"
          disabled={formData.loading}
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
    </div>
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

const IncreaseCard = memo(function IncreaseCard({
  increase: s,
  wide,
  onOpen: openIncrease,
}: {
  increase: InventoryIncreaseSummary;
  wide: boolean;
  onOpen: (id: number) => void;
}) {
  const jalali = s.date?.jalali ?? null;
  const onOpen = () => openIncrease(s.id);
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
});
