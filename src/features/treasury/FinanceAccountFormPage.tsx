/*
 * Shows the form that creates or edits one treasury account of a given kind, and exports the save
 * bar that sits below it. The editor state is the one store: typed text goes in through setField,
 * the bank list through banksLoaded, and saving reads it back with editor.current(). The kind,
 * together with whether a record was passed, decides which inputs appear and which service call is
 * sent. A save validates first, then sends, and ends in one of three ways: the route is popped
 * with true, the draft is handed to the lost-answer handler, or a failure message is shown.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import NumbersOutlined from '@mui/icons-material/NumbersOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useEditorState, useNodeWrite, useService } from '../../core/react';
import {
  NumberField,
  SectionCard,
  StatusViewTexts,
  useElementWidth,
  useKeptDraftOffer,
  useLeaveGuard,
  useLostAnswer,
  useSnackBarClearance,
} from '../../core/ui';
import {
  type AccountFormField,
  type AccountFormState,
  accountFormDirty,
  banksLoaded,
  editedAccountId,
  initialAccountForm,
  openingBalanceText,
  restoreDraft,
  setField,
  validateAccountForm,
} from './finance-account-form-state';
import { AccountingFinanceApiService } from './finance-api';
import {
  FinanceColors as C,
  FINANCE_SECTION,
  FinanceKitTexts,
  FinancePageFrame,
  financeInputDecoration,
  KIND_ICONS,
  useFinanceMessage,
  useFinanceMessageClear,
} from './finance-kit';
import { FINANCE_KIND_INFO, type FinanceAccount, type FinanceAccountKind, type FinanceBank } from './finance-records';

/**
 * The name and required entries are fragments that are joined around the label of the account
 * kind, so the space at the end of the one and at the start of the other are part of the visible
 * result.
 */
export const AccountFormPageTexts = {
  create: 'ثبت',
  edit: 'ویرایش',
  bank: 'بانک *',
  bankFallback: 'بانک',
  branch: 'نام شعبه *',
  accountNumber: 'شماره حساب *',
  inventory: 'موجودی اولیه عملیاتی',
  inventoryHint: 'پیشنهاد: 0',
  inventoryNote:
    'این مقدار فقط برای سازگاری عملیات انتقال در ساخت حساب نگهداری می‌شود. وضعیت بدهکار/بستانکار و مانده‌ای که در لیست می‌بینید از اسناد حسابداری محاسبه می‌شود.',
  name: 'نام ',
  required: ' *',
  description: 'توضیحات',
  switchNumber: 'شماره سوئیچ پرداخت',
  terminalNumber: 'شماره پایانه',
  receptionistNumber: 'شماره پذیرنده',
  save: 'ذخیره',
  saveFailed: 'ذخیره حساب انجام نشد.',
  banksFailed: 'دریافت بانک‌ها انجام نشد.',
} as const;
const T = AccountFormPageTexts;

export interface FinanceAccountFormPageProps {
  session: AccountingNodeSession;
  /**
   * Picks both the inputs and the service calls. It is not compared with the record here, so a
   * caller that passes a record has to pass that record's own kind with it.
   */
  kind: FinanceAccountKind;
  /** The account to edit; null for a new one. */
  record: FinanceAccount | null;
}

