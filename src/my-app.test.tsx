// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { GENERIC_ERROR } from './core/constants';
import { MyApp } from './my-app';
import { renderApp, setUpApp } from './test/app-harness';

/**
 * An entry that is not a route has no location to read, so it is reported as 'page'. A test
 * expecting a path then fails with a readable value.
 */
const topPath = (nav: { top: { kind: string; location?: { pathname: string } } }) =>
  nav.top.kind === 'route' ? nav.top.location?.pathname : 'page';

// The screens a start lands on load lazily; loaded once here, no case waits for their first compile.
beforeAll(async () => {
  await Promise.all([
    import('./core/presentation/nav-bar'),
    import('./features/home/presentation/pages/home'),
    import('./features/welcome/presentation/pages/welcome'),
    import('./features/news/presentation/pages/news'),
  ]);
});

describe('start of the app', () => {
  it('without a stored token goes to the welcome screen', async () => {
    const { navigation, requests } = await renderApp();
    expect(await screen.findByRole('heading', { name: 'Bine ai venit!' })).toBeInTheDocument();
    expect(topPath(navigation)).toBe('/welcome');
    // The whole list is compared, so this also proves that no push token is registered and no
    // unread count is asked for. The customer record is requested even without a token: its
    // refusal is what leads to the welcome screen.
    expect(requests).toEqual(['GET app-version', 'GET get-centers', 'POST get-info']);
  });

  it('with a valid token goes to the shell, registers the push token and shows the unread count', async () => {
    // Set up and render are separate steps here so that the spy is in place before the first
    // navigation. The spy still calls the real go.
    const harness = await setUpApp({ token: 'demo-token-ana' });
    const { navigation, requests } = harness;
    const moves = vi.spyOn(navigation, 'go');
    render(<MyApp />);
    expect(await screen.findByRole('heading', { name: 'Ana Popescu' })).toBeInTheDocument();
    expect(topPath(navigation)).toBe('/home');
    // The badge fills after the heading appears. Waiting for it ensures that the unread count, the
    // last request in the list below, has already been made.
    await waitFor(() => expect(screen.getByTestId('notifications-badge')).toHaveTextContent('7'));
    // The home screen's own loads run beside these; the start's are each made once, in order.
    const start = [
      'GET app-version',
      'GET get-centers',
      'POST get-info',
      'POST add-new-token',
      'GET unread-notifications',
    ];
    // The filter keeps duplicates and order, so a start request sent twice or out of turn fails
    // the comparison.
    expect(requests.filter((r) => start.includes(r))).toEqual(start);
    // Landed once: the count that follows the start does not open the home screen again.
    expect(moves.mock.calls.map(([to]) => to)).toEqual(['/home']);
  });

  it('with an expired token lands on the welcome screen, not on an error', async () => {
    const { navigation } = await renderApp({ token: 'no-longer-valid' });
    expect(await screen.findByRole('heading', { name: 'Bine ai venit!' })).toBeInTheDocument();
    expect(topPath(navigation)).toBe('/welcome');
  });

  it('an installation older than the backend allows shows only the update screen', async () => {
    const { navigation, requests } = await renderApp({ token: 'demo-token-ana', appVersion: '2.0.0' });
    expect(
      await screen.findByText('Pentru a putea continua, te rugam sa actualizezi aplicatia.'),
    ).toBeInTheDocument();
    expect(topPath(navigation)).toBe('/update');
    // The version check ends the start: neither the centres nor the customer record is requested,
    // although a token is stored.
    expect(requests).toEqual(['GET app-version']);
  });

  it('a server error on the customer record shows the generic text on the start screen', async () => {
    const { demo, navigation } = await setUpApp({ token: 'demo-token-ana' });
    // The failure must be armed before the render, because the start asks for the customer record
    // as soon as the app is drawn. The HTML body checks that the generic text is shown even when
    // the answer is not JSON.
    await demo.app.fetch(
      new Request('http://demo.test/__demo/fail', {
        method: 'POST',
        body: JSON.stringify({
          path: 'api/v2/loyalty/get-info',
          status: 500,
          body: '<html>Eroare</html>',
          times: 1,
        }),
      }),
    );
    render(<MyApp />);
    expect(await screen.findByText(GENERIC_ERROR)).toBeInTheDocument();
    // The path stays at the start's own address, so a server error is not treated as being signed
    // out.
    expect(topPath(navigation)).toBe('/');
  });

  it('the shell leaves for the welcome screen once a restart finds nobody signed in', async () => {
    const { navigation, platform } = await renderApp({ token: 'demo-token-ana' });
    // The first start has to finish with the token before the next line removes it, or this would
    // test a start without a token instead of a restart.
    await screen.findByRole('heading', { name: 'Ana Popescu' });
    platform.preferences.values.delete('access_token');
    // The logo restarts the application state; without a token the backend answers 401.
    screen.getByRole('button', { name: 'Lumaro, acasă' }).click();
    expect(await screen.findByRole('heading', { name: 'Bine ai venit!' })).toBeInTheDocument();
    expect(topPath(navigation)).toBe('/welcome');
  });

  it('an address the app does not know shows the not-found screen, which leads back to the start', async () => {
    const { navigation } = await renderApp({ initialPath: '/nu-exista' });
    expect(await screen.findByRole('heading', { name: 'Pagina nu a fost găsită' })).toBeInTheDocument();
    screen.getByRole('button', { name: 'ÎNAPOI LA ÎNCEPUT' }).click();
    expect(await screen.findByRole('heading', { name: 'Bine ai venit!' })).toBeInTheDocument();
    expect(topPath(navigation)).toBe('/welcome');
  });
});

