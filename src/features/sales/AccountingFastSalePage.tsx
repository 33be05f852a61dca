import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../workspace';

/** The point of sale; its own page is being built, this holds its place in the sales list's navigation. */
export function AccountingFastSalePage(_props: { session: AccountingNodeSession }) {
  const route = useRoute();
  return (
    <Box dir="rtl" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
        <IconButton aria-label="بازگشت" onClick={() => route.pop(true)}>
          <ArrowForwardRounded />
        </IconButton>
        <Typography component="h1" sx={{ fontWeight: 800 }}>
          فروش سریع
        </Typography>
      </Box>
    </Box>
  );
}
