import Add from '@mui/icons-material/Add';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { type Navigator, useRoute } from '../../core/navigation';
import { palette, showBottomSheet, useSnackBar, useSnackBarClearance } from '../../core/ui';
import { ProductColors } from './product-views';
import { type AccountingProductCategory, indentedName } from './products-records';

export const CategoryEditorTexts = {
  type: (type: string) => `نوع: ${type}`,
  name: 'نام دسته‌بندی *',
  description: 'توضیحات',
  parent: 'دسته والد',
  noParent: 'بدون والد / دسته اصلی',
  editNote: 'برای هماهنگی با نسخه وب، هنگام ویرایش فقط نام و توضیحات تغییر می‌کند و والد دسته ثابت می‌ماند.',
  add: 'افزودن دسته‌بندی',
  save: 'ذخیره تغییرات',
  nameRequired: 'نام دسته‌بندی الزامی است.',
} as const;

const T = CategoryEditorTexts;

/** What the editor gives back: trimmed texts and, when adding, the chosen parent. */
export interface CategoryDraft {
  name: string;
  description: string;
  parentId: number | null;
}

interface EditorProps {
  title: string;
  type: string;
  categories: readonly AccountingProductCategory[];
  category: AccountingProductCategory | null;
}

const fieldLook = {
  '& .MuiInputBase-root': { bgcolor: ProductColors.field, borderRadius: '14px' },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: palette.lineSoft },
  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: ProductColors.blue },
  '& .MuiInputLabel-root.Mui-focused:not(.Mui-error)': { color: ProductColors.blue },
} as const;

function CategoryEditorSheet({ title, type, categories, category }: EditorProps) {
  const route = useRoute();
  const snack = useSnackBar();
  const [name, setName] = useState(category?.name ?? '');
  const [description, setDescription] = useState(category?.description ?? '');
  const [parentId, setParentId] = useState<number | null>(category?.parentId ?? null);
  const adding = category === null;
  const submitButton = useRef<HTMLButtonElement>(null);
  useSnackBarClearance(submitButton);

  const save = () => {
    if (name.trim() === '') {
      snack.showError(T.nameRequired);
      return;
    }
    route.pop({ name: name.trim(), description: description.trim(), parentId } satisfies CategoryDraft);
  };

  return (
    <Box
      dir="rtl"
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        save();
      }}
      sx={{ bgcolor: palette.white, p: 2.5, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box sx={{ width: 44, height: 5, borderRadius: 3, bgcolor: palette.lineSoft, mx: 'auto' }} />
      <Box>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, color: ProductColors.ink }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: ProductColors.grey }}>{T.type(type)}</Typography>
      </Box>
      <TextField
        autoFocus
        fullWidth
        size="small"
        label={T.name}
        value={name}
        onChange={(e) => setName(e.target.value)}
        sx={fieldLook}
      />
      <TextField
        fullWidth
        size="small"
        multiline
        minRows={3}
        label={T.description}
        value={description}
        onChange={(e) => setDescription(e.target.value)}
        sx={fieldLook}
      />
      {adding ? (
        <TextField
          select
          fullWidth
          size="small"
          label={T.parent}
          value={parentId === null ? '' : String(parentId)}
          onChange={(e) => setParentId(e.target.value === '' ? null : Number(e.target.value))}
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
          sx={fieldLook}
        >
          <MenuItem value="">{T.noParent}</MenuItem>
          {categories.map((c) => (
            <MenuItem key={c.id} value={String(c.id)} sx={{ whiteSpace: 'nowrap' }}>
              {indentedName(c)}
            </MenuItem>
          ))}
        </TextField>
      ) : (
        <Typography
          sx={{ fontSize: 13, color: palette.amberInk, bgcolor: palette.amberTint, borderRadius: '14px', p: 1.5 }}
        >
          {T.editNote}
        </Typography>
      )}
      <Button
        ref={submitButton}
        type="submit"
        fullWidth
        variant="contained"
        startIcon={adding ? <Add /> : <SaveOutlined />}
        sx={{ py: 1.3, borderRadius: '14px', fontWeight: 800, bgcolor: ProductColors.blue }}
      >
        {adding ? T.add : T.save}
      </Button>
    </Box>
  );
}

/** Opens the category editor; resolves with the draft, or nothing when dismissed. */
export function showCategoryEditor(nav: Navigator, props: EditorProps): Promise<CategoryDraft | undefined> {
  return showBottomSheet<CategoryDraft>(nav, <CategoryEditorSheet {...props} />);
}
