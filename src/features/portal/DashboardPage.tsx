/*
 * Runs the signed-in portal: it decides which section is shown, loads the home's data and handles
 * the system back button, logout, leaving the app and tickets opened from notifications. The
 * section history is the single source for the title, the drawer's selection and the page body;
 * drawer, app bar and home all change it through the same open function. The home's data is held
 * here and not in the home view, so it outlives a change of section. Steps that wait for a dialog
 * or a request check that the page is still mounted before they act.
 */
import ExitToAppOutlined from '@mui/icons-material/ExitToAppOutlined';
import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../core/foundation/api';
import { useAccountSessionEnd, useBackHandler, useNavigator, useSignInRedirect } from '../../core/navigation';
import { exitApp } from '../../core/platform/exit-app';
import { useAccountPageData, useMounted, useService, useSingleFlight } from '../../core/react';
import { palette, useSnackBar } from '../../core/ui';
import {
  BillsPage,
  PaymentsPage,
  PurchaseServicePage,
  SupportTicketConversationPage,
  SupportTicketsPage,
} from '../account-services';
import type { AuthUser } from '../auth';
import { AuthApiException, AuthApiService } from '../auth';
import { useConfirm } from './ConfirmDialog';
import { DashboardOverview } from './DashboardOverview';
import { DashboardApiException, DashboardApiService } from './dashboard-api';
import { PortalAppBar } from './PortalAppBar';
import { PortalDrawer } from './PortalDrawer';
import { ProfilePage } from './ProfilePage';
import { type PortalSection, PortalSectionTitles } from './portal-sections';
import { SubscriptionsPage } from './SubscriptionsPage';
import { useInstalledVersion } from './use-installed-version';
import { useSectionHistory } from './use-section-history';
import { useTicketNotifications } from './use-ticket-notifications';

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

/**
 * Guesses whether the on-screen keyboard is open, so that back can close it first. Focus alone is
 * not enough, since a field can keep focus after the keyboard has gone.
 */
function isKeyboardUp(): boolean {
  const active = document.activeElement;
  const editable =
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    (active as HTMLElement | null)?.isContentEditable;
  if (!editable) return false;
  const viewport = window.visualViewport;
  // The 80px margin ignores small differences in height: with a window of 800, a visible height of
  // 500 counts as a keyboard, but 730 does not. Where visualViewport does not exist the answer is
  // false.
  return viewport !== null && viewport !== undefined && viewport.height < window.innerHeight - 80;
}

/** The signed-in account portal: the app bar, the drawer and the seven sections with their own back history. */
export interface DashboardPageProps {
  user: AuthUser;
  token: string;
}

