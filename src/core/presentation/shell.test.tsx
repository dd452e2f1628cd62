// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '@/core/domain/entities/user-info';
import { centerJson, customerJson } from '@/core/domain/entities/user-info.fixtures';
import { ValmoraCenter } from '../domain/entities/valmora-center';
import { memoryEnv, Navigation, NavigationHost, setNavigation } from '../navigation';
import { TestAppStateBloc } from '../../test/test-app-state-bloc';
import { AppStateProvider } from './bloc/app-state-context';
import { CenterSelect, panelPlacement } from './shell/center-select';
import { NotificationsButton } from './shell/header-buttons';
import { UserHeader, REFRESH_COOLDOWN_MS } from './shell/user-header';
import { NavBar, navItems, tabForLocation } from './nav-bar';
import { MessagesHost } from './components/messages-host';
import { GENERIC_ERROR } from '../constants';
import { messages } from '../utils/messages-store';

/**
 * Each override replaces a field of the fixture's JSON before parsing, so the tests give
 * server-shaped values (switches as 0 or 1) and receive the entity `UserInfo.fromJson` makes of
 * them.
 */
const customer = (overrides: Record<string, unknown> = {}) => UserInfo.fromJson(customerJson(overrides));

/**
 * The test builds the bloc and `create` only hands it over, so the test keeps the instance the
 * components use: it can read its `events` or `set` a new state after drawing.
 */
function renderWith(bloc: TestAppStateBloc, ui: React.ReactNode) {
  return render(<AppStateProvider create={() => bloc}>{ui}</AppStateProvider>);
}

// Both are shared beyond a single test. Fake timers left on would stall later waits, and the
// message store is a module singleton: an error raised in one test would still be there for a
// later `MessagesHost` to draw.
afterEach(() => {
  vi.useRealTimers();
  messages.reset();
});

describe('bottom bar', () => {
  // Home and news need no centre; the other two follow the current centre's own switches. With
  // `centerID` 42 no centre matches, so neither switch is read and the bar falls back to the first
  // two, although the customer's centres have both on.
  it.each([
    ['no customer', null, ['Acasă', 'Noutăți']],
    [
      'a centre with neither switch',
      customer({ centers: [centerJson({ id: 1, hasLumaro: 0, hasParking: 0 })] }),
      ['Acasă', 'Noutăți'],
    ],
    [
      'parking only',
      customer({ centers: [centerJson({ id: 1, hasLumaro: 0, hasParking: 1 })] }),
      ['Acasă', 'Noutăți', 'Parcare'],
    ],
    ['both', customer(), ['Acasă', 'Noutăți', 'Lumaro', 'Parcare']],
    ['a centre id matching none of the centres', customer({ centerID: 42 }), ['Acasă', 'Noutăți']],
  ])('%s', (_name, userInfo, labels) => {
    // `toEqual` compares order as well as content, so Lumaro must stay before Parcare.
    expect(navItems(userInfo).map((i) => i.label)).toEqual(labels);
  });

  // The area has to end at a slash or at the end of the path: `/newsletter` begins with `/news`
  // but goes on with a letter, so it gives null. `/Lumaro/Sold/` matches whatever its case and is
  // lowered to `lumaro`. The prizes path gives `lumaro`, not the separate `prizes` tab.
  it.each([
    ['/home', 'home'],
    ['/news', 'news'],
    ['/news/17', 'news'],
    ['/lumaro', 'lumaro'],
    ['/lumaro/sold', 'lumaro'],
    ['/parking', 'parking'],
    ['/lumaro/receipts', 'lumaro'],
    ['/lumaro/prizes', 'lumaro'],
    ['/parking/scan-ticket', 'parking'],
    ['/parking/ticket-info', 'parking'],
    ['/Lumaro/Sold/', 'lumaro'],
    ['/newsletter', null],
    ['/my-profile', null],
  ])('%s selects %s', (path, tab) => {
    expect(tabForLocation(path)).toBe(tab);
  });
});

