import ArrowForward from '@mui/icons-material/ArrowForward';
import ExitToAppOutlined from '@mui/icons-material/ExitToAppOutlined';
import Logout from '@mui/icons-material/Logout';
import MenuIcon from '@mui/icons-material/Menu';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useBackHandler, useNavigator, useRootNavigator } from '../../core/navigation';
import { debugLog } from '../../core/notifications/debug-log';
import { type NotificationNavigationRequest, NotificationService } from '../../core/notifications/notification-service';
import { exitApp } from '../../core/platform/exit-app';
import { useMounted, useRequestGuard, useService } from '../../core/react/hooks';
import { palette, useDialog, useScreenSize, useSnackBar } from '../../core/ui';
import { AppUpdateService } from '../../core/update/app-update-service';
import {
  BillsPage,
  PaymentsPage,
  PurchaseServicePage,
  SupportTicketConversationPage,
  SupportTicketsPage,
} from '../account-services';
import { AuthApiException, AuthApiService } from '../auth/auth-api';
import type { AuthUser } from '../auth/auth-models';
import { DashboardDrawer, drawerWidth } from './DashboardDrawer';
import { DashboardOverview } from './DashboardOverview';
import { DashboardApiException, DashboardApiService, type DashboardData } from './dashboard-api';
import { ProfilePage } from './ProfilePage';
import {
  currentSectionOf,
  historyAfterBack,
  historyAfterOpening,
  initialSectionHistory,
  installedVersionText,
  type PortalSection,
  PortalSectionTitles,
  type SectionHistory,
} from './portal-sections';
import { SubscriptionsPage } from './SubscriptionsPage';

export const DashboardTexts = {
  loadFailed: 'دریافت اطلاعات داشبورد انجام نشد.',
  logoutFailed: 'خروج از حساب انجام نشد. لطفاً دوباره تلاش کنید.',
  exitTitle: 'خروج از برنامه',
  exitText: 'آیا می‌خواهید از برنامه زوربلو خارج شوید؟',
  stay: 'ماندن',
  logoutTitle: 'خروج از حساب',
  logoutText: 'آیا از خروج از حساب کاربری مطمئن هستید؟',
  cancel: 'انصراف',
  logout: 'خروج',
} as const;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error);
}

function isKeyboardUp(): boolean {
  const active = document.activeElement;
  const editable =
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    (active as HTMLElement | null)?.isContentEditable;
  if (!editable) return false;
  const viewport = window.visualViewport;
  return viewport !== null && viewport !== undefined && viewport.height < window.innerHeight - 80;
}

/** The signed-in account portal: the app bar, the drawer and the seven sections with their own back history. */
export interface DashboardPageProps {
  user: AuthUser;
  token: string;
}

