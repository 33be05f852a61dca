/*
 * Shows one product read-only in a tall bottom sheet. `showAccountingProductViewer` pushes
 * `ProductSheet`, whose header needs nothing but the id, so it is drawn before any data exists.
 * Its body is mounted through `AfterFirstFrame`, reads the product under a key made of the session
 * and the id, and shows an error, a spinner or `ProductContent`. From there the product flows down
 * as props through display components, and `isGoods` decides whether stock appears. The edit
 * button opens the form above the sheet, and a save there reaches the card through the stale page
 * data, not through a return value.
 */
import Close from '@mui/icons-material/Close';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { type Navigator, useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { usePageData, useService } from '../../core/react';
import {
  AfterFirstFrame,
  AmountText,
  ErrorView,
  MINIMUM_TAP_AREA,
  palette,
  showBottomSheet,
  sxClass,
  textClass,
} from '../../core/ui';
import { AccountingReferenceApiService, type AccountingReferenceProduct } from '../invoices';
import { openProductForm } from './lazy-openers';
import { ProductColors, ProductPicture } from './product-views';
import { plainNumberText } from './products-records';

/**
 * `totalStock` and `currentStock` end in a space because `stockText` is joined straight onto them.
 * The texts under `rows` must stay different from each other: `ProductContent` uses each one as
 * the React key of its row.
 */
export const ProductSheetTexts = {
  title: 'اطلاعات کالا یا خدمت',
  edit: 'ویرایش',
  close: 'بستن',
  editTitle: 'ویرایش کالا یا خدمت',
  loadFailed: 'دریافت اطلاعات کالا یا خدمت انجام نشد.',
  retry: 'تلاش مجدد',
  totalStock: 'موجودی کل: ',
  prices: 'قیمت‌ها',
  salePrice: 'قیمت فروش',
  buyPrice: 'قیمت خرید',
  saleDescription: 'توضیحات فروش',
  buyDescription: 'توضیحات خرید',
  main: 'اطلاعات اصلی',
  general: 'توضیحات عمومی',
  information: 'اطلاعات',
  inventory: 'موجودی کالا',
  currentStock: 'موجودی فعلی: ',
  noBatches: 'برای این کالا موجودی ثبت نشده است.',
  warehouse: 'انبار',
  quantity: 'تعداد',
  remaining: 'باقی‌مانده',
  unitCost: 'قیمت خرید',
  purchaseDate: 'تاریخ خرید',
  active: 'فعال',
  inactive: 'غیرفعال',
  dash: '---',
  rows: {
    type: 'نوع',
    status: 'وضعیت',
    detailCode: 'کد تفصیلی',
    code: 'کد کالا',
    barcode: 'بارکد',
    category: 'دسته‌بندی',
    unit: 'واحد',
    vat: 'مالیات',
    vatCode: 'کد مالیاتی',
    quickAccess: 'دسترسی سریع',
    position: 'جایگاه',
  },
} as const;

const T = ProductSheetTexts;

/** The text unchanged when it is not blank, else "---". */
function dash(text: string): string {
  // Trimming serves the test alone: a text of two spaces becomes "---", while " A1 " comes back
  // with its spaces kept.
  return text.trim() === '' ? T.dash : text;
}

/** The eleven rows of the main section, label and value. */
export function productInfoRows(product: AccountingReferenceProduct): Array<[string, string]> {
  // The order here is the order on screen. `sortOrder` is compared with null instead of being
  // tested for truth, so position 0 is shown as "0" and not as a dash. The barcode row reads
  // `qrcode`, and the quick access row reads `isManualSort`.
  return [
    [T.rows.type, product.type],
    [T.rows.status, product.status === '' ? T.dash : product.status],
    [T.rows.detailCode, dash(product.detailCode)],
    [T.rows.code, dash(product.code)],
    [T.rows.barcode, dash(product.qrcode)],
    [T.rows.category, product.categoryName ?? T.dash],
    [T.rows.unit, dash(product.unit)],
    [T.rows.vat, `${plainNumberText(product.vatPercent)}٪`],
    [T.rows.vatCode, dash(product.vatCode)],
    [T.rows.quickAccess, product.isManualSort ? T.active : T.inactive],
    [T.rows.position, product.sortOrder === null ? T.dash : String(product.sortOrder)],
  ];
}

/**
 * Used by both the line beside the picture and the inventory section, so the two show the same
 * figure in the same form: the number, one space, then the unit.
 */
const stockText = (product: AccountingReferenceProduct) => `${plainNumberText(product.totalRemaining)} ${product.unit}`;

/**
 * The label keeps its full width (`flexShrink: 0`) and the value gives way: `minWidth: 0` lets a
 * long value become narrower than its content and wrap instead of pushing the row wider.
 */
function InfoRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <Typography sx={{ fontSize: 13, color: ProductColors.grey, flexShrink: 0 }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: ProductColors.ink, textAlign: 'end', minWidth: 0 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The shared look of the picture block and of both kinds of section. `Section` and the picture
 * block spread it and add their own flex layout, so a `display` or `gap` set here would be
 * overridden there.
 */
const card = {
  bgcolor: palette.white,
  border: `1px solid ${ProductColors.cardLine}`,
  borderRadius: '20px',
  p: 2,
} as const;

/**
 * The title is used twice: as the visible heading and as `aria-label`, which gives the section
 * element a name for screen readers and lets it be found by that name.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ ...card, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={{ fontWeight: 800, fontSize: 15, color: ProductColors.ink }}>{title}</Typography>
      {children}
    </Box>
  );
}

/** A section whose body opens and closes with its header; it starts closed. */
function CollapsibleSection({ title, children }: { title: string; children: ReactNode }) {
  // The open state belongs to this mounted instance. When `ProductSheetBody` swaps the content for
  // the spinner or the error, the section unmounts, and it comes back closed.
  const [expanded, setExpanded] = useState(false);
  // `unmountOnExit` keeps a closed body out of the DOM, so its rows can't be found or focused
  // until the header is pressed. The 180 ms of the collapse equals the arrow's transition, so both
  // finish together; change them as a pair. `aria-expanded` follows the same state as the arrow
  // and the body.
  return (
    <Box component="section" aria-label={title} sx={card}>
      <ButtonBase
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
        sx={{
          ...MINIMUM_TAP_AREA,
          width: '100%',
          justifyContent: 'space-between',
          fontFamily: 'inherit',
          borderRadius: '10px',
        }}
      >
        <Typography sx={{ fontWeight: 800, fontSize: 15, color: ProductColors.ink }}>{title}</Typography>
        <ExpandMore
          sx={{
            color: ProductColors.grey,
            transition: 'transform 180ms',
            transform: expanded ? 'rotate(180deg)' : 'none',
          }}
        />
      </ButtonBase>
      <Collapse in={expanded} timeout={180} easing="ease-in-out" unmountOnExit>
        <Box sx={{ pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>{children}</Box>
      </Collapse>
    </Box>
  );
}

/**
 * `pre-wrap` keeps the line breaks typed into the text and still wraps long lines. A blank text
 * would leave an empty box, so `ProductContent` tests for that before using this component.
 */
function DescriptionBox({ label, text }: { label: string; text: string }) {
  return (
    <Box sx={{ bgcolor: palette.surfaceSoft, borderRadius: '14px', p: 1.5 }}>
      <Typography sx={{ fontSize: 12, color: ProductColors.grey, mb: 0.5 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, lineHeight: 1.7, color: ProductColors.ink, whiteSpace: 'pre-wrap' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * `value` is an already formatted money text and no arithmetic happens here. `flex: 1` with
 * `minWidth: 0` makes the sale and buy cards share their row equally, however long either amount
 * is.
 */
function MoneyCard({ label, value, color, tint }: { label: string; value: string; color: string; tint: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, bgcolor: tint, borderRadius: '16px', p: 1.5 }}>
      <Typography sx={{ fontSize: 12, color: ProductColors.grey }}>{label}</Typography>
      <Typography
        sx={{
          fontWeight: 800,
          fontSize: 15,
          color,
        }}
      >
        <AmountText text={value} />
      </Typography>
    </Box>
  );
}

/**
 * Draws its pill even around an empty child, so the caller leaves out a missing value:
 * `ProductContent` skips an empty detail code and a null category.
 */
function Tag({ children }: { children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.4,
        borderRadius: '999px',
        bgcolor: palette.brandTint,
        color: ProductColors.blue,
        fontSize: 12,
      }}
    >
      {children}
    </Box>
  );
}

/** A small labelled value; numbers and dates (`ltr`) run left to right, a money text keeps its unit after it. */
function SmallValue({
  label,
  value,
  color,
  ltr,
  amount,
}: {
  label: string;
  /**
   * Ready for display: callers turn numbers into text and a null date into "---" before passing
   * it.
   */
  value: string;
  /**
   * Falls back to the ink colour when left out; the remaining quantity passes green to stand out
   * from the quantity beside it.
   */
  color?: string;
  /**
   * When it is not set, no `dir` attribute is written and the value inherits right to left from
   * the root of the sheet.
   */
  ltr?: boolean;
  /**
   * Sends the value through `AmountText`. The unit cost sets this and leaves `ltr` out; quantities
   * and the purchase date do the reverse.
   */
  amount?: boolean;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: ProductColors.grey }}>{label}</Typography>
      <Typography
        dir={ltr ? 'ltr' : undefined}
        sx={{ fontSize: 14, fontWeight: 700, color: color ?? ProductColors.ink, textAlign: 'left' }}
      >
        {amount ? <AmountText text={value} /> : value}
      </Typography>
    </Box>
  );
}

/**
 * The green line shows the product's own `totalRemaining`; it is not added up from the batches
 * below. A product with no batches therefore still shows its total, followed by the "no stock
 * recorded" text.
 */
function InventorySection({ product }: { product: AccountingReferenceProduct }) {
  return (
    <CollapsibleSection title={T.inventory}>
      <Box
        sx={{ bgcolor: palette.greenTint, color: ProductColors.green, borderRadius: '14px', p: 1.5, fontWeight: 800 }}
      >
        {T.currentStock + stockText(product)}
      </Box>
      {product.batches.length === 0 ? (
        <Typography sx={{ fontSize: 13, color: ProductColors.grey }}>{T.noBatches}</Typography>
      ) : (
        product.batches.map((batch, index) => (
          <Box
            // Batches have no id of their own; their order is the server's.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole on every load.
            key={index}
            data-testid="stock-batch"
            sx={{ border: `1px solid ${ProductColors.cardLine}`, borderRadius: '16px', p: 1.5 }}
          >
            <InfoRow label={T.warehouse} value={batch.warehouseName} />
            <Box sx={{ display: 'flex', gap: 1.5, mt: 0.5 }}>
              <SmallValue label={T.quantity} value={plainNumberText(batch.quantity)} ltr />
              <SmallValue
                label={T.remaining}
                value={plainNumberText(batch.remainingQuantity)}
                color={ProductColors.green}
                ltr
              />
            </Box>
            <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
              <SmallValue label={T.unitCost} value={batch.unitCost.formatted} amount />
              <SmallValue label={T.purchaseDate} value={batch.purchaseDate ?? T.dash} ltr />
            </Box>
          </Box>
        ))
      )}
    </CollapsibleSection>
  );
}

/**
 * A pure view of the product: it fetches nothing and holds no state, so a reread simply renders it
 * with new values. `isGoods` is tested in two places, for the stock line by the name and for the
 * inventory section, and the two tests must agree.
 */
function ProductContent({ product }: { product: AccountingReferenceProduct }) {
  // Prices and the main information are drawn for every product, while the description boxes and
  // the general section depend on their text not being blank. For example, a service with an empty
  // `detailCode`, a null `categoryName` and blank texts gets a single tag, the two price cards and
  // the closed main section, with no stock anywhere.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ ...card, display: 'flex', gap: 2, alignItems: 'center' }}>
        <ProductPicture
          url={product.imageUrl}
          size={104}
          radius={18}
          placeholder={<Inventory2Outlined sx={{ fontSize: 40, color: ProductColors.placeholderIcon }} />}
        />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 17, color: ProductColors.ink, wordBreak: 'break-word' }}>
            {product.name}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
            <Tag>{product.type}</Tag>
            {product.detailCode !== '' && <Tag>{product.detailCode}</Tag>}
            {product.categoryName !== null && <Tag>{product.categoryName}</Tag>}
          </Box>
          {product.isGoods && (
            <Typography data-testid="hero-stock" sx={{ fontSize: 13, fontWeight: 700, color: ProductColors.green }}>
              {T.totalStock + stockText(product)}
            </Typography>
          )}
        </Box>
      </Box>
      <Section title={T.prices}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <MoneyCard
            label={T.salePrice}
            value={product.salePrice.formatted}
            color={ProductColors.green}
            tint={palette.greenTint}
          />
          <MoneyCard
            label={T.buyPrice}
            value={product.buyPrice.formatted}
            color={ProductColors.blue}
            tint={palette.brandTint}
          />
        </Box>
        {product.saleDescription.trim() !== '' && (
          <DescriptionBox label={T.saleDescription} text={product.saleDescription} />
        )}
        {product.buyDescription.trim() !== '' && (
          <DescriptionBox label={T.buyDescription} text={product.buyDescription} />
        )}
      </Section>
      <CollapsibleSection title={T.main}>
        {productInfoRows(product).map(([label, value]) => (
          <InfoRow key={label} label={label} value={value} />
        ))}
      </CollapsibleSection>
      {product.information.trim() !== '' && (
        <Section title={T.general}>
          <DescriptionBox label={T.information} text={product.information} />
        </Section>
      )}
      {product.isGoods && <InventorySection product={product} />}
    </Box>
  );
}

