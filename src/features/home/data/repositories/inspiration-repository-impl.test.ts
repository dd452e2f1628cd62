/*
 * Checks the inspiration repository together with its real service and API client; the network is
 * a fetch function that records requests and answers a canned body, and the preferences are held
 * in memory. The tests cover the request sent, the mapping and order of the posts, and two kinds
 * of failure: a body that cannot be decoded and a failed status.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError, FailureText } from '@/core/domain/errors/request-exception';
import { ApiClient } from '@/core/http/api-client';
import { MemoryPreferences } from '@/core/platform/preferences/memory-preferences';
import { Inspiration } from '../../domain/entities/inspiration';
import { InspirationService } from '../datasources/inspiration-service';
import { InspirationRepositoryImpl } from './inspiration-repository-impl';

const BASE = 'https://api.example.ro/';

function setUp(body: unknown, status = 200) {
  const requests: Request[] = [];
  const client = new ApiClient({
    baseUrl: BASE,
    apiToken: 'TOKEN',
    fetch: async (request) => {
      requests.push(request);
      return Response.json(body, { status });
    },
  });
  // The stored access_token 'abc' is what the request later carries as 'Bearer abc'.
  const repository = new InspirationRepositoryImpl(
    new InspirationService(client),
    new MemoryPreferences({ access_token: 'abc' }),
  );
  return { repository, requests };
}

/**
 * Overrides are spread last, so a test can spoil one field of an otherwise valid post.
 */
const post = (overrides: Record<string, unknown> = {}) => ({
  inspID: 4.0,
  inspImage: 'https://cdn.example.ro/p.png',
  inspVideo: null,
  inspTitle: 'Ținute de primăvară',
  inspDescription: 'Vezi valmora.ro/stil',
  inspType: 'image',
  created_at: '2025-03-01T10:00:00Z',
  ...overrides,
});

describe('InspirationRepositoryImpl', () => {
  it('GET {centre}/inspiration with apiToken first and the usual headers; posts in order', async () => {
    const { repository, requests } = setUp([
      post(),
      post({ inspID: 5, inspType: 'video', inspVideo: 'v.webm' }),
    ]);
    const posts = await repository.getInspiration(3);
    expect(requests[0]!.url).toBe(`${BASE}api/v2/loyalty/3/inspiration?apiToken=TOKEN`);
    expect(requests[0]!.headers.get('authorization')).toBe('Bearer abc');
    expect(requests[0]!.headers.get('accept')).toBe('application/json');
    expect(posts.map((p) => [p.id, p.type])).toEqual([
      [4, 'image'],
      [5, 'video'],
    ]);
    // The round trip passes through a Date, and toISOString writes milliseconds, so '10:00:00Z'
    // comes back as '10:00:00.000Z'.
    expect(Inspiration.toJson(posts[0]!)).toEqual({ ...post(), created_at: '2025-03-01T10:00:00.000Z' });
  });

  it.each([
    ['one post of an unknown type', [post(), post({ inspType: 'gif' })]],
    ['a post without a type', [post({ inspType: null })]],
    ['an answer that is not an array', { posts: [post()] }],
    ['an element that is not an object', [post(), 'post']],
    ['a date that is not a date', [post({ created_at: 'ieri' })]],
  ])('%s fails the whole answer', async (_name, body) => {
    // The status is 200 in each case, so the body alone causes the rejection; valid posts beside a
    // bad one are not returned.
    await expect(setUp(body).repository.getInspiration(3)).rejects.toBeInstanceOf(DecodingError);
  });

  it('a failed status throws "Cannot load inspiration."', async () => {
    await expect(setUp({ message: 'x' }, 503).repository.getInspiration(3)).rejects.toEqual(
      new FailureText('Cannot load inspiration.'),
    );
  });
});
