import CloudOutlined from '@mui/icons-material/CloudOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { PageData } from '../../core/react/page-data';
import { ERROR_CARD, ErrorView, LoadingView, palette, type StatusLook, StatusPill, sxClass } from '../../core/ui';
import type { SupportTicketStatus, SupportTicketSubscription } from './support-tickets-records';

/** Text and chip colours of a ticket status, by its raw value. */
export function ticketStatusColors(raw: string): { color: string; background: string } {
  if (raw === 'answered') return { color: palette.success, background: palette.successTint };
  if (raw === 'closed') return { color: palette.grey, background: palette.surfaceGrey };
  return { color: palette.amberStrong, background: palette.amberTint };
}

export function TicketStatusChip({ status }: { status: SupportTicketStatus }) {
  const { color, background } = ticketStatusColors(status.raw);
  return <StatusPill testId="ticket-status" label={status.label} color={color} background={background} />;
}

/** The whole-page error of the ticket pages when their first answer failed: the shared card, centred. */
export const TICKET_ERROR: StatusLook = {
  ...ERROR_CARD,
  fill: sxClass({
    flex: 1,
    overflowY: 'auto',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    p: 2,
  }),
};

/**
 * A ticket page's view until its first answer: the spinner, or the failure in the whole-page card with its retry;
 * null once the page has its data.
 */
export function ticketLoadView(
  page: PageData<unknown>,
  texts: { errorTitle: string; unavailable: string; retry: string },
): ReactNode | null {
  if (page.data !== null) return null;
  if (page.loading) return <LoadingView />;
  return (
    <ErrorView
      look={TICKET_ERROR}
      title={texts.errorTitle}
      message={page.error ?? texts.unavailable}
      retryLabel={texts.retry}
      onRetry={() => void page.reload()}
    />
  );
}

/** The business and plan a ticket was raised for. */
export function TicketSubscriptionLine({ subscription }: { subscription: SupportTicketSubscription }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1, color: 'text.secondary' }}>
      <CloudOutlined sx={{ fontSize: 18 }} />
      <Typography noWrap sx={{ fontSize: 13 }}>
        {`${subscription.businessName} - ${subscription.planName}`}
      </Typography>
    </Box>
  );
}
