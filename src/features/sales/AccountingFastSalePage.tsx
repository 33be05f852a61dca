/*
 * Draws the fast sale page, where products go from a catalogue or an inline barcode scanner into a
 * cart that one button sends as a sale. The form data is read first, and the products, the offer
 * of a kept draft and the work area wait until it says the sale is ready. Catalogue taps, cart
 * buttons and scanned codes change the same cart store, and callbacks ask that store for the cart
 * at the moment they run, not for the one last drawn. Submitting pauses the scanner, takes the
 * cart's items, sends them, and handles the answer while the write is still held, so the scanner
 * resumes last.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { nodeKey, useDataClient } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { afterPaint, useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import {
  type FastSaleBarcodeViewChannel,
  fastSaleBarcodeViewChannel,
} from '../../core/platform/fast-sale-barcode-view';
import { hapticClick } from '../../core/platform/haptics';
import {
  type NodeList,
  type NodeListPage,
  useMounted,
  useNodeList,
  useNodeWrite,
  usePageData,
  useService,
} from '../../core/react';
import {
  EmptyView,
  ErrorView,
  ListSearchField,
  type ListSearchLook,
  LoadingView,
  NodeListFrame,
  palette,
  staticClass,
  sxClass,
  textClass,
  useElementWidth,
  useKeptDraftOffer,
  useLeaveGuard,
  useLostAnswer,
  useSnackBar,
} from '../../core/ui';
import { FastBarcodeModePanel, FastScannerResizeHandle } from './FastBarcodeModePanel';
import { AccountingFastSaleApiService, FAST_SALE_PAGE_SIZE } from './fast-sale-api';
import {
  addProduct as addToCart,
  cartRequestItems,
  cartUnits,
  DEFAULT_SCANNER_FACTOR,
  decrementItem,
  type FastAddResult,
  type FastCart,
  type FastCartItem,
  type FastSaleMode,
  removeItem,
  resizedScannerFactor,
  SCANNER_HANDLE_HEIGHT,
  scannerBounds,
  scannerHeight,
  WIDE_WORK_AREA,
  withoutBooked,
  withoutRepeats,
} from './fast-sale-cart';
import { FastCartStore, useFastCart, useFastCartFilled } from './fast-sale-cart-store';
import type { FastSaleFormData, FastSaleProduct } from './fast-sale-records';
import { handleInlineScannerCall, type InlineScannerPage } from './fast-sale-scanner';
import { FastBlockedState, FastCartPanel, FastContextBar, FastModeSwitch, FastProductCard } from './fast-sale-views';

export const FastSalePageTexts = {
  title: 'فروش سریع',
  subtitle: 'انتخاب کالا، تعداد و ثبت',
  back: 'بازگشت',
  formFailed: 'دریافت اطلاعات فروش سریع انجام نشد.',
  noForm: 'اطلاعات فروش سریع دریافت نشد.',
  productsFailed: 'دریافت محصولات فروش سریع انجام نشد.',
  searchHint: 'جستجوی محصول، کد یا بارکد...',
  clearSearch: 'پاک کردن',
  noProducts: 'محصولی پیدا نشد.',
  catalogue: 'محصولات',
  emptyCart: 'حداقل یک محصول به فروش اضافه کنید.',
  submitFailed: 'ثبت فروش سریع انجام نشد.',
} as const;

/**
 * Serves as both the list's size estimate and the grid's row height, so a change to the card's
 * height has to be made here as well.
 */
const PRODUCT_ROW_HEIGHT = 184;
/**
 * One gap for the list, the grid rows and the grid columns.
 */
const PRODUCT_GAP = 8;
/** The catalogue while the form says the sale is not ready: nothing asked for. */
const NO_PRODUCTS: NodeListPage<FastSaleProduct> = {
  items: [],
  pagination: { currentPage: 1, total: 0, hasMore: false },
};
/**
 * Milliseconds an accepted scan's bubble stays; a refusal stays 1200 ms longer.
 */
const SUCCESS_FEEDBACK_MS = 1800;
const REFUSAL_FEEDBACK_MS = 3000;

/** A state whose latest value is also readable at once, after an await or inside a host's call. */
function useLatestState<T>(initial: T): [T, RefObject<T>, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  // The ref is written before the state: code that runs before the next render reads the new value
  // from the ref, while the value in its closure is still the old one. With no dependencies the
  // setter keeps its identity, so callbacks that list it are not rebuilt.
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set];
}

