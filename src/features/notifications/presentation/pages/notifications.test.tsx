// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { GENERIC_ERROR } from '@/core/constants';
import { Logout } from '@/core/presentation/bloc/app-state-event';
import { messages } from '@/core/utils/messages-store';
import { setUpApp, settle, type Harness } from '@/test/app-harness';
import { failNext } from '@/test/demo-failures';
import { MyApp } from '@/my-app';
import { sl } from '@/core/injection-container';
import { AppStateBloc } from '@/core/presentation/bloc/app-state-bloc';

afterEach(() => messages.reset());

type App = Harness;

/** Signed in on the home screen, then into the inbox the way the bell goes there. */
async function openInbox(arrange?: (app: Harness) => void): Promise<App & { appState: () => AppStateBloc }> {
  // Keeps the app's own application-state controller at hand.
  let appState: AppStateBloc | null = null;
  const harness = await setUpApp({ token: 'demo-token-ana', initialPath: '/home' });
  const get = sl.get.bind(sl);
  sl.get = ((key: Parameters<typeof sl.get>[0]) => {
    const value = get(key);
    if (key === AppStateBloc) appState = value as AppStateBloc;
    return value;
  }) as typeof sl.get;
  const app = { ...harness, view: render(<MyApp />), appState: () => appState! };
  await screen.findByRole('heading', { name: 'Ana Popescu' }, { timeout: 4000 });
  await settle();
  arrange?.(app);
  await userEvent.click(screen.getByRole('button', { name: /^Notificări/ }));
  await screen.findByRole('heading', { name: 'NOTIFICĂRI' }, { timeout: 4000 });
  await settle();
  return app;
}

const rows = () => within(screen.getByRole('list', { name: 'Notificări' })).getAllByRole('listitem');
const paths = (app: App) =>
  app.navigation.stack.map((e) => (e.kind === 'route' ? e.location.pathname : 'page'));
const fail = (app: Harness, path: string, method: string) => failNext(app.demo, path, method);

describe('the inbox', () => {
  it('lists the first page with unread rows in teal, marks all read right after, and the badge falls to 0', async () => {
    const app = await openInbox();
    expect(rows()).toHaveLength(10);
    expect(rows().filter((r) => r.classList.contains('is-unread'))).toHaveLength(7);
    const after = app.requests.slice(app.requests.indexOf('GET notifications'));
    expect(after.slice(0, 3)).toEqual([
      'GET notifications',
      'POST mark-as-read-all-notifications',
      'GET unread-notifications',
    ]);
    expect(app.requests.filter((r) => r === 'GET notifications')).toHaveLength(1);
    expect(screen.queryByTestId('notifications-badge')).toBeNull();
    // The rows keep their look until the inbox is loaded again.
    expect(rows().filter((r) => r.classList.contains('is-unread'))).toHaveLength(7);
  });

  it('delete all on "Da": the list is fetched again and the empty look shows', async () => {
    const app = await openInbox();
    await userEvent.click(screen.getByRole('button', { name: 'ȘTERGE NOTIFICĂRILE' }));
    const dialog = await screen.findByRole('dialog', { name: 'Esti sigur că vrei să ștergi notificările?' });
    expect(dialog).toHaveTextContent('Această acțiune este ireversibilă');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Da' }));
    await settle();
    expect(screen.getByText('Nu mai ai notificări')).toBeInTheDocument();
    expect(screen.getByText('Atunci când vei avea mesaje noi, te vom informa!')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ȘTERGE NOTIFICĂRILE' })).toBeNull();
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
    expect(app.requests).not.toContain('DELETE delete-all-notifications');
    expect(rows()).toHaveLength(10);
  });

  it('a failed delete shows the generic error and keeps the list', async () => {
    const app = await openInbox();
    fail(app, 'delete-all-notifications', 'DELETE');
    await userEvent.click(screen.getByRole('button', { name: 'ȘTERGE NOTIFICĂRILE' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Da' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(GENERIC_ERROR);
    expect(rows()).toHaveLength(10);
  });

  it('a failed load shows the generic error and the empty look', async () => {
    await openInbox((app) => fail(app, 'notifications', 'GET'));
    expect(screen.getByRole('alert')).toHaveTextContent(GENERIC_ERROR);
    expect(screen.getByText('Nu mai ai notificări')).toBeInTheDocument();
  });

  it.each([
    ['a receipt entry (type 1)', /Bonul tău de la .* a fost acceptat/, ['/lumaro/receipts']],
    ['a rejected receipt (type 2)', /a fost respins/, ['/lumaro/receipts']],
    ['a news entry (type 4)', /^Weekend cu reduceri/, ['/news/40']],
  ])('a tap on %s goes to its screen, replacing the stack', async (_name, text, stack) => {
    const app = await openInbox();
    await userEvent.click(within(screen.getByRole('list', { name: 'Notificări' })).getAllByText(text)[0]!);
    await settle();
    expect(paths(app)).toEqual(stack);
  });

  it('a tap on an offer (type 3) does nothing', async () => {
    const app = await openInbox();
    const before = paths(app);
    await userEvent.click(
      within(screen.getByRole('list', { name: 'Notificări' })).getAllByText(/voucher/i)[0]!,
    );
    await settle();
    expect(paths(app)).toEqual(before);
  });

  it('signing out elsewhere while it is open leaves it for the start, which shows the welcome screen', async () => {
    const app = await openInbox();
    act(() => app.appState().add(Logout()));
    await settle();
    expect(paths(app)).toEqual(['/welcome']);
    expect(screen.queryByRole('heading', { name: 'NOTIFICĂRI' })).toBeNull();
  });
});