/** What the sheet reads and shows under its header. */
function ProductSheetBody({ session, productId }: { session: AccountingNodeSession; productId: number }) {
  // A factory is passed, not an instance, so this line does not build a new client on every
  // render; when to build one is left to `useService`.
  const service = useService(() => new AccountingReferenceApiService(session));
  // A save in the form above marks the product stale, and the card is read again quietly; a failed reread
  // replaces the card by the error.
  const page = usePageData({
    key: nodeKey(session, 'products', 'reference', productId),
    // The signal is handed on to the request so that a read which is no longer wanted can be
    // aborted. Without it an abandoned request would run to its end.
    fetch: (signal) => service.getProduct(productId, signal),
    failureText: (e) => failureText(e, T.loadFailed),
  });

  // Tested before the spinner: after a failed first load there is no data, so with the order
  // reversed the spinner would stay and the retry button would not be reached.
  if (page.error !== null) {
    return <ErrorView message={page.error} onRetry={() => void page.reload()} retryLabel={T.retry} />;
  }
  // `loading` counts even when an older product is at hand, so a load that reports itself gives
  // way to the spinner, while a quiet reread leaves the card in place. The null test also narrows
  // the type for the last return.
  if (page.data === null || page.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label="در حال بارگذاری" sx={{ color: ProductColors.blue }} />
      </Box>
    );
  }
  return <ProductContent product={page.data} />;
}

