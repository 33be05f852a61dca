// Creates or renames one bank definition. The page lays out its one field; the rules are
// `bank-definition-state.ts`, the save goes through the core write helper.
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { failureText } from '../../core/foundation/api';
import { useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useNodeWrite, useService, useStableHandler } from '../../core/react';
import { useEditorState } from '../../core/react/editor-state';
import { SectionCard, useKeptDraftOffer, useLeaveGuard, useLostAnswer } from '../../core/ui';
import { bankDefinitionDirty, bankDefinitionStart, bankNameToSend, setBankName } from './bank-definition-state';
import { SaveBar } from './FinanceAccountFormPage';
import { AccountingFinanceApiService } from './finance-api';
import {
  FinanceColors as C,
  FINANCE_SECTION,
  FinancePageFrame,
  financeInputDecoration,
  useFinanceMessage,
  useFinanceMessageClear,
} from './finance-kit';
import type { FinanceBank } from './finance-records';

export const BankFormTexts = {
  newTitle: 'تعریف بانک',
  editTitle: 'ویرایش بانک',
  name: 'نام بانک *',
  nameHint: 'مثلاً بانک ملی ایران',
  note: 'آیکون بانک اختیاری است. در این نسخه موبایل نام بانک مدیریت می‌شود و آیکون‌های موجود سرور همچنان در داده‌ها حفظ می‌شوند.',
  save: 'ذخیره بانک',
  saveFailed: 'ذخیره بانک انجام نشد.',
} as const;
const T = BankFormTexts;

/**
 * The same page serves both tasks, and the choice is made by whether a bank is passed in.
 */
export interface BankDefinitionFormPageProps {
  session: AccountingNodeSession;
  /** The bank to rename; null for a new one. */
  bank: FinanceBank | null;
}

/** Closes with true after a save. */
export function BankDefinitionFormPage({ session, bank }: BankDefinitionFormPageProps) {
  const service = useService(() => new AccountingFinanceApiService(session));
  const route = useRoute();
  const message = useFinanceMessage();
  const clearMessage = useFinanceMessageClear();
  const lostAnswer = useLostAnswer();
  // Supplies the busy flag and the run function that save relies on; the outcome it returns
  // decides whether the page closes, reports or hands over a lost draft.
  const write = useNodeWrite(session, 'bankDefinition');
  const editor = useEditorState(() => bankDefinitionStart(bank));
  const { state } = editor;
  // Leaving is guarded by whether the state counts as changed, and the frame's back button goes
  // through this guard.
  const leave = useLeaveGuard(bankDefinitionDirty(state));
  // A restored draft takes the same setter as typing, so both follow the same rules for the name.
  const restore = useStableHandler((name: string) => editor.update((s) => setBankName(s, name)));
  // Kept drafts are offered for new banks alone; a rename starts from the bank's own name. The
  // 'bank-definition' name must match the kind that save passes on with a lost answer.
  useKeptDraftOffer<string>(session, 'bank-definition', restore, { enabled: bank === null });
  // Save is created once, so it would otherwise keep the values of the first render, such as
  // write.busy as false. Calling latest() gives it those of the current one.
  const latest = useStableHandler(() => ({ route, message, clearMessage, lostAnswer, write }));
  const decoration = financeInputDecoration(T.name, { hint: T.nameHint, prefixIcon: <AccountBalanceOutlined /> });

  // The outer arrow is the state initializer, which React calls to get the function to keep;
  // without it, React would run the save itself during the first render.
  const [save] = useState(() => async () => {
    const { current, mounted } = editor.cell;
    // Stops a second tap while a save is under way, before anything is checked or sent.
    if (latest().write.busy) return;
    // A snapshot: the request, the choice between create and update and the kept draft all use the
    // same values, even if the field is edited during the save.
    const sending = current();
    const request = bankNameToSend(sending);
    // A refused name is reported and nothing is sent, so the form stays open for a correction.
    if ('refusal' in request) return latest().message(request.refusal, true);
    const outcome = await latest().write.run(() =>
      sending.editing ? service.updateBank(sending.bankId ?? 0, request.name) : service.createBank(request.name),
    );
    // No outcome means there is nothing to report, so the form stays as it is.
    if (outcome === undefined) return;
    if (outcome.kind === 'saved') {
      // The page may have gone while the save ran; popping then could close a different route.
      if (!mounted()) return;
      // Clears an earlier refusal or failure message so that it does not outlive the form.
      latest().clearMessage();
      latest().route.pop(true);
      return;
    }
    const { error } = outcome;
    // A new bank whose answer was lost is never sent again from this form: it leads back to the list.
    if (
      outcome.kind === 'unknown' &&
      !sending.editing &&
      latest().lostAnswer({ kind: 'bank-definition', draft: sending.name, error, session })
    )
      return;
    // Reached by failed saves, by renames with an unknown outcome, and by new banks whose lost
    // answer was not taken over above. The form keeps the typed name.
    if (mounted()) latest().message(failureText(error, T.saveFailed), true);
  });

  // Title and autofocus follow the editor's state: a new bank puts the cursor in the field at
  // once, a rename does not.
  return (
    <FinancePageFrame
      title={state.editing ? T.editTitle : T.newTitle}
      onBack={leave}
      bottom={<SaveBar label={T.save} saving={write.busy} onSave={() => void save()} />}
    >
      <Box sx={{ p: 1.5 }}>
        <Box sx={{ maxWidth: 760, mx: 'auto' }}>
          <SectionCard look={FINANCE_SECTION}>
            <TextField
              fullWidth
              size="small"
              autoFocus={!state.editing}
              value={state.name}
              onChange={(event) => editor.update((s) => setBankName(s, event.target.value))}
              label={decoration.label}
              placeholder={decoration.placeholder}
              sx={decoration.sx}
              slotProps={{
                htmlInput: { 'data-field': 'bank_name' },
                input: {
                  startAdornment: <InputAdornment position="start">{decoration.startAdornment}</InputAdornment>,
                },
              }}
            />
            <Typography sx={{ mt: 1.25, fontSize: 12.5, color: C.grey, lineHeight: 1.8 }}>{T.note}</Typography>
          </SectionCard>
        </Box>
      </Box>
    </FinancePageFrame>
  );
}
