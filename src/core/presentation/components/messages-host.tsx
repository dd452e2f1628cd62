import { useSyncExternalStore } from 'react';
import { lazyLoad } from '../../utils/lazy-load';
import { messages } from '../../utils/messages-store';
import { lazyComponent } from '../lazy-component';

const views = lazyLoad(() => import('./message-views'));
const Overlay = lazyComponent(
  async () => (await views()).Overlay,
  () => null,
);
const SnackBar = lazyComponent(
  async () => (await views()).SnackBar,
  () => null,
);

/**
 * Fetches what the host draws ahead of the first message, so that one shown later finds its code even
 * without a connection.
 */
export const preloadMessageViews = (): Promise<unknown> =>
  Promise.all([Overlay.preload(), SnackBar.preload()]);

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
