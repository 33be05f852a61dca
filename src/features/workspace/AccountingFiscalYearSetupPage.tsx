// Shown by the panel in place of its shell while the business has no active fiscal year. The page lays out its
// sections; what they do is `use-fiscal-year-setup.ts`, the rules `fiscal-setup-state.ts`.
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Box from '@mui/material/Box';
import type { AccountingNodeSession } from '../../core/node';
import { PullToRefresh, palette } from '../../core/ui';
import type { AccountingFiscalBootstrap } from './accounting-records';
import { fiscalSetupBusy } from './fiscal-setup-state';
import {
  AdminNeededCard,
  ExistingYearsCard,
  FiscalSetupTexts,
  FyNotice,
  Hero,
  ProposalCard,
} from './fiscal-setup-views';
import { useFiscalYearSetup } from './use-fiscal-year-setup';
import { SetupTitleBar } from './workspace-views';

export interface AccountingFiscalYearSetupPageProps {
  session: AccountingNodeSession;
  bootstrap: AccountingFiscalBootstrap;
  onCompleted: () => Promise<void>;
  onRefresh: () => Promise<void>;
  onExit: () => void;
}

/**
 * Create the proposed year (its texts may be edited) or select an existing one; a user who may not manage years can
 * only check again.
 */
export function AccountingFiscalYearSetupPage(props: AccountingFiscalYearSetupPageProps) {
  const { session, bootstrap } = props;
  const { state, actions } = useFiscalYearSetup(props);
  const mayManage = !bootstrap.requiresAdmin && bootstrap.canManage;

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.page }}>
      <SetupTitleBar disabled={fiscalSetupBusy(state)} onExit={actions.exit} />
      <PullToRefresh onRefresh={actions.refresh}>
        <Box sx={{ maxWidth: 720, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.75 }}>
          <Hero businessName={session.businessName} />
          {state.error !== null && (
            <FyNotice
              role="alert"
              icon={<ErrorOutlineOutlined />}
              colour={palette.error}
              background={palette.errorTint}
            >
              {state.error}
            </FyNotice>
          )}
          {mayManage ? (
            <>
              <ProposalCard state={state} actions={actions} />
              {bootstrap.fiscalYears.length > 0 && (
                <ExistingYearsCard years={bootstrap.fiscalYears} state={state} actions={actions} />
              )}
            </>
          ) : (
            <AdminNeededCard state={state} actions={actions} />
          )}
          <FyNotice
            icon={<ShieldOutlined />}
            colour={palette.amber}
            background={palette.amberTint}
            text={palette.amberInk}
          >
            {FiscalSetupTexts.safety}
          </FyNotice>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
