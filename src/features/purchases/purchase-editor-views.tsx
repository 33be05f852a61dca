// The views the purchase editor is built from: sections, fields, switch panels, responsive layouts, the row card
// with its quantity stepper and line totals, and the dark totals card. They hold no state of their own.

import AddRounded from '@mui/icons-material/AddRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type CSSProperties, type ReactNode, useId } from 'react';
import type { NumberKind } from '../../core/foundation/number-kinds';
import { formatRoundedRial } from '../../core/foundation/number-text';
import {
  AmountText,
  CARD_SHADOW,
  MINIMUM_TAP_AREA,
  NetworkPicture,
  NumberField,
  palette,
  type SectionCardLook,
  StepButton,
  SwitchPanel,
  type SwitchPanelLook,
  type SwitchPanelProps,
  sxClass,
  textClass,
  useElementWidth,
  useScreenSize,
  whiteAlpha,
  withOpacity,
} from '../../core/ui';
import { itemPrice, itemQuantity, type PurchaseDraftItem, steppedText, stepperValue } from './purchase-editor-state';

/**
 * Captions shared by the row card and the summary card. The vat caption ends in a colon and a
 * space because LineItemTotals prints the amount straight after it in the same line of text;
 * vatTotal has neither, since SumLine places its label and amount apart.
 */
export const RowTexts = {
  rowTitle: 'ردیف خرید',
  remove: 'حذف ردیف',
  productCaption: 'محصول / خدمت',
  pickProduct: 'انتخاب محصول یا خدمت',
  unitPrice: 'قیمت واحد',
  quantity: 'تعداد',
  increase: 'افزایش تعداد',
  decrease: 'کاهش تعداد',
  base: 'جمع اقلام',
  total: 'جمع نهایی',
  vat: 'مالیات: ',
  itemsTotal: 'مجموع اقلام',
  vatTotal: 'مالیات',
  transport: 'حمل‌ونقل',
  invoiceTotal: 'مبلغ نهایی',
} as const;

/**
 * Line boxes, the VAT line and the summary all print amounts through this one formatter, so the
 * same number reads the same wherever it appears. The sums in PurchaseItemCard are done on plain
 * numbers first, and formatting comes last.
 */
const rial = formatRoundedRial;

/** A screen counts as wide when its shorter side is at least 600 and it is wider than tall. */
export function useWideScreen(): boolean {
  const screen = useScreenSize();
  return screen.isTablet && screen.isLandscape;
}

/** The editor's titled cards. */
export const PURCHASE_SECTION: SectionCardLook = {
  card: sxClass({
    bgcolor: palette.white,
    borderRadius: '20px',
    border: `1px solid ${palette.line}`,
    boxShadow: CARD_SHADOW,
    p: '14px',
  }),
  head: sxClass({ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.5 }),
  icon: sxClass({
    width: 35,
    height: 35,
    borderRadius: '11px',
    bgcolor: palette.brandTint,
    color: palette.brand,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    '& svg': { fontSize: 20 },
  }),
  title: textClass({ fontWeight: 800, fontSize: 15, color: palette.ink }),
  titleAs: 'h2',
};

/**
 * The props decide between two inputs. A kind without readOnly gives a NumberField; everything
 * else gives a TextField. onTap and maxLines reach the TextField alone, so they have no effect on
 * an editable number field.
 */
export interface FieldProps {
  /**
   * The text on display, held by the parent. An edit shows up once the parent passes the new text
   * back in.
   */
  value: string;
  /**
   * May be left out, for instance on a read-only field that just opens something through onTap;
   * both inputs call it optionally.
   */
  onChange?: (text: string) => void;
  label: string;
  hint: string;
  icon: ReactNode;
  /** A number field of this kind (an amount grouped by "," as it is typed, a code in Latin digits). */
  kind?: NumberKind;
  /**
   * Above 1 the input becomes multiline with exactly this many rows; at 1 the rows setting is
   * dropped so that it stays a single-line input.
   */
  maxLines?: number;
  readOnly?: boolean;
  /**
   * Runs on a click on the text input. It also switches the cursor of a read-only input to a
   * pointer, so the field looks like something to press.
   */
  onTap?: () => void;
  suffix?: ReactNode;
  testId?: string;
  /** The label carries the required mark. */
  required?: boolean;
  /** Marked by a failed check. */
  error?: boolean;
}