describe('header', () => {
  // At zero the badge must be absent from the page, not drawn with a "0", hence the query that
  // returns null instead of throwing.
  it.each([
    [0, null],
    [12, '12'],
  ])('an unread count of %i shows %j on the badge', (count, shown) => {
    renderWith(new TestAppStateBloc({ unreadNotifications: count }), <NotificationsButton />);
    const badge = screen.queryByTestId('notifications-badge');
    if (shown === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(shown);
  });

  it('refresh pressed twice within ten seconds sends one start, with the current centre', async () => {
    // The fake clock also moves along with real time, so waits based on timers can still end;
    // user-event gets the same clock for its pauses between actions, which would otherwise hang
    // the clicks.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const bloc = new TestAppStateBloc({
      status: 'success',
      isLoggedIn: true,
      userInfo: customer({ centerID: 2 }),
    });
    renderWith(bloc, <UserHeader title="Acasă" />);
    const starts = () => bloc.events.filter((e) => e.type === 'AppStarted');
    // Counted after drawing, so a start sent while mounting does not enter the sums: two quick
    // presses must add one, and a third press after the cooldown a second one.
    const initial = starts().length;

    await user.click(screen.getByRole('button', { name: 'Reîmprospătează' }));
    await user.click(screen.getByRole('button', { name: 'Reîmprospătează' }));
    expect(starts()).toHaveLength(initial + 1);
    expect(starts().at(-1)).toMatchObject({ selectedCenter: { id: 2 } });

    // The jump uses the component's own constant, so the test follows a change of the cooldown;
    // `act` lets React draw whatever the timers change before the next press.
    act(() => vi.advanceTimersByTime(REFRESH_COOLDOWN_MS));
    await user.click(screen.getByRole('button', { name: 'Reîmprospătează' }));
    expect(starts()).toHaveLength(initial + 2);
  });

  it('shows progress instead of refresh while loading, and the customer name', () => {
    renderWith(
      new TestAppStateBloc({ status: 'loading', userInfo: customer() }),
      <UserHeader title="Acasă" />,
    );
    expect(screen.queryByRole('button', { name: 'Reîmprospătează' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Ana Popescu' })).toBeInTheDocument();
  });

  it("names the screen in its one h1; the customer's name is not it", () => {
    renderWith(
      new TestAppStateBloc({ status: 'success', userInfo: customer() }),
      <UserHeader title="Parcare" />,
    );
    // `getByRole` throws when several elements match, so this line also proves there is only one
    // first-level heading.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Parcare');
    expect(screen.getByRole('heading', { name: 'Ana Popescu' }).tagName).not.toBe('H1');
  });
});

describe('centre chooser', () => {
  const centers = [1, 2, 3].map((id) => ValmoraCenter.fromJson(centerJson({ id, name: `Centru ${id}` })));

  // Below, the panel's top is the row's top plus 32 (100 gives 132); above, it is the row's top
  // minus 460 (800 gives 340). On a 915-high screen the side changes between 455 and 456, as 455 +
  // 460 is exactly 915. At 456 the top is -4: a negative top is expected and not raised to zero.
  it.each([
    [100, 915, { top: 132, above: false }],
    [455, 915, { top: 487, above: false }],
    [456, 915, { top: -4, above: true }],
    [800, 915, { top: 340, above: true }],
  ])('a row at %i on a %i-high screen puts the panel at %j', (rowTop, height, expected) => {
    expect(panelPlacement(rowTop, height)).toEqual(expected);
  });

  // jsdom does no layout and reports zeros for every rectangle, so the row's position has to be
  // supplied. The spy sits on the prototype: every element reports this same rectangle, whichever
  // one the chooser measures.
  function rowAt(top: number) {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      top,
      left: 16,
      bottom: top + 24,
      right: 200,
      width: 184,
      height: 24,
      x: 16,
      y: top,
      toJSON: () => ({}),
    });
  }

  it('opens above a row low on the screen, picks a centre and closes', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    rowAt(window.innerHeight - 100);
    render(<CenterSelect selected={centers[0]} centers={centers} onChanged={onChanged} />);
    // A name given as a string must match exactly, case included, so this also checks that "Centru
    // 1" is presented in capitals.
    await user.click(screen.getByRole('button', { name: 'CENTRU 1' }));
    const panel = screen.getByRole('dialog', { name: 'Alege centru' });
    expect(panel).toHaveAttribute('data-placement', 'above');
    await user.click(within(panel).getByRole('option', { name: 'CENTRU 3' }));
    expect(onChanged).toHaveBeenCalledWith(centers[2]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // A null list still opens the panel; it just holds no options.
  it('shows the placeholder without a centre, and only the heading without a list', async () => {
    const user = userEvent.setup();
    rowAt(100);
    render(<CenterSelect selected={null} centers={null} onChanged={vi.fn()} placeholder="ALEGE CENTRU" />);
    await user.click(screen.getByRole('button', { name: 'ALEGE CENTRU' }));
    expect(screen.getByRole('dialog')).toHaveAttribute('data-placement', 'below');
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'ALEGE CENTRU' }));
  });

  it('closes its panel when another screen covers the chooser', async () => {
    const user = userEvent.setup();
    rowAt(100);
    const nav = new Navigation('/', memoryEnv());
    render(
      <NavigationHost
        navigation={nav}
        routes={[
          {
            path: '/',
            element: <CenterSelect selected={centers[0]} centers={centers} onChanged={vi.fn()} />,
          },
          { path: '/other', element: <p>other</p> },
        ]}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'CENTRU 1' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => nav.push('/other'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('shell', () => {
  // `NavBar` leaves through the module-level `go`, which takes no navigation object. The same
  // instance must therefore be set globally and given to the host, before drawing, or the move to
  // the welcome screen would not reach the routes drawn here.
  function renderShell(bloc: TestAppStateBloc) {
    const nav = new Navigation('/home', memoryEnv());
    setNavigation(nav);
    render(
      <AppStateProvider create={() => bloc}>
        <NavigationHost
          navigation={nav}
          routes={[
            { element: <NavBar />, children: [{ path: '/home', element: <p>home tab</p> }] },
            { path: '/welcome', element: <p>welcome</p> },
          ]}
        />
      </AppStateProvider>,
    );
    return nav;
  }

  // The state is already in place at the first drawing, so the listener sees no change and the
  // effect run on mounting decides. `isLoggedIn: false` counts only once the status is no longer
  // `loading`, which keeps the second row on the home tab.
  it.each([
    ['signed out', 'welcome', { status: 'success', isLoggedIn: false }],
    ['a sign-in still loading the customer', 'home tab', { status: 'loading', isLoggedIn: false }],
    ['signed in', 'home tab', { status: 'success', isLoggedIn: true, userInfo: customer() }],
  ] as const)('opened while %s shows %s', async (_name, shown, state) => {
    renderShell(new TestAppStateBloc(state));
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('leaves for the welcome screen when a sign-in that was loading fails', async () => {
    const bloc = new TestAppStateBloc({ status: 'loading', isLoggedIn: false });
    renderShell(bloc);
    await screen.findByText('home tab');
    // `isLoggedIn` is false before and after; only the status changes. The listener still fires
    // because leaving `loading` turns the state from unsettled into signed out.
    act(() => bloc.set({ status: 'failed' }));
    expect(await screen.findByText('welcome')).toBeInTheDocument();
  });

  // The rows cover the two ways out of the shell: the first fails after mounting and goes through
  // the listener, the second has failed already and goes through the mount effect.
  it.each([
    ['while the shell is shown', { status: 'loading', isLoggedIn: false }, true],
    ['before the shell appeared', { status: 'failed', isLoggedIn: false }, false],
  ] as const)(
    'tells the customer when a sign-in fails to load the record %s',
    async (_name, first, later) => {
      const bloc = new TestAppStateBloc(first);
      renderShell(bloc);
      // The host is a separate tree, joined to the shell only by the message store. In the second
      // row the error is raised before the host exists, so the store must keep it until then.
      render(<MessagesHost />);
      if (later) act(() => bloc.set({ status: 'failed' }));
      expect(await screen.findByText('welcome')).toBeInTheDocument();
      expect(screen.getByRole('alert')).toHaveTextContent(GENERIC_ERROR);
    },
  );

  it('shows no error when the customer signs out', async () => {
    const bloc = new TestAppStateBloc({ status: 'success', isLoggedIn: true, userInfo: customer() });
    renderShell(bloc);
    render(<MessagesHost />);
    await screen.findByText('home tab');
    act(() => bloc.set({ isLoggedIn: false }));
    // The error, if there were one, is raised before the navigation; waiting for the welcome
    // screen first makes the missing alert below meaningful.
    expect(await screen.findByText('welcome')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('leaves for the welcome screen when the customer signs out', async () => {
    const bloc = new TestAppStateBloc({ status: 'success', isLoggedIn: true, userInfo: customer() });
    renderShell(bloc);
    await screen.findByText('home tab');
    act(() => bloc.set({ isLoggedIn: false }));
    expect(await screen.findByText('welcome')).toBeInTheDocument();
  });

  it('selects the tab of the screen shown, pushed over another or on a new stack opened deeper', async () => {
    const nav = new Navigation('/parking', memoryEnv());
    setNavigation(nav);
    // Both switches must be on: a tab the centre lacks has no button, so nothing in the bar could
    // be marked as current.
    const bloc = new TestAppStateBloc({
      status: 'success',
      isLoggedIn: true,
      userInfo: customer({ centers: [centerJson({ id: 1, hasLumaro: 1, hasParking: 1 })], centerID: 1 }),
    });
    render(
      <AppStateProvider create={() => bloc}>
        <NavigationHost
          navigation={nav}
          routes={[
            {
              element: <NavBar />,
              children: [
                { path: '/parking', element: <p>parking tab</p> },
                { path: '/parking/scan-ticket', element: <p>scanner</p> },
                { path: '/lumaro/receipts', element: <p>receipts</p> },
              ],
            },
          ]}
        />
      </AppStateProvider>,
    );
    await screen.findByText('parking tab');
    // A pushed shell may stand in the page beside the one under it, so the last marked button is
    // taken as the top one's. No match at all throws.
    const current = () => screen.getAllByRole('button', { current: 'page' }).at(-1) ?? null;
    act(() => nav.push('/parking/scan-ticket'));
    await screen.findByText('scanner');
    expect(current()).toHaveTextContent('Parcare');
    // `go` opens a new stack where `push` added to the old one, so this bar is a fresh one that
    // must take Lumaro from the path instead of keeping Parcare.
    act(() => nav.go('/lumaro/receipts'));
    await screen.findByText('receipts');
    expect(current()).toHaveTextContent('Lumaro');
  });

  // The last selected tab is a module variable that survives from row to row. After the first row
  // it is `lumaro`, yet `/parking/ticket-info` must mark Parcare: the path wins over the
  // remembered tab at the first drawing.
  it.each([
    ['/lumaro/prizes', 'Lumaro'],
    ['/parking/ticket-info', 'Parcare'],
    ['/lumaro/receipts', 'Lumaro'],
  ])('opened (or reloaded) on %s, the bar names %s', async (path, label) => {
    const nav = new Navigation(path, memoryEnv());
    setNavigation(nav);
    const bloc = new TestAppStateBloc({ status: 'success', isLoggedIn: true, userInfo: customer() });
    render(
      <AppStateProvider create={() => bloc}>
        <NavigationHost
          navigation={nav}
          routes={[{ element: <NavBar />, children: [{ path, element: <p>deeper screen</p> }] }]}
        />
      </AppStateProvider>,
    );
    await screen.findByText('deeper screen');
    expect(screen.getByRole('button', { current: 'page' })).toHaveTextContent(label);
  });
});
