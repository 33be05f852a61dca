import Drawer from '@mui/material/Drawer';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { afterPaint } from './after-paint';
import { EdgeSlide } from './edge-slide';
import { surfaceNameRef } from './surface-name';
import { addBackLayer, BACK_PRIORITY } from './system-back';
import { raiseTapShield, TapShieldHost } from './tap-shield';

export type RouteKind = 'page' | 'sheet';

export interface PushOptions {
  kind?: RouteKind;
  /** A sheet that draws its own rounded body: the sheet's frame is left transparent. */
  bare?: boolean;
}

export interface Navigator {
  push<T = unknown>(page: ReactNode, options?: PushOptions): Promise<T | undefined>;
  /** Pops the top route of this navigator; the push that opened it resolves with `result`. */
  pop(result?: unknown): void;
  /** Removes every route and shows `page` alone. Pending pushes resolve with undefined. */
  replaceAll(page: ReactNode): void;
  /** replaceAll with a route registered by name on the root navigator. */
  replaceAllNamed(name: string): void;
  popToRoot(): void;
  canPop(): boolean;
}

export interface RouteHandle {
  pop(result?: unknown): void;
  isTop: boolean;
  kind: RouteKind;
}

type BackHandler = () => boolean;

interface RouteEntry {
  id: number;
  element: ReactNode;
  kind: RouteKind;
  bare: boolean;
  resolve: (value: unknown) => void;
  backHandlers: BackHandler[];
}

let nextRouteId = 1;

/** The state behind one NavigatorHost. Kept outside React so back dispatch can walk the tree synchronously. */
class NavigatorState implements Navigator {
  routes: RouteEntry[];
  readonly children = new Map<number, NavigatorState>();
  private listener: ((sheetPushed: boolean) => void) | null = null;

  constructor(
    initial: ReactNode,
    readonly parent: NavigatorState | null,
    readonly namedRoutes: Record<string, () => ReactNode>,
  ) {
    this.routes = [makeEntry(initial, 'page')];
  }

  subscribe(listener: (sheetPushed: boolean) => void): void {
    this.listener = listener;
  }

  private changed(sheetPushed = false): void {
    this.routes = [...this.routes];
    this.listener?.(sheetPushed);
  }

  push<T = unknown>(page: ReactNode, options?: PushOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.routes.push(makeEntry(page, options?.kind ?? 'page', resolve as (v: unknown) => void, options?.bare));
      this.changed(options?.kind === 'sheet');
    });
  }

  pop(result?: unknown): void {
    if (this.routes.length <= 1) return;
    const top = this.routes.pop()!;
    this.children.delete(top.id);
    this.changed();
    top.resolve(result);
  }

  popRoute(id: number, result?: unknown): void {
    const index = this.routes.findIndex((r) => r.id === id);
    if (index <= 0) return;
    // Popping a route below the top also removes what was pushed above it.
    const removed = this.routes.splice(index);
    for (const r of removed) this.children.delete(r.id);
    this.changed();
    for (const r of removed.slice(1).reverse()) r.resolve(undefined);
    removed[0]!.resolve(result);
  }

  replaceAll(page: ReactNode): void {
    const removed = this.routes;
    this.routes = [makeEntry(page, 'page')];
    this.children.clear();
    this.changed();
    for (const r of removed.reverse()) r.resolve(undefined);
  }

  replaceAllNamed(name: string): void {
    const root = this.root();
    const build = root.namedRoutes[name];
    if (!build) throw new Error(`Unknown route ${name}`);
    root.replaceAll(build());
  }

  popToRoot(): void {
    if (this.routes.length <= 1) return;
    const removed = this.routes.splice(1);
    for (const r of removed) this.children.delete(r.id);
    this.changed();
    for (const r of removed.reverse()) r.resolve(undefined);
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  root(): NavigatorState {
    let n: NavigatorState = this;
    while (n.parent) n = n.parent;
    return n;
  }

  top(): RouteEntry {
    return this.routes[this.routes.length - 1]!;
  }

  /**
   * Delivers a system back to the innermost top route: its own handlers first (newest first), then the
   * innermost navigator that can pop. Returns false when nothing took it (the app may then be left).
   */
  handleBack(): boolean {
    const top = this.top();
    const child = this.children.get(top.id);
    if (child?.handleBack()) return true;
    for (let i = top.backHandlers.length - 1; i >= 0; i--) {
      if (top.backHandlers[i]!()) return true;
    }
    if (this.canPop()) {
      this.pop();
      return true;
    }
    return false;
  }
}

function makeEntry(
  element: ReactNode,
  kind: RouteKind,
  resolve: (v: unknown) => void = () => {},
  bare = false,
): RouteEntry {
  return { id: nextRouteId++, element, kind, bare, resolve, backHandlers: [] };
}

const NavigatorContext = createContext<NavigatorState | null>(null);

interface RouteContextValue {
  entry: RouteEntry;
  navigator: NavigatorState;
  isTop: boolean;
}

const RouteContext = createContext<RouteContextValue | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a NavigatorHost');
  return nav;
}

export function useRootNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useRootNavigator outside a NavigatorHost');
  return nav.root();
}

export function useRoute(): RouteHandle {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('useRoute outside a route');
  const { entry, navigator, isTop } = ctx;
  return useMemo(
    () => ({ pop: (result?: unknown) => navigator.popRoute(entry.id, result), isTop, kind: entry.kind }),
    [entry, navigator, isTop],
  );
}

