/*
 * Shows the categories of goods or of services as a flat list, indented by level, and opens a
 * sheet to add or edit one. The chosen type is part of the key under which the list is read, so
 * switching it changes both the data and the view. Adding and editing hand the sheet a send
 * function that calls the service; the sheet runs it and reports back whether it was stored. The
 * page itself then just shows the success message, since the reread comes from the write and not
 * from these handlers.
 */
import Add from '@mui/icons-material/Add';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FolderOpen from '@mui/icons-material/FolderOpenOutlined';
import Folder from '@mui/icons-material/FolderOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef, useState } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useMounted, usePageData, useService } from '../../core/react';
import { ErrorView, IconTile, MINIMUM_TAP_AREA, PullToRefresh, palette, useSnackBar } from '../../core/ui';
import { showCategoryEditor } from './CategoryEditorSheet';
import { ProductColors, SectionHeader, SectionRoot, TypeSwitch } from './product-views';
import { AccountingProductsApiService } from './products-api';
import { type AccountingProductCategory, GOODS, SERVICES } from './products-records';

export const ProductCategoriesTexts = {
  title: 'دسته‌بندی کالاها و خدمات',
  subtitle: 'ساختار دسته‌ها و زیردسته‌ها',
  add: 'جدید',
  goods: 'دسته‌های کالا',
  services: 'دسته‌های خدمات',
  loadFailed: 'دریافت دسته‌بندی‌ها انجام نشد.',
  retry: 'تلاش مجدد',
  empty: 'هنوز دسته‌بندی‌ای ثبت نشده است.',
  noDescription: 'بدون توضیحات',
  count: (n: number) => `${n} مورد`,
  edit: 'ویرایش',
  newTitle: 'دسته‌بندی جدید',
  editTitle: 'ویرایش دسته‌بندی',
  added: 'دسته‌بندی با موفقیت افزوده شد.',
  edited: 'ویرایش دسته‌بندی انجام شد.',
} as const;

const T = ProductCategoriesTexts;
/** The indent of a row per level of depth. */
export const CATEGORY_INDENT = 18;

/**
 * Draws one category from its own record without looking at its neighbours, so parents and
 * children look nested only if the list arrives in tree order. The level sets the margin, for
 * example 18 × 2 = 36px at level 2, and it is a logical margin, so it follows the reading
 * direction.
 */
