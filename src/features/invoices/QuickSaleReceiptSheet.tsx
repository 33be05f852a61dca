// The quick receipt of a sale: a sheet that lays out its fields; what they do is `use-quick-receipt.ts`, the rules
// `quick-receipt-state.ts`.
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import type { Navigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { AmountText, ErrorView, LoadingView, NumberField, showBottomSheet, useSnackBarClearance } from '../../core/ui';
import { InvoiceColors } from './invoice-colors';
import { InvoiceContent } from './invoice-sheet-views';
import { quickMoney, quickParseMoney, quickRemaining, quickTypeLabel } from './quick-receipt-state';
import { Field, Picker, QuickReceiptTexts } from './quick-receipt-views';
import type { AccountingInvoiceSale } from './reference-records';
import { useQuickReceipt } from './use-quick-receipt';

/**
 * Shows the quick receipt for a sale; true once a receipt was registered. A receipt sent makes the sale stale
 * (core/data), also when its answer never came: the invoice under it reads it again itself.
 */
export async function showQuickSaleReceipt(
  nav: Navigator,
  session: AccountingNodeSession,
  sale: AccountingInvoiceSale,
) {
  // The sheet works on the sale object passed in and does not load the sale by id, so the
  // remaining amount it shows is the one the caller had when opening it.
  const result = await showBottomSheet<boolean>(nav, <QuickSaleReceiptSheet session={session} sale={sale} />, {
    bare: true,
  });
  // A sheet closed without a result does not yield true, so the strict comparison turns that case
  // into false and callers get a plain boolean.
  return result === true;
}

/**
 * Holds no form state of its own: values come from the hook, and edits go back through `actions`.
 * The chosen type decides which inputs exist. With null there is just the type picker; 'check'
 * adds the owner and the card of check fields; another type adds the target picker. The check
 * owner has no tap handler because it is the sale's customer.
 */
function QuickSaleReceiptSheet({ session, sale }: { session: AccountingNodeSession; sale: AccountingInvoiceSale }) {
  // `error` and `mark` serve different purposes. `error` replaces the whole form with a message
  // and a retry that calls `reload`, while `mark` names the one field to highlight and leaves the
  // form in place. The names compared below, such as 'amount' or 'bankName', must match what the
  // hook sets, or the highlight stays off. The sayyad number is optional and has no mark.
  // `submitting` disables the submit button, which blocks a second tap while a receipt is being
  // sent.
  const { state, mark, error, loading, reload, submitting, close, actions } = useQuickReceipt(session, sale);
  // The form keeps the texts as typed, including the amount, so a half-written value survives a
  // render. `actions.text` takes the field's key and the new text; the keys used below are the
  // names of these form fields. `targetLabel` is absent until a target has been chosen, and the
  // picker then shows its prompt.
  const { form, targetLabel } = state;
  // True when the load has ended without an error, which is when the form may appear. The order of
  // the branches below matters during a retry: with loading true and an old error still set, the
  // error view is skipped and the spinner shows. With loading false and an error, the message
  // shows; with neither, the form does.
  const shown = !loading && error === null;
  // Snack bars float above the submit bar once the form is shown.
  const submitBar = useRef<HTMLDivElement>(null);
  // The bar is rendered only with the form, so the ref is empty while loading or after a failed
  // load. Filling a ref does not cause a render, and `shown` therefore tells the hook when there
  // is a bar to measure. As a hook it has to be called on each render, ahead of the branches.
  useSnackBarClearance(submitBar, shown);
  // Taken from the sale and not from the typed amount, so the figure under the amount field does
  // not fall while the user types. It is a number formatted by quickMoney, whereas the header
  // shows the stored text of the remaining amount.
  const remaining = quickRemaining(sale);
  // Absent while no type is chosen; the picker falls back to its prompt in that case.
  const typeLabel = quickTypeLabel(state);

  // Detail code '1020' and name 'Sara' show as '1020 - Sara'; without a code the name stands
  // alone. The payer is fixed by the sale, hence the lock icon and the lack of a tap handler on
  // that row.
  const customer = sale.customerDetailCode ? `${sale.customerDetailCode} - ${sale.customerName}` : sale.customerName;
  // Parsed again on each render so that the submit button's label follows the typing. The number
  // is for display: the submit action is not handed it, so changing this line alters the label and
  // not what is sent.
  const amount = quickParseMoney(form.amountText);

  // A column of fixed height in which the header comes first, the content sits in the middle and
  // the submit bar ends the sheet. The submit bar is a sibling of InvoiceContent, not its child,
  // so it is not part of the form's content and can be measured separately for the snack bar
  // clearance. Its bottom padding adds the device's safe area inset to 12px, which keeps the
  // button above a home indicator. Hidden overflow clips the white header to the rounded top
  // corners. The header lies outside the three branches, so the sheet can also be closed while
  // loading or after an error. The sheet is right to left, but the amount is aligned left.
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
            <Typography sx={{ fontSize: 12.5, color: InvoiceColors.grey }}>
              {`${sale.displayId}${QuickReceiptTexts.remaining}`}
              <AmountText text={sale.receiptStatus.remaining.formatted} />
            </Typography>
          </Box>
          <Tooltip title={QuickReceiptTexts.close}>
            <IconButton aria-label={QuickReceiptTexts.close} onClick={close}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </Box>
      </Box>
      {error !== null && !loading ? (
        <ErrorView message={error} onRetry={reload} retryLabel={QuickReceiptTexts.retry} />
      ) : !shown ? (
        <LoadingView color={InvoiceColors.green} />
      ) : (
        <>
          <InvoiceContent>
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
                onTap={actions.chooseType}
                error={mark === 'type'}
              />
              {form.type === 'check' && <Picker label={QuickReceiptTexts.checkOwner} value={sale.customerName} />}
              {form.type !== null && form.type !== 'check' && (
                <Picker
                  label={QuickReceiptTexts.target}
                  value={targetLabel ?? QuickReceiptTexts.chooseTarget}
                  onTap={actions.chooseTarget}
                  error={mark === 'target'}
                />
              )}
            </Box>
            <Box>
              <NumberField
                kind="amount"
                label={QuickReceiptTexts.amount}
                value={form.amountText}
                onChange={(text) => actions.text('amountText', text)}
                error={mark === 'amount'}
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
                {QuickReceiptTexts.invoiceRemaining}
                <AmountText text={quickMoney(remaining)} />
              </Typography>
            </Box>
            <Field
              label={QuickReceiptTexts.description}
              hint={QuickReceiptTexts.descriptionHint}
              value={form.description}
              onChange={(text) => actions.text('description', text)}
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
                    onChange={(text) => actions.text('sayyadNumber', text)}
                    code
                  />
                  <Field
                    label={QuickReceiptTexts.checkNumber}
                    hint={QuickReceiptTexts.checkNumber}
                    value={form.checkNumber}
                    onChange={(text) => actions.text('checkNumber', text)}
                    error={mark === 'checkNumber'}
                    code
                  />
                </Box>
                <Box sx={{ display: 'flex', gap: 1 }}>
                  <Field
                    label={QuickReceiptTexts.bank}
                    hint={QuickReceiptTexts.bankHint}
                    value={form.bankName}
                    onChange={(text) => actions.text('bankName', text)}
                    error={mark === 'bankName'}
                  />
                  <Field
                    label={QuickReceiptTexts.branch}
                    hint={QuickReceiptTexts.branchHint}
                    value={form.branchName}
                    onChange={(text) => actions.text('branchName', text)}
                    error={mark === 'branchName'}
                  />
                </Box>
                <Field
                  label={QuickReceiptTexts.checkDate}
                  hint={QuickReceiptTexts.checkDateHint}
                  value={form.checkDate}
                  onChange={(text) => actions.text('checkDate', text)}
                  error={mark === 'checkDate'}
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
          </InvoiceContent>
          <Box
            ref={submitBar}
            sx={{ bgcolor: InvoiceColors.white, px: 1.5, pt: 1.25, pb: 'calc(12px + env(safe-area-inset-bottom))' }}
          >
            <Button
              fullWidth
              variant="contained"
              disabled={submitting}
              onClick={actions.submit}
              startIcon={
                submitting ? (
                  <CircularProgress aria-hidden size={16} sx={{ color: InvoiceColors.white }} />
                ) : (
                  <CheckRounded />
                )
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
