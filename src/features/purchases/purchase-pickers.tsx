// The purchase editor's choices: searchable sheets for products and for people and projects, sheets over a fixed
// list (pay targets, received checks), the warehouse drop-down, the pay-type chips and the picker tile.

import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CompareArrowsRounded from '@mui/icons-material/CompareArrowsRounded';
import DesignServicesOutlined from '@mui/icons-material/DesignServicesOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { type NodeDomain, type NodeScope, nodeKey, useSettledSearch } from '../../core/data';
import { formatRoundedRial } from '../../core/foundation/number-text';
import { useRoute } from '../../core/navigation';
import { usePageData } from '../../core/react/page-data';
import { AmountText, MINIMUM_TAP_AREA, NetworkPicture, palette, StatusViewTexts, useElementWidth } from '../../core/ui';
import { optionText } from './purchase-editor-state';
import {
  type AccountingPurchaseCheckOption,
  AccountingPurchaseOption,
  type AccountingPurchaseProductOption,
} from './purchases-records';

/**
 * The count text begins with a space because it is joined straight to the number, as in "12 مورد".
 */
export const PickerTexts = {
  productTitle: 'انتخاب محصول یا خدمت',
  productHint: 'برای انتخاب روی کارت محصول بزنید',
  productSearch: 'نام، کد یا QR...',
  close: 'بستن',
  count: ' مورد',
  productEmpty: 'محصول یا خدمتی پیدا نشد.',
  purchasePrice: 'قیمت خرید',
  clear: 'حذف انتخاب',
  simpleEmpty: 'موردی برای انتخاب وجود ندارد.',
  checkTitle: 'انتخاب چک دریافتی برای خرج',
  checkEmpty: 'چک قابل خرجی وجود ندارد.',
  warehouse: 'ورود به انبار *',
} as const;

/**
 * Without a height the sheet grows with its content up to 96vh. With one, a child that has flex 1
 * and minHeight 0 takes the space left over and scrolls inside it, so the title and search field
 * stay in place. The bottom padding keeps the content clear of the device's safe area.
 */
export function SheetFrame({ height, children }: { height?: string; children: ReactNode }) {
  return (
    <Box
      dir="rtl"
      sx={{
        bgcolor: palette.white,
        borderTopLeftRadius: 25,
        borderTopRightRadius: 25,
        height,
        maxHeight: '96vh',
        display: 'flex',
        flexDirection: 'column',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ width: 42, height: 5, borderRadius: 99, bgcolor: palette.lineField, mx: 'auto', mt: 1.25, mb: 1 }} />
      {children}
    </Box>
  );
}

/** What a search sheet reads: the domain it lists and what it searches there, for its key. */
export interface SheetLookup {
  /**
   * Goes into the key with the domain, the searched name and the settled text.
   */
  session: NodeScope;
  domain: NodeDomain;
  /**
   * Separates searches within one domain, such as suppliers among people. The key knows nothing of
   * the loader, so two loaders that share a session and a domain need different names here.
   */
  searched: string;
}

/** The search of a sheet: the first at once, then once typing rests. Only the latest search's answer is shown. */
function useSheetSearch<T>(lookup: SheetLookup, loader: (query: string, signal?: AbortSignal) => Promise<T[]>) {
  // The callback names found before its declaration. That works because it reads found when it is
  // called, after this render has assigned it; a call during the hook itself would throw.
  const field = useSettledSearch(() => void found.reload());
  // The key uses the settled text, not the text in the field, so a key press alone does not change
  // it. Typing "ab" in one burst moves the key from the blank search straight to "ab".
  const found = usePageData({
    key: nodeKey(lookup.session, lookup.domain, 'lookup', lookup.searched, field.settled),
    // Asks for the same settled text that the key holds. With field.text here, an answer could be
    // stored under the key of another query.
    fetch: (signal) => loader(field.settled, signal),
    // A failed search shows no failure: the sheet keeps the results it had.
    failureText: () => '',
  });
  // Holds the last answer that was not null, so results is an array from the first render on. If
  // "ab" gave three rows and the next search has no data, those three rows are still returned. An
  // empty array is an answer too and does replace them. Writing the ref while rendering is enough,
  // since the same render returns it.
  const shown = useRef<T[]>([]);
  if (found.data !== null) shown.current = found.data;
  return { query: field.text, change: field.change, results: shown.current, loading: found.loading };
}

