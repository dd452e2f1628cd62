// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWebPage } from '../../platform/web-page/fake-web-page';
import { HtmlView } from './html-view';

afterEach(cleanup);

/**
 * An empty async `act` lets pending promise callbacks run. The view sets the frame and closes the
 * page in `then` callbacks on the opening promise, so neither has happened right after an event or
 * an unmount.
 */
const settle = () => act(async () => {});

describe('HtmlView', () => {
  it('embeds the page in a frame that cannot take over the app', () => {
    // Null differs from leaving the prop out: undefined falls back to the port the app provides,
    // while null means no port and so the iframe.
    const { container } = render(<HtmlView address="https://valmora.ro/regulament.html" webPage={null} />);
    const frame = container.querySelector('iframe');
    expect(frame).toHaveAttribute('src', 'https://valmora.ro/regulament.html');
    expect(frame?.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it('on the phone lays the native page over its own space and closes it when it goes away', async () => {
    const webPage = new FakeWebPage(true);
    const { container, unmount } = render(<HtmlView address="https://valmora.ro/" webPage={webPage} />);
    await settle();
    expect(container.querySelector('iframe')).toBeNull();
    expect(webPage.sessions.map((s) => s.url)).toEqual(['https://valmora.ro/']);
    // jsdom does no layout, so each measured side is 0; the check shows that the frame passed to
    // `open` is the placeholder's own rectangle.
    expect(webPage.sessions[0]?.frame).toEqual({ x: 0, y: 0, width: 0, height: 0 });

    unmount();
    await settle();
    expect(webPage.sessions[0]?.closed).toBe(true);
  });

  it('on the phone follows its space when it moves', async () => {
    const webPage = new FakeWebPage(true);
    const { container } = render(<HtmlView address="https://valmora.ro/" webPage={webPage} />);
    await settle();
    const space = container.querySelector('.html-view__native') as HTMLElement;
    // Stands in for a layout change: the view measures again on resize, finds that the rounded
    // frame differs from the last one sent, and passes the new one on. An unchanged frame would be
    // skipped.
    vi.spyOn(space, 'getBoundingClientRect').mockReturnValue(new DOMRect(8, 180, 396, 600));
    act(() => void window.dispatchEvent(new Event('resize')));
    await settle();
    expect(webPage.sessions[0]?.frame).toEqual({ x: 8, y: 180, width: 396, height: 600 });
  });

  it('reports a native page the customer closed', async () => {
    const webPage = new FakeWebPage(true);
    const onClose = vi.fn();
    render(<HtmlView address="https://valmora.ro/" webPage={webPage} onClose={onClose} />);
    await settle();
    // The fake calls the `onClosed` given to `open`, which reaches the current `onClose` through a
    // ref.
    webPage.sessions[0]?.closeByCustomer();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('opens nothing for an address that is not a web page', async () => {
    const webPage = new FakeWebPage(true);
    render(<HtmlView address="javascript:alert(1)" webPage={webPage} />);
    await settle();
    // The address yields no URL, so neither a native page nor an iframe is rendered.
    expect(webPage.sessions).toEqual([]);
  });
});

describe('frame isolation', () => {
  // A page of another site may redirect into the app's origin, so no first address earns the frame an origin.
  it.each([
    ['a page of another site', 'https://valmora.ro/privacy.html'],
    ['a page of the app’s own origin', `${window.location.origin}/privacy.html`],
    ['a page of another site on the same host', 'http://127.0.0.1:9/redirect'],
  ])('%s runs its scripts without an origin of its own', (_name, url) => {
    const { container } = render(<HtmlView address={url} webPage={null} />);
    // Split into whole tokens, since one token can be part of another, as `allow-popups` is of
    // `allow-popups-to-escape-sandbox`. With no iframe the list is empty and the first check
    // fails, so the two negative ones cannot pass for want of a frame.
    const tokens = container.querySelector('iframe')?.getAttribute('sandbox')?.split(' ') ?? [];
    expect(tokens).toContain('allow-scripts');
    expect(tokens).not.toContain('allow-same-origin');
    expect(tokens).not.toContain('allow-top-navigation');
  });
});
