import { lazy, Suspense } from 'react';
import { LoadingView } from '../../core/ui/status-views';
import type { DashboardPageProps } from './DashboardPage';

// The portal and the sections it hosts load after sign-in, so the sign-in page starts with less script.
const LazyDashboardPage = lazy(() => import('./DashboardPage').then((m) => ({ default: m.DashboardPage })));

export function DashboardPage(props: DashboardPageProps) {
  return (
    <Suspense fallback={<LoadingView />}>
      <LazyDashboardPage {...props} />
    </Suspense>
  );
}
