/*
 * Runs the news repository with its real service and API client over a fake `fetch`, so a test
 * covers the path from method call to request and from response to entity or error. `setUp` wires
 * these together and returns the list of captured requests next to the repository. The cases check
 * the exact form of the requests, the decoding of good and broken bodies, and the fixed texts for
 * failed statuses.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError, FailureText } from '@/core/domain/errors/request-exception';
import { ApiClient, type FetchLike } from '@/core/http/api-client';
import { MemoryPreferences } from '@/core/platform/preferences/memory-preferences';
import { News } from '../../domain/entities/news';
import { NewsService } from '../datasources/news-service';
import { NewsRepositoryImpl } from './news-repository-impl';

const BASE = 'https://api.example.ro/';
const TOKEN = 'Qm4TzLk8Vn2Xc7Pd9Hs3Bw6Jf5Rg1YtK';

/**
 * `answer` is called once per request, and the request is recorded first, so it can be examined
 * whatever the answer leads to.
 */
function setUp(answer: () => Response) {
  const requests: Request[] = [];
  const fetch: FetchLike = async (request) => {
    requests.push(request);
    return answer();
  };
  const client = new ApiClient({ baseUrl: BASE, apiToken: TOKEN, fetch });
  const repository = new NewsRepositoryImpl(
    new NewsService(client),
    new MemoryPreferences({ access_token: 'abc' }),
  );
  return { repository, requests };
}

/**
 * Returns a function rather than a response, because a response body can be read only once and
 * each request needs a new one.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    Response.json(body, { status });

const article = {
  newsID: 17,
  newsTitle: 'Concert pe terasă',
  newsImage: 'https://cdn.example.ro/a.png',
  newsDescription: 'Sâmbătă seara',
  newsBody: '<p>Intrarea liberă</p>',
  newsLink: 'https://video.example.ro/1',
  newsButtonLink: null,
  created_at: '2025-03-08 18:30:00',
};

describe('NewsRepositoryImpl', () => {
  // Each row pairs a call with the smallest body that decodes for it, since the call has to
  // succeed before its request is checked.
  it.each([
    [
      'getNews',
      (r: NewsRepositoryImpl) => r.getNews(3, 2),
      { total: 0, nrPages: 0, news: [] },
      `api/v2/loyalty/3/news?apiToken=${TOKEN}&page=2`,
    ],
    [
      'getNewsById',
      (r: NewsRepositoryImpl) => r.getNewsById(17),
      { news: article },
      `api/v2/loyalty/news/17?apiToken=${TOKEN}`,
    ],
  ])('%s: GET with apiToken first, accept and the bearer token, no body', async (_name, call, body, url) => {
    const { repository, requests } = setUp(json(body));
    await call(repository);
    const request = requests[0]!;
    expect(request.method).toBe('GET');
    // Compares the whole address, so parameter order counts: for centre 3 and page 2, `apiToken`
    // comes before `page=2`. The service passes only `3/news`; the prefix before it is added on
    // the way.
    expect(request.url).toBe(BASE + url);
    expect(request.headers.get('accept')).toBe('application/json');
    expect(request.headers.get('authorization')).toBe('Bearer abc');
    expect(await request.text()).toBe('');
  });

  it('decodes a page: numbers truncated, articles in order, the local date read', async () => {
    const { repository } = setUp(
      json({ total: 12.0, nrPages: 2.0, news: [article, { newsTitle: 'Fără id', newsBody: null }] }),
    );
    const page = await repository.getNews(3, 1);
    expect([page.total, page.nrPages]).toEqual([12, 2]);
    // Months count from zero in `Date`, so 2 is March. The wire date has no zone and is expected
    // as local time, which lets the check hold wherever the test runs.
    expect(page.news[0]).toMatchObject({ newsID: 17, createdAt: new Date(2025, 2, 8, 18, 30) });
    // An article without id, picture and date still decodes.
    expect(page.news[1]).toMatchObject({
      newsID: null,
      newsImage: null,
      createdAt: null,
      newsTitle: 'Fără id',
    });
  });

  it('writes an article back under the wire keys', () => {
    const decoded = News.fromJson(article);
    // Compares the keys and their order, not the values: `created_at` is written back in ISO form
    // in UTC, which differs from the text it was read from.
    expect(Object.keys(News.toJson(decoded))).toEqual(Object.keys(article));
  });

  // One bad part fails the whole page. A missing date decodes to null, but one that is present and
  // unreadable is an error.
  it.each([
    ['without "total"', { nrPages: 1, news: [] }],
    ['with an article that is not an object', { total: 1, nrPages: 1, news: ['x'] }],
    ['with a date that is not ISO-8601', { total: 1, nrPages: 1, news: [{ created_at: '8 martie' }] }],
  ])('a page %s fails to decode', async (_name, body) => {
    const { repository } = setUp(json(body));
    await expect(repository.getNews(3, 1)).rejects.toBeInstanceOf(DecodingError);
  });

  it('by id: the article under "news"; an object without it fails to decode', async () => {
    expect((await setUp(json({ news: article })).repository.getNewsById(17)).newsTitle).toBe(
      'Concert pe terasă',
    );
    // The bare article has all its own fields but no "news" around it, and that alone must be
    // refused.
    await expect(setUp(json(article)).repository.getNewsById(17)).rejects.toBeInstanceOf(DecodingError);
  });

  it.each([
    ['getNews', (r: NewsRepositoryImpl) => r.getNews(3, 1), 'Cannot load news.'],
    ['getNewsById', (r: NewsRepositoryImpl) => r.getNewsById(17), 'Cannot load news by id.'],
  ])('%s throws its fixed text on a failed status, whatever the body says', async (_n, call, text) => {
    const { repository } = setUp(json({ message: 'Eroare internă' }, 500));
    // Turns the rejection into a value to examine; had the call succeeded, its result would fail
    // the type check below.
    const failure = await call(repository).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FailureText);
    expect(String((failure as Error).message)).toBe(text);
  });
});
