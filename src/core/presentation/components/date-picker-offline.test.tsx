// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { GENERIC_ERROR } from '../../constants';
import { messages } from '../../utils/messages-store';
import { MessagesHost } from './messages-host';
import { rangeEndingToday, showDatePicker } from './date-picker';

// The calendar's code cannot be downloaded, as when the phone is offline on its first use.
vi.mock('./date-picker-dialog', () => {
  // A factory that throws makes the dynamic import reject, so `loadPicker` rejects and
  // `showDatePicker` goes into its catch branch.
  throw new TypeError('Failed to fetch dynamically imported module');
});

afterEach(() => {
  cleanup();
  // The store is shared by the whole module, so a message left in it would outlive the unmounted
  // host.
  act(() => messages.reset());
});

it('a picker whose code cannot arrive says so and chooses nothing', async () => {
  render(<MessagesHost />);
  let picked: Promise<Date | undefined> | undefined;
  act(() => {
    // The promise is kept rather than awaited, so the alert can be checked first and the result
    // afterwards.
    picked = showDatePicker({ ...rangeEndingToday(30), initialDate: new Date() });
  });
  expect(await screen.findByRole('alert')).toHaveTextContent(GENERIC_ERROR);
  // Resolving, not rejecting, matters: callers get the same undefined as for a dismissed picker
  // and need no catch of their own.
  await expect(picked).resolves.toBeUndefined();
  expect(screen.queryByRole('dialog')).toBeNull();
});