/** The size of an element's box, followed as it changes; the window's until the element has a layout. */
function useBoxSize<E extends HTMLElement>(): [RefObject<E | null>, { width: number; height: number }] {
  const ref = useRef<E | null>(null);
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  // Runs once after the first render, so the ref has to sit on an element that is there from the
  // start and stays; one mounted later would not be measured.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      // A hidden element reports a width of 0; the last real size is kept then, so the layout does
      // not fall back to the narrowest form. The client sizes include the element's padding.
      if (element.clientWidth > 0) setSize({ width: element.clientWidth, height: element.clientHeight });
    };
    measure();
    // Without ResizeObserver just the window's own resizes are followed.
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * Each limit belongs to the wider grid: 700 gives 4 columns and 699 gives 3. A width of 0, as
 * before a measurement, gives 2.
 */
function gridColumns(width: number): number {
  if (width >= 950) return 5;
  if (width >= 700) return 4;
  if (width >= 470) return 3;
  return 2;
}

/** The point of sale: a catalogue grid or the inline scanner, a cart, and one button that books it. */
export function AccountingFastSalePage({ session }: { session: AccountingNodeSession }) {
  const route = useRoute();
  const navigator = useNavigator();
  const snack = useSnackBar();
  const mounted = useMounted();
  const api = useService(() => new AccountingFastSaleApiService(session));
  const client = useDataClient();

  const formData = usePageData<FastSaleFormData>({
    key: nodeKey(session, 'fast-sale', 'form'),
    fetch: (signal) => api.getFormData(signal),
    failureText: (error) => failureText(error, FastSalePageTexts.formFailed),
  });
  const form = formData.data;
  // A function that is called when a product is added, so that a late scan is checked against the
  // form as it is then, not as it was when the callback was made.
  const currentForm = formData.current;

  // The offset of each page of the catalogue by search: the products every page before it held.
  const offsets = useRef(new Map<string, number>());
  // A form that has not arrived counts as not ready.
  const ready = form?.ready === true;
  const products = useNodeList<FastSaleProduct>({
    // The catalogue is asked for only once the form says the sale is ready.
    key: nodeKey(session, 'fast-sale', 'products', ready),
    // Because the key holds the ready flag, the empty list returned for a form that is not ready
    // is stored apart from the real catalogue, and the first page is fetched anew once the flag
    // turns true.
    fetchPage: async ({ page, search, signal }) => {
      if (!ready) return NO_PRODUCTS;
      // The offset is what the earlier pages really held. If page 1 starts at 0 and answers 30
      // products, 30 is stored for page 2 of the same search; had page 2 then held 12, page 3
      // would start at 42. The multiplication by the page size is the fallback for a page whose
      // predecessor left no record.
      const offset = page === 1 ? 0 : (offsets.current.get(`${page}:${search}`) ?? (page - 1) * FAST_SALE_PAGE_SIZE);
      const answer = await api.getProducts(offset, search, signal);
      // An aborted request must not leave an offset behind, since its answer is not the one the
      // list goes on from.
      if (!signal.aborted) offsets.current.set(`${page + 1}:${search}`, offset + answer.items.length);
      return { items: answer.items, pagination: { currentPage: page, total: 0, hasMore: answer.hasMore } };
    },
    failureText: (error) => failureText(error, FastSalePageTexts.productsFailed),
  });
  // Pages cut by offset can overlap when the catalogue shifts between two requests. The grid uses
  // the product id as its row key, so a product may appear just once. The memo keeps the same
  // array until the rows change.
  const shownProducts = useMemo(() => withoutRepeats(products.rows), [products.rows]);

  // The initialiser makes one store for the life of the page. The page itself takes only whether
  // the cart is filled; WorkArea and Catalogue take the cart's contents.
  const [cartStore] = useState(() => new FastCartStore());
  const { get: currentCart, set: setCart } = cartStore;
  const cartFilled = useFastCartFilled(cartStore);
  // The mode is needed as a ref too, because the scanner's calls and the code after an await run
  // in closures of an older render.
  const [mode, modeRef, setMode] = useLatestState<FastSaleMode>('products');
  const write = useNodeWrite(session, 'fastSale');
  const submitting = write.busy;
  const lostAnswer = useLostAnswer();

  const [scannerReady, setScannerReady] = useState(false);
  const [scanMessage, setScanMessage] = useState<string | null>(null);
  const [scanAccepted, setScanAccepted] = useState(true);
  const [scannerFactor, setScannerFactor] = useState(DEFAULT_SCANNER_FACTOR);
  const scannerChannel = useRef<FastSaleBarcodeViewChannel | null>(null);
  // A ref rather than state: the scanner's handler shares it through scannerPage, and changing it
  // redraws nothing.
  const checkingBarcode = useRef(false);
  const scanFeedbackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the function that cancels a bubble still waiting for its frame, and null when none
  // waits.
  const pendingScanFeedback = useRef<(() => void) | null>(null);

  const showError = useCallback((text: string) => snack.showError(text), [snack]);

  // A sale makes stale what it changed (its write); the catalogue's fresh stock is awaited before the cart can be
  // sent again.
  const refreshStock = useCallback(
    () =>
      client.refetchQueries(
        { queryKey: nodeKey(session, 'fast-sale', 'products'), type: 'active' },
        { cancelRefetch: false },
      ),
    [client, session],
  );

  // The page's timers and the scanner's handler end with it; the scanner is not paused then.
  useEffect(
    () => () => {
      // Cancels the waiting bubble first, since its callback would otherwise start a new timer
      // after the old one was cleared.
      pendingScanFeedback.current?.();
      if (scanFeedbackTimer.current !== null) clearTimeout(scanFeedbackTimer.current);
      scannerChannel.current?.setMethodCallHandler(null);
      scannerChannel.current = null;
    },
    [],
  );

  // The one way into the cart for catalogue taps, the cart's plus button and scans. A refused
  // product leaves the store untouched, and the result goes back to the caller, which reports it
  // in its own way: a snack bar for taps, the bubble for scans.
  const addProduct = useCallback(
    (product: FastSaleProduct, fromScanner = false): FastAddResult => {
      // Cart and form are read here and not taken from the render, so two adds before a redraw
      // build on each other and neither is lost.
      const { cart: next, result } = addToCart(currentCart(), currentForm(), product, fromScanner);
      if (result.accepted) setCart(next);
      return result;
    },
    [currentCart, currentForm, setCart],
  );

  const addFromProductList = (product: FastSaleProduct) => {
    const result = addProduct(product);
    if (result.accepted) hapticClick();
    else showError(result.message);
  };

  // Goes through addProduct, so raising a quantity in the cart meets the same checks as a tap in
  // the catalogue.
  const incrementCartItem = useCallback(
    (item: FastCartItem) => {
      const result = addProduct(item.product);
      if (!result.accepted) showError(result.message);
    },
    [addProduct, showError],
  );

  const decrementCartItem = useCallback(
    (item: FastCartItem) => setCart(decrementItem(currentCart(), item.product.id)),
    [currentCart, setCart],
  );
  const removeCartItem = useCallback(
    (productId: number) => setCart(removeItem(currentCart(), productId)),
    [currentCart, setCart],
  );
  const clearCart = useCallback(() => {
    // A new Map is a new value even when the old one was empty, so an empty cart is left alone.
    if (currentCart().size > 0) setCart(new Map());
  }, [currentCart, setCart]);

  // Clearing the message alone would not be enough: a bubble still waiting for its frame would
  // appear afterwards, and the old timer would later hide a newer message.
  const clearScanFeedback = useCallback(() => {
    pendingScanFeedback.current?.();
    pendingScanFeedback.current = null;
    if (scanFeedbackTimer.current !== null) clearTimeout(scanFeedbackTimer.current);
    scanFeedbackTimer.current = null;
    setScanMessage(null);
  }, []);

  // The bubble follows the frame that shows the scanned row, so that the row is not held back by redrawing the page.
  const publishScanFeedback = useCallback(
    (message: string, accepted: boolean) => {
      // A newer scan replaces a bubble that has not been drawn yet, so of two results within one
      // frame the second is shown.
      pendingScanFeedback.current?.();
      pendingScanFeedback.current = afterPaint(() => {
        pendingScanFeedback.current = null;
        // The previous bubble's timer has to go before a new message is set. An accepted scan at 0
        // ms and another at 1700 ms would otherwise have the first timer hide the second message
        // at 1800 ms, after a tenth of a second.
        if (scanFeedbackTimer.current !== null) clearTimeout(scanFeedbackTimer.current);
        scanFeedbackTimer.current = null;
        if (!mounted()) return;
        setScanMessage(message);
        setScanAccepted(accepted);
        scanFeedbackTimer.current = setTimeout(
          () => {
            scanFeedbackTimer.current = null;
            if (mounted()) setScanMessage(null);
          },
          accepted ? SUCCESS_FEEDBACK_MS : REFUSAL_FEEDBACK_MS,
        );
      });
    },
    [mounted],
  );

  // What the scanner's call handler may use of the page. The mode is asked for through the ref, so
  // switching modes does not make a new object and the handler already set stays right.
  const scannerPage = useMemo<InlineScannerPage>(
    () => ({
      isShown: mounted,
      isBarcodeMode: () => modeRef.current === 'barcode',
      setScannerReady,
      checking: checkingBarcode,
      findProductByBarcode: (code) => api.findProductByBarcode(code),
      // The scanned row is drawn at once, before the feedback and the answer to the host.
      addScannedProduct: (product) => {
        // flushSync runs its callback before it returns, so this refusal is replaced by the real
        // result; it is there to give the variable a value from the start.
        let result: FastAddResult = { accepted: false, message: '' };
        flushSync(() => {
          result = addProduct(product, true);
        });
        return result;
      },
      selectionClick: hapticClick,
      publishScanFeedback,
    }),
    [api, mounted, modeRef, addProduct, publishScanFeedback],
  );

  const onInlineScannerCreated = useCallback(
    (viewId: number) => {
      // When the platform view is created again, the former channel is silenced first, so that
      // just the newest view can add products.
      scannerChannel.current?.setMethodCallHandler(null);
      const channel = fastSaleBarcodeViewChannel(viewId);
      scannerChannel.current = channel;
      channel.setMethodCallHandler((call) => handleInlineScannerCall(call, scannerPage));
      // The view may finish being created after the user has gone back to the products, so
      // readiness depends on the mode at this moment.
      if (mounted() && modeRef.current === 'barcode') setScannerReady(true);
    },
    [scannerPage, mounted, modeRef],
  );

  // The pause is awaited while the ref still says barcode, and the mode changes after it. The page
  // may have been closed meanwhile, hence the check before any state is set.
  const changeMode = useCallback(
    async (next: FastSaleMode) => {
      if (next === modeRef.current) return;
      if (modeRef.current === 'barcode' && scannerChannel.current) {
        // A scanner that cannot be paused must not keep the user from changing modes, so the
        // failure is swallowed.
        await scannerChannel.current.invokeMethod('pause').catch(() => undefined);
      }
      if (!mounted()) return;
      setMode(next);
      // Reset in both directions: entering barcode mode has to wait for a scanner view to report
      // itself again.
      setScannerReady(false);
      if (next !== 'barcode') {
        // Leaving the scanner drops its bubble, its handler and its channel, so a late call from
        // the old view finds no listener and a later submit has nothing to pause.
        clearScanFeedback();
        scannerChannel.current?.setMethodCallHandler(null);
        scannerChannel.current = null;
      }
    },
    [modeRef, mounted, setMode, clearScanFeedback],
  );
  const onModeChange = useCallback((next: FastSaleMode) => void changeMode(next), [changeMode]);

  // Guarded from its first line: a second tap while the scanner is being paused books nothing more.
  const submit = useCallback(
    () =>
      void (async () => {
        // Declared outside both steps because prepare fills it and the handling of a saved answer
        // needs exactly the items that were sent.
        let items: ReturnType<typeof cartRequestItems> = [];
        const outcome = await write.run((sent) => api.createSale(sent), {
          prepare: async () => {
            // Checked before the pause, so an empty cart does not leave the scanner standing
            // still.
            if (currentCart().size === 0) {
              showError(FastSalePageTexts.emptyCart);
              return false;
            }
            if (modeRef.current === 'barcode' && scannerChannel.current) {
              await scannerChannel.current.invokeMethod('pause').catch(() => undefined);
            }
            // Read after the pause was awaited, so a product scanned while the scanner was
            // stopping is part of the sale.
            items = cartRequestItems(currentCart());
            return items;
          },
        });
        // Without an outcome there is no answer to handle, as when prepare turned the cart down.
        if (outcome === undefined) return;
        // What follows the answer holds the same flight: fresh stock figures are read before the cart can be sent
        // again, and the scanner resumes last.
        await write.hold(async () => {
          // The finally below runs on each way out of this block, the early returns included, so a
          // scanner paused for the sale is started again.
          try {
            if (outcome.kind === 'saved') {
              if (!mounted()) return;
              snack.showSuccess(outcome.value.message);
              // The sent items are taken out of the cart as it is now instead of emptying it, so
              // what was added while the answer was on its way is kept.
              setCart(withoutBooked(currentCart(), items));
              clearScanFeedback();
              await refreshStock();
              return;
            }
            const { error } = outcome;
            // A lost answer is never sent again from this cart: the cart is kept for the next fast sale, and the
            // page leads back to the sales (as a section, it empties its cart).
            const kept = currentCart();
            // A pushed page can be popped, and true tells the opener that the sales may have
            // changed. A section has nothing to pop, so it empties its cart and reads the stock
            // again in the background.
            const leave = navigator.canPop()
              ? () => route.pop(true)
              : () => {
                  setCart(new Map());
                  void refreshStock();
                };
            // When lostAnswer takes the case over, the snack bar below is skipped; otherwise an
            // unknown outcome is reported like any other failure.
            if (outcome.kind === 'unknown' && lostAnswer({ kind: 'fastSale', draft: kept, error, session, leave }))
              return;
            if (!mounted()) return;
            showError(failureText(error, FastSalePageTexts.submitFailed));
            // An answer that could not be read may still have booked the sale: the stock shows it.
            if (outcome.kind === 'refused' && !outcome.answered) await refreshStock();
          } finally {
            // Asked again here because the page or the mode may have changed since the pause.
            if (mounted() && modeRef.current === 'barcode') {
              await scannerChannel.current?.invokeMethod('resume').catch(() => undefined);
            }
          }
        });
      })(),
    [
      write,
      currentCart,
      showError,
      modeRef,
      api,
      session,
      mounted,
      snack,
      setCart,
      clearScanFeedback,
      refreshStock,
      lostAnswer,
      navigator,
      route,
    ],
  );

  // A cart not yet booked is asked about before it is left. Pushed, the page pops with true as it always did; as a
  // section, the system back goes on to the panel.
  const onBack = useLeaveGuard(cartFilled, { leave: navigator.canPop() ? () => route.pop(true) : undefined });
  // Taking up a kept draft replaces the cart as a whole, and the offer waits for a ready form
  // because products are checked against it.
  useKeptDraftOffer<FastCart>(session, 'fastSale', (kept) => setCart(kept), { enabled: ready });

  // The order of the branches matters: loading, then failure or no form, then a blocked sale, then
  // the work area. Testing for null before form.ready is what lets the later branches read the
  // form.
  let body: React.ReactNode;
  const retryForm = () => void formData.reload();
  // A ready form read again keeps the work area and its cart.
  if (formData.loading && !ready) body = <LoadingView />;
  else if (formData.error !== null || form === null) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', p: 2 }}>
        <ErrorView message={formData.error ?? FastSalePageTexts.noForm} onRetry={retryForm} />
      </Box>
    );
  } else if (!form.ready) body = <FastBlockedState message={form.blockingMessage} onRetry={retryForm} />;
  else {
    // The scanner is passed as a function because its height and the unit count are known inside
    // WorkArea. The catalogue needs neither, so it goes in as a finished element and is mounted
    // only where WorkArea places it.
    body = (
      <>
        <FastContextBar form={form} />
        <FastModeSwitch mode={mode} scannerReady={scannerReady} onChange={onModeChange} />
        <WorkArea
          form={form}
          mode={mode}
          cartStore={cartStore}
          submitting={submitting}
          catalogue={
            <Catalogue
              form={form}
              products={{ ...products, rows: shownProducts }}
              cartStore={cartStore}
              onAdd={addFromProductList}
            />
          }
          scanner={(height, units) => (
            <FastBarcodeModePanel
              ready={scannerReady}
              units={units}
              message={scanMessage}
              accepted={scanAccepted}
              height={height}
              onViewCreated={onInlineScannerCreated}
            />
          )}
          scannerFactor={scannerFactor}
          onScannerFactor={setScannerFactor}
          onIncrement={incrementCartItem}
          onDecrement={decrementCartItem}
          onRemove={removeCartItem}
          onClear={clearCart}
          onSubmit={submit}
        />
      </>
    );
  }

  return (
    <div
      dir="rtl"
      style={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: palette.page }}
    >
      <FastSaleHeader onBack={onBack} />
      {body}
    </div>
  );
}

