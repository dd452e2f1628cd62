// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BottomSheet } from '../presentation/components/bottom-sheet';
import { MessagesHost } from '../presentation/components/messages-host';
import { Utils } from '../utils';
import { messages } from '../utils/messages-store';
import { Navigation, NavigationHost, type AppRoute } from './index';

// The page's own history (jsdom's), as the browser build uses it: traversals land later, with popstate.

function TabScreen() {
  // Whether the sheet is drawn depends on this flag alone, so the browser's back and the sheet's
  // own button both end in the same `setHelpOpen(false)`.
  const [helpOpen, setHelpOpen] = useState(false);
  return (
    <div>
      <h1>tab screen</h1>
      <button type="button" onClick={() => setHelpOpen(true)}>
        Ajutor
      </button>
      {helpOpen && (
        <BottomSheet onClose={() => setHelpOpen(false)} label="Ajutor">
          <button type="button" onClick={() => void Utils.showYesNoDialog('Sigur?', 'Ești sigur?')}>
            Întreabă
          </button>
          <button type="button" onClick={() => setHelpOpen(false)}>
            Închide
          </button>
        </BottomSheet>
      )}
    </div>
  );
}

const routes: AppRoute[] = [
  { path: '/home', element: <TabScreen /> },
  { path: '/stores', element: <h1>stores</h1> },
];

/**
 * Without an env the stack takes `window.history`, and its constructor rewrites the current step
 * to `path` at depth 0. It also becomes the owner of the history, so stacks left from earlier
 * tests, whose popstate listeners are still on the window, ignore what happens here.
 */
function renderAt(path: string) {
  const nav = new Navigation(path);
  render(
    <>
      <NavigationHost navigation={nav} routes={routes} />
      <MessagesHost />
    </>,
  );
  // Reads the state afresh on each call, as the stack replaces it with every step it writes.
  const depth = () => (window.history.state as { depth?: number } | null)?.depth;
  return { nav, depth };
}

/** The customer presses the browser's back button; resolves once the page has had its popstate. */
async function browserBack() {
  // The listener must be in place before `back()` is called. The stack added its own listener in
  // its constructor, so it has already handled the popstate when this promise resolves.
  const landed = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  await act(async () => {
    window.history.back();
    await landed;
  });
}

const sheet = () => screen.queryByRole('dialog', { name: 'Ajutor' });
const question = () => screen.queryByRole('dialog', { name: 'Sigur?' });

afterEach(() => {
  cleanup();
  messages.reset();
});

describe('the browser back on a tab screen', () => {
  it('closes the help sheet and keeps the screen and its address', async () => {
    const { depth } = renderAt('/home');
    await userEvent.click(screen.getByRole('button', { name: 'Ajutor' }));
    expect(sheet()).not.toBeNull();
    // One screen and one open sheet need two steps, depths 0 and 1.
    expect(depth()).toBe(1);

    await browserBack();
    await waitFor(() => expect(sheet()).toBeNull());
    expect(screen.getByRole('heading', { name: 'tab screen' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/home');
    // The press itself used up the sheet's step, so the stack starts no traversal of its own.
    expect(depth()).toBe(0);
  });

  it('closes a dialog over the sheet first, then the sheet', async () => {
    const { depth } = renderAt('/home');
    await userEvent.click(screen.getByRole('button', { name: 'Ajutor' }));
    await userEvent.click(screen.getByRole('button', { name: 'Întreabă' }));
    expect(question()).not.toBeNull();
    // Screen, sheet and dialog take depths 0, 1 and 2.
    expect(depth()).toBe(2);

    await browserBack();
    await waitFor(() => expect(question()).toBeNull());
    // Landing on depth 1 from 2 counts as one press, so one handler runs.
    expect(sheet()).not.toBeNull();

    await browserBack();
    await waitFor(() => expect(sheet()).toBeNull());
    expect(screen.getByRole('heading', { name: 'tab screen' })).toBeInTheDocument();
    expect(depth()).toBe(0);
  });

  it('a sheet closed by its own button gives back its step only, so a screen pushed next is on top', async () => {
    const { nav, depth } = renderAt('/home');
    await userEvent.click(screen.getByRole('button', { name: 'Ajutor' }));
    await userEvent.click(screen.getByRole('button', { name: 'Închide' }));
    expect(sheet()).toBeNull();
    // Closing by button leaves the browser at depth 1 with only depth 0 wanted. The stack asks for
    // `go(-1)`, which lands later, hence the wait.
    await waitFor(() => expect(depth()).toBe(0));
    expect(window.location.pathname).toBe('/home');

    act(() => nav.push('/stores'));
    await waitFor(() => expect(window.location.pathname).toBe('/stores'));
    await browserBack();
    // This fails if the sheet's step were left under `/stores`: back would then land on that step.
    expect(screen.getByRole('heading', { name: 'tab screen' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/home');
  });
});