/** Creates or edits one bank account, cash box or salaried person; closes with true after a save. */
export function FinanceAccountFormPage({ session, kind, record }: FinanceAccountFormPageProps) {
  const service = useService(() => new AccountingFinanceApiService(session));
  const route = useRoute();
  const message = useFinanceMessage();
  const clearMessage = useFinanceMessageClear();
  const write = useNodeWrite(session, 'treasuryAccount');
  const saving = write.busy;
  const editing = record !== null;
  // The bank choice and the opening balance belong to creation alone: the update call takes just
  // the branch and account number. So this one flag controls the bank fetch, the picker and the
  // balance input together.
  const newBankAccount = kind === 'bank' && !editing;
  // Built once, on the first render. It is the editor's first state and also the baseline that
  // accountFormDirty compares with, so rebuilding it on a later render could shift the baseline
  // under text the user has already typed.
  const [start] = useState(() => initialAccountForm(kind, record));
  // The load description is undefined for edits, cash boxes and salaried persons, so those forms
  // have no bank request to wait for or to fail.
  const editor = useEditorState<AccountFormState, FinanceBank[]>(
    () => start,
    newBankAccount
      ? {
          key: nodeKey(session, 'treasury', 'banks', 'all'),
          fetch: (signal) => service.getAllBanks(signal),
          fill: banksLoaded,
          failureText: (error) => failureText(error, T.banksFailed),
        }
      : undefined,
  );
  const { state } = editor;
  const banksError = editor.error;
  // A failed bank load becomes a message while the form stays on screen. Clearing banksLoading
  // takes the picker out of its spinner and disabled look and lets the kept-draft offer below
  // become enabled. Keying the effect on the error keeps a render caused by typing from repeating
  // the message, as long as message and editor.update keep their identity.
  useEffect(() => {
    if (banksError === null) return;
    message(banksError, true);
    editor.update((s) => ({ ...s, banksLoading: false }));
  }, [banksError, message, editor.update]);

  const leave = useLeaveGuard(accountFormDirty(state, start));
  const lostAnswer = useLostAnswer();
  // For a cash box this gives 'treasury-fund'. The same string is used to offer a kept draft and,
  // in save, to hand one over, so both places must go on sharing it or a kept draft would not
  // match its form.
  const draftKind = `treasury-${kind}`;
  // Limited to new accounts, just as save hands over drafts for new accounts only. Waiting for
  // banksLoading to end means restoreDraft is applied to a state that already has the bank list,
  // or whose load has already failed.
  useKeptDraftOffer<AccountFormState>(session, draftKind, (draft) => editor.update((s) => restoreDraft(s, draft)), {
    enabled: !editing && !state.banksLoading,
  });
  // Measures the card and not the window, so the layout follows the room the form really has, for
  // example when the page is shown beside something else. From 700 pixels up the fields sit side
  // by side.
  const [cardRef, cardWidth] = useElementWidth<HTMLDivElement>();
  const wide = cardWidth >= 700;

  // Called with a field name, it returns the handler for that field. The change is written as a
  // function of the latest state, so two quick edits to different fields do not overwrite each
  // other.
  const change = (field: AccountFormField) => (value: string) => editor.update((s) => setField(s, field, value));

  // Receives the state that prepare returned, so the values sent are the ones that passed
  // validation, even if the form changes while the request runs.
  const send = (s: AccountFormState) => {
    if (kind === 'bank') {
      return editing
        ? service.updateBankAccount(editedAccountId(record), s.branch, s.accountNumber)
        : service.createBankAccount(s.bankId ?? 0, s.branch, s.accountNumber, openingBalanceText(s));
    }
    if (kind === 'fund') {
      const fields = {
        name: s.name,
        description: s.description,
        switchNumber: s.switchNumber,
        terminalNumber: s.terminalNumber,
        receptionistNumber: s.receptionistNumber,
      };
      return editing ? service.updateFund(editedAccountId(record), fields) : service.createFund(fields);
    }
    // Reached for any kind other than bank and fund. A further account kind would need its own
    // branch above, otherwise it would be sent to the salaried person calls.
    return editing
      ? service.updateSalaryman(editedAccountId(record), s.name, s.description)
      : service.createSalaryman(s.name, s.description);
  };

  // The promise does not need to be awaited by the button: success, refusal and failure are all
  // dealt with inside. When prepare returns false, the message has already been shown there, and
  // an undefined outcome ends the method without a second one.
  const save = async () => {
    const outcome = await write.run(send, {
      prepare: () => {
        // Reads the editor directly, because the state captured by this render may be older than
        // the last keystroke.
        const current = editor.current();
        const invalid = validateAccountForm(current, kind, editing);
        if (invalid === null) return current;
        message(invalid, true);
        return false;
      },
    });
    if (outcome === undefined) return;
    if (outcome.kind === 'saved') {
      // The user may have left while the request ran. Popping the route then could close a page
      // that has nothing to do with this form, so a late success is dropped silently.
      if (editor.mounted()) {
        clearMessage();
        route.pop(true);
      }
      return;
    }
    // A create with an unknown result may or may not have been stored, and repeating it blindly
    // could add a second account; an update names its record by id, so it just gets the message.
    // lostAnswer stands last in the condition because it acts when called and must not run for
    // edits or definite failures. If it returns true it has taken over, and the message below is
    // skipped.
    const { error } = outcome;
    if (
      outcome.kind === 'unknown' &&
      !editing &&
      lostAnswer({ kind: draftKind, draft: editor.current(), error, session })
    )
      return;
    if (editor.mounted()) message(failureText(error, T.saveFailed), true);
  };

  const info = FINANCE_KIND_INFO[kind];
  // A plain function that returns elements, not a component. A component defined inside the render
  // would be a new type each time, and React would remount its input and lose the focus after each
  // keystroke.
  const field = (
    key: AccountFormField,
    label: string,
    icon: ReactNode | undefined,
    extra: { digits?: boolean; multiline?: boolean; flex?: number } = {},
  ) => {
    const decoration = financeInputDecoration(label, { prefixIcon: icon });
    const common = {
      fullWidth: true,
      size: 'small' as const,
      value: state[key],
      label: decoration.label,
      sx: { ...decoration.sx, flex: extra.flex ?? 1 },
    };
    // Without an icon no adornment is passed at all, which keeps the three number fields of a cash
    // box free of an empty gap at their start.
    const input =
      icon === undefined
        ? undefined
        : { startAdornment: <InputAdornment position="start">{decoration.startAdornment}</InputAdornment> };
    // NumberField reports the new text itself, whereas TextField reports an event, hence the two
    // different onChange forms.
    if (extra.digits) {
      return (
        <NumberField
          {...common}
          kind="digitCode"
          onChange={change(key)}
          slotProps={{ htmlInput: { 'data-field': key }, input }}
        />
      );
    }
    return (
      <TextField
        {...common}
        onChange={(event) => change(key)(event.target.value)}
        multiline={extra.multiline}
        minRows={extra.multiline ? 2 : undefined}
        maxRows={extra.multiline ? 4 : undefined}
        slotProps={{ htmlInput: { 'data-field': key }, input }}
      />
    );
  };
  // Side by side, the fields align at the top, so a one-line input is not stretched to the height
  // of a multi-line one next to it. Stacked, they stretch to the full width.
  const row = (children: ReactNode) => (
    <Box
      sx={{
        display: 'flex',
        flexDirection: wide ? 'row' : 'column',
        alignItems: wide ? 'flex-start' : 'stretch',
        gap: wide ? 1.5 : 1.375,
      }}
    >
      {children}
    </Box>
  );

  let fields: ReactNode;
  if (kind === 'bank') {
    const inventory = financeInputDecoration(T.inventory, { hint: T.inventoryHint, prefixIcon: <PaymentsOutlined /> });
    fields = (
      <>
        {row(
          <>
            {newBankAccount && (
              <BankPicker state={state} onChange={(id) => editor.update((s) => ({ ...s, bankId: id }))} />
            )}
            {field('branch', T.branch, <PlaceOutlined />)}
            {field('accountNumber', T.accountNumber, <NumbersOutlined />, { digits: true })}
          </>,
        )}
        {newBankAccount && (
          <Box sx={{ mt: 1.5, maxWidth: wide ? 340 : undefined }}>
            <NumberField
              kind="amount"
              fullWidth
              size="small"
              value={state.inventory}
              onChange={change('inventory')}
              label={inventory.label}
              placeholder={inventory.placeholder}
              sx={inventory.sx}
              slotProps={{
                htmlInput: { 'data-field': 'inventory' },
                input: { startAdornment: <InputAdornment position="start">{inventory.startAdornment}</InputAdornment> },
              }}
            />
          </Box>
        )}
        {newBankAccount && (
          <Typography sx={{ mt: 1, fontSize: 12.5, color: C.amber, lineHeight: 1.8 }}>{T.inventoryNote}</Typography>
        )}
      </>
    );
  } else {
    // In a wide card the description has flex 2 against 1 for the name, so it takes about two
    // thirds of the line. The three number fields of a cash box share their line equally.
    fields = (
      <>
        {row(
          <>
            {field('name', `${T.name}${info.label}${T.required}`, KIND_ICONS[kind])}
            {field('description', T.description, <NotesOutlined />, { multiline: true, flex: 2 })}
          </>,
        )}
        {kind === 'fund' && (
          <Box sx={{ mt: 1.5 }}>
            {row(
              <>
                {field('switchNumber', T.switchNumber, undefined, { digits: true })}
                {field('terminalNumber', T.terminalNumber, undefined, { digits: true })}
                {field('receptionistNumber', T.receptionistNumber, undefined, { digits: true })}
              </>,
            )}
          </Box>
        )}
      </>
    );
  }

  return (
    <FinancePageFrame
      title={`${editing ? T.edit : T.create} ${info.label}`}
      onBack={leave}
      bottom={<SaveBar label={T.save} saving={saving} onSave={() => void save()} />}
    >
      <Box sx={{ p: 1.5 }}>
        <Box ref={cardRef} sx={{ maxWidth: 1040, mx: 'auto' }}>
          <SectionCard look={FINANCE_SECTION}>{fields}</SectionCard>
        </Box>
      </Box>
    </FinancePageFrame>
  );
}

