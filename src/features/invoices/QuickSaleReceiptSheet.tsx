// Registers one receipt against a sale from its invoice sheet: the customer pays, the user picks where the money
// goes (bank, fund, salaried person or a check) and the amount, at most the remaining.
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef, useState } from 'react';
import { markNodeStale, nodeKey, useDataClient } from '../../core/data';
import { ApiException, failureText } from '../../core/foundation/api';
import { type Navigator, useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useMounted, usePageData, useService, useSingleFlight } from '../../core/react';
import {
  ErrorView,
  NumberField,
  showBottomSheet,
  useKeptDraftOffer,
  useLostAnswer,
  useSnackBar,
  useSnackBarClearance,
} from '../../core/ui';
import { type AccountingTransactionFormData, AccountingTransactionsApiService } from '../transactions';
import { InvoiceColors } from './invoice-colors';
import {
  isQuickReceiptType,
  type QuickReceiptForm,
  type QuickReceiptType,
  quickMoney,
  quickParseMoney,
  quickReceiptBody,
  quickReceiptStart,
  quickRemaining,
  quickTodayJalali,
  validateQuickReceipt,
} from './quick-receipt-state';
import type { AccountingInvoiceSale } from './reference-records';

export const QuickReceiptTexts = {
  title: 'ثبت دریافت فاکتور',
  remaining: ' • مانده: ',
  close: 'بستن',
  retry: 'تلاش مجدد',
  noRight: 'شما اجازه ثبت دریافت ندارید.',
  from: 'دریافت از',
  type: 'نوع مقصد',
  chooseType: 'انتخاب نوع دریافت',
  typeSheet: 'نوع دریافت',
  checkOwner: 'صاحب چک',
  target: 'مقصد دریافت',
  chooseTarget: 'انتخاب مقصد',
  bankSheet: 'انتخاب حساب بانکی',
  fundSheet: 'انتخاب صندوق',
  salarymanSheet: 'انتخاب تنخواه‌گردان',
  amount: 'مبلغ دریافت',
  rial: 'ریال',
  invoiceRemaining: 'مانده فاکتور: ',
  description: 'شرح',
  descriptionHint: 'شرح دریافت...',
  check: 'اطلاعات چک',
  sayyad: 'شماره صیاد',
  optional: 'اختیاری',
  checkNumber: 'شماره چک',
  bank: 'بانک',
  bankHint: 'نام بانک',
  branch: 'شعبه',
  branchHint: 'نام شعبه',
  checkDate: 'تاریخ چک',
  checkDateHint: '1405/07/15',
  note: (displayId: string) => `این دریافت مستقیماً به ${displayId} متصل می‌شود.`,
  submitting: 'در حال ثبت...',
  submit: (amount: number) => `ثبت دریافت ${quickMoney(amount)}`,
  nothing: 'موردی برای انتخاب وجود ندارد.',
  loadFailed: 'دریافت اطلاعات اولیه فرم تراکنش انجام نشد.',
  submitFailed: 'ثبت دریافت انجام نشد.',
} as const;

const TYPE_ICONS: Record<QuickReceiptType, ReactNode> = {
  bank: <AccountBalanceOutlined />,
  fund: <SavingsOutlined />,
  salaryman: <AccountBalanceWalletOutlined />,
  check: <CreditCardOutlined />,
};

/**
 * Shows the quick receipt for a sale; true once a receipt was registered. A receipt sent makes the sale stale
 * (core/data), also when its answer never came: the invoice under it reads it again itself.
 */
export async function showQuickSaleReceipt(
  nav: Navigator,
  session: AccountingNodeSession,
  sale: AccountingInvoiceSale,
) {
  const result = await showBottomSheet<boolean>(nav, <QuickSaleReceiptSheet session={session} sale={sale} />, {
    bare: true,
  });
  return result === true;
}

interface ChoiceItem<T> {
  value: T;
  title: string;
  subtitle?: string | null;
  icon: ReactNode;
}

function showChoice<T>(nav: Navigator, title: string, items: readonly ChoiceItem<T>[]) {
  return showBottomSheet<ChoiceItem<T>>(nav, <QuickReceiptListSheet title={title} items={items} />, { bare: true });
}