describe('an app opened on an address runs the start first', () => {
  // Lists the whole stack from bottom to top, since these cases also check what lies beneath the
  // visible screen.
  const paths = (nav: { stack: readonly { kind: string; location?: { pathname: string } }[] }) =>
    nav.stack.map((e) => (e.kind === 'route' ? e.location?.pathname : 'page'));

  // The last column is the expected stack, bottom first. A tab stands alone because it is part of
  // the shell, while /notifications gets /home beneath it and /login gets /welcome, so that going
  // back has somewhere to lead. An address that does not suit the session is replaced: /welcome
  // with a valid token becomes /home.
  it.each([
    ['a tab, signed in', 'demo-token-ana', '/news', ['/news']],
    ['a screen over the shell, signed in', 'demo-token-ana', '/notifications', ['/home', '/notifications']],
    ['the welcome screen with a valid token', 'demo-token-ana', '/welcome', ['/home']],
    ['the home tab, signed out', undefined, '/home', ['/welcome']],
    ['the sign-in, signed out', undefined, '/login', ['/welcome', '/login']],
  ])('%s', async (_name, token, openedAt, stack) => {
    const { navigation, requests } = await renderApp({ token, openedAt });
    // The stack settles only after the start's answers arrive, hence the wait. Only the first
    // three requests are compared below, because the screen that opens may add its own.
    await waitFor(() => expect(paths(navigation)).toEqual(stack));
    // The update gate and the customer check ran as from "/".
    expect(requests.slice(0, 3)).toEqual(['GET app-version', 'GET get-centers', 'POST get-info']);
  });

  it('an outdated app shows the update screen whatever address it was opened on', async () => {
    const { navigation } = await renderApp({
      token: 'demo-token-ana',
      appVersion: '2.0.0',
      openedAt: '/news',
    });
    // The requested /news is absent from the stack, so going back cannot get past the update
    // screen.
    await waitFor(() => expect(paths(navigation)).toEqual(['/update']));
  });

  it('an unknown address shows the not-found screen, and back leads where the start goes', async () => {
    const { navigation } = await renderApp({ token: 'demo-token-ana', openedAt: '/nu-exista' });
    expect(await screen.findByRole('heading', { name: 'Pagina nu a fost găsită' })).toBeInTheDocument();
    expect(paths(navigation)).toEqual(['/home', '/nu-exista']);
    // Going back is called outside any React event, so act flushes the resulting redraw before the
    // test continues.
    act(() => navigation.handleBack());
    expect(paths(navigation)).toEqual(['/home']);
    expect(await screen.findByRole('heading', { name: 'Ana Popescu' })).toBeInTheDocument();
  });
});

describe('a start that fails', () => {
  it('shows the logo and a retry that sends the start again, once per press', async () => {
    const { demo, navigation, requests } = await setUpApp({ token: 'demo-token-ana' });
    // With times set to 1, only the first customer request fails and the retry gets a real answer.
    await demo.app.fetch(
      new Request('http://demo.test/__demo/fail', {
        method: 'POST',
        body: JSON.stringify({ path: 'api/v2/loyalty/get-info', status: 500, body: 'down', times: 1 }),
      }),
    );
    render(<MyApp />);
    const failure = await screen.findByRole('alert');
    expect(within(failure).getByRole('img', { name: 'Lumaro' })).toBeInTheDocument();
    expect(failure).toHaveTextContent(GENERIC_ERROR);

    // The version check opens every start, so counting it counts the starts.
    const starts = () => requests.filter((r) => r === 'GET app-version').length;
    expect(starts()).toBe(1);
    // Two presses before the screen redraws.
    const retry = within(failure).getByRole('button', { name: 'ÎNCEARCĂ DIN NOU' });
    // Both clicks share one act, so the second reaches the same button before React has removed
    // it.
    act(() => {
      retry.click();
      retry.click();
    });
    expect(await screen.findByRole('heading', { name: 'Ana Popescu' })).toBeInTheDocument();
    // One start from the render and one from the retry make 2; if each press had started its own,
    // the count would be 3.
    expect(starts()).toBe(2);
    expect(topPath(navigation)).toBe('/home');
  });
});