/**
 * The hint is both placeholder and accessible name: the placeholder disappears once text is typed,
 * while the aria-label remains and is what the tests look the field up by.
 */
function SearchField({ value, onChange, hint }: { value: string; onChange: (text: string) => void; hint: string }) {
  return (
    <TextField
      autoFocus
      fullWidth
      size="small"
      value={value}
      placeholder={hint}
      onChange={(event) => onChange(event.target.value)}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '14px', bgcolor: palette.surfaceSoft } }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded sx={{ color: palette.greyBlue }} />
            </InputAdornment>
          ),
        },
        htmlInput: { 'aria-label': hint },
      }}
    />
  );
}

/**
 * Spread this first in an sx object so that later entries win, as the picture's loading cover does
 * when it sets py back to 0.
 */
const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 4 } as const;

// ---- products -------------------------------------------------------------------------------------------------

function ProductGridTag({ text, color }: { text: string; color: string }) {
  // The background is the text colour with two hex digits added as its alpha: 14 in hex is 20 of
  // 255, about 8 percent. So color must be a six-digit hex string; "#112233" becomes "#11223314",
  // while a colour name or an rgb() value would give an invalid background.
  return (
    <Box
      component="span"
      sx={{
        px: 0.75,
        py: 0.25,
        borderRadius: '8px',
        fontSize: 11,
        fontWeight: 600,
        color,
        bgcolor: `${color}14`,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        maxWidth: '100%',
      }}
    >
      {text}
    </Box>
  );
}

const GRID_PICTURE: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover' };

function PurchaseGridImage({ imageUrl, goods }: { imageUrl: string | null; goods: boolean }) {
  // Lies absolutely over the whole picture box, so it needs the positioned parent below. Goods and
  // services differ in both icon and colours, so the kind can be told without a picture.
  const placeholder = (
    <Box
      data-testid="product-placeholder"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: goods
          ? `linear-gradient(135deg, ${palette.brandTint}, ${palette.brandTintStrong})`
          : `linear-gradient(135deg, ${palette.greenMist}, ${palette.greenTint})`,
        color: goods ? palette.brand : palette.green,
      }}
    >
      {goods ? <Inventory2Outlined /> : <DesignServicesOutlined />}
    </Box>
  );
  // The fixed height keeps the names in a row of cards level, whether a picture, the placeholder
  // or the spinner is showing. The box is positioned for the two absolute covers, and its hidden
  // overflow cuts them and the picture to the round corners.
  return (
    <Box sx={{ position: 'relative', height: 94, borderRadius: '14px', overflow: 'hidden' }}>
      <NetworkPicture
        url={imageUrl}
        placeholder={placeholder}
        whileLoading={
          <Box sx={{ ...centred, position: 'absolute', inset: 0, bgcolor: palette.surfaceGrey, py: 0 }}>
            <CircularProgress aria-label={StatusViewTexts.loading} size={18} />
          </Box>
        }
        lazy
        style={GRID_PICTURE}
      />
    </Box>
  );
}

function PurchaseProductGridCard({ product, onTap }: { product: AccountingPurchaseProductOption; onTap: () => void }) {
  // The card fills a grid cell whose height is fixed by productGridLayout. The name is cut after
  // two lines, and the automatic top margin pushes the price to the bottom, so prices line up
  // across a row. Anything that makes the card taller, such as another line of text, needs a
  // larger cellHeight there as well.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="product-card"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        gap: 0.75,
        p: 1,
        height: '100%',
        boxSizing: 'border-box',
        bgcolor: palette.white,
        border: `1px solid ${palette.line}`,
        borderRadius: '18px',
        boxShadow: `0 4px 12px ${palette.cardShadow}`,
      }}
    >
      <PurchaseGridImage imageUrl={product.imageUrl} goods={product.isGoods} />
      <Typography
        sx={{
          fontWeight: 800,
          fontSize: 13,
          color: palette.ink,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {product.name}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
        <ProductGridTag text={product.type} color={product.isGoods ? palette.brand : palette.green} />
        <ProductGridTag text={product.unit} color={palette.greyBlue} />
      </Box>
      <Box sx={{ mt: 'auto' }}>
        <Typography sx={{ fontSize: 10.5, color: palette.greyBlue }}>{PickerTexts.purchasePrice}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 800, color: palette.brand }}>
          <AmountText text={formatRoundedRial(product.price)} />
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Takes the width of the list area, not of the screen. At 519 two columns with one 10 px gap leave
 * at most about 254 px a card; at 520 three columns with two gaps leave at most about 167 px, and
 * these narrower cards get the taller cell, 222 against 208.
 */
