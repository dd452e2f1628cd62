// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runTopBackHandler } from '../navigation/back-handlers';
import { AlertDialog, DialogTextButton } from '../presentation/components/alert-dialog';
import { MessagesHost } from '../presentation/components/messages-host';
import { Utils, SUCCESS_SNACK_BAR_TEXT } from './index';
import { messages } from './messages-store';

/**
 * Drives `Utils` against a rendered `MessagesHost` and checks both what reaches the DOM and how
 * the returned promises settle. The messages store outlives a single test, so each test gets a new
 * host and the store is emptied afterwards. A test opens something through `open`, watches its
 * promise with `track` or awaits it, then dismisses it by button, event or back handler. The empty
 * async `act` of `settle` lets promise callbacks and the renders they cause finish before the next
 * assertion.
 */
const settle = () => act(async () => {});

/** Opens a dialog or sheet; the host has drawn it when this returns. */
function open<T>(show: () => Promise<T>): Promise<T> {
  let promise: Promise<T> | undefined;
  // The braces keep this callback from returning the promise: `act` would take a returned promise
  // for async work and would not have flushed the host's update when `open` returns.
  act(() => {
    promise = show();
  });
  // `act` has run its callback by now, so the promise is set; the compiler cannot follow an
  // assignment made in a callback, hence the cast.
  return promise as Promise<T>;
}

/**
 * Watches a promise without awaiting it, so a test can also assert that a dialog is still pending.
 * `done` changes in a promise callback, so call `settle` before reading it.
 */
function track<T>(promise: Promise<T>) {
  const state: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => {
    state.done = true;
    state.value = value;
  });
  return state;
}

beforeEach(() => {
  render(<MessagesHost />);
});

afterEach(() => {
  cleanup();
  // Resolves whatever a test left open, after the host is unmounted. It comes before the return to
  // real timers because it clears the snack bar's timer, which must go to the same clock that made
  // it.
  act(() => messages.reset());
  vi.useRealTimers();
});

