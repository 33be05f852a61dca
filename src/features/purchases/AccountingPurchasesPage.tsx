import AddShoppingCartRounded from '@mui/icons-material/AddShoppingCartRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useCallback, useState } from 'react';
import { nodeKey, useNodeList } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { type Navigator, useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useService, useStableHandler } from '../../core/react/hooks';
import { CARD_SHADOW, NodeListFrame, palette, staticClass, tapArea } from '../../core/ui';
import { AccountingNewPurchasePage } from './AccountingNewPurchasePage';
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
  listLabel: 'فاکتورهای خرید',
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

/** From a list this wide the cards stand in two columns, in rows of one height. */
const TWO_COLUMNS = { minWidth: 700, count: 2, rowHeight: 212, rowGap: 4, columnGap: 12 } as const;
/** A card's height in one column, until it is measured. */
const CARD_HEIGHT = 214;
// Room under the last card for the panel's dock.
const listRoom = staticClass({ padding: '12px', paddingBottom: '110px' });
const purchaseKey = (item: AccountingPurchaseListItem) => item.id;

const emptyView = (
  <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 8, px: 3 }}>
    <ShoppingCartOutlined sx={{ fontSize: 52, color: palette.greyLight }} />
    <Typography sx={{ fontWeight: 800, color: palette.ink }}>{PurchasesTexts.emptyTitle}</Typography>
    <Typography sx={{ color: palette.greyBlue, fontSize: 14 }}>{PurchasesTexts.emptyText}</Typography>
  </Box>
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

/** The purchases section: newest first, ten a page, searched and filtered by status. */
export function AccountingPurchasesPage({ session, showInvoice }: AccountingPurchasesPageProps) {
  const service = useService(() => new AccountingPurchasesApiService(session));
  const nav = useNavigator();
  const [status, setStatus] = useState('all');
  const list = useNodeList({
    key: nodeKey(session, 'purchases', status),
    fetchPage: ({ page, search, signal }) => service.getPurchases(page, search, status, signal),
    failureText: (error) => failureText(error, PurchasesTexts.loadFailed),
  });

  const openEditor = useStableHandler(
    (purchaseId: number | null) =>
      void nav.push(<AccountingNewPurchasePage session={session} purchaseId={purchaseId} />),
  );
  const view = useStableHandler((item: AccountingPurchaseListItem) => void showInvoice(nav, item.id, session));
  const edit = useStableHandler((item: AccountingPurchaseListItem) => openEditor(item.id));
  const renderPurchase = useCallback(
    (item: AccountingPurchaseListItem, index: number) => (
      <PurchaseCard item={item} number={index + 1} onView={view} onEdit={edit} />
    ),
    [view, edit],
  );

  const { search, loading, total } = list;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.page }}>
      <Box sx={{ bgcolor: palette.white, px: 1.5, pt: 1.5, pb: 1, borderBottom: `1px solid ${palette.line}` }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <TextField
            fullWidth
            size="small"
            value={search}
            placeholder={PurchasesTexts.search}
            onChange={(event) => list.setSearch(event.target.value)}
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
                    <IconButton size="small" aria-label={PurchasesTexts.clearSearch} onClick={list.clearSearch}>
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
            onClick={() => openEditor(null)}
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
                onClick={() => setStatus(chip.value)}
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
                onClick={() => void list.refresh()}
                sx={tapArea(40, 40)}
              >
                <RefreshRounded />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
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

const PurchaseCard = memo(function PurchaseCard({
  item,
  number,
  onView,
  onEdit,
}: {
  item: AccountingPurchaseListItem;
  number: number;
  onView: (item: AccountingPurchaseListItem) => void;
  onEdit: (item: AccountingPurchaseListItem) => void;
}) {
  const color = statusColor(item.statusKey);
  return (
    <Box
      data-testid="purchase-card"
      onClick={() => onView(item)}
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
              onView(item);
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
              onEdit(item);
            }}
            sx={{ ...tapArea(36, 36), border: `1px solid ${palette.brand}`, color: palette.brand }}
          >
            <EditOutlined fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
});
