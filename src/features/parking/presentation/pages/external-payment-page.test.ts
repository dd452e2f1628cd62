/*
 * Checks which sandbox tokens the hosted payment frame gets, depending on whether its address
 * shares the app's origin.
 */
import { describe, expect, it } from 'vitest';
import { sandboxFor } from './external-payment-page';

const APP = 'https://app.lumaro.ro';

describe('the hosted payment page’s frame', () => {
  it.each([
    ['the demo gateway on the app’s origin', `${APP}/demo-pay/abc`],
    ['a gateway of its own', 'https://secure.euplatesc.ro/tdsprocess/tranzactd.php'],
    ['a gateway on the same host, another port', 'https://app.lumaro.ro:8443/pay'],
  ])('never runs scripts with an origin: %s', (_name, url) => {
    // Together these two tokens would let a page of the app's own origin lift its sandbox, so at
    // most one may be present. Another port counts as another origin.
    const tokens = sandboxFor(url, APP).split(' ');
    expect(tokens.includes('allow-scripts') && tokens.includes('allow-same-origin')).toBe(false);
    expect(tokens).not.toContain('allow-top-navigation');
  });

  it('lets an outside gateway run its scripts, and keeps the app’s own page watchable', () => {
    expect(sandboxFor('https://secure.euplatesc.ro/pay', APP).split(' ')).toContain('allow-scripts');
    expect(sandboxFor(`${APP}/demo-pay/abc`, APP).split(' ')).toContain('allow-same-origin');
  });
});
