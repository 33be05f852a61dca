import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { memo, useCallback, useState } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useNodeList, useService, useStableHandler } from '../../core/react';
import {
  appTheme,
  EmptyView,
  ListSearchField,
  NodeListFrame,
  plainSmallIcon,
  staticClass,
  useElementWidth,
} from '../../core/ui';
import { filterAltOutlinedPath, inventory2OutlinedPath } from '../../core/ui/icon-paths';
import { BatchCard } from './batch-card';
import { showAccountingProductViewer } from './lazy-openers';
import { ProductPageFrame } from './product-views';
import { AccountingWarehouseApiService, WarehouseLabels } from './warehouse-api';
import type { AccountingWarehouse, WarehouseInventoryBatch } from './warehouse-records';
import { GRID_WIDTH, MoreButton, quantityText, SummaryBox, WAREHOUSE_EMPTY, WAREHOUSE_SEARCH } from './warehouse-views';

export const InventoryTexts = {
  title: (name: string) => `موجودی ${name}`,
  search: 'جستجو در کالا یا کد کالا...',
  total: 'کل موجودی انبار',
  filtered: 'موجودی نتیجه فیلتر',
  emptyTitle: 'موجودی ثبت نشده',
  emptyText: 'برای این انبار و فیلتر انتخاب‌شده ردیف موجودی وجود ندارد.',
  more: 'نمایش ردیف‌های بیشتر',
} as const;

const T = InventoryTexts;

/** A batch in the list: batches carry no id, so a row is named by its page and its place in that page. */
interface BatchRow {
  readonly id: string;
  readonly batch: WarehouseInventoryBatch;
}

interface Totals {
  readonly warehouse: number;
  readonly filtered: number;
}

const classes = {
  column: staticClass({ height: '100%', display: 'flex', flexDirection: 'column' }),
  head: staticClass({ padding: 16, paddingBottom: 12, display: 'flex', flexDirection: 'column', gap: 12 }),
  summary: staticClass({ display: 'flex', gap: 10 }),
  room: staticClass({ paddingLeft: 16, paddingRight: 16, paddingBottom: 16 }),
};

// Drawn again by typing, not by the answers.
const Search = memo(ListSearchField);

// The paths of Material's outlined box and filter icons, at the size of a plain icon.
const summaryIconStyles = { fontSize: appTheme.typography.pxToRem(24) };
const totalIcon = plainSmallIcon(inventory2OutlinedPath, summaryIconStyles);
const filteredIcon = plainSmallIcon(filterAltOutlinedPath, summaryIconStyles);
const emptyIcon = <Inventory2Outlined />;
const batchKey = (row: BatchRow) => row.id;
// A card's height in one column before it is measured: a little over a drawn card's (217 with its button), so
// that the first answer, whose totals take room above the list only once it lands, draws no card below the view.
const CARD_HEIGHT = 240;
const TWO_COLUMNS = { minWidth: GRID_WIDTH, count: 2, rowHeight: 238, rowGap: 10, columnGap: 10 } as const;

interface InventoryProps {
  session: AccountingNodeSession;
  warehouse: AccountingWarehouse;
}

/** The stock batches of one warehouse, searched by the node and paged by a button under the cards. */
export function WarehouseInventoryPage({ session, warehouse }: InventoryProps) {
  // The frame is drawn once; the answers redraw what lies inside it.
  return (
    <ProductPageFrame title={T.title(warehouse.name)}>
      <InventoryBody session={session} warehouse={warehouse} />
    </ProductPageFrame>
  );
}

function InventoryBody({ session, warehouse }: InventoryProps) {
  const nav = useNavigator();
  const [columnRef, width] = useElementWidth<HTMLDivElement>();
  const wide = width >= GRID_WIDTH;
  const service = useService(() => new AccountingWarehouseApiService(session));
  // The totals of the latest answer the list keeps (a stale one is aborted before it answers).
  const [totals, setTotals] = useState<Totals | null>(null);
  const list = useNodeList<BatchRow>({
    key: nodeKey(session, 'stock', 'warehouse', warehouse.id),
    paging: 'more',
    fetchPage: async ({ page, search, signal }) => {
      const answer = await service.getWarehouseInventory(page, search, warehouse.id, signal);
      if (!signal.aborted) {
        setTotals({ warehouse: answer.warehouseTotalQuantity, filtered: answer.filteredTotalQuantity });
      }
      return {
        items: answer.batches.map((batch, index) => ({ id: `${page}:${index}`, batch })),
        pagination: answer.pagination,
      };
    },
    failureText: (e) => failureText(e, WarehouseLabels.inventory),
  });
  const openProduct = useStableHandler((productId: number) => {
    void showAccountingProductViewer(nav, productId, session);
  });
  const renderBatch = useCallback(
    (row: BatchRow) => <BatchCard batch={row.batch} wide={wide} onOpen={openProduct} />,
    [wide, openProduct],
  );

  return (
    <div ref={columnRef} className={classes.column}>
      <div className={classes.head}>
        <Search look={WAREHOUSE_SEARCH} value={list.search} hint={T.search} onChange={list.setSearch} searchKey />
        {totals !== null && (
          <div className={classes.summary}>
            <SummaryBox label={T.total} value={quantityText(totals.warehouse)} icon={totalIcon} />
            <SummaryBox label={T.filtered} value={quantityText(totals.filtered)} icon={filteredIcon} />
          </div>
        )}
      </div>
      <NodeListFrame
        list={list}
        label={T.title(warehouse.name)}
        rowKey={batchKey}
        renderRow={renderBatch}
        estimateSize={CARD_HEIGHT}
        gap={10}
        columns={TWO_COLUMNS}
        className={classes.room}
        testId="inventory-list"
        more={({ loadMore, loading }) => <MoreButton label={T.more} busy={loading} onClick={loadMore} row={!wide} />}
        empty={<EmptyView look={WAREHOUSE_EMPTY} icon={emptyIcon} title={T.emptyTitle} text={T.emptyText} />}
      />
    </div>
  );
}
