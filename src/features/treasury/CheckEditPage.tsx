import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { failureText } from '../../core/foundation/api';
import { financeNormalizeDateInput } from '../../core/foundation/jalali-calendar';
import { onlyLatinDigits } from '../../core/foundation/number-text';
import { useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useMounted, useService, useSingleFlight } from '../../core/react';
import { useLeaveGuard } from '../../core/ui';
import { SaveBar } from './FinanceAccountFormPage';
import { AccountingFinanceApiService } from './finance-api';
import {
  FinanceColors as C,
  FinancePageFrame,
  FinanceSectionCard,
  financeInputDecoration,
  useFinanceMessage,
  useFinanceMessageClear,
} from './finance-kit';
import type { CheckKind, FinanceCheck } from './finance-records';
import { useFinanceWrite } from './finance-writes';

export const CheckEditTexts = {
  title: 'ویرایش مشخصات چک',
  number: 'شماره چک *',
  sayyad: 'شماره صیاد *',
  date: 'تاریخ شمسی *',
  dateHint: '1405-07-12',
  note: 'مبلغ و وضعیت چک از این فرم قابل تغییر نیست؛ این محدودیت برای جلوگیری از مغایرت سند حسابداری اعمال شده است.',
  incomplete: 'شماره چک، شماره صیاد و تاریخ را کامل کنید.',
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

interface CheckFields {
  number: string;
  sayyad: string;
  date: string;
}

/** Corrects a check's number, sayyad number and date; closes with true after a save. */
export function CheckEditPage({ session, kind, checkId, check }: CheckEditPageProps) {
  const service = useService(() => new AccountingFinanceApiService(session));
  const route = useRoute();
  const mounted = useMounted();
  const message = useFinanceMessage();
  const clearMessage = useFinanceMessageClear();
  const write = useFinanceWrite(session);
  const [run, saving] = useSingleFlight();
  // Check and sayyad numbers hold digits only; Persian and Arabic-Indic ones become Latin.
  const [start] = useState<CheckFields>(() => ({
    number: onlyLatinDigits(check.number ?? ''),
    sayyad: onlyLatinDigits(check.sayyadNumber ?? ''),
    date: check.date,
  }));
  const [fields, setFields] = useState(start);
  const dirty = fields.number !== start.number || fields.sayyad !== start.sayyad || fields.date !== start.date;
  const leave = useLeaveGuard(dirty);

  const save = () =>
    run(async () => {
      if (fields.number.trim() === '' || fields.sayyad.trim() === '' || fields.date.trim() === '') {
        message(T.incomplete, true);
        return;
      }
      try {
        await write('check', () =>
          service.updateCheck(kind, checkId, fields.number, fields.sayyad, financeNormalizeDateInput(fields.date)),
        );
        if (mounted()) {
          clearMessage();
          route.pop(true);
        }
      } catch (error) {
        if (mounted()) message(failureText(error, T.saveFailed), true);
      }
    });

  const field = (key: keyof CheckFields, label: string, digits: boolean, hint?: string) => {
    const decoration = financeInputDecoration(label, { hint });
    return (
      <TextField
        fullWidth
        size="small"
        value={fields[key]}
        onChange={(event) => {
          const value = digits ? onlyLatinDigits(event.target.value) : event.target.value;
          setFields((f) => ({ ...f, [key]: value }));
        }}
        label={decoration.label}
        placeholder={decoration.placeholder}
        sx={decoration.sx}
        slotProps={{ htmlInput: { dir: 'ltr', inputMode: digits ? 'numeric' : 'text', 'data-field': key } }}
      />
    );
  };

  return (
    <FinancePageFrame
      title={T.title}
      onBack={leave}
      bottom={<SaveBar label={T.save} saving={saving} onSave={() => void save()} />}
    >
      <Box sx={{ p: 1.5, maxWidth: 760, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
        <FinanceSectionCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {field('number', T.number, true)}
            {field('sayyad', T.sayyad, true)}
            {field('date', T.date, false, T.dateHint)}
            <Typography sx={{ fontSize: 12.5, color: C.grey, lineHeight: 1.8 }}>{T.note}</Typography>
          </Box>
        </FinanceSectionCard>
      </Box>
    </FinancePageFrame>
  );
}
