// The point of sale's views: the context bar, the mode switch, product cards, the cart panel and its rows.
import AllInclusive from '@mui/icons-material/AllInclusive';
import Check from '@mui/icons-material/Check';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import HomeRepairServiceOutlined from '@mui/icons-material/HomeRepairServiceOutlined';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Refresh from '@mui/icons-material/Refresh';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type CSSProperties, memo, type ReactNode } from 'react';
import { formatRoundedRial } from '../../core/foundation/number-text';
import {
  AmountText,
  appTheme,
  MINIMUM_TAP_AREA,
  NetworkPicture,
  PlainButton,
  palette,
  plainIconButtonClass,
  plainSmallIcon,
  StatusViewTexts,
  staticClass,
  whiteAlpha,
} from '../../core/ui';
import { addPath, closePath, removePath } from '../../core/ui/icon-paths';
import {
  cartTotal,
  cartUnits,
  type FastCart,
  type FastCartItem,
  type FastSaleMode,
  isOutOfStock,
  isUnavailable,
  stockText,
} from './fast-sale-cart';
import type { FastSaleFormData, FastSaleProduct } from './fast-sale-records';

/**
 * Entries that carry a name or a number are functions, so the word order stays here and callers
 * pass only the value.
 */
export const FastSaleViewTexts = {
  blockedTitle: 'فروش سریع هنوز آماده نیست',
  blockedFallback: 'تنظیمات فروش سریع کامل نیست.',
  checkAgain: 'بررسی مجدد',
  customer: (name: string) => `مشتری: ${name}`,
  stockControl: 'کنترل موجودی فعال',
  oversell: 'فروش بیشتر از موجودی مجاز',
  adminApproval: 'نیازمند تایید مدیر کل',
  products: 'محصولات',
  barcode: 'بارکد',
  scanning: 'در حال اسکن',
  modes: 'حالت فروش',
  unavailable: 'ناموجود',
  cart: 'سبد فروش',
  clear: 'پاک کردن',
  emptyCart: 'هنوز محصولی اضافه نشده',
  units: (units: number) => `${units} عدد`,
  submitting: 'در حال ثبت...',
  submitForApproval: 'ثبت برای تایید',
  submit: 'تایید فروش',
  remove: 'حذف',
  increase: 'افزودن یک عدد',
  decrease: 'کم کردن یک عدد',
} as const;

/**
 * The dark ink of the cart's footer and of the names on cards that can be pressed.
 */
const DARK = palette.ink;

/** The white rounded panels of the work area (the cart, the scanner). */
export const fastPanelStyle = {
  minHeight: 0,
  flexShrink: 0,
  boxSizing: 'border-box',
  backgroundColor: palette.white,
  borderRadius: 18,
  border: `1px solid ${palette.lineSoft}`,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
} as const;

/** `_fastMoney`: rounded Rial money text. */
export const fastMoney = (amount: number): string => formatRoundedRial(amount);

/**
 * Stands in for the work area when selling is blocked. Only a null message takes the fallback
 * text; the alert role makes assistive technology announce the panel when it appears.
 */