export function DashboardPage({ user, token }: DashboardPageProps) {
  const authApi = useService(() => new AuthApiService());
  const dashboardApi = useService(() => new DashboardApiService());
  const rootNav = useRootNavigator();
  const nav = useNavigator();
  const dialog = useDialog();
  const snack = useSnackBar();
  const mounted = useMounted();
  const dashboardGuard = useRequestGuard();
  const screen = useScreenSize();

  const [history, setHistoryState] = useState<SectionHistory>(initialSectionHistory);
  const historyRef = useRef(history);
  const setHistory = useCallback((next: SectionHistory) => {
    historyRef.current = next;
    setHistoryState(next);
  }, []);
  const section = currentSectionOf(history);

  const [dashboardData, setDashboardData] = useState<DashboardData | null>(null);
  const [isLoadingDashboard, setIsLoadingDashboard] = useState(true);
  const [dashboardError, setDashboardError] = useState<string | null>(null);
  const [installedVersion, setInstalledVersion] = useState<string | null>(null);
  const [isLoggingOut, setIsLoggingOut] = useState(false);
  const loggingOut = useRef(false);
  const exitDialogOpen = useRef(false);
  const openingNotification = useRef(false);
  const [drawerOpen, setDrawerOpenState] = useState(false);
  const drawerOpenRef = useRef(false);
  const setDrawerOpen = useCallback((open: boolean) => {
    drawerOpenRef.current = open;
    setDrawerOpenState(open);
  }, []);

  const openSection = useCallback(
    (next: PortalSection) => setHistory(historyAfterOpening(historyRef.current, next)),
    [setHistory],
  );

  const goBackToPreviousSection = useCallback(() => {
    const current = historyRef.current;
    if (current.length < 2 && currentSectionOf(current) === 'dashboard') return;
    setHistory(historyAfterBack(current));
  }, [setHistory]);

  const goToSignIn = useCallback(() => rootNav.replaceAllNamed('/login'), [rootNav]);

  const loadDashboard = useCallback(
    async (showLoading = true) => {
      const ticket = dashboardGuard.begin();
      if (showLoading && mounted()) {
        setIsLoadingDashboard(true);
        setDashboardError(null);
      }
      try {
        const data = await dashboardApi.getDashboard(token);
        if (!mounted() || !dashboardGuard.isLatest(ticket)) return;
        setDashboardData(data);
        setDashboardError(null);
      } catch (error) {
        if (!mounted()) return;
        if (error instanceof DashboardApiException && error.statusCode === 401) {
          goToSignIn();
          return;
        }
        if (!dashboardGuard.isLatest(ticket)) return;
        setDashboardError(error instanceof DashboardApiException ? error.message : DashboardTexts.loadFailed);
      } finally {
        if (mounted() && dashboardGuard.isLatest(ticket)) setIsLoadingDashboard(false);
      }
    },
    [dashboardApi, dashboardGuard, goToSignIn, mounted, token],
  );
  const refreshDashboard = useCallback(() => loadDashboard(false), [loadDashboard]);

  const askConfirmation = useCallback(
    (body: Omit<ConfirmBodyProps, 'onAnswer'>) =>
      dialog.show<boolean>((close) => <ConfirmBody {...body} onAnswer={close} />, { dismissible: true }),
    [dialog],
  );

  const showExitAppDialog = useCallback(async () => {
    if (exitDialogOpen.current || !mounted()) return;
    exitDialogOpen.current = true;
    const answer = await askConfirmation({
      icon: <ExitToAppOutlined />,
      color: palette.brand,
      tile: palette.brandTint,
      title: DashboardTexts.exitTitle,
      text: DashboardTexts.exitText,
      cancel: DashboardTexts.stay,
      confirm: DashboardTexts.exitTitle,
    });
    exitDialogOpen.current = false;
    if (answer === true) exitApp();
  }, [askConfirmation, mounted]);

  const logout = useCallback(async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    setIsLoggingOut(true);
    try {
      await authApi.logout(token);
      if (mounted()) goToSignIn();
    } catch (error) {
      if (!mounted()) return;
      if (error instanceof AuthApiException && error.statusCode === 401) {
        goToSignIn();
        return;
      }
      snack.showError(error instanceof AuthApiException ? error.message : DashboardTexts.logoutFailed);
    } finally {
      loggingOut.current = false;
      if (mounted()) setIsLoggingOut(false);
    }
  }, [authApi, goToSignIn, mounted, snack, token]);

  const showLogoutDialog = useCallback(async () => {
    if (loggingOut.current) return;
    setDrawerOpen(false);
    const answer = await askConfirmation({
      icon: <Logout />,
      color: palette.error,
      tile: palette.errorTint,
      title: DashboardTexts.logoutTitle,
      text: DashboardTexts.logoutText,
      cancel: DashboardTexts.cancel,
      confirm: DashboardTexts.logout,
    });
    if (answer === true && mounted()) await logout();
  }, [askConfirmation, logout, mounted, setDrawerOpen]);

  const handleSystemBack = useCallback(() => {
    if (drawerOpenRef.current) {
      setDrawerOpen(false);
      return;
    }
    if (isKeyboardUp()) {
      (document.activeElement as HTMLElement | null)?.blur();
      return;
    }
    const current = historyRef.current;
    if (currentSectionOf(current) === 'dashboard' && current.length < 2) {
      void showExitAppDialog();
      return;
    }
    goBackToPreviousSection();
  }, [goBackToPreviousSection, setDrawerOpen, showExitAppDialog]);

  // The portal is the bottom page: the system back never pops it.
  useBackHandler(() => {
    handleSystemBack();
    return true;
  });

  const handleNotificationRequest = useCallback(
    async (request: NotificationNavigationRequest) => {
      NotificationService.instance.takePendingNavigationRequest();
      if (!mounted() || request.ticketId <= 0 || openingNotification.current) return;
      openingNotification.current = true;
      try {
        if (drawerOpenRef.current) setDrawerOpen(false);
        if (currentSectionOf(historyRef.current) !== 'supportTickets') openSection('supportTickets');
        await nav.push(<SupportTicketConversationPage token={token} ticketId={request.ticketId} />);
        if (mounted()) await refreshDashboard();
      } catch (error) {
        debugLog(`[FCM] Opening ticket page failed: ${errorText(error)}`);
      } finally {
        openingNotification.current = false;
      }
    },
    [mounted, nav, openSection, refreshDashboard, setDrawerOpen, token],
  );
  const notificationHandler = useRef(handleNotificationRequest);
  notificationHandler.current = handleNotificationRequest;

  useEffect(() => {
    const service = NotificationService.instance;
    void service.registerForAuthenticatedUser(token);
    const unsubscribe = service.navigationRequests.listen((request) => void notificationHandler.current(request));
    // After the first frame: a notification that opened the app before the portal was shown.
    const timer = setTimeout(() => {
      if (!mounted()) return;
      const pending = service.takePendingNavigationRequest();
      if (pending) void notificationHandler.current(pending);
    }, 0);
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [mounted, token]);

  useEffect(() => {
    void loadDashboard();
    void (async () => {
      try {
        const info = await AppUpdateService.instance.getInstalledAppInfo();
        if (mounted()) setInstalledVersion(installedVersionText(info.versionName));
      } catch (error) {
        debugLog(`[APP] Reading installed app version failed: ${errorText(error)}`);
        if (mounted()) setInstalledVersion('نامشخص');
      }
    })();
  }, [loadDashboard, mounted]);

  const selectDrawerSection = (next: PortalSection) => {
    setDrawerOpen(false);
    openSection(next);
  };

  const buildCurrentPage = (): ReactNode => {
    switch (section) {
      case 'dashboard':
        return (
          <DashboardOverview
            user={user}
            data={dashboardData}
            isLoading={isLoadingDashboard}
            errorMessage={dashboardError}
            onRefresh={refreshDashboard}
            onRetry={() => void loadDashboard(true)}
            onOpenSubscriptions={() => openSection('subscriptions')}
            onOpenBills={() => openSection('bills')}
            onOpenTickets={() => openSection('supportTickets')}
            onOpenPurchaseService={() => openSection('purchaseService')}
            onOpenPayments={() => openSection('payments')}
          />
        );
      case 'profile':
        return <ProfilePage user={user} />;
      case 'subscriptions':
        return <SubscriptionsPage token={token} />;
      case 'purchaseService':
        return (
          <PurchaseServicePage
            token={token}
            onOpenSubscriptions={() => openSection('subscriptions')}
            onOpenPayments={() => openSection('payments')}
          />
        );
      case 'payments':
        return <PaymentsPage token={token} />;
      case 'bills':
        return <BillsPage token={token} />;
      case 'supportTickets':
        return <SupportTicketsPage token={token} />;
    }
  };

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.page }}>
      <AppBar position="static" elevation={0} color="transparent" sx={{ bgcolor: palette.page }}>
        <Toolbar sx={{ gap: 1 }}>
          {section === 'dashboard' ? (
            <IconButton edge="start" aria-label="منو" onClick={() => setDrawerOpen(true)} sx={{ color: palette.ink }}>
              <MenuIcon />
            </IconButton>
          ) : (
            <IconButton edge="start" aria-label="بازگشت" onClick={goBackToPreviousSection} sx={{ color: palette.ink }}>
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
            {PortalSectionTitles[section].title}
          </Typography>
          <Tooltip title="پروفایل">
            <IconButton
              aria-label="پروفایل"
              onClick={() => openSection('profile')}
              sx={{ bgcolor: palette.brandTintStrong, color: palette.brand, borderRadius: '12px' }}
            >
              <PersonOutlined />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      {/* On every section the drawer also opens by a swipe from the screen's start edge. */}
      <SwipeableDrawer
        anchor="left"
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
        slotProps={{
          swipeArea: { 'data-testid': 'drawer-edge' } as object,
          paper: {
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
        <DashboardDrawer
          user={user}
          currentSection={section}
          isLoggingOut={isLoggingOut}
          installedVersion={installedVersion}
          onSelectSection={selectDrawerSection}
          onLogout={() => void showLogoutDialog()}
        />
      </SwipeableDrawer>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <Fade key={section} in appear timeout={220}>
          <Box data-section={section} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {buildCurrentPage()}
          </Box>
        </Fade>
      </Box>
    </Box>
  );
}

interface ConfirmBodyProps {
  icon: ReactNode;
  color: string;
  tile: string;
  title: string;
  text: string;
  cancel: string;
  confirm: string;
  onAnswer: (value: boolean) => void;
}

function ConfirmBody({ icon, color, tile, title, text, cancel, confirm, onAnswer }: ConfirmBodyProps) {
  return (
    <Box
      dir="rtl"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '18px',
          bgcolor: tile,
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, color: palette.ink }}>
        {title}
      </Typography>
      <Typography sx={{ color: palette.grey }}>{text}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5, justifyContent: 'center', mt: 1 }}>
        <Button variant="outlined" onClick={() => onAnswer(false)} sx={{ borderRadius: '14px', minWidth: 100 }}>
          {cancel}
        </Button>
        <Button
          variant="contained"
          onClick={() => onAnswer(true)}
          sx={{ borderRadius: '14px', minWidth: 100, bgcolor: color, '&:hover': { bgcolor: color } }}
        >
          {confirm}
        </Button>
      </Box>
    </Box>
  );
}
