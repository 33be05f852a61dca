import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { failureText } from '../../core/foundation/api';
import { useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useMounted, useService, useSingleFlight } from '../../core/react';
import { useKeptDraftOffer, useLeaveGuard, useLostAnswer } from '../../core/ui';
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
import type { FinanceBank } from './finance-records';
import { useFinanceWrite } from './finance-writes';

export const BankFormTexts = {
  newTitle: 'تعریف بانک',
  editTitle: 'ویرایش بانک',
  name: 'نام بانک *',
  nameHint: 'مثلاً بانک ملی ایران',
  note: 'آیکون بانک اختیاری است. در این نسخه موبایل نام بانک مدیریت می‌شود و آیکون‌های موجود سرور همچنان در داده‌ها حفظ می‌شوند.',
  nameRequired: 'نام بانک را وارد کنید.',
  save: 'ذخیره بانک',
  saveFailed: 'ذخیره بانک انجام نشد.',
} as const;
const T = BankFormTexts;

export interface BankDefinitionFormPageProps {
  session: AccountingNodeSession;
  /** The bank to rename; null for a new one. */
  bank: FinanceBank | null;
}

/** Creates or renames one bank definition; closes with true after a save. */
export function BankDefinitionFormPage({ session, bank }: BankDefinitionFormPageProps) {
  const service = useService(() => new AccountingFinanceApiService(session));
  const route = useRoute();
  const mounted = useMounted();
  const message = useFinanceMessage();
  const clearMessage = useFinanceMessageClear();
  const write = useFinanceWrite(session);
  const [run, saving] = useSingleFlight();
  const [start] = useState(() => (bank === null ? '' : (bank.name ?? '')));
  const [name, setName] = useState(start);
  const leave = useLeaveGuard(name !== start);
  const lostAnswer = useLostAnswer();
  useKeptDraftOffer<string>(session, 'bank-definition', setName, { enabled: bank === null });
  const decoration = financeInputDecoration(T.name, { hint: T.nameHint, prefixIcon: <AccountBalanceOutlined /> });

  const save = () =>
    run(async () => {
      const trimmed = name.trim();
      if (trimmed === '') {
        message(T.nameRequired, true);
        return;
      }
      try {
        await write('bankDefinition', () =>
          bank === null ? service.createBank(trimmed) : service.updateBank(bank.id ?? 0, trimmed),
        );
        if (mounted()) {
          clearMessage();
          route.pop(true);
        }
      } catch (error) {
        if (bank === null && lostAnswer({ kind: 'bank-definition', draft: name, error, session })) return;
        if (mounted()) message(failureText(error, T.saveFailed), true);
      }
    });

  return (
    <FinancePageFrame
      title={bank === null ? T.newTitle : T.editTitle}
      onBack={leave}
      bottom={<SaveBar label={T.save} saving={saving} onSave={() => void save()} />}
    >
      <Box sx={{ p: 1.5 }}>
        <Box sx={{ maxWidth: 760, mx: 'auto' }}>
          <FinanceSectionCard>
            <TextField
              fullWidth
              size="small"
              autoFocus={bank === null}
              value={name}
              onChange={(event) => setName(event.target.value)}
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
          </FinanceSectionCard>
        </Box>
      </Box>
    </FinancePageFrame>
  );
}