describe('snack bars', () => {
  it('a second one replaces the first at once and keeps its own 4 seconds', () => {
    vi.useFakeTimers();
    act(() => Utils.showErrorSnackBar('Prima eroare'));
    expect(screen.getByRole('alert')).toHaveTextContent('Prima eroare');

    // The first bar has 1000 ms left here; the second, shown now, is due at 7000 ms on the fake
    // clock.
    act(() => vi.advanceTimersByTime(3000));
    act(() => Utils.showErrorSnackBar('A doua eroare'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('A doua eroare');

    // The first one's timer must not take the second one away early.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByRole('alert')).toHaveTextContent('A doua eroare');
    // 1500 + 2500 = 4000 ms since the second bar appeared, and a timer due exactly at the end of
    // the advance still fires.
    act(() => vi.advanceTimersByTime(2500));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the success one carries the fixed text with its quotation marks', () => {
    act(() => Utils.showSuccessSnackBar());
    expect(screen.getByRole('status')).toHaveTextContent(SUCCESS_SNACK_BAR_TEXT);
    // The assertion above compares the constant with itself on screen, so only this literal pins
    // its wording.
    expect(SUCCESS_SNACK_BAR_TEXT).toContain('"Generează cod"!');
  });
});

describe('message dialogs', () => {
  it('a success dialog without a title shows only the message and OK, and completes when closed', async () => {
    const closed = track(open(() => Utils.showSuccessDialog('Bonul a fost încărcat.')));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).queryByRole('heading')).toBeNull();
    // Anchored at both ends: text content joins message and button with nothing between, so a
    // title or other extra text would fail it.
    expect(dialog).toHaveTextContent(/^Bonul a fost încărcat\.OK$/);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['OK']);
    // Without this flush `done` would be false even for a promise that had already resolved, and
    // the next assertion would prove nothing.
    await settle();
    expect(closed.done).toBe(false);

    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await settle();
    expect(closed.done).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an error dialog is named by its title', async () => {
    void open(() => Utils.showErrorDialog('A apărut o eroare.', 'Eroare'));
    expect(screen.getByRole('dialog', { name: 'Eroare' })).toHaveTextContent('A apărut o eroare.');
  });

  // Escape is played as the `cancel` event a browser fires on a native dialog, and the tap outside
  // as a press and click whose target is the dialog element itself, not its content.
  it.each([
    ['Escape', (dialog: HTMLElement) => fireEvent(dialog, new Event('cancel', { cancelable: true }))],
    [
      'a tap outside',
      (dialog: HTMLElement) => {
        fireEvent.pointerDown(dialog);
        fireEvent.click(dialog);
      },
    ],
    ['the system back', () => runTopBackHandler()],
  ])('%s closes it', async (_, dismiss) => {
    const closed = track(open(() => Utils.showSuccessDialog('Gata')));
    act(() => void dismiss(screen.getByRole('dialog')));
    await settle();
    expect(closed.done).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    // False means no handler took the back press: a closed dialog must not leave one behind to
    // swallow the next.
    expect(runTopBackHandler()).toBe(false);
  });

  it('a tap inside the panel does not close it', async () => {
    void open(() => Utils.showSuccessDialog('Gata'));
    const text = screen.getByText('Gata');
    // The same two events as a tap outside, but aimed at the text. They still bubble up to the
    // dialog, so closing has to depend on where they started.
    fireEvent.pointerDown(text);
    fireEvent.click(text);
    await settle();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('the system back closes the dialog on top first', async () => {
    void open(() => Utils.showSuccessDialog('Dedesubt'));
    void open(() => Utils.showErrorDialog('Deasupra', 'Eroare'));
    act(() => void runTopBackHandler());
    await settle();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog')).toHaveTextContent('Dedesubt');
  });
});

describe('confirmation dialog', () => {
  it.each([
    ['Nu', false],
    ['Da', true],
  ])('"%s" answers %s', async (button, expected) => {
    const answer = open(() => Utils.showConfirmationDialog('Esti sigur că vrei să îți ștergi contul?'));
    const dialog = screen.getByRole('dialog', { name: 'Esti sigur că vrei să îți ștergi contul?' });
    expect(dialog).toHaveTextContent('Această acțiune este ireversibilă');
    await userEvent.click(within(dialog).getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
  });

  it('closing it without an answer is a no', async () => {
    const answer = open(() => Utils.showConfirmationDialog('Ștergi?'));
    // The dialog closes with undefined, which `showYesNoDialog` turns into false by accepting only
    // true.
    act(() => void runTopBackHandler());
    await expect(answer).resolves.toBe(false);
  });
});

describe('a dialog of the screen', () => {
  function EmailDialog({ close }: { close: (email?: string) => void }) {
    const [email, setEmail] = useState('');
    return (
      <AlertDialog
        title="Generare cod resetare parolă"
        actions={
          <>
            <DialogTextButton onClick={() => close()}>Anuleaza</DialogTextButton>
            <DialogTextButton onClick={() => close(email)}>OK</DialogTextButton>
          </>
        }
      >
        <input aria-label="email" value={email} onChange={(e) => setEmail(e.target.value)} />
      </AlertDialog>
    );
  }

  it('keeps its own state and closes with its result', async () => {
    const result = open(() => Utils.showDialog<string>((close) => <EmailDialog close={close} />));
    // Every key re-renders the dialog from its own state; were it mounted anew in between, the
    // typed letters would be lost.
    await userEvent.type(screen.getByRole('textbox', { name: 'email' }), 'ana@example.ro');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe('ana@example.ro');
  });

  it('"Anuleaza" closes it without a result', async () => {
    const result = open(() => Utils.showDialog<string>((close) => <EmailDialog close={close} />));
    await userEvent.click(screen.getByRole('button', { name: 'Anuleaza' }));
    // Undefined, not an empty string: "OK" on the untouched field would give '', so a caller can
    // tell cancelling from an empty answer.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('web page sheet', () => {
  const sheet = () => screen.getByRole('dialog', { name: 'Pagină web' });
  let innerHeight: number;

  beforeEach(() => {
    // The window is shared by the tests of this file, so its height is saved here and put back
    // afterwards.
    innerHeight = window.innerHeight;
    window.innerHeight = 800;
  });

  afterEach(() => {
    window.innerHeight = innerHeight;
  });

  it('is the screen height less 156 and shows the page in a frame', () => {
    void open(() => Utils.showModalBottomSheetUrl('https://valmora.ro/privacy.html'));
    // 800 - 156 = 644.
    expect(sheet().style.height).toBe('644px');
    expect(sheet().querySelector('iframe')).toHaveAttribute('src', 'https://valmora.ro/privacy.html');
  });

  it('follows a change of the screen height', () => {
    void open(() => Utils.showModalBottomSheetUrl('https://valmora.ro/privacy.html'));
    act(() => {
      window.innerHeight = 700;
      // Assigning `innerHeight` fires no event by itself, so the resize is sent by hand; 700 - 156
      // = 544.
      window.dispatchEvent(new Event('resize'));
    });
    expect(sheet().style.height).toBe('544px');
  });

  it('closes on a tap outside and completes', async () => {
    const closed = track(open(() => Utils.showModalBottomSheetUrl('https://valmora.ro/')));
    fireEvent.pointerDown(sheet());
    fireEvent.click(sheet());
    await settle();
    expect(closed.done).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves a tap to what it lands on, and takes the pointer only once it moves', () => {
    void open(() => Utils.showModalBottomSheetUrl('https://valmora.ro/'));
    const capture = vi.fn();
    const panel = sheet().querySelector('.bottom-sheet__panel') as HTMLElement;
    // Set on the element itself, so the spy sees exactly the calls made for this panel.
    panel.setPointerCapture = capture;
    fireEvent.pointerDown(panel, { pointerId: 1, clientY: 300 });
    // 3 px still counts as a tap; the second gesture's 40 px counts as a drag. The differing
    // pointer ids show which gesture took the capture.
    fireEvent.pointerMove(panel, { pointerId: 1, clientY: 303 });
    fireEvent.pointerUp(panel, { pointerId: 1, clientY: 303 });
    expect(capture).not.toHaveBeenCalled();
    fireEvent.pointerDown(panel, { pointerId: 2, clientY: 300 });
    fireEvent.pointerMove(panel, { pointerId: 2, clientY: 340 });
    expect(capture).toHaveBeenCalledWith(2);
  });

  describe('dragged by its handle', () => {
    beforeEach(() => {
      // Only the `performance` clock is faked, so gesture speed is under the test's control while
      // promises and other timers run as usual.
      vi.useFakeTimers({ toFake: ['performance'] });
    });

    // Moves from y 170 by `distance` in `steps` moves of `stepMs` each, then rests `restMs` and lets go.
    function drag(distance: number, steps: number, stepMs: number, restMs = 0) {
      const handle = sheet().querySelector('.bottom-sheet__handle') as HTMLElement;
      fireEvent.pointerDown(handle, { pointerId: 1, clientY: 170 });
      for (let step = 1; step <= steps; step++) {
        vi.advanceTimersByTime(stepMs);
        fireEvent.pointerMove(handle, { pointerId: 1, clientY: 170 + (distance * step) / steps });
      }
      // Time passes with no move event, so the release must weigh how long ago the finger last
      // moved, not just its last speed.
      vi.advanceTimersByTime(restMs);
      fireEvent.pointerUp(handle, { pointerId: 1, clientY: 170 + distance });
    }

    // Columns: distance in px, moves, ms per move, rest in ms, whether it closes. The sheet is 644
    // px high, so half is 322: 330 passes it, 200 does not. The slow drags go 0.33 and 0.2 px/ms;
    // the flings go 25 px per 10 ms, 2.5 px/ms, and the last one loses that speed by resting.
    it.each([
      ['past half its height, slowly', 330, 10, 100, 0, true],
      ['a short way, slowly', 200, 10, 100, 0, false],
      ['a short way, flung', 100, 4, 10, 0, true],
      ['a short flick that came to rest before letting go', 100, 4, 10, 300, false],
    ])('%s', async (_, distance, steps, stepMs, restMs, closes) => {
      const closed = track(open(() => Utils.showModalBottomSheetUrl('https://valmora.ro/')));
      const panel = sheet().querySelector('.bottom-sheet__panel') as HTMLElement;
      drag(distance, steps, stepMs, restMs);
      await settle();
      expect(closed.done).toBe(closes);
      // A sheet that stays must return to its place, with no inline offset left over.
      if (!closes) expect(panel.style.transform).toBe('');
    });

    it('the panel follows the finger, never above its place', () => {
      void open(() => Utils.showModalBottomSheetUrl('https://valmora.ro/'));
      const handle = sheet().querySelector('.bottom-sheet__handle') as HTMLElement;
      const panel = sheet().querySelector('.bottom-sheet__panel') as HTMLElement;
      fireEvent.pointerDown(handle, { pointerId: 1, clientY: 170 });
      fireEvent.pointerMove(handle, { pointerId: 1, clientY: 250 });
      expect(panel.style.transform).toBe('translateY(80px)');
      // 250 - 170 gave 80 px down; 100 - 170 is -70, which is held at zero and leaves no
      // transform.
      fireEvent.pointerMove(handle, { pointerId: 1, clientY: 100 });
      expect(panel.style.transform).toBe('');
    });
  });

  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'not an address'])(
    'never loads %s into the frame',
    (address) => {
      void open(() => Utils.showModalBottomSheetUrl(address));
      // The sheet still opens, as `sheet()` would throw otherwise; only the frame is left out.
      // `Utils` and the store pass the address on unchanged, so the refusal belongs to the drawing
      // side.
      expect(sheet().querySelector('iframe')).toBeNull();
    },
  );
});
