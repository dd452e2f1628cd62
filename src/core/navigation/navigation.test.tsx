// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  memoryEnv,
  Navigation,
  NavigationHost,
  Outlet,
  registerBackHandler,
  useLocation,
  useParams,
  useScreen,
  type AppRoute,
} from './index';

/**
 * The query is kept, so that a lost `?x=1` would show.
 */
const paths = (nav: Navigation) =>
  nav.stack.map((e) => (e.kind === 'route' ? e.location.pathname + e.location.search : 'page'));

describe('Navigation stack', () => {
  it('go replaces everything, push stacks, pop returns', () => {
    // With `memoryEnv` there is no history to bring in line, so the stack can be checked right
    // after each call without waiting for a traversal.
    const nav = new Navigation('/', memoryEnv());
    nav.push('/login');
    nav.push('/contact?x=1');
    expect(paths(nav)).toEqual(['/', '/login', '/contact?x=1']);
    expect(nav.pop()).toBe(true);
    expect(paths(nav)).toEqual(['/', '/login']);
    nav.go('/home');
    expect(paths(nav)).toEqual(['/home']);
    // `go` left a single screen, and the first one cannot be popped.
    expect(nav.pop()).toBe(false);
  });

  it('a path-less page resolves with its result, or undefined when it is dropped', async () => {
    const nav = new Navigation('/home', memoryEnv());
    const paid = nav.pushPage<boolean>(<p>pay</p>);
    // The value given to `pop` settles the promise of the page on top.
    nav.pop(true);
    await expect(paid).resolves.toBe(true);

    const dropped = nav.pushPage<string>(<p>pay</p>);
    // `go` drops the page without a result. Its promise must still settle, or the caller would
    // wait forever.
    nav.go('/welcome');
    await expect(dropped).resolves.toBeUndefined();
  });

  it('back closes an open dialog first, then the top screen, then leaves the app', () => {
    const exit = vi.fn();
    const nav = new Navigation('/', memoryEnv());
    // Called only when no handler ran and nothing could be popped, which is the third press here.
    nav.setExitHandler(exit);
    nav.push('/login');
    const closeDialog = vi.fn();
    const unregister = registerBackHandler(closeDialog);

    nav.handleBack();
    expect(closeDialog).toHaveBeenCalledTimes(1);
    // The handler used up the press, so `/login` stays.
    expect(paths(nav)).toEqual(['/', '/login']);

    // The mock does not remove itself as a real dialog would on closing. Registrations are shared
    // by every stack in the module, so one left behind would reach other tests.
    unregister();
    nav.handleBack();
    expect(paths(nav)).toEqual(['/']);
    nav.handleBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('popToFirst keeps only the first screen', () => {
    const nav = new Navigation('/home', memoryEnv());
    nav.push('/my-profile');
    nav.push('/my-profile/settings');
    nav.popToFirst();
    expect(paths(nav)).toEqual(['/home']);
  });
});

/**
 * The count lives in component state: it survives being covered, but a remount starts it at 0
 * again. The tests below use it to tell whether a screen stayed mounted.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Its counter sits outside the `Outlet`, so a change of tab alone should not reset it.
 */
function Shell() {
  const location = useLocation();
  return (
    <div>
      <span>shell at {location.pathname}</span>
      <Counter label="shell" />
      <Outlet />
    </div>
  );
}

function Article() {
  const { id } = useParams();
  return <p>article {id}</p>;
}

/**
 * `close` is bound to the id of the entry it is drawn in, so it closes this page even if another
 * screen lies over it.
 */
function ClosingPage() {
  const screen = useScreen();
  return (
    <button type="button" onClick={() => screen.close('done')}>
      close page
    </button>
  );
}

/**
 * The shell route has no path of its own: `/home` and `/news/:id` are drawn inside the same
 * `Shell`, while `/my-profile` stands outside it.
 */
const routes: AppRoute[] = [
  { path: '/', element: <p>start</p> },
  { path: '/my-profile', element: <Counter label="profile" /> },
  {
    element: <Shell />,
    children: [
      { path: '/home', element: <p>home tab</p> },
      { path: '/news/:id', element: <Article /> },
    ],
  },
];

describe('NavigationHost', () => {
  it('keeps the screens under a pushed one mounted with their state', async () => {
    const user = userEvent.setup();
    const nav = new Navigation('/home', memoryEnv());
    render(<NavigationHost navigation={nav} routes={routes} />);
    await user.click(screen.getByRole('button', { name: 'shell 0' }));
    // The stack changes outside a React event, so `act` is needed to have the new screen drawn
    // before the next check.
    act(() => nav.push('/my-profile'));
    expect(screen.getByRole('button', { name: 'profile 0' })).toBeInTheDocument();
    // Covered screens are hidden from the accessibility tree but still there.
    expect(screen.queryByRole('button', { name: /shell/ })).toBeNull();
    act(() => void nav.pop());
    // Still 1 from the click before the push; a screen mounted anew would show 0.
    expect(screen.getByRole('button', { name: 'shell 1' })).toBeInTheDocument();
  });

  it('keeps the shell mounted when going from tab to tab, and reads path parameters', async () => {
    const user = userEvent.setup();
    const nav = new Navigation('/home', memoryEnv());
    render(<NavigationHost navigation={nav} routes={routes} />);
    await user.click(screen.getByRole('button', { name: 'shell 0' }));
    // `go` makes an entry with a new id, but the host gives the first layer the fixed key `first`.
    // Keyed by its id, the layer would be mounted again and the counter below would be back at 0.
    act(() => nav.go('/news/17'));
    expect(screen.getByText('article 17')).toBeInTheDocument();
    expect(screen.getByText('shell at /news/17')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'shell 1' })).toBeInTheDocument();
  });

  it('a page closes itself with a result', async () => {
    const user = userEvent.setup();
    const nav = new Navigation('/', memoryEnv());
    render(<NavigationHost navigation={nav} routes={routes} />);
    let result: Promise<string | undefined> | undefined;
    // The braces matter: a promise returned from the callback would make `act` wait for it, and
    // this one settles only once the page is closed.
    act(() => {
      result = nav.pushPage<string>(<ClosingPage />);
    });
    await user.click(screen.getByRole('button', { name: 'close page' }));
    // The path runs from the button through `close` and `popEntry` to `pop`, which resolves the
    // page with `done`.
    await expect(result).resolves.toBe('done');
    expect(screen.getByText('start')).toBeVisible();
  });
});

