/*
 * Shows a right-to-left, full-height page with a flat bar above a SectionPlaceholderPage that
 * receives the same session and title. The back button pops the route taken from useRoute, which
 * is the only action offered here.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { palette } from '../../core/ui';
import SectionPlaceholderPage from './SectionPlaceholderPage';

/** Stands in for an editor pushed inside the panel; it closes without a result. */
export default function EditorPlaceholderPage({ session, title }: { session: AccountingNodeSession; title: string }) {
  // Read during render because it is a hook; the click handler then closes over the route.
  // ArrowForward serves as the back icon because back points to the right in a right-to-left
  // layout.
  const route = useRoute();
  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.page }}>
      <AppBar position="static" elevation={0} color="transparent" sx={{ bgcolor: palette.page }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="بازگشت" onClick={() => route.pop()} sx={{ color: palette.ink }}>
            <ArrowForward />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, fontWeight: 900, fontSize: 18, color: palette.ink }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <SectionPlaceholderPage session={session} title={title} />
    </Box>
  );
}
