import { useSyncExternalStore } from 'react';
import { messages, type OverlayEntry } from '../../utils/messages-store';
import { BottomSheet } from './bottom-sheet';
import { HtmlView } from './html-view';
import { ModalDialog } from './modal-dialog';
import { SnackBar } from './snack-bar';

function Overlay({ entry }: { entry: OverlayEntry }) {
  const close = (result?: unknown) => messages.close(entry.id, result);
  if (entry.kind === 'sheet') {
    return (
      <BottomSheet onClose={close} label="Pagină web">
        <HtmlView address={entry.address} onClose={close} />
      </BottomSheet>
    );
  }
  return <ModalDialog onDismiss={close}>{entry.render(close)}</ModalDialog>;
}

/** Draws the snack bar, dialogs and sheets of the message operations; render it once, near the root. */
export function MessagesHost() {
  const { snackBar, overlays } = useSyncExternalStore(
    messages.subscribe,
    messages.getSnapshot,
    messages.getSnapshot,
  );
  return (
    <>
      {overlays.map((entry) => (
        <Overlay key={entry.id} entry={entry} />
      ))}
      {snackBar && <SnackBar key={snackBar.id} kind={snackBar.kind} message={snackBar.message} />}
    </>
  );
}
