import Box from '@mui/material/Box';
import { InvoiceColors } from './invoice-colors';

/** A document's status: blue on light blue, one line, at most 112 wide. */
export function DocumentStatusPill({ text }: { text: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        maxWidth: 112,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        color: InvoiceColors.blue,
        bgcolor: InvoiceColors.pill,
        borderRadius: '9px',
        px: 1,
        py: 0.25,
        fontSize: 11.5,
        fontWeight: 800,
        flexShrink: 0,
      }}
    >
      {text}
    </Box>
  );
}
