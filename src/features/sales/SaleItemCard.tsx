import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type FocusEvent, memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { numberText } from '../../core/foundation/number-kinds';
import { formatQuantity, formatRoundedRial } from '../../core/foundation/number-text';
import { AmountText, palette, StepButton, sxClass } from '../../core/ui';
import { staticClass } from '../../core/ui/static-styles';
import type { SaleProductOption } from './new-sale-records';
import {
  RequiredMark,
  ResponsiveFieldGrid,
  SaleColors,
  SelectorTile,
  TextInput,
  useTabletLandscape,
} from './sale-editor-fields';
import { ProductImage } from './sale-editor-sheets';
import {
  EditorTexts,
  isGoodsRow,
  type LineAmountSettings,
  lineAmounts,
  quantityOf,
  type RowText,
  rowMaximum,
  type SaleRow,
} from './sale-editor-state';
import { resolveSaleProductImageUrl } from './sale-product-image';

export const ItemCardTexts = {
  emptyRow: 'ردیف فروش',
  remove: 'حذف ردیف',
  product: 'محصول / خدمت',
  chooseProduct: 'انتخاب محصول یا خدمت',
  warehouse: 'انبار',
  chooseWarehouse: 'انتخاب انبار',
  loadingWarehouses: 'در حال دریافت انبارها',
  unitPrice: 'قیمت واحد',
  rial: 'ریال',
  discount: 'تخفیف',
  discountHint: 'مثلاً 10',
  quantity: 'تعداد',
  quantityMax: 'تعداد • حداکثر ',
  increase: 'افزایش تعداد',
  atMaximum: 'حداکثر موجودی قابل فروش ',
  decrease: 'کاهش تعداد',
  unit: 'واحد: ',
  totalStock: 'کل موجودی: ',
  maxFromWarehouse: 'حداکثر قابل فروش از این انبار: ',
  gross: 'جمع اقلام',
  total: 'جمع نهایی',
  vat: 'مالیات: ',
  discountAmount: 'تخفیف: ',
} as const;

/** What a row card asks of its editor, by the row's key; of unchanging identity. */
export interface SaleRowActions {
  chooseProduct(key: number): void;
  chooseWarehouse(key: number): void;
  remove(key: number): void;
  type(key: number, field: RowText, text: string): void;
}

export interface SaleItemCardProps {
  index: number;
  row: SaleRow;
  baseUrl: string;
  addVat: boolean;
  addDiscount: boolean;
  vatPercent: number;
  allowOversell: boolean;
  discountError: string | undefined;
  /** The field of this row a failed check marked. */
  marked?: 'product' | 'quantity' | 'warehouse' | undefined;
  actions: SaleRowActions;
}

export function TinyBadge({ label, color }: { label: ReactNode; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        fontSize: 11.5,
        px: 0.9,
        py: 0.3,
        borderRadius: '8px',
        color,
        backgroundColor: `${color}14`,
        fontWeight: 600,
      }}
    >
      {label}
    </Box>
  );
}

const STEP_ROOM = sxClass({ '&&': { width: 42, alignSelf: 'stretch' } });

/** The quantity of a row: a field between a plus and a minus, held within 1 and the stock maximum. */
export const QuantityStepperField = memo(function QuantityStepperField({
  text,
  maximum,
  onChange,
  marked = false,
}: {
  text: string;
  maximum: number | null;
  onChange: (text: string) => void;
  marked?: boolean;
}) {
  const current = quantityOf(text);
  const atMaximum = maximum !== null && current >= maximum;
  const label = maximum === null ? ItemCardTexts.quantity : `${ItemCardTexts.quantityMax}${maximum}`;
  const setValue = (n: number) => {
    let value = Math.max(1, n);
    if (maximum !== null) value = Math.min(value, maximum);
    onChange(numberText('wholeQuantity', value));
  };
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        minHeight: 58,
        borderRadius: '14px',
        border: `1px solid ${marked ? SaleColors.red : SaleColors.line}`,
        backgroundColor: SaleColors.fill,
        overflow: 'hidden',
      }}
    >
      <StepButton
        icon={<AddRounded />}
        tooltip={atMaximum ? `${ItemCardTexts.atMaximum}${maximum}` : ItemCardTexts.increase}
        color={SaleColors.blue}
        lockedColor={SaleColors.paleGrey}
        onTap={atMaximum ? undefined : () => setValue(current + 1)}
        className={STEP_ROOM}
      />
      <Box sx={{ width: '1px', backgroundColor: SaleColors.line }} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          pt: 0.5,
          '& .MuiOutlinedInput-root': { backgroundColor: 'transparent', minHeight: 34 },
          '& .MuiOutlinedInput-input': { py: 0.25 },
          '& fieldset': { border: 'none' },
        }}
      >
        <Typography noWrap aria-hidden sx={{ fontSize: 11, color: SaleColors.grey, textAlign: 'center' }}>
          {label}
        </Typography>
        <TextInput
          value={text}
          onChange={onChange}
          label={label}
          hint="1"
          kind="wholeQuantity"
          max={maximum ?? undefined}
          bold
          centered
          hideLabel
          marked={marked}
        />
      </Box>
      <Box sx={{ width: '1px', backgroundColor: SaleColors.line }} />
      <StepButton
        icon={<RemoveRounded />}
        tooltip={ItemCardTexts.decrease}
        color={SaleColors.ink}
        lockedColor={SaleColors.paleGrey}
        onTap={current < 2 ? undefined : () => setValue(current - 1)}
        className={STEP_ROOM}
      />
    </Box>
  );
});

