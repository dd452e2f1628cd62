// One way to tell a screen-reader user what happened: a polite live region for progress and success,
// an alert for failures. A modal dialog makes the rest of the page inert (and out of the accessibility
// tree), so the regions live in the topmost open modal dialog, or the body when none is open.

export type AnnouncementKind = 'polite' | 'alert';

// A region added to the tree is announced reliably only once it has been seen empty; the text follows.
const WRITE_DELAY_MS = 120;

const regions = new WeakMap<Element, Partial<Record<AnnouncementKind, HTMLElement>>>();

// The app opens its dialogs as modal ones only (ModalDialog), so the last open one is on top.
function topmostModal(): Element | null {
  return [...document.querySelectorAll('dialog[open]')].at(-1) ?? null;
}

function makeRegion(container: Element, kind: AnnouncementKind): HTMLElement {
  const region = document.createElement('div');
  region.className = 'visually-hidden';
  region.setAttribute('role', kind === 'alert' ? 'alert' : 'status');
  region.setAttribute('aria-live', kind === 'alert' ? 'assertive' : 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.dataset.announcer = kind;
  container.append(region);
  return region;
}

/** The container's region of that kind; made on first use only, so a page never holds an empty alert. */
function regionFor(kind: AnnouncementKind, make: boolean): { region: HTMLElement; made: boolean } | null {
  const container = topmostModal() ?? document.body;
  let pair = regions.get(container);
  if (!pair) regions.set(container, (pair = {}));
  const existing = pair[kind];
  if (existing?.isConnected) return { region: existing, made: false };
  if (!make) return null;
  return { region: (pair[kind] = makeRegion(container, kind)), made: true };
}

const timers: Partial<Record<AnnouncementKind, ReturnType<typeof setTimeout>>> = {};

/**
 * Says `message` to assistive technology: `polite` waits for the reader to finish, `alert` interrupts.
 * The same text said twice is said twice. The place is chosen as the text is written, a moment later:
 * a dialog that is closing as the announcement is made (the question before a purchase) takes it along.
 */
export function announce(message: string, kind: AnnouncementKind = 'polite'): void {
  if (typeof document === 'undefined' || message.trim() === '') return;
  clearTimeout(timers[kind]);
  timers[kind] = setTimeout(() => {
    const { region, made } = regionFor(kind, true)!;
    // A success replaces a failure said before it, and the reverse: never both at once.
    const other = regionFor(kind === 'alert' ? 'polite' : 'alert', false);
    if (other) other.region.textContent = '';
    region.textContent = '';
    timers[kind] = setTimeout(
      () => {
        region.textContent = message;
      },
      made ? WRITE_DELAY_MS : WRITE_DELAY_MS / 2,
    );
  }, 0);
}

/** Forgets what was said (a session ended): nothing of one customer is left in the page for the next. */
export function clearAnnouncements(): void {
  if (typeof document === 'undefined') return;
  clearTimeout(timers.polite);
  clearTimeout(timers.alert);
  for (const region of document.querySelectorAll<HTMLElement>('[data-announcer]')) region.textContent = '';
}
