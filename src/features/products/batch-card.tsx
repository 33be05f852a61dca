// The card of one stock batch of a warehouse: drawn many times per page, so plain elements with fixed classes,
// memoised, with its icons made once.
import { memo, type ReactNode } from 'react';
import {
  AmountText,
  appTheme,
  FONT_STACK,
  NetworkPicture,
  outlinedButtonClass,
  PlainButton,
  plainSmallIcon,
  startIconClass,
  staticClass,
} from '../../core/ui';
import {
  addBoxOutlinedPath,
  inventory2OutlinedPath,
  paymentsOutlinedPath,
  visibilityOutlinedPath,
} from '../../core/ui/icon-paths';
import type { WarehouseInventoryBatch } from './warehouse-records';
import { WarehouseColors as C, moneyText, quantityText } from './warehouse-views';

/**
 * The label functions put their argument in unchanged, so trimming and skipping of empty values
 * happens in `BatchCard`.
 */
export const BatchCardTexts = {
  unknownProduct: 'کالای نامشخص',
  code: (code: string) => `کد: ${code}`,
  noCode: 'بدون کد کالا',
  remaining: 'موجودی',
  received: 'ورودی',
  unitCost: 'بهای واحد',
  date: (text: string) => `تاریخ: ${text}`,
  purchase: (id: number) => `خرید #${id}`,
  type: (text: string) => `نوع: ${text}`,
  view: 'مشاهده کالا',
} as const;

const T = BatchCardTexts;

/**
 * Base for the card's paragraphs, given first so that later objects win: the name's weight of 800
 * replaces the 400 here. The zero margin removes the browser's own paragraph spacing.
 */
const text = { margin: 0, lineHeight: 1.5, fontFamily: FONT_STACK, fontWeight: 400, letterSpacing: '0.00938em' };
/**
 * The ellipsis needs a box that may become narrower than its text, which is why `grow` and
 * `statText` set `minWidth: 0`.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * Shared by `root` and `openable`, which differ in the cursor alone. With `border-box`, the full
 * height of a wide card includes its padding and border, so it does not spill out of its grid
 * cell.
 */
const frame = {
  backgroundColor: C.white,
  border: `1px solid ${C.line}`,
  borderRadius: '18px',
  padding: '12px',
  display: 'flex',
  flexDirection: 'column',
  gap: '8px',
  boxSizing: 'border-box',
  minWidth: 0,
} as const;

/**
 * In a wide card `wide` fills the row's height and `spacer` takes up what is left, so the buttons
 * of neighbouring cards line up at the bottom. The thumb's `minWidth` stops a long name from
 * squeezing it.
 */
const card = {
  root: staticClass(frame, { cursor: 'default' }),
  openable: staticClass(frame, { cursor: 'pointer' }),
  wide: staticClass({ height: '100%' }),
  head: staticClass({ display: 'flex', gap: '10px', alignItems: 'center' }),
  thumb: staticClass({
    width: 58,
    height: 58,
    minWidth: 58,
    borderRadius: '14px',
    overflow: 'hidden',
    backgroundColor: C.blueTint,
    color: C.blue,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }),
  picture: staticClass({ width: '100%', height: '100%', objectFit: 'cover' }),
  grow: staticClass({ flex: 1, minWidth: 0 }),
  name: staticClass(text, {
    fontWeight: 800,
    color: C.ink,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }),
  code: staticClass(text, oneLine, { fontSize: 12, color: C.grey }),
  remaining: staticClass({
    backgroundColor: C.greenTint,
    color: C.green,
    borderRadius: '12px',
    padding: '4px 10px',
    textAlign: 'center',
    flexShrink: 0,
  }),
  remainingLabel: staticClass(text, { fontSize: 11 }),
  remainingValue: staticClass(text, { fontWeight: 800, fontSize: 14 }),
  stats: staticClass({ display: 'flex', gap: '8px' }),
  stat: staticClass({
    flex: 1,
    minWidth: 0,
    backgroundColor: C.soft,
    border: `1px solid ${C.line}`,
    borderRadius: '12px',
    padding: '8px',
    display: 'flex',
    gap: '8px',
    alignItems: 'center',
  }),
  statIcon: staticClass({ color: C.blue, display: 'flex', '& svg': { fontSize: 20 } }),
  statText: staticClass({ minWidth: 0 }),
  statLabel: staticClass(text, { fontSize: 11, color: C.grey }),
  statValue: staticClass(text, oneLine, { fontSize: 13, fontWeight: 800, color: C.ink }),
  // An amount is shown whole: it wraps before its unit rather than being cut.
  statAmount: staticClass(text, { fontSize: 13, fontWeight: 800, color: C.ink }),
  lines: staticClass({ display: 'flex', flexWrap: 'wrap', columnGap: '12px' }),
  line: staticClass(text, { fontSize: 12, color: C.grey, textAlign: 'right' }),
  spacer: staticClass({ flex: 1 }),
};

