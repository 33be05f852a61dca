// The quick receipt's texts and views: the list sheet a choice is made in, and its pickers and fields.
// Registers one receipt against a sale from its invoice sheet: the customer pays, the user picks where the money
// goes (bank, fund, salaried person or a check) and the amount, at most the remaining.
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { type Navigator, useRoute } from '../../core/navigation';
import { NumberField, PickerField, type PickerFieldLook, showBottomSheet, sxClass, textClass } from '../../core/ui';
import { InvoiceColors } from './invoice-colors';
import { type QuickReceiptType, quickMoney } from './quick-receipt-state';

/**
 * `remaining` and `invoiceRemaining` end in a space, so an amount can follow them directly. `as
 * const` makes the entries read-only to the compiler and keeps their literal types; `note` and
 * `submit` are functions because they hold a value known only at run time.
 */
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

/**
 * The `Record` type makes the compiler ask for an icon for each `QuickReceiptType`: a type added
 * there does not compile until it has an entry here. The elements are made once, when the module
 * loads, and can be shared because React elements are immutable.
 */
export const TYPE_ICONS: Record<QuickReceiptType, ReactNode> = {
  bank: <AccountBalanceOutlined />,
  fund: <SavingsOutlined />,
  salaryman: <AccountBalanceWalletOutlined />,
  check: <CreditCardOutlined />,
};

/**
 * One row of the list sheet. Tapping it hands back the whole item, not just `value`, so the caller
 * still has the title that was shown.
 */
export interface ChoiceItem<T> {
  value: T;
  title: string;
  /**
   * Absent, null, empty and whitespace-only all mean no second line. When shown, it runs left to
   * right but stays aligned to the right edge.
   */
  subtitle?: string | null;
  icon: ReactNode;
}

/** A choice made in a list sheet. */
export function showChoice<T>(nav: Navigator, title: string, items: readonly ChoiceItem<T>[]) {
  // The type argument must agree with what the sheet passes to `route.pop`: the tapped
  // `ChoiceItem<T>`. The close button pops with no argument, so a caller has to be ready for a
  // sheet that ends without an item.
  return showBottomSheet<ChoiceItem<T>>(nav, <QuickReceiptListSheet title={title} items={items} />, { bare: true });
}

/**
 * The sheet keeps no selection of its own: a tap pops the route with the item, so it must be
 * rendered inside the route it closes, as `showChoice` does. Rows stand in the order given, and an
 * empty list shows the `nothing` text.
 */
function QuickReceiptListSheet<T>({ title, items }: { title: string; items: readonly ChoiceItem<T>[] }) {
  const route = useRoute();
  // The height is 72vh however many rows there are. Only the lower box scrolls: `flex: 1` gives it
  // the space left and `overflowY: 'auto'` lets it shrink below its content, so the title and the
  // close button stay in view with a long list.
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

/** The quick receipt's pickers: named by their label, a lock in the open mark's place while locked. */
const RECEIPT_PICKER: PickerFieldLook = {
  field: sxClass({ flex: 1, minWidth: 0 }),
  label: textClass({ fontSize: 12, color: InvoiceColors.grey, mb: 0.5 }),
  box: sxClass({
    display: 'flex',
    alignItems: 'center',
    borderRadius: '12px',
    border: `1px solid ${InvoiceColors.line}`,
    bgcolor: InvoiceColors.white,
    '&[data-locked]': { bgcolor: InvoiceColors.locked },
    '&[data-marked]': { borderColor: InvoiceColors.red },
  }),
  // 46 high with the box's outline.
  button: sxClass({
    '&&': {
      flex: 1,
      minWidth: 0,
      justifyContent: 'space-between',
      gap: 0.5,
      borderRadius: '12px',
      px: 1.25,
      py: 1.1,
      minHeight: 44,
    },
  }),
  value: textClass({
    fontSize: 13,
    fontWeight: 700,
    textAlign: 'right',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }),
  openMark: <ExpandMoreRounded sx={{ color: InvoiceColors.grey }} />,
  lockedMark: <LockOutlined sx={{ fontSize: 18, color: InvoiceColors.grey }} />,
};

export function Picker(props: { label: string; value: string; onTap?: () => void; error?: boolean }) {
  // The label is passed twice, as `name` and again within the spread. The spread comes last and
  // would win over `look` or `name`, but the props type admits neither.
  return <PickerField look={RECEIPT_PICKER} name={props.label} {...props} />;
}

/**
 * A controlled text field with two forms: `code` hands the input to `NumberField`, anything else
 * is a plain `TextField`. The caller must store what `onChange` gives, or the typing does not
 * stay.
 */
export function Field({
  label,
  value,
  onChange,
  hint,
  ltr = false,
  code = false,
  error = false,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  error?: boolean;
  /**
   * Has an effect in the plain form only; the `code` branch does not pass it on.
   */
  ltr?: boolean;
  /** A number the user types (a check's number): Latin digits as it is typed. */
  code?: boolean;
}) {
  // The two branches are different components, so React would remount the input and lose its focus
  // if `code` changed while the field is shown. Keep it constant for a given field.
  if (code) {
    return (
      <NumberField
        kind="code"
        label={label}
        placeholder={hint}
        value={value}
        onChange={onChange}
        error={error}
        size="small"
        fullWidth
      />
    );
  }
  // The direction is set on the inner input through `slotProps`, so it governs the typed text and
  // the placeholder, not the label.
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error}
      size="small"
      fullWidth
      slotProps={{ htmlInput: { dir: ltr ? 'ltr' : 'rtl' } }}
    />
  );
}