/**
 * Used by both inputs in Field, so number and text fields look alike side by side. The TextField
 * spreads it and adds its read-only rules on top.
 */
const fieldSx = {
  '& .MuiOutlinedInput-root': {
    borderRadius: '14px',
    bgcolor: palette.surfaceSoft,
    '& fieldset': { borderColor: palette.lineSoft },
    '&.Mui-focused fieldset': { borderColor: palette.brand },
  },
} as const;

/**
 * Draws the caption above the input instead of using the MUI floating label, then picks the input
 * by kind and readOnly. The caption, adornments, error state and test id are handled the same way
 * for both inputs.
 */
export function Field({
  value,
  onChange,
  label,
  hint,
  icon,
  kind,
  maxLines = 1,
  readOnly,
  onTap,
  suffix,
  testId,
  required = false,
  error = false,
}: FieldProps) {
  // The caption lives outside the input component, so this id is what ties the two together:
  // pressing the caption focuses the input, and screen readers get its name. It has to be unique
  // per instance because the same caption, such as the unit price, repeats on every row.
  const id = useId();
  // Built once so that both inputs carry the same icon and suffix. Without a suffix the end
  // adornment is undefined, which avoids an empty padded slot.
  const adornments = {
    startAdornment: (
      <InputAdornment position="start" sx={{ color: palette.greyBlue }}>
        {icon}
      </InputAdornment>
    ),
    endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
  };
  // Only the TextField below reads this. An editable field with a kind has already gone to
  // NumberField, so there it comes down to readOnly: a read-only amount is laid out left to right,
  // while an ordinary editable text field sets no direction and follows the page.
  const ltr = kind !== undefined || readOnly === true;
  // A read-only field takes the TextField path even when it has a kind, so its value is shown
  // exactly as passed and onTap works. In both inputs a false required becomes undefined, which
  // leaves aria-required off the element altogether.
  const field =
    kind !== undefined && !readOnly ? (
      <NumberField
        id={id}
        kind={kind}
        fullWidth
        size="small"
        placeholder={hint}
        value={value}
        onChange={(text) => onChange?.(text)}
        error={error}
        sx={fieldSx}
        slotProps={{
          input: { ...adornments, readOnly },
          htmlInput: { 'data-testid': testId, 'aria-required': required || undefined, style: { textAlign: 'left' } },
        }}
      />
    ) : (
      <TextField
        id={id}
        fullWidth
        size="small"
        placeholder={hint}
        value={value}
        onChange={(event) => onChange?.(event.target.value)}
        onClick={onTap}
        error={error}
        multiline={maxLines > 1}
        rows={maxLines > 1 ? maxLines : undefined}
        sx={{ ...fieldSx, '& input[readonly]': { cursor: onTap ? 'pointer' : 'default', userSelect: 'none' } }}
        slotProps={{
          input: { ...adornments, readOnly },
          htmlInput: {
            'data-testid': testId,
            'aria-required': required || undefined,
            dir: ltr ? 'ltr' : undefined,
            style: ltr ? { textAlign: 'left', caretColor: readOnly ? 'transparent' : undefined } : undefined,
          },
        }}
      />
    );
  return (
    <Box>
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: palette.greyBlue, mb: 0.5, px: 0.5 }}>
        <label htmlFor={id}>{label}</label>
        {required && <RequiredMark />}
      </Typography>
      {field}
    </Box>
  );
}

/** The red star after a required field's label. */
export function RequiredMark() {
  // The star is hidden from screen readers because Field already announces the requirement through
  // aria-required. The string in braces keeps the leading space, which JSX would trim from bare
  // text on its own line.
  return (
    <Box component="span" aria-hidden sx={{ color: palette.error }}>
      {' *'}
    </Box>
  );
}

/** The purchase editor's switch panels. */
const PURCHASE_SWITCH_PANEL: SwitchPanelLook = {
  panel: sxClass({
    minHeight: 58,
    borderRadius: '16px',
    border: `1px solid ${palette.lineSoft}`,
    bgcolor: palette.surfaceSoft,
    display: 'flex',
    alignItems: 'center',
    gap: 1,
    px: 1.5,
    py: 1,
    '&[data-locked]': { bgcolor: palette.surfaceMuted },
  }),
  title: textClass({
    fontWeight: 800,
    fontSize: 13.5,
    color: palette.ink,
    '&[data-locked]': { color: palette.greyLight },
  }),
  hint: textClass({
    fontSize: 11.5,
    color: palette.greyBlue,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    '&[data-locked]': { color: palette.greyLight },
  }),
  // Colours the thumb and the track separately. The second selector relies on the track being the
  // next sibling of the switch base in the MUI markup.
  switchSx: (accent) => ({
    '& .MuiSwitch-switchBase.Mui-checked': { color: accent },
    '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: accent },
  }),
};

