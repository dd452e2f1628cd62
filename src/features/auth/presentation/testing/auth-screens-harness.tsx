// Screen tests of the sign-in area: the real screens, controllers and repositories over the demo backend
// in-process; the application state is set by hand and records what it is told.
import { act, render, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { sl } from '@/core/injection-container';
import { memoryEnv, Navigation, NavigationHost, setNavigation, type AppRoute } from '@/core/navigation';
import type { FakeKeyboardVisibility } from '@/core/platform/keyboard/fake-keyboard';
import { PortProvider, registryPorts } from '@/core/platform/port-context';
import type { FakeSocialSignIn } from '@/core/platform/social-sign-in/fake-social-sign-in';
import { AppStateProvider } from '@/core/presentation/bloc/app-state-context';
import { MessagesHost } from '@/core/presentation/components/messages-host';
import { messages } from '@/core/utils/messages-store';
import { setUpApp } from '@/test/app-harness';
import { TestAppStateBloc } from '@/test/test-app-state-bloc';
import { AuthRepository } from '../../domain/repositories/auth-repository';
import { Login } from '../pages/login';

const routes: AppRoute[] = [
  { path: '/login', element: <Login /> },
  { path: '/home', element: <h1>Acasă</h1> },
  { path: '/contact', element: <h1>Contact</h1> },
];

/** Renders "/login", and `page` pushed over it when given (the registration or reset screen). */
export async function renderAuthScreens(options: { page?: ReactNode } = {}) {
  const harness = await setUpApp();
  // What each request carried, to see what a screen sent.
  const sent: { readonly path: string; readonly body: unknown }[] = [];
  const backend = harness.demo.app.fetch.bind(harness.demo.app);
  harness.demo.app.fetch = async (request: Request) => {
    const text = await request.clone().text();
    sent.push({
      path: new URL(request.url).pathname.replace('/api/v2/loyalty/', ''),
      body: text && JSON.parse(text),
    });
    return backend(request);
  };
  const { centers } = await sl.get(AuthRepository).getCenters();
  harness.requests.length = 0;
  sent.length = 0;
  const appState = new TestAppStateBloc({ centers });
  const navigation = new Navigation('/login', memoryEnv());
  setNavigation(navigation);
  render(
    <PortProvider lookup={registryPorts(sl)}>
      <AppStateProvider create={() => appState}>
        <NavigationHost navigation={navigation} routes={routes} />
        <MessagesHost />
      </AppStateProvider>
    </PortProvider>,
  );
  let pageResult: Promise<unknown> | null = null;
  if (options.page) act(() => void (pageResult = navigation.pushPage(options.page)));
  return {
    ...harness,
    preferences: harness.platform.preferences,
    social: harness.platform.socialSignIn as FakeSocialSignIn,
    keyboard: harness.platform.keyboard as FakeKeyboardVisibility,
    centers: centers as readonly ValmoraCenter[],
    appState,
    navigation,
    pageResult,
    /** The bodies of the requests to `path` (e.g. "mobile-register"), in order. */
    bodiesOf: (path: string) => sent.filter((r) => r.path === path).map((r) => r.body),
    /**
     * Makes the next answer to `path` (e.g. "login") a failure: with `body` as its JSON error record, or
     * without a readable body.
     */
    failNext(path: string, status = 500, body?: unknown) {
      harness.demo.state.settings.failures.push({
        path: `api/v2/loyalty/${path}`,
        method: null,
        status,
        body: body === undefined ? '<html>Eroare</html>' : JSON.stringify(body),
        contentType: body === undefined ? 'text/html' : 'application/json',
        remaining: 1,
      });
    },
  };
}

/** Where the stack stands: route paths, and "page" for a path-less page. */
export const stackOf = (navigation: Navigation): string[] =>
  navigation.stack.map((entry) => (entry.kind === 'route' ? entry.location.pathname : 'page'));

/** Lets pending handlers, dialogs and re-renders run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
}

export function resetMessages(): void {
  act(() => messages.reset());
}

/** Queries on the top screen only; the screens under it stay mounted. */
export function topScreen() {
  const layers = document.querySelectorAll<HTMLElement>('.nav-layer');
  const top = layers[layers.length - 1];
  if (!top) throw new Error('No screen is shown.');
  return within(top);
}
