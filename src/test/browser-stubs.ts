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
  observe() {}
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
