// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GENERIC_ERROR } from '@/core/constants';
import {
  renderAuthScreens,
  resetMessages,
  settle,
  stackOf,
  topScreen,
} from '../testing/auth-screens-harness';
import { Register } from './register';

// A fixed "today": 15 June 2025, at noon in local time. Only Date is faked, so timers still run.
const TODAY = new Date(2025, 5, 15, 12, 0, 0);

// Set before each render, because the date picker takes both its starting day and its limits from
// the current date.
beforeEach(() => {
  vi.useFakeTimers({ now: TODAY, toFake: ['Date'] });
});

// The real clock has to come back after each test, or the fixed date would stay in force for
// whatever runs next.
afterEach(() => {
  resetMessages();
  vi.useRealTimers();
});

const user = () => userEvent.setup();
const register = () => screen.getByRole('button', { name: 'ÎNREGISTRARE' });
const dateField = () => screen.getByRole('textbox', { name: 'DATA NAȘTERII' });
/** Taps the date field; the picker loads the first time, so this waits for its dialog. */
async function openPicker(u: ReturnType<typeof user>) {
  await u.click(dateField());
  return screen.findByRole('dialog');
}

/**
 * Pairs the backend's key for an error with the label of the input that must show it, so one loop
 * can check them all.
 */
const FIELD_INPUTS = [
  ['email', 'ADRESA DE EMAIL'],
  ['password', 'PAROLA'],
  ['confirm', 'CONFIRMĂ PAROLA'],
  ['lastName', 'NUME'],
  ['firstName', 'PRENUME'],
  ['dateOfBirth', 'DATA NAȘTERII'],
  ['city', 'ORAȘ'],
  ['occupation', 'OCUPAȚIE'],
] as const;
/**
 * Keys whose message is shown although they have no text input: two belong to choosers and
 * 'newsletter' stands by itself.
 */
const OTHER_KEYS = ['sex', 'centerID', 'newsletter'] as const;

/**
 * Gives two messages to every key, so a test can tell that only the first is shown. The form has
 * no place for 'phone' and 'address', which stand for keys it must ignore. For 'city' the list is
 * 'city: primul mesaj', then 'city: al doilea mesaj'.
 */
const everyFieldRefused = {
  message: 'Datele introduse nu sunt valide.',
  errors: Object.fromEntries(
    [...FIELD_INPUTS.map(([key]) => key), ...OTHER_KEYS, 'phone', 'address'].map((key) => [
      key,
      [`${key}: primul mesaj`, `${key}: al doilea mesaj`],
    ]),
  ),
};

type Screens = Awaited<ReturnType<typeof renderAuthScreens>>;

/** The next registration is refused with `refusal` as its error record, or unreadably without one. */
async function refuseOnce(screens: Screens, refusal?: unknown) {
  // The failure must be arranged before the press that uses it. With a record the status is 422
  // and the form can read messages from it; without one it is 500.
  screens.failNext('mobile-register', refusal === undefined ? 500 : 422, refusal);
  await user().click(register());
  await settle();
}

/**
 * The bodies sent to the registration endpoint, with the first request at index 0.
 */
const registerBodies = (screens: Screens) => screens.bodiesOf('mobile-register') as Record<string, unknown>[];

/** A form the demo backend accepts. */
async function fillIn(u: ReturnType<typeof user>, centerName: string) {
  // The sign-in screen lies under this one in the stack and has the same e-mail and password
  // labels, so the search is limited to the top screen.
  const type = (name: string, text: string) => u.type(topScreen().getByLabelText(name), text);
  await type('ADRESA DE EMAIL', 'elena.dobre@example.ro');
  await type('PAROLA', 'Parola123!');
  await type('CONFIRMĂ PAROLA', 'Parola123!');
  await type('NUME', 'Dobre');
  await type('PRENUME', 'Elena');
  const picker = await openPicker(u);
  // The picker opens on 15 June 2025. Changing only the year keeps the day and month, so OK
  // confirms 15 June 1994 without paging back through the months.
  await u.click(within(picker).getByRole('button', { name: /alege anul/ }));
  await u.click(within(picker).getByRole('button', { name: '1994' }));
  await u.click(within(picker).getByRole('button', { name: 'OK' }));
  await u.click(screen.getByRole('radio', { name: 'FEMININ' }));
  await u.click(screen.getByRole('button', { name: /ALEGE CENTRU/ }));
  // The list shows centre names in capitals, so the name from the data is converted before the
  // search.
  await u.click(screen.getByRole('option', { name: centerName.toUpperCase() }));
  await type('ORAȘ', 'Cluj-Napoca');
  await type('OCUPAȚIE', 'farmacist');
}