// The sheet's frame and header are drawn on the tap that opens it: plain elements with fixed classes, no `sx` to
// turn into styles on that frame.
const frameClasses = {
  root: sxClass({
    height: '96vh',
    bgcolor: ProductColors.page,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
  }),
  header: sxClass({
    bgcolor: palette.white,
    px: 2,
    pt: 1,
    pb: 1.5,
    borderBottom: `1px solid ${ProductColors.cardLine}`,
  }),
  handle: sxClass({ width: 44, height: 5, borderRadius: 3, bgcolor: palette.lineSoft, mx: 'auto', mb: 1.5 }),
  row: sxClass({ display: 'flex', alignItems: 'center', gap: 1.5 }),
  icon: sxClass({ color: ProductColors.blue, display: 'flex' }),
  titles: sxClass({ flex: 1, minWidth: 0 }),
  title: textClass({ fontWeight: 800, fontSize: 16, color: ProductColors.ink }),
  id: textClass({ fontSize: 12, color: ProductColors.grey, textAlign: 'left' }),
  body: sxClass({ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }),
};

/**
 * Editing works from the id alone, so the button can be used while the product is still loading
 * and also after its read has failed.
 */
function ProductSheet({ session, productId }: { session: AccountingNodeSession; productId: number }) {
  // The route is this sheet's own and serves to close it with `pop`; the navigator below serves to
  // open the form on top of it.
  const route = useRoute();
  const nav = useNavigator();
  // `void` drops the promise on purpose: nothing here waits for the form or uses its outcome.
  const editProduct = () => void openProductForm(nav, { session, productId, title: T.editTitle });

  // The root sets right to left for the whole sheet, and the id line turns back to left to right
  // so the sign stays before the digits, as in "#12". The body class combines `minHeight: 0` with
  // its own scrolling, so long content scrolls inside the 96vh frame while the header stays in
  // view.
  return (
    <div dir="rtl" className={frameClasses.root}>
      <div className={frameClasses.header}>
        <div className={frameClasses.handle} />
        <div className={frameClasses.row}>
          <div className={frameClasses.icon}>
            <Inventory2Outlined />
          </div>
          <div className={frameClasses.titles}>
            <h2 className={frameClasses.title}>{T.title}</h2>
            <p dir="ltr" className={frameClasses.id}>{`#${productId}`}</p>
          </div>
          <Button
            variant="contained"
            size="small"
            startIcon={<EditOutlined />}
            onClick={editProduct}
            sx={{ ...MINIMUM_TAP_AREA, borderRadius: '12px', bgcolor: ProductColors.blue }}
          >
            {T.edit}
          </Button>
          <Tooltip title={T.close}>
            <IconButton aria-label={T.close} onClick={() => route.pop()} sx={MINIMUM_TAP_AREA}>
              <Close />
            </IconButton>
          </Tooltip>
        </div>
      </div>
      <div className={frameClasses.body}>
        <AfterFirstFrame>
          <ProductSheetBody session={session} productId={productId} />
        </AfterFirstFrame>
      </div>
    </div>
  );
}

/** Opens the read-only card of a product over the caller's navigator; resolves when the sheet closes. */
export async function showAccountingProductViewer(
  nav: Navigator,
  productId: number,
  session: AccountingNodeSession,
): Promise<void> {
  // `bare` goes with the rounded frame and drag handle that `ProductSheet` draws itself. The
  // result of the sheet is not passed on, so a caller can't learn here whether the product was
  // edited and has to decide for itself whether to reload.
  await showBottomSheet(nav, <ProductSheet session={session} productId={productId} />, { bare: true });
}
