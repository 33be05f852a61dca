// Creates or edits one receipt or payment. The page lays out its sections; what they do is the form's hook
// (`use-transaction-form.ts`), and the rules are the plain functions of its state (`transaction-form-state.ts`).
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef } from 'react';
import type { AccountingNodeSession } from '../../core/node';
import { ErrorView, palette, useElementWidth, useSnackBarClearance } from '../../core/ui';
import { loadErrorLook } from './load-error';
import { actionTitle, personsTotal } from './transaction-form-state';
import {
  AllocationsSection,
  BalanceCard,
  FlowArrow,
  FormHeader,
  formAccent,
  MainSection,
  PersonsSection,
  SubmitBar,
  TopBanner,
} from './transaction-form-views';
import type { AccountingTransactionDetail, TransactionType } from './transactions-records';
import { useTransactionForm } from './use-transaction-form';

export interface AccountingTransactionFormPageProps {
  session: AccountingNodeSession;
  type: TransactionType;
  /** The record edited; a new one without it. */
  transactionId?: number | null;
  /** The record as its opener holds it: no read is made for it. Ignored without an id. */
  detail?: AccountingTransactionDetail | null;
}

/**
 * Pops with true after a save (also when left after a save was sent, so that nothing saved is hidden), and with
 * nothing otherwise.
 */
export function AccountingTransactionFormPage({
  session,
  type,
  transactionId = null,
  detail = null,
}: AccountingTransactionFormPageProps) {
  const { state, mark, loading, error, reload, submitting, close, actions } = useTransactionForm({
    session,
    type,
    transactionId,
    detail,
  });
  const shown = !loading && error === null;
  const barRef = useRef<HTMLDivElement | null>(null);
  useSnackBarClearance(barRef, shown);
  const [pageRef, pageWidth] = useElementWidth<HTMLDivElement>();
  const contentWidth = pageWidth >= 700 ? Math.min(900, Math.max(620, pageWidth * 0.88)) : undefined;
  const receipt = type === 'receipt';

  return (
    <Box
      dir="rtl"
      data-testid="transaction-form"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.formPage }}
    >
      <FormHeader state={state} onBack={close} />
      <Box ref={pageRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
            <CircularProgress aria-label="در حال بارگذاری" sx={{ color: palette.brand }} />
          </Box>
        ) : error !== null ? (
          <ErrorView look={loadErrorLook(10)} message={error} onRetry={reload} />
        ) : (
          <Box sx={{ width: contentWidth ?? '100%', mx: 'auto' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', pt: '14px', pb: '24px', px: '12px' }}>
              <TopBanner
                receipt={receipt}
                edit={state.transactionId !== null}
                total={personsTotal(state)}
                accent={formAccent(receipt)}
                action={actionTitle(state)}
              />
              <MainSection state={state} mark={mark} actions={actions} />
              <PersonsSection state={state} mark={mark} actions={actions} />
              <FlowArrow receipt={receipt} />
              <AllocationsSection state={state} mark={mark} actions={actions} />
              <BalanceCard state={state} />
            </Box>
          </Box>
        )}
      </Box>
      {shown && (
        <SubmitBar
          state={state}
          submitting={submitting}
          onSubmit={actions.submit}
          barRef={barRef}
          width={contentWidth}
        />
      )}
    </Box>
  );
}
