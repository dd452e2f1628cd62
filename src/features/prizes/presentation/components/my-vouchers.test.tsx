// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stubMatchMedia, stubResizeObserver } from '@/test/browser-stubs';
import { renderApp } from '@/test/app-harness';

/** A screen so tall that every row, the loading row too, is in view as soon as it is drawn. */
class EverythingInView {
  /**
   * Read when the queued report runs, so an observer disconnected between `observe` and the report
   * stays silent.
   */
  private _connected = true;
  constructor(private readonly _report: IntersectionObserverCallback) {}
  observe(target: Element) {
    // Reports after `observe` has returned, as a browser does, so the callback does not run inside
    // the caller's own setup. Each call to `observe` gives one report.
    queueMicrotask(() => {
      if (this._connected) {
        this._report(
          [{ isIntersecting: true, target } as IntersectionObserverEntry],
          this as unknown as IntersectionObserver,
        );
      }
    });
  }
  unobserve() {}
  disconnect() {
    this._connected = false;
  }
  takeRecords() {
    return [];
  }
}

/**
 * Kept so that `afterAll` can put back whatever the environment had, even if that was undefined.
 */
const original = globalThis.IntersectionObserver;
beforeAll(() => {
  stubMatchMedia();
  stubResizeObserver();
  globalThis.IntersectionObserver = EverythingInView as unknown as typeof IntersectionObserver;
});
afterAll(() => {
  globalThis.IntersectionObserver = original;
});

describe('bought vouchers on a tall screen', () => {
  it('keep paging while the loading row stays in view, until the backend has no more, each page once', async () => {
    const { requests } = await renderApp({ token: 'demo-token-ana', initialPath: '/lumaro/prizes' });
    await userEvent.click(await screen.findByRole('tab', { name: 'VOUCHERELE MELE' }));
    const page = screen.getByRole('tabpanel', { name: 'VOUCHERELE MELE' });
    // 13 vouchers: page 1 (10), page 2 (3), then page 3 tells that there is no more.
    await within(page).findAllByRole('article');
    // The loading row leaves once paging is over; counting requests or cards before that could
    // catch the list halfway.
    await waitFor(() => expect(page.querySelector('.item-loader')).toBeNull());
    expect(requests.filter((r) => r === 'GET voucher-bought')).toHaveLength(3);
    // A card's back is not built before its first turn, so each row adds one article, its front.
    const cards = within(page).getAllByRole('article');
    expect(cards).toHaveLength(13);
    const codes = cards.map((card) => card.textContent);
    // A page appended twice would repeat its cards' texts and make the set smaller than the list.
    expect(new Set(codes).size).toBe(13);
  });
});
