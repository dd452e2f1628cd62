// What the carousels and pagers ask of the browser and jsdom lacks. Each stand-in is installed only where
// the environment has none of its own.

/** Media queries that never match. */
export function stubMatchMedia(): void {
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
}

/** An observer that never reports: nothing changes size or scrolls into view. */
class InertObserver {
  observe(_target?: Element) {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

export function stubResizeObserver(): void {
  globalThis.ResizeObserver ??= InertObserver as unknown as typeof ResizeObserver;
}

/** Media queries and both observers, all inert. */
export function stubBrowserLayout(): void {
  stubMatchMedia();
  stubResizeObserver();
  globalThis.IntersectionObserver ??= InertObserver as unknown as typeof IntersectionObserver;
}

/**
 * An observer that reports every element it is given as fully in view, when `schedule` runs the report:
 * by default just after, as on a tall phone; a test that holds the reports decides when rows show.
 */
export function stubIntersectionObserver(schedule: (report: () => void) => void = queueMicrotask): void {
  globalThis.IntersectionObserver ??= class extends InertObserver {
    constructor(private readonly callback: IntersectionObserverCallback) {
      super();
    }
    override observe(target: Element) {
      schedule(() =>
        this.callback(
          [{ target, isIntersecting: true, intersectionRatio: 1 } as unknown as IntersectionObserverEntry],
          this as unknown as IntersectionObserver,
        ),
      );
    }
  } as unknown as typeof IntersectionObserver;
}

// Room for 2,000 rows of the default height.
const TALL_SCREEN = { height: 100_000, rowHeight: 50 };
const listLayout = { ...TALL_SCREEN };
let listLayoutInstalled = false;

/** Gives the elements that `size` knows their size; the others keep jsdom's (0). */
function sizeGetter(name: 'clientHeight' | 'offsetHeight', size: (el: HTMLElement) => number | null) {
  const own =
    Object.getOwnPropertyDescriptor(HTMLElement.prototype, name) ??
    Object.getOwnPropertyDescriptor(Element.prototype, name);
  Object.defineProperty(HTMLElement.prototype, name, {
    configurable: true,
    get(this: HTMLElement) {
      return size(this) ?? (own?.get?.call(this) as number);
    },
  });
}

/**
 * The layout a windowed list reads, which jsdom does not compute: every list's scroller is `height` high
 * and each of its rows `rowHeight`. Without sizes, a screen so tall that every row is drawn, as on a tall
 * phone (the setup's default for every screen test).
 */
export function stubListLayout(sizes: { height?: number; rowHeight?: number } = {}): void {
  listLayout.height = sizes.height ?? TALL_SCREEN.height;
  listLayout.rowHeight = sizes.rowHeight ?? TALL_SCREEN.rowHeight;
  if (listLayoutInstalled) return;
  listLayoutInstalled = true;
  sizeGetter('clientHeight', (el) => (el.classList.contains('windowed-list') ? listLayout.height : null));
  sizeGetter('offsetHeight', (el) =>
    el.classList.contains('windowed-list__row') ? listLayout.rowHeight : null,
  );
}
