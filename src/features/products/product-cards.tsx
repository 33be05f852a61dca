// The rows of the products list: a phone card per row, or a tablet tile of the grid.
import EditOutlined from '@mui/icons-material/EditOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { palette } from '../../core/ui';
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
  onOpen: () => void;
  onEdit: () => void;
}

const cardLook = {
  bgcolor: palette.white,
  border: `1px solid ${ProductColors.cardLine}`,
  borderRadius: '20px',
  boxShadow: '0 6px 18px rgba(24,32,51,0.05)',
} as const;

function CodesLine({ item }: { item: AccountingProductListItem }) {
  const codes = productCodesLine(item);
  if (!codes) return null;
  return (
    <Typography dir="ltr" noWrap sx={{ fontSize: 12, color: ProductColors.grey, textAlign: 'left' }}>
      {codes}
    </Typography>
  );
}

function StockLine({ item, small }: { item: AccountingProductListItem; small?: boolean }) {
  if (!isGoods(item)) return null;
  return (
    <Box
      data-testid="stock-line"
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: ProductColors.grey, fontSize: small ? 11 : 12 }}
    >
      <Inventory2Outlined sx={{ fontSize: small ? 14 : 16 }} />
      <span>{ProductCardTexts.stock}</span>
      <span>
        <bdi dir="ltr">{plainNumberText(item.totalRemaining)}</bdi> {item.unit}
      </span>
    </Box>
  );
}

function EditButton({ onEdit, floating }: { onEdit: () => void; floating?: boolean }) {
  return (
    <IconButton
      aria-label={ProductCardTexts.edit}
      size="small"
      onClick={(e) => {
        // The edit button does not open the sheet.
        e.stopPropagation();
        onEdit();
      }}
      sx={{
        color: ProductColors.blue,
        bgcolor: floating ? palette.white : palette.brandTint,
        boxShadow: floating ? '0 2px 8px rgba(24,32,51,0.12)' : 'none',
        '&:hover': { bgcolor: floating ? palette.white : palette.brandTintStrong },
      }}
    >
      <EditOutlined fontSize="small" />
    </IconButton>
  );
}

/** One row of the phone list; `narrow` (a card under 365 wide) gives the smaller picture. */
export function ProductPhoneCard({ item, onOpen, onEdit, narrow }: CardProps & { narrow: boolean }) {
  const side = narrow ? 80 : 88;
  return (
    <ButtonBase
      component="div"
      data-testid="product-card"
      onClick={onOpen}
      sx={{ ...cardLook, width: '100%', p: 1.25, gap: 1.5, alignItems: 'flex-start', justifyContent: 'flex-start' }}
    >
      <ProductPicture
        url={item.imageUrl}
        size={side}
        placeholder={<TypeIcon type={item.type} size={side * 0.36} color={ProductColors.placeholderIcon} />}
      />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.4, textAlign: 'start' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography sx={{ ...twoLines, flex: 1, fontWeight: 800, fontSize: 15, color: ProductColors.ink }}>
            {item.name}
          </Typography>
          <EditButton onEdit={onEdit} />
        </Box>
        <Typography noWrap sx={{ fontSize: 12, color: ProductColors.grey }}>
          {item.categoryName ?? ProductCardTexts.noCategory}
        </Typography>
        <CodesLine item={item} />
        <Typography sx={{ fontSize: 14, fontWeight: 800, color: ProductColors.green }}>
          {item.salePrice.formatted}
        </Typography>
        <StockLine item={item} />
      </Box>
    </ButtonBase>
  );
}

/** One tile of the tablet grid. */
export function ProductTabletCard({ item, onOpen, onEdit }: CardProps) {
  return (
    <ButtonBase
      component="div"
      data-testid="product-card"
      onClick={onOpen}
      sx={{
        ...cardLook,
        width: '100%',
        height: 262,
        overflow: 'hidden',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        position: 'relative',
      }}
    >
      <ProductPicture
        url={item.imageUrl}
        size="100%"
        height={108}
        radius={0}
        background={ProductColors.tabletPicture}
        placeholder={<TypeIcon type={item.type} size={40} color={ProductColors.tabletIcon} />}
      />
      <Box sx={{ position: 'absolute', top: 8, insetInlineEnd: 8 }}>
        <EditButton onEdit={onEdit} floating />
      </Box>
      <Box
        sx={{ flex: 1, p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.4, textAlign: 'start', minHeight: 0 }}
      >
        <Typography sx={{ ...twoLines, fontWeight: 800, fontSize: 14, color: ProductColors.ink }}>
          {item.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: ProductColors.grey }}>
          {item.categoryName ?? ProductCardTexts.noCategory}
        </Typography>
        <CodesLine item={item} />
        <Box sx={{ mt: 'auto' }}>
          <Typography sx={{ fontSize: 13, fontWeight: 800, color: ProductColors.green }}>
            {item.salePrice.formatted}
          </Typography>
          <StockLine item={item} small />
        </Box>
      </Box>
    </ButtonBase>
  );
}

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'break-word',
} as const;
