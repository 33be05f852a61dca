// Corrects a check's number, sayyad number and date. The page lays out its fields; the rules are
// `check-edit-state.ts`, the save goes through the core write helper.
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { failureText } from '../../core/foundation/api';
import { useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useNodeWrite, useService, useStableHandler } from '../../core/react';
import { useEditorState } from '../../core/react/editor-state';
import { NumberField, SectionCard, useLeaveGuard } from '../../core/ui';
import { type CheckFields, checkEditDirty, checkEditRequest, checkEditStart, setCheckField } from './check-edit-state';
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
import type { CheckKind, FinanceCheck } from './finance-records';

export const CheckEditTexts = {
  title: 'ویرایش مشخصات چک',
  number: 'شماره چک *',
  sayyad: 'شماره صیاد *',
  date: 'تاریخ شمسی *',
  dateHint: '1405-07-12',
  note: 'مبلغ و وضعیت چک از این فرم قابل تغییر نیست؛ این محدودیت برای جلوگیری از مغایرت سند حسابداری اعمال شده است.',
  save: 'ذخیره تغییرات',
  saveFailed: 'ویرایش چک انجام نشد.',
} as const;
const T = CheckEditTexts;

export interface CheckEditPageProps {
  session: AccountingNodeSession;
  kind: CheckKind;
  checkId: number;
  /** The check as the detail page last showed it. */
  check: FinanceCheck;
}

/** Closes with true after a save. */
export function CheckEditPage({ session, kind, checkId, check }: CheckEditPageProps) {
  const service = useService(() => new AccountingFinanceApiService(session));
  const route = useRoute();
  const message = useFinanceMessage();
  const clearMessage = useFinanceMessageClear();
  const write = useNodeWrite(session, 'check');
  // The fields start from the check handed over by the caller. This page does not read the check
  // again, so the form is as fresh as that copy.
  const editor = useEditorState(() => checkEditStart(check));
  const { state } = editor;
  // Follows the edited fields on each render; the frame uses the resulting guard as its back
  // action, so going back with unsaved changes passes through it.
  const leave = useLeaveGuard(checkEditDirty(state));
  // The save function below is made once and would otherwise keep the values of the first render,
  // with write.busy frozen at its first value. Calling latest() gives it those of the current
  // render.
  const latest = useStableHandler(() => ({ route, message, clearMessage, write }));

  // The outer arrow is the state initialiser and the inner one is the save itself, so its identity
  // holds for the life of the page. The service, kind and check id inside it are those of the
  // first render, which ties a mounted page to one check.
  const [save] = useState(() => async () => {
    // The cell is read at the time of the tap, so the request is built from the newest fields.
    const { current, mounted } = editor.cell;
    if (latest().write.busy) return;
    // The answer is either a refusal text or the three values to send. A refusal is shown as an
    // error and ends the save before any request goes out.
    const request = checkEditRequest(current());
    if ('refusal' in request) return latest().message(request.refusal, true);
    const outcome = await latest().write.run(() =>
      service.updateCheck(kind, checkId, request.number, request.sayyad, request.date),
    );
    if (outcome === undefined || !mounted()) return;
    if (outcome.kind === 'saved') {
      // Takes away the message of an earlier refusal or failed try before the page closes, so that
      // it does not stay on over the detail page.
      latest().clearMessage();
      latest().route.pop(true);
    } else {
      latest().message(failureText(outcome.error, T.saveFailed), true);
    }
  });

  // The key chooses both the slot in the state and the kind of input. The date field reports a
  // change event, while the number field hands over the text itself, which is why only the first
  // unwraps event.target.value.
  const field = (key: keyof CheckFields, label: string, hint?: string) => {
    const decoration = financeInputDecoration(label, { hint });
    // The change is given as a function of the state, so it builds on the newest fields and not on
    // those of the render that drew the input.
    const change = (text: string) => editor.update((s) => setCheckField(s, key, text));
    const common = {
      fullWidth: true,
      size: 'small' as const,
      label: decoration.label,
      placeholder: decoration.placeholder,
      sx: decoration.sx,
    };
    // Check and sayyad numbers take digits only; what the check holds is shown and sent back as it is.
    return key === 'date' ? (
      <TextField
        {...common}
        value={state.fields[key]}
        onChange={(event) => change(event.target.value)}
        slotProps={{ htmlInput: { dir: 'ltr', 'data-field': key } }}
      />
    ) : (
      <NumberField
        {...common}
        kind="digitCode"
        value={state.fields[key]}
        onChange={change}
        slotProps={{ htmlInput: { 'data-field': key } }}
      />
    );
  };

  return (
    <FinancePageFrame
      title={T.title}
      onBack={leave}
      bottom={<SaveBar label={T.save} saving={write.busy} onSave={() => void save()} />}
    >
      <Box sx={{ p: 1.5, maxWidth: 760, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
        <SectionCard look={FINANCE_SECTION}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {field('number', T.number)}
            {field('sayyad', T.sayyad)}
            {field('date', T.date, T.dateHint)}
            <Typography sx={{ fontSize: 12.5, color: C.grey, lineHeight: 1.8 }}>{T.note}</Typography>
          </Box>
        </SectionCard>
      </Box>
    </FinancePageFrame>
  );
}
