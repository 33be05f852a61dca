// The parts of the increase editor that deal with goods and purchases: section cards and hints, the purchase
// banner and guide, the product picker, the item cards with their stepper and the totals.
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef, useState } from 'react';
import { nodeKey, useSettledSearch } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { type Navigator, useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { usePageData } from '../../core/react';
import {
  AmountText,
  ErrorView,
  ListSearchField,
  LoadingView,
  NumberField,
  palette,
  type SectionCardLook,
  showBottomSheet,
  sxClass,
  textClass,
  useElementWidth,
} from '../../core/ui';
import {
  type DraftItem,
  itemsTotal,
  lineTotal,
  MAX_QUANTITY,
  priceError,
  quantityError,
  steppedQuantity,
} from './inventory-increase-rules';
import { showAccountingProductViewer } from './ProductSheet';
import { type AccountingWarehouseApiService, WarehouseLabels } from './warehouse-api';
import type { InventoryProductOption } from './warehouse-records';
import { WarehouseColors as C, moneyText, ProductThumb, WAREHOUSE_SEARCH } from './warehouse-views';

/**
 * Holds the fixed wording of these views. The function entries take finished text: buy expects the
 * output of moneyText, not a number. The wording for remove, decrease and increase is also the
 * accessible name of icon-only buttons, so changing it changes what they are found by.
 */
export const EditorViewTexts = {
  bannerTitle: 'این کالاها را خریداری کرده‌اید؟',
  bannerText: 'برای خرید واقعی از فرم خرید استفاده کنید؛ آن فرم موجودی انبار و سند حسابداری خرید را همزمان ثبت می‌کند.',
  toPurchase: 'رفتن به فرم خرید',
  guideTitle: 'ورود کالا بابت خرید است؟',
  guideText:
    'اگر این کالاها را از فروشنده یا تأمین‌کننده خریداری کرده‌اید، از فرم «خرید» استفاده کنید. ثبت خرید، موجودی انبار و سند حسابداری مرتبط را به‌صورت صحیح و همزمان ثبت می‌کند.',
  guideNote: 'این فرم برای موجودی اولیه، آورده مالک، اضافه انبارگردانی و اصلاحات واقعی موجودی است؛ نه خرید عادی کالا.',
  dontShow: 'دیگر این راهنما را نمایش نده',
  understood: 'متوجه شدم',
  preferenceFailed: 'ذخیره تنظیم «دیگر نمایش نده» انجام نشد. یک بار برنامه را کامل Build و نصب کنید.',
  pickerTitle: 'انتخاب کالا',
  pickerSearch: 'نام یا کد کالا...',
  noProducts: 'کالایی پیدا نشد.',
  code: (code: string) => `کد: ${code}`,
  unit: (unit: string) => `واحد: ${unit}`,
  buy: (price: string) => `خرید: ${price}`,
  remove: 'حذف',
  decrease: 'کاهش تعداد',
  increase: 'افزایش تعداد',
  quantity: 'تعداد',
  price: 'بهای واحد (ریال)',
  lineTotal: 'جمع ردیف',
  totals: 'جمع تقریبی',
} as const;

const T = EditorViewTexts;

/** The editor's and the detail sheet's titled cards. */
export const INCREASE_SECTION: SectionCardLook = {
  card: sxClass({
    bgcolor: C.white,
    border: `1px solid ${C.line}`,
    borderRadius: '20px',
    p: 1.75,
    display: 'flex',
    flexDirection: 'column',
    gap: 1.5,
  }),
  head: sxClass({ display: 'flex', alignItems: 'center', gap: 1 }),
  icon: sxClass({
    width: 36,
    height: 36,
    borderRadius: '12px',
    bgcolor: C.blueTint,
    color: C.blue,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  }),
  title: textClass({ fontWeight: 800, color: C.ink, flex: 1, minWidth: 0 }),
  titleAs: 'h2',
};

/**
 * The closed set of looks a hint may have. TONES is keyed by it, so a tone added here fails type
 * checking until its colours are given there.
 */
export type HintTone = 'info' | 'success' | 'warning';

const TONES: Record<HintTone, { fill: string; border: string; icon: string }> = {
  warning: { fill: palette.amberTintLight, border: palette.amberLinePale, icon: palette.amber },
  success: { fill: palette.greenTintCool, border: palette.greenLineSoft, icon: palette.green },
  info: { fill: palette.brandTintPale, border: palette.brandLinePale, icon: palette.brand },
};

/**
 * Draws one hint in the colours of its tone. The icon arrives as a ready node and gets its colour
 * and size from the '& svg' rule, so it has to render an svg for the tone to reach it.
 */
export function AccountingHintBox({ icon, text, tone }: { icon: ReactNode; text: string; tone: HintTone }) {
  const t = TONES[tone];
  return (
    <Box
      data-tone={tone}
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        bgcolor: t.fill,
        border: `1px solid ${t.border}`,
        borderRadius: '14px',
        p: 1.25,
        '& svg': { color: t.icon, fontSize: 20 },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 13, color: C.grey, textAlign: 'right' }}>{text}</Typography>
    </Box>
  );
}

