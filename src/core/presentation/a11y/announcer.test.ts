// @vitest-environment jsdom
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { announce, clearAnnouncements } from './announcer';

// Clearing comes first because it finds regions by querying the document, and it also cancels
// pending timers that could write into the next test. The body outlives its emptied content, so
// the next announcement finds its remembered region disconnected and makes a new one.
afterEach(() => {
  clearAnnouncements();
  document.body.innerHTML = '';
});

const region = (role: 'status' | 'alert', within: ParentNode = document) =>
  within.querySelector(`[data-announcer][role="${role}"]`);

describe('announce', () => {
  it('says progress and success politely and failures as an alert, one at a time', async () => {
    announce('Plata este în curs');
    await waitFor(() => expect(region('status')).toHaveTextContent('Plata este în curs'));
    expect(region('status')).toHaveAttribute('aria-live', 'polite');
    // No empty alert waits in the page before one is needed.
    expect(region('alert')).toBeNull();

    // The status region is emptied in the same timer callback that picks the alert region, 120 ms
    // before a new alert gets its text, so the status check below needs no wait of its own.
    announce('Plata nu a putut fi realizată.', 'alert');
    await waitFor(() => expect(region('alert')).toHaveTextContent('Plata nu a putut fi realizată.'));
    expect(region('status')).toHaveTextContent('');
  });

  it('speaks from the dialog open when the text is written, not one closing as it was asked', async () => {
    const closing = document.createElement('dialog');
    closing.setAttribute('open', '');
    document.body.append(closing);
    announce('Se cumpără voucherul…');
    // Removed in the same tick, before the 0 ms timer inside `announce` looks for an open dialog.
    closing.remove();
    await waitFor(() => expect(region('status')).toHaveTextContent('Se cumpără voucherul…'));
    expect(region('status')?.parentElement).toBe(document.body);
  });

  it('speaks from inside the open modal dialog, the only part of the page left in the tree', async () => {
    const dialog = document.createElement('dialog');
    document.body.append(dialog);
    // Either branch leaves the `open` attribute that the announcer's dialog lookup selects on.
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    announce('Plată realizată cu succes!');
    await waitFor(() => expect(region('status', dialog)).toHaveTextContent('Plată realizată cu succes!'));
  });

  it('says the same text again when asked again, and forgets everything on a clear', async () => {
    announce('Salvat');
    await waitFor(() => expect(region('status')).toHaveTextContent('Salvat'));
    // The region already exists, so it stays empty for 60 ms rather than 120 before the text
    // returns.
    announce('Salvat');
    // Emptied first, so assistive technology hears a change.
    await waitFor(() => expect(region('status')).toHaveTextContent(''));
    await waitFor(() => expect(region('status')).toHaveTextContent('Salvat'));
    // Clearing is synchronous and keeps the element, so the region is still found, only without
    // text.
    clearAnnouncements();
    expect(region('status')).toHaveTextContent('');
  });
});
