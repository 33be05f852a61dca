import type { AccountingNodeSession } from '../../core/node';
import type { DashboardPeriod } from './accounting-api';
import type { AccountingDashboard } from './dashboard-records';
import type { AccountingSection } from './workspace-sections';

/** The dashboard's state lives in the panel; its view gets this. */
export interface DashboardSectionProps {
  session: AccountingNodeSession;
  /** The last answer received; kept across failed reloads. */
  data: AccountingDashboard | null;
  loading: boolean;
  error: string | null;
  period: DashboardPeriod;
  onPeriodChanged: (period: DashboardPeriod) => Promise<void>;
  onQuickAction: (section: AccountingSection) => Promise<void>;
  onOpenSection: (section: AccountingSection) => void;
  /** A reload without the loading view (pull-to-refresh). */
  onRefresh: () => Promise<void>;
  /** A reload with the loading view (the error view's retry). */
  onRetry: () => Promise<void>;
}
