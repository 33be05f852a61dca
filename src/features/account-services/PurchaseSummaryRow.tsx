import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { palette } from '../../core/ui';

/** A label and its value in an order summary; the highlighted one is the amount. */
export function PurchaseSummaryRow({
  label,
  value,
  highlighted,
}: {
  label: string;
  value: string;
  highlighted?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ flexShrink: 0, fontSize: 11.8, color: 'text.secondary' }}>{label}</Typography>
      {/* A long value (a business name) is one line cut at its end. */}
      <Typography
        data-testid={`summary-${label}`}
        noWrap
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'end',
          fontWeight: 800,
          fontSize: highlighted ? 14 : 11.8,
          color: highlighted ? palette.brand : palette.onSurface,
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
