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
import { type FocusEvent, memo, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { TextInputFormatter } from '../../core/foundation/money-input-formatters';
import { formatQuantity, formatRoundedRial } from '../../core/foundation/number-text';
import { palette } from '../../core/ui';
import {
  RequiredMark,
  ResponsiveFieldGrid,
  SaleColors,
  SelectorTile,
  TextInput,
  useControllerText,
  useTabletLandscape,
} from './sale-editor-fields';
import { ProductImage } from './sale-editor-sheets';
import {
  maximumQuantityFormatter,
  quantityDigitsFormatter,
  quantityOf,
  type SaleEditorModel,
  type SaleItemDraft,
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

export interface SaleItemCardProps {
  model: SaleEditorModel;
  index: number;
  row: SaleItemDraft;
  baseUrl: string;
  addVat: boolean;
  addDiscount: boolean;
  vatPercent: number;
  allowOversell: boolean;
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

function QuantityStepButton({
  icon,
  tooltip,
  color,
  onPress,
}: {
  icon: ReactNode;
  tooltip: string;
  color: string;
  onPress: (() => void) | undefined;
}) {
  return (
    <Tooltip title={tooltip}>
      <span style={{ display: 'flex' }}>
        <ButtonBase
          aria-label={tooltip}
          disabled={!onPress}
          onClick={onPress}
          sx={{ width: 42, alignSelf: 'stretch', color: onPress ? color : SaleColors.paleGrey }}
        >
          {icon}
        </ButtonBase>
      </span>
    </Tooltip>
  );
}

/** The quantity of a row: a field between a plus and a minus, held within 1 and the stock maximum. */
export function QuantityStepperField({ row, maximum }: { row: SaleItemDraft; maximum: number | null }) {
  const controller = row.quantityController;
  const text = useControllerText(controller);
  const current = quantityOf(text);
  const atMaximum = maximum !== null && current >= maximum;
  const label = maximum === null ? ItemCardTexts.quantity : `${ItemCardTexts.quantityMax}${maximum}`;
  const setValue = (n: number) => {
    let value = Math.max(1, n);
    if (maximum !== null) value = Math.min(value, maximum);
    controller.text = String(value);
  };
  const limit: TextInputFormatter | undefined =
    maximum === null
      ? quantityDigitsFormatter
      : (old, value) => maximumQuantityFormatter(maximum)(old, quantityDigitsFormatter(old, value));
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        minHeight: 58,
        borderRadius: '14px',
        border: `1px solid ${SaleColors.line}`,
        backgroundColor: SaleColors.fill,
        overflow: 'hidden',
      }}
    >
      <QuantityStepButton
        icon={<AddRounded />}
        tooltip={atMaximum ? `${ItemCardTexts.atMaximum}${maximum}` : ItemCardTexts.increase}
        color={SaleColors.blue}
        onPress={atMaximum ? undefined : () => setValue(current + 1)}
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
        <TextInput controller={controller} label={label} hint="1" formatter={limit} bold centered hideLabel />
      </Box>
      <Box sx={{ width: '1px', backgroundColor: SaleColors.line }} />
      <QuantityStepButton
        icon={<RemoveRounded />}
        tooltip={ItemCardTexts.decrease}
        color={SaleColors.ink}
        onPress={current < 2 ? undefined : () => setValue(current - 1)}
      />
    </Box>
  );
}

function LineTotalBox({
  label,
  value,
  color,
  emphasised,
}: {
  label: string;
  value: ReactNode;
  color: string;
  emphasised?: boolean;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 58,
        borderRadius: '12px',
        px: 1.25,
        py: 0.75,
        backgroundColor: palette.white,
        border: `1px solid ${emphasised ? palette.greenLine : SaleColors.line}`,
      }}
    >
      <Typography sx={{ fontSize: 11.5, color: SaleColors.grey }}>{label}</Typography>
      <Typography noWrap sx={{ fontWeight: 800, color, fontSize: emphasised ? 15.5 : 13.5 }}>
        {value}
      </Typography>
    </Box>
  );
}

interface LineAmountSettings {
  addVat: boolean;
  addDiscount: boolean;
  vatPercent: number;
}

/** A row's amounts as its line totals show them. */
function lineAmounts(row: SaleItemDraft, { addVat, addDiscount, vatPercent }: LineAmountSettings) {
  const gross = row.price * row.quantity;
  const discount = addDiscount ? (gross * row.discountPercent) / 100 : 0;
  const vat = addVat ? (gross * vatPercent) / 100 : 0;
  return { gross, discount, vat, total: gross - discount + vat };
}

type LineAmount = keyof ReturnType<typeof lineAmounts>;

