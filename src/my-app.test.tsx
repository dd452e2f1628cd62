// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GENERIC_ERROR } from './core/constants';
import { MyApp } from './my-app';
import { renderApp, setUpApp } from './test/app-harness';

const topPath = (nav: { top: { kind: string; location?: { pathname: string } } }) =>
  nav.top.kind === 'route' ? nav.top.location?.pathname : 'page';

describe('start of the app', () => {
  it('without a stored token goes to the welcome screen', async () => {
    const { navigation, requests } = await renderApp();
    expect(await screen.findByRole('heading', { name: 'Bine ai venit!' })).toBeInTheDocument();
    expect(topPath(navigation)).toBe('/welcome');
    expect(requests).toEqual(['GET app-version', 'GET get-centers', 'POST get-info']);
  });

  it('with a valid token goes to the shell, registers the push token and shows the unread count', async () => {
    const { navigation, requests } = await renderApp({ token: 'demo-token-ana' });
    expect(await screen.findByRole('heading', { name: 'Ana Popescu' })).toBeInTheDocument();
    expect(topPath(navigation)).toBe('/home');
    await waitFor(() => expect(screen.getByTestId('notifications-badge')).toHaveTextContent('7'));
    expect(requests).toEqual([
      'GET app-version',
      'GET get-centers',
      'POST get-info',
      'POST add-new-token',
      'GET unread-notifications',
    ]);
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
    expect(requests).toEqual(['GET app-version']);
  });

  it('a server error on the customer record shows the generic text on the start screen', async () => {
    const { demo, navigation } = await setUpApp({ token: 'demo-token-ana' });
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
    expect(topPath(navigation)).toBe('/');
  });

  it('the shell leaves for the welcome screen once a restart finds nobody signed in', async () => {
    const { navigation, platform } = await renderApp({ token: 'demo-token-ana' });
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
