/*
 * Presentational pieces for workspace screens: a centred column around the caller's children, and
 * a setup title bar whose close button only calls back. Neither holds state, so the caller decides
 * when leaving is possible and what it does.
 */
import Close from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { palette } from '../../core/ui';

/** A centred column filling its parent. */
export function WsCentered({ children, role }: { children: ReactNode; role?: string }) {
  // `flex: 1` fills a flex parent and `height: '100%'` a parent of definite height; `minHeight`
  // keeps the column from collapsing when neither applies. Without `role`, no role attribute is
  // rendered.
  return (
    <Box
      dir="rtl"
      role={role}
      sx={{
        flex: 1,
        minHeight: 240,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

export const SetupTexts = {
  title: 'راه\u200cاندازی حسابداری',
  exit: 'خروج از بخش حسابداری',
} as const;

/** The title bar of the fiscal-year gate's views: "راه‌اندازی حسابداری" with a leading close button. */
export function SetupTitleBar({ disabled, onExit }: { disabled: boolean; onExit: () => void }) {
  // A disabled button fires no pointer events, so the tooltip listens on the span around it. The
  // tooltip labels that span, hence the button's own `aria-label`.
  return (
    <AppBar position="static" elevation={0} color="transparent" sx={{ bgcolor: palette.page }}>
      <Toolbar sx={{ gap: 1 }}>
        <Tooltip title={SetupTexts.exit}>
          <span>
            <IconButton
              edge="start"
              aria-label={SetupTexts.exit}
              disabled={disabled}
              onClick={onExit}
              sx={{ color: palette.ink }}
            >
              <Close />
            </IconButton>
          </span>
        </Tooltip>
        <Typography component="h1" sx={{ flex: 1, fontWeight: 900, fontSize: 18, color: palette.ink }}>
          {SetupTexts.title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