describe('sending', () => {
  it('an untouched form goes out with every value absent, and the backend refusal is shown', async () => {
    const screens = await renderAuthScreens({ page: <Register /> });
    await user().click(register());
    await settle();
    // Untouched fields travel as null and not as empty strings, and toEqual would reject a body
    // with any further value in it.
    expect(registerBodies(screens)).toEqual([
      {
        email: null,
        password: null,
        confirm: null,
        firstName: null,
        lastName: null,
        dateOfBirth: null,
        sex: null,
        address: null,
        city: null,
        occupation: null,
        centerID: null,
      },
    ]);
    expect(screen.getByRole('alert')).toHaveTextContent('Adresa de email este obligatorie.');
    // The same text appears twice: in the alert and as the description of the input, which is how
    // a screen reader ties the error to its field.
    expect(topScreen().getByLabelText('ADRESA DE EMAIL')).toHaveAccessibleDescription(
      'Adresa de email este obligatorie.',
    );
  });

  it('sends what was typed, the gender and the centre chosen from the application state', async () => {
    const screens = await renderAuthScreens({ page: <Register /> });
    // The second centre, so that its id in the body cannot come from simply taking the first.
    const chosen = screens.centers[1]!;
    const u = user();
    await u.type(screen.getByRole('textbox', { name: 'ADRESA DE EMAIL' }), 'nou@example.ro');
    // Typing and then clearing leaves an empty string, which is not the same as never touching the
    // field: below, city is '' while occupation stays null.
    await u.type(screen.getByRole('textbox', { name: 'ORAȘ' }), 'x');
    await u.clear(screen.getByRole('textbox', { name: 'ORAȘ' }));
    await u.click(screen.getByRole('radio', { name: 'FEMININ' }));
    await u.click(screen.getByRole('button', { name: /ALEGE CENTRU/ }));
    await u.click(screen.getByRole('option', { name: chosen.name.toUpperCase() }));
    await u.click(register());
    await settle();

    // Only the listed keys are compared. The gender goes out as a number, 2 for FEMININ, and the
    // centre as its id and not its name.
    expect(registerBodies(screens)[0]).toMatchObject({
      email: 'nou@example.ro',
      city: '',
      sex: 2,
      centerID: chosen.id,
      occupation: null,
    });
  });
});