export function GuideIcon() {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: '12px',
        bgcolor: palette.amberTintDeep,
        color: palette.amber,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <ShoppingCartOutlined />
    </Box>
  );
}

/**
 * Points to the purchase form but leaves the navigation to onOpen. The layout follows the banner's
 * own measured width, not the window's, so it also suits a narrow column on a wide screen.
 */
export function PurchaseWorkflowBanner({ onOpen }: { onOpen: () => void }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // Below 620 px the button moves under the text and fills the width: at 619 the box is a column,
  // at 620 a row with the button after the text.
  const narrow = width < 620;
  return (
    <Box
      ref={ref}
      sx={{
        bgcolor: palette.amberTintFaint,
        border: `1px solid ${palette.amberLineSoft}`,
        borderRadius: '18px',
        p: 1.5,
        display: 'flex',
        flexDirection: narrow ? 'column' : 'row',
        gap: 1.25,
        alignItems: narrow ? 'stretch' : 'center',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start', flex: 1 }}>
        <GuideIcon />
        <Box>
          <Typography sx={{ fontWeight: 800, color: C.ink }}>{T.bannerTitle}</Typography>
          <Typography sx={{ fontSize: 13, color: C.grey }}>{T.bannerText}</Typography>
        </Box>
      </Box>
      <Button
        variant="outlined"
        endIcon={<ArrowBackRounded />}
        onClick={onOpen}
        fullWidth={narrow}
        sx={{ color: palette.amberBrownWarm, borderColor: palette.amberLineSoft, borderRadius: '12px', flexShrink: 0 }}
      >
        {T.toPurchase}
      </Button>
    </Box>
  );
}

/** The guide dialog's body; `close(true)` goes on to the purchase form. */
export function PurchaseGuideDialog({
  close,
  remember,
}: {
  close: (toPurchase: boolean) => void;
  /** Stores "don't show again"; resolves true when stored. */
  remember: () => Promise<boolean>;
}) {
  // Lives only in the dialog until a button is pressed: ticking the box stores nothing by itself,
  // and both buttons honour it.
  const [dontShowAgain, setDontShowAgain] = useState(false);
  // A ref rather than state, because it has to change at once: two quick clicks can both run
  // before a new render, and the second must already see true. It is not set back, so a dialog can
  // be finished one time only.
  const closing = useRef(false);
  // Both buttons end here and differ only in the flag handed to close. The order is lock, store,
  // close, so the preference is settled before the caller moves on.
  const finish = async (toPurchase: boolean) => {
    if (closing.current) return;
    closing.current = true;
    // Waits only when the box is ticked. The resolved value is not looked at, so a false from
    // remember still lets the dialog close, and any message about it has to come from remember's
    // side.
    if (dontShowAgain) await remember();
    close(toPurchase);
  };
  return (
    <Box dir="rtl" sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 460 }}>
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'center' }}>
        <GuideIcon />
        <Typography component="h2" sx={{ fontWeight: 800, color: C.ink, fontSize: 17 }}>
          {T.guideTitle}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 14, color: C.ink }}>{T.guideText}</Typography>
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          bgcolor: palette.amberTintLight,
          border: `1px solid ${palette.amberLineStrong}`,
          borderRadius: '14px',
          p: 1.25,
        }}
      >
        <LightbulbOutlined sx={{ color: palette.amber }} />
        <Typography sx={{ fontSize: 13, color: C.grey }}>{T.guideNote}</Typography>
      </Box>
      <FormControlLabel
        control={<Checkbox checked={dontShowAgain} onChange={(e) => setDontShowAgain(e.target.checked)} />}
        label={T.dontShow}
      />
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button
          variant="contained"
          startIcon={<CheckRounded />}
          onClick={() => void finish(false)}
          sx={{ flex: 1, bgcolor: C.green, borderRadius: '12px', '&:hover': { bgcolor: C.green } }}
        >
          {T.understood}
        </Button>
        <Button
          variant="contained"
          startIcon={<ShoppingCartOutlined />}
          onClick={() => void finish(true)}
          sx={{ flex: 1, bgcolor: C.blue, borderRadius: '12px', '&:hover': { bgcolor: C.blue } }}
        >
          {T.toPurchase}
        </Button>
      </Box>
    </Box>
  );
}