/**
 * Throws on every draw, so only leaving the screen can end the error.
 */
function Broken(): never {
  throw new Error('cannot draw');
}

describe('a screen that fails to draw', () => {
  it('shows the generic text in its place, and back leaves it for the screen below', async () => {
    // React reports errors thrown while drawing to the console even when a boundary catches them;
    // this keeps the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    const nav = new Navigation('/', memoryEnv());
    render(
      <NavigationHost navigation={nav} routes={[...routes, { path: '/broken', element: <Broken /> }]} />,
    );
    act(() => nav.push('/broken'));
    expect(screen.getByRole('alert')).toHaveTextContent('A apărut o eroare necunoscută.');
    // There is a screen below, so leaving pops the broken one.
    await user.click(screen.getByRole('button', { name: 'ÎNAPOI' }));
    expect(screen.getByText('start')).toBeVisible();
  });

  it('on the first screen recovers once the app moves on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    const nav = new Navigation('/broken', memoryEnv());
    render(
      <NavigationHost navigation={nav} routes={[...routes, { path: '/broken', element: <Broken /> }]} />,
    );
    // Nothing can be popped here, so leaving calls `go('/')`. The first layer keeps its key and
    // the boundary in it stays mounted, so the new entry id passed as `resetKey` is what tells it
    // that the screen has changed.
    await user.click(screen.getByRole('button', { name: 'ÎNAPOI' }));
    expect(screen.getByText('start')).toBeVisible();
  });
});