// The line totals follow every keystroke in the row: fixed classes rather than `sx`.
const TOTAL_BOX = staticClass({
  flex: 1,
  minWidth: 0,
  minHeight: 58,
  borderRadius: 12,
  padding: '6px 10px',
  backgroundColor: palette.white,
  border: `1px solid ${SaleColors.line}`,
});
const TOTAL_BOX_EMPHASISED = staticClass({
  flex: 1,
  minWidth: 0,
  minHeight: 58,
  borderRadius: 12,
  padding: '6px 10px',
  backgroundColor: palette.white,
  border: `1px solid ${palette.greenLine}`,
});
const TOTAL_LABEL = staticClass({ margin: 0, fontSize: 11.5, lineHeight: 1.5, color: SaleColors.grey });
// The amount is shown whole: it wraps before its unit rather than being cut.
const TOTAL_VALUE = staticClass({ margin: 0, fontWeight: 800, lineHeight: 1.5 });
const TOTALS = staticClass({ marginTop: 10 });
const TOTALS_MAIN = staticClass({ display: 'flex', gap: 8 });
const TOTALS_LINES = staticClass({
  marginTop: 7.2,
  padding: '6px 10px',
  borderRadius: 10,
  backgroundColor: palette.white,
  display: 'flex',
  flexWrap: 'wrap',
  columnGap: 14,
  fontSize: 12.5,
});

const LineTotalBox = memo(function LineTotalBox({
  label,
  value,
  color,
  emphasised,
}: {
  label: string;
  value: string;
  color: string;
  emphasised?: boolean;
}) {
  return (
    <div className={emphasised ? TOTAL_BOX_EMPHASISED : TOTAL_BOX}>
      <p className={TOTAL_LABEL}>{label}</p>
      <p className={TOTAL_VALUE} style={{ color, fontSize: emphasised ? 15.5 : 13.5 }}>
        <AmountText text={value} />
      </p>
    </div>
  );
});

type LineAmount = keyof ReturnType<typeof lineAmounts>;

const LINE_VAT = 1;
const LINE_DISCOUNT = 2;

/** The row's amounts: drawn again only when the row or the switches change. */
const LineItemTotals = memo(function LineItemTotals({ row, ...settings }: { row: SaleRow } & LineAmountSettings) {
  const amounts = lineAmounts(row, settings);
  const shown = (amounts.vat > 0 ? LINE_VAT : 0) | (amounts.discount > 0 ? LINE_DISCOUNT : 0);
  const amount = (name: LineAmount) => formatRoundedRial(amounts[name]);
  return (
    <div className={TOTALS}>
      <div className={TOTALS_MAIN}>
        <LineTotalBox label={ItemCardTexts.gross} value={amount('gross')} color={SaleColors.ink} />
        <LineTotalBox label={ItemCardTexts.total} value={amount('total')} color={SaleColors.green} emphasised />
      </div>
      {shown !== 0 && (
        <div className={TOTALS_LINES}>
          {(shown & LINE_VAT) !== 0 && (
            <span style={{ color: SaleColors.blue }}>
              {ItemCardTexts.vat}
              <AmountText text={amount('vat')} />
            </span>
          )}
          {(shown & LINE_DISCOUNT) !== 0 && (
            <span style={{ color: SaleColors.red }}>
              {ItemCardTexts.discountAmount}
              <AmountText text={amount('discount')} />
            </span>
          )}
        </div>
      )}
    </div>
  );
});

