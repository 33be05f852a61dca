/*
 * Renders the portal's side menu: a card with the user's name and phone, a button for each portal
 * section, then logout and the app version. It holds no state of its own; the current section, the
 * logout progress and the version come in as props, and taps go out through two callbacks, so the
 * owner decides what a tap changes, closing the drawer included. Order, labels and icons come from
 * tables keyed by section, which keeps the markup free of cases for single sections. Small helpers
 * replace blank profile fields with fallback texts before they reach the markup.
 */
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import CloudDoneOutlined from '@mui/icons-material/CloudDoneOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Logout from '@mui/icons-material/Logout';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { palette, whiteAlpha } from '../../core/ui';
import type { AuthUser } from '../auth';
import { type PortalSection, PortalSections, PortalSectionTitles } from './portal-sections';

/**
 * Serves both as the accessible name of the nav landmark and as the visible heading above the
 * buttons. The page tests find the drawer by this exact text, so a change here has to be made
 * there too.
 */
export const PORTAL_MENU_LABEL = 'منوی حساب کاربری';

/**
 * Typed as a full Record, so a new PortalSection does not compile until it has an icon here. The
 * elements are created once, when the module loads, and reused on every render.
 */
export const SectionIcons: Record<PortalSection, ReactNode> = {
  dashboard: <DashboardOutlined />,
  profile: <PersonOutlined />,
  subscriptions: <WorkspacePremiumOutlined />,
  purchaseService: <AddShoppingCart />,
  payments: <PaymentsOutlined />,
  bills: <ReceiptLongOutlined />,
  supportTickets: <SupportAgent />,
};

/**
 * Never returns an empty string; the avatar relies on this, as it shows the first character of the
 * result.
 */
export function drawerDisplayName(user: AuthUser): string {
  // Trimming first makes a name of nothing but spaces count as missing: '  ' becomes '' and gives
  // the fallback.
  const name = user.name.trim();
  return name === '' ? 'کاربر زوربلو' : name;
}

export function drawerPhone(user: AuthUser): string {
  // Null, undefined and blank all end up as '' here, so one test is enough below. Without the
  // `??`, a null phone would become undefined, differ from '' and be returned in place of the
  // fallback.
  const phone = user.phone?.trim() ?? '';
  return phone === '' ? 'شماره همراه ثبت نشده' : phone;
}

/** 350 wide on a screen wider than 420, else 86 % of the screen. */
export function drawerWidth(screenWidth: number): number {
  // The comparison is strict, so a screen of exactly 420 still takes the fraction: 420 × 0.86 =
  // 361.2, while 421 gives 350 and 360 gives 309.6.
  return screenWidth > 420 ? 350 : screenWidth * 0.86;
}

export interface DashboardDrawerProps {
  user: AuthUser;
  currentSection: PortalSection;
  /**
   * While true, the logout button is disabled and shows a spinner with the in-progress text, so a
   * second tap cannot call onLogout.
   */
  isLoggingOut: boolean;
  /**
   * Null means the version is not known yet and shows a waiting text; a string is placed after the
   * version label unchanged.
   */
  installedVersion: string | null;
  /**
   * Also called for the section that is already open, because its button stays enabled; the owner
   * has to accept a repeated choice.
   */
  onSelectSection: (section: PortalSection) => void;
  onLogout: () => void;
}

