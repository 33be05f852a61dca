// The rows of the products list: a phone card per row, or a tablet tile of the grid. Their styles are made once,
// not per card, so that a first page of rows draws quickly.
import { memo, useId } from 'react';
import { AmountText, MINIMUM_TAP_AREA, palette, plainSmallIcon, staticClass, withOpacity } from '../../core/ui';
import { editOutlinedPath, inventory2OutlinedPath } from '../../core/ui/icon-paths';
import { ProductColors, ProductPicture, TypeIcon } from './product-views';
import { type AccountingProductListItem, isGoods, plainNumberText } from './products-records';

export const ProductCardTexts = {
  noCategory: 'بدون دسته‌بندی',
  stock: 'موجودی',
  edit: 'ویرایش',
} as const;

/** The detail code and the code joined by " • ", leaving out empty ones and a code equal to the detail code. */
export function productCodesLine(item: Pick<AccountingProductListItem, 'detailCode' | 'code'>): string {
  const detail = item.detailCode.trim();
  const code = item.code.trim();
  return [detail, code === detail ? '' : code].filter(Boolean).join(' • ');
}

interface CardProps {
  item: AccountingProductListItem;
  onOpen: (item: AccountingProductListItem) => void;
  onEdit: (item: AccountingProductListItem) => void;
}

const cardLook = {
  display: 'flex',
  boxSizing: 'border-box',
  backgroundColor: palette.white,
  border: `1px solid ${ProductColors.cardLine}`,
  borderRadius: 20,
  boxShadow: `0 6px 18px ${withOpacity(palette.ink, 0.05)}`,
  fontFamily: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
  outline: 'none',
  WebkitTapHighlightColor: 'transparent',
  transition: 'background-color 120ms',
  position: 'relative',
  '&:active': { backgroundColor: palette.surfaceSoft },
} as const;

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'break-word',
} as const;

// Plain elements with classes written once, rather than button or styled components: a page of rows is drawn many
// times over, and these cost least.
const nameLook = { ...twoLines, flex: 1, fontWeight: 800, fontSize: 15, color: ProductColors.ink } as const;
const lineLook = {
  fontSize: 12,
  color: ProductColors.grey,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;
const priceLook = { fontSize: 14, fontWeight: 800, color: ProductColors.green } as const;
const stockLook = { display: 'flex', alignItems: 'center', gap: 4, color: ProductColors.grey, fontSize: 12 } as const;
const textsLook = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 } as const;
const editLook = {
  ...MINIMUM_TAP_AREA,
  position: 'relative',
  flexShrink: 0,
  width: 34,
  height: 34,
  padding: 0,
  border: 0,
  borderRadius: '50%',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  color: ProductColors.blue,
  backgroundColor: palette.brandTint,
  '&:active': { backgroundColor: palette.brandTintStrong },
  '&:focus-visible': { outline: `2px solid ${ProductColors.blue}` },
} as const;
const cls = {
  // The card's own button, under its edit button: what a keyboard and a screen reader reach.
  cover: staticClass({
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    padding: 0,
    margin: 0,
    border: 0,
    borderRadius: 'inherit',
    backgroundColor: 'transparent',
    cursor: 'pointer',
    outline: 'none',
    '&:focus-visible': { boxShadow: `0 0 0 2px ${ProductColors.blue}` },
  }),
  phoneCard: staticClass(cardLook, {
    width: '100%',
    padding: 10,
    gap: 12,
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
  }),
  tabletCard: staticClass(cardLook, {
    width: '100%',
    height: 262,
    overflow: 'hidden',
    flexDirection: 'column',
    alignItems: 'stretch',
    justifyContent: 'flex-start',
    position: 'relative',
  }),
  texts: staticClass(textsLook),
  tabletTexts: staticClass(textsLook, { padding: 12, minHeight: 0 }),
  nameRow: staticClass({ display: 'flex', alignItems: 'flex-start', gap: 8 }),
  name: staticClass(nameLook),
  smallName: staticClass(nameLook, { fontSize: 14, flex: 'none' }),
  line: staticClass(lineLook),
  // Codes run left to right and sit at the start (right) side like the other lines.
  codes: staticClass(lineLook, { textAlign: 'left' }),
  price: staticClass(priceLook),
  smallPrice: staticClass(priceLook, { fontSize: 13 }),
  stock: staticClass(stockLook),
  smallStock: staticClass(stockLook, { fontSize: 11 }),
  bottom: staticClass({ marginTop: 'auto' }),
  editCorner: staticClass({ position: 'absolute', top: 8, insetInlineEnd: 8 }),
  edit: staticClass(editLook),
  floatingEdit: staticClass(editLook, {
    backgroundColor: palette.white,
    boxShadow: `0 2px 8px ${withOpacity(palette.ink, 0.12)}`,
  }),
};

