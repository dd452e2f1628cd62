// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GENERIC_ERROR } from '@/core/constants';
import { AppStateEvent } from '@/core/presentation/bloc/app-state-event';
import { messages } from '@/core/utils/messages-store';
import { setUpApp, settle, type Harness } from '@/test/app-harness';
import { failNext } from '@/test/demo-failures';
import { stubIntersectionObserver } from '@/test/browser-stubs';
import { MyApp } from '@/my-app';
import { sl } from '@/core/injection-container';
import { AppStateBloc } from '@/core/presentation/bloc/app-state-bloc';

// The list's last row asks for the next page when it comes into view: here, when a test scrolls to it.
const observed: (() => void)[] = [];
/**
 * `splice(0)` empties the queue before the callbacks run, so a row that starts being observed
 * during this scroll waits for the next one. `act` lets React apply the updates before the test
 * goes on.
 */
const scrollToEnd = () => act(async () => observed.splice(0).forEach((show) => show()));

// The stub hands over a report function for each observation, and the tests decide when it fires.
beforeAll(() => {
  stubIntersectionObserver((report) => observed.push(report));
});

// Both stores outlive a single test: a leftover message would satisfy the next alert lookup, and a
// leftover callback would belong to a screen of an earlier test.
afterEach(() => {
  messages.reset();
  observed.length = 0;
});

type App = Harness;

/** Signed in on the home screen, then into the inbox the way the bell goes there. */
async function openInbox(arrange?: (app: Harness) => void): Promise<App & { appState: () => AppStateBloc }> {
  // Keeps the app's own application-state controller at hand.
  let appState: AppStateBloc | null = null;
  const harness = await setUpApp({ token: 'demo-token-ana', initialPath: '/home' });
  // Bound before the method is replaced on the next line; the wrapper would otherwise call itself
  // without end.
  const get = sl.get.bind(sl);
  // Hands back what the locator gives and only remembers the application-state controller. It has
  // to be in place before the render, which is when the app asks for its controllers.
  sl.get = ((key: Parameters<typeof sl.get>[0]) => {
    const value = get(key);
    if (key === AppStateBloc) appState = value as AppStateBloc;
    return value;
  }) as typeof sl.get;
  // `appState` is a function because the variable is filled during the render, not when this
  // object is written.
  const app = { ...harness, view: render(<MyApp />), appState: () => appState! };
  await screen.findByRole('heading', { name: 'Ana Popescu' });
  await settle();
  // Runs after the home screen has settled and before the tap, so a failure set here meets the
  // inbox's own first load.
  arrange?.(app);
  await userEvent.click(screen.getByRole('button', { name: /^Notificări/ }));
  await screen.findByRole('heading', { name: 'NOTIFICĂRI' });
  await settle();
  return app;
}

/**
 * `getAllByRole` throws when nothing matches, so this never returns an empty array. Tests of the
 * empty inbox look for its text instead.
 */
const rows = () => within(screen.getByRole('list', { name: 'Notificări' })).getAllByRole('listitem');
/**
 * Unread is told by the class that gives the background, so this checks the look and not the data.
 */
const unreadRows = () => rows().filter((r) => r.querySelector('.notification-item.is-unread'));
const loadingRow = () => document.querySelector('.item-loader');
const count = (app: App, request: string) => app.requests.filter((r) => r === request).length;
/**
 * A stack entry that is no route shows as 'page', so a comparison also notices a page pushed on
 * top.
 */
const paths = (app: App) =>
  app.navigation.stack.map((e) => (e.kind === 'route' ? e.location.pathname : 'page'));
const fail = (app: Harness, path: string, method: string) => failNext(app.demo, path, method);

