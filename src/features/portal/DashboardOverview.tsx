/*
 * Builds the portal's home: a welcome card that is always shown, and below it a loading card, an
 * error card or the loaded content. It measures its own width instead of the window's and derives
 * from it the padding, the column decisions and the width handed to the lists. Data, loading state
 * and error come from the owner as props, and the navigation callbacks are passed on to the
 * counters, quick actions and lists.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ErrorView, LoadingView, PullToRefresh, useElementWidth } from '../../core/ui';
import type { AuthUser } from '../auth';
import type { DashboardData } from './dashboard-records';
import { DashboardSectionsLayout } from './HomeLists';
import { TabletQuickActions } from './HomeQuickActions';
import { StatsGrid } from './HomeStats';
import type { HomeActions } from './home-actions';
import { homeCard } from './home-card';
import { WelcomeCard } from './WelcomeCard';

export { billSubtitle, subscriptionDateText, ticketSubtitle } from './HomeLists';

export const DashboardOverviewTexts = {
  loading: 'در حال دریافت اطلاعات داشبورد...',
  errorTitle: 'دریافت داشبورد انجام نشد',
  unavailable: 'اطلاعات داشبورد در دسترس نیست.',
  retry: 'تلاش دوباره',
} as const;

export interface DashboardOverviewProps extends HomeActions {
  user: AuthUser;
  data: DashboardData | null;
  isLoading: boolean;
  errorMessage: string | null;
  onRefresh: () => Promise<unknown>;
  /**
   * Offered only on the error card, so it is reached only when there is no data to show.
   */
  onRetry: () => void;
}

/**
 * Applies the same rule as the drawer's own name helper; change both together, or the greeting and
 * the drawer will name the user differently.
 */
export function displayNameOf(user: AuthUser): string {
  const name = user.name.trim();
  return name === '' ? 'کاربر زوربلو' : name;
}

/** The home section: greeting, counters, quick actions and the three short lists. */
export function DashboardOverview(props: DashboardOverviewProps) {
  const [ref, bodyWidth] = useElementWidth<HTMLDivElement>();
  const wide = bodyWidth >= 700;
  const inset = wide ? 24 : 17;
  // Width left after the padding on both sides, kept between 0 and 1180. A body of 1300 gives 1300
  // - 48 = 1252, cut to 1180; a width of 0 would give -34 and is raised to 0.
  const contentWidth = Math.min(1180, Math.max(0, bodyWidth - inset * 2));
  // Can differ from `wide`: a body of 740 is wide, but its content is 740 - 48 = 692, so the quick
  // actions appear while the counters keep their narrow form.
  const contentWide = contentWidth >= 700;
  const { data } = props;

  let body: ReactNode;
  // Data is tested ahead of everything else, so a later reload or a failed one leaves the loaded
  // home on screen. The error card also covers the case of no data, no loading and no message.
  if (props.isLoading && !data)
    body = (
      <Box sx={{ ...homeCard, height: 280, display: 'flex' }}>
        <LoadingView label={DashboardOverviewTexts.loading} />
      </Box>
    );
  else if (!data)
    body = (
      <ErrorView
        title={DashboardOverviewTexts.errorTitle}
        message={props.errorMessage ?? DashboardOverviewTexts.unavailable}
        retryLabel={DashboardOverviewTexts.retry}
        onRetry={props.onRetry}
      />
    );
  else
    body = (
      <>
        <StatsGrid
          stats={data.stats}
          wide={contentWide}
          onOpenSubscriptions={props.onOpenSubscriptions}
          onOpenBills={props.onOpenBills}
          onOpenTickets={props.onOpenTickets}
        />
        {wide && (
          <>
            <Box sx={{ height: 16 }} />
            <TabletQuickActions {...props} />
          </>
        )}
        <Box sx={{ height: wide ? 24 : 22 }} />
        <DashboardSectionsLayout {...props} data={data} contentWidth={contentWidth} />
      </>
    );

  return (
    <Box ref={ref} dir="rtl" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh onRefresh={props.onRefresh}>
        <Box
          data-testid="portal-home"
          data-wide={wide ? 'true' : 'false'}
          sx={{ maxWidth: 1180, mx: 'auto', px: `${inset}px`, pt: `${wide ? 22 : 18}px`, pb: `${wide ? 38 : 32}px` }}
        >
          <WelcomeCard name={displayNameOf(props.user)} wide={contentWide} />
          <Box sx={{ height: wide ? 18 : 15 }} />
          {body}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