export function productGridLayout(width: number): { columns: number; cellHeight: number } {
  return width >= 520 ? { columns: 3, cellHeight: 222 } : { columns: 2, cellHeight: 208 };
}

/**
 * Closes its route with the tapped product, or with no value from the close button, so the opener
 * must be ready for a missing result. It has to be rendered inside a route, because both ways out
 * go through route.pop.
 */
export function ProductSearchSheet({
  session,
  search,
}: {
  session: NodeScope;
  /**
   * Called with a blank query when the sheet opens, then with the settled text. The signal comes
   * from the page data hook and can be handed on to the request.
   */
  search: (query: string, signal?: AbortSignal) => Promise<AccountingPurchaseProductOption[]>;
}) {
  const route = useRoute();
  const { query, change, results, loading } = useSheetSearch(
    { session, domain: 'products', searched: 'purchase-products' },
    search,
  );
  // The measured box stays mounted through loading, empty and filled states, and only its content
  // is swapped. Moving the ref to the grid would lose the element whenever the spinner shows.
  const [areaRef, width] = useElementWidth<HTMLDivElement>();
  const { columns, cellHeight } = productGridLayout(width);
  // While loading, the results can still be those of the previous search, so the count is hidden
  // and the spinner takes the grid's place. Once loading ends, the grid shows the new answer, or
  // the kept one if the search failed. Cards are keyed by product id, so ids must be unique within
  // an answer.
  return (
    <SheetFrame height="82vh">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 2 }}>
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, color: palette.ink }}>
            {PickerTexts.productTitle}
          </Typography>
          <Typography sx={{ fontSize: 12, color: palette.greyBlue }}>{PickerTexts.productHint}</Typography>
        </Box>
        <IconButton
          aria-label={PickerTexts.close}
          onClick={() => route.pop()}
          sx={{ ...MINIMUM_TAP_AREA, color: palette.greyBlue }}
        >
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ px: 2, pt: 1.5 }}>
        <SearchField value={query} onChange={change} hint={PickerTexts.productSearch} />
      </Box>
      {!loading && (
        <Box sx={{ px: 2, pt: 1, display: 'flex', justifyContent: 'flex-start' }}>
          <Box
            component="span"
            data-testid="product-count"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 99,
              bgcolor: palette.brandTint,
              color: palette.brand,
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {`${results.length}${PickerTexts.count}`}
          </Box>
        </Box>
      )}
      <Box ref={areaRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 1.5 }}>
        {loading ? (
          <Box sx={centred}>
            <CircularProgress aria-label={StatusViewTexts.loading} />
          </Box>
        ) : results.length === 0 ? (
          <Box sx={{ ...centred, flexDirection: 'column', gap: 1, color: palette.greyLight }}>
            <SearchOffRounded sx={{ fontSize: 44 }} />
            <Typography sx={{ color: palette.greyBlue }}>{PickerTexts.productEmpty}</Typography>
          </Box>
        ) : (
          <Box
            data-columns={columns}
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gridAutoRows: `${cellHeight}px`,
              gap: '10px',
            }}
          >
            {results.map((product) => (
              <PurchaseProductGridCard key={product.id} product={product} onTap={() => route.pop(product)} />
            ))}
          </Box>
        )}
      </Box>
    </SheetFrame>
  );
}

// ---- people and projects --------------------------------------------------------------------------------------

