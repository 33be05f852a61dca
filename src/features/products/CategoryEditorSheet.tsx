import Add from '@mui/icons-material/Add';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { failureText } from '../../core/foundation/api';
import { type Navigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useNodeWrite } from '../../core/react';
import {
  palette,
  showBottomSheet,
  useKeptDraftOffer,
  useLostAnswer,
  useSnackBar,
  useSnackBarClearance,
} from '../../core/ui';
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
  session: AccountingNodeSession;
  title: string;
  type: string;
  categories: readonly AccountingProductCategory[];
  category: AccountingProductCategory | null;
  /** Sends the draft (a write of the categories); the sheet closes once it was stored, keeps what was typed on a failure. */
  send: (draft: CategoryDraft) => Promise<unknown>;
}

/** The kind of a kept category form: one per type, as the sheet adds to the type it was opened for. */
const keptKind = (type: string) => `category:${type}`;

const fieldLook = {
  '& .MuiInputBase-root': { bgcolor: ProductColors.field, borderRadius: '14px' },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: palette.lineSoft },
  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: ProductColors.blue },
  '& .MuiInputLabel-root.Mui-focused:not(.Mui-error)': { color: ProductColors.blue },
} as const;

function CategoryEditorSheet({ session, title, type, categories, category, send }: EditorProps) {
  const route = useRoute();
  const snack = useSnackBar();
  const lostAnswer = useLostAnswer();
  const write = useNodeWrite(session, 'category');
  const busy = write.busy;
  const [name, setName] = useState(category?.name ?? '');
  const [description, setDescription] = useState(category?.description ?? '');
  const [parentId, setParentId] = useState<number | null>(category?.parentId ?? null);
  const adding = category === null;
  const submitButton = useRef<HTMLButtonElement>(null);
  useSnackBarClearance(submitButton);

  useKeptDraftOffer<CategoryDraft>(
    session,
    keptKind(type),
    (draft) => {
      setName(draft.name);
      setDescription(draft.description);
      setParentId(categories.some((c) => c.id === draft.parentId) ? draft.parentId : null);
    },
    { enabled: adding },
  );

  // One save at a time (a double Enter sends once); the sheet closes after the node stored it.
  const save = async () => {
    const outcome = await write.run(send, {
      prepare: () => {
        if (name.trim() !== '') return { name: name.trim(), description: description.trim(), parentId };
        snack.showError(T.nameRequired);
        return false;
      },
    });
    if (outcome === undefined) return;
    if (outcome.kind === 'saved') {
      route.pop(true);
      return;
    }
    const draft: CategoryDraft = { name: name.trim(), description: description.trim(), parentId };
    if (
      outcome.kind === 'unknown' &&
      adding &&
      lostAnswer({ kind: keptKind(type), draft, error: outcome.error, session })
    )
      return;
    // A failure that is not the node's answer is not shown.
    const text = failureText(outcome.error, '');
    if (text !== '') snack.showError(text);
  };

  return (
    <Box
      dir="rtl"
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void save();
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
        disabled={busy}
        startIcon={adding ? <Add /> : <SaveOutlined />}
        sx={{ py: 1.3, borderRadius: '14px', fontWeight: 800, bgcolor: ProductColors.blue }}
      >
        {adding ? T.add : T.save}
      </Button>
    </Box>
  );
}

/** Opens the category editor; resolves true once its save was stored, nothing when dismissed or lost. */
export function showCategoryEditor(nav: Navigator, props: EditorProps): Promise<boolean | undefined> {
  return showBottomSheet<boolean>(nav, <CategoryEditorSheet {...props} />);
}
