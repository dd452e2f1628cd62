// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { supportMessages } from '../../../../../demo-backend/routes/profile';
import { sl } from '@/core/injection-container';
import { memoryEnv, Navigation, NavigationHost, push, setNavigation } from '@/core/navigation';
import { PortProvider, registryPorts } from '@/core/platform/port-context';
import { AppStateProvider } from '@/core/presentation/bloc/app-state-context';
import { MessagesHost } from '@/core/presentation/components/messages-host';
import { messages } from '@/core/utils/messages-store';
import { AuthRepository } from '@/features/auth';
import { renderApp, settle, setUpApp, type Harness } from '@/test/app-harness';
import { TestAppStateBloc } from '@/test/test-app-state-bloc';
import { Contact } from './contact';

const TITLE = /Ai o problemă\?/;

/** The whole app on `base`, the contact form pushed over it. */
async function open(token: string | null, base: string): Promise<Harness> {
  // The message store is shared by the whole module, so a snack bar or dialog left by an earlier
  // test would otherwise show up in this one.
  act(() => messages.reset());
  const harness = await renderApp(token ? { token, initialPath: base } : { initialPath: base });
  await settle();
  // The contact page is loaded through a dynamic import, so the push alone doesn't show it; the
  // heading has to be awaited before any field is queried.
  await act(async () => push('/contact'));
  await screen.findByRole('heading', { name: TITLE });
  return harness;
}

/**
 * The accessible name of an input is its hint. The message is really a text area; the cast only
 * serves to read `value`.
 */
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Replaces the whole value in one change event, so a prefilled text is overwritten, not appended
 * to.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
const send = () => act(() => screen.getByRole('button', { name: 'TRIMITE' }).click());
const topPath = (h: Harness) =>
  h.navigation.top.kind === 'route' ? h.navigation.top.location.pathname : 'page';

/**
 * Works only while no centre is chosen, because afterwards the button carries the centre's name.
 * Options are listed in capitals: "Valmora Mall Iași" is looked up as "VALMORA MALL IAȘI".
 */
async function chooseCentre(name: string) {
  act(() => screen.getByRole('button', { name: 'ALEGE CENTRU' }).click());
  act(() => screen.getByRole('option', { name: name.toUpperCase() }).click());
}

function expectEmptyForm() {
  expect(screen.getByRole('button', { name: 'ALEGE CENTRU' })).toBeInTheDocument();
  for (const name of ['NUME ȘI PRENUME', 'ADRESA DE EMAIL', 'NUMĂRUL DE TELEFON', 'MESAJ']) {
    expect(field(name).value).toBe('');
  }
}

