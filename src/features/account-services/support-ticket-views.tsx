import Box from '@mui/material/Box';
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
