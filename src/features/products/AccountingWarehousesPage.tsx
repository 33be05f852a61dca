/*
 * Lists the warehouses that match a search as cards, from which stock is viewed and a warehouse is
 * edited, with a create button for the roles that may add one. Typed text is settled first, and
 * the settled text keys and drives a single read of the list. Creating and editing share one path:
 * the form data is read on first use and kept, then the form sheet opens, and a save is confirmed
 * in the snack bar. While a new search loads, the previous cards stay in place.
 */
import AddBusinessOutlined from '@mui/icons-material/AddBusinessOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef, useState } from 'react';
import { nodeKey, useSettledSearch } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useMounted, usePageData, useService } from '../../core/react';
import { EmptyView, ErrorView, ListSearchField, LoadingView, PullToRefresh, useElementWidth } from '../../core/ui';
import { showWarehouseForm } from './WarehouseFormSheet';
import { WarehouseInventoryPage } from './WarehouseInventoryPage';
import { AccountingWarehouseApiService, WarehouseLabels } from './warehouse-api';
import type { AccountingWarehouse, WarehouseFormData } from './warehouse-records';
import {
  WarehouseColors as C,
  CardsGrid,
  GRID_WIDTH,
  SharedTexts,
  useWarehouseSnack,
  WAREHOUSE_EMPTY,
  WAREHOUSE_SEARCH,
} from './warehouse-views';

export const WarehousesTexts = {
  search: 'جستجو در نام، کد، مکان یا شماره تماس...',
  clear: 'پاک کردن جستجو',
  emptyTitle: 'انباری پیدا نشد',
  emptyText: 'برای شروع یک انبار جدید بسازید یا عبارت جستجو را تغییر دهید.',
  /** For a user who may not create one. */
  emptySearchText: 'عبارت جستجو را تغییر دهید.',
  create: 'انبار جدید',
  created: 'انبار جدید ثبت شد.',
  edited: 'انبار ویرایش شد.',
  detailCode: (code: string) => `کد تفصیلی: ${code}`,
  noDetailCode: 'بدون کد تفصیلی',
  active: 'فعال',
  inactive: 'غیرفعال',
  manager: (name: string) => `انباردار: ${name}`,
  branches: (names: string) => `شعب: ${names}`,
  stock: 'مشاهده موجودی',
  edit: 'ویرایش',
} as const;

const T = WarehousesTexts;
/**
 * Decides both who sees the create button and whether the empty page suggests creating a
 * warehouse.
 */
const CREATOR_ROLES = new Set(['admin', 'warehouseman']);
const NO_WAREHOUSES: readonly AccountingWarehouse[] = [];

export function AccountingWarehousesPage({ session }: { session: AccountingNodeSession }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const snack = useWarehouseSnack();
  const service = useService(() => new AccountingWarehouseApiService(session));
  // Held in a ref because nothing on screen is drawn from it. Once filled it serves every later
  // form opened from this page, and a pull to refresh does not read it again.
  const formData = useRef<WarehouseFormData | null>(null);
  const [formDataLoading, setFormDataLoading] = useState(false);
  // Stands beside the loading state because a ref changes at once: a second tap before the next
  // draw would still see the old state value. The edit buttons are not disabled during the read,
  // so this is what stops them from starting another.
  const formDataRunning = useRef(false);
  const [widthRef, width] = useElementWidth<HTMLDivElement>();

  // The warehouses come in one answer, searched by the node; a search that settles on the text already searched
  // reads it again quietly.
  const field = useSettledSearch(() => void page.refresh());
  // The search callback above names this constant before it is declared, which works only because
  // it runs after the draw has passed this line. The settled text appears in both the key and the
  // request, and the two must stay the same for an answer to be filed under its own search.
  const page = usePageData({
    key: nodeKey(session, 'warehouses', 'list', field.settled),
    fetch: (signal) => service.getWarehouses(field.settled, signal),
    failureText: (e) => failureText(e, WarehouseLabels.warehouses),
  });
  // The last search's warehouses stay on screen while the next one loads.
  const shown = useRef(NO_WAREHOUSES);
  // Null means no answer yet, which differs from an empty one. With five warehouses shown, a new
  // search gives null and the five remain; an answer of [] then replaces them and the empty view
  // appears.
  if (page.data !== null) shown.current = page.data;
  const warehouses = shown.current;

  // Gives the form data, or null when the caller should simply stop: a read is already running,
  // the read failed and the snack bar has told it, or the page is gone.
  const ensureFormData = async (): Promise<WarehouseFormData | null> => {
    if (formData.current) return formData.current;
    // A second request is dropped, not queued, so two quick taps open one form.
    if (formDataRunning.current) return null;
    formDataRunning.current = true;
    setFormDataLoading(true);
    try {
      const answer = await service.getWarehouseFormData();
      // Stored before the mounted test, and only on success, so a failed read leaves the ref empty
      // and the next tap tries again.
      formData.current = answer;
      return mounted() ? answer : null;
    } catch (e) {
      if (mounted()) snack.error(failureText(e, WarehouseLabels.warehouseFormData));
      return null;
    } finally {
      // Reset whatever the outcome; otherwise one failure would block creating and editing for as
      // long as the page lives.
      formDataRunning.current = false;
      if (mounted()) setFormDataLoading(false);
    }
  };

  // Null opens the form for a new warehouse, a record opens it for editing, and the same argument
  // later picks the message. Mounted is tested again after the form closes, since the page may
  // have gone in the meantime.
  const openWarehouseForm = async (warehouse: AccountingWarehouse | null) => {
    const choices = await ensureFormData();
    if (!choices || !mounted()) return;
    // A save marks the warehouses stale, and the list reads them again.
    const saved = await showWarehouseForm(nav, { session, formData: choices, warehouse });
    if (saved === true && mounted()) snack.success(warehouse ? T.edited : T.created);
  };

  const openInventory = (warehouse: AccountingWarehouse) =>
    void nav.push(<WarehouseInventoryPage session={session} warehouse={warehouse} />);

  const wide = width >= GRID_WIDTH;
  // The order matters: loading and error are tested before the empty view, so that a list not yet
  // read is not reported as having no warehouses. Both apply only when there are no cards to keep
  // on screen.
  let content: ReactNode;
  if (page.loading && warehouses.length === 0) content = <LoadingView room={6} grow={false} />;
  else if (page.error !== null && warehouses.length === 0)
    content = <ErrorView message={page.error} onRetry={() => void page.reload()} retryLabel={SharedTexts.retry} />;
  else if (warehouses.length === 0)
    content = (
      <EmptyView
        look={WAREHOUSE_EMPTY}
        icon={<WarehouseOutlined />}
        title={T.emptyTitle}
        text={CREATOR_ROLES.has(session.role) ? T.emptyText : T.emptySearchText}
      />
    );
  else
    content = (
      <CardsGrid wide={wide} height={272}>
        {warehouses.map((w) => (
          <WarehouseCard
            key={w.id}
            warehouse={w}
            grid={wide}
            onStock={() => openInventory(w)}
            onEdit={() => void openWarehouseForm(w)}
          />
        ))}
      </CardsGrid>
    );

  // The create button is a sibling of the pull area and is placed against this outer box, so it
  // does not move with the cards. Its disabled colours repeat the normal ones, which keeps the
  // white spinner visible on blue while the form data loads.
  return (
    <Box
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
      <PullToRefresh onRefresh={page.refresh}>
        <Box sx={{ p: 2, pb: 0 }}>
          <ListSearchField
            look={WAREHOUSE_SEARCH}
            value={field.text}
            hint={T.search}
            onChange={field.change}
            onClear={field.clear}
            clearLabel={T.clear}
            searchKey
          />
        </Box>
        <Box ref={widthRef} sx={{ px: 2, pt: 1.5, pb: '100px' }}>
          {content}
        </Box>
      </PullToRefresh>
      {CREATOR_ROLES.has(session.role) && (
        <Fab
          variant="extended"
          disabled={formDataLoading}
          onClick={() => void openWarehouseForm(null)}
          sx={{
            position: 'absolute',
            insetInlineStart: 16,
            bottom: 16 + 68,
            bgcolor: C.blue,
            color: C.white,
            gap: 1,
            '&:hover': { bgcolor: C.blue },
            '&.Mui-disabled': { bgcolor: C.blue, color: C.white },
          }}
        >
          {formDataLoading ? (
            <CircularProgress aria-hidden size={18} sx={{ color: C.white }} />
          ) : (
            <AddBusinessOutlined />
          )}
          {T.create}
        </Fab>
      )}
    </Box>
  );
}

