import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useScreenSize } from '../../core/ui';
import { DashboardDrawer, type DashboardDrawerProps, drawerWidth, PORTAL_MENU_LABEL } from './DashboardDrawer';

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
        swipeArea: { 'data-testid': 'drawer-edge' } as object,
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