// ---- product picker -----------------------------------------------------------------------------------------

function infoLine(product: InventoryProductOption, withBuy: boolean): string {
  // Collects only the parts that have a value, so a missing one leaves no stray separator. With
  // code 'A1', an empty unit and buyPrice 0 the result is 'کد: A1'; with no part at all it is an
  // empty string, which DraftItemCard tests before drawing the line.
  const parts: string[] = [];
  if (product.code) parts.push(T.code(product.code));
  if (product.unit) parts.push(T.unit(product.unit));
  // The picker asks for the purchase price; the item card does not, as it has a price field of its
  // own. A price of 0 is left out rather than shown as an amount.
  if (withBuy && product.buyPrice > 0) parts.push(T.buy(moneyText(product.buyPrice)));
  return parts.join(' • ');
}

interface PickerProps {
  session: AccountingNodeSession;
  service: AccountingWarehouseApiService;
  /**
   * Products with these ids are left out of the list. The set is read while the sheet renders, and
   * the picker does not add to it after a choice.
   */
  excludedProductIds: ReadonlySet<number>;
}

/**
 * Searches products through the service and hands one back. Choosing a row pops the sheet's route
 * with that product, which becomes the result of showProductPicker; pressing the thumbnail opens
 * the product viewer instead and chooses nothing.
 */