/** While the calling route is on top, a system back goes to `handler` first; it returns true when it took it. */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const ctx = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!ctx || !enabled) return;
    const fn: BackHandler = () => latest.current();
    ctx.entry.backHandlers.push(fn);
    return () => {
      const list = ctx.entry.backHandlers;
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    };
  }, [ctx, enabled]);
}

export interface NavigatorHostProps {
  initial: ReactNode;
  /** Named routes; only the root navigator's are used. */
  routes?: Record<string, () => ReactNode>;
  /** The root navigator takes the system back (after any open dialog). */
  systemBack?: boolean;
  /**
   * Told the number of routes (the first included, sheets too) after every push, pop or replacement; of a sheet
   * pushed, once the sheet's first frame is painted (the sheet lies over the host, so its first frame draws only
   * the sheet).
   */
  onRoutesChanged?: (routeCount: number) => void;
  /** Reaches this navigator from the component that hosts it. */
  handleRef?: { current: Navigator | null };
}

export function NavigatorHost({ initial, routes, systemBack, onRoutesChanged, handleRef }: NavigatorHostProps) {
  const parentRoute = useContext(RouteContext);
  const [state] = useState(() => new NavigatorState(initial, parentRoute?.navigator ?? null, routes ?? {}));
  const [, setVersion] = useState(0);
  const observer = useRef(onRoutesChanged);
  observer.current = onRoutesChanged;

  useLayoutEffect(() => {
    if (!handleRef) return;
    handleRef.current = state;
    return () => {
      if (handleRef.current === state) handleRef.current = null;
    };
  }, [state, handleRef]);

  useLayoutEffect(() => {
    let cancelReport: (() => void) | null = null;
    const report = () => {
      cancelReport = null;
      observer.current?.(state.routes.length);
    };
    state.subscribe((sheetPushed) => {
      setVersion((v) => v + 1);
      cancelReport?.();
      if (sheetPushed && observer.current) cancelReport = afterPaint(report);
      else report();
    });
    if (parentRoute) parentRoute.navigator.children.set(parentRoute.entry.id, state);
    const removeBackLayer = systemBack ? addBackLayer(() => state.handleBack(), BACK_PRIORITY.navigator) : null;
    return () => {
      cancelReport?.();
      removeBackLayer?.();
      state.subscribe(() => {});
      if (parentRoute && parentRoute.navigator.children.get(parentRoute.entry.id) === state) {
        parentRoute.navigator.children.delete(parentRoute.entry.id);
      }
    };
  }, [state, parentRoute, systemBack]);

  const routesNow = state.routes;
  // A page stays visible while only sheets lie above it.
  let lastPage = 0;
  routesNow.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  const parentVisible = parentRoute ? parentRoute.isTop : true;

  return (
    <NavigatorContext.Provider value={state}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {routesNow.map((entry, i) => (
          <RouteView
            key={entry.id}
            entry={entry}
            navigator={state}
            isTop={parentVisible && i === routesNow.length - 1}
            visible={i >= lastPage}
          />
        ))}
        {!parentRoute && <TapShieldHost />}
      </div>
    </NavigatorContext.Provider>
  );
}

// Sheets slide without measuring themselves: MUI's slide lays the page out in the task that opens or closes one.
const SHEET_SLOTS = { transition: EdgeSlide } as const;

interface RouteViewProps {
  entry: RouteEntry;
  navigator: NavigatorState;
  isTop: boolean;
  visible: boolean;
}

function RouteView({ entry, navigator, isTop, visible }: RouteViewProps) {
  const ctx = useMemo(() => ({ entry, navigator, isTop }), [entry, navigator, isTop]);
  // A tap outside or Escape closes a sheet as the system back would: its back handlers may keep it open.
  const onSheetClose = useCallback(() => {
    for (let i = entry.backHandlers.length - 1; i >= 0; i--) {
      if (entry.backHandlers[i]!()) return;
    }
    navigator.popRoute(entry.id);
  }, [navigator, entry]);
  // A sheet that goes away leaves the screen deaf to taps for a moment.
  const sheet = entry.kind === 'sheet';
  useEffect(() => (sheet ? raiseTapShield : undefined), [sheet]);
  if (entry.kind === 'sheet') {
    return (
      <RouteContext.Provider value={ctx}>
        {/* A page pushed above a sheet hides it; the sheet stays mounted and shows again when the page pops. */}
        <Drawer
          anchor="bottom"
          open={visible}
          keepMounted
          // The app is a fixed frame and the document never scrolls: locking it would only restyle the body, and
          // lay the whole page out again, on the frame that opens the sheet.
          disableScrollLock
          onClose={onSheetClose}
          slots={SHEET_SLOTS}
          slotProps={{
            paper: {
              ref: surfaceNameRef,
              dir: 'rtl',
              sx: entry.bare
                ? { backgroundColor: 'transparent', boxShadow: 'none', maxHeight: '96vh', overflow: 'visible' }
                : { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '92vh', overflow: 'auto' },
            },
          }}
        >
          {entry.element}
        </Drawer>
      </RouteContext.Provider>
    );
  }
  return (
    <RouteContext.Provider value={ctx}>
      <div
        data-route={entry.id}
        aria-hidden={visible ? undefined : true}
        inert={!visible}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          visibility: visible ? 'visible' : 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {entry.element}
      </div>
    </RouteContext.Provider>
  );
}
