/** The sale editor's bottom sheets: look-up search, fixed list, warehouses and the product grid. */
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DesignServicesRounded from '@mui/icons-material/DesignServicesRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { useSettledSearch } from '../../core/data';
import { formatQuantity, formatRoundedRial } from '../../core/foundation/number-text';
import { type Navigator, useRoute } from '../../core/navigation';
import type { LookupOption } from '../../core/node';
import { useMounted } from '../../core/react/hooks';
import { AmountText, NetworkPicture, palette, showBottomSheet, withOpacity } from '../../core/ui';
import type { SaleProductOption, WarehouseOption } from './new-sale-records';
import { inputDecorationSx, SaleColors, StartSlot } from './sale-editor-fields';
import { LOOKUP_CLEAR, type LookupResult } from './sale-editor-state';
import { resolveSaleProductImageUrl } from './sale-product-image';

/**
 * The stock text ends with a space and the count text begins with one, because each is set
 * directly against a number.
 */
export const SheetTexts = {
  close: 'بستن',
  search: 'جستجو',
  noSelection: 'بدون انتخاب',
  nothingFound: 'موردی یافت نشد.',
  failed: 'دریافت اطلاعات انجام نشد.',
  warehouseTitle: 'انتخاب انبار',
  warehouseUsed: 'این کالا قبلاً از این انبار در ردیف دیگری انتخاب شده است.',
  stock: 'موجودی: ',
  productTitle: 'انتخاب محصول / خدمت',
  productHint: 'نام، کد یا بارکد...',
  count: ' مورد',
  tapToChoose: 'برای انتخاب روی کارت بزنید',
  noProducts: 'محصول یا خدمتی پیدا نشد.',
} as const;

/** The frame of every sheet: a handle, the title with a close button, then the content filling the rest. */
export function SheetShell({ title, children, height }: { title: string; children: ReactNode; height?: number }) {
  // The close button pops with no value, while a row pops what was chosen; that is how an opener
  // tells the two apart.
  const route = useRoute();
  // The sheet has a set height, a plain number being pixels, and never exceeds 92vh. The content
  // box takes what is left, and its minHeight of 0 lets it become smaller than its content, so
  // that a long list scrolls inside it and the title stays in view.
  return (
    <Box
      dir="rtl"
      sx={{
        height: height ?? '78vh',
        maxHeight: '92vh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: palette.white,
        borderTopLeftRadius: 25,
        borderTopRightRadius: 25,
        px: 2,
        pt: 1.25,
        pb: 'calc(18px + env(safe-area-inset-bottom))',
      }}
    >
      <Box sx={{ width: 42, height: 4, borderRadius: 2, backgroundColor: SaleColors.line, alignSelf: 'center' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 1.6 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 16 }}>
          {title}
        </Typography>
        <IconButton aria-label={SheetTexts.close} onClick={() => route.pop()} size="small">
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ mt: 0.75, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}

/**
 * A search whose answer is applied only while it is the latest: the text settles on core's one search pause (its
 * digits Latin), a pause on the text already searched searches again, and closing the sheet drops the wait.
 */
function useDebouncedSearch<T>(search: (query: string) => Promise<T[]>, onFailure: 'error' | 'empty') {
  // Shared by both search sheets. Each load takes a ticket, and its answer or failure changes the
  // state only if that ticket is still the newest and the sheet is still mounted.
  const mounted = useMounted();
  const [results, setResults] = useState<T[]>([]);
  // True from the start, so that the first draw shows the spinner and not the "nothing found" text
  // before the first search has begun.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // A ref and not state: raising it must be seen at once by searches already under way, and must
  // not redraw the sheet.
  const latest = useRef(0);
  const load = (query: string) => {
    // With two searches under way the tickets are 1 and 2. If the answer to 1 arrives last, 1 no
    // longer equals 2 and it is dropped, so the list cannot fall back to an older text.
    const ticket = ++latest.current;
    setLoading(true);
    setFailed(false);
    search(query).then(
      (answer) => {
        if (!mounted() || ticket !== latest.current) return;
        setResults(answer);
        setLoading(false);
      },
      () => {
        // A late failure is dropped like a late answer; otherwise an old search could put its
        // error over newer results.
        if (!mounted() || ticket !== latest.current) return;
        // With 'empty' a failure looks the same as a search that found nothing. With 'error' the
        // former results stay in the state, so the sheet must check for failure before it draws
        // them.
        if (onFailure === 'empty') setResults([]);
        else setFailed(true);
        setLoading(false);
      },
    );
  };
  // Carries the settled text into the callback below, which is made before the field that holds
  // this text exists. It is written on every draw, so a repeated search uses the text of the
  // latest one.
  const settled = useRef('');
  // The callback serves the pause on an unchanged text: the settled value is then the same as
  // before, so the effect that depends on it would not run again.
  const field = useSettledSearch(() => load(settled.current));
  settled.current = field.settled;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a search for each settled text, the first as the sheet opens.
  useEffect(() => load(field.settled), [field.settled]);
  // Raising the counter on unmount makes every ticket still out stale. In a development double
  // mount the first load has ticket 1, this cleanup moves the counter to 2, and the second load
  // gets 3, the only one whose answer is applied.
  useEffect(
    () => () => {
      latest.current++;
    },
    [],
  );
  return { results, loading, failed, changed: field.change };
}

/**
 * Keeps the text exactly as typed in its own state and passes each change on. The search waits for
 * its pause and may turn the digits Latin without altering what the input shows.
 */
function SearchField({ hint, onChange }: { hint: string; onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <TextField
      autoFocus
      fullWidth
      size="small"
      label={SheetTexts.search}
      placeholder={hint}
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        onChange(event.target.value);
      }}
      sx={inputDecorationSx()}
      slotProps={{
        input: {
          startAdornment: (
            <StartSlot>
              <SearchRounded />
            </StartSlot>
          ),
        },
      }}
    />
  );
}