/**
 * The look is left out of the accepted props, so callers set the content and behaviour of a panel
 * while its styling stays the same throughout the editor.
 */
export function TogglePanel(props: Omit<SwitchPanelProps, 'look'>) {
  return <SwitchPanel look={PURCHASE_SWITCH_PANEL} {...props} />;
}

/** Columns for a grid of `count` children at `width`. */
export function gridColumns(width: number, wideCount: number, count: number, wideScreen: boolean): number {
  // A wide screen takes wideCount whatever the measured width. Otherwise 900 and up gives
  // wideCount, 560 to 899 gives 2 even if wideCount is larger, and anything narrower gives 1. The
  // result is then capped by the number of children: width 1000 with wideCount 3 and 2 children
  // gives 2, so no empty column is left. The lower bound of 1 covers a count of 0, because a CSS
  // repeat of 0 is invalid and would drop the template.
  const columns = width >= 900 || wideScreen ? wideCount : width >= 560 ? 2 : 1;
  return Math.max(1, Math.min(columns, count));
}

/**
 * Lays fields out by the width of the grid itself, not the window. The children must be an array
 * because their length limits the columns; a false entry from a condition still counts as a child.
 */
export function ResponsiveFieldGrid({ children, wideCount }: { children: ReactNode[]; wideCount: number }) {
  // The ref must stay on the grid box below, as this width is what picks the column count.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const wide = useWideScreen();
  const columns = gridColumns(width, wideCount, children.length, wide);
  // The zero minimum in each column lets long content shrink instead of pushing the grid wider.
  // Aligning to the end lines up the input boxes at the bottom when one child has a caption above
  // it and its neighbour, like the quantity stepper, does not.
  return (
    <Box
      ref={ref}
      data-columns={columns}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: '10px',
        alignItems: 'end',
      }}
    >
      {children}
    </Box>
  );
}

/** The first view's fixed width beside the second; null when they stack. */
export function utilityFirstWidth(width: number): number | null {
  // Null, unlike a width of 0, tells the caller to change the layout. For example, 639 stacks, 640
  // to 899 gives 220, and 900 gives 260.
  if (width < 640) return null;
  return width >= 900 ? 260 : 220;
}

/**
 * Places a fixed-width view beside a flexible one, or stacks them when its own measured width is
 * too small. The first view refuses to shrink; the second takes the rest, and its zero minimum
 * width lets long content shrink instead of overflowing the row.
 */
export function ResponsiveUtilityRow({ first, second }: { first: ReactNode; second: ReactNode }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const firstWidth = utilityFirstWidth(width);
  return (
    <Box
      ref={ref}
      sx={
        firstWidth === null
          ? { display: 'flex', flexDirection: 'column', gap: '10px' }
          : { display: 'flex', alignItems: 'flex-start', gap: '10px' }
      }
    >
      <Box sx={firstWidth === null ? undefined : { width: firstWidth, flexShrink: 0 }}>{first}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{second}</Box>
    </Box>
  );
}

/**
 * The icon gets its amber colour from the svg rule on the card, so callers can pass a plain icon
 * without styling it.
 */
export function NoticeCard({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        gap: 1.25,
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: '16px',
        bgcolor: palette.amberMist,
        border: `1px solid ${palette.amberLine}`,
        '& svg': { color: palette.amber },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 13, color: palette.amberInk, lineHeight: 1.8 }}>{text}</Typography>
    </Box>
  );
}

/**
 * The button shows just an icon, so the label serves both as the tooltip and as the name read by
 * screen readers.
 */
export function AddItemButton({ label, onTap }: { label: string; onTap: () => void }) {
  // One thin line used on both sides of the button; their equal flex is what keeps the button
  // centred.
  const rule = { flex: 1, height: '1px', bgcolor: palette.lineSoft };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5 }}>
      <Box sx={rule} />
      <Tooltip title={label}>
        <IconButton
          aria-label={label}
          onClick={onTap}
          sx={{
            ...MINIMUM_TAP_AREA,
            bgcolor: palette.brandTint,
            color: palette.brand,
            '&:hover': { bgcolor: palette.brandTintStrong },
          }}
        >
          <AddRounded />
        </IconButton>
      </Tooltip>
      <Box sx={rule} />
    </Box>
  );
}

