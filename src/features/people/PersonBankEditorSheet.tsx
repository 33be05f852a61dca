// The sheet in which one bank account of a person is entered or changed; it checks nothing, the node decides.
import CheckRounded from '@mui/icons-material/CheckRounded';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { type Navigator, useRoute } from '../../core/navigation';
import { useEditorState } from '../../core/react/editor-state';
import { FormSheet, NumberField, showBottomSheet, useLeaveGuard } from '../../core/ui';
import type { AccountingEntityBankMutationRequest } from './entities-records';
import { PeopleColors } from './people-views';
import { type BankFields, bankEditorDirty, bankEditorStart, bankEntered, changeBank } from './person-bank-state';

export const BankEditorTexts = {
  title: 'اطلاعات حساب بانکی',
  bank: 'بانک',
  account: 'شماره حساب',
  card: 'شماره کارت',
  shaba: 'شماره شبا',
  description: 'توضیحات',
  enabled: 'حساب فعال باشد',
  confirm: 'تایید',
} as const;

const T = BankEditorTexts;

/**
 * Each input sends only its own field as a patch, changeBank merges it into the editor's state,
 * and the inputs show that state again. A null `initial` goes to bankEditorStart unchanged, so
 * what a new account starts with is settled there and not in the JSX.
 */
function BankEditorSheet({ initial }: { initial: AccountingEntityBankMutationRequest | null }) {
  const route = useRoute();
  const editor = useEditorState(() => bankEditorStart(initial));
  const { state } = editor;
  const { fields } = state;
  // The patch is applied to the state `s` handed in by the editor, not to the `fields` of this
  // render. Typing a card number therefore passes just { card: text }, and the other fields need
  // not be carried along.
  const change = (patch: Partial<BankFields>) => editor.update((s) => changeBank(s, patch));
  // Typed work is asked about before the sheet is left.
  useLeaveGuard(bankEditorDirty(state));
  // Reads editor.current() at the moment of submitting instead of the `state` captured by this
  // render. The popped value becomes the sheet's result; an empty form is popped as well, since no
  // field is checked here.
  const confirm = () => route.pop(bankEntered(editor.current()));
  // The confirm button has no click handler: it is a submit button, so it reaches `confirm`
  // through the onSubmit of FormSheet. The three number inputs are set to ltr so that their digits
  // keep reading order within right-to-left text. NumberField hands over the text itself,
  // TextField the event.
  return (
    <FormSheet title={T.title} onSubmit={confirm} handleColor={PeopleColors.line} gap={1.5}>
      <TextField
        size="small"
        label={T.bank}
        value={fields.bankName}
        onChange={(e) => change({ bankName: e.target.value })}
      />
      <NumberField
        kind="code"
        size="small"
        label={T.account}
        value={fields.account}
        onChange={(text) => change({ account: text })}
        slotProps={{ htmlInput: { dir: 'ltr' } }}
      />
      <NumberField
        kind="code"
        size="small"
        label={T.card}
        value={fields.card}
        onChange={(text) => change({ card: text })}
        slotProps={{ htmlInput: { dir: 'ltr' } }}
      />
      <NumberField
        kind="code"
        size="small"
        label={T.shaba}
        value={fields.shaba}
        onChange={(text) => change({ shaba: text })}
        slotProps={{ htmlInput: { dir: 'ltr' } }}
      />
      <TextField
        size="small"
        label={T.description}
        multiline
        minRows={3}
        value={fields.description}
        onChange={(e) => change({ description: e.target.value })}
      />
      <FormControlLabel
        control={<Switch checked={fields.enabled} onChange={(e) => change({ enabled: e.target.checked })} />}
        label={T.enabled}
      />
      <Button
        type="submit"
        fullWidth
        variant="contained"
        startIcon={<CheckRounded />}
        sx={{
          bgcolor: PeopleColors.blue,
          '&:hover': { bgcolor: PeopleColors.blue },
          py: 1.2,
          borderRadius: '14px',
          fontWeight: 800,
        }}
      >
        {T.confirm}
      </Button>
    </FormSheet>
  );
}

/** Opens the bank sheet; resolves with the account as entered, or nothing when dismissed. */
export function showBankEditor(
  nav: Navigator,
  initial: AccountingEntityBankMutationRequest | null = null,
): Promise<AccountingEntityBankMutationRequest | undefined> {
  // The type argument must stay the type that `confirm` pops, because it is what callers get from
  // the promise.
  return showBottomSheet<AccountingEntityBankMutationRequest>(nav, <BankEditorSheet initial={initial} />);
}