/**
 * Fills the space below the search field, which works only inside a flex column such as the
 * content box of SheetShell.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}
    >
      {children}
    </Box>
  );
}

export interface LookupSearchSheetProps {
  title: string;
  hint: string;
  /**
   * Called with an empty text as the sheet opens, and later with each settled text. A rejected
   * promise shows the sheet's failure text; the reason for it is not shown.
   */
  search: (query: string) => Promise<LookupOption[]>;
  /**
   * Adds the "no selection" button, which pops LOOKUP_CLEAR.
   */
  allowEmpty: boolean;
}

/**
 * Picks one option through a search and pops it as the sheet's result. Clearing the choice pops a
 * marker of its own, because closing the sheet pops nothing and must not be mistaken for a wish to
 * clear.
 */
export function LookupSearchSheet({ title, hint, search, allowEmpty }: LookupSearchSheetProps) {
  const route = useRoute();
  const state = useDebouncedSearch(search, 'error');
  const error = state.failed ? SheetTexts.failed : null;
  let body: ReactNode;
  // The order of these cases matters. While loading, the results are still those of the previous
  // search, and after a failure they are too, so both cases must come before the results are
  // looked at.
  if (state.loading) {
    body = (
      <Centered>
        <CircularProgress aria-label="در حال جستجو" />
      </Centered>
    );
  } else if (error) {
    body = (
      <Centered>
        <Typography sx={{ color: SaleColors.red, textAlign: 'center' }}>{error}</Typography>
      </Centered>
    );
  } else if (state.results.length === 0) {
    body = (
      <Centered>
        <Typography sx={{ color: SaleColors.grey }}>{SheetTexts.nothingFound}</Typography>
      </Centered>
    );
  } else {
    // The second line appears only for an option with a detail code. The divider goes above each
    // row but the first, so none is left hanging at the end.
    body = (
      <Box role="list" sx={{ flex: 1, overflowY: 'auto' }}>
        {state.results.map((option, i) => (
          <Box key={option.id} role="listitem">
            {i > 0 && <Divider />}
            <ButtonBase
              onClick={() => route.pop(option)}
              sx={{ width: '100%', py: 1.25, px: 0.5, display: 'block', textAlign: 'start' }}
            >
              <Typography sx={{ fontWeight: 700 }}>{option.name}</Typography>
              {option.detailCode && (
                <Typography sx={{ fontSize: 12.5, color: SaleColors.grey }}>{option.displayName}</Typography>
              )}
            </ButtonBase>
          </Box>
        ))}
      </Box>
    );
  }
  // The search field stands outside the changing body, so it keeps its text and focus while
  // spinner, message and list take turns below it.
  return (
    <SheetShell title={title}>
      <SearchField hint={hint} onChange={state.changed} />
      {allowEmpty && (
        <Button
          fullWidth
          startIcon={<ClearRounded />}
          onClick={() => route.pop(LOOKUP_CLEAR)}
          sx={{ mt: 1, justifyContent: 'flex-start' }}
        >
          {SheetTexts.noSelection}
        </Button>
      )}
      <Box sx={{ mt: 1.25, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </SheetShell>
  );
}

/**
 * Shows a list the caller already holds, so it has no search, no loading state and no text for an
 * empty list. A tap pops the option, including the one already selected.
 */
export function StaticLookupSheet({
  title,
  options,
  selectedId,
}: {
  title: string;
  options: readonly LookupOption[];
  /**
   * Null marks no row as selected.
   */
  selectedId: number | null;
}) {
  const route = useRoute();
  return (
    <SheetShell title={title} height={470}>
      <Box role="list" sx={{ flex: 1, overflowY: 'auto' }}>
        {options.map((option, i) => {
          const selected = option.id === selectedId;
          return (
            <Box key={option.id} role="listitem">
              {i > 0 && <Divider />}
              <ButtonBase
                aria-pressed={selected}
                onClick={() => route.pop(option)}
                sx={{ width: '100%', py: 1.4, px: 0.5, gap: 1.25, justifyContent: 'flex-start' }}
              >
                {selected ? (
                  <RadioButtonCheckedRounded sx={{ color: SaleColors.blue }} />
                ) : (
                  <RadioButtonUncheckedRounded sx={{ color: SaleColors.paleGrey }} />
                )}
                <Typography sx={{ fontWeight: 700, color: selected ? SaleColors.blue : SaleColors.ink }}>
                  {option.displayName}
                </Typography>
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </SheetShell>
  );
}

/**
 * Lets a row choose the warehouse its goods come from. A warehouse in usedIds stays in the list
 * but cannot be tapped, and tells why in place of its stock.
 */
export function WarehouseSheet({
  warehouses,
  usedIds,
  selectedId,
}: {
  warehouses: readonly WarehouseOption[];
  /**
   * Should leave out the row's own warehouse: an id that is both used and selected is drawn as
   * used and cannot be chosen again.
   */
  usedIds: ReadonlySet<number>;
  selectedId: number | null;
}) {
  const route = useRoute();
  return (
    <SheetShell title={SheetTexts.warehouseTitle} height={470}>
      <Box role="list" sx={{ flex: 1, overflowY: 'auto' }}>
        {warehouses.map((warehouse, i) => {
          // With usedIds holding 4, warehouse 4 is disabled and shows the red notice, while
          // warehouse 6 shows its remaining stock and can be tapped.
          const used = usedIds.has(warehouse.id);
          const selected = warehouse.id === selectedId;
          return (
            <Box key={warehouse.id} role="listitem">
              {i > 0 && <Divider />}
              <ButtonBase
                disabled={used}
                aria-pressed={selected}
                onClick={() => route.pop(warehouse)}
                sx={{ width: '100%', py: 1.25, px: 0.5, gap: 1.25, justifyContent: 'flex-start', textAlign: 'start' }}
              >
                <WarehouseRounded
                  sx={{ color: used ? SaleColors.paleGrey : selected ? SaleColors.blue : SaleColors.grey }}
                />
                <Box>
                  <Typography sx={{ fontWeight: 700, color: used ? SaleColors.paleGrey : SaleColors.ink }}>
                    {warehouse.name}
                  </Typography>
                  <Typography sx={{ fontSize: 12.5, color: used ? SaleColors.red : SaleColors.grey }}>
                    {used ? (
                      SheetTexts.warehouseUsed
                    ) : (
                      <>
                        {SheetTexts.stock}
                        <bdi dir="ltr">{formatQuantity(warehouse.remaining)}</bdi>
                      </>
                    )}
                  </Typography>
                </Box>
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </SheetShell>
  );
}

/**
 * The colour must be a six-digit hex value, because the background is made by adding two more
 * digits to it: 14 in hex is 20 of 255, about 8 percent opacity. A colour name or an rgb() text
 * would give an invalid background.
 */
function GridTag({ label, color }: { label: string; color: string }) {
  return (
    <Typography
      noWrap
      component="span"
      sx={{
        maxWidth: 100,
        fontSize: 11,
        px: 0.75,
        py: 0.25,
        borderRadius: '8px',
        color,
        backgroundColor: `${color}14`,
      }}
    >
      {label}
    </Typography>
  );
}

/**
 * The colours match the type tag on the product card: blue for goods, green for services.
 */
function ProductPlaceholder({ goods, size }: { goods: boolean; size: number }) {
  return goods ? (
    <Inventory2Rounded sx={{ color: SaleColors.blue, fontSize: size }} />
  ) : (
    <DesignServicesRounded sx={{ color: SaleColors.green, fontSize: size }} />
  );
}

/**
 * Takes the picture out of the layout and stretches it over its frame, cropping what does not fit.
 * It relies on the frame being positioned, and being a constant it is the same object on each
 * draw.
 */
const PRODUCT_IMAGE_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/** A product picture with a placeholder while none can be shown. */
export function ProductImage({
  url,
  goods,
  sx,
  iconSize,
  spinner,
  lazy,
}: {
  url: string | null;
  goods: boolean;
  /**
   * Has to give the frame its size, since a picture placed absolutely adds no height. It is spread
   * first, so the position, overflow, centring and background set after it win over the caller's.
   */
  sx: object;
  iconSize: number;
  /**
   * Shows a small spinner while the picture loads; without it the placeholder stands there during
   * loading too.
   */
  spinner?: boolean;
  lazy?: boolean;
}) {
  const placeholder = <ProductPlaceholder goods={goods} size={iconSize} />;
  return (
    <Box
      sx={{
        ...sx,
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: goods
          ? `linear-gradient(135deg, ${palette.brandPill}, ${palette.brandHaze})`
          : `linear-gradient(135deg, ${palette.greenTintStrong}, ${palette.greenMist})`,
      }}
    >
      <NetworkPicture
        url={url}
        placeholder={placeholder}
        whileLoading={spinner ? <CircularProgress aria-hidden size={16} /> : placeholder}
        lazy={lazy}
        style={PRODUCT_IMAGE_STYLE}
      />
    </Box>
  );
}

/**
 * Fills a grid cell of fixed height. An empty stretching box between the tags and the lower lines
 * pushes stock and price to the bottom, so that prices line up along a row whether a name takes
 * one line or two. Stock is shown for goods only.
 */
function SaleProductGridCard({
  product,
  baseUrl,
  onTap,
}: {
  product: SaleProductOption;
  /**
   * The product's image value is resolved against this address before it is loaded.
   */
  baseUrl: string;
  onTap: () => void;
}) {
  const goods = product.isGoods;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        borderRadius: '16px',
        overflow: 'hidden',
        backgroundColor: palette.white,
        boxShadow: `0 2px 10px ${withOpacity(palette.ink, 0.08)}`,
        // A button is as wide as its content unless told: every card takes its whole cell.
        width: '100%',
        height: '100%',
      }}
    >
      <ProductImage
        url={resolveSaleProductImageUrl(product.image, baseUrl)}
        goods={goods}
        sx={{ height: 96, width: '100%' }}
        iconSize={40}
        spinner
        lazy
      />
      <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 13.5,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {product.name}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '5px', mt: 0.75 }}>
          <GridTag label={product.type} color={goods ? SaleColors.blue : SaleColors.green} />
          <GridTag label={product.unit} color={SaleColors.grey} />
          {product.detailCode?.trim() && <GridTag label={product.detailCode} color={SaleColors.purple} />}
        </Box>
        <Box sx={{ flex: 1 }} />
        {goods && (
          <Typography
            noWrap
            sx={{ fontSize: 12, color: SaleColors.orange, display: 'flex', alignItems: 'center', gap: 0.5, mb: 0.5 }}
          >
            <CategoryRounded sx={{ fontSize: 14 }} />
            {SheetTexts.stock}
            <bdi dir="ltr">{formatQuantity(product.remaining)}</bdi>
          </Typography>
        )}
        <Typography sx={{ fontWeight: 800, color: SaleColors.blue, fontSize: 13.5 }}>
          <AmountText text={formatRoundedRial(product.price)} />
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Searches products and pops the tapped one. It shares the search logic of the look-up sheet but
 * draws the answers as picture cards.
 */
export function ProductSearchSheet({
  search,
  baseUrl,
}: {
  search: (query: string) => Promise<SaleProductOption[]>;
  baseUrl: string;
}) {
  const route = useRoute();
  // A failed search shows as no products with a count of 0, so this sheet never reads the failed
  // flag.
  const state = useDebouncedSearch(search, 'empty');
  const products = state.results;
  // The count line is left out while loading, when the results still belong to the previous text.
  // The grid goes by its own width and not the screen's: with the default spacing the sheet's
  // padding takes 32 pixels, so a sheet 600 wide leaves 568 and gets three columns, while one 540
  // wide leaves 508 and gets two.
  return (
    <SheetShell title={SheetTexts.productTitle}>
      <SearchField hint={SheetTexts.productHint} onChange={state.changed} />
      {!state.loading && (
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 1.1, mb: 1.1 }}>
          <Typography
            sx={{
              fontSize: 12,
              fontWeight: 700,
              color: SaleColors.blue,
              backgroundColor: palette.brandPill,
              px: 1,
              py: 0.25,
              borderRadius: '10px',
            }}
          >
            <bdi dir="ltr">{products.length}</bdi>
            {SheetTexts.count}
          </Typography>
          <Box sx={{ flex: 1 }} />
          <Typography sx={{ fontSize: 12, color: SaleColors.grey }}>{SheetTexts.tapToChoose}</Typography>
        </Box>
      )}
      {state.loading ? (
        <Centered>
          <CircularProgress aria-label="در حال جستجو" />
        </Centered>
      ) : products.length === 0 ? (
        <Centered>
          <SearchOffRounded sx={{ fontSize: 44, color: SaleColors.paleGrey }} />
          <Typography sx={{ color: SaleColors.grey }}>{SheetTexts.noProducts}</Typography>
        </Centered>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', containerType: 'inline-size', pb: '6px' }}>
          <Box
            role="list"
            sx={{
              display: 'grid',
              gap: '10px',
              gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
              gridAutoRows: '214px',
              '@container (min-width: 520px)': {
                gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
                gridAutoRows: '230px',
              },
            }}
          >
            {products.map((product) => (
              <Box key={product.id} role="listitem">
                <SaleProductGridCard product={product} baseUrl={baseUrl} onTap={() => route.pop(product)} />
              </Box>
            ))}
          </Box>
        </Box>
      )}
    </SheetShell>
  );
}

// ---- opening the sheets -------------------------------------------------------------------------------------

export const openLookupSheet = (nav: Navigator, props: LookupSearchSheetProps): Promise<LookupResult> =>
  showBottomSheet<LookupOption | typeof LOOKUP_CLEAR>(nav, <LookupSearchSheet {...props} />, { bare: true });

/**
 * Resolves with the tapped option. It offers no clearing, so unlike the look-up sheet its result
 * type has no LOOKUP_CLEAR; closing without a choice brings no option.
 */
export const openStaticSheet = (
  nav: Navigator,
  props: { title: string; options: readonly LookupOption[]; selectedId: number | null },
) => showBottomSheet<LookupOption>(nav, <StaticLookupSheet {...props} />, { bare: true });

/**
 * The sheet is built once from these props, so a list the opener loads later does not reach a
 * sheet already open.
 */
export const openWarehouseSheet = (
  nav: Navigator,
  props: { warehouses: readonly WarehouseOption[]; usedIds: ReadonlySet<number>; selectedId: number | null },
) => showBottomSheet<WarehouseOption>(nav, <WarehouseSheet {...props} />, { bare: true });

/**
 * The search function given here is used for as long as the sheet is open, so whatever it closes
 * over stays as it was at opening.
 */
export const openProductSheet = (
  nav: Navigator,
  props: { search: (query: string) => Promise<SaleProductOption[]>; baseUrl: string },
) => showBottomSheet<SaleProductOption>(nav, <ProductSearchSheet {...props} />, { bare: true });