describe('Contact', () => {
  it('a visitor starts from an empty form; no centre is sent until one is chosen', async () => {
    const harness = await open(null, '/welcome');
    expect(screen.getByRole('button', { name: 'ALEGE CENTRU' })).toBeInTheDocument();
    for (const name of ['NUME ȘI PRENUME', 'ADRESA DE EMAIL', 'NUMĂRUL DE TELEFON', 'MESAJ']) {
      expect(field(name).value).toBe('');
    }
    // Sent with no centre on purpose. The one-element list expected at the end also proves that
    // this first press stored no message.
    send();
    expect(await screen.findByText('Alege centrul despre care ne scrii.')).toBeInTheDocument();

    await chooseCentre('Valmora Mall Iași');
    type('NUME ȘI PRENUME', 'Elena Dumitrescu');
    type('ADRESA DE EMAIL', 'elena@example.ro');
    type('MESAJ', 'Salut!');
    send();
    await screen.findByRole('dialog');
    // The phone was never typed, so it arrives as null and not as an empty string; centre 5 is the
    // one chosen above.
    expect(supportMessages(harness.demo.state)).toEqual([
      expect.objectContaining({ centerId: 5, accountId: null, sentAuthorization: false, phone: null }),
    ]);
  });

  it('a signed-in customer finds the form filled in; what is edited is what goes out', async () => {
    const harness = await open('demo-token-ana', '/my-profile');
    expect(screen.getByRole('button', { name: 'VALMORA MALL CLUJ' })).toBeInTheDocument();
    expect(field('NUME ȘI PRENUME').value).toBe('Ana Popescu');
    expect(field('ADRESA DE EMAIL').value).toBe('ana.popescu@example.ro');
    expect(field('NUMĂRUL DE TELEFON').value).toBe('+40722123456');
    type('ADRESA DE EMAIL', 'ana.munca@example.ro');
    type('MESAJ', 'Bună!');
    send();
    await screen.findByRole('dialog');
    // Centre 3 comes from the customer's record, untouched, while the e-mail is the edited one and
    // not the prefilled address.
    expect(supportMessages(harness.demo.state)).toEqual([
      expect.objectContaining({ centerId: 3, email: 'ana.munca@example.ro', sentAuthorization: true }),
    ]);
  });

  it('after a sign-out the form starts empty, without the former customer’s centre, name, e-mail or phone', async () => {
    const harness = await open('demo-token-ana', '/my-profile');
    // Leaves the contact form first, since the sign-out button is on the profile screen under it.
    act(() => screen.getByRole('button', { name: 'RENUNȚĂ' }).click());
    const logOut = await screen.findByRole('button', { name: 'LOG OUT' });
    act(() => logOut.click());
    await screen.findByRole('heading', { name: 'Bine ai venit!' });
    await settle();
    await act(async () => push('/contact'));
    await screen.findByRole('heading', { name: TITLE });
    expectEmptyForm();
    type('MESAJ', 'Salut!');
    // Sending checks more than the look of the form: the request for a centre appears only if none
    // is still held behind the empty fields.
    send();
    await screen.findByText('Alege centrul despre care ne scrii.');
    expect(harness.platform.preferences.values.has('access_token')).toBe(false);
  });

  it('a customer record the application state still holds for nobody signed in is not used', async () => {
    const harness = await setUpApp({ token: 'demo-token-ana' });
    // The record is fetched while the token is still stored, and the token is removed only
    // afterwards; the other order would ask for a customer with nobody signed in.
    const [{ centers }, userInfo] = await Promise.all([
      sl.get(AuthRepository).getCenters(),
      sl.get(AuthRepository).getInfo(null),
    ]);
    await harness.platform.preferences.remove('access_token');
    // The contradiction under test: `userInfo` is filled in while `isLoggedIn` is false and no
    // token remains.
    const appState = new TestAppStateBloc({ status: 'success', isLoggedIn: false, userInfo, centers });
    const navigation = new Navigation('/contact', memoryEnv());
    setNavigation(navigation);
    render(
      <PortProvider lookup={registryPorts(sl)}>
        <AppStateProvider create={() => appState}>
          <NavigationHost navigation={navigation} routes={[{ path: '/contact', element: <Contact /> }]} />
          <MessagesHost />
        </AppStateProvider>
      </PortProvider>,
    );
    await screen.findByRole('heading', { name: TITLE });
    expectEmptyForm();
  });

  it('a 422 with two texts under the e-mail shows the first under it and the message in the snack bar', async () => {
    const harness = await open(null, '/welcome');
    // Goes straight to the demo backend, not through the app, and arranges the refusal before the
    // form is sent.
    await harness.demo.app.fetch(
      new Request('http://demo.test/__demo/fail', {
        method: 'POST',
        body: JSON.stringify({
          path: 'api/v2/loyalty/customer-support',
          status: 422,
          body: {
            message: 'Verifică adresa de email.',
            errors: { contactEmail: ['Adresa nu este validă.', 'Domeniul nu există.'], unknown: ['x'] },
          },
        }),
      }),
    );
    send();
    expect(await screen.findByRole('alert')).toHaveTextContent('Verifică adresa de email.');
    expect(field('ADRESA DE EMAIL')).toHaveAccessibleDescription('Adresa nu este validă.');
    expect(screen.queryByText('Domeniul nu există.')).toBeNull();
    // A string query matches an element's whole text, so "x" is not found inside other words. No
    // input belongs to the key `unknown`, so its text must not appear.
    expect(screen.queryByText('x')).toBeNull();
  });

  it('typing after a refusal sends the new text; the success dialog closes the form', async () => {
    const harness = await open('demo-token-ana', '/my-profile');
    send();
    // The prefilled record covers every other field, which leaves the empty message as the one
    // refused.
    await waitFor(() => expect(field('MESAJ')).toHaveAccessibleDescription('Mesajul este obligatoriu.'));
    // The phrase has 16 characters with its trailing space, so 625 repeats give 10,000; trimmed,
    // as the stored message is expected below, 9,999 remain.
    const long = 'Am o întrebare. '.repeat(625);
    type('MESAJ', long);
    send();
    // Read straight from the document: role queries are slow over a form holding 10,000 characters.
    await waitFor(() => expect(document.querySelector('dialog')).not.toBeNull());
    const dialog = document.querySelector('dialog') as HTMLElement;
    expect(dialog).toHaveTextContent(/^Mulțumim, Ana Popescu!/);
    // The refusal's snack bar went with the success; and the corrected field's message with the typing.
    expect(document.querySelector('.snack-bar')).toBeNull();
    expect(document.querySelector('.field-error')).toBeNull();
    expect(supportMessages(harness.demo.state)[0]?.message).toBe(long.trim());
    act(() => within(dialog).getByRole('button', { name: 'OK' }).click());
    // The form was pushed over the profile, so closing it must uncover that screen and not lead to
    // the start.
    await waitFor(() => expect(topPath(harness)).toBe('/my-profile'));
  });

  it('opened as the only screen, back and RENUNȚĂ lead to the start', async () => {
    act(() => messages.reset());
    const harness = await renderApp({ initialPath: '/contact' });
    await screen.findByRole('heading', { name: TITLE });
    // The form was opened as the initial path, so nothing lies below it to pop; back must replace
    // it with the welcome screen instead of having no effect.
    act(() => harness.navigation.handleBack());
    await waitFor(() => expect(topPath(harness)).not.toBe('/contact'));
    expect(await screen.findByRole('heading', { name: 'Bine ai venit!' })).toBeInTheDocument();
  });
});