/** One of the row's amounts, redrawn alone and only when its text changes. */
function LineAmountText({
  row,
  amount,
  settings,
}: {
  row: SaleItemDraft;
  amount: LineAmount;
  settings: LineAmountSettings;
}) {
  const text = () => formatRoundedRial(lineAmounts(row, settings)[amount]);
  return useSyncExternalStore(row.subscribeTexts, text, text);
}

const LINE_VAT = 1;
const LINE_DISCOUNT = 2;

/** The row's amounts; redrawn when its VAT or discount line comes or goes, typing only rewrites the texts. */
function LineItemTotals({ row, ...settings }: { row: SaleItemDraft } & LineAmountSettings) {
  const lines = () => {
    const { vat, discount } = lineAmounts(row, settings);
    return (vat > 0 ? LINE_VAT : 0) | (discount > 0 ? LINE_DISCOUNT : 0);
  };
  const shown = useSyncExternalStore(row.subscribeTexts, lines, lines);
  const amount = (name: LineAmount) => <LineAmountText row={row} amount={name} settings={settings} />;
  return (
    <Box sx={{ mt: 1.25 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <LineTotalBox label={ItemCardTexts.gross} value={amount('gross')} color={SaleColors.ink} />
        <LineTotalBox label={ItemCardTexts.total} value={amount('total')} color={SaleColors.green} emphasised />
      </Box>
      {shown !== 0 && (
        <Box
          sx={{
            mt: 0.9,
            px: 1.25,
            py: 0.75,
            borderRadius: '10px',
            backgroundColor: palette.white,
            display: 'flex',
            flexWrap: 'wrap',
            columnGap: 1.75,
            fontSize: 12.5,
          }}
        >
          {(shown & LINE_VAT) !== 0 && (
            <Typography component="span" sx={{ color: SaleColors.blue, fontSize: 12.5 }}>
              {ItemCardTexts.vat}
              {amount('vat')}
            </Typography>
          )}
          {(shown & LINE_DISCOUNT) !== 0 && (
            <Typography component="span" sx={{ color: SaleColors.red, fontSize: 12.5 }}>
              {ItemCardTexts.discountAmount}
              {amount('discount')}
            </Typography>
          )}
        </Box>
      )}
    </Box>
  );
}

function ProductSelector({ row, baseUrl, onTap }: { row: SaleItemDraft; baseUrl: string; onTap: () => void }) {
  const product = row.product;
  const value = product ? `${product.detailCode ?? ''} ${product.name}`.trim() : ItemCardTexts.chooseProduct;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${ItemCardTexts.product}: ${value}`}
      sx={{
        width: '100%',
        minHeight: 58,
        borderRadius: '14px',
        border: `1px solid ${SaleColors.line}`,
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
}

function WarehouseSelector({ row, onTap }: { row: SaleItemDraft; onTap: () => void }) {
  if (row.loadingWarehouses) {
    return (
      <Box
        role="progressbar"
        aria-label={ItemCardTexts.loadingWarehouses}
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
        <LinearProgress sx={{ flex: 1, height: 2 }} />
      </Box>
    );
  }
  return (
    <SelectorTile
      label={ItemCardTexts.warehouse}
      value={row.warehouse?.label ?? ItemCardTexts.chooseWarehouse}
      icon={<WarehouseRounded />}
      onTap={onTap}
      required
    />
  );
}

/** One row of the invoice: its product, warehouse, quantity, price, discount and line totals. */
export const SaleItemCard = memo(function SaleItemCard({
  model,
  index,
  row,
  baseUrl,
  addVat,
  addDiscount,
  vatPercent,
  allowOversell,
}: SaleItemCardProps) {
  useSyncExternalStore(row.subscribe, row.getVersion, row.getVersion);
  const landscape = useTabletLandscape();
  const product = row.product;
  const goods = row.isGoods;
  const maximum = row.maximum(allowOversell);
  const discountError = model.fieldErrors.discounts.get(row.key);
  const productSelector = <ProductSelector row={row} baseUrl={baseUrl} onTap={() => void model.chooseProduct(index)} />;
  const warehouseSelector = goods ? (
    <WarehouseSelector row={row} onTap={() => void model.chooseWarehouse(index)} />
  ) : null;
  const fields = [
    <QuantityStepperField key="quantity" row={row} maximum={maximum} />,
    <TextInput
      key="price"
      controller={row.priceController}
      label={ItemCardTexts.unitPrice}
      hint="0"
      money
      numeric
      currencyMark
      suffix={ItemCardTexts.rial}
    />,
    ...(addDiscount
      ? [
          <TextInput
            key="discount"
            controller={row.discountController}
            label={ItemCardTexts.discount}
            hint={ItemCardTexts.discountHint}
            icon={<PercentRounded fontSize="small" />}
            numeric
            suffix="٪"
            error={discountError}
          />,
        ]
      : []),
  ];
  return (
    <Box
      component="article"
      aria-label={`${ItemCardTexts.emptyRow} ${index + 1}`}
      sx={{
        borderRadius: '18px',
        backgroundColor: palette.brandMistPale,
        border: `1px solid ${SaleColors.line}`,
        p: 1.5,
        containerType: 'inline-size',
        // A built card off screen is neither laid out nor painted.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 340px',
      }}
    >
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
          {index + 1}
        </Box>
        <Typography noWrap sx={{ flex: 1, fontWeight: 800, fontSize: 14.5 }}>
          {product?.name ?? ItemCardTexts.emptyRow}
        </Typography>
        <Tooltip title={ItemCardTexts.remove}>
          <IconButton
            aria-label={ItemCardTexts.remove}
            onClick={() => model.removeItem(index)}
            sx={{ color: SaleColors.red }}
          >
            <DeleteOutlineRounded />
          </IconButton>
        </Tooltip>
      </Box>
      {landscape ? (
        <Box sx={{ mt: 1, display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <Box sx={{ flex: goods ? 4 : 5, minWidth: 0 }}>{productSelector}</Box>
          {warehouseSelector && <Box sx={{ flex: 3, minWidth: 0 }}>{warehouseSelector}</Box>}
          <Box sx={{ flex: 2, minWidth: 0 }}>{fields[0]}</Box>
          <Box sx={{ flex: 3, minWidth: 0 }}>{fields[1]}</Box>
          {addDiscount && <Box sx={{ flex: 2, minWidth: 0 }}>{fields[2]}</Box>}
        </Box>
      ) : (
        <Box sx={{ mt: 1 }}>
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              gap: '9px',
              ...(goods
                ? {
                    '@container (min-width: 760px)': {
                      flexDirection: 'row',
                      '& > :first-of-type': { flex: 4 },
                      '& > :nth-of-type(2)': { flex: 3 },
                    },
                  }
                : {}),
            }}
          >
            <Box sx={{ minWidth: 0 }}>{productSelector}</Box>
            {warehouseSelector && <Box sx={{ minWidth: 0 }}>{warehouseSelector}</Box>}
          </Box>
          <Box sx={{ mt: 1.25 }}>
            <ResponsiveFieldGrid medium={addDiscount ? 3 : 2} wide={addDiscount ? 3 : 2}>
              {fields}
            </ResponsiveFieldGrid>
          </Box>
        </Box>
      )}
      {product && (
        <>
          <Box sx={{ mt: 1, display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            <TinyBadge label={product.type} color={goods ? SaleColors.blue : SaleColors.green} />
            <TinyBadge label={`${ItemCardTexts.unit}${row.unit}`} color={SaleColors.grey} />
            {goods && (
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
          {!allowOversell && row.warehouse && (
            <Typography sx={{ mt: 0.75, fontSize: 12.5, color: SaleColors.orange }}>
              {ItemCardTexts.maxFromWarehouse}
              {formatQuantity(row.warehouse.remaining)}
            </Typography>
          )}
        </>
      )}
      <LineItemTotals row={row} addVat={addVat} addDiscount={addDiscount} vatPercent={vatPercent} />
    </Box>
  );
});

const ESTIMATED_ROW_HEIGHT = 340;
/** Rows this far above or below the scrolled view are built, so that scrolling shows them at once. */
const ROW_MARGIN = '900px 0px';

/**
 * A row card built only while it is near the visible part of the list; away from it a box of the card's last
 * height (about a card's height before it was first built) keeps its place. A sale of a hundred rows then holds
 * only the few cards around the view, whatever was scrolled through, so opening it and typing into a row cost
 * the same as for a short one. A card holding the focus stays built.
 */
export function WindowedSaleItemCard(props: SaleItemCardProps) {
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
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        keptForFocus.current = false;
        if (entry.isIntersecting) {
          setNear(true);
        } else if (element.contains(element.ownerDocument.activeElement)) {
          keptForFocus.current = true;
        } else {
          if (entry.boundingClientRect.height > 0) setPlaceholderHeight(entry.boundingClientRect.height);
          setNear(false);
        }
      },
      // The margin counts from the list's own scrolling box: from the viewport, the box would clip it.
      { root: element.closest('form'), rootMargin: ROW_MARGIN },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const element = holder.current;
    if (!keptForFocus.current || !element || element.contains(event.relatedTarget as Node | null)) return;
    keptForFocus.current = false;
    setPlaceholderHeight(element.getBoundingClientRect().height || placeholderHeight);
    setNear(false);
  };
  return (
    <Box ref={holder} onBlur={onBlur} sx={near ? undefined : { minHeight: placeholderHeight }}>
      {near && <SaleItemCard {...props} />}
    </Box>
  );
}
