import { useEffect, useRef, type ComponentType } from 'react';
import { UserInfo } from '@/core/domain/entities/user-info';
import type { FeatureTab } from '../feature-manifest';
import { useBlocListener, useBlocSelector } from '../bloc/hooks';
import { GENERIC_ERROR } from '../constants';
import { go, Outlet, useLocation } from '../navigation';
import { Utils } from '../utils';
import { clearAnnouncements } from './a11y/announcer';
import { useAppStateBloc } from './bloc/app-state-context';
import type { AppStateState } from './bloc/app-state-state';
import { BottomNavBar, type BottomNavBarEntry } from './shell/bottom-nav-bar';
import './nav-bar.css';

/** An item of the bottom bar, named after the feature that brings it. */
export interface ShellTab extends FeatureTab {
  readonly name: string;
}

/**
 * The tab whose screens a location shows: every screen of a tab's area lies below its address (the
 * prizes, the receipts, the scanner, the ticket), so the bar is right after a reload too. Null for
 * anything else, which leaves the previous selection.
 */
export function tabForLocation(tabs: readonly ShellTab[], pathname: string): string | null {
  // Routes match whatever their case and with a closing slash; so does this.
  const path = pathname.toLowerCase();
  return tabs.find((tab) => path === tab.path || path.startsWith(`${tab.path}/`))?.name ?? null;
}

/** The items the customer's current centre switches on. */
export function navItems(tabs: readonly ShellTab[], userInfo: UserInfo | null): BottomNavBarEntry[] {
  const center = UserInfo.center(userInfo);
  return tabs
    .filter((tab) => tab.shows?.(center) ?? true)
    .map(({ name, label, icon }) => ({ tab: name, label, icon }));
}

/**
 * Nobody is signed in any more. A sign-in still loading the customer keeps the old `false` until it ends
 * (and a failed one leaves it there), so only a settled `false` counts.
 */
function isSignedOut(state: AppStateState): boolean {
  return state.isLoggedIn === false && state.status !== 'loading';
}

/** A sign-in whose customer record could not be loaded says so; a sign-out just leaves. */
function leaveSignedOut(state: AppStateState): void {
  // What was said for the customer who left stays out of the next one's page.
  clearAnnouncements();
  if (state.status === 'failed') Utils.showErrorSnackBar(GENERIC_ERROR);
  go('/welcome');
}

// The selection belongs to the shell, not to one drawing of it: a shell pushed over another (the scanner,
// the ticket) or a new stack opened on a deeper screen (a push message) starts from it.
// Before any, the first tab.
let lastSelected: string | null = null;

const shells = new WeakMap<readonly ShellTab[], ComponentType>();
/** The shell showing `tabs`: one component for them, however often it is asked for. */
export function navBarWith(tabs: readonly ShellTab[]): ComponentType {
  let shell = shells.get(tabs);
  if (!shell) {
    shell = () => <NavBar tabs={tabs} />;
    shells.set(tabs, shell);
  }
  return shell;
}

/** The tabbed shell around the main screens. */
export function NavBar({ tabs }: { tabs: readonly ShellTab[] }) {
  const { pathname } = useLocation();
  const appState = useAppStateBloc();
  const userInfo = useBlocSelector(appState, (s) => s.userInfo);
  const selected = useRef(lastSelected ?? tabs[0]?.name ?? '');
  selected.current = tabForLocation(tabs, pathname) ?? selected.current;
  useEffect(() => {
    lastSelected = selected.current;
  });

  useBlocListener(appState, (state, previous) => {
    if (isSignedOut(state) && !isSignedOut(previous)) leaveSignedOut(state);
  });
  useEffect(() => {
    // Signed out before the shell appeared: a deep link, or an expired token.
    if (isSignedOut(appState.state)) leaveSignedOut(appState.state);
  }, [appState]);

  const onItemTapped = (name: string) => {
    selected.current = name;
    lastSelected = name;
    const tab = tabs.find((t) => t.name === name);
    if (tab) go(tab.path);
  };

  return (
    <div className="nav-bar">
      <main className="nav-bar__page">
        <Outlet />
      </main>
      <BottomNavBar items={navItems(tabs, userInfo)} selected={selected.current} onTap={onItemTapped} />
    </div>
  );
}