function OptionRows<T>({
  options,
  title,
  subtitle,
  icon,
  onTap,
}: {
  options: readonly T[];
  title: (option: T) => string;
  /**
   * Left out, or returning null or an empty string, it gives a row with the title alone.
   */
  subtitle?: (option: T) => string | null;
  icon?: ReactNode;
  /**
   * Receives the very object from options, which the sheets here pass on as their result.
   */
  onTap: (option: T) => void;
}) {
  // T promises no id, so rows are keyed by position. State kept inside a row would therefore stay
  // with the position and pass to whichever option comes there in the next answer; keep rows free
  // of it. The text box has minWidth 0 because a flex child would otherwise refuse to shrink, and
  // the long titles would not be cut with an ellipsis.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {options.map((option, index) => {
        // Turns both a missing subtitle function and a null from it into null, so one test below
        // decides whether the second line is drawn.
        const sub = subtitle?.(option) ?? null;
        return (
          <Box
            component="li"
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the answer's order
            key={index}
            sx={{ borderTop: index > 0 ? `1px solid ${palette.line}` : undefined }}
          >
            <ButtonBase
              onClick={() => onTap(option)}
              // A row without a subtitle still takes a whole 48 px tap.
              sx={{
                width: '100%',
                minHeight: 48,
                justifyContent: 'flex-start',
                textAlign: 'start',
                gap: 1.5,
                px: 2,
                py: 1.25,
              }}
            >
              {icon}
              <Box sx={{ minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 700, fontSize: 14, color: palette.ink }}>
                  {title(option)}
                </Typography>
                {sub && (
                  <Typography noWrap dir="auto" sx={{ fontSize: 12, color: palette.greyBlue }}>
                    {sub}
                  </Typography>
                )}
              </Box>
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Closes with the tapped option or, when clearing is allowed, with AccountingPurchaseOption.clear.
 * The opener has to test for that marker before it treats the result as a real choice. The rows
 * give way to a spinner during a search, but the field stays usable, so typing can go on.
 */
export function OptionSearchSheet({
  lookup,
  title,
  hint,
  loader,
  allowClear = false,
}: {
  /**
   * Must describe what loader searches: change the two together, or answers of one search are kept
   * under the key of another.
   */
  lookup: SheetLookup;
  title: string;
  hint: string;
  loader: (query: string, signal?: AbortSignal) => Promise<AccountingPurchaseOption[]>;
  /**
   * Offers a button that pops a marker object instead of nothing, which lets the opener tell
   * "remove the choice" from a close without a result.
   */
  allowClear?: boolean;
}) {
  const route = useRoute();
  const { query, change, results, loading } = useSheetSearch(lookup, loader);
  return (
    <SheetFrame height="72vh">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, minHeight: 40 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 16, color: palette.ink }}>
          {title}
        </Typography>
        {allowClear && (
          <Button color="error" onClick={() => route.pop(AccountingPurchaseOption.clear)}>
            {PickerTexts.clear}
          </Button>
        )}
      </Box>
      <Box sx={{ px: 2, pt: 1 }}>
        <SearchField value={query} onChange={change} hint={hint} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: 1 }}>
        {loading ? (
          <Box sx={centred}>
            <CircularProgress aria-label={StatusViewTexts.loading} />
          </Box>
        ) : (
          <OptionRows
            options={results}
            title={(option) => option.name}
            subtitle={(option) => option.detailCode}
            onTap={(option) => route.pop(option)}
          />
        )}
      </Box>
    </SheetFrame>
  );
}

/**
 * For options already at hand: there is no search and no loading state, and an empty list shows a
 * text in place of rows. The sheet is as tall as its rows need, up to 65vh for title and list. The
 * title sits outside the scrolling box and so stays visible. Detail codes are not shown here,
 * unlike in the searching sheet.
 */
export function SimpleOptionSheet({ title, options }: { title: string; options: readonly AccountingPurchaseOption[] }) {
  const route = useRoute();
  return (
    <SheetFrame>
      <Box sx={{ maxHeight: '65vh', display: 'flex', flexDirection: 'column' }}>
        <Typography component="h2" sx={{ px: 2, pb: 1, fontWeight: 800, fontSize: 16, color: palette.ink }}>
          {title}
        </Typography>
        <Box sx={{ overflowY: 'auto', pb: 2 }}>
          {options.length === 0 ? (
            <Typography sx={{ px: 2, py: 3, color: palette.greyBlue, textAlign: 'center' }}>
              {PickerTexts.simpleEmpty}
            </Typography>
          ) : (
            <OptionRows options={options} title={(option) => option.name} onTap={(option) => route.pop(option)} />
          )}
        </Box>
      </Box>
    </SheetFrame>
  );
}

/**
 * The separator is added together with the date, so a check without one leaves no loose bullet: "5
 * ریال" alone, but "5 ریال • 1405/01/02" with a date.
 */
