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
      <Typography sx={{ flex: 1, fontSize: 11.8, color: 'text.secondary' }}>{label}</Typography>
      <Typography
        data-testid={`summary-${label}`}
        sx={{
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
