/*
 * Runs the app's two in-app views, the web-page sheet and the payment page, against one fake of
 * the browser plugin. The tests act as the page or the customer through the fake's views, then
 * compare what the fake recorded (addresses loaded, delegated or launched, views still open) with
 * what the app's callbacks received. The fake is shared by the whole file, so the reset before
 * each test keeps one test's views out of the next. Pop-ups and closings are handled through
 * events, so tests wait with `flush` before they look at the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeInAppBrowser, type FakeWebView } from './fake-inappbrowser';
import type { WebPageHandle } from './web-page';
import { CapacitorPaymentPage } from '../payment-page/capacitor-payment-page';
import { CapacitorWebPage } from './capacitor-web-page';

/**
 * `vi.mock` is hoisted above this line, but its factory reads `browser` only when the plugin is
 * first imported. An import of the plugin while the modules load would come before this constant
 * is set and throw.
 */
const browser = new FakeInAppBrowser();
// Made once for the file, on the first open; each test starts from an empty plugin.
vi.mock('@capgo/inappbrowser', () => browser.module());
beforeEach(() => browser.reset());

const SUCCESS = 'https://api.lumaro.ro/eu-platesc-success';
const FAILURE = 'https://api.lumaro.ro/eu-platesc-fail';
/**
 * Both return addresses are given here, in the order in which they appear in the request rule
 * checked below.
 */
const paymentPage = () => new CapacitorPaymentPage([SUCCESS, FAILURE]);

// What pages opened in the app try in order to start another app.
const LEAVING = [
  'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
  'market://details?id=com.example.wallet',
  'whatsapp://send?text=salut',
  'fb://profile/123',
  'tel:+40264406700',
  'mailto:contact@valmora.ro',
  'sms:+40700000000',
  'geo:46.77,23.59',
  'file:///data/data/ro.valmora.lumaro/shared_prefs/prefs.xml',
  'content://ro.valmora.lumaro.fileprovider/camera/photo.jpg',
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
];

/**
 * The sheet is opened first and the payment page second, and the destructuring relies on that
 * order. `shouldStop` accepts only the success address here, so a test that needs the failure
 * address stopped opens its own page.
 */
async function openedViews() {
  await new CapacitorWebPage().open('https://valmora.ro/regulament.html');
  await paymentPage().open('https://secure.euplatesc.ro/tdsprocess/tranzactd.php', {
    shouldStop: (url) => url.startsWith(SUCCESS),
  });
  const [sheet, payment] = browser.views;
  if (!sheet || !payment) throw new Error('views not opened');
  return { sheet, payment };
}