// ---- the row card ---------------------------------------------------------------------------------------------

const THUMB_PICTURE: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover' };

/**
 * The box keeps its 40 by 40 size next to a long product name because it may not shrink. Hidden
 * overflow clips the picture to the rounded corners, and the cover fit crops it rather than
 * distorting it. The box colour is there for the placeholder icon to inherit.
 */
export function ProductThumb({ imageUrl }: { imageUrl: string | null }) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: palette.surfaceGrey,
        color: palette.greyLight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <NetworkPicture url={imageUrl} placeholder={<Inventory2Outlined fontSize="small" />} style={THUMB_PICTURE} />
    </Box>
  );
}

// Each a cell of the stepper's full height, its icon small.
const STEP_ROOM = sxClass({ '&&': { width: 40, height: 56, '& svg': { fontSize: 18 } } });

/**
 * Works on text in both directions: typing passes the field's text to onChange, and the buttons
 * pass a number turned back into text. The parent therefore has a single quantity text to store,
 * however it was changed.
 */
export function QuantityStepperField({
  value,
  onChange,
  error = false,
}: {
  value: string;
  onChange: (text: string) => void;
  error?: boolean;
}) {
  // The number is used by the two buttons alone. The field shows the text itself, so a half-typed
  // quantity is not replaced by its parsed value while the user is still typing.
  const current = stepperValue(value);
  // Stretches to the height of the row less its margins, and is placed on both sides of the field.
  const divider = <Box sx={{ width: '1px', alignSelf: 'stretch', my: 1, bgcolor: palette.lineSoft }} />;
  // The 58 height includes a 1px border at top and bottom, leaving 56 for the buttons, which is
  // the height set in STEP_ROOM; change the two together. The minus button has a handler only
  // above 1: from 2 it steps to 1, and at 1 or below it gets none. The plus button has no upper
  // limit here. The label is held in its shrunk position and scaled from its centre, so it stays
  // centred above the number even when the field is empty.
  return (
    <Box
      sx={{
        height: 58,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        bgcolor: palette.white,
        border: `1px solid ${error ? palette.error : palette.lineSoft}`,
        borderRadius: '14px',
      }}
    >
      <StepButton
        icon={<AddRounded />}
        tooltip={RowTexts.increase}
        color={palette.brand}
        lockedColor={palette.greyPale}
        onTap={() => onChange(steppedText(current + 1))}
        className={STEP_ROOM}
      />
      {divider}
      <NumberField
        kind="decimalQuantity"
        variant="standard"
        label={RowTexts.quantity}
        value={value}
        onChange={onChange}
        error={error}
        sx={{ flex: 1, '& label': { left: 0, right: 0, textAlign: 'center', transformOrigin: 'top center' } }}
        slotProps={{
          input: { disableUnderline: true },
          inputLabel: { shrink: true, sx: { width: '100%' } },
          htmlInput: { style: { textAlign: 'center', fontWeight: 800 } },
        }}
      />
      {divider}
      <StepButton
        icon={<RemoveRounded />}
        tooltip={RowTexts.decrease}
        color={palette.greyBlue}
        lockedColor={palette.greyPale}
        onTap={current > 1 ? () => onChange(steppedText(current - 1)) : undefined}
        className={STEP_ROOM}
      />
    </Box>
  );
}

/**
 * The emphasised flag sets the text size, the border tint and the test id together, so the final
 * total stands out and tests can tell the two boxes apart.
 */
function LineTotalBox({
  label,
  value,
  color,
  emphasised,
}: {
  label: string;
  /**
   * Already formatted text; the box does no number work.
   */
  value: string;
  color: string;
  emphasised: boolean;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 58,
        boxSizing: 'border-box',
        bgcolor: palette.white,
        borderRadius: '14px',
        border: `1px solid ${emphasised ? withOpacity(palette.green, 0.2) : palette.lineSoft}`,
        px: 1.25,
        py: 1,
      }}
    >
      <Typography sx={{ fontSize: 11, color: palette.greyBlue }}>{label}</Typography>
      <Typography
        sx={{ fontWeight: 800, fontSize: emphasised ? 14.5 : 13.5, color }}
        data-testid={emphasised ? 'line-total' : 'line-base'}
      >
        <AmountText text={value} />
      </Typography>
    </Box>
  );
}

