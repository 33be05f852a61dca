// The card of one stock batch of a warehouse: drawn many times per page, so plain elements with fixed classes,
// memoised, with its icons made once.
import { memo, type ReactNode } from 'react';
import { appTheme, FONT_STACK, NetworkPicture, PlainButton, plainSmallIcon, staticClass } from '../../core/ui';
import type { WarehouseInventoryBatch } from './warehouse-records';
import { WarehouseColors as C, moneyText, outlinedButtonClass, quantityText, startIconClass } from './warehouse-views';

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

const text = { margin: 0, lineHeight: 1.5, fontFamily: FONT_STACK, fontWeight: 400, letterSpacing: '0.00938em' };
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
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
  lines: staticClass({ display: 'flex', flexWrap: 'wrap', columnGap: '12px' }),
  line: staticClass(text, { fontSize: 12, color: C.grey, textAlign: 'right' }),
  spacer: staticClass({ flex: 1 }),
};

const viewButton = outlinedButtonClass(C.blue, C.blueLine, '12px');
// The paths of Material's outlined add box, payments, eye and box icons, drawn as plain icons.
const receivedIcon = plainSmallIcon(
  'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16H5V5h14zm-8-2h2v-4h4v-2h-4V7h-2v4H7v2h4z',
);
const unitCostIcon = plainSmallIcon(
  'M19 14V6c0-1.1-.9-2-2-2H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2m-2 0H3V6h14zm-7-7c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3m13 0v11c0 1.1-.9 2-2 2H4v-2h17V7z',
);
const viewIcon = plainSmallIcon(
  'M12 6c3.79 0 7.17 2.13 8.82 5.5C19.17 14.87 15.79 17 12 17s-7.17-2.13-8.82-5.5C4.83 8.13 8.21 6 12 6m0-2C7 4 2.73 7.11 1 11.5 2.73 15.89 7 19 12 19s9.27-3.11 11-7.5C21.27 7.11 17 4 12 4m0 5c1.38 0 2.5 1.12 2.5 2.5S13.38 14 12 14s-2.5-1.12-2.5-2.5S10.62 9 12 9m0-2c-2.48 0-4.5 2.02-4.5 4.5S9.52 16 12 16s4.5-2.02 4.5-4.5S14.48 7 12 7',
);
const boxIcon = plainSmallIcon(
  [
    'M20 2H4c-1 0-2 .9-2 2v3.01c0 .72.43 1.34 1 1.69V20c0 1.1 1.1 2 2 2h14c.9 0 2-.9 2-2V8.7c.57-.35 1-.97 1-1.69V4c0-1.1-1-2-2-2m-1 18H5V9h14zm1-13H4V4h16z',
    'M9 12h6v2H9z',
  ],
  { fontSize: appTheme.typography.pxToRem(24) },
);

function Stat({ label, value, icon }: { label: string; value: string; icon: ReactNode }) {
  return (
    <div className={card.stat}>
      <div className={card.statIcon}>{icon}</div>
      <div className={card.statText}>
        <p className={card.statLabel}>{label}</p>
        <p className={card.statValue}>{value}</p>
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
  wide: boolean;
  onOpen: (productId: number) => void;
}) {
  const product = batch.product;
  const openable = product !== null && product.id >= 1;
  const unit = batch.unit ?? product?.unit ?? '';
  const code = product?.code?.trim() ?? '';
  const open = openable ? () => onOpen(product.id) : undefined;
  const lines: string[] = [];
  if (batch.purchaseDate?.jalali) lines.push(T.date(batch.purchaseDate.jalali));
  if (batch.purchaseId !== null) lines.push(T.purchase(batch.purchaseId));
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
        <Stat label={T.unitCost} value={moneyText(batch.unitCost)} icon={unitCostIcon} />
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