describe('the inbox', () => {
  it('lists the first page with unread rows in teal, marks all read right after, and the badge falls to 0', async () => {
    const app = await openInbox();
    expect(rows()).toHaveLength(10);
    expect(unreadRows()).toHaveLength(7);
    // Cut at the first inbox request, which leaves out what the home screen asked for earlier. The
    // order then shows the chain: page 1, mark all read, new unread count.
    const after = app.requests.slice(app.requests.indexOf('GET notifications'));
    expect(after.slice(0, 3)).toEqual([
      'GET notifications',
      'POST mark-as-read-all-notifications',
      'GET unread-notifications',
    ]);
    // The older pages wait until the list is scrolled to its end.
    expect(count(app, 'GET notifications')).toBe(1);
    // With a count of 0 the badge is not rendered at all, so `queryByTestId` is used, which gives
    // null where `getByTestId` would throw.
    expect(screen.queryByTestId('notifications-badge')).toBeNull();
    // The rows keep their look until the inbox is loaded again.
    expect(unreadRows()).toHaveLength(7);
  });

  it('scrolling to the end shows the older entries page by page, down to the oldest, each once', async () => {
    const app = await openInbox();
    expect(rows()).toHaveLength(10);
    // Each scroll adds ten rows to the first ten, and the last adds the remaining eight: 20, 30,
    // 40, 48.
    for (const shown of [20, 30, 40, 48]) {
      await scrollToEnd();
      await waitFor(() => expect(rows()).toHaveLength(shown));
    }
    // The last page has no loading row after it once the backend says there is no further page.
    await scrollToEnd();
    // The fifth scroll brings no rows; its answer only ends the list, and the loading row goes.
    await waitFor(() => expect(loadingRow()).toBeNull());
    expect(rows()).toHaveLength(48);
    const bodies = rows().map((r) => r.textContent);
    // The texts of all 48 rows differ, so a repeated entry would make the set smaller.
    expect(new Set(bodies).size).toBe(48);
    const inbox = app.demo.state.accountByEmail('ana.popescu@example.ro')!.inbox;
    // Finds the earliest date in the backend's data, so the check does not lean on the order the
    // inbox is stored in.
    const oldest = inbox.reduce((a, b) => (b.addedAt < a.addedAt ? b : a));
    expect(rows().at(-1)).toHaveTextContent(oldest.body);
    // One request on opening and one for each of the five scrolls.
    expect(count(app, 'GET notifications')).toBe(6);
    // Opening the inbox marked everything read once; the older pages add no second call.
    expect(count(app, 'POST mark-as-read-all-notifications')).toBe(1);
  });

  it('an older page that fails shows the generic error and keeps the rows', async () => {
    const app = await openInbox();
    // Set after the first page has loaded, so it is the second page that fails.
    fail(app, 'notifications', 'GET');
    await scrollToEnd();
    expect(await screen.findByRole('alert')).toHaveTextContent(GENERIC_ERROR);
    expect(rows()).toHaveLength(10);
  });

  it('delete all on "Da": the list is fetched again and the empty look shows', async () => {
    const app = await openInbox();
    await userEvent.click(screen.getByRole('button', { name: 'ȘTERGE NOTIFICĂRILE' }));
    // The dialog is found by its question, which serves as its accessible name.
    const dialog = await screen.findByRole('dialog', { name: 'Esti sigur că vrei să ștergi notificările?' });
    expect(dialog).toHaveTextContent('Această acțiune este ireversibilă');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Da' }));
    await settle();
    expect(screen.getByText('Nu mai ai notificări')).toBeInTheDocument();
    expect(screen.getByText('Atunci când vei avea mesaje noi, te vom informa!')).toBeInTheDocument();
    // The button is drawn only while there are entries, so it leaves together with the last row.
    expect(screen.queryByRole('button', { name: 'ȘTERGE NOTIFICĂRILE' })).toBeNull();
    // The delete comes first, then the fresh page 1, then the unread count. No mark-all-read
    // follows, because the reload ends in 'removeAllSuccess' and not in 'success'.
    const tail = app.requests.slice(app.requests.indexOf('DELETE delete-all-notifications'));
    expect(tail.slice(0, 3)).toEqual([
      'DELETE delete-all-notifications',
      'GET notifications',
      'GET unread-notifications',
    ]);
  });

  it('"Nu" sends nothing', async () => {
    const app = await openInbox();
    await userEvent.click(screen.getByRole('button', { name: 'ȘTERGE NOTIFICĂRILE' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Nu' }));
    await settle();
    // Checks the log as well as the rows, since rows alone could not tell a refused question from
    // a failed delete.
    expect(app.requests).not.toContain('DELETE delete-all-notifications');
    expect(rows()).toHaveLength(10);
  });

  it('a failed delete shows the generic error and keeps the list', async () => {
    const app = await openInbox();
    fail(app, 'delete-all-notifications', 'DELETE');
    await userEvent.click(screen.getByRole('button', { name: 'ȘTERGE NOTIFICĂRILE' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Da' }));
    await settle();
    // After `settle` the message must already be there, so `getByRole` is enough.
    expect(screen.getByRole('alert')).toHaveTextContent(GENERIC_ERROR);
    expect(rows()).toHaveLength(10);
  });

  it('a failed load shows the generic error and the empty look', async () => {
    // The failure is passed as `arrange` because the load starts with the tap inside `openInbox`.
    // With no page ever loaded the list is still null, which the screen shows like an empty inbox.
    await openInbox((app) => fail(app, 'notifications', 'GET'));
    expect(screen.getByRole('alert')).toHaveTextContent(GENERIC_ERROR);
    expect(screen.getByText('Nu mai ai notificări')).toBeInTheDocument();
  });

  // The expected stack holds a single path: neither the home screen nor the inbox stays beneath
  // the target. The news path ends in the entry's own id, here 41.
  it.each([
    ['a receipt entry (type 1)', /Bonul tău de la .* a fost acceptat/, ['/lumaro/receipts']],
    ['a rejected receipt (type 2)', /a fost respins/, ['/lumaro/receipts']],
    ['a news entry (type 4)', /^Weekend cu reduceri/, ['/news/41']],
  ])('a tap on %s goes to its screen, replacing the stack', async (_name, text, stack) => {
    const app = await openInbox();
    // Several entries may match the pattern, so the first one is tapped.
    await userEvent.click(within(screen.getByRole('list', { name: 'Notificări' })).getAllByText(text)[0]!);
    await settle();
    expect(paths(app)).toEqual(stack);
  });

  it('a tap on an offer (type 3) does nothing', async () => {
    const app = await openInbox();
    // Taken before the tap, so the test needs no knowledge of what the stack holds.
    const before = paths(app);
    await userEvent.click(
      within(screen.getByRole('list', { name: 'Notificări' })).getAllByText(/voucher/i)[0]!,
    );
    await settle();
    expect(paths(app)).toEqual(before);
  });

  it('signing out elsewhere while it is open leaves it for the start, which shows the welcome screen', async () => {
    const app = await openInbox();
    // Sent straight to the application state, as a sign-out from another place would be. `act` is
    // needed because no user event wraps the update.
    act(() => app.appState().add(AppStateEvent.Logout()));
    await settle();
    // The page goes to '/', and the start then leads to the welcome screen, leaving one entry on
    // the stack.
    expect(paths(app)).toEqual(['/welcome']);
    expect(screen.queryByRole('heading', { name: 'NOTIFICĂRI' })).toBeNull();
  });
});