/** The title over the subtitle, and the back button that returns true to the page that opened the fast sale. */
const FastSaleHeader = memo(function FastSaleHeader({ onBack }: { onBack: () => void }) {
  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, bgcolor: palette.white }}
    >
      <Tooltip title={FastSalePageTexts.back}>
        <IconButton aria-label={FastSalePageTexts.back} onClick={onBack} sx={{ color: palette.ink }}>
          <ArrowForward />
        </IconButton>
      </Tooltip>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h1" sx={{ fontWeight: 900, fontSize: 17, color: palette.ink, lineHeight: 1.3 }}>
          {FastSalePageTexts.title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: palette.grey }}>{FastSalePageTexts.subtitle}</Typography>
      </Box>
    </Box>
  );
});

/**
 * Measures its own box and picks one of three layouts: side by side when wide, scanner over cart
 * with a drag handle in between, or catalogue over cart. The cart is read here, so a changed
 * quantity need not redraw the whole page.
 */
function WorkArea({
  form,
  mode,
  cartStore,
  submitting,
  catalogue,
  scanner,
  scannerFactor,
  onScannerFactor,
  onIncrement,
  onDecrement,
  onRemove,
  onClear,
  onSubmit,
}: {
  form: FastSaleFormData;
  mode: FastSaleMode;
  cartStore: FastCartStore;
  submitting: boolean;
  catalogue: React.ReactNode;
  /**
   * The height is undefined in the wide layout, where the scanner gets a column of its own.
   */
  scanner: (height: number | undefined, units: number) => React.ReactNode;
  scannerFactor: number;
  /**
   * Takes a function too, because a drag changes the factor that stands at that moment.
   */
  onScannerFactor: (update: number | ((factor: number) => number)) => void;
  onIncrement: (item: FastCartItem) => void;
  onDecrement: (item: FastCartItem) => void;
  onRemove: (productId: number) => void;
  onClear: () => void;
  onSubmit: () => void;
}) {
  const [ref, { width, height }] = useBoxSize<HTMLDivElement>();
  const cart = useFastCart(cartStore);
  const empty = cart.size === 0;
  // The handle's callbacks stay the same while the area and the cart change; they read both when called.
  const area = useRef({ height, empty });
  area.current = { height, empty };
  // The updater form lets several drag events before one redraw add up, each starting from the
  // factor the last one left. The bounds are worked out anew because they depend on the height and
  // on whether the cart is empty.
  const onDrag = useCallback(
    (dy: number) =>
      onScannerFactor((factor) => {
        const { height: h, empty: e } = area.current;
        return resizedScannerFactor(h, dy, factor, scannerBounds(h, e));
      }),
    [onScannerFactor],
  );
  const onReset = useCallback(() => {
    onScannerFactor(DEFAULT_SCANNER_FACTOR);
    hapticClick();
  }, [onScannerFactor]);
  // Only the catalogue layout passes a height; in the other two the surrounding box sets it.
  const cartPanel = (panelHeight?: number) => (
    <FastCartPanel
      cart={cart}
      form={form}
      submitting={submitting}
      onIncrement={onIncrement}
      onDecrement={onDecrement}
      onRemove={onRemove}
      onClear={onClear}
      onSubmit={onSubmit}
      height={panelHeight}
    />
  );
  let content: React.ReactNode;
  if (width >= WIDE_WORK_AREA) {
    // The columns share the width unevenly: the cart has a fixed 340 px, or 390 px from a width of
    // 1050, and the scanner or catalogue takes the rest.
    content = (
      <div style={{ display: 'flex', gap: 10, height: '100%' }}>
        <div style={{ flex: 7, minWidth: 0, height: '100%' }}>
          {mode === 'barcode' ? scanner(undefined, cartUnits(cart)) : catalogue}
        </div>
        <div style={{ width: width >= 1050 ? 390 : 340, flexShrink: 0, height: '100%' }}>{cartPanel()}</div>
      </div>
    );
  } else if (mode === 'barcode') {
    // The bounds are used twice, to limit the height drawn and to tell the handle its range, so
    // both agree on how far it can go.
    const bounds = scannerBounds(height, empty);
    const scannerBox = scannerHeight(height, scannerFactor, bounds);
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {scanner(scannerBox, cartUnits(cart))}
        <FastScannerResizeHandle
          value={scannerBox}
          min={bounds.min}
          max={bounds.max}
          onDrag={onDrag}
          onReset={onReset}
        />
        <div style={{ flex: 1, minHeight: 0, height: Math.max(0, height - scannerBox - SCANNER_HANDLE_HEIGHT) }}>
          {cartPanel()}
        </div>
      </div>
    );
  } else {
    // Two fifths of the area, held between 210 and 292: a height of 600 gives 240, 400 gives 210
    // instead of 160, and 800 gives 292 instead of 320. An empty cart gets a fixed 116.
    const cartHeight = empty ? 116 : Math.min(292, Math.max(210, height * 0.4));
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 9, height: '100%' }}>
        <div style={{ flex: 1, minHeight: 0 }}>{catalogue}</div>
        {cartPanel(cartHeight)}
      </div>
    );
  }
  // This element stays the same in all three layouts, which useBoxSize relies on, as it attaches
  // its observer once.
  return (
    <div
      ref={ref}
      data-testid="fast-work-area"
      style={{ flex: 1, minHeight: 0, paddingInline: 12, paddingBottom: 12, boxSizing: 'border-box' }}
    >
      {content}
    </div>
  );
}