const ProductSelector = memo(function ProductSelector({
  product,
  baseUrl,
  onTap,
  error,
}: {
  product: SaleRow['product'];
  baseUrl: string;
  onTap: () => void;
  error: boolean;
}) {
  const value = product ? `${product.detailCode ?? ''} ${product.name}`.trim() : ItemCardTexts.chooseProduct;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${ItemCardTexts.product}: ${value}`}
      aria-invalid={error ? 'true' : undefined}
      sx={{
        width: '100%',
        minHeight: 58,
        borderRadius: '14px',
        border: `1px solid ${error ? SaleColors.red : SaleColors.line}`,
        backgroundColor: SaleColors.fill,
        px: 1,
        gap: 1.1,
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      <ProductImage
        url={resolveSaleProductImageUrl(product?.image, baseUrl)}
        goods={product ? product.isGoods : true}
        sx={{ width: 43, height: 43, borderRadius: '12px', flexShrink: 0 }}
        iconSize={22}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 11.5, color: SaleColors.grey }}>
          {ItemCardTexts.product}
          <RequiredMark />
        </Typography>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14, color: product ? SaleColors.ink : SaleColors.grey }}>
          {value}
        </Typography>
      </Box>
      <KeyboardArrowDownRounded sx={{ color: SaleColors.grey }} />
    </ButtonBase>
  );
});

const WarehouseSelector = memo(function WarehouseSelector({
  loading,
  label,
  onTap,
  error,
}: {
  loading: boolean;
  label: string | undefined;
  onTap: () => void;
  error: boolean;
}) {
  if (loading) {
    return (
      <Box
        sx={{
          height: 58,
          borderRadius: '14px',
          border: `1px solid ${SaleColors.line}`,
          backgroundColor: SaleColors.fill,
          display: 'flex',
          alignItems: 'center',
          px: 2,
        }}
      >
        <LinearProgress aria-label={ItemCardTexts.loadingWarehouses} sx={{ flex: 1, height: 2 }} />
      </Box>
    );
  }
  return (
    <SelectorTile
      label={ItemCardTexts.warehouse}
      value={label ?? ItemCardTexts.chooseWarehouse}
      icon={WAREHOUSE_ICON}
      onTap={onTap}
      required
      error={error}
    />
  );
});

const WAREHOUSE_ICON = <WarehouseRounded />;
const PERCENT_ICON = <PercentRounded fontSize="small" />;

// The card is drawn again on every keystroke in it: its frame has fixed classes rather than `sx`.
const CARD = staticClass({
  borderRadius: 18,
  backgroundColor: palette.brandMistPale,
  border: `1px solid ${SaleColors.line}`,
  padding: 12,
  containerType: 'inline-size',
  // A built card off screen is neither laid out nor painted.
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 340px',
});
const CARD_BODY = staticClass({ marginTop: 8 });
const CHOOSERS = staticClass({ display: 'flex', flexDirection: 'column', gap: 9 });
const CHOOSERS_GOODS = staticClass({
  display: 'flex',
  flexDirection: 'column',
  gap: 9,
  '@container (min-width: 760px)': {
    flexDirection: 'row',
    '& > :first-of-type': { flex: 4 },
    '& > :nth-of-type(2)': { flex: 3 },
  },
});
const CELL = staticClass({ minWidth: 0 });
const CARD_FIELDS = staticClass({ marginTop: 10 });

/** One row of the invoice: its product, warehouse, quantity, price, discount and line totals. */
export const SaleItemCard = memo(function SaleItemCard({
  index,
  row,
  baseUrl,
  addVat,
  addDiscount,
  vatPercent,
  allowOversell,
  discountError,
  marked,
  actions,
}: SaleItemCardProps) {
  const landscape = useTabletLandscape();
  const { key, product } = row;
  const goods = isGoodsRow(row);
  const maximum = rowMaximum(row, allowOversell);
  const onProduct = useCallback(() => actions.chooseProduct(key), [actions, key]);
  const onWarehouse = useCallback(() => actions.chooseWarehouse(key), [actions, key]);
  const onRemove = useCallback(() => actions.remove(key), [actions, key]);
  const onQuantity = useCallback((text: string) => actions.type(key, 'quantityText', text), [actions, key]);
  const onPrice = useCallback((text: string) => actions.type(key, 'priceText', text), [actions, key]);
  const onDiscount = useCallback((text: string) => actions.type(key, 'discountText', text), [actions, key]);
  const productSelector = (
    <ProductSelector product={product} baseUrl={baseUrl} onTap={onProduct} error={marked === 'product'} />
  );
  const warehouseSelector = goods ? (
    <WarehouseSelector
      loading={row.loadingWarehouses}
      label={row.warehouse?.label}
      onTap={onWarehouse}
      error={marked === 'warehouse'}
    />
  ) : null;
  const fields = [
    <QuantityStepperField
      key="quantity"
      text={row.quantityText}
      maximum={maximum}
      onChange={onQuantity}
      marked={marked === 'quantity'}
    />,
    <TextInput
      key="price"
      value={row.priceText}
      onChange={onPrice}
      label={ItemCardTexts.unitPrice}
      hint="0"
      kind="amount"
      currencyMark
      suffix={ItemCardTexts.rial}
    />,
    ...(addDiscount
      ? [
          <TextInput
            key="discount"
            value={row.discountText}
            onChange={onDiscount}
            label={ItemCardTexts.discount}
            hint={ItemCardTexts.discountHint}
            icon={PERCENT_ICON}
            kind="percent"
            limitText={EditorTexts.discountRange}
            suffix="٪"
            error={discountError}
          />,
        ]
      : []),
  ];
  return (
    <article aria-label={`${ItemCardTexts.emptyRow} ${index + 1}`} className={CARD}>
      <RowHeader number={index + 1} name={product?.name} onRemove={onRemove} />
      {landscape ? (
        <Box sx={{ mt: 1, display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <Box sx={{ flex: goods ? 4 : 5, minWidth: 0 }}>{productSelector}</Box>
          {warehouseSelector && <Box sx={{ flex: 3, minWidth: 0 }}>{warehouseSelector}</Box>}
          <Box sx={{ flex: 2, minWidth: 0 }}>{fields[0]}</Box>
          <Box sx={{ flex: 3, minWidth: 0 }}>{fields[1]}</Box>
          {addDiscount && <Box sx={{ flex: 2, minWidth: 0 }}>{fields[2]}</Box>}
        </Box>
      ) : (
        <div className={CARD_BODY}>
          <div className={goods ? CHOOSERS_GOODS : CHOOSERS}>
            <div className={CELL}>{productSelector}</div>
            {warehouseSelector && <div className={CELL}>{warehouseSelector}</div>}
          </div>
          <div className={CARD_FIELDS}>
            <ResponsiveFieldGrid medium={addDiscount ? 3 : 2} wide={addDiscount ? 3 : 2}>
              {fields}
            </ResponsiveFieldGrid>
          </div>
        </div>
      )}
      {product && (
        <RowBadges
          product={product}
          unit={row.unit}
          goods={goods}
          warehouseRemaining={!allowOversell && row.warehouse ? row.warehouse.remaining : null}
        />
      )}
      <LineItemTotals row={row} addVat={addVat} addDiscount={addDiscount} vatPercent={vatPercent} />
    </article>
  );
});

/** The row's number, its product's name and its remove button. */
const RowHeader = memo(function RowHeader({
  number,
  name,
  onRemove,
}: {
  number: number;
  name: string | undefined;
  onRemove: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box
        sx={{
          width: 28,
          height: 28,
          borderRadius: '9px',
          backgroundColor: palette.brandPill,
          color: SaleColors.blue,
          fontWeight: 800,
          fontSize: 13,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {number}
      </Box>
      <Typography noWrap sx={{ flex: 1, fontWeight: 800, fontSize: 14.5 }}>
        {name ?? ItemCardTexts.emptyRow}
      </Typography>
      <Tooltip title={ItemCardTexts.remove}>
        <IconButton aria-label={ItemCardTexts.remove} onClick={onRemove} sx={{ color: SaleColors.red }}>
          <DeleteOutlineRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
});

/** The chosen product's type, unit and stock, and what its warehouse may still sell. */
const RowBadges = memo(function RowBadges({
  product,
  unit,
  goods,
  warehouseRemaining,
}: {
  product: SaleProductOption;
  unit: string;
  goods: boolean;
  warehouseRemaining: number | null;
}) {
  return (
    <>
      <Box sx={{ mt: 1, display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        <TinyBadge label={product.type} color={goods ? SaleColors.blue : SaleColors.green} />
        <TinyBadge label={`${ItemCardTexts.unit}${unit}`} color={SaleColors.grey} />
        {goods && Number.isFinite(product.remaining) && (
          <TinyBadge
            label={
              <>
                <Inventory2Rounded sx={{ fontSize: 12, verticalAlign: 'middle', ml: 0.25 }} />
                {ItemCardTexts.totalStock}
                {formatQuantity(product.remaining)}
              </>
            }
            color={SaleColors.orange}
          />
        )}
      </Box>
      {warehouseRemaining !== null && (
        <Typography sx={{ mt: 0.75, fontSize: 12.5, color: SaleColors.orange }}>
          {ItemCardTexts.maxFromWarehouse}
          {formatQuantity(warehouseRemaining)}
        </Typography>
      )}
    </>
  );
});

const ESTIMATED_ROW_HEIGHT = 340;
/** Rows this far above or below the scrolled view are built, so that scrolling shows them at once. */
const ROW_MARGIN = '900px 0px';
/**
 * Built rows farther than this from the scrolled view are clipped away, so that they are not painted: a frame of
 * the page (a keystroke's) then paints and composites the few rows in view, not every built one. The browser's own
 * skipping of off-screen content keeps more than a screen of them painted.
 */
const PAINT_MARGIN = '250px 0px';
const UNPAINTED = 'data-unpainted';
// What the card holds is clipped, not the holder or the card: their own clip would hide them from the observers
// that watch them (this one, and the browser's for the card's own skipping, which would then lay it out anew).
const HOLDER = staticClass({ [`&[${UNPAINTED}] > * > *`]: { clipPath: 'inset(50%)' } });

// One observer per scrolling box for the painted rows; it only sets the holders' mark, drawing nothing in React.
const paintWindows = new WeakMap<Element | Document, IntersectionObserver>();
function paintWindow(root: Element | Document): IntersectionObserver {
  let observer = paintWindows.get(root);
  if (observer === undefined) {
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) entry.target.toggleAttribute(UNPAINTED, !entry.isIntersecting);
      },
      { root, rootMargin: PAINT_MARGIN },
    );
    paintWindows.set(root, observer);
  }
  return observer;
}

// One observer per scrolling box for the built rows too (not one per row, which the browser would go through one by
// one after each frame); each row's holder answers its own entries.
const buildWindows = new WeakMap<Element | Document, IntersectionObserver>();
const buildWindowRows = new WeakMap<Element, (entry: IntersectionObserverEntry) => void>();
function buildWindow(root: Element | Document): IntersectionObserver {
  let observer = buildWindows.get(root);
  if (observer === undefined) {
    observer = new IntersectionObserver(
      (entries) => {
        // A row's latest entry of the batch tells where it is now.
        const latest = new Map<Element, IntersectionObserverEntry>();
        for (const entry of entries) latest.set(entry.target, entry);
        for (const [target, entry] of latest) buildWindowRows.get(target)?.(entry);
      },
      { root, rootMargin: ROW_MARGIN },
    );
    buildWindows.set(root, observer);
  }
  return observer;
}

/**
 * A row card built only while it is near the visible part of the list; away from it a box of the card's last
 * height (about a card's height before it was first built) keeps its place. A sale of a hundred rows then holds
 * only the few cards around the view, whatever was scrolled through, so opening it and typing into a row cost
 * the same as for a short one. A card holding the focus stays built. Of the built cards, only those near the
 * view are painted.
 */
export const WindowedSaleItemCard = memo(function WindowedSaleItemCard(props: SaleItemCardProps) {
  const holder = useRef<HTMLDivElement | null>(null);
  const [near, setNear] = useState(props.index < 4);
  const [placeholderHeight, setPlaceholderHeight] = useState(ESTIMATED_ROW_HEIGHT);
  // Away from the view but kept built for the focus it holds.
  const keptForFocus = useRef(false);
  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    if (typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    // The margins count from the list's own scrolling box: from the viewport, the box would clip them.
    const root = element.closest('form') ?? element.ownerDocument;
    const built = buildWindow(root);
    buildWindowRows.set(element, (entry) => {
      keptForFocus.current = false;
      if (entry.isIntersecting) {
        setNear(true);
      } else if (element.contains(element.ownerDocument.activeElement)) {
        keptForFocus.current = true;
      } else {
        if (entry.boundingClientRect.height > 0) setPlaceholderHeight(entry.boundingClientRect.height);
        setNear(false);
      }
    });
    built.observe(element);
    const painted = paintWindow(root);
    painted.observe(element);
    return () => {
      built.unobserve(element);
      buildWindowRows.delete(element);
      painted.unobserve(element);
    };
  }, []);
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const element = holder.current;
    if (!keptForFocus.current || !element || element.contains(event.relatedTarget as Node | null)) return;
    keptForFocus.current = false;
    setPlaceholderHeight(element.getBoundingClientRect().height || placeholderHeight);
    setNear(false);
  };
  // A row a failed check marked is built wherever it lies, so that the check can bring its field into view.
  const built = near || props.marked !== undefined;
  return (
    <div ref={holder} className={HOLDER} onBlur={onBlur} style={built ? undefined : { minHeight: placeholderHeight }}>
      {built && <SaleItemCard {...props} />}
    </div>
  );
});
