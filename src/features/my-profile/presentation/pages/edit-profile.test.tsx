// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { format, startOfDay, subDays } from 'date-fns';
import { ro } from 'date-fns/locale';
import { describe, expect, it, vi } from 'vitest';
import { sl } from '@/core/injection-container';
import { AuthRepository } from '@/features/auth';
import { settle, type Harness } from '@/test/app-harness';
import { account, failNext, openOver } from '../testing/profile-harness';

/**
 * The page draws a spinner until the customer's load has ended, so waiting for the NUME input
 * guarantees a filled form. `prepare` alters the stored account for cases that need a different
 * customer.
 */
async function open(prepare?: (h: Harness) => void): Promise<Harness> {
  const harness = await openOver('/my-profile/edit', 'DATELE MELE', { prepare });
  await screen.findByRole('textbox', { name: 'NUME' });
  return harness;
}
const input = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Replaces the whole value in a single change event; it does not type letter by letter.
 */
const type = (name: string, value: string) => fireEvent.change(input(name), { target: { value } });
const press = (name: string) => act(() => screen.getByRole('button', { name }).click());
const phoneBox = () => screen.getByTestId('phone-box');
/**
 * Reads the first argument of the latest recorded call. With no call recorded it throws, so wait
 * for the spy first.
 */
const sentPhone = (spy: { mock: { calls: unknown[][] } }) =>
  (spy.mock.calls.at(-1)?.[0] as { phone: string | null }).phone;

/**
 * Waits for the phone input, where `input` expects its field to be there already.
 */
async function phoneField(): Promise<HTMLInputElement> {
  return (await screen.findByRole('textbox', { name: 'Numărul de telefon' })) as HTMLInputElement;
}

/** The bodies of the personal-data updates as they reach the backend. */
function sentUpdates(harness: Harness): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  const app = harness.demo.app;
  // Bound because the original is called on its own further down, after the spy has taken its
  // place on the app.
  const handle = app.fetch.bind(app);
  vi.spyOn(app, 'fetch').mockImplementation(async (request: Request, ...rest) => {
    if (new URL(request.url).pathname.endsWith('/update-personal-info')) {
      // A request body can be read only once, so the copy is read here and the original goes on to
      // the backend intact.
      bodies.push((await request.clone().json()) as Record<string, unknown>);
    }
    return handle(request, ...rest);
  });
  // The array is returned empty and fills as updates arrive. Call this before pressing the button,
  // since earlier requests are not recorded.
  return bodies;
}

