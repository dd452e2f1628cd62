import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { NavEntry, Navigation } from './navigation';
import { RouteView, type AppRoute } from './routes';
import { ScreenErrorBoundary } from './screen-error-boundary';
import './navigation-host.css';

export interface ScreenInfo {
  readonly entryId: number;
  /** True while this screen is the top one. */
  readonly isTop: boolean;
  /** Closes this screen (a path-less page resolves with `result`). */
  close(result?: unknown): void;
  /** Gives this route screen a new address without opening it again. */
  replaceAddress(to: string): void;
}

const ScreenContext = createContext<ScreenInfo | null>(null);
const RouteTableContext = createContext<readonly AppRoute[]>([]);

/** The route table the host draws from (the start screen reads it to place an opened address). */
export function useRouteTable(): readonly AppRoute[] {
  return useContext(RouteTableContext);
}

export function useScreen(): ScreenInfo {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error('useScreen outside of a screen.');
  return screen;
}

/** Whether the calling screen is the top one (true outside any screen, as in component tests). */
export function useIsTopScreen(): boolean {
  return useContext(ScreenContext)?.isTop ?? true;
}

/**
 * Lets a route screen that changes what it shows by itself (a tab chosen inside it) say so in its address,
 * so the address bar, a reload and the bottom bar name what is shown. Does nothing outside a screen.
 */
export function useReplaceAddress(): (to: string) => void {
  const screen = useContext(ScreenContext);
  return useCallback((to: string) => screen?.replaceAddress(to), [screen]);
}

/**
 * A check for "is the asking screen still shown", for work that finishes after a dialog or a request:
 * false once the screen has gone from the stack or unmounted.
 */
export function useScreenPresence(): () => boolean {
  const screen = useContext(ScreenContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, [screen?.entryId]); // eslint-disable-line react-hooks/exhaustive-deps
}

/** Renders every entry of the stack; the ones under the top stay mounted, hidden, with their state. */
export function NavigationHost({
  navigation,
  routes,
  fallback = null,
}: {
  navigation: Navigation;
  routes: readonly AppRoute[];
  fallback?: ReactNode;
}) {
  const stack = useSyncExternalStore(navigation.subscribe, navigation.getSnapshot, navigation.getSnapshot);
  const topIndex = stack.length - 1;

  return (
    <RouteTableContext.Provider value={routes}>
      {stack.map((entry, index) => (
        <Layer
          // The first screen keeps its identity across *go*, so the shell stays mounted between tabs.
          key={index === 0 ? 'first' : entry.id}
          entry={entry}
          isTop={index === topIndex}
          isFirst={index === 0}
          navigation={navigation}
        >
          <ScreenErrorBoundary
            resetKey={entry.id}
            onLeave={() => (navigation.canPop ? navigation.pop() : navigation.go('/'))}
          >
            {entry.kind === 'route' ? (
              <Suspense fallback={fallback}>
                <RouteView routes={routes} location={entry.location} />
              </Suspense>
            ) : (
              <Suspense fallback={fallback}>{entry.element}</Suspense>
            )}
          </ScreenErrorBoundary>
        </Layer>
      ))}
    </RouteTableContext.Provider>
  );
}

/** The focus is nowhere a keyboard user can act from: the page itself, or an element gone or inert. */
const focusLost = () => {
  const active = document.activeElement;
  return (
    active === null ||
    active === document.body ||
    !active.isConnected ||
    active.closest('[inert]') !== null ||
    // Hidden with the screen it was on (a screen being replaced), before the browser moves the focus off.
    (active as Element & { checkVisibility?: () => boolean }).checkVisibility?.() === false
  );
};

// How long a screen that has just come up may take to draw its heading (its code loading on first use).
const HEADING_WAIT_MS = 5000;

/**
 * When a screen comes up (opened, uncovered, or shown at another address) and the control that had the
 * focus went with the screen before, the new screen's heading takes it, as soon as it is drawn: keyboard
 * and screen-reader users start from the top of what they now see, never from the page's body.
 */
function useFocusOnArrival(layer: { readonly current: HTMLElement | null }, isTop: boolean, at: string) {
  useEffect(() => {
    if (!isTop || typeof requestAnimationFrame !== 'function') return;
    const until = Date.now() + HEADING_WAIT_MS;
    let frame = 0;
    let placed: HTMLElement | null = null;
    const look = () => {
      const element = layer.current;
      if (!element) return;
      const active = document.activeElement;
      // The customer (or the screen itself: its first field) put the focus somewhere: leave it there.
      if (!focusLost() && active !== placed) return;
      // Until the screen has settled its heading may be drawn again (a screen reloading its data): the
      // focus is given again while it is still on no control.
      const heading = element.querySelector<HTMLElement>('h1');
      if (heading && focusLost()) {
        if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
        placed = heading;
      }
      if (Date.now() < until) frame = requestAnimationFrame(look);
    };
    frame = requestAnimationFrame(look);
    return () => cancelAnimationFrame(frame);
  }, [layer, isTop, at]);
}

function Layer({
  entry,
  isTop,
  isFirst,
  navigation,
  children,
}: {
  entry: NavEntry;
  isTop: boolean;
  isFirst: boolean;
  navigation: Navigation;
  children: ReactNode;
}) {
  const screen = useMemo<ScreenInfo>(
    () => ({
      entryId: entry.id,
      isTop,
      close: (result) => navigation.popEntry(entry.id, result),
      replaceAddress: (to) => navigation.replaceAddress(entry.id, to),
    }),
    [entry.id, isTop, navigation],
  );
  const layer = useRef<HTMLDivElement>(null);
  useFocusOnArrival(layer, isTop, entry.kind === 'route' ? entry.location.pathname : `page-${entry.id}`);
  return (
    <ScreenContext.Provider value={screen}>
      <div
        ref={layer}
        className={`nav-layer${isFirst ? '' : ' nav-layer--pushed'}${isTop ? '' : ' nav-layer--covered'}`}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
        data-screen-id={entry.id}
      >
        {children}
      </div>
    </ScreenContext.Provider>
  );
}