/**
 * Prints the three amounts as given and adds nothing up, so the caller must pass a total that
 * already includes the VAT. The VAT line is left out both for null, when VAT is off, and for 0, as
 * on a row with no price yet.
 */
export function LineItemTotals({ base, total, vat }: { base: number; total: number; vat: number | null }) {
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <LineTotalBox label={RowTexts.base} value={rial(base)} color={palette.ink} emphasised={false} />
        <LineTotalBox label={RowTexts.total} value={rial(total)} color={palette.green} emphasised />
      </Box>
      {vat !== null && vat > 0 && (
        <Typography sx={{ mt: 0.75, fontSize: 12, color: palette.brand }} data-testid="line-vat">
          {RowTexts.vat}
          <AmountText text={rial(vat)} />
        </Typography>
      )}
    </Box>
  );
}

/**
 * Holds no copy of the row: amounts are worked out again from the row's texts on every render, so
 * they follow each keystroke once the parent stores the change. The three controls are built once
 * and then placed in one of two layouts.
 */
export function PurchaseItemCard({
  index,
  row,
  addVat,
  vatPercent,
  onPickProduct,
  onRemove,
  onChanged,
  marked,
}: {
  /**
   * Zero-based; the badge shows it plus one, while the price field's test id uses it unchanged.
   */
  index: number;
  row: PurchaseDraftItem;
  /** The field of this row a failed check marked. */
  marked?: 'product' | 'quantity' | 'price' | undefined;
  addVat: boolean;
  /**
   * A percentage, not a fraction: 10 means ten percent. It has no effect while addVat is false.
   */
  vatPercent: number;
  onPickProduct: () => void;
  onRemove: () => void;
  /**
   * Each call carries just the text that was edited, so the receiver has to merge it into the row
   * and keep the other one.
   */
  onChanged: (change: { quantityText?: string; priceText?: string }) => void;
}) {
  const wide = useWideScreen();
  const product = row.product;
  // Quantity 2.5 at a price of 40,000 gives a base of 100,000. With VAT on at 10 percent, vat is
  // 10,000 and the total passed down is 110,000. With VAT off, vat is null, counts as 0 in the
  // total, and hides the VAT line.
  const base = itemQuantity(row) * itemPrice(row);
  const vat = addVat ? (base * vatPercent) / 100 : null;
  // Null and empty parts are filtered out first, so no stray separators appear. If nothing
  // remains, the join gives an empty string, and the check in the tile then leaves the line out,
  // just as it does for null when no product is picked.
  const detailLine = product
    ? [product.type, product.unit, product.detailCode].filter((part) => part !== null && part !== '').join(' • ')
    : null;
  // The whole tile is the button that opens the product choice, whether or not a product is set. A
  // failed check wins over the other border colours, so a marked tile is red even with a product
  // in it.
  const tile = (
    <ButtonBase
      onClick={onPickProduct}
      data-testid="row-product-tile"
      aria-invalid={marked === 'product' ? 'true' : undefined}
      sx={{
        width: '100%',
        minHeight: 58,
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 1.25,
        px: 1.25,
        py: 1,
        borderRadius: '14px',
        bgcolor: palette.white,
        border: `1px solid ${marked === 'product' ? palette.error : product ? palette.brandLine : palette.lineSoft}`,
      }}
    >
      <ProductThumb imageUrl={product?.imageUrl ?? null} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, color: palette.greyBlue }}>{RowTexts.productCaption}</Typography>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 13.5, color: product ? palette.ink : palette.greyLight }}>
          {product ? product.name : RowTexts.pickProduct}
        </Typography>
        {detailLine && (
          <Typography noWrap sx={{ fontSize: 11, color: palette.greyBlue }}>
            {detailLine}
          </Typography>
        )}
      </Box>
      <ChevronLeftRounded sx={{ color: palette.greyLight }} />
    </ButtonBase>
  );
  const stepper = (
    <QuantityStepperField
      value={row.quantityText}
      onChange={(quantityText) => onChanged({ quantityText })}
      error={marked === 'quantity'}
    />
  );
  // With a kind and no readOnly, Field renders its number input here, so this text comes from
  // NumberField's onChange.
  const price = (
    <Field
      value={row.priceText}
      onChange={(priceText) => onChanged({ priceText })}
      label={RowTexts.unitPrice}
      hint="0"
      icon={<PaymentsOutlined fontSize="small" />}
      kind="amount"
      testId={`row-price-${index}`}
      error={marked === 'price'}
    />
  );
  // A wide screen puts the controls in one line at 5 to 2 to 3: with 1018 available, two 9px gaps
  // leave 1000, shared as 500, 200 and 300. Otherwise the tile takes a full line, and the grid
  // puts quantity and price side by side from a measured 560 upward, or stacked below that.
  // Crossing between the layouts remounts the inputs and loses focus, but the typed text survives
  // because it lives in the row.
  return (
    <Box
      data-testid="purchase-row"
      sx={{ bgcolor: palette.brandMist, border: `1px solid ${palette.line}`, borderRadius: '18px', p: 1.25 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box
          sx={{
            width: 28,
            height: 28,
            borderRadius: '9px',
            bgcolor: palette.brandTintStrong,
            color: palette.brand,
            fontWeight: 800,
            fontSize: 13,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {index + 1}
        </Box>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 14, color: palette.ink }}>
          {product ? product.name : RowTexts.rowTitle}
        </Typography>
        <Tooltip title={RowTexts.remove}>
          <IconButton
            aria-label={RowTexts.remove}
            onClick={onRemove}
            sx={{ ...MINIMUM_TAP_AREA, color: palette.error }}
          >
            <DeleteOutlineRounded />
          </IconButton>
        </Tooltip>
      </Box>
      {wide ? (
        <Box sx={{ display: 'flex', gap: '9px', alignItems: 'center' }}>
          <Box sx={{ flex: 5, minWidth: 0 }}>{tile}</Box>
          <Box sx={{ flex: 2, minWidth: 0 }}>{stepper}</Box>
          <Box sx={{ flex: 3, minWidth: 0 }}>{price}</Box>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {tile}
          <ResponsiveFieldGrid wideCount={2}>
            {stepper}
            {price}
          </ResponsiveFieldGrid>
        </Box>
      )}
      <Box sx={{ mt: 1.25 }}>
        <LineItemTotals base={base} total={base + (vat ?? 0)} vat={vat} />
      </Box>
    </Box>
  );
}

// ---- totals ---------------------------------------------------------------------------------------------------

function SumLine({ label, amount, strong = false }: { label: string; amount: number; strong?: boolean }) {
  // The strong flag changes size, weight and colour alone; the amount is formatted the same way
  // either way.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Typography sx={{ fontSize: strong ? 15 : 13, color: strong ? palette.white : palette.greyPale }}>
        {label}
      </Typography>
      <Typography
        sx={{
          fontSize: strong ? 17 : 13,
          fontWeight: strong ? 800 : 600,
          color: strong ? palette.white : palette.onNightSoft,
          textAlign: 'end',
        }}
      >
        <AmountText text={rial(amount)} />
      </Typography>
    </Box>
  );
}

/**
 * Shows the totals it is handed without adding or checking them. VAT and transport appear only
 * above zero, while the items total and the invoice total stay visible even at 0. Items of 100,000
 * with VAT of 10,000 and no transport give three lines: items, VAT and, under the divider, the
 * invoice total.
 */
export function SummaryCard({
  itemsTotal,
  vatTotal,
  transport,
  invoiceTotal,
}: {
  itemsTotal: number;
  vatTotal: number;
  transport: number;
  /**
   * Printed as passed in, so it must already include any VAT and transport shown above it.
   */
  invoiceTotal: number;
}) {
  return (
    <Box data-testid="purchase-summary" sx={{ bgcolor: palette.ink, borderRadius: '20px', p: 2 }}>
      <SumLine label={RowTexts.itemsTotal} amount={itemsTotal} />
      {vatTotal > 0 && <SumLine label={RowTexts.vatTotal} amount={vatTotal} />}
      {transport > 0 && <SumLine label={RowTexts.transport} amount={transport} />}
      <Box sx={{ height: '1px', bgcolor: whiteAlpha(0.14), my: 1 }} />
      <SumLine label={RowTexts.invoiceTotal} amount={invoiceTotal} strong />
    </Box>
  );
}
