/*
 * Runs the real repository, service and HTTP client together, replacing only the fetch function
 * and the preferences. Each test picks an answer and a stored token, then checks either the
 * request that was recorded or the error the answer was turned into. The expectations therefore
 * cover the exact wire format as well as the mapping of failures.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError, RequestException } from '@/core/domain/errors/request-exception';
import { ApiClient, type FetchLike } from '@/core/http/api-client';
import { MemoryPreferences } from '@/core/platform/preferences/memory-preferences';
import { ContactService } from '../datasources/contact-service';
import { ContactRepositoryImpl } from './contact-repository-impl';

/**
 * Ends in a slash because the expected address is built by appending `api/v2/…` directly.
 */
const BASE = 'https://api.example.ro/';
const API_TOKEN = 'T0k3n';

/**
 * `answer` is a function so that every request gets a fresh `Response`, whose body can be read
 * only once. With `stored` left out, no token exists.
 */
function setUp(answer: () => Response, stored: Record<string, string> = {}) {
  const requests: Request[] = [];
  const fetch: FetchLike = async (request) => {
    requests.push(request);
    return answer();
  };
  const client = new ApiClient({ baseUrl: BASE, apiToken: API_TOKEN, fetch });
  const repository = new ContactRepositoryImpl(new ContactService(client), new MemoryPreferences(stored));
  return { repository, requests };
}

const ok = () => Response.json({ message: 'Mulțumim!' });

describe('ContactRepositoryImpl', () => {
  it('posts the five values in the backend’s order, with the token of a signed-in customer', async () => {
    const { repository, requests } = setUp(ok, { access_token: 'abc' });
    const answer = await repository.contact({
      phone: '0744 555 666',
      name: 'Elena Dumitrescu',
      message: 'Salut',
      email: 'elena@example.ro',
      centerId: 3,
    });

    expect(answer).toEqual({ message: 'Mulțumim!' });
    const request = requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE}api/v2/loyalty/customer-support?apiToken=${API_TOKEN}`);
    expect(request.headers.get('authorization')).toBe('Bearer abc');
    expect(request.headers.get('accept')).toBe('application/json');
    // Compared as text, since an object comparison would ignore key order. The input above lists
    // the fields in reverse, so the order can't come from the caller.
    expect(await request.text()).toBe(
      '{"centerId":3,"contactName":"Elena Dumitrescu","contactEmail":"elena@example.ro",' +
        '"contactPhone":"0744 555 666","contactMessage":"Salut"}',
    );
  });

  it.each([
    ['no token stored', {}],
    ['an empty token stored', { access_token: '' }],
  ])('with %s sends no Authorization header at all and nulls for what is absent', async (_, stored) => {
    const { repository, requests } = setUp(ok, stored);
    // An empty input must still yield all five keys: a value left undefined would be dropped by
    // JSON serialisation, hence the explicit nulls.
    await repository.contact({});
    const request = requests[0]!;
    expect(request.headers.has('authorization')).toBe(false);
    expect(await request.text()).toBe(
      '{"centerId":null,"contactName":null,"contactEmail":null,"contactPhone":null,"contactMessage":null}',
    );
  });

  it('a refusal becomes the RequestException of its body, field errors by body key, without a status', async () => {
    const body = {
      message: 'Adresa de email nu este validă.',
      errors: { contactEmail: ['Adresa de email nu este validă.', 'Încă una.'] },
    };
    const { repository } = setUp(() => Response.json(body, { status: 422 }));
    const error = await repository.contact({}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestException);
    // The answer had status 422, yet `statusCode` is expected null; both e-mail texts are kept,
    // and `firstError` picks the first of them.
    expect((error as RequestException).toJson()).toEqual({ statusCode: null, ...body });
    expect((error as RequestException).firstError('contactEmail')).toBe('Adresa de email nu este validă.');
  });

  it.each([
    ['an HTML error page', () => new Response('<html>404</html>', { status: 404 })],
    ['a success without its message', () => Response.json({ ok: true })],
  ])('%s is a decoding failure, not a refusal', async (_, answer) => {
    // Both cases fail on the shape of the body: the 404 page is not JSON, and the 200 record lacks
    // the required `message`.
    const { repository } = setUp(answer);
    await expect(repository.contact({})).rejects.toBeInstanceOf(DecodingError);
  });

  it('a gateway’s page is no answer, not a refusal', async () => {
    const { repository } = setUp(() => new Response('<html>502</html>', { status: 502 }));
    // Same kind of HTML body as the 404 above, but status 502 moves it to a different error.
    await expect(repository.contact({})).rejects.toMatchObject({ name: 'NoAnswerError', reason: 'server' });
  });
});