function ProductPickerSheet({ session, service, excludedProductIds }: PickerProps) {
  const route = useRoute();
  const nav = useNavigator();
  // The field carries two texts: text feeds the input, settled drives the loading below. The
  // callback names found before its declaration, which works because found is read when the
  // callback runs; it must therefore not be called while this line is still running.
  const field = useSettledSearch(() => void found.reload());
  // The settled text is part of the key as well as of the request, so the results of one search
  // stay apart from those of another.
  const found = usePageData({
    key: nodeKey(session, 'products', 'lookup', 'increase-products', field.settled),
    fetch: (signal) => service.searchInventoryIncreaseProducts(field.settled, signal),
    failureText: (failure) => failureText(failure, WarehouseLabels.products),
  });
  // Exclusion happens after the fetch, so the request and its key do not depend on it. If a search
  // finds products 5 and 8 and 5 is excluded, only 8 is listed; if both are, the user sees the
  // "nothing found" text.
  const products = (found.data ?? []).filter((p) => !excludedProductIds.has(p.id));

  // The order of the cases matters. Without data the list is empty, so loading and failure have to
  // be tested before the empty case, or the user would read "nothing found" while the search is
  // still running or after it failed.
  let body: ReactNode;
  if (found.loading) body = <LoadingView room={6} grow={false} />;
  else if (found.error !== null) body = <ErrorView message={found.error} onRetry={() => void found.reload()} />;
  else if (products.length === 0)
    body = <Typography sx={{ textAlign: 'center', color: C.grey, py: 6 }}>{T.noProducts}</Typography>;
  else
    body = (
      <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {products.map((p) => (
          <Box
            role="listitem"
            key={p.id}
            data-testid="picker-product"
            sx={{ bgcolor: C.white, borderRadius: '16px', display: 'flex', alignItems: 'center', gap: 1.25, p: 1 }}
          >
            <ProductThumb
              imageUrl={p.imageUrl}
              size={54}
              label={p.name}
              onClick={() => void showAccountingProductViewer(nav, p.id, session)}
            />
            <ButtonBase
              onClick={() => route.pop(p)}
              sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'right', py: 1 }}
            >
              <Box sx={{ minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 800, color: C.ink }}>
                  {p.name}
                </Typography>
                <Typography noWrap sx={{ fontSize: 12, color: C.grey }}>
                  {infoLine(p, true)}
                </Typography>
              </Box>
            </ButtonBase>
          </Box>
        ))}
      </Box>
    );

  // Only the box around body scrolls, so the search field stays in reach. The hidden overflow of
  // the outer box keeps the rows inside its rounded top corners.
  return (
    <Box
      dir="rtl"
      sx={{
        height: '88vh',
        bgcolor: C.page,
        borderRadius: '24px 24px 0 0',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ width: 44, height: 5, borderRadius: 3, bgcolor: palette.handleCool, mx: 'auto', mt: 1.25 }} />
      <Box sx={{ p: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Typography component="h2" sx={{ fontWeight: 800, color: C.ink, fontSize: 17 }}>
          {T.pickerTitle}
        </Typography>
        <ListSearchField
          look={WAREHOUSE_SEARCH}
          autoFocus
          value={field.text}
          hint={T.pickerSearch}
          onChange={field.change}
          searchKey
        />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>{body}</Box>
    </Box>
  );
}

/**
 * Resolves with the chosen product, or with undefined when the sheet closes without a choice, so
 * callers must handle both. The sheet draws its own handle, background and rounded corners.
 */
export function showProductPicker(nav: Navigator, props: PickerProps): Promise<InventoryProductOption | undefined> {
  return showBottomSheet<InventoryProductOption>(nav, <ProductPickerSheet {...props} />, { bare: true });
}

// ---- item rows ----------------------------------------------------------------------------------------------

function StepperButton({ tooltip, icon, onClick }: { tooltip: string; icon: ReactNode; onClick: () => void }) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        onClick={onClick}
        sx={{ color: C.blue, bgcolor: C.blueTint, borderRadius: '10px', alignSelf: 'stretch' }}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Edits the quantity as text. Typing and both buttons report through the same onChange and nothing
 * is stored here, so the parent has to pass the new value back. The left-to-right direction keeps
 * minus on the left and plus on the right inside the right-to-left page.
 */
function QuantityStepper({
  value,
  showError,
  onChange,
}: {
  value: string;
  showError: boolean;
  onChange: (text: string) => void;
}) {
  // The check is skipped until showError is set, so the caller decides when a row may be marked.
  // null stands for no message and drives both the error look and the helper text.
  const error = showError ? quantityError(value) : null;
  return (
    <Box
      dir="ltr"
      sx={{ display: 'flex', gap: 0.5, bgcolor: C.white, borderRadius: '12px', flex: '1 1 0', minWidth: 140 }}
    >
      <StepperButton
        tooltip={T.decrease}
        icon={<RemoveRounded />}
        onClick={() => onChange(steppedQuantity(value, -1))}
      />
      <NumberField
        kind="wholeQuantity"
        max={MAX_QUANTITY}
        size="small"
        label={T.quantity}
        value={value}
        error={error !== null}
        helperText={error ?? undefined}
        onChange={onChange}
        slotProps={{ htmlInput: { style: { textAlign: 'center' } } }}
        sx={{ flex: 1, minWidth: 44 }}
      />
      <StepperButton tooltip={T.increase} icon={<AddRounded />} onClick={() => onChange(steppedQuantity(value, 1))} />
    </Box>
  );
}

function LineTotalBox({ amount }: { amount: number }) {
  return (
    <Box sx={{ bgcolor: C.greenTint, color: C.green, borderRadius: '12px', px: 1.25, py: 0.5, minWidth: 0, flex: 1 }}>
      <Typography sx={{ fontSize: 11 }}>{T.lineTotal}</Typography>
      <Typography sx={{ fontWeight: 800, fontSize: 14 }}>
        <AmountText text={moneyText(amount)} />
      </Typography>
    </Box>
  );
}

/**
 * One product row of the draft, fully controlled: it keeps no copy of the item and reports each
 * edit as a whole new item. Its pieces are built once and then placed into one of three layouts.
 * The number is only the label in the small tile.
 */
export function DraftItemCard({
  item,
  number,
  showErrors,
  onView,
  onRemove,
  onChange,
}: {
  item: DraftItem;
  number: number;
  showErrors: boolean;
  onView: () => void;
  onRemove: () => void;
  onChange: (item: DraftItem) => void;
}) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // From 930 px everything is on one line; from 580 to 929 the product has its own line and the
  // total sits beside the price; below 580 the total drops to a line of its own. A width of 700
  // gives oneLine false and twoLines true.
  const oneLine = width >= 930;
  const twoLines = width >= 580 && !oneLine;
  const info = infoLine(item.product, false);
  const priceErr = showErrors ? priceError(item.price) : null;
  const productInfo = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: oneLine ? 2 : 1, minWidth: 0 }}>
      <Box
        sx={{
          width: 26,
          height: 26,
          borderRadius: '8px',
          bgcolor: C.blueTint,
          color: C.blue,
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
      <ProductThumb imageUrl={item.product.imageUrl} size={54} onClick={onView} label={item.product.name} />
      <ButtonBase onClick={onView} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'right' }}>
        <Box sx={{ minWidth: 0, width: '100%' }}>
          <Typography
            sx={{
              fontWeight: 800,
              color: C.ink,
              display: '-webkit-box',
              WebkitLineClamp: oneLine ? 1 : 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {item.product.name}
          </Typography>
          {info && (
            <Typography noWrap sx={{ fontSize: 12, color: C.grey }}>
              {info}
            </Typography>
          )}
        </Box>
      </ButtonBase>
    </Box>
  );
  const remove = (
    <Tooltip title={T.remove}>
      <IconButton aria-label={T.remove} onClick={onRemove} sx={{ color: C.red, flexShrink: 0 }}>
        <DeleteOutlineRounded />
      </IconButton>
    </Tooltip>
  );
  // The item is spread so that its product and price survive: onChange expects a complete item,
  // not just the changed field.
  const stepper = (
    <QuantityStepper
      value={item.quantity}
      showError={showErrors}
      onChange={(quantity) => onChange({ ...item, quantity })}
    />
  );
  // Inside the arrow the parameter price hides the element of the same name, so the new item gets
  // the entered value. The flex of 2 against the stepper's 1 gives this field the larger share of
  // the spare width.
  const price = (
    <NumberField
      kind="amount"
      size="small"
      label={T.price}
      value={item.price}
      error={priceErr !== null}
      helperText={priceErr ?? undefined}
      onChange={(price) => onChange({ ...item, price })}
      slotProps={{ htmlInput: { style: { textAlign: 'center' } } }}
      sx={{ flex: '2 1 0', minWidth: 0, '& .MuiInputBase-root': { bgcolor: C.white } }}
    />
  );
  // Worked out from the item on every render, so it cannot lag behind the quantity and price in
  // the fields.
  const total = <LineTotalBox amount={lineTotal(item)} />;
  // When the fields have a line of their own they align to the top, so a message under one does
  // not shift the other.
  return (
    <Box
      ref={ref}
      data-testid="increase-item"
      sx={{
        bgcolor: C.soft,
        border: `1px solid ${C.line}`,
        borderRadius: '16px',
        p: 1.25,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {oneLine ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {productInfo}
          {stepper}
          {price}
          {total}
          {remove}
        </Box>
      ) : (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {productInfo}
            {remove}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            {stepper}
            {price}
            {twoLines && total}
          </Box>
          {!twoLines && total}
        </>
      )}
    </Box>
  );
}

/**
 * Sums the items it is given on every render, so the caller has no total to keep in step. The test
 * id sits on the amount alone, which lets it be read without the label.
 */
export function TotalsCard({ items }: { items: readonly DraftItem[] }) {
  return (
    <Box
      sx={{
        bgcolor: C.greenTint,
        border: `1px solid ${palette.greenLineSoft}`,
        borderRadius: '18px',
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        color: C.green,
      }}
    >
      <CalculateOutlined />
      <Typography sx={{ fontWeight: 700, flex: 1 }}>{T.totals}</Typography>
      <Typography data-testid="increase-total" sx={{ fontWeight: 800, textAlign: 'end' }}>
        <AmountText text={moneyText(itemsTotal(items))} />
      </Typography>
    </Box>
  );
}