const catalogueRoom = staticClass({ padding: '2px' });

/**
 * Reads the cart itself to show on each card how many of that product are in it; a product not in
 * the cart shows 0.
 */
function Catalogue({
  form,
  products,
  cartStore,
  onAdd,
}: {
  form: FastSaleFormData;
  products: NodeList<FastSaleProduct>;
  cartStore: FastCartStore;
  onAdd: (product: FastSaleProduct) => void;
}) {
  const [gridRef, gridWidth] = useElementWidth<HTMLDivElement>();
  const cart = useFastCart(cartStore);
  // The count comes from the measured width of the grid, not the window's, so the catalogue also
  // fits the narrower column beside the cart.
  const columns = gridColumns(gridWidth);
  const renderProduct = (product: FastSaleProduct) => (
    <FastProductCard
      product={product}
      allowOversell={form.allowOversell}
      inCart={cart.get(product.id)?.quantity ?? 0}
      onAdd={onAdd}
    />
  );
  return (
    <Box
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        bgcolor: palette.surfaceSoft,
        border: `1px solid ${palette.line}`,
        borderRadius: '18px',
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <ListSearchField
        look={SEARCH_LOOK}
        value={products.search}
        hint={FastSalePageTexts.searchHint}
        onChange={products.setSearch}
        onClear={products.clearSearch}
        clearLabel={FastSalePageTexts.clearSearch}
        clearTooltip
        searchKey
        searchBox
      />
      <Box ref={gridRef} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <NodeListFrame
          list={products}
          label={FastSalePageTexts.catalogue}
          rowKey={(product) => product.id}
          renderRow={renderProduct}
          estimateSize={PRODUCT_ROW_HEIGHT}
          gap={PRODUCT_GAP}
          columns={{
            minWidth: 0,
            count: columns,
            rowHeight: PRODUCT_ROW_HEIGHT,
            rowGap: PRODUCT_GAP,
            columnGap: PRODUCT_GAP,
          }}
          className={catalogueRoom}
          empty={CATALOGUE_EMPTY}
        />
      </Box>
    </Box>
  );
}

/**
 * Built once for the module, so the search field gets the same object on each render. It stands
 * below its use, which works because the component reads it when it renders, after the module has
 * been evaluated.
 */
const SEARCH_LOOK: ListSearchLook = {
  box: sxClass({
    display: 'flex',
    alignItems: 'center',
    gap: 1,
    bgcolor: palette.white,
    border: `1px solid ${palette.lineSoft}`,
    borderRadius: '12px',
    px: 1.25,
    height: 42,
    flexShrink: 0,
  }),
  searchForm: true,
  startIcon: <Search sx={{ color: palette.grey }} />,
  clearIcon: <Close fontSize="small" />,
  inputSx: { flex: 1, fontSize: 14 },
};

/**
 * One shared element, made once like the search look above.
 */
const CATALOGUE_EMPTY = (
  <EmptyView
    look={{
      frame: sxClass({
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        pt: 6,
        color: palette.greyLight,
      }),
      mark: <SearchOff sx={{ fontSize: 40 }} />,
      text: textClass({ color: palette.grey }),
    }}
    text={FastSalePageTexts.noProducts}
  />
);
