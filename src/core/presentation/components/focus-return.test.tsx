// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { messages } from '../../utils/messages-store';
import { MessageDialog } from './alert-dialog';
import { BottomSheet } from './bottom-sheet';
import { MessagesHost } from './messages-host';
import { ModalDialog } from './modal-dialog';

// The message store lives outside the React tree, so unmounting alone would not empty it for the
// next test. It is reset first, inside act, while a mounted host can still redraw.
afterEach(() => {
  act(() => messages.reset());
  cleanup();
});

/** A button that opens an overlay of the given kind; the overlay closes itself with its own button. */
function Opener({ kind }: { kind: 'dialog' | 'sheet' }) {
  const [open, setOpen] = useState(false);
  // Takes the overlay out of the tree. For ModalDialog that unmount is what runs the clean-up that
  // closes the element and gives the focus back.
  const close = () => setOpen(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Deschide
      </button>
      {open && kind === 'dialog' && (
        <ModalDialog onDismiss={close}>
          <MessageDialog title="Titlu" message="Mesaj" onClose={close} />
        </ModalDialog>
      )}
      {open && kind === 'sheet' && (
        <BottomSheet onClose={close} label="Foaie">
          <button type="button" onClick={close}>
            OK
          </button>
        </BottomSheet>
      )}
    </>
  );
}

const press = (name: string) => {
  const button = screen.getByRole('button', { name });
  // fireEvent.click sends only the click and does not move the focus as a real press would.
  // Without this line the dialog would find the body focused when it opens and have no control to
  // return to.
  button.focus();
  fireEvent.click(button);
};

describe('the control that opened a dialog or a sheet has the focus again once it closes', () => {
  it.each(['dialog', 'sheet'] as const)('a %s of the screen', (kind) => {
    render(<Opener kind={kind} />);
    press('Deschide');
    // Moves the focus off the opener. Had it stayed there, the last assertion would pass even if
    // nothing were restored.
    screen.getByRole('button', { name: 'OK' }).focus();
    expect(document.activeElement).toHaveTextContent('OK');

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Deschide' }));
  });

  it('a dialog of the message operations, closed by its answer', async () => {
    render(
      <>
        <button
          type="button"
          onClick={() =>
            void messages.openDialog<boolean>((close) => (
              <MessageDialog title="Gata" message="Salvat." onClose={() => close(true)} />
            ))
          }
        >
          Salvează
        </button>
        <MessagesHost />
      </>,
    );
    press('Salvează');
    // The host draws nothing until its lazily loaded views arrive, so the dialog has to be
    // awaited. ModalDialog notes the focused element when it mounts, not at the click; "Salvează"
    // still has the focus by then.
    const ok = await screen.findByRole('button', { name: 'OK' });
    ok.focus();
    fireEvent.click(ok);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Salvează' }));
  });

  it('leaves the focus in a dialog still open above the one that closes', () => {
    // The two dialogs are siblings with separate state, so removing the lower one leaves the upper
    // one mounted.
    function Stacked() {
      const [lower, setLower] = useState(false);
      const [upper, setUpper] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setLower(true)}>
            Deschide
          </button>
          {lower && (
            <ModalDialog onDismiss={() => setLower(false)} label="Jos">
              <button type="button" onClick={() => setUpper(true)}>
                Mai sus
              </button>
            </ModalDialog>
          )}
          {upper && (
            <ModalDialog onDismiss={() => setUpper(false)} label="Sus">
              <button type="button" onClick={() => setLower(false)}>
                Închide jos
              </button>
            </ModalDialog>
          )}
        </>
      );
    }
    render(<Stacked />);
    press('Deschide');
    press('Mai sus');
    // The press puts the focus on a button in "Sus" before "Jos" goes. The clean-up of "Jos" then
    // finds the focus neither on the body nor inside itself, and leaves it alone instead of
    // sending it to "Deschide".
    press('Închide jos');
    expect(screen.queryByRole('dialog', { name: 'Jos' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Închide jos' })).toHaveFocus();
  });

  it('gives the focus to the screen’s heading when the opener is gone by the time the dialog closes', async () => {
    // The dialog takes the opener's place, so the button drawn after closing is a new element, not
    // the one pressed. That one has already left the page when ModalDialog looks for the focused
    // element.
    function Vanishing() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <h1>Premii</h1>
          {open ? (
            <ModalDialog onDismiss={() => setOpen(false)} label="Fără deschizător">
              <button type="button" onClick={() => setOpen(false)}>
                OK
              </button>
            </ModalDialog>
          ) : (
            <button type="button" onClick={() => setOpen(true)}>
              Deschide
            </button>
          )}
        </>
      );
    }
    render(<Vanishing />);
    press('Deschide');
    // The clean-up runs within this click but moves the focus to the heading in a microtask, hence
    // the wait that follows.
    expect(() => fireEvent.click(screen.getByRole('button', { name: 'OK' }))).not.toThrow();
    // Never the page's body: the heading takes it, without a ring of its own.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Premii' })).toHaveFocus());
    // The heading is drawn without a tabindex, so it gains one on receiving the focus; -1 lets a
    // script focus it while keeping it out of the Tab order.
    expect(screen.getByRole('heading', { name: 'Premii' })).toHaveAttribute('tabindex', '-1');
  });
});
