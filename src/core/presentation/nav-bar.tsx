import { useEffect, useRef } from 'react';
import { UserInfo } from '@/core/domain/entities/user-info';
import { useBlocListener, useBlocSelector } from '../bloc/hooks';
import { GENERIC_ERROR } from '../constants';
import { go, Outlet, useLocation } from '../navigation';
import { Utils } from '../utils';
import { clearAnnouncements } from './a11y/announcer';
import { useAppStateBloc } from './bloc/app-state-context';
import type { AppStateState } from './bloc/app-state-state';
import { BottomNavBar, type BottomNavBarEntry } from './shell/bottom-nav-bar';
import type { NavTab } from './shell/nav-bar-item';
import './nav-bar.css';

const TAB_PATHS: Record<Exclude<NavTab, 'prizes'>, string> = {
  home: '/home',
  news: '/news',
  lumaro: '/lumaro',
  parking: '/parking',
};

/**
 * The tab whose screens a location shows: every screen of a tab's area names that tab (the prizes, the
 * receipts, the scanner, the ticket), so the bar is right after a reload too. Null for anything else,
 * which leaves the previous selection.
 */
export function tabForLocation(pathname: string): NavTab | null {
  // Routes match whatever their case and with a closing slash; so does this.
  const area = /^\/(home|news|lumaro|parking)(?:\/|$)/i.exec(pathname)?.[1];
  return area ? (area.toLowerCase() as NavTab) : null;
}

/** The items the customer's current centre switches on. */
export function navItems(userInfo: UserInfo | null): BottomNavBarEntry[] {
  const center = UserInfo.center(userInfo);
  const items: BottomNavBarEntry[] = [
    { tab: 'home', label: 'Acasă' },
    { tab: 'news', label: 'Noutăți' },
  ];
  if (center?.hasLumaro) items.push({ tab: 'lumaro', label: 'Lumaro' });
  if (center?.hasParking) items.push({ tab: 'parking', label: 'Parcare' });
  return items;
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
let lastSelected: NavTab = 'home';

/** The tabbed shell around the main screens. */
export function NavBar() {
  const { pathname } = useLocation();
  const appState = useAppStateBloc();
  const userInfo = useBlocSelector(appState, (s) => s.userInfo);
  const selected = useRef<NavTab>(lastSelected);
  selected.current = tabForLocation(pathname) ?? selected.current;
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

  const onItemTapped = (tab: NavTab) => {
    selected.current = tab;
    lastSelected = tab;
    if (tab !== 'prizes') go(TAB_PATHS[tab]);
  };

  return (
    <div className="nav-bar">
      <main className="nav-bar__page">
        <Outlet />
      </main>
      <BottomNavBar items={navItems(userInfo)} selected={selected.current} onTap={onItemTapped} />
    </div>
  );
}
