// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AlertDialog, DialogText, MessageDialog, YesNoDialog } from './alert-dialog';
import { ModalDialog } from './modal-dialog';

// Each test finds its dialog with getByRole, which throws on two matches, so the previous render
// has to be gone first.
afterEach(cleanup);

const noop = () => {};

/** The ids the dialog refers to that name no element. */
function danglingRefs(dialog: HTMLElement): string[] {
  // Both attributes hold ids separated by spaces. A missing attribute becomes '', which splits
  // into one empty string that the filter drops, so a dialog without references yields [].
  return ['aria-labelledby', 'aria-describedby']
    .flatMap((name) => (dialog.getAttribute(name) ?? '').split(/\s+/))
    .filter((id) => id !== '' && document.getElementById(id) === null);
}

describe('ModalDialog names and describes itself from what its panel shows', () => {
  interface Case {
    readonly case: string;
    readonly panel: ReactNode;
    readonly label?: string;
    readonly name: string;
    readonly description: string;
  }
  // Content that is neither a title nor a message, so a panel holding just this gives the dialog
  // no text to refer to.
  const field = <input aria-label="x" />;
  it.each<Case>([
    {
      case: 'a title and a message',
      panel: <MessageDialog title="Eroare" message="Nu a mers." onClose={noop} />,
      name: 'Eroare',
      description: 'Nu a mers.',
    },
    {
      case: 'a message without a title',
      panel: <MessageDialog message="Gata." onClose={noop} />,
      name: 'Gata.',
      description: '',
    },
    {
      case: 'a question',
      panel: <YesNoDialog title="Ștergi?" message="Ireversibil" onAnswer={noop} />,
      name: 'Ștergi?',
      description: 'Ireversibil',
    },
    {
      case: 'a title over other content',
      panel: <AlertDialog title="Alege">{field}</AlertDialog>,
      name: 'Alege',
      description: '',
    },
    {
      case: 'a label of its own',
      panel: <MessageDialog message="Text" onClose={noop} />,
      label: 'Pagină',
      name: 'Pagină',
      description: 'Text',
    },
    { case: 'nothing to name it by', panel: <AlertDialog>{field}</AlertDialog>, name: '', description: '' },
  ])('$case', ({ panel, label, name, description }) => {
    render(
      <ModalDialog onDismiss={noop} label={label}>
        {panel}
      </ModalDialog>,
    );
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveAccessibleName(name);
    expect(dialog).toHaveAccessibleDescription(description);
    // A reference to a missing element adds nothing to the computed name, so the checks above
    // could pass with a stale id still in place.
    expect(danglingRefs(dialog)).toEqual([]);
  });

  it('follows a title that comes and goes', () => {
    // The state lives inside the panel, so a click re-renders this child and not the owner of
    // ModalDialog. The dialog has to learn of the change from the parts themselves.
    function Toggling() {
      const [titled, setTitled] = useState(true);
      return (
        <AlertDialog title={titled ? 'Titlu' : undefined}>
          <DialogText>Mesaj</DialogText>
          <button type="button" onClick={() => setTitled(!titled)}>
            schimbă
          </button>
        </AlertDialog>
      );
    }
    render(
      <ModalDialog onDismiss={noop}>
        <Toggling />
      </ModalDialog>,
    );
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveAccessibleName('Titlu');
    fireEvent.click(screen.getByRole('button', { name: 'schimbă' }));
    // With the title gone the message moves from description to name: labelledBy falls back to the
    // text id, and describedBy becomes undefined because it would repeat that id.
    expect(dialog).toHaveAccessibleName('Mesaj');
    expect(dialog).toHaveAccessibleDescription('');
    expect(danglingRefs(dialog)).toEqual([]);
  });
});