export function DashboardPage({ user, token }: DashboardPageProps) {
  const authApi = useService(() => new AuthApiService());
  const dashboardApi = useService(() => new DashboardApiService(token));
  const nav = useNavigator();
  const snack = useSnackBar();
  const mounted = useMounted();
  const confirm = useConfirm();
  // Tells whether a failure ended the session; when it returns true the caller must show no error
  // of its own.
  const endSession = useAccountSessionEnd(DashboardApiException, AuthApiException);
  const goToSignIn = useSignInRedirect();
  const history = useSectionHistory();
  const { section, open: openSection } = history;
  const installedVersion = useInstalledVersion();
  // The home keeps its data across sections; what the user changed elsewhere that it counts (a plan bought or paid,
  // a subscription renewed, a ticket opened) marks it stale, and it reads again quietly when shown again.
  const home = useAccountPageData({
    key: ['account', 'home'],
    exception: DashboardApiException,
    failureText: DashboardTexts.loadFailed,
    // Passing the signal on lets an outdated load be aborted.
    fetch: (signal) => dashboardApi.getDashboard(signal),
    hidden: section !== 'dashboard',
  });
  const [runExitDialog] = useSingleFlight();
  // The busy flag covers the question as well as the request, since both run inside the same task,
  // and the drawer shows it on its logout button.
  const [runLogout, isLoggingOut] = useSingleFlight();
  const [drawerOpen, setDrawerOpenState] = useState(false);
  // Mirrors the state so that the back and notification handlers can read the current value even
  // when they were created in an earlier render.
  const drawerOpenRef = useRef(false);
  // The only way to open or close the drawer: calling the state setter directly would leave the
  // ref behind, and back would then act on the wrong value.
  const setDrawerOpen = useCallback((open: boolean) => {
    drawerOpenRef.current = open;
    setDrawerOpenState(open);
  }, []);

  const showExitAppDialog = () =>
    runExitDialog(async () => {
      const leave = await confirm({
        icon: <ExitToAppOutlined />,
        color: palette.brand,
        tile: palette.brandTint,
        title: DashboardTexts.exitTitle,
        text: DashboardTexts.exitText,
        cancel: DashboardTexts.stay,
        confirm: DashboardTexts.exitTitle,
      });
      if (leave && mounted()) exitApp();
    });

  // Asks first, then logs out on the server, and leaves for sign-in only when that succeeded or
  // the session turned out to be over. On any other failure the user stays in the portal.
  const showLogoutDialog = () =>
    runLogout(async () => {
      // Closed before the question is asked, so the dialog is not stacked on an open drawer and
      // cancelling returns to the plain page.
      setDrawerOpen(false);
      const leave = await confirm({
        icon: <Logout />,
        color: palette.error,
        tile: palette.errorTint,
        title: DashboardTexts.logoutTitle,
        text: DashboardTexts.logoutText,
        cancel: DashboardTexts.cancel,
        confirm: DashboardTexts.logout,
      });
      // The page may have gone while the question was open, for example after its session ended.
      if (!leave || !mounted()) return;
      // Removes a message left by an earlier failed attempt before the new request starts.
      snack.hide();
      try {
        await authApi.logout(token);
        if (mounted()) goToSignIn();
      } catch (error) {
        // A 401 counts as logged out.
        if (!mounted() || endSession(error)) return;
        // Shows the server's message when there is one: a 500 carrying a message displays that
        // text and keeps the user signed in.
        snack.showError(failureText(error, DashboardTexts.logoutFailed));
      }
    });

  // The portal is the bottom page: the system back never pops it.
  useBackHandler(() => {
    // Each press undoes one thing, nearest first: the drawer, then the keyboard, then one step of
    // section history. history.back() both takes the step and reports whether there was one, so it
    // must stay last before the exit question; calling it earlier would change the section behind
    // an open drawer.
    if (drawerOpenRef.current) setDrawerOpen(false);
    else if (isKeyboardUp()) (document.activeElement as HTMLElement | null)?.blur();
    else if (!history.back()) void showExitAppDialog();
    return true;
  });

  useTicketNotifications(token, async (ticketId) => {
    if (drawerOpenRef.current) setDrawerOpen(false);
    // Opened before the conversation is pushed, so closing the conversation lands on the ticket
    // list, and the next back returns to the section shown before.
    openSection('supportTickets');
    // Resolves when the conversation is closed. Until then this handler is still running, and
    // another ticket notification is dropped.
    await nav.push(<SupportTicketConversationPage token={token} ticketId={ticketId} />);
    // Reading the ticket may have changed the home's counters and ticket list, so they are loaded
    // again.
    if (mounted()) await home.refresh();
  });

  // A bar of the sign-in page ("کد تأیید ارسال شد.") is not about the portal.
  const hideSnackBar = snack.hide;
  // Depends on the hide function alone, so other changes to the snack bar object do not run it
  // again and wipe a message of the portal itself.
  useEffect(() => hideSnackBar(), [hideSnackBar]);

  // Choosing the section already shown just closes the drawer.
  const selectDrawerSection = (next: PortalSection) => {
    setDrawerOpen(false);
    openSection(next);
  };

  // Called as a plain function, not rendered as a component: its identity changes on every render,
  // and React would remount the whole section each time. There is no default case, so a section
  // missing here would return undefined and leave the body empty.
  const buildCurrentPage = (): ReactNode => {
    switch (section) {
      case 'dashboard':
        return (
          <DashboardOverview
            user={user}
            data={home.data}
            isLoading={home.loading}
            errorMessage={home.error}
            onRefresh={home.refresh}
            onRetry={() => void home.reload()}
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

  // The key on Fade remounts the body at each change of section, which plays the fade and drops
  // the old section's local state. Anything that must survive the change has to live in this
  // component, as the home's data does.
  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.page }}>
      <PortalAppBar
        title={PortalSectionTitles[section].title}
        atHome={section === 'dashboard'}
        onMenu={() => setDrawerOpen(true)}
        onBack={history.back}
        onProfile={() => openSection('profile')}
      />
      <PortalDrawer
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
        user={user}
        currentSection={section}
        isLoggingOut={isLoggingOut}
        installedVersion={installedVersion}
        onSelectSection={selectDrawerSection}
        onLogout={() => void showLogoutDialog()}
      />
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