export function checkSubtitle(check: AccountingPurchaseCheckOption): string {
  return check.date ? `${check.amount.formatted} • ${check.date}` : check.amount.formatted;
}

/**
 * Closes with the whole check record, not its id, so the opener has the amount and date at hand
 * without looking them up again. The checks are handed in ready, and nothing is fetched here.
 */
export function CheckPickerSheet({ checks }: { checks: readonly AccountingPurchaseCheckOption[] }) {
  const route = useRoute();
  // The icon circle has flexShrink 0, since a long number beside it would otherwise squeeze it
  // into an oval. One icon element serves all the rows.
  return (
    <SheetFrame>
      <Box sx={{ maxHeight: '70vh', display: 'flex', flexDirection: 'column' }}>
        <Typography component="h2" sx={{ px: 2, pb: 1, fontWeight: 800, fontSize: 16, color: palette.ink }}>
          {PickerTexts.checkTitle}
        </Typography>
        <Box sx={{ overflowY: 'auto', pb: 2 }}>
          {checks.length === 0 ? (
            <Typography sx={{ px: 2, py: 3, color: palette.greyBlue, textAlign: 'center' }}>
              {PickerTexts.checkEmpty}
            </Typography>
          ) : (
            <OptionRows
              options={checks}
              title={(check) => check.sayyadNumber}
              subtitle={checkSubtitle}
              icon={
                <Box
                  sx={{
                    width: 38,
                    height: 38,
                    flexShrink: 0,
                    borderRadius: '50%',
                    bgcolor: palette.brandTint,
                    color: palette.brand,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <ReceiptLongOutlined fontSize="small" />
                </Box>
              }
              onTap={(check) => route.pop(check)}
            />
          )}
        </Box>
      </Box>
    </SheetFrame>
  );
}

// ---- controls in the form -----------------------------------------------------------------------------------

export function WarehousePicker({
  selected,
  warehouses,
  onChanged,
  error = false,
}: {
  /**
   * May be null, or an option that is no longer among the warehouses; both show as no choice.
   */
  selected: AccountingPurchaseOption | null;
  warehouses: readonly AccountingPurchaseOption[];
  /**
   * Gets the record from warehouses, not the string the menu works with.
   */
  onChanged: (option: AccountingPurchaseOption) => void;
  /** Marked by a failed check. */
  error?: boolean;
}) {
  // A select needs a value that matches one of its items, so a selection missing from the list
  // falls back to the empty string. With warehouses 1 and 2, a selected 2 gives "2", while a
  // selected 3 or null gives "". Ids are turned into strings because the menu items hold strings.
  const value = warehouses.some((w) => w.id === selected?.id) ? String(selected?.id) : '';
  // The label is kept raised by shrink, and notched keeps the gap in the outline behind it. The
  // two belong together: with shrink alone and nothing chosen, the border could run through the
  // label.
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={PickerTexts.warehouse}
      value={value}
      error={error}
      onChange={(event) => {
        // Goes back from the string to the record. A value that matches no warehouse is dropped
        // without a call, so onChanged never receives undefined.
        const chosen = warehouses.find((w) => String(w.id) === event.target.value);
        if (chosen) onChanged(chosen);
      }}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '14px', bgcolor: palette.surfaceSoft, minHeight: 58 } }}
      slotProps={{
        inputLabel: { shrink: true },
        input: {
          notched: true,
          startAdornment: (
            <InputAdornment position="start">
              <WarehouseOutlined sx={{ color: palette.greyBlue }} />
            </InputAdornment>
          ),
        },
        select: {
          // Gives the closed field plain text. Without it the select would show the chosen item's
          // own content, a Typography block meant for the menu.
          renderValue: (id) => optionText(warehouses.find((w) => String(w.id) === id) ?? null) ?? '',
          // The box that takes the focus carries the mark, not the hidden input behind it.
          SelectDisplayProps: error ? { 'aria-invalid': 'true' } : {},
        },
      }}
    >
      {warehouses.map((warehouse) => (
        <MenuItem key={warehouse.id} value={String(warehouse.id)} dir="rtl">
          <Typography noWrap>{optionText(warehouse)}</Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * The array order is the order on screen. The key is what onSelect reports and what current is
 * compared with, so a renamed key must be changed wherever the chosen type is stored or tested.
 * Paying by check and spending a received one are separate keys, "check" and "checkSpend".
 */
const PAY_TYPE_CHIPS: ReadonlyArray<{ key: string; text: string; icon: ReactNode }> = [
  { key: 'bank', text: 'بانک', icon: <AccountBalanceOutlined /> },
  { key: 'fund', text: 'صندوق', icon: <SavingsOutlined /> },
  { key: 'salaryman', text: 'تنخواه', icon: <BadgeOutlined /> },
  { key: 'entity', text: 'شخص', icon: <PersonOutlined /> },
  { key: 'check', text: 'چک', icon: <ReceiptLongOutlined /> },
  { key: 'checkSpend', text: 'خرج چک', icon: <CompareArrowsRounded /> },
];

/**
 * Keeps no choice of its own: a tap reports the key, and the chip changes colour once the parent
 * passes that key back as current.
 */
export function PayTypeWrap({
  current,
  onSelect,
  error = false,
}: {
  /**
   * Null, or a key that no chip has, leaves all the chips unchecked.
   */
  current: string | null;
  /**
   * Also called when the chosen chip is tapped again, so the handler must cope with an unchanged
   * key.
   */
  onSelect: (key: string) => void;
  /** Marked by a failed check: the group takes the focus. */
  error?: boolean;
}) {
  // A plain box cannot take the focus. With an error, tabIndex -1 lets code focus the group
  // without adding a stop to the Tab order; without an error the attribute is absent.
  return (
    // 7 px between chips; 14 between lines, which the chips' 48 px tap areas need so as not to overlap.
    <Box
      role="radiogroup"
      aria-invalid={error ? 'true' : undefined}
      tabIndex={error ? -1 : undefined}
      sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '7px', rowGap: '14px' }}
    >
      {PAY_TYPE_CHIPS.map((chip) => {
        const selected = chip.key === current;
        return (
          <ButtonBase
            key={chip.key}
            role="radio"
            aria-checked={selected}
            onClick={() => onSelect(chip.key)}
            sx={{
              ...MINIMUM_TAP_AREA,
              gap: 0.75,
              px: 1.5,
              py: 0.9,
              borderRadius: 99,
              fontSize: 13,
              fontWeight: 700,
              bgcolor: selected ? palette.brand : palette.surfaceGrey,
              color: selected ? palette.white : palette.greyBlue,
              border: `1px solid ${selected ? palette.brand : palette.lineChip}`,
              '& svg': { fontSize: 18 },
            }}
          >
            {chip.icon}
            {chip.text}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * A button that looks like a field. It shows the value it is given and leaves the choosing to
 * onTap, so the tile changes when the parent passes a new value. Its accessible name is built from
 * label and value, as in "label: value", and replaces the inner text, so the star is not part of
 * the name.
 */
export function PickerTile({
  label,
  value,
  icon,
  onTap,
  required,
  testId,
  error = false,
}: {
  label: string;
  /**
   * Shown as it stands; when nothing is chosen, the caller passes the text that says so.
   */
  value: string;
  icon: ReactNode;
  onTap: () => void;
  /**
   * Draws the star and checks nothing; a failed check comes in through error.
   */
  required: boolean;
  testId?: string;
  /** Marked by a failed check. */
  error?: boolean;
}) {
  // An error recolours the border and sets aria-invalid. The border is 1 px wide in both states,
  // so the form does not shift when the mark appears or goes.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      aria-label={`${label}: ${value}`}
      aria-invalid={error ? 'true' : undefined}
      sx={{
        width: '100%',
        minHeight: 58,
        boxSizing: 'border-box',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 1.25,
        px: 1.5,
        py: 1,
        borderRadius: '14px',
        bgcolor: palette.surfaceSoft,
        border: `1px solid ${error ? palette.error : palette.lineSoft}`,
      }}
    >
      <Box sx={{ color: palette.greyBlue, display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 11.5, color: palette.greyBlue }}>
          {label}
          {required && (
            <Box component="span" sx={{ color: palette.error }}>
              {' *'}
            </Box>
          )}
        </Typography>
        <Typography noWrap sx={{ fontWeight: 800, fontSize: 13.5, color: palette.ink }}>
          {value}
        </Typography>
      </Box>
      <ChevronLeftRounded sx={{ color: palette.greyLight }} />
    </ButtonBase>
  );
}