/**
 * Both the row and the text have a minimum width of zero, so a long address or list of branches is
 * cut with an ellipsis instead of widening the card.
 */
function InfoLine({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: C.grey, minWidth: 0, '& svg': { fontSize: 18 } }}>
      {icon}
      <Typography noWrap sx={{ fontSize: 13, color: C.grey, minWidth: 0 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Place, manager, branches and phone appear only when filled, so cards differ in content. In the
 * grid the card takes the full row height, 272 pixels, and the automatic top margin pushes the
 * buttons to the bottom edge; in a single column the card is as tall as its content. A further
 * line has to fit into that fixed height.
 */
function WarehouseCard({
  warehouse: w,
  grid,
  onStock,
  onEdit,
}: {
  warehouse: AccountingWarehouse;
  grid: boolean;
  onStock: () => void;
  onEdit: () => void;
}) {
  // Only status 1 counts as active; any other value is shown as inactive.
  const active = w.status === 1;
  return (
    <Box
      data-testid="warehouse-card"
      sx={{
        bgcolor: C.white,
        border: `1px solid ${C.line}`,
        borderRadius: '18px',
        p: 1.75,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        minWidth: 0,
        height: grid ? '100%' : undefined,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '14px',
            bgcolor: C.blueTint,
            color: C.blue,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <WarehouseOutlined />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800, color: C.ink }}>
            {w.name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: C.grey }}>
            {w.detailCode ? T.detailCode(w.detailCode) : T.noDetailCode}
          </Typography>
        </Box>
        <Typography
          sx={{
            fontSize: 12,
            fontWeight: 700,
            px: 1.25,
            py: 0.25,
            borderRadius: '999px',
            color: active ? C.green : C.red,
            bgcolor: active ? C.greenTint : C.redTint,
          }}
        >
          {active ? T.active : T.inactive}
        </Typography>
      </Box>
      {w.location && <InfoLine icon={<PlaceOutlined />} text={w.location} />}
      {w.managerName && <InfoLine icon={<PersonOutlined />} text={T.manager(w.managerName)} />}
      {w.branches.length > 0 && (
        <InfoLine icon={<StorefrontOutlined />} text={T.branches(w.branches.map((b) => b.name).join('، '))} />
      )}
      {w.contactNumber && <InfoLine icon={<PhoneOutlined />} text={w.contactNumber} />}
      <Box sx={{ display: 'flex', gap: 1, mt: grid ? 'auto' : 0.5 }}>
        <Button
          variant="contained"
          startIcon={<Inventory2Outlined />}
          onClick={onStock}
          sx={{ flex: 1, bgcolor: C.blue, borderRadius: '12px' }}
        >
          {T.stock}
        </Button>
        <Button variant="outlined" startIcon={<EditOutlined />} onClick={onEdit} sx={{ borderRadius: '12px' }}>
          {T.edit}
        </Button>
      </Box>
    </Box>
  );
}