/**
 * The select works with strings while the state holds a number or null. An id of 12 is shown as
 * '12' and comes back through Number as 12; null is shown as the empty string, which the select
 * treats as nothing chosen. A bank without an id is listed under 0.
 */
function BankPicker({ state, onChange }: { state: AccountFormState; onChange: (id: number) => void }) {
  const decoration = financeInputDecoration(T.bank, {
    prefixIcon: state.banksLoading ? (
      <CircularProgress aria-label={StatusViewTexts.loading} size={18} />
    ) : (
      <AccountBalanceOutlined />
    ),
  });
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={decoration.label}
      value={state.bankId === null ? '' : String(state.bankId)}
      disabled={state.banksLoading}
      onChange={(event) => onChange(Number(event.target.value))}
      sx={{ ...decoration.sx, flex: 1 }}
      slotProps={{
        htmlInput: { 'data-field': 'bank' },
        input: { startAdornment: <InputAdornment position="start">{decoration.startAdornment}</InputAdornment> },
      }}
    >
      {state.banks.map((bank) => (
        <MenuItem key={bank.id ?? 0} value={String(bank.id ?? 0)}>
          {bank.name ?? T.bankFallback}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The bottom bar of a treasury form: one full-width save button, busy while its save runs. */
export function SaveBar({
  label,
  saving,
  onSave,
  icon = <SaveOutlined />,
  busyLabel = FinanceKitTexts.saving,
  color,
}: {
  label: string;
  saving: boolean;
  onSave: () => void;
  icon?: ReactNode;
  busyLabel?: string;
  /**
   * Replaces the button's background, also on hover, where a contained button would otherwise
   * change to the theme's darker shade. When it is left out, the theme colour applies and the
   * disabled look falls back to C.blue.
   */
  color?: string;
}) {
  // The hook gets the element through this ref, so it has to stay on the outer box, which includes
  // the bar's padding and border.
  const bar = useRef<HTMLDivElement | null>(null);
  useSnackBarClearance(bar);
  // Saving disables the button, which stops a second tap, and swaps both icon and label. The
  // disabled style is overridden because the library's grey would hide the busy text; the spinner
  // is hidden from screen readers since the label already tells them.
  return (
    <Box
      ref={bar}
      sx={{ p: 1.5, bgcolor: C.white, borderTop: `1px solid ${C.line}`, display: 'flex', justifyContent: 'center' }}
    >
      <Button
        variant="contained"
        disabled={saving}
        onClick={onSave}
        startIcon={saving ? <CircularProgress aria-hidden size={18} sx={{ color: C.white }} /> : icon}
        sx={{
          width: '100%',
          maxWidth: 520,
          height: 52,
          borderRadius: '16px',
          fontWeight: 800,
          fontSize: 15,
          ...(color === undefined ? {} : { bgcolor: color, '&:hover': { bgcolor: color } }),
          '&.Mui-disabled': { color: C.white, bgcolor: color ?? C.blue, opacity: 0.75 },
        }}
      >
        {saving ? busyLabel : label}
      </Button>
    </Box>
  );
}
