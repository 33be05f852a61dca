import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useScreenSize } from '../../core/ui';
import { DashboardDrawer, type DashboardDrawerProps, drawerWidth, PORTAL_MENU_LABEL } from './DashboardDrawer';

/** The app bar's height at its tallest (a wide screen's toolbar). */
const APP_BAR_CLEARANCE = 64;

/**
 * The portal's drawer at the screen's start edge: opened by the menu button or, on every section, by a swipe from
 * that edge.
 */
export function PortalDrawer({
  open,
  onOpen,
  onClose,
  ...content
}: DashboardDrawerProps & { open: boolean; onOpen: () => void; onClose: () => void }) {
  const screen = useScreenSize();
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      slotProps={{
        // The swipe strip starts below the app bar, so that it takes no part of the back or menu button's tap.
        swipeArea: { 'data-testid': 'drawer-edge', style: { top: APP_BAR_CLEARANCE } } as object,
        paper: {
          'aria-label': PORTAL_MENU_LABEL,
          sx: {
            width: drawerWidth(screen.width),
            // The right-to-left style cache mirrors these onto the drawer's inner (left) corners.
            borderTopRightRadius: 28,
            borderBottomRightRadius: 28,
            overflow: 'hidden',
          },
        },
      }}
    >
      <DashboardDrawer {...content} />
    </SwipeableDrawer>
  );
}
