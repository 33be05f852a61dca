/*
 * Draws the bar above a portal section from the props alone. `atHome` decides which button stands
 * at the start edge, and every tap is handed to the parent, which owns the drawer and the
 * navigation.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import MenuIcon from '@mui/icons-material/Menu';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { palette } from '../../core/ui';

/**
 * The menu and back wordings are used as accessible names only, since those buttons show just an
 * icon. The profile wording is the tooltip as well.
 */
export const PortalAppBarTexts = {
  menu: 'منو',
  back: 'بازگشت',
  profile: 'پروفایل',
} as const;

/** The portal's app bar: the menu at the home or back elsewhere, the section's title, the profile button. */
export function PortalAppBar({
  title,
  atHome,
  onMenu,
  onBack,
  onProfile,
}: {
  title: string;
  /**
   * Selects one of two separate buttons, so just one of `onMenu` and `onBack` can be reached at a
   * time.
   */
  atHome: boolean;
  onMenu: () => void;
  onBack: () => void;
  onProfile: () => void;
}) {
  // The back arrow is `ArrowForward` because back points to the right in a right-to-left layout.
  // The title takes the remaining width and is cut with an ellipsis, which keeps the profile
  // button in view. That button spreads `barButton` before its own colours; in the reverse order
  // the ink colour would replace the brand one.
  return (
    <AppBar position="static" elevation={0} color="transparent" sx={{ bgcolor: palette.page }}>
      <Toolbar sx={{ gap: 1 }}>
        {atHome ? (
          <IconButton edge="start" aria-label={PortalAppBarTexts.menu} onClick={onMenu} sx={barButton}>
            <MenuIcon />
          </IconButton>
        ) : (
          <IconButton edge="start" aria-label={PortalAppBarTexts.back} onClick={onBack} sx={barButton}>
            <ArrowForward />
          </IconButton>
        )}
        <Typography
          component="h1"
          sx={{
            flex: 1,
            fontWeight: 900,
            fontSize: 18,
            color: palette.ink,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </Typography>
        <Tooltip title={PortalAppBarTexts.profile}>
          <IconButton
            aria-label={PortalAppBarTexts.profile}
            onClick={onProfile}
            sx={{
              ...barButton,
              bgcolor: palette.brandTintStrong,
              color: palette.brand,
              borderRadius: '12px',
            }}
          >
            <PersonOutlined />
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
}

// Touch targets of 48 pixels, as every tappable element of the portal.
const barButton = { color: palette.ink, minWidth: 48, minHeight: 48 } as const;
