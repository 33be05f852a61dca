import ArrowForward from '@mui/icons-material/ArrowForward';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from './accounting-records';
import SectionPlaceholderPage from './SectionPlaceholderPage';
import { WS_BACKGROUND, WS_DARK } from './workspace-views';

/** Stands in for an editor pushed inside the panel; it closes without a result. */
export default function EditorPlaceholderPage({ session, title }: { session: AccountingNodeSession; title: string }) {
  const route = useRoute();
  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: WS_BACKGROUND }}>
      <AppBar position="static" elevation={0} color="transparent" sx={{ bgcolor: WS_BACKGROUND }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="بازگشت" onClick={() => route.pop()} sx={{ color: WS_DARK }}>
            <ArrowForward />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, fontWeight: 900, fontSize: 18, color: WS_DARK }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <SectionPlaceholderPage session={session} title={title} />
    </Box>
  );
}
