/*
 * Shows a right-to-left page with a heading and two buttons, one for a message in the snack bar
 * and one that opens a bottom sheet. The page hands its navigator to `showBottomSheet`, and the
 * sheet closes itself through the route it reads, so the two share no state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute } from '../core/navigation';
import { showBottomSheet, useSnackBar } from '../core/ui';

/**
 * Takes no close callback: its button pops the route with the result `'closed'`, which the page
 * drops, as it opens the sheet with `void`.
 */
function PlaceholderSheet() {
  const route = useRoute();
  return (
    <Box dir="rtl" sx={{ p: 3 }}>
      <Typography variant="h6" gutterBottom>
        برگه نمونه
      </Typography>
      <Button variant="contained" onClick={() => route.pop('closed')}>
        بستن
      </Button>
    </Box>
  );
}

/** Stands in for the session gate until sign-in exists. */
export function HomePlaceholderPage() {
  const nav = useNavigator();
  const snack = useSnackBar();
  return (
    <Box dir="rtl" sx={{ p: 3, flex: 1 }}>
      <Typography variant="h4" component="h1" gutterBottom>
        زوربلو
      </Typography>
      <Typography color="text.secondary" gutterBottom>
        نرم‌افزار حسابداری آنلاین کسب‌وکار شما
      </Typography>
      <Stack direction="row" spacing={1} sx={{ mt: 2 }}>
        <Button variant="contained" onClick={() => snack.showInfo('پیام نمونه نمایش داده شد')}>
          نمایش پیام
        </Button>
        <Button variant="outlined" onClick={() => void showBottomSheet(nav, <PlaceholderSheet />)}>
          باز کردن برگه
        </Button>
      </Stack>
    </Box>
  );
}
