import Logout from '@mui/icons-material/Logout';
import MenuIcon from '@mui/icons-material/Menu';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import {
  createContext,
  memo,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { dropReadsAhead, nodeKey, nodeScopeKey, useDataClient } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { isDevelopmentBuild } from '../../core/foundation/build';
import { afterPaint, EdgeSlide, type Navigator, NavigatorHost, useBackHandler, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { webTestHooks } from '../../core/platform/platform';
import { dropKeptDrafts, usePageData } from '../../core/react';
import { useMounted, useService, useStableHandler } from '../../core/react/hooks';
import {
  appTheme,
  ErrorView,
  LeaveGuardScope,
  LoadingView,
  palette,
  sxClass,
  textClass,
  useDialog,
  useLeaveGuards,
  useSnackBar,
} from '../../core/ui';
import { AccountingDrawer, DrawerTexts, drawerWidth } from './AccountingDrawer';
import { AccountingFiscalYearSetupPage } from './AccountingFiscalYearSetupPage';
import { AccountingHomeDock } from './AccountingHomeDock';
import { AccountingApiException, AccountingApiService, type DashboardPeriod } from './accounting-api';
import type { AccountingFiscalBootstrap } from './accounting-records';
import type { AccountingDashboard } from './dashboard-records';
import type { DashboardSectionProps } from './dashboard-section-props';
import { SectionSwitcher } from './SectionSwitcher';
import {
  type AccountingSection,
  editorPage,
  isEditorSection,
  type SectionPageProps,
  SectionTitles,
  sectionHidesDock,
  useWorkspaceSections,
} from './workspace-sections';
import { SetupTitleBar, WsCentered } from './workspace-views';

export const PanelTexts = {
  checking: 'در حال بررسی سال مالی...',
  gateFailed: 'بررسی وضعیت سال مالی حسابداری انجام نشد.',
  gateErrorHeading: 'بررسی سال مالی انجام نشد',
  refresh: 'بروزرسانی',
  menu: 'منو',
  dashboardFailed: 'دریافت اطلاعات داشبورد انجام نشد.',
} as const;

export const PanelExitTexts = {
  title: 'خروج از بخش حسابداری',
  text: 'از پنل حسابداری خارج می\u200cشوید و به لیست اشتراک\u200cها برمی\u200cگردید. ورود اصلی شما به زوربلو حفظ می\u200cشود.',
  cancel: 'انصراف',
  confirm: 'خروج',
} as const;

const DRAWER_SLOTS = {
  paper: {
    'aria-label': DrawerTexts.menu,
    sx: { width: drawerWidth(), borderTopRightRadius: 28, borderBottomRightRadius: 28, overflow: 'hidden' },
  },
} as const;

// The drawer slides without measuring itself, in the tap that opens or closes it.
const DRAWER_TRANSITION = { transition: EdgeSlide } as const;

/** What the root of the nested stack reads: it is created once and follows the panel through this. */
const SectionRootContext = createContext<{ section: AccountingSection; pageProps: SectionPageProps } | null>(null);

function SectionRoot() {
  const value = useContext(SectionRootContext);
  if (!value) return null;
  return <SectionSwitcher section={value.section} pageProps={value.pageProps} />;
}

// The title bar is plain elements on classes made once, as MUI's app bar and toolbar draw it: a section change
// draws its title anew, not the bar.
const BAR_CLASS = sxClass({
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  boxSizing: 'border-box',
  flexShrink: 0,
  position: 'static',
  zIndex: 'appBar',
  color: 'inherit',
  bgcolor: palette.page,
});
const TOOLBAR_CLASS = sxClass({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  gap: 1,
  minHeight: 56,
  px: 2,
  '@media (orientation: landscape)': { minHeight: 48 },
  [appTheme.breakpoints.up('sm')]: { minHeight: 64, px: 3 },
});
const TITLE_CLASS = textClass({ fontWeight: 900, fontSize: 17, color: palette.ink }, { noWrap: true });
const BUSINESS_CLASS = textClass({ fontSize: 12, color: palette.greyBlue }, { noWrap: true });
const TITLE_BOX_CLASS = sxClass({ flex: 1, minWidth: 0 });

const PanelTitleBar = memo(function PanelTitleBar({
  title,
  businessName,
  onMenu,
  refresh,
}: {
  title: string;
  businessName: string;
  onMenu: () => void;
  /** The dashboard's refresh button, while the dashboard is shown. */
  refresh: { busy: boolean; run: () => void } | null;
}) {
  return (
    <header className={BAR_CLASS}>
      <div className={TOOLBAR_CLASS}>
        <MenuButton onMenu={onMenu} />
        <div className={TITLE_BOX_CLASS}>
          <h1 className={TITLE_CLASS}>{title}</h1>
          <p data-testid="panel-business" className={BUSINESS_CLASS}>
            {businessName}
          </p>
        </div>
        {refresh !== null && (
          <Tooltip title={PanelTexts.refresh}>
            <span>
              <IconButton
                aria-label={PanelTexts.refresh}
                disabled={refresh.busy}
                onClick={refresh.run}
                sx={{ bgcolor: palette.brandTintStrong, color: palette.brand, borderRadius: '12px' }}
              >
                <Refresh />
              </IconButton>
            </span>
          </Tooltip>
        )}
      </div>
    </header>
  );
});

const MENU_ICON = <MenuIcon />;
const MenuButton = memo(function MenuButton({ onMenu }: { onMenu: () => void }) {
  return (
    <IconButton edge="start" aria-label={PanelTexts.menu} onClick={onMenu} sx={{ color: palette.ink }}>
      {MENU_ICON}
    </IconButton>
  );
});

/**
 * Once the panel has gone: drops what this visit read of the node, and sends the node logout when the panel went
 * without its own exit (a back press during the gate check).
 */
function useLogoutWhenLeftUnexited(session: AccountingNodeSession, loggedOut: { current: boolean }) {
  const client = useDataClient();
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pending.current !== null) {
      clearTimeout(pending.current);
      pending.current = null;
    }
    return () => {
      // Waits one task, so that a remount of the same panel (strict mode) does not end the visit.
      pending.current = setTimeout(() => {
        client.removeQueries({ queryKey: nodeScopeKey(session) });
        dropReadsAhead(client, nodeScopeKey(session));
        dropKeptDrafts(client, session);
        if (loggedOut.current) return;
        loggedOut.current = true;
        const api = new AccountingApiService(session);
        void api.logout().catch(() => undefined);
      }, 0);
    };
  }, [client, session, loggedOut]);
}