const viewButton = outlinedButtonClass(C.blue, C.blueLine, '12px');
// The paths of Material's outlined add box, payments, eye and box icons, drawn as plain icons.
const receivedIcon = plainSmallIcon(addBoxOutlinedPath);
const unitCostIcon = plainSmallIcon(paymentsOutlinedPath);
const viewIcon = plainSmallIcon(visibilityOutlinedPath);
/**
 * Stands in for the picture inside the 58 pixel thumb, hence a size of its own.
 */
const boxIcon = plainSmallIcon(inventory2OutlinedPath, { fontSize: appTheme.typography.pxToRem(24) });

/**
 * With `amount` the value goes through `AmountText` and may wrap; otherwise it stays on one line
 * and is cut with an ellipsis.
 */
function Stat({ label, value, icon, amount }: { label: string; value: string; icon: ReactNode; amount?: boolean }) {
  return (
    <div className={card.stat}>
      <div className={card.statIcon}>{icon}</div>
      <div className={card.statText}>
        <p className={card.statLabel}>{label}</p>
        <p className={amount ? card.statAmount : card.statValue}>{amount ? <AmountText text={value} /> : value}</p>
      </div>
    </div>
  );
}

/** The product's picture, the box icon without one or when it cannot load. */
function Thumb({ imageUrl }: { imageUrl: string | null }) {
  return (
    <div className={card.thumb}>
      <NetworkPicture url={imageUrl} placeholder={boxIcon} lazy className={card.picture} />
    </div>
  );
}

/** A batch; `onOpen` shows its product, for a batch whose product can be opened. */
export const BatchCard = memo(function BatchCard({
  batch,
  wide,
  onOpen,
}: {
  batch: WarehouseInventoryBatch;
  /**
   * True in the grid, where the card has to fill a row of fixed height.
   */
  wide: boolean;
  /**
   * Called with ids of 1 or more, as `openable` filters out the rest.
   */
  onOpen: (productId: number) => void;
}) {
  const product = batch.product;
  // A product with id 0 still shows its name and picture but cannot be opened.
  const openable = product !== null && product.id >= 1;
  // Falls back on null or undefined alone, so an empty unit on the batch is kept and hides the
  // product's unit.
  const unit = batch.unit ?? product?.unit ?? '';
  // A missing product, a missing code and a code of blanks all end as an empty string, which shows
  // the "no code" text.
  const code = product?.code?.trim() ?? '';
  // Undefined for a batch that cannot be opened, which removes both the card's click handler and
  // the button below.
  const open = openable ? () => onOpen(product.id) : undefined;
  // Holds just the details that exist: a batch with purchase 41 but no date or type gives the
  // single line "خرید #41". The texts double as React keys and stay distinct because each kind has
  // its own prefix.
  const lines: string[] = [];
  if (batch.purchaseDate?.jalali) lines.push(T.date(batch.purchaseDate.jalali));
  // Compared with null rather than tested for truth, so an id of 0 would still be shown.
  if (batch.purchaseId !== null) lines.push(T.purchase(batch.purchaseId));
  // The trim serves the test alone; the text is shown as it came.
  if (batch.type?.trim()) lines.push(T.type(batch.type));
  const rootClass = openable ? card.openable : card.root;
  return (
    <div data-testid="batch-card" onClick={open} className={wide ? `${rootClass} ${card.wide}` : rootClass}>
      <div className={card.head}>
        <Thumb imageUrl={product?.imageUrl ?? null} />
        <div className={card.grow}>
          <p className={card.name}>{product?.name ?? T.unknownProduct}</p>
          <p className={card.code}>{code ? T.code(code) : T.noCode}</p>
        </div>
        <div className={card.remaining}>
          <p className={card.remainingLabel}>{T.remaining}</p>
          <p className={card.remainingValue}>{`${quantityText(batch.remainingQuantity)} ${unit}`}</p>
        </div>
      </div>
      <div className={card.stats}>
        <Stat label={T.received} value={`${quantityText(batch.quantity)} ${unit}`} icon={receivedIcon} />
        <Stat label={T.unitCost} value={moneyText(batch.unitCost)} icon={unitCostIcon} amount />
      </div>
      {lines.length > 0 && (
        <div className={card.lines}>
          {lines.map((line) => (
            <p key={line} className={card.line}>
              {line}
            </p>
          ))}
        </div>
      )}
      {wide && <div className={card.spacer} />}
      {open && (
        <PlainButton
          className={viewButton}
          onClick={(e) => {
            // The card itself opens the product on a click, so without this a tap on the button
            // would bubble up and open the viewer twice.
            e.stopPropagation();
            open();
          }}
        >
          <span className={startIconClass}>{viewIcon}</span>
          {T.view}
        </PlainButton>
      )}
    </div>
  );
});