function QuickReceiptListSheet<T>({ title, items }: { title: string; items: readonly ChoiceItem<T>[] }) {
  const route = useRoute();
  return (
    <Box
      dir="rtl"
      sx={{
        bgcolor: InvoiceColors.white,
        borderTopLeftRadius: 25,
        borderTopRightRadius: 25,
        height: '72vh',
        display: 'flex',
        flexDirection: 'column',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box
        sx={{ width: 42, height: 5, borderRadius: 99, bgcolor: InvoiceColors.handle, mx: 'auto', mt: 1.25, mb: 1 }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 15.5 }}>
          {title}
        </Typography>
        <IconButton aria-label={QuickReceiptTexts.close} onClick={() => route.pop()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ borderTop: `1px solid ${InvoiceColors.line}`, flex: 1, overflowY: 'auto' }}>
        {items.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: InvoiceColors.grey, py: 4 }}>
            {QuickReceiptTexts.nothing}
          </Typography>
        ) : (
          items.map((item, index) => (
            <ButtonBase
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while shown
              key={index}
              onClick={() => route.pop(item)}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                gap: 1.25,
                px: 2,
                py: 1.25,
                borderBottom: `1px solid ${InvoiceColors.line}`,
              }}
            >
              <Box
                sx={{
                  width: 38,
                  height: 38,
                  borderRadius: '12px',
                  bgcolor: InvoiceColors.tile,
                  color: InvoiceColors.blue,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {item.icon}
              </Box>
              <Box sx={{ textAlign: 'right', minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{item.title}</Typography>
                {item.subtitle && item.subtitle.trim() !== '' && (
                  <Typography dir="ltr" sx={{ fontSize: 12, color: InvoiceColors.grey, textAlign: 'right' }}>
                    {item.subtitle}
                  </Typography>
                )}
              </Box>
            </ButtonBase>
          ))
        )}
      </Box>
    </Box>
  );
}

function Picker({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: InvoiceColors.grey, mb: 0.5 }}>{label}</Typography>
      <ButtonBase
        disabled={!onTap}
        onClick={onTap}
        aria-label={label}
        sx={{
          width: '100%',
          justifyContent: 'space-between',
          gap: 0.5,
          borderRadius: '12px',
          border: `1px solid ${InvoiceColors.line}`,
          bgcolor: onTap ? InvoiceColors.white : InvoiceColors.locked,
          px: 1.25,
          py: 1.1,
          minHeight: 46,
        }}
      >
        <Typography
          sx={{
            fontSize: 13,
            fontWeight: 700,
            textAlign: 'right',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {value}
        </Typography>
        {onTap ? (
          <ExpandMoreRounded sx={{ color: InvoiceColors.grey }} />
        ) : (
          <LockOutlined sx={{ fontSize: 18, color: InvoiceColors.grey }} />
        )}
      </ButtonBase>
    </Box>
  );
}

function Field({
  label,
  value,
  onChange,
  hint,
  ltr = false,
  code = false,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  ltr?: boolean;
  /** A number the user types (a check's number): Latin digits as it is typed. */
  code?: boolean;
}) {
  if (code) {
    return (
      <NumberField
        kind="code"
        label={label}
        placeholder={hint}
        value={value}
        onChange={onChange}
        size="small"
        fullWidth
      />
    );
  }
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      size="small"
      fullWidth
      slotProps={{ htmlInput: { dir: ltr ? 'ltr' : 'rtl' } }}
    />
  );
}

const EMPTY_FORM: Omit<QuickReceiptForm, 'amountText' | 'description'> = {
  type: null,
  targetId: null,
  sayyadNumber: '',
  bankName: '',
  branchName: '',
  checkNumber: '',
  checkDate: '',
};