describe('in-app web views on the phone', () => {
  it.each(LEAVING)('never hand %s to another app, from either view', async (address) => {
    const { sheet, payment } = await openedViews();
    for (const view of [sheet, payment]) {
      expect(await view.navigate(address)).toBe('blocked');
      expect(await view.openPopup(address)).toBe('blocked');
    }
    // A blocked result says that the view did not load the address; the empty list adds that no
    // other app was started with it.
    expect(browser.launched).toEqual([]);
  });

  it('keep web links, blank-target ones too, inside the view where the app watches them', async () => {
    const onUrlChange = vi.fn();
    await new CapacitorWebPage().open('https://valmora.ro/', { onUrlChange });
    const [view] = browser.views;
    expect(await view!.openPopup('https://www.youtube.com/watch?v=1')).toBe('loaded');
    expect(await view!.navigate('https://play.google.com/store/apps/details?id=x')).toBe('loaded');
    // The opening address is reported too, and the blank-target link appears among the same view's
    // changes, which shows that it loaded there and not in a window of its own.
    expect(onUrlChange.mock.calls.map(([url]) => url)).toEqual([
      'https://valmora.ro/',
      'https://www.youtube.com/watch?v=1',
      'https://play.google.com/store/apps/details?id=x',
    ]);
    expect(browser.launched).toEqual([]);
  });

  it('the payment page still stops its return address before it loads', async () => {
    const { payment } = await openedViews();
    expect(await payment.navigate(`${SUCCESS}?ref=1`)).toBe('cancelled');
    expect(await payment.navigate('https://secure.euplatesc.ro/3ds')).toBe('loaded');
    // The cancelled return address is missing from the list, so it was stopped before loading and
    // not closed afterwards.
    expect(payment.loaded).toEqual([
      'https://secure.euplatesc.ro/tdsprocess/tranzactd.php',
      'https://secure.euplatesc.ro/3ds',
    ]);
  });

  it('hand the app only the return addresses, so no other request of the gateway reaches its scripts', async () => {
    // Compares with regard to case, unlike the plugin's rule; the upper-case address below depends
    // on that difference.
    const shouldStop = vi.fn((url: string) => url.startsWith(SUCCESS) || url.startsWith(FAILURE));
    await paymentPage().open('https://secure.euplatesc.ro/pay', { shouldStop });
    const [payment] = browser.views;
    const outcomes: Record<string, string> = {};
    for (const url of [
      'https://secure.euplatesc.ro/tdsprocess/tranzactd.php?card=4111111111111111&cvv=123',
      'https://secure.euplatesc.ro/3ds',
      // A dot of the address is a dot, not any character.
      'https://apixlumaro.ro/eu-platesc-success',
      // The return address as a parameter of another page is not the return address.
      `https://evil.example/?next=${SUCCESS}`,
      'http://api.lumaro.ro/eu-platesc-success',
      `${SUCCESS}?ref=1`,
      `${FAILURE}?message=Card%20refuzat`,
      'HTTPS://API.LUMARO.RO/eu-platesc-success',
    ]) {
      outcomes[url] = await payment!.navigate(url);
    }
    // Three of the eight addresses reach the app. The `http:` one fails on the scheme, and the one
    // carrying the return address as a parameter fails because the pattern is anchored at the
    // start.
    expect(browser.delegated.map(({ url }) => url)).toEqual([
      `${SUCCESS}?ref=1`,
      `${FAILURE}?message=Card%20refuzat`,
      // The plugin matches without regard to case; the app's own check decides.
      'HTTPS://API.LUMARO.RO/eu-platesc-success',
    ]);
    // The upper-case address is handed to the app, but `startsWith` is false for it, so it loads
    // like an ordinary page.
    expect(outcomes).toMatchObject({
      [`${SUCCESS}?ref=1`]: 'cancelled',
      [`${FAILURE}?message=Card%20refuzat`]: 'cancelled',
      'HTTPS://API.LUMARO.RO/eu-platesc-success': 'loaded',
      'https://secure.euplatesc.ro/3ds': 'loaded',
    });
    // The pattern is anchored at the start but has no end anchor, so `?ref=1` after a return
    // address still matches. Dots and hyphens are escaped so that they stand for themselves.
    expect(payment!.options.outboundProxyRules).toEqual([
      {
        urlRegex:
          '^(?:https://api\\.lumaro\\.ro/eu\\-platesc\\-success|https://api\\.lumaro\\.ro/eu\\-platesc\\-fail)',
        mainFrameOnly: true,
        action: 'delegateToJs',
      },
    ]);
  });

  it('put into pages only what the app uses: the bridge, the kept-in-view links, and the payment page’s request check', async () => {
    const { sheet, payment } = await openedViews();
    // `toEqual` compares the whole list in order, so one more injected script, or a different
    // order, fails here. The request check is found only in the payment page.
    expect(sheet.injected).toEqual(['mobileApp', 'blankTargetInView']);
    expect(payment.injected).toEqual(['mobileApp', 'proxyBridge', 'blankTargetInView']);
    for (const view of [sheet, payment]) {
      expect(view.options).toMatchObject({ authorizedAppLinks: [], ignoreUntrustedSSLError: false });
    }
  });

  it.each([
    ['the web-page sheet', 0],
    ['the payment page', 1],
  ])('%s: a window its page opens by script is opened hidden and closed at once', async (_name, index) => {
    const views = await openedViews();
    const opener = index === 0 ? views.sheet : views.payment;
    const popup = await opener.openWindow('https://ads.example.com/win');
    await flush();
    expect(popup).toMatchObject({ parentId: opener.id, hidden: true, closed: true });
    // A window that window opened goes the same way.
    browser.failNextClose();
    const popupOfPopup = await popup.openWindow('https://ads.example.com/more');
    await flush();
    expect(popupOfPopup.hidden).toBe(true);
    browser.emit('popupWindowOpened', { id: 'nested', parentId: popup.id, visible: false });
    await flush();
    // The first pop-up is closed and the close of the second was made to fail, so exactly one view
    // with a parent is left.
    expect(browser.openViews.filter((v) => v.parentId !== null).map((v) => v.id)).toEqual([popupOfPopup.id]);
  });

  it.each([
    ['the app closes it', async (handle: WebPageHandle) => handle.close()],
    ['the customer closes it', async (_handle: WebPageHandle, view: FakeWebView) => view.closeByCustomer()],
  ])('a pop-up view still open goes with its opener when %s', async (_name, closeOpener) => {
    const handle = await new CapacitorWebPage().open('https://valmora.ro/');
    const [opener] = browser.views;
    // The refusal does not get through: the pop-up stays open for now.
    browser.failNextClose();
    const popup = await opener!.openWindow('https://ads.example.com/win');
    await flush();
    expect(popup.closed).toBe(false);
    await closeOpener(handle, opener!);
    await flush();
    // The refusal covered one close only; when the opener goes, the pop-up is closed again and
    // this time it succeeds.
    expect(browser.openViews).toEqual([]);
  });

  it('the payment page cancels a return address a pop-up of it loads, and takes none of its addresses as its own', async () => {
    const shouldStop = vi.fn((url: string) => url.startsWith(SUCCESS));
    const onClosed = vi.fn();
    await paymentPage().open('https://secure.euplatesc.ro/pay', { shouldStop, onClosed });
    const [payment] = browser.views;
    browser.failNextClose();
    const popup = await payment!.openWindow('https://secure.euplatesc.ro/popup');
    // Only the return addresses come to the app, so a pop-up's own page may load until it is closed.
    expect(popup.hidden).toBe(true);
    // Cancelled although `shouldStop` is not asked about it, as the set of addresses below shows:
    // for a pop-up, matching the rule is enough.
    expect(await popup.navigate(`${SUCCESS}?ref=1`)).toBe('cancelled');
    popup.closeByCustomer();
    await flush();
    // Asked about its own page only (by the request check and by the address change).
    expect(new Set(shouldStop.mock.calls.map(([url]) => url))).toEqual(
      new Set(['https://secure.euplatesc.ro/pay']),
    );
    // The customer closed the pop-up, not the payment page, so the payment must not be reported as
    // closed.
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('take no other view’s events as theirs, not even those that come before their own id is known', async () => {
    const shouldStop = vi.fn((url: string) => url.startsWith(SUCCESS));
    const onClosed = vi.fn();
    // Holds back the answer to the open call, so the events below arrive while the payment page
    // does not yet know its own id.
    const release = browser.holdOpens();
    const opening = paymentPage().open('https://secure.euplatesc.ro/pay', {
      shouldStop,
      onClosed,
    });
    await vi.waitFor(() => expect(browser.views).toHaveLength(1));
    // Another view (a page left over from an earlier sheet) reaches a return address and closes.
    browser.emit('urlChangeEvent', { id: 'other-view', url: `${SUCCESS}?ref=old` });
    browser.emit('popupWindowOpened', { id: 'other-popup', parentId: 'other-view', visible: false });
    browser.emit('closeEvent', { id: 'other-view', url: '' });
    // A close event without an id cannot be matched to a view, so it must not end the payment
    // either.
    browser.emit('closeEvent', { url: '' });
    release();
    await opening;
    await flush();
    // The other view's `?ref=old` address would pass `shouldStop`, so its absence shows that the
    // event was dropped before the check.
    expect(new Set(shouldStop.mock.calls.map(([url]) => url))).toEqual(
      new Set(['https://secure.euplatesc.ro/pay']),
    );
    expect(onClosed).not.toHaveBeenCalled();
    expect(browser.views).toHaveLength(1);

    // Its own events still count, those before its id included.
    browser.views[0]!.closeByCustomer();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});

/**
 * A zero timer fires after the promise callbacks already queued, which gives the event handlers
 * time to finish their closing. It is declared last, but the tests call it only once the module
 * has been evaluated.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
