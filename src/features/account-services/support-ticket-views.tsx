import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { CloudOffErrorCard } from './account-views';
import type { SupportTicketStatus } from './support-tickets-records';

/** Text and chip colours of a ticket status, by its raw value. */
export function ticketStatusColors(raw: string): { color: string; background: string } {
  if (raw === 'answered') return { color: '#168a58', background: '#eff9f4' };
  if (raw === 'closed') return { color: '#717b91', background: '#f2f4f8' };
  return { color: '#d98900', background: '#fff7e8' };
}

export function TicketStatusChip({ status }: { status: SupportTicketStatus }) {
  const { color, background } = ticketStatusColors(status.raw);
  return (
    <Box
      component="span"
      data-testid="ticket-status"
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: 99,
        bgcolor: background,
        color,
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {status.label}
    </Box>
  );
}

/** The whole-page spinner of the ticket pages until their first answer. */
export function TicketLoadingView() {
  return (
    <Box
      role="progressbar"
      aria-label="در حال بارگذاری"
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress />
    </Box>
  );
}

/** The whole-page error of the ticket pages when their first answer failed. */
export function TicketErrorView({
  title,
  message,
  retryLabel,
  onRetry,
}: {
  title: string;
  message: string;
  retryLabel: string;
  onRetry: () => void;
}) {
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: 'center', p: 2 }}>
      <CloudOffErrorCard title={title} message={message} retryLabel={retryLabel} onRetry={onRetry} />
    </Box>
  );
}
