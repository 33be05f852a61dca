/*
 * Shows a bottom sheet that adds a product category under one type or edits an existing one. Field
 * edits pass through the helpers of category-editor-state into one editor state; a save checks
 * that state, stores the marks of the check and gives the resulting draft to the caller's `send`
 * inside a node write. The parent can be picked while adding, and an edit shows a note in its
 * place. A stored save pops the sheet with true, while a failure leaves it open unless the
 * lost-answer handling takes over an add.
 */
import Add from '@mui/icons-material/Add';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { failureText } from '../../core/foundation/api';
import { type Navigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useNodeWrite, useStableHandler } from '../../core/react';
import { useEditorState } from '../../core/react/editor-state';
import {
  FormSheet,
  palette,
  scrollToFirstMarked,
  showBottomSheet,
  useKeptDraftOffer,
  useLeaveGuard,
  useLostAnswer,
  useSnackBar,
  useSnackBarClearance,
} from '../../core/ui';
import {
  type CategoryDraft,
  categoryDraft,
  categoryEditorDirty,
  categoryEditorStart,
  categoryRequest,
  changeCategory,
  restoreCategory,
} from './category-editor-state';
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

interface EditorProps {
  session: AccountingNodeSession;
  title: string;
  /**
   * The editor state is started from `category` alone, so the draft that reaches `send` does not
   * carry this type. The caller's `send` has to know the type itself.
   */
  type: string;
  categories: readonly AccountingProductCategory[];
  /**
   * Null when there is no category to edit. It reaches the form through categoryEditorStart, whose
   * `adding` then picks the parent field, the icon and the button text.
   */
  category: AccountingProductCategory | null;
  /** Sends the draft (a write of the categories); the sheet closes once it was stored, keeps what was typed on a failure. */
  send: (draft: CategoryDraft) => Promise<unknown>;
}

/** The kind of a kept category form: one per type, as the sheet adds to the type it was opened for. */
const keptKind = (type: string) => `category:${type}`;

/**
 * The focus and error border rules have equal specificity, so the error rule must stay last: a
 * field that is both focused and in error then gets the red border. The label rule excludes the
 * error case with `:not`.
 */
const fieldLook = {
  '& .MuiInputBase-root': { bgcolor: ProductColors.field, borderRadius: '14px' },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: palette.lineSoft },
  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: ProductColors.blue },
  '& .MuiInputLabel-root.Mui-focused:not(.Mui-error)': { color: ProductColors.blue },
  '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: ProductColors.red },
} as const;

function CategoryEditorSheet({ session, title, type, categories, category, send }: EditorProps) {
  const route = useRoute();
  const snack = useSnackBar();
  const lostAnswer = useLostAnswer();
  const write = useNodeWrite(session, 'category');
  const busy = write.busy;
  const editor = useEditorState(() => categoryEditorStart(category));
  const { state } = editor;
  const { fields, nameError, adding } = state;
  const change = (patch: Partial<CategoryDraft>) => editor.update((s) => changeCategory(s, patch));
  const submitButton = useRef<HTMLButtonElement>(null);
  useSnackBarClearance(submitButton);
  // Typed work is asked about before the sheet is left.
  useLeaveGuard(categoryEditorDirty(state));
  // The current categories go along because a kept draft can name a parent picked in an earlier
  // opening. Only an add gets the offer: the kept kind holds the type but no category id, so a
  // draft could not be matched to the category being edited.
  const restore = useStableHandler((kept: CategoryDraft) => editor.update((s) => restoreCategory(s, kept, categories)));
  useKeptDraftOffer<CategoryDraft>(session, keptKind(type), restore, { enabled: adding });

  // One save at a time (a double Enter sends once); the sheet closes after the node stored it.
  const save = async () => {
    // Taken from the cell because save outlives the render that started it: `current()` after the
    // wait gives the state of that moment, not the one captured by this closure.
    const { update, current, mounted } = editor.cell;
    const outcome = await write.run(send, {
      prepare: () => {
        // The checked state is stored whether or not a draft came out, so the mark on the name
        // follows the latest check. It has to be stored before scrollToFirstMarked, which looks
        // for that mark.
        const checked = categoryRequest(current());
        update(() => checked.state);
        if (checked.draft !== null) return checked.draft;
        snack.showError(T.nameRequired);
        void scrollToFirstMarked();
        return false;
      },
    });
    // No outcome means there is nothing to report; a refused name has already shown its message in
    // `prepare`.
    if (outcome === undefined) return;
    if (outcome.kind === 'saved') {
      if (mounted()) route.pop(true);
      return;
    }
    // Read again after the wait: `busy` disables the button but not the fields, so text typed
    // while the request ran belongs to the draft as well.
    const draft = categoryDraft(current());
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

  // The parent select works on strings: a null parent is '' and parent 12 is '12', turned back by
  // Number on change. Its empty value is a real choice, so displayEmpty shows the no-parent entry
  // and the label stays shrunk above it.
  return (
    <FormSheet title={title} hint={T.type(type)} onSubmit={() => void save()} handleColor={palette.lineSoft}>
      <TextField
        autoFocus
        fullWidth
        size="small"
        label={T.name}
        value={fields.name}
        error={nameError}
        onChange={(e) => change({ name: e.target.value })}
        sx={fieldLook}
      />
      <TextField
        fullWidth
        size="small"
        multiline
        minRows={3}
        label={T.description}
        value={fields.description}
        onChange={(e) => change({ description: e.target.value })}
        sx={fieldLook}
      />
      {adding ? (
        <TextField
          select
          fullWidth
          size="small"
          label={T.parent}
          value={fields.parentId === null ? '' : String(fields.parentId)}
          onChange={(e) => change({ parentId: e.target.value === '' ? null : Number(e.target.value) })}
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
    </FormSheet>
  );
}

/** Opens the category editor; resolves true once its save was stored, nothing when dismissed or lost. */
export function showCategoryEditor(nav: Navigator, props: EditorProps): Promise<boolean | undefined> {
  return showBottomSheet<boolean>(nav, <CategoryEditorSheet {...props} />);
}
