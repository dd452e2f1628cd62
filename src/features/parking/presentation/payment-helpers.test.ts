/*
 * Checks the helpers around a parking payment with plain values, without rendering the app. They
 * cover the path of a ticket in order: a detection becomes a route, the route is read back into
 * parameters, the wallet gets its configuration and items, and the address a hosted page reaches
 * is read as an outcome. Most cases are tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { paymentOutcome } from './payment-outcome';
import { routeForDetection } from './pages/scan-code';
import { ticketInfoParams, ticketRoute } from './ticket-route';
import {
  MERCHANT_ID_PLACEHOLDER,
  walletPaymentConfiguration,
  walletPaymentItems,
  walletToken,
} from './wallet-configuration';

/**
 * The two addresses share a host and differ in their path, so the path has to decide between them.
 */
const RETURNS = {
  success: 'https://api.example.ro/eu-platesc-success',
  failure: 'https://api.example.ro/eu-platesc-fail',
};

describe('paymentOutcome', () => {
  // True is a payment made, a string is a failure with its message, false is a failure without
  // one, and null is an address that is no return at all. Both + and %20 decode to a space, and
  // %C8%99 is the UTF-8 form of ș. A return path behind another segment, or inside another
  // address's query, gives null.
  it.each([
    ['https://api.example.ro/eu-platesc-success?ref=1&x=2', true],
    ['https://api.example.ro/eu-platesc-fail?message=Card%20respins', 'Card respins'],
    [
      'https://api.example.ro/eu-platesc-fail?message=Sold+insuficient%20%C8%99i%20altele',
      'Sold insuficient și altele',
    ],
    ['https://api.example.ro/eu-platesc-fail', false],
    ['https://api.example.ro/eu-platesc-fail?other=1', false],
    ['https://api.example.ro/plata/eu-platesc-success', null],
    ['https://api.example.ro/api/v2/loyalty/get-info', null],
    ['https://gateway.example.ro/pay?return=https://api.example.ro/eu-platesc-success', null],
  ])('%s → %j', (url, outcome) => {
    // toBe compares strictly, which keeps false (failed) apart from null (still under way).
    expect(paymentOutcome(url, RETURNS)).toBe(outcome);
  });
});

describe('ticket route', () => {
  // Missing and non-numeric values fall back alike: type=qr gives 2 and centerId=cluj gives 0.
  it.each([
    ['', { code: '', type: 2, centerId: 0 }],
    ['?code=A1B2&type=1&centerId=3', { code: 'A1B2', type: 1, centerId: 3 }],
    ['?code=X&type=qr&centerId=cluj', { code: 'X', type: 2, centerId: 0 }],
  ])('reads the ticket screen’s parameters from %j', (query, expected) => {
    expect(ticketInfoParams(new URLSearchParams(query))).toEqual(expected);
  });

  // These texts hold characters with a meaning in an address. Left raw, the # would cut off the
  // rest, & would start a new parameter and 100% would end in a broken escape.
  it.each(['A&B=1', 'x#y', 'a/b?c', 'cod cu spații', '100%'])(
    'carries the scanned text %j whole to the ticket screen',
    (code) => {
      const route = ticketRoute(3, 2, code);
      // The route is relative and URL needs a base to parse it; the host plays no part in the
      // result.
      const query = new URL(route, 'http://app.invalid/').searchParams;
      expect(new URL(route, 'http://app.invalid/').pathname).toBe('/parking/ticket-info');
      expect(ticketInfoParams(query)).toEqual({ code, type: 2, centerId: 3 });
    },
  );

  // The first code decides both text and type: B1 as code_128 followed by a QR code gives type 2
  // with B1.
  it.each([
    [[{ format: 'qr_code', rawValue: 'Q1' }], '/parking/ticket-info?centerId=5&type=3&code=Q1'],
    [
      [
        { format: 'code_128', rawValue: 'B1' },
        { format: 'qr_code', rawValue: 'Q2' },
      ],
      '/parking/ticket-info?centerId=5&type=2&code=B1',
    ],
    [[{ format: 'ean_13', rawValue: '590' }], '/parking/ticket-info?centerId=5&type=2&code=590'],
    [[{ format: 'qr_code', rawValue: null }], null],
    [[], null],
  ])('a detection of %j opens %s', (codes, route) => {
    expect(routeForDetection(5, codes)).toBe(route);
  });
});

describe('wallet configuration', () => {
  it('fills in the merchant id everywhere and keeps the rest of the configuration', () => {
    const configuration = walletPaymentConfiguration('M1');
    // Searching the serialised whole finds a leftover placeholder at any depth, not just in the
    // field compared below.
    expect(JSON.stringify(configuration)).not.toContain(MERCHANT_ID_PLACEHOLDER);
    const method = configuration.data.allowedPaymentMethods[0]!;
    expect(method.tokenizationSpecification).toEqual({
      type: 'PAYMENT_GATEWAY',
      parameters: { gateway: 'euplatesc', gatewayMerchantId: 'M1' },
    });
    expect(method.parameters).toMatchObject({
      allowedCardNetworks: ['VISA', 'MASTERCARD'],
      allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'],
      billingAddressRequired: false,
    });
    expect(configuration).toMatchObject({
      provider: 'google_pay',
      data: {
        environment: 'PRODUCTION',
        apiVersion: 2,
        apiVersionMinor: 0,
        transactionInfo: { countryCode: 'RO', currencyCode: 'RON' },
      },
    });
  });

  it('takes a merchant id with quotes as text, not as part of the configuration', () => {
    // Pasted unescaped into JSON text, the quotes in this id would close its string and the rest
    // would be read as a second gateway entry. The id has to come out as one string with gateway
    // unchanged.
    const configuration = walletPaymentConfiguration('M1","gateway":"evil');
    const parameters = configuration.data.allowedPaymentMethods[0]!.tokenizationSpecification.parameters;
    expect(parameters).toEqual({ gateway: 'euplatesc', gatewayMerchantId: 'M1","gateway":"evil' });
  });

  // In a replacement text "$&" stands for the match and "$1" for a group; an id must never be read so.
  it.each(['VLM-$&-1', 'M$1', "$'$`$$", 'A$<x>'])('keeps the merchant id %s as written', (id) => {
    const configuration = walletPaymentConfiguration(id);
    expect(configuration.data.allowedPaymentMethods[0]!.tokenizationSpecification.parameters).toEqual({
      gateway: 'euplatesc',
      gatewayMerchantId: id,
    });
    expect(JSON.stringify(configuration)).not.toContain(MERCHANT_ID_PLACEHOLDER);
  });

  // A whole amount gains one decimal, 12 becoming 12.0, while 12.5 and 0.1 stay as they are.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
  ])('gives the total %d as %s', (amount, text) => {
    expect(walletPaymentItems(amount)).toEqual([
      { label: 'Total', amount: text, type: 'total', status: 'final_price' },
    ]);
  });

  // Only a string counts as a token: the number 5 gives null, and so do missing levels and a null
  // result, without throwing.
  it.each([
    [{ paymentMethodData: { tokenizationData: { token: 't' } } }, 't'],
    [{ paymentMethodData: { tokenizationData: { token: 5 } } }, null],
    [{}, null],
    [null, null],
  ])('reads the token of %j', (result, token) => {
    expect(walletToken(result)).toBe(token);
  });
});
