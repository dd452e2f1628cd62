import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeInAppBrowser } from './fake-inappbrowser';
import { CapacitorPaymentPage } from '../payment-page/capacitor-payment-page';
import { CapacitorWebPage } from './capacitor-web-page';

const browser = new FakeInAppBrowser();
// Made once for the file, on the first open; each test starts from an empty plugin.
vi.mock('@capgo/inappbrowser', () => browser.module());
beforeEach(() => browser.reset());

const SUCCESS = 'https://api.lumaro.ro/eu-platesc-success';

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

async function openedViews() {
  await new CapacitorWebPage().open('https://valmora.ro/regulament.html');
  await new CapacitorPaymentPage().open('https://secure.euplatesc.ro/tdsprocess/tranzactd.php', {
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
    expect(browser.launched).toEqual([]);
  });

  it('keep web links, blank-target ones too, inside the view where the app watches them', async () => {
    const onUrlChange = vi.fn();
    await new CapacitorWebPage().open('https://valmora.ro/', { onUrlChange });
    const [view] = browser.views;
    expect(await view!.openPopup('https://www.youtube.com/watch?v=1')).toBe('loaded');
    expect(await view!.navigate('https://play.google.com/store/apps/details?id=x')).toBe('loaded');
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
    expect(payment.loaded).toEqual([
      'https://secure.euplatesc.ro/tdsprocess/tranzactd.php',
      'https://secure.euplatesc.ro/3ds',
    ]);
  });

  it('put into pages only what the app uses: the bridge, the kept-in-view links, and the payment page’s request check', async () => {
    const { sheet, payment } = await openedViews();
    expect(sheet.injected).toEqual(['mobileApp', 'blankTargetInView']);
    expect(payment.injected).toEqual(['mobileApp', 'proxyBridge', 'blankTargetInView']);
    for (const view of [sheet, payment]) {
      expect(view.options).toMatchObject({ authorizedAppLinks: [], ignoreUntrustedSSLError: false });
    }
  });
});