export function DashboardDrawer({
  user,
  currentSection,
  isLoggingOut,
  installedVersion,
  onSelectSection,
  onLogout,
}: DashboardDrawerProps) {
  // Computed once for both the avatar and the name line, so the two agree. For a blank name the
  // avatar shows the first letter of the fallback text.
  const name = drawerDisplayName(user);
  return (
    <Box
      dir="rtl"
      component="nav"
      aria-label={PORTAL_MENU_LABEL}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.white }}
    >
      <Box sx={{ p: 2 }}>
        <Box
          sx={{
            borderRadius: '22px',
            p: 2,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            color: palette.white,
            background: `linear-gradient(135deg, ${palette.brandDeep}, ${palette.brand} 60%, ${palette.brandBright})`,
          }}
        >
          <Box
            sx={{
              width: 58,
              height: 58,
              borderRadius: '18px',
              bgcolor: whiteAlpha(0.2),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 24,
              fontWeight: 800,
              flexShrink: 0,
            }}
          >
            {name.charAt(0)}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography
              data-testid="drawer-name"
              sx={{ fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {name}
            </Typography>
            <Typography
              dir="ltr"
              data-testid="drawer-phone"
              sx={{ fontSize: 13, opacity: 0.9, whiteSpace: 'nowrap', textAlign: 'end' }}
            >
              {drawerPhone(user)}
            </Typography>
          </Box>
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2 }}>
        <Typography sx={{ fontSize: 12, color: palette.grey, px: 1, mb: 1 }}>{PORTAL_MENU_LABEL}</Typography>
        {PortalSections.map((section) => (
          <DrawerMenuItem
            key={section}
            label={PortalSectionTitles[section].label}
            icon={SectionIcons[section]}
            selected={section === currentSection}
            onTap={() => onSelectSection(section)}
          />
        ))}
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 0.75,
            color: palette.grey,
            py: 2,
          }}
        >
          <CloudDoneOutlined sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 12 }}>زوربلو، حسابداری ابری</Typography>
        </Box>
      </Box>
      <Divider />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <ButtonBase
          disabled={isLoggingOut}
          onClick={onLogout}
          sx={{
            justifyContent: 'flex-start',
            gap: 1.25,
            px: 1.5,
            py: 1.25,
            borderRadius: '14px',
            color: palette.error,
          }}
        >
          {isLoggingOut ? <CircularProgress aria-hidden size={18} sx={{ color: palette.error }} /> : <Logout />}
          <Typography sx={{ fontWeight: 700 }}>{isLoggingOut ? 'در حال خروج...' : 'خروج از حساب'}</Typography>
        </ButtonBase>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            py: 1,
            borderRadius: '14px',
            bgcolor: palette.page,
          }}
        >
          <InfoOutlined sx={{ color: palette.grey, fontSize: 20 }} />
          <Box>
            <Typography sx={{ fontSize: 11, color: palette.grey }}>نسخه برنامه</Typography>
            <Typography
              data-testid="drawer-version"
              dir="ltr"
              sx={{ fontSize: 13, color: palette.ink, whiteSpace: 'nowrap', textAlign: 'end' }}
            >
              {installedVersion === null ? 'در حال دریافت...' : `نسخه ${installedVersion}`}
            </Typography>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One row of the menu. Selection is purely a matter of appearance and accessibility here: the row
 * does not remember it, and a tap is reported whether or not the row is selected.
 */
function DrawerMenuItem({
  label,
  icon,
  selected,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  /**
   * Drives the tint, the text weight, the dot at the end and aria-current, which tells screen
   * readers which page is open.
   */
  selected: boolean;
  onTap: () => void;
}) {
  // The border is 1px in both states, only transparent when not selected, so selecting a row does
  // not shift its content or change its height. The label takes the free width, which pushes the
  // dot to the far end.
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? 'page' : undefined}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 1.5,
        py: 1.25,
        mb: 0.5,
        borderRadius: '14px',
        border: `1px solid ${selected ? palette.brandLine : 'transparent'}`,
        bgcolor: selected ? palette.brandTint : 'transparent',
        color: selected ? palette.brand : palette.grey,
      }}
    >
      {icon}
      <Typography
        sx={{
          flex: 1,
          textAlign: 'start',
          fontWeight: selected ? 800 : 500,
          color: selected ? palette.brand : palette.ink,
        }}
      >
        {label}
      </Typography>
      {selected && <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: palette.brand }} />}
    </ButtonBase>
  );
}