/**
 * Development builds only: `__zorbalu.openWorkspaceSheet()` opens a bottom sheet on the panel's nested stack, as
 * a section page would, so that journeys can follow how the panel treats sheets.
 */
function useSheetTestHook(nested: { current: Navigator | null }) {
  useEffect(() => {
    if (!isDevelopmentBuild()) return;
    const hooks = webTestHooks() as Record<string, unknown>;
    hooks.openWorkspaceSheet = () => {
      void nested.current?.push(
        <Box dir="rtl" sx={{ p: 3 }}>
          <Typography component="h2" sx={{ fontWeight: 800 }}>
            برگه آزمایشی
          </Typography>
        </Box>,
        { kind: 'sheet' },
      );
    };
    return () => {
      delete hooks.openWorkspaceSheet;
    };
  }, [nested]);
}

/**
 * The accounting workspace of one visit: the fiscal-year gate, then the shell with its drawer, dock and nested
 * stack of sections. Leaving goes through one exit that logs out of the node and pops with true.
 */
export function AccountingPanelPage({ session }: { session: AccountingNodeSession }) {
  const api = useService(() => new AccountingApiService(session));
  const route = useRoute();
  const dialog = useDialog();
  const snack = useSnackBar();
  const mounted = useMounted();
  const sections = useWorkspaceSections();
  const client = useDataClient();
  const nested = useRef<Navigator | null>(null);
  // The typed work of the pages in the nested stack: the drawer and the dock ask before they replace it.
  const guards = useLeaveGuards();

  const gate = usePageData<AccountingFiscalBootstrap>({
    key: nodeKey(session, 'fiscal-years', 'bootstrap'),
    fetch: (signal) => api.getFiscalYearBootstrap(signal),
    failureText: (error) => failureText(error, PanelTexts.gateFailed),
  });
  const bootstrap = gate.data;
  const gateReady = bootstrap?.ready === true;
  const [section, setSection] = useState<AccountingSection>('dashboard');
  const [routeDepth, setRouteDepth] = useState(1);
  const [nestedDockHidden, setNestedDockHidden] = useState(false);
  const [period, setPeriod] = useState<DashboardPeriod>('month');
  const periodRef = useRef(period);
  // One key for every period: a change of period keeps the figures shown until the new ones arrive. It is read while
  // the dashboard is the section shown; a write that made it stale meanwhile reads it again when it is shown again.
  const dashboard = usePageData<AccountingDashboard>({
    key: nodeKey(session, 'dashboard'),
    fetch: (signal) => api.getDashboard(periodRef.current, signal),
    failureText: (error) => failureText(error, PanelTexts.dashboardFailed),
    intercept: (error) => {
      if (error instanceof AccountingApiException && (error.statusCode === 401 || error.statusCode === 403))
        snack.showError(failureText(error, PanelTexts.dashboardFailed));
      return false;
    },
    onQuietFailure: snack.showError,
    loadOnMount: gateReady,
    hidden: section !== 'dashboard',
  });
  const [exiting, setExiting] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerOpenRef = useRef(drawerOpen);
  drawerOpenRef.current = drawerOpen;

  const sectionRef = useRef(section);
  sectionRef.current = section;
  const dashboardRef = useRef(dashboard);
  dashboardRef.current = dashboard;
  const gateRef = useRef(gate);
  gateRef.current = gate;
  const routeDepthRef = useRef(routeDepth);
  routeDepthRef.current = routeDepth;
  const latestDepth = useRef(1);
  const exitingRef = useRef(false);
  const exitAsked = useRef(false);
  const allowPop = useRef(false);
  const loggedOut = useRef(false);
  const editorOpen = useRef(false);
  const [drawerGroups] = useState(() => new Map<string, boolean>());

  useLogoutWhenLeftUnexited(session, loggedOut);
  useSheetTestHook(nested);

  const bootstrapGate = useCallback(async (): Promise<void> => {
    await gateRef.current.reload();
  }, []);

  const selectSection = useCallback(
    (next: AccountingSection) => {
      if (next !== sectionRef.current) {
        sectionRef.current = next;
        // The section's first read goes out with the tap: its page, built after the tap's frame, shows its answer.
        sections.readsAhead?.[next]?.(client, session);
        setSection(next);
      }
      const shown = dashboardRef.current;
      if (next === 'dashboard' && shown.data === null && !shown.loading) void shown.reload();
    },
    [sections, client, session],
  );

  const goToSection = useCallback(
    (next: AccountingSection) => {
      (document.activeElement as HTMLElement | null)?.blur?.();
      nested.current?.popToRoot();
      selectSection(next);
    },
    [selectSection],
  );

  const goToDashboard = useCallback(() => goToSection('dashboard'), [goToSection]);

  /** A way out the pages do not see (the drawer, the dock): asks first while a page holds typed work. */
  const leaveForSection = useCallback(
    async (next: AccountingSection, go: (section: AccountingSection) => void) => {
      // Nothing to lose: the section changes in this very task, so its title is drawn with the tap's frame.
      if ((next === sectionRef.current && latestDepth.current < 2) || !guards.holdsTypedWork()) return go(next);
      if ((await guards.confirm()) && mounted()) go(next);
    },
    [guards, mounted],
  );
  const dockTo = useCallback(
    (next: AccountingSection) => void leaveForSection(next, goToSection),
    [leaveForSection, goToSection],
  );

  // Stable, so that a section change draws only the dock entries it selects and unselects.
  const dockTaps = useMemo(
    () => ({
      dashboard: () => dockTo('dashboard'),
      people: () => dockTo('people'),
      sales: () => dockTo('sales'),
      transactions: () => dockTo('transactions'),
      settings: () => dockTo('settings'),
    }),
    [dockTo],
  );

  const pushRoute = useCallback(<T,>(page: ReactNode): Promise<T | undefined> => {
    const navigator = nested.current;
    return navigator ? navigator.push<T>(page) : Promise.resolve(undefined);
  }, []);

  const handleQuickAction = useCallback(
    async (target: AccountingSection): Promise<void> => {
      if (!isEditorSection(target)) {
        await leaveForSection(target, selectSection);
        return;
      }
      // A second tap while the editor opens does nothing.
      if (editorOpen.current) return;
      editorOpen.current = true;
      try {
        // The editors load on first use: the wait shows inside the pushed page, not over the whole panel. What an
        // editor saved reaches the dashboard through the write map, not through what the editor pops with.
        await pushRoute<boolean>(
          <Suspense fallback={<LoadingView />}>{editorPage(sections, target, session)}</Suspense>,
        );
      } finally {
        editorOpen.current = false;
      }
    },
    [leaveForSection, selectSection, pushRoute, session, sections],
  );

  const changePeriod = useCallback(async (next: DashboardPeriod): Promise<void> => {
    if (next === periodRef.current) return;
    periodRef.current = next;
    setPeriod(next);
    await dashboardRef.current.reload();
  }, []);

  const requestExit = useCallback(async () => {
    // One dialog at a time: a second tap or back press while it is up does nothing more.
    if (exitingRef.current || exitAsked.current) return;
    exitAsked.current = true;
    const answer = await dialog.show<boolean>((close) => (
      <Box dir="rtl" sx={{ p: 3, maxWidth: 420 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, mb: 1.5 }}>
          {PanelExitTexts.title}
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>{PanelExitTexts.text}</Typography>
        <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', mt: 3 }}>
          <Button onClick={() => close(false)}>{PanelExitTexts.cancel}</Button>
          <Button
            variant="contained"
            startIcon={<Logout />}
            onClick={() => close(true)}
            sx={{ bgcolor: palette.error, '&:hover': { bgcolor: palette.errorDeep } }}
          >
            {PanelExitTexts.confirm}
          </Button>
        </Box>
      </Box>
    ));
    exitAsked.current = false;
    if (answer !== true || !mounted() || exitingRef.current) return;
    exitingRef.current = true;
    setExiting(true);
    try {
      await api.logout();
    } catch {
      // Leaving never waits on the node: its session ends on its own.
    }
    loggedOut.current = true;
    if (!mounted()) return;
    allowPop.current = true;
    requestAnimationFrame(() => route.pop(true));
  }, [api, dialog, mounted, route]);

  const onRoutesChanged = useCallback(
    (count: number) => {
      if (!mounted()) return;
      const depth = Math.max(1, count);
      latestDepth.current = depth;
      setNestedDockHidden(count > 1);
      if (depth === routeDepthRef.current) return;
      // The title bar and drawer follow after the frame; the dock has already stepped aside.
      requestAnimationFrame(() => {
        const now = latestDepth.current;
        if (mounted() && now !== routeDepthRef.current) {
          routeDepthRef.current = now;
          setRouteDepth(now);
        }
      });
    },
    [mounted],
  );

  const gateShown = !gate.loading && gate.error === null && bootstrap !== null;
  const inShell = gateShown && bootstrap.ready;
  const inSetup = gateShown && !bootstrap.ready;

  // The setup page takes the system back itself; while the gate checks, back closes the panel.
  useBackHandler(() => {
    if (allowPop.current) return false;
    if (exitingRef.current) return true;
    if (gate.loading) return false;
    if (!inShell) {
      void requestExit();
      return true;
    }
    // An open drawer closes first, as it would on any screen.
    if (drawerOpenRef.current) {
      setDrawerOpen(false);
      return true;
    }
    if (sectionRef.current === 'dashboard') void requestExit();
    else goToDashboard();
    return true;
  }, !inSetup);

  const { data: dashboardData, loading: dashboardLoading, error: dashboardError } = dashboard;
  const dashboardProps: DashboardSectionProps = useMemo(
    () => ({
      session,
      data: dashboardData,
      loading: dashboardLoading,
      error: dashboardError,
      period,
      onPeriodChanged: changePeriod,
      onQuickAction: handleQuickAction,
      onOpenSection: goToSection,
      onRefresh: async () => void (await dashboardRef.current.refresh()),
      onRetry: async () => void (await dashboardRef.current.reload()),
    }),
    [session, dashboardData, dashboardLoading, dashboardError, period, changePeriod, handleQuickAction, goToSection],
  );
  // A tap that changes the section paints the title bar, the dock and the drawer's close first; the section's page
  // follows in a render of its own once that frame is on screen.
  const [pageSection, setPageSection] = useState(section);
  useEffect(() => {
    if (pageSection === section) return;
    return afterPaint(() => {
      if (mounted()) setPageSection(sectionRef.current);
    });
  }, [section, pageSection, mounted]);
  const rootValue = useMemo(() => {
    // A page that finishes after the panel went away (a saved product) changes nothing.
    const selectWhileShown = (next: AccountingSection) => {
      if (mounted()) selectSection(next);
    };
    return { section: pageSection, pageProps: { session, selectSection: selectWhileShown, dashboard: dashboardProps } };
  }, [pageSection, session, selectSection, dashboardProps, mounted]);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const refreshDashboard = useCallback(() => void dashboardRef.current.refresh(), []);
  const dashboardRefresh = useMemo(
    () => ({ busy: dashboard.loading, run: refreshDashboard }),
    [dashboard.loading, refreshDashboard],
  );
  const drawerSelect = useStableHandler((next: AccountingSection) => {
    setDrawerOpen(false);
    void leaveForSection(next, selectSection);
  });
  const drawerQuickAction = useStableHandler((next: AccountingSection) => {
    setDrawerOpen(false);
    requestAnimationFrame(() => {
      if (mounted()) void handleQuickAction(next);
    });
  });
  const drawerExit = useStableHandler(() => {
    setDrawerOpen(false);
    requestAnimationFrame(() => {
      if (mounted()) void requestExit();
    });
  });
  const [rootPage] = useState(() => <SectionRoot />);

  if (gate.loading) {
    return (
      <Box dir="rtl" sx={{ height: '100%', bgcolor: palette.page, display: 'flex' }}>
        <WsCentered role="status">
          <CircularProgress aria-label={PanelTexts.checking} sx={{ color: palette.brand }} />
          <Typography sx={{ color: palette.greyBlue }}>{PanelTexts.checking}</Typography>
        </WsCentered>
      </Box>
    );
  }
  if (gate.error !== null || bootstrap === null) {
    return (
      <Box dir="rtl" sx={{ height: '100%', bgcolor: palette.page, display: 'flex', flexDirection: 'column' }}>
        <SetupTitleBar disabled={exiting} onExit={() => void requestExit()} />
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
          <ErrorView
            title={PanelTexts.gateErrorHeading}
            message={gate.error ?? PanelTexts.gateFailed}
            onRetry={() => void bootstrapGate()}
          />
        </Box>
      </Box>
    );
  }
  if (inSetup) {
    const b = bootstrap;
    return (
      <AccountingFiscalYearSetupPage
        key={`fiscal-setup-${b.status}-${b.proposal.startDate}-${b.fiscalYears.length}`}
        session={session}
        bootstrap={b}
        onCompleted={bootstrapGate}
        onRefresh={bootstrapGate}
        onExit={() => void requestExit()}
      />
    );
  }

  const chromeShown = routeDepth < 2;
  const dockShown = !sectionHidesDock(section) && !nestedDockHidden;

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.page }}>
      {chromeShown && (
        <PanelTitleBar
          title={SectionTitles[section]}
          businessName={session.businessName}
          onMenu={openDrawer}
          refresh={section === 'dashboard' ? dashboardRefresh : null}
        />
      )}
      {chromeShown && (
        <Drawer
          anchor="left"
          open={drawerOpen}
          onClose={closeDrawer}
          // The panel is a fixed frame: a scroll lock would only restyle the body, and lay the page out again.
          disableScrollLock
          slots={DRAWER_TRANSITION}
          slotProps={DRAWER_SLOTS}
        >
          <AccountingDrawer
            session={session}
            currentSection={pageSection}
            exiting={exiting}
            groupMemory={drawerGroups}
            onSelectSection={drawerSelect}
            onQuickAction={drawerQuickAction}
            onExit={drawerExit}
          />
        </Drawer>
      )}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <SectionRootContext.Provider value={rootValue}>
          <LeaveGuardScope guards={guards}>
            <NavigatorHost initial={rootPage} handleRef={nested} onRoutesChanged={onRoutesChanged} />
          </LeaveGuardScope>
        </SectionRootContext.Provider>
        {dockShown && (
          <AccountingHomeDock
            currentSection={chromeShown ? section : null}
            onDashboard={dockTaps.dashboard}
            onPeople={dockTaps.people}
            onSales={dockTaps.sales}
            onTransactions={dockTaps.transactions}
            onSettings={dockTaps.settings}
          />
        )}
      </Box>
    </Box>
  );
}
