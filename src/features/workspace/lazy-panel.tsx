import { lazy, Suspense } from 'react';
import type { AccountingNodeSession } from '../../core/node';
import { LoadingView } from '../../core/ui';

// The workspace loads when a business is entered, so the portal starts with less script.
const Panel = lazy(() => import('./AccountingPanelPage').then((m) => ({ default: m.AccountingPanelPage })));

export function AccountingPanelPage({ session }: { session: AccountingNodeSession }) {
  return (
    <Suspense fallback={<LoadingView />}>
      <Panel session={session} />
    </Suspense>
  );
}
