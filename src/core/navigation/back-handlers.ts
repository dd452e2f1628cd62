// The system back action closes the topmost open dialog, sheet or panel first. Each of them registers a
// handler while it is open; the newest one runs and nothing else does.

type BackHandler = () => void;

const handlers: BackHandler[] = [];

/** Registers a handler for as long as the element is open; returns the function that removes it. */
export function registerBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Runs the newest handler; false when nothing was open. */
export function runTopBackHandler(): boolean {
  const handler = handlers.at(-1);
  if (!handler) return false;
  handler();
  return true;
}
