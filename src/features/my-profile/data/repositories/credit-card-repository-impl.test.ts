/*
 * Tests the card repository together with the real service and API client, replacing only the
 * fetch function and the preferences. Each test builds its own set through setUp, calls the
 * repository, then checks the captured requests, the result or the rejection. Address, headers,
 * decoding and failure texts are therefore covered as one path.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/http/api-client';
import { DecodingError, FailureText } from '@/core/domain/errors/request-exception';
import { MemoryPreferences } from '@/core/platform/preferences/memory-preferences';
import { CardService } from '../datasources/card-service';
import { CreditCardRepositoryImpl } from './credit-card-repository-impl';

const BASE = 'https://api.example.ro/';

/**
 * The answer is a function because a Response body can be read only once; a test that calls the
 * repository twice needs a fresh one each time.
 */
function setUp(answer: () => Response) {
  const requests: Request[] = [];
  const client = new ApiClient({
    baseUrl: BASE,
    apiToken: 'T0k3n',
    fetch: async (request) => {
      requests.push(request);
      return answer();
    },
  });
  // The session is read from here: the stored 'abc' becomes the 'Bearer abc' header asserted
  // below.
  const preferences = new MemoryPreferences({ access_token: 'abc' });
  return { repository: new CreditCardRepositoryImpl(new CardService(client), preferences), requests };
}

describe('CreditCardRepositoryImpl', () => {
  it('lists the cards of a centre in order', async () => {
    const cards = [
      { id: 'c-1', last4: '4242', exp: '12/27' },
      { id: 'c-2', last4: '0005', exp: null },
    ];
    const { repository, requests } = setUp(() => Response.json({ cards }));
    expect(await repository.getCreditCards(3)).toEqual(cards);
    expect(requests[0]!.method).toBe('GET');
    // The service passes only cards/3; the client puts the base address and api/v2/loyalty/ before
    // it and the token after it as a query.
    expect(requests[0]!.url).toBe(`${BASE}api/v2/loyalty/cards/3?apiToken=T0k3n`);
    expect(requests[0]!.headers.get('authorization')).toBe('Bearer abc');
    expect(requests[0]!.headers.get('accept')).toBe('application/json');
  });

  it('removes a card by its id, kept inside its path segment', async () => {
    // A 204 answer has no body, so the removal must succeed without trying to decode one.
    const { repository, requests } = setUp(() => new Response(null, { status: 204 }));
    await repository.removeCreditCard('a/b?c');
    expect(requests[0]!.method).toBe('DELETE');
    expect(requests[0]!.url).toBe(`${BASE}api/v2/loyalty/cards/a%2Fb%3Fc?apiToken=T0k3n`);
  });

  // A single incomplete card rejects the call; it is not skipped, so callers never get a shortened
  // list.
  it.each([
    ['a card without "last4"', { cards: [{ id: 'c-1' }] }],
    ['no "cards"', {}],
  ])('fails the whole list on %s', async (_name, body) => {
    const { repository } = setUp(() => Response.json(body));
    await expect(repository.getCreditCards(3)).rejects.toBeInstanceOf(DecodingError);
  });

  it('fails with the fixed texts, not the backend message', async () => {
    const { repository } = setUp(() => Response.json({ message: 'Nu' }, { status: 500 }));
    await expect(repository.getCreditCards(3)).rejects.toEqual(new FailureText('Cannot load credit cards.'));
    await expect(repository.removeCreditCard('c-1')).rejects.toEqual(
      new FailureText('Cannot remove credit card.'),
    );
  });
});
