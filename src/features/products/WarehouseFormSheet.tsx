/*
 * Edits one warehouse, or creates a new one, in a bottom sheet. Each field shows the editor's
 * state and writes back through small state functions, and that same state feeds the leave guard
 * and the check before saving. A save turns the state into a request, sends it through the shared
 * write hook and then closes the sheet, hands a lost answer over, or shows an error with the
 * fields left as typed. Whoever opened the sheet learns of a save from the value it closes with.
 */
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { failureText } from '../../core/foundation/api';
import { type Navigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useNodeWrite, useService, useStableHandler } from '../../core/react';
import { useEditorState } from '../../core/react/editor-state';
import {
  FormSheet,
  NumberField,
  scrollToFirstMarked,
  showBottomSheet,
  useKeptDraftOffer,
  useLeaveGuard,
  useLostAnswer,
} from '../../core/ui';
import { AccountingWarehouseApiService } from './warehouse-api';
import {
  changeWarehouse,
  restoreWarehouse,
  toggleWarehouseBranch,
  type WarehouseDraft,
  warehouseFormDirty,
  warehouseFormStart,
  warehouseRequest,
} from './warehouse-form-state';
import type { AccountingWarehouse, WarehouseFormData, WarehouseSaveRequest } from './warehouse-records';
import { WarehouseColors as C, useWarehouseSnack } from './warehouse-views';

export const WarehouseFormTexts = {
  editTitle: 'ویرایش انبار',
  newTitle: 'افزودن انبار',
  name: 'نام انبار *',
  nameRequired: 'نام انبار الزامی است.',
  location: 'مکان / آدرس',
  manager: 'انباردار',
  noManager: 'بدون انباردار',
  type: 'نوع انبار',
  optional: 'اختیاری',
  branches: 'شعب مرتبط',
  noBranches: 'شعبه‌ای ثبت نشده است.',
  phone: 'شماره تماس',
  notes: 'یادداشت',
  active: 'انبار فعال باشد',
  save: 'ذخیره انبار',
  saving: 'در حال ذخیره...',
  failed: 'ثبت انبار انجام نشد.',
} as const;

const T = WarehouseFormTexts;

interface Props {
  session: AccountingNodeSession;
  /**
   * Supplies the managers and branches to choose from, and is consulted again when a kept draft is
   * restored.
   */
  formData: WarehouseFormData;
  /**
   * Null opens the form for a new warehouse: it starts the editor's state and makes `save` create
   * rather than update.
   */
  warehouse: AccountingWarehouse | null;
}

/**
 * Fills just the `input` slot, so the manager field can spread the result and add its `select` and
 * `inputLabel` slots without losing the icon.
 */
const iconOf = (icon: ReactNode) => ({
  input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
});