describe('one request per press', () => {
  it('a double tap on "ÎNREGISTRARE" sends one registration and shows one answer', async () => {
    const screens = await renderAuthScreens({ page: <Register /> });
    // Keeps the first registration unanswered, so the second press happens while it is still
    // running.
    const held = screens.hold('POST mobile-register');
    const u = user();
    await u.click(register());
    await u.click(register());
    held.release();
    await settle();
    expect(screens.requests).toEqual(['POST mobile-register']);
    // Two answers would have left two alerts, so this looks at what the customer sees while the
    // line above looks at what was sent.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });
});

describe('field errors', () => {
  it('shows the first message of each known key under its input, nothing for other keys', async () => {
    const screens = await renderAuthScreens({ page: <Register /> });
    await refuseOnce(screens, everyFieldRefused);

    expect(screen.getByRole('alert')).toHaveTextContent('Datele introduse nu sunt valide.');
    // Reads the accessible description and not just the text on the page, so a message drawn under
    // the wrong input fails.
    for (const [key, hint] of FIELD_INPUTS) {
      expect(topScreen().getByLabelText(hint)).toHaveAccessibleDescription(`${key}: primul mesaj`);
    }
    // The choosers are not single inputs, so their errors are attached to the group around them.
    expect(screen.getByRole('radiogroup', { name: 'SEX' })).toHaveAccessibleDescription('sex: primul mesaj');
    expect(screen.getByRole('group', { name: 'Centru' })).toHaveAccessibleDescription(
      'centerID: primul mesaj',
    );
    // Covers 'newsletter' as well, which the description checks above leave out.
    for (const key of [...FIELD_INPUTS.map(([k]) => k), ...OTHER_KEYS]) {
      expect(screen.getByText(`${key}: primul mesaj`)).toBeInTheDocument();
      expect(screen.queryByText(`${key}: al doilea mesaj`)).toBeNull();
    }
    // Messages with no matching field are dropped silently; only the general alert tells the
    // customer that something was refused.
    expect(screen.queryByText(/^phone:/)).toBeNull();
    expect(screen.queryByText(/^address:/)).toBeNull();
  });

  it('puts the gender and centre errors under their choosers and "newsletter" after the occupation', async () => {
    const screens = await renderAuthScreens({ page: <Register /> });
    await refuseOnce(screens, everyFieldRefused);

    // compareDocumentPosition returns a set of bits, so the mask picks out the one saying that b
    // comes after a in the document.
    const follows = (a: Element, b: Element) =>
      Boolean(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
    const sex = screen.getByText('sex: primul mesaj');
    const center = screen.getByText('centerID: primul mesaj');
    const newsletter = screen.getByText('newsletter: primul mesaj');
    // Together these checks fix one order: gender, its error, centre, its error, city. Then, lower
    // down, come occupation, the newsletter error and the button.
    expect(follows(screen.getByRole('radio', { name: 'FEMININ' }), sex)).toBe(true);
    expect(follows(sex, screen.getByRole('button', { name: /ALEGE CENTRU/ }))).toBe(true);
    expect(follows(screen.getByRole('button', { name: /ALEGE CENTRU/ }), center)).toBe(true);
    expect(follows(center, screen.getByRole('textbox', { name: 'ORAȘ' }))).toBe(true);
    expect(follows(screen.getByRole('textbox', { name: 'OCUPAȚIE' }), newsletter)).toBe(true);
    expect(follows(newsletter, register())).toBe(true);
  });

  it('a refusal without errors shows only its message; a failure without network clears earlier errors', async () => {
    const screens = await renderAuthScreens({ page: <Register /> });
    await refuseOnce(screens, everyFieldRefused);
    // A second attempt, answered with 500 and no record. The messages of the first attempt must
    // go, or they would describe values that this answer says nothing about.
    await refuseOnce(screens);
    expect(screen.getByRole('alert')).toHaveTextContent(GENERIC_ERROR);
    expect(screen.queryByText(/primul mesaj/)).toBeNull();

    // Clears the generic alert, so the one found next can only belong to the third attempt.
    resetMessages();
    // A readable refusal that has a message but no errors: the alert takes the backend's words and
    // no field is marked.
    await refuseOnce(screens, { message: 'Înregistrările sunt suspendate.' });
    expect(screen.getByRole('alert')).toHaveTextContent('Înregistrările sunt suspendate.');
    expect(screen.queryByText(/primul mesaj/)).toBeNull();
  });

  it('keeps the values typed in place for correction', async () => {
    const screens = await renderAuthScreens({ page: <Register /> });
    await user().type(screen.getByRole('textbox', { name: 'PRENUME' }), 'Ion');
    await refuseOnce(screens, everyFieldRefused);
    // The refusal replaces the errors only; a form rebuilt from the answer would lose the name
    // typed.
    expect(screen.getByRole('textbox', { name: 'PRENUME' })).toHaveValue('Ion');
  });
});

describe('success', () => {
  it('shows the confirmation, and closing it returns to sign-in without signing in', async () => {
    const { navigation, appState, centers } = await renderAuthScreens({ page: <Register /> });
    const u = user();
    // Every field is filled because the demo backend refuses an incomplete form, and the
    // confirmation needs a registration that succeeds.
    await fillIn(u, centers[0]!.name);
    await u.click(register());
    await settle();

    const dialog = screen.getByRole('dialog', { name: 'Înregistrare reușită!' });
    expect(dialog).toHaveTextContent(
      'Un mesaj de confirmare a fost trimis la adresa de email cu care v-ați înregistrat.',
    );
    // The form is still on the stack behind the dialog; it is closing the dialog that takes the
    // customer back.
    expect(stackOf(navigation)).toEqual(['/login', 'page']);
    await u.click(within(dialog).getByRole('button', { name: 'OK' }));
    await settle();
    expect(stackOf(navigation)).toEqual(['/login']);
    // The account still has to be confirmed by e-mail, so the application state must not hear of a
    // sign-in.
    expect(appState.events.map((e) => e.type)).not.toContain('UserLoggedIn');
  });
});

describe('date of birth', () => {
  // Each helper searches the open dialog again, since choosing a day or year redraws the calendar
  // and the picker is opened several times in one test.
  const picker = () => screen.getByRole('dialog');
  const day = (label: string) => within(picker()).getByRole('button', { name: label });
  const month = (name: string) => within(picker()).getByRole('grid', { name });
  // getByRole throws on several matches, so this also proves that exactly one day is selected.
  const chosenCell = () => within(picker()).getByRole('gridcell', { selected: true });

  it('opens on today and offers nothing later', async () => {
    await renderAuthScreens({ page: <Register /> });
    await openPicker(user());

    expect(month('iunie 2025')).toBeInTheDocument();
    // One day chosen: today.
    expect(chosenCell()).toContainElement(day('15 iunie 2025'));
    expect(day('15 iunie 2025')).toHaveAttribute('aria-current', 'date');
    expect(day('15 iunie 2025')).toBeEnabled();
    // Today is the last day offered: tomorrow is disabled, and so is the button to the next month,
    // which would hold nothing but later days.
    expect(day('16 iunie 2025')).toBeDisabled();
    expect(within(picker()).getByRole('button', { name: 'Luna următoare' })).toBeDisabled();
  });

  // 43,800 days is 120 times 365. From 15 June 1905 to 15 June 2025 there are also 30 leap days,
  // 43,830 days in all, so the limit falls 30 days after 15 June 1905, on 15 July 1905.
  it('reaches back exactly 43,800 days and no further', async () => {
    await renderAuthScreens({ page: <Register /> });
    const u = user();
    await openPicker(u);
    await u.click(within(picker()).getByRole('button', { name: /alege anul/ }));
    const years = within(within(picker()).getByRole('group', { name: 'Anul' }))
      .getAllByRole('button')
      .map((o) => o.textContent);
    // The years run from newest to oldest, and 1905 is included although only part of it can be
    // chosen.
    expect([years[0], years.at(-1)]).toEqual(['2025', '1905']);

    await u.click(within(picker()).getByRole('button', { name: '1905' }));
    // 15 June 1905 lies before the first day offered, so the choice moves to that day.
    expect(month('iulie 1905')).toBeInTheDocument();
    // The limit is exact: the 14th is disabled while the 15th is the day now selected.
    expect(day('14 iulie 1905')).toBeDisabled();
    expect(chosenCell()).toContainElement(day('15 iulie 1905'));
    expect(within(picker()).getByRole('button', { name: 'Luna anterioară' })).toBeDisabled();

    await u.click(within(picker()).getByRole('button', { name: 'OK' }));
    // The moved date is a real choice and not just a display: confirming it without touching a day
    // puts it in the field.
    expect(dateField()).toHaveValue('15-07-1905');
  });

  it('shows the chosen day as dd-MM-y and sends it', async () => {
    const screens = await renderAuthScreens({ page: <Register /> });
    const u = user();
    await openPicker(u);
    await u.click(day('3 iunie 2025'));
    await u.click(within(picker()).getByRole('button', { name: 'OK' }));
    expect(dateField()).toHaveValue('03-06-2025');

    await u.click(register());
    await settle();
    // The body carries the same text as the field, day first, and not an ISO date.
    expect(registerBodies(screens)[0]).toMatchObject({ dateOfBirth: '03-06-2025' });
  });

  // Cancelling does not keep the date chosen just before. The field returns to what the last
  // registration attempt held, and an attempt counts even when it was refused.
  it('dismissing falls back to the last attempt’s date, or to empty before any attempt', async () => {
    const screens = await renderAuthScreens({ page: <Register /> });
    const u = user();
    const choose = async (label: string) => {
      await openPicker(u);
      await u.click(day(label));
      await u.click(within(picker()).getByRole('button', { name: 'OK' }));
    };
    const cancel = async () => {
      await openPicker(u);
      await u.click(within(picker()).getByRole('button', { name: 'ANULEAZĂ' }));
    };

    // No attempt has been made yet, so cancelling after 2 June leaves the field empty.
    await choose('2 iunie 2025');
    await cancel();
    expect(dateField()).toHaveValue('');

    await choose('4 iunie 2025');
    // The refused attempt went out with 4 June, which makes that the date to fall back to.
    // Choosing 5 June changes the field only until the picker is cancelled.
    await refuseOnce(screens, { message: 'Refuzat' });
    await choose('5 iunie 2025');
    await cancel();
    expect(dateField()).toHaveValue('04-06-2025');
  });

  it('takes the keyboard focus away before opening', async () => {
    await renderAuthScreens({ page: <Register /> });
    const u = user();
    await u.click(screen.getByRole('textbox', { name: 'NUME' }));
    // A direct click() moves no focus, whereas user-event's click would take it from the name
    // field by itself. The loss of focus seen below therefore comes from the date field's own
    // handler.
    act(() => dateField().click());
    expect(screen.getByRole('textbox', { name: 'NUME' })).not.toHaveFocus();
  });
});
