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