function WarehouseFormSheet({ session, formData, warehouse }: Props) {
  const route = useRoute();
  // The save is sent by a service of its own, which closing the sheet does not abort; its answer, or its loss,
  // marks the warehouses stale.
  const service = useService(() => new AccountingWarehouseApiService(session));
  // Its `busy` flag is what disables the save button and swaps the icon for a spinner.
  const write = useNodeWrite(session, 'warehouse');
  const snack = useWarehouseSnack();
  const saving = write.busy;
  const lostAnswer = useLostAnswer();
  const editor = useEditorState(() => warehouseFormStart(warehouse));
  const { state } = editor;
  // A select works with strings, so the manager's id is converted both ways: null shows as an
  // empty value, which is the "no manager" item, and 7 shows as "7" and comes back as the number
  // 7.
  const { fields, nameError } = state;
  // Read from the state, while `save` picks update or create by the `warehouse` prop. The state is
  // started from that prop, and the two have to go on agreeing.
  const editing = state.warehouseId !== null;
  // Works on the state handed to the updater, not on the one this render saw, so a patch does not
  // undo a change made just before it.
  const change = (patch: Partial<WarehouseDraft>) => editor.update((s) => changeWarehouse(s, patch));
  // Typed work is asked about before the sheet is left.
  useLeaveGuard(warehouseFormDirty(state));
  // Takes the present `formData` along, since a kept draft may be older than the managers and
  // branches now on offer.
  const restore = useStableHandler((kept: WarehouseDraft) => editor.update((s) => restoreWarehouse(s, kept, formData)));
  // Offered for a new warehouse only; on an edit, an unrelated draft would replace the fields of
  // the warehouse being edited.
  useKeptDraftOffer<WarehouseDraft>(session, 'warehouse', restore, { enabled: !editing });

  // Checks, sends, then deals with the outcome in order: none, saved, lost, failed. The order
  // matters, because each later step relies on the earlier ones having returned.
  const save = async () => {
    // Taken from the editor's cell because the code after the await needs the state of that moment
    // and must know whether the sheet still stands; `state` belongs to the render in which the
    // save began.
    const { update, current, mounted } = editor.cell;
    const outcome = await write.run(
      (request: WarehouseSaveRequest) =>
        warehouse ? service.updateWarehouse(request, warehouse.id) : service.createWarehouse(request),
      {
        // Turns the current fields into a request just before sending. A null request becomes
        // `false`, which gives the write nothing to send.
        prepare: () => {
          const checked = warehouseRequest(current());
          // The checked state goes in before the scroll, as it carries the error marks that the
          // scroll looks for.
          update(() => checked.state);
          if (checked.request === null) void scrollToFirstMarked();
          return checked.request ?? false;
        },
      },
    );
    // Without an outcome there is nothing to report, and the sheet stays open as it is.
    if (outcome === undefined) return;
    if (outcome.kind === 'saved') {
      // The write can outlast the sheet, so a route that is already gone is not popped again. The
      // `true` becomes the result of `showWarehouseForm`.
      if (mounted()) route.pop(true);
      return;
    }
    // A new warehouse whose answer was lost is never sent again from this sheet: it closes, the list rereads.
    const draft = current().fields;
    // `lostAnswer` stands last because calling it has an effect: it receives the draft and must
    // run just for a new warehouse with an unknown outcome. If it returns false, the error is
    // shown as usual. An edit also falls through to the error, since sending it again goes to the
    // same id and adds no second warehouse.
    if (
      outcome.kind === 'unknown' &&
      !editing &&
      lostAnswer({ kind: 'warehouse', draft, error: outcome.error, session })
    )
      return;
    if (mounted()) snack.error(failureText(outcome.error, T.failed));
  };

  return (
    <FormSheet title={editing ? T.editTitle : T.newTitle} onSubmit={() => void save()} handleColor={C.line} scrolls>
      <TextField
        size="small"
        label={T.name}
        value={fields.name}
        error={nameError}
        helperText={nameError ? T.nameRequired : undefined}
        onChange={(e) => change({ name: e.target.value })}
        slotProps={iconOf(<WarehouseOutlined />)}
      />
      <TextField
        size="small"
        label={T.location}
        value={fields.location}
        onChange={(e) => change({ location: e.target.value })}
        slotProps={iconOf(<PlaceOutlined />)}
      />
      <TextField
        select
        size="small"
        label={T.manager}
        value={fields.managerId === null ? '' : String(fields.managerId)}
        onChange={(e) => change({ managerId: e.target.value === '' ? null : Number(e.target.value) })}
        slotProps={{ ...iconOf(<PersonOutlined />), select: { displayEmpty: true }, inputLabel: { shrink: true } }}
      >
        <MenuItem value="">{T.noManager}</MenuItem>
        {formData.warehousemen.map((m) => (
          <MenuItem key={m.id} value={String(m.id)}>
            {m.name}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        size="small"
        label={T.type}
        placeholder={T.optional}
        value={fields.warehouseType}
        onChange={(e) => change({ warehouseType: e.target.value })}
        slotProps={iconOf(<CategoryOutlined />)}
      />
      <Box>
        <Typography sx={{ fontWeight: 700, color: C.ink, mb: 1 }}>{T.branches}</Typography>
        {formData.branches.length === 0 ? (
          <Typography sx={{ fontSize: 13, color: C.grey }}>{T.noBranches}</Typography>
        ) : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {formData.branches.map((b) => {
              // The draft's `branchIds` is the single record of the choice: a tap toggles the id
              // there and the chip redraws from it. An id with no branch in `formData` gets no
              // chip.
              const selected = fields.branchIds.includes(b.id);
              return (
                <Chip
                  key={b.id}
                  label={b.name}
                  aria-pressed={selected}
                  variant={selected ? 'filled' : 'outlined'}
                  onClick={() => editor.update((s) => toggleWarehouseBranch(s, b.id))}
                  sx={selected ? { bgcolor: C.blue, color: C.white, '&:hover': { bgcolor: C.blue } } : undefined}
                />
              );
            })}
          </Box>
        )}
      </Box>
      <NumberField
        kind="phone"
        size="small"
        label={T.phone}
        value={fields.phone}
        onChange={(text) => change({ phone: text })}
        slotProps={iconOf(<PhoneOutlined />)}
      />
      <TextField
        size="small"
        multiline
        rows={3}
        label={T.notes}
        value={fields.notes}
        onChange={(e) => change({ notes: e.target.value })}
        slotProps={iconOf(<NotesOutlined />)}
      />
      <FormControlLabel
        control={
          <Switch
            checked={fields.active}
            onChange={(e) => change({ active: e.target.checked })}
            sx={{
              '& .MuiSwitch-switchBase.Mui-checked': { color: C.blue },
              '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: C.blue },
            }}
          />
        }
        label={T.active}
      />
      <Button
        type="submit"
        fullWidth
        variant="contained"
        disabled={saving}
        startIcon={saving ? <CircularProgress aria-hidden size={16} sx={{ color: C.white }} /> : <SaveOutlined />}
        sx={{ py: 1.3, borderRadius: '14px', fontWeight: 800, bgcolor: C.blue }}
      >
        {saving ? T.saving : T.save}
      </Button>
    </FormSheet>
  );
}

/** Opens the warehouse form; true once it has saved, nothing when closed otherwise. */
export function showWarehouseForm(nav: Navigator, props: Props): Promise<boolean | undefined> {
  // The promise gives `true` from the sheet's `route.pop(true)`, so a caller can refresh on that
  // value alone.
  return showBottomSheet<boolean>(nav, <WarehouseFormSheet {...props} />);
}