function CategoryRow({ category, onEdit }: { category: AccountingProductCategory; onEdit: () => void }) {
  // Colour and icon answer different questions: level 0 gives the blue tile, while the folder
  // depends on hasChildren. A top category without children is therefore blue with an open folder.
  const top = category.level === 0;
  // Trimmed so that a description of spaces counts as none and gets the placeholder instead of a
  // blank line.
  const description = category.description.trim();
  return (
    <Box
      data-testid="category-row"
      sx={{
        marginInlineStart: `${CATEGORY_INDENT * category.level}px`,
        bgcolor: palette.white,
        border: `1px solid ${ProductColors.cardLine}`,
        borderRadius: '18px',
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <IconTile
        color={top ? ProductColors.blue : ProductColors.grey}
        background={top ? palette.brandTint : palette.surfaceGrey}
        size={42}
      >
        {category.hasChildren ? <Folder data-testid="folder-closed" /> : <FolderOpen data-testid="folder-open" />}
      </IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800, fontSize: 15, color: ProductColors.ink }}>
          {category.name}
        </Typography>
        <Typography
          sx={{
            fontSize: 12,
            color: ProductColors.grey,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {description || T.noDescription}
        </Typography>
      </Box>
      <Box
        component="span"
        sx={{
          fontSize: 12,
          px: 1,
          py: 0.25,
          borderRadius: '999px',
          bgcolor: palette.surfaceSoft,
          color: ProductColors.grey,
          whiteSpace: 'nowrap',
        }}
      >
        {T.count(category.productsCount)}
      </Box>
      <Tooltip title={T.edit}>
        <IconButton aria-label={T.edit} onClick={onEdit} sx={{ ...MINIMUM_TAP_AREA, color: ProductColors.blue }}>
          <EditOutlined fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * One shared array, so renders without data get the same empty list and not a new one each time.
 */
const NO_CATEGORIES: readonly AccountingProductCategory[] = [];

/** The categories of goods or of services as one indented list, with adding and editing. */
export function AccountingProductCategoriesPage({ session }: { session: AccountingNodeSession }) {
  const service = useService(() => new AccountingProductsApiService(session));
  const nav = useNavigator();
  const snack = useSnackBar();
  const mounted = useMounted();
  const [type, setType] = useState<string>(GOODS);
  // Holds the same value as the state, for handlers that need the current type when they run and
  // not the one from the render that made them. changeType is the one place that writes either,
  // and must keep them equal.
  const typeRef = useRef(type);

  // The categories of the type shown: a switch reads the other type's under its own key, with the loading view,
  // and an answer for a type no longer shown is never applied.
  const page = usePageData({
    key: nodeKey(session, 'categories', type),
    // Must ask for the same type that is in the key; otherwise one type's categories would be kept
    // under the other's name.
    fetch: (signal) => service.getCategories(type, signal),
    failureText: (e) => failureText(e, T.loadFailed),
  });
  const categories = page.data ?? NO_CATEGORIES;

  const changeType = (next: string) => {
    // The ref changes at once, the state with the next render. A handler that runs in between
    // already sees the new type.
    typeRef.current = next;
    setType(next);
  };

  const showSuccess = (text: string) => snack.show(text, 'success', ProductColors.green);

  // The sheet sends the write and stays open until it was stored; the list reads its categories again because the
  // write marked them stale, when its answer (or its loss) comes.
  const addCategory = async () => {
    // Read once when the sheet opens, so the form and the request in send agree on the type
    // however long the sheet stays open.
    const forType = typeRef.current;
    const saved = await showCategoryEditor(nav, {
      session,
      title: T.newTitle,
      type: forType,
      categories,
      category: null,
      send: (draft) => service.createCategory(forType, draft.name, draft.description, draft.parentId),
    });
    // Any result but true ends silently, so leaving the sheet shows no success. The page may be
    // gone after the wait, which is why mounted() is asked as well.
    if (saved === true && mounted()) showSuccess(T.added);
  };

  const editCategory = async (category: AccountingProductCategory) => {
    const saved = await showCategoryEditor(nav, {
      session,
      title: T.editTitle,
      type: typeRef.current,
      categories,
      category,
      // Passes on just the name and description; a parentId in the draft is not used, so an edit
      // can't move a category.
      send: (draft) => service.updateCategory(category.id, draft.name, draft.description),
    });
    if (saved === true && mounted()) showSuccess(T.edited);
  };

  let body: ReactNode;
  // The order of these branches matters. Loading and error take over the body only while there are
  // no rows, so a failed reread with three categories on screen leaves those three in place.
  if (page.loading && categories.length === 0) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 10 }}>
        <CircularProgress aria-label="در حال بارگذاری" sx={{ color: ProductColors.blue }} />
      </Box>
    );
  } else if (page.error !== null && categories.length === 0) {
    body = (
      <Box sx={{ py: 4 }}>
        <ErrorView message={page.error} onRetry={() => void page.reload()} retryLabel={T.retry} />
      </Box>
    );
  } else if (categories.length === 0) {
    // Reached with no rows, no loading and no error, so the type really has no categories yet.
    body = (
      <Box sx={{ py: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <CategoryOutlined sx={{ fontSize: 52, color: ProductColors.grey }} />
        <Typography sx={{ color: ProductColors.ink }}>{T.empty}</Typography>
      </Box>
    );
  } else {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {categories.map((category) => (
          <CategoryRow key={category.id} category={category} onEdit={() => void editCategory(category)} />
        ))}
      </Box>
    );
  }

  // The header stands outside the branches above, so the type can be switched and a category added
  // even while the list loads or has failed.
  return (
    <SectionRoot>
      <SectionHeader>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, color: ProductColors.ink }}>
              {T.title}
            </Typography>
            <Typography sx={{ fontSize: 13, color: ProductColors.grey }}>{T.subtitle}</Typography>
          </Box>
          <Button
            variant="contained"
            startIcon={<Add />}
            onClick={() => void addCategory()}
            sx={{ ...MINIMUM_TAP_AREA, bgcolor: ProductColors.blue, borderRadius: '14px' }}
          >
            {T.add}
          </Button>
        </Box>
        <TypeSwitch
          value={type}
          onChange={changeType}
          options={[
            { type: GOODS, label: T.goods },
            { type: SERVICES, label: T.services },
          ]}
        />
      </SectionHeader>
      <PullToRefresh onRefresh={page.refresh}>
        <Box sx={{ p: 2, pb: '120px' }}>{body}</Box>
      </PullToRefresh>
    </SectionRoot>
  );
}