// Material's outlined pencil and box icons, as plain icons.
const editIcon = plainSmallIcon(editOutlinedPath, { fontSize: 20 });
const BOX_PATH = inventory2OutlinedPath;
const stockIcon = plainSmallIcon(BOX_PATH, { fontSize: 16 });
const smallStockIcon = plainSmallIcon(BOX_PATH, { fontSize: 14 });

/**
 * A tap anywhere on a card opens its product. The card holds its own button, named by the product's name, for
 * the keyboard and screen readers (its click reaches the card), beside the edit button rather than around it.
 */
function openProps(item: AccountingProductListItem, onOpen: CardProps['onOpen']) {
  return { 'data-testid': 'product-card', onClick: () => onOpen(item) } as const;
}

function CardCover({ nameId }: { nameId: string }) {
  return <button type="button" className={cls.cover} aria-labelledby={nameId} />;
}

function CodesLine({ item }: { item: AccountingProductListItem }) {
  const codes = productCodesLine(item);
  return codes ? (
    <div dir="ltr" className={cls.codes}>
      {codes}
    </div>
  ) : null;
}

function StockLine({ item, small }: { item: AccountingProductListItem; small?: boolean }) {
  if (!isGoods(item)) return null;
  return (
    <div data-testid="stock-line" className={small ? cls.smallStock : cls.stock}>
      {small ? smallStockIcon : stockIcon}
      <span>{ProductCardTexts.stock}</span>
      <span>
        <bdi dir="ltr">{plainNumberText(item.totalRemaining)}</bdi> {item.unit}
      </span>
    </div>
  );
}

function EditButton({
  item,
  onEdit,
  floating,
}: {
  item: AccountingProductListItem;
  onEdit: CardProps['onEdit'];
  floating?: boolean;
}) {
  return (
    <button
      type="button"
      className={floating ? cls.floatingEdit : cls.edit}
      aria-label={ProductCardTexts.edit}
      onClick={(e) => {
        // The edit button does not open the sheet.
        e.stopPropagation();
        onEdit(item);
      }}
    >
      {editIcon}
    </button>
  );
}

/** One row of the phone list; `narrow` (a card under 365 wide) gives the smaller picture. */
export const ProductPhoneCard = memo(function ProductPhoneCard({
  item,
  onOpen,
  onEdit,
  narrow,
}: CardProps & { narrow: boolean }) {
  const side = narrow ? 80 : 88;
  const nameId = useId();
  return (
    <div {...openProps(item, onOpen)} className={cls.phoneCard}>
      <CardCover nameId={nameId} />
      <ProductPicture
        url={item.imageUrl}
        lazy
        size={side}
        placeholder={<TypeIcon type={item.type} size={side * 0.36} color={ProductColors.placeholderIcon} />}
      />
      <div className={cls.texts}>
        <div className={cls.nameRow}>
          <div id={nameId} className={cls.name}>
            {item.name}
          </div>
          <EditButton item={item} onEdit={onEdit} />
        </div>
        <div className={cls.line}>{item.categoryName ?? ProductCardTexts.noCategory}</div>
        <CodesLine item={item} />
        <div className={cls.price}>
          <AmountText text={item.salePrice.formatted} />
        </div>
        <StockLine item={item} />
      </div>
    </div>
  );
});

/** One tile of the tablet grid. */
export const ProductTabletCard = memo(function ProductTabletCard({ item, onOpen, onEdit }: CardProps) {
  const nameId = useId();
  return (
    <div {...openProps(item, onOpen)} className={cls.tabletCard}>
      <CardCover nameId={nameId} />
      <ProductPicture
        url={item.imageUrl}
        lazy
        size="100%"
        height={108}
        radius={0}
        background={ProductColors.tabletPicture}
        placeholder={<TypeIcon type={item.type} size={40} color={ProductColors.tabletIcon} />}
      />
      <div className={cls.editCorner}>
        <EditButton item={item} onEdit={onEdit} floating />
      </div>
      <div className={cls.tabletTexts}>
        <div id={nameId} className={cls.smallName}>
          {item.name}
        </div>
        <div className={cls.line}>{item.categoryName ?? ProductCardTexts.noCategory}</div>
        <CodesLine item={item} />
        <div className={cls.bottom}>
          <div className={cls.smallPrice}>
            <AmountText text={item.salePrice.formatted} />
          </div>
          <StockLine item={item} small />
        </div>
      </div>
    </div>
  );
});