function QuickSaleReceiptSheet({ session, sale }: { session: AccountingNodeSession; sale: AccountingInvoiceSale }) {
  const service = useService(() => new AccountingTransactionsApiService(session));
  const client = useDataClient();
  const route = useRoute();
  const nav = useNavigator();
  const snack = useSnackBar();
  const mounted = useMounted();
  const [run, submitting] = useSingleFlight();
  const remaining = quickRemaining(sale);
  const [form, setForm] = useState<QuickReceiptForm>(() => ({ ...EMPTY_FORM, ...quickReceiptStart(sale) }));
  const [targetLabel, setTargetLabel] = useState<string | null>(null);
  const lostAnswer = useLostAnswer();
  // A receipt of this sale kept after a lost answer is offered when the sheet opens again for it.
  const keptKind = `quickReceipt:${sale.id}`;
  useKeptDraftOffer<{ form: QuickReceiptForm; targetLabel: string | null }>(session, keptKind, (kept) => {
    setForm(kept.form);
    setTargetLabel(kept.targetLabel);
  });
  const formData = usePageData<{ data: AccountingTransactionFormData | null }>({
    key: nodeKey(session, 'transactions', 'form-data'),
    fetch: async (signal) => {
      try {
        const data = await service.getFormData(signal);
        if (!data.permissions.canCreateReceipt) throw new ApiException(QuickReceiptTexts.noRight, 403);
        return { data };
      } catch (failure) {
        // Any failure but the service's leaves the form shown without its data: no type is offered.
        if (failure instanceof ApiException) throw failure;
        return { data: null };
      }
    },
    failureText: (failure) => failureText(failure, QuickReceiptTexts.loadFailed),
  });

  const data = formData.data?.data ?? null;
  // Snack bars float above the submit bar once the form is shown.
  const submitBar = useRef<HTMLDivElement>(null);
  useSnackBarClearance(submitBar, formData.data !== null);
  const types = (data?.receiptDestinations ?? []).filter((t) => isQuickReceiptType(t.value));
  const typeLabel = types.find((t) => t.value === form.type)?.label ?? null;
  const update = (patch: Partial<QuickReceiptForm>) => setForm((current) => ({ ...current, ...patch }));

  const showError = (text: string) => {
    snack.hide();
    snack.showError(text);
  };

  const chooseType = async () => {
    if (types.length === 0) return;
    const chosen = await showChoice(
      nav,
      QuickReceiptTexts.typeSheet,
      types.map((t) => ({
        value: t.value as QuickReceiptType,
        title: t.label,
        icon: TYPE_ICONS[t.value as QuickReceiptType],
      })),
    );
    if (!chosen || !mounted()) return;
    if (chosen.value === 'check') {
      update({ type: 'check', targetId: sale.customerId });
      setTargetLabel(sale.customerName);
    } else {
      update({ type: chosen.value, targetId: null });
      setTargetLabel(null);
    }
  };

  const chooseTarget = async () => {
    if (!data || form.type === null || form.type === 'check') return;
    const items: ChoiceItem<number>[] =
      form.type === 'bank'
        ? data.bankAccounts.map((b) => ({
            value: b.id,
            title: b.displayName,
            subtitle: b.number,
            icon: TYPE_ICONS.bank,
          }))
        : (form.type === 'fund' ? data.funds : data.salarymen).map((o) => ({
            value: o.id,
            title: o.displayName,
            icon: TYPE_ICONS[form.type === 'fund' ? 'fund' : 'salaryman'],
          }));
    const title =
      form.type === 'bank'
        ? QuickReceiptTexts.bankSheet
        : form.type === 'fund'
          ? QuickReceiptTexts.fundSheet
          : QuickReceiptTexts.salarymanSheet;
    const chosen = await showChoice(nav, title, items);
    if (!chosen || !mounted()) return;
    update({ targetId: chosen.value });
    setTargetLabel(chosen.title);
  };

  const submit = () =>
    run(async () => {
      const problem = validateQuickReceipt(sale, form);
      if (problem !== null) {
        showError(problem);
        return;
      }
      try {
        await service.createReceipt(quickReceiptBody(sale, form, quickTodayJalali()));
        markNodeStale(client, session, 'quickReceipt');
        if (mounted()) route.pop(true);
      } catch (failure) {
        // A refusal with a status stored nothing; a lost answer may have.
        if (!(failure instanceof ApiException) || failure.statusCode === undefined) {
          markNodeStale(client, session, 'quickReceipt');
        }
        // Never sent again from this sheet: it closes, and the invoice under it reads the sale again.
        const draft = { form, targetLabel };
        if (lostAnswer({ kind: keptKind, draft, error: failure, session, leave: () => route.pop() })) return;
        if (!mounted()) return;
        if (!(failure instanceof ApiException)) throw failure;
        showError(failureText(failure, QuickReceiptTexts.submitFailed));
      }
    });

  const customer = sale.customerDetailCode ? `${sale.customerDetailCode} - ${sale.customerName}` : sale.customerName;
  const amount = quickParseMoney(form.amountText);

  return (
    <Box
      dir="rtl"
      data-testid="quick-receipt-sheet"
      sx={{
        height: '90vh',
        bgcolor: InvoiceColors.page,
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ bgcolor: InvoiceColors.white, px: 2, pb: 1.5 }}>
        <Box
          sx={{ width: 42, height: 5, borderRadius: 99, bgcolor: InvoiceColors.handle, mx: 'auto', mt: 1.25, mb: 1.25 }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: '14px',
              bgcolor: InvoiceColors.greenCard,
              color: InvoiceColors.green,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CreditCardOutlined />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
              {QuickReceiptTexts.title}
            </Typography>
            <Typography noWrap sx={{ fontSize: 12.5, color: InvoiceColors.grey }}>
              {`${sale.displayId}${QuickReceiptTexts.remaining}${sale.receiptStatus.remaining.formatted}`}
            </Typography>
          </Box>
          <Tooltip title={QuickReceiptTexts.close}>
            <IconButton aria-label={QuickReceiptTexts.close} onClick={() => route.pop()}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </Box>
      </Box>
      {data === null && formData.error !== null && !formData.loading ? (
        <ErrorView
          message={formData.error}
          onRetry={() => void formData.reload()}
          retryLabel={QuickReceiptTexts.retry}
        />
      ) : formData.data === null ? (
        <Box role="progressbar" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: InvoiceColors.green }} />
        </Box>
      ) : (
        <>
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              p: 1.5,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
            }}
          >
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                bgcolor: InvoiceColors.greenCard,
                borderRadius: '16px',
                p: 1.25,
              }}
            >
              <PersonOutlineRounded sx={{ color: InvoiceColors.green }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 11.5, color: InvoiceColors.grey }}>{QuickReceiptTexts.from}</Typography>
                <Typography noWrap sx={{ fontWeight: 800, fontSize: 14 }}>
                  {customer}
                </Typography>
              </Box>
              <LockOutlined sx={{ fontSize: 18, color: InvoiceColors.green }} />
            </Box>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Picker
                label={QuickReceiptTexts.type}
                value={typeLabel ?? QuickReceiptTexts.chooseType}
                onTap={() => void chooseType()}
              />
              {form.type === 'check' && <Picker label={QuickReceiptTexts.checkOwner} value={sale.customerName} />}
              {form.type !== null && form.type !== 'check' && (
                <Picker
                  label={QuickReceiptTexts.target}
                  value={targetLabel ?? QuickReceiptTexts.chooseTarget}
                  onTap={() => void chooseTarget()}
                />
              )}
            </Box>
            <Box>
              <NumberField
                kind="amount"
                label={QuickReceiptTexts.amount}
                value={form.amountText}
                onChange={(amountText) => update({ amountText })}
                fullWidth
                slotProps={{
                  htmlInput: { style: { textAlign: 'left' } },
                  input: {
                    endAdornment: (
                      <Typography sx={{ color: InvoiceColors.grey, fontSize: 13 }}>{QuickReceiptTexts.rial}</Typography>
                    ),
                  },
                }}
              />
              <Typography sx={{ fontSize: 12, color: InvoiceColors.grey, mt: 0.5 }}>
                {`${QuickReceiptTexts.invoiceRemaining}${quickMoney(remaining)}`}
              </Typography>
            </Box>
            <Field
              label={QuickReceiptTexts.description}
              hint={QuickReceiptTexts.descriptionHint}
              value={form.description}
              onChange={(description) => update({ description })}
            />
            {form.type === 'check' && (
              <Box
                sx={{
                  bgcolor: InvoiceColors.white,
                  borderRadius: '16px',
                  p: 1.5,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 1.25,
                }}
              >
                <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{QuickReceiptTexts.check}</Typography>
                <Box sx={{ display: 'flex', gap: 1 }}>
                  <Field
                    label={QuickReceiptTexts.sayyad}
                    hint={QuickReceiptTexts.optional}
                    value={form.sayyadNumber}
                    onChange={(sayyadNumber) => update({ sayyadNumber })}
                    code
                  />
                  <Field
                    label={QuickReceiptTexts.checkNumber}
                    hint={QuickReceiptTexts.checkNumber}
                    value={form.checkNumber}
                    onChange={(checkNumber) => update({ checkNumber })}
                    code
                  />
                </Box>
                <Box sx={{ display: 'flex', gap: 1 }}>
                  <Field
                    label={QuickReceiptTexts.bank}
                    hint={QuickReceiptTexts.bankHint}
                    value={form.bankName}
                    onChange={(bankName) => update({ bankName })}
                  />
                  <Field
                    label={QuickReceiptTexts.branch}
                    hint={QuickReceiptTexts.branchHint}
                    value={form.branchName}
                    onChange={(branchName) => update({ branchName })}
                  />
                </Box>
                <Field
                  label={QuickReceiptTexts.checkDate}
                  hint={QuickReceiptTexts.checkDateHint}
                  value={form.checkDate}
                  onChange={(checkDate) => update({ checkDate })}
                  ltr
                />
              </Box>
            )}
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                bgcolor: InvoiceColors.tile,
                borderRadius: '14px',
                p: 1.25,
              }}
            >
              <ReceiptLongOutlined sx={{ color: InvoiceColors.blue }} />
              <Typography sx={{ fontSize: 12.5 }}>{QuickReceiptTexts.note(sale.displayId)}</Typography>
            </Box>
          </Box>
          <Box
            ref={submitBar}
            sx={{ bgcolor: InvoiceColors.white, px: 1.5, pt: 1.25, pb: 'calc(12px + env(safe-area-inset-bottom))' }}
          >
            <Button
              fullWidth
              variant="contained"
              disabled={submitting}
              onClick={() => void submit()}
              startIcon={
                submitting ? <CircularProgress size={16} sx={{ color: InvoiceColors.white }} /> : <CheckRounded />
              }
              sx={{
                bgcolor: InvoiceColors.green,
                borderRadius: '14px',
                py: 1.25,
                fontWeight: 800,
                boxShadow: 'none',
                '&.Mui-disabled': { bgcolor: InvoiceColors.disabled, color: InvoiceColors.white },
              }}
            >
              {submitting ? QuickReceiptTexts.submitting : QuickReceiptTexts.submit(amount)}
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}
