// The system back action closes the topmost open dialog, sheet or panel first. Each of them registers a
// handler while it is open; the newest one runs and nothing else does. In the browser each open one also
// holds a step of the history (see `Navigation`), so the browser's back button reaches it too.

/** Closes what registered it; returns false when it stays open after all. */
type BackHandler = () => void | boolean;

interface Registration {
  readonly handler: BackHandler;
  /** Its handler has run: it is closing, and no longer holds a step of the history. */
  dismissed: boolean;
}

const registrations: Registration[] = [];
let observer: (() => void) | null = null;

const changed = () => observer?.();

/** Registers a handler for as long as the element is open; returns the function that removes it. */
export function registerBackHandler(handler: BackHandler): () => void {
  const registration: Registration = { handler, dismissed: false };
  registrations.push(registration);
  changed();
  return () => {
    const index = registrations.indexOf(registration);
    if (index < 0) return;
    registrations.splice(index, 1);
    changed();
  };
}

/**
 * Runs the newest handler that has not run yet; false when nothing was open. One that is closing already
 * is passed over, so a second back press reaches what lies under it.
 */
export function runTopBackHandler(): boolean {
  let registration: Registration | undefined;
  for (let i = registrations.length - 1; i >= 0 && !registration; i--) {
    if (!registrations[i]!.dismissed) registration = registrations[i];
  }
  if (!registration) return false;
  registration.dismissed = true;
  if (registration.handler() === false) registration.dismissed = false;
  changed();
  return true;
}

/** How many open elements wait for a back press. */
export function openBackHandlerCount(): number {
  return registrations.filter((r) => !r.dismissed).length;
}

/** The one listener told of every opening and closing (the navigation with the browser history). */
export function observeBackHandlers(listener: () => void): () => void {
  observer = listener;
  return () => {
    if (observer === listener) observer = null;
  };
}