describe('EditProfile', () => {
  it('fills the form from the customer and sends the stored valid number', async () => {
    await open();
    expect(input('NUME').value).toBe('Popescu');
    expect(input('PRENUME').value).toBe('Ana');
    expect(input('DATA NAȘTERII').value).toBe('14-05-1990');
    expect(screen.getByRole('radio', { name: 'FEMININ' })).toBeChecked();
    expect(input('ORAȘ').value).toBe('Cluj-Napoca');
    expect(await phoneField()).toHaveValue('+40 722 123 456');
    // The spy still calls the real method. It sees the update only if the bloc works with the same
    // repository instance that the container returns here.
    const spy = vi.spyOn(sl.get(AuthRepository), 'updatePersonalInfo');
    press('Actualizează');
    await waitFor(() => expect(spy).toHaveBeenCalled());
    // The input displays the number in groups, but it goes out without spaces: '+40 722 123 456'
    // becomes '+40722123456'.
    expect(spy.mock.calls[0]?.[0]).toMatchObject({ firstName: 'Ana', centerId: 3, phone: '+40722123456' });
  });

  it('a customer without a phone sees Romania, an orange box, and no number is sent', async () => {
    await open((h) => (account(h).phone = null));
    // The bare prefix counts as an empty input, not as a wrong number, so the box stays neutral
    // and `phoneToSend` answers null.
    expect(await phoneField()).toHaveValue('+40');
    expect(phoneBox()).not.toHaveClass('edit-profile__phone--invalid');
    const spy = vi.spyOn(sl.get(AuthRepository), 'updatePersonalInfo');
    press('Actualizează');
    await waitFor(() => expect(spy).toHaveBeenCalled());
    expect(sentPhone(spy)).toBeNull();
  });

  it('values the customer does not have and did not touch go out as null, not as empty texts', async () => {
    const harness = await open((h) => Object.assign(account(h), { city: null, occupation: null }));
    const sent = sentUpdates(harness);
    expect(input('ORAȘ').value).toBe('');
    press('Actualizează');
    await screen.findByRole('dialog', { name: 'Succes' });
    // The full body is compared, so a key added or dropped fails the test too.
    expect(sent).toEqual([
      {
        firstName: 'Ana',
        lastName: 'Popescu',
        dateOfBirth: '1990-05-14',
        sex: 2,
        city: null,
        contactPhone: '+40722123456',
        occupation: null,
        centerID: 3,
      },
    ]);
  });

  it('a field emptied by the customer goes out as null too', async () => {
    const harness = await open();
    const sent = sentUpdates(harness);
    // The form itself keeps the empty text and passes it on as typed; null appears only on the way
    // from there to the request body.
    type('ORAȘ', '');
    type('OCUPAȚIE', '');
    press('Actualizează');
    await screen.findByRole('dialog', { name: 'Succes' });
    expect(sent[0]).toMatchObject({ city: null, occupation: null });
  });

  it('a half-typed number turns the box red, says so under the input and is not sent until it is valid', async () => {
    const harness = await open();
    const field = await phoneField();
    fireEvent.change(field, { target: { value: '+40 722' } });
    // Pressing must wait for this verdict: the form refuses a number only once the input has
    // reported it invalid.
    await waitFor(() => expect(phoneBox()).toHaveClass('edit-profile__phone--invalid'));
    press('Actualizează');
    await waitFor(() => expect(field).toHaveAccessibleDescription('Numărul de telefon nu este valid.'));
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveFocus();
    // Lets a request that was wrongly sent show up before its absence is asserted.
    await settle();
    expect(harness.requests).not.toContain('PATCH update-personal-info');
    expect(screen.queryByRole('dialog', { name: 'Succes' })).toBeNull();

    // Recording starts after the refused attempt, so the first body belongs to the corrected
    // number.
    const sent = sentUpdates(harness);
    fireEvent.change(field, { target: { value: '+40 733 555 777' } });
    await waitFor(() => expect(phoneBox()).not.toHaveClass('edit-profile__phone--invalid'));
    expect(field).not.toHaveAccessibleDescription();
    press('Actualizează');
    await screen.findByRole('dialog', { name: 'Succes' });
    expect(sent[0]).toMatchObject({ contactPhone: '+40733555777' });
  });

  // Each row holds a label, the phone to store (undefined leaves the seeded one), the customer's
  // action and the phone expected in the body. In the second row 'nu am' never becomes a valid
  // number, yet it is not judged wrong either, so `phoneToSend` falls back to the stored text.
  it.each([
    [
      'cleared by the customer',
      undefined,
      (field: HTMLInputElement) => fireEvent.change(field, { target: { value: '+40' } }),
      null,
    ],
    ['stored in a form the input cannot read, untouched', 'nu am', () => {}, 'nu am'],
    ['stored and untouched', undefined, () => {}, '+40722123456'],
  ])('a number %s goes out as it stands', async (_, stored, change, expected) => {
    const harness = await open((h) => {
      if (stored !== undefined) account(h).phone = stored;
    });
    const sent = sentUpdates(harness);
    const field = await phoneField();
    change(field);
    // A red box would make the press a refusal and no body would ever arrive, so the neutral state
    // is awaited first.
    await waitFor(() => expect(phoneBox()).not.toHaveClass('edit-profile__phone--invalid'));
    press('Actualizează');
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]!.contactPhone).toBe(expected);
  });

  it('a success shows the dialog, reloads the customer everywhere and keeps what was typed', async () => {
    const harness = await open();
    type('PRENUME', 'Ana-Maria');
    press('Actualizează');
    const dialog = await screen.findByRole('dialog', { name: 'Succes' });
    expect(dialog).toHaveTextContent('Datele au fost actualizate.');
    // The reload starts with the success and may still be running when the dialog appears, so its
    // last request is awaited before the order is compared.
    await waitFor(() => expect(harness.requests.at(-1)).toBe('GET unread-notifications'));
    expect(harness.requests.slice(-3)).toEqual([
      'PATCH update-personal-info',
      'POST get-info',
      'GET unread-notifications',
    ]);
    act(() => within(dialog).getByRole('button', { name: 'OK' }).click());
    // The form is keyed by the customer's `userQrID`, so it is not rebuilt for the same customer
    // and the typed name stays.
    expect(input('PRENUME').value).toBe('Ana-Maria');
    // The profile under the form follows the new name.
    expect(screen.getAllByText('Ana-Maria Popescu', { exact: true }).length).toBeGreaterThan(0);
  });

  it('a refusal shows each field’s first message under it and the message in the snack bar', async () => {
    await open();
    type('NUME', '');
    type('PRENUME', '');
    type('OCUPAȚIE', 'Designer');
    press('Actualizează');
    // The pattern is anchored at both ends, so the alert must hold exactly this text: one message
    // in full and the second refused field only counted.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      /^Prenumele este obligatoriu\. \(și încă o eroare\)$/,
    );
    expect(input('NUME')).toHaveAccessibleDescription('Numele este obligatoriu.');
    expect(input('PRENUME')).toHaveAccessibleDescription('Prenumele este obligatoriu.');
    // A refusal must not reset the form to the stored customer.
    expect(input('OCUPAȚIE').value).toBe('Designer');

    // Correcting a field takes its message away; the other keeps its own until it is corrected too.
    type('NUME', 'Popescu');
    // The message disappears on the change itself, before anything is sent again.
    expect(input('NUME')).not.toHaveAttribute('aria-invalid');
    expect(screen.queryByText('Numele este obligatoriu.')).toBeNull();
    expect(input('PRENUME')).toHaveAccessibleDescription('Prenumele este obligatoriu.');
  });

  it('a refusal whose errors name no input shows only the snack bar', async () => {
    const harness = await open();
    // The failure has to be in place before the press. Its only error key, `newsletter`, matches
    // no input, so the text 'Nu.' has nowhere to appear.
    await failNext(harness, {
      path: 'update-personal-info',
      status: 422,
      body: { message: 'Cererea nu a putut fi procesată.', errors: { newsletter: ['Nu.'] } },
    });
    press('Actualizează');
    expect(await screen.findByRole('alert')).toHaveTextContent('Cererea nu a putut fi procesată.');
    expect(screen.queryByText('Nu.')).toBeNull();
  });

  it('without a birth date the picker opens 6,570 days back; dismissing it changes nothing', async () => {
    await open((h) => (account(h).dateOfBirth = null));
    expect(input('DATA NAȘTERII').value).toBe('');
    act(() => input('DATA NAȘTERII').click());
    // Repeats the form's own calculation: 18 × 365 = 6,570 days. Leap days are not counted, so the
    // date falls a few days after the same calendar day 18 years ago.
    const start = subDays(startOfDay(new Date()), 6_570);
    const chosen = await screen.findByRole('button', { name: format(start, 'd MMMM y', { locale: ro }) });
    // The query throws if several cells are selected, so this also proves that the start date is
    // the only one.
    expect(screen.getByRole('gridcell', { selected: true })).toContainElement(chosen);
    act(() => screen.getByRole('button', { name: 'ANULEAZĂ' }).click());
    // The field is read only after the dialog has gone, when the dismissed picker has given its
    // answer and the form has had its chance to react.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(input('DATA NAȘTERII').value).toBe('');
  });
});
