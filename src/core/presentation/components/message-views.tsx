// What the messages host draws: loaded on first use, not with the first screen, which shows none of it.
import { messages, type OverlayEntry } from '../../utils/messages-store';
import { BottomSheet } from './bottom-sheet';
import { HtmlView } from './html-view';
import { ModalDialog } from './modal-dialog';

export { SnackBar } from './snack-bar';

export function Overlay({ entry }: { entry: OverlayEntry }) {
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