export function FastBlockedState({ message, onRetry }: { message: string | null; onRetry: () => void }) {
  // The outer box takes the remaining space and centres the panel, which therefore needs a flex
  // parent; the panel itself grows to 500 px at most.
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Box
        role="alert"
        sx={{
          width: '100%',
          maxWidth: 500,
          boxSizing: 'border-box',
          bgcolor: palette.amberMist,
          border: `1px solid ${palette.amberLine}`,
          borderRadius: '20px',
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          textAlign: 'center',
        }}
      >
        <SettingsOutlined sx={{ color: palette.amber, fontSize: 40 }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
          {FastSaleViewTexts.blockedTitle}
        </Typography>
        <Typography sx={{ color: palette.slate, fontSize: 14 }}>
          {message ?? FastSaleViewTexts.blockedFallback}
        </Typography>
        <Button variant="outlined" startIcon={<Refresh />} onClick={onRetry} sx={{ borderRadius: '12px' }}>
          {FastSaleViewTexts.checkAgain}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The background is derived from the given colour, mixed to 8% with transparent, so one colour
 * sets text, icon and tint alike.
 */
function FastInfoChip({ icon, color, children }: { icon: ReactNode; color: string; children: ReactNode }) {
  // The maximum width and the zero minimum let a long customer name shrink to the bar and end in
  // an ellipsis; otherwise it would push the chip past the edge.
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: '999px',
        color,
        bgcolor: `color-mix(in srgb, ${color} 8%, transparent)`,
        fontSize: 12.5,
        fontWeight: 700,
        maxWidth: '100%',
        minWidth: 0,
        '& svg': { fontSize: 17 },
      }}
    >
      {icon}
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * Memoised on the form object: additions to the cart leave the bar alone as long as the caller
 * passes the same form.
 */
export const FastContextBar = memo(function FastContextBar({ form }: { form: FastSaleFormData }) {
  // The stock rule always shows as one of two chips, overselling or stock control, while approval
  // adds a chip of its own. A missing customer reads '---', the same text FastSaleLookup gives a
  // nameless one. Chips wrap to a further line on a narrow screen.
  return (
    <Box
      data-testid="fast-context-bar"
      sx={{ bgcolor: palette.white, px: 1.5, py: 1, display: 'flex', flexWrap: 'wrap', gap: 0.75 }}
    >
      <FastInfoChip icon={<PersonOutlined />} color={palette.brand}>
        {FastSaleViewTexts.customer(form.defaultCustomer?.name ?? '---')}
      </FastInfoChip>
      {form.allowOversell ? (
        <FastInfoChip icon={<AllInclusive />} color={palette.amber}>
          {FastSaleViewTexts.oversell}
        </FastInfoChip>
      ) : (
        <FastInfoChip icon={<Inventory2Outlined />} color={palette.green}>
          {FastSaleViewTexts.stockControl}
        </FastInfoChip>
      )}
      {form.requiresAdminApproval && (
        <FastInfoChip icon={<ShieldOutlined />} color={palette.amber}>
          {FastSaleViewTexts.adminApproval}
        </FastInfoChip>
      )}
    </Box>
  );
});

/**
 * Half of the mode switch. It keeps no state: the caller says whether it is selected, and
 * aria-pressed tells assistive technology the same as the colours tell the eye.
 */
function FastModeButton({
  selected,
  icon,
  label,
  onClick,
}: {
  selected: boolean;
  icon: ReactNode;
  label: string;
  onClick: () => void;
}) {
  // The border is 1 px in both states and only changes colour, so selecting a mode shifts nothing.
  // Equal flex shares give both buttons the same width.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        flex: 1,
        height: 42,
        gap: 1,
        borderRadius: '12px',
        fontFamily: 'inherit',
        fontWeight: 800,
        fontSize: 14,
        color: selected ? palette.white : palette.slate,
        bgcolor: selected ? palette.brand : palette.white,
        border: `1px solid ${selected ? palette.brand : palette.lineSoft}`,
        transition: 'background-color 160ms',
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * Controlled by the page: the mode comes in and a press only asks for a change, also when the
 * pressed mode is already the current one. For the memo to spare a redraw, onChange must keep its
 * identity between renders.
 */
export const FastModeSwitch = memo(function FastModeSwitch({
  mode,
  scannerReady,
  onChange,
}: {
  mode: FastSaleMode;
  /**
   * Changes the barcode button's label to the scanning text. The label follows this flag alone,
   * whatever the mode is.
   */
  scannerReady: boolean;
  onChange: (mode: FastSaleMode) => void;
}) {
  return (
    <Box role="group" aria-label={FastSaleViewTexts.modes} sx={{ display: 'flex', gap: 1, px: 1.5, py: 1 }}>
      <FastModeButton
        selected={mode === 'products'}
        icon={<GridViewRounded />}
        label={FastSaleViewTexts.products}
        onClick={() => onChange('products')}
      />
      <FastModeButton
        selected={mode === 'barcode'}
        icon={<QrCodeScanner />}
        label={scannerReady ? FastSaleViewTexts.scanning : FastSaleViewTexts.barcode}
        onClick={() => onChange('barcode')}
      />
    </Box>
  );
});

/**
 * Kept outside the component so that every render passes the same style object.
 */
const FAST_PRODUCT_PICTURE: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

/**
 * The colours and the icon tell goods from services where a product has no picture to show: brand
 * tints with a box for goods, green tints with a tool case for a service.
 */
function FastProductImage({ product }: { product: FastSaleProduct }) {
  const [from, to, color] = product.isGoods
    ? [palette.brandTint, palette.brandTintStrong, palette.brand]
    : [palette.greenMist, palette.greenTint, palette.green];
  // The capital letter is needed: JSX reads a lower-case name as an HTML tag, not as the chosen
  // component.
  const Icon = product.isGoods ? Inventory2Outlined : HomeRepairServiceOutlined;
  const placeholder = (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(135deg, ${from}, ${to})`,
      }}
    >
      <Icon sx={{ color, fontSize: 36 }} />
    </Box>
  );
  // The relative position anchors the spinner, which is placed by percentages of this box; without
  // it the spinner would be placed against some ancestor.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: palette.surfaceSoft }}>
      <NetworkPicture
        url={product.imageUrl}
        placeholder={placeholder}
        whileLoading={
          <CircularProgress
            aria-label={StatusViewTexts.loading}
            size={18}
            sx={{ position: 'absolute', insetInlineStart: '45%', top: '40%' }}
          />
        }
        lazy
        style={FAST_PRODUCT_PICTURE}
      />
    </Box>
  );
}

/**
 * The whole card is one button that adds a unit. Whether it can be pressed comes from
 * isUnavailable, but the decision on the addition belongs to addProduct: goods with 0.5 left can
 * be pressed here, yet hold no whole unit to add.
 */
export function FastProductCard({
  product,
  allowOversell,
  inCart,
  onAdd,
}: {
  product: FastSaleProduct;
  allowOversell: boolean;
  /**
   * Units of this product in the cart; 0 draws neither the badge nor the thicker brand border.
   */
  inCart: number;
  onAdd: (product: FastSaleProduct) => void;
}) {
  // Wider than isOutOfStock, which colours the stock text below. Goods with 5 left and canAdd
  // false are disabled and veiled, but their stock text stays grey, because the stock is not what
  // stops them.
  const unavailable = isUnavailable(product, allowOversell);
  // Null for a service, which then shows its price alone; the test below is against null for that
  // reason.
  const stock = stockText(product, allowOversell);
  // The card has a fixed height of 184 px, and the picture takes what the texts leave: its zero
  // minimum height lets it shrink instead of pushing the price out. The veil and the badge are
  // laid over the picture by absolute position, so neither moves the content. The badge is set
  // left to right to keep the × before the number.
  return (
    <ButtonBase
      data-testid="fast-product-card"
      aria-label={product.name}
      disabled={unavailable}
      onClick={() => onAdd(product)}
      sx={{
        height: 184,
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        bgcolor: palette.white,
        borderRadius: '16px',
        overflow: 'hidden',
        border: inCart > 0 ? `2px solid ${palette.brand}` : `1px solid ${palette.lineSoft}`,
        fontFamily: 'inherit',
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <FastProductImage product={product} />
        {unavailable && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: whiteAlpha(0.7),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Box
              component="span"
              sx={{
                color: palette.white,
                bgcolor: palette.error,
                borderRadius: '8px',
                px: 1,
                fontSize: 12,
                fontWeight: 800,
              }}
            >
              {FastSaleViewTexts.unavailable}
            </Box>
          </Box>
        )}
        {inCart > 0 && (
          <Box
            component="span"
            data-testid="fast-card-badge"
            dir="ltr"
            sx={{
              position: 'absolute',
              top: 8,
              insetInlineStart: 8,
              color: palette.white,
              bgcolor: palette.brand,
              borderRadius: '999px',
              px: 1,
              fontSize: 12,
              fontWeight: 800,
            }}
          >
            ×{inCart}
          </Box>
        )}
      </Box>
      <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography
          sx={{
            fontWeight: 800,
            fontSize: 13.5,
            color: unavailable ? palette.greyLight : DARK,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {product.name}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 0.5, minWidth: 0 }}>
          <Typography
            sx={{
              fontSize: 12,
              fontWeight: 700,
              color: palette.brand,
              minWidth: 0,
            }}
          >
            <AmountText text={fastMoney(product.price)} />
          </Typography>
          {stock !== null && (
            <Typography
              dir="rtl"
              sx={{
                fontSize: 11.5,
                fontWeight: 700,
                whiteSpace: 'nowrap',
                color: isOutOfStock(product, allowOversell) ? palette.error : palette.grey,
              }}
            >
              {stock}
            </Typography>
          )}
        </Box>
      </Box>
    </ButtonBase>
  );
}

// The small add, remove and close icons of a cart row, as plain elements made once: a row built by a scan mounts
// no icon component.
const PLUS_ICON = plainSmallIcon(addPath);
/**
 * One element can stand in many rows at once, since a React element is an immutable description
 * without state of its own.
 */
const MINUS_ICON = plainSmallIcon(removePath);
const CLOSE_ICON = plainSmallIcon(closePath);

// Drawn at 30 px; its tap area reaches 48 px over its edges.
const cartButtonClass = (color: string) =>
  staticClass({ position: 'relative' }, MINIMUM_TAP_AREA, {
    width: 30,
    height: 30,
    padding: 0,
    border: 0,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    color,
    backgroundColor: `color-mix(in srgb, ${color} 10%, transparent)`,
    borderRadius: 10,
  });
/**
 * Made once when the module loads, one class for each colour, so drawing a row only refers to a
 * name.
 */
const INCREASE_BUTTON = cartButtonClass(palette.brand);
const DECREASE_BUTTON = cartButtonClass(palette.slate);
// The remove button's tap area too, kept clear of the minus button's so that a slip never removes the row.
// Drawn as MUI's small icon button draws it.
const REMOVE_BUTTON = plainIconButtonClass({
  padding: 5,
  fontSize: appTheme.typography.pxToRem(18),
  ...MINIMUM_TAP_AREA,
  color: palette.error,
  marginInlineStart: '10px',
});

/** A stepper button of a cart row: a plain button on a fixed class (rows are drawn with every addition). */
function FastQtyButton({
  label,
  className,
  onClick,
  children,
}: {
  label: string;
  /**
   * Carries the whole look of the button, including its enlarged tap area; the component adds no
   * style.
   */
  className: string;
  onClick: () => void;
  children: ReactNode;
}) {
  // The explicit type keeps a press from submitting a form that might surround the button, which
  // is what a plain HTML button does by default. The label is needed because the content is only
  // an icon.
  return (
    <button type="button" aria-label={label} onClick={onClick} className={className}>
      {children}
    </button>
  );
}

// Cart rows, the cart's frame and its footer are drawn again with every addition: they are plain elements with
// fixed styles (logical sides, so right to left needs no mirroring), which costs a fraction of styled components.
// A row is built with every new product, so its elements take fixed classes rather than styles of their own.
export const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * A row is one line: texts, stepper, remove button. The texts alone grow, so the buttons stay at
 * the end of the row.
 */
const ROW = staticClass({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: 8,
  borderRadius: 12,
  border: `1px solid ${palette.line}`,
  backgroundColor: palette.surfaceSoft,
});
/**
 * A flex item does not shrink below its content by default; the zero minimum allows it, so that a
 * long name is cut with an ellipsis instead of pushing the buttons out of the row.
 */
const ROW_TEXTS = staticClass({ flex: 1, minWidth: 0 });
const ROW_NAME = staticClass({ fontWeight: 800, fontSize: 13.5, lineHeight: 1.6, ...ellipsis });
const ROW_AMOUNT = staticClass({ fontSize: 12, lineHeight: 1.6, color: palette.grey });
const ROW_STEPPER = staticClass({ display: 'flex', alignItems: 'center', gap: 4 });
/**
 * The minimum width keeps the plus and minus buttons in place when the quantity goes from 9 to 10,
 * so repeated taps hit the same button.
 */
const ROW_QUANTITY = staticClass({ minWidth: 26, textAlign: 'center', fontWeight: 800 });

/**
 * The memo works because the cart functions copy the map but keep the entries they don't change:
 * after an addition only one row gets a new item object. It also relies on the three handlers
 * keeping their identity; a handler made anew on each render would redraw every row.
 */
const FastCartRow = memo(function FastCartRow({
  item,
  onIncrement,
  onDecrement,
  onRemove,
}: {
  item: FastCartItem;
  /**
   * Receives the entry rather than an id, so one handler serves all rows and has the product
   * record at hand, which addProduct asks for.
   */
  onIncrement: (item: FastCartItem) => void;
  onDecrement: (item: FastCartItem) => void;
  /**
   * An id is enough here, as removeItem looks the row up by it.
   */
  onRemove: (productId: number) => void;
}) {
  // The amount is multiplied first and rounded for display only: 3 × 1500.4 = 4501.2 shows as
  // 4,501. The panel's total adds the unrounded amounts, so two rows of 1000.4 read 1,000 each and
  // 2,001 together.
  return (
    <li data-testid="fast-cart-row" aria-label={item.product.name} className={ROW}>
      <div className={ROW_TEXTS}>
        <div className={ROW_NAME}>{item.product.name}</div>
        <div className={ROW_AMOUNT}>
          <AmountText text={fastMoney(item.product.price * item.quantity)} />
        </div>
      </div>
      <div className={ROW_STEPPER}>
        <FastQtyButton label={FastSaleViewTexts.increase} className={INCREASE_BUTTON} onClick={() => onIncrement(item)}>
          {PLUS_ICON}
        </FastQtyButton>
        <div data-testid="fast-cart-quantity" dir="ltr" className={ROW_QUANTITY}>
          {item.quantity}
        </div>
        <FastQtyButton label={FastSaleViewTexts.decrease} className={DECREASE_BUTTON} onClick={() => onDecrement(item)}>
          {MINUS_ICON}
        </FastQtyButton>
      </div>
      <Tooltip title={FastSaleViewTexts.remove}>
        <PlainButton
          label={FastSaleViewTexts.remove}
          className={REMOVE_BUTTON}
          centerRipple
          onClick={() => onRemove(item.product.id)}
        >
          {CLOSE_ICON}
        </PlainButton>
      </Tooltip>
    </li>
  );
});

/**
 * Fills the place of the list, so the footer stays at the bottom of the panel. The compact form
 * puts icon and text side by side to save height.
 */
function FastEmptyCart({ compact }: { compact: boolean }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: compact ? 'row' : 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: compact ? 1 : 0.5,
        color: palette.greyLight,
      }}
    >
      <ShoppingCartOutlined />
      <Typography sx={{ fontSize: 13 }}>{FastSaleViewTexts.emptyCart}</Typography>
    </Box>
  );
}

/**
 * Takes a flag instead of the cart, so going from 1 unit to 2 changes no prop and the memo skips
 * the redraw; only the first addition and the emptying alter it.
 */
const FastCartHeader = memo(function FastCartHeader({
  empty,
  submitting,
  onClear,
}: {
  empty: boolean;
  /**
   * Disables clearing while a sale is being booked; the button stays visible, so the header does
   * not jump.
   */
  submitting: boolean;
  onClear: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pt: 1, minHeight: 34 }}>
      <ShoppingCartOutlined sx={{ color: palette.brand, fontSize: 20 }} />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 14.5, flex: 1 }}>
        {FastSaleViewTexts.cart}
      </Typography>
      {!empty && (
        <Button
          size="small"
          startIcon={<CleaningServicesOutlined />}
          disabled={submitting}
          onClick={onClear}
          sx={{ color: palette.error, fontWeight: 800 }}
        >
          {FastSaleViewTexts.clear}
        </Button>
      )}
    </Box>
  );
});

/**
 * Its props are three flags and a handler, so with a stable onSubmit it is redrawn when the state
 * of the sale changes and not with each quantity.
 */
const FastSubmitButton = memo(function FastSubmitButton({
  submitting,
  disabled,
  forApproval,
  onSubmit,
}: {
  submitting: boolean;
  /**
   * Separate from submitting because an empty cart also disables the button, without a spinner or
   * the submitting text.
   */
  disabled: boolean;
  forApproval: boolean;
  onSubmit: () => void;
}) {
  // Submitting comes first: a sale that needs approval also reads as being submitted while it is
  // under way.
  const label = submitting
    ? FastSaleViewTexts.submitting
    : forApproval
      ? FastSaleViewTexts.submitForApproval
      : FastSaleViewTexts.submit;
  // The same order of cases as the label, so text and icon agree; a new state has to be added to
  // both.
  const icon = submitting ? (
    <CircularProgress aria-label={StatusViewTexts.loading} size={16} sx={{ color: palette.white }} />
  ) : forApproval ? (
    <HourglassTop />
  ) : (
    <Check />
  );
  // The disabled rule replaces MUI's own faded colours: the button is disabled during a submit,
  // and the white spinner and text need a dark ground to be seen.
  return (
    <Button
      variant="contained"
      startIcon={icon}
      disabled={disabled}
      onClick={onSubmit}
      sx={{
        height: 42,
        borderRadius: '12px',
        fontWeight: 800,
        px: 2,
        flexShrink: 0,
        bgcolor: palette.green,
        '&:hover': { bgcolor: palette.greenDeep },
        '&.Mui-disabled': { bgcolor: palette.slateDim, color: palette.white },
      }}
    >
      {label}
    </Button>
  );
});

/**
 * Draws the cart it is given and keeps no state. It runs with every change of the cart, so it
 * passes its memoised parts just what they need: flags to the header and the submit button, one
 * entry to each row. Units and total are computed afresh from the same map, so they can't drift
 * from the rows.
 */
export function FastCartPanel({
  cart,
  form,
  submitting,
  onIncrement,
  onDecrement,
  onRemove,
  onClear,
  onSubmit,
  height,
}: {
  cart: FastCart;
  form: FastSaleFormData;
  /**
   * Reaches the header and the submit button but not the rows, whose buttons stay active while a
   * sale is booked. That fits withoutBooked, which subtracts the booked quantities from the cart
   * as it is then.
   */
  submitting: boolean;
  onIncrement: (item: FastCartItem) => void;
  onDecrement: (item: FastCartItem) => void;
  onRemove: (productId: number) => void;
  onClear: () => void;
  onSubmit: () => void;
  /** A fixed height; the panel fills what it is given when absent. */
  height?: number;
}) {
  // Counting entries is enough: taking away the last unit deletes the entry, so a cart with rows
  // has units.
  const empty = cart.size === 0;
  // Units, not rows: 3 of one product and 1 of another give 4.
  const units = cartUnits(cart);
  // The list alone scrolls: it takes the free height and, with a zero minimum, may shrink below
  // its content, so header and footer stay in view in a long cart. Rows are keyed by product id,
  // so a row keeps its elements when its quantity changes. The empty view turns compact only for a
  // given height below 150: 149 does, 150 or no height does not.
  return (
    <section aria-label={FastSaleViewTexts.cart} style={{ ...fastPanelStyle, height: height ?? '100%' }}>
      <FastCartHeader empty={empty} submitting={submitting} onClear={onClear} />
      {empty ? (
        <FastEmptyCart compact={height !== undefined && height < 150} />
      ) : (
        <ul
          style={{
            listStyle: 'none',
            margin: 0,
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: '6px 8px',
            display: 'flex',
            flexDirection: 'column',
            gap: 6,
          }}
        >
          {[...cart.values()].map((item) => (
            <FastCartRow
              key={item.product.id}
              item={item}
              onIncrement={onIncrement}
              onDecrement={onDecrement}
              onRemove={onRemove}
            />
          ))}
        </ul>
      )}
      <div
        style={{
          backgroundColor: DARK,
          color: palette.white,
          padding: '8px 12px',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="fast-cart-units" style={{ fontSize: 12, lineHeight: 1.6, opacity: 0.8 }}>
            {FastSaleViewTexts.units(units)}
          </div>
          <div data-testid="fast-cart-total" style={{ fontWeight: 900, fontSize: 15, lineHeight: 1.6 }}>
            <AmountText text={fastMoney(cartTotal(cart))} />
          </div>
        </div>
        <FastSubmitButton
          submitting={submitting}
          disabled={submitting || empty}
          forApproval={form.requiresAdminApproval}
          onSubmit={onSubmit}
        />
      </div>
    </section>
  );
}
