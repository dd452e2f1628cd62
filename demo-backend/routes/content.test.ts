/*
 * Exercises the content routes by handing requests straight to the demo app's fetch, with no port
 * opened. Many answers go through the mobile app's own entity parsers, so JSON the client cannot
 * read fails here as well. Each test starts with a newly built app whose clock stands still, which
 * makes dates predictable; the date test swaps in an app with another clock. The inbox and push
 * tests also check that notifications and articles fit together.
 */
import { existsSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { Inspiration } from '../../src/features/home/domain/entities/inspiration';
import { NewsByIdResponse, NewsResponse } from '../../src/features/news/domain/entities/news';
import { createDemoApp, DEFAULT_API_TOKEN, type DemoApp } from '../app.ts';
import { CENTER_IDS, SEEDED_TOKENS } from '../seed.ts';
import { NEWS_COUNTS } from './content.ts';

const ORIGIN = 'http://demo.test';
let demo: DemoApp;

beforeEach(() => {
  demo = createDemoApp({ clock: () => new Date('2025-03-10T09:00:00Z') });
});

/**
 * Calls a loyalty endpoint as the seeded active customer; pass null to leave out the Authorization
 * header. The API token always goes into the query, so the joining sign depends on the endpoint:
 * "news/17" gets "?apiToken=", while an endpoint ending in "?page=1" gets "&apiToken=".
 */
function get(endpoint: string, token: string | null = SEEDED_TOKENS.active): Promise<Response> {
  const url = `${ORIGIN}/api/v2/loyalty/${endpoint}${endpoint.includes('?') ? '&' : '?'}apiToken=${DEFAULT_API_TOKEN}`;
  const headers: Record<string, string> = { accept: 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  return Promise.resolve(demo.app.fetch(new Request(url, { headers })));
}

async function newsPage(center: number, page: number) {
  const response = await get(`${center}/news?page=${page}`);
  expect(response.status).toBe(200);
  return NewsResponse.fromJson(await response.json());
}

describe('news', () => {
  it('Cluj has 25 articles in pages of 10, 10 and 5; a page past the end is empty with nrPages 3', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => newsPage(CENTER_IDS.cluj, p)));
    expect(pages.map((p) => [p.total, p.nrPages, p.news.length])).toEqual([
      [25, 3, 10],
      [25, 3, 10],
      [25, 3, 5],
      [25, 3, 0],
    ]);
    // The page lengths add up to 25, so 25 different ids show that no article appears on two
    // pages.
    const ids = pages.flatMap((p) => p.news.map((n) => n.newsID));
    expect(new Set(ids).size).toBe(25);
  });

  // Spreading gives one pair of centre and count per entry, so a centre added to the seed's counts
  // gets its own case.
  it.each([...NEWS_COUNTS])(
    'centre %i: more than two pages, with a link without caption and an article without picture on page 1',
    async (center, count) => {
      const first = await newsPage(center, 1);
      expect(first.total).toBe(count);
      // With ten articles a page this holds for counts from 21 to 30; a seeded count outside that
      // range fails here.
      expect(first.nrPages).toBe(3);
      expect(first.news.some((n) => n.newsLink && !n.newsButtonLink)).toBe(true);
      expect(first.news.some((n) => n.newsImage === null)).toBe(true);
      expect(first.news.every((n) => n.createdAt instanceof Date)).toBe(true);
    },
  );

  it('an article by id, also the ones the seeded inbox points at', async () => {
    for (const id of [17, 29, 40, 41]) {
      const response = await get(`news/${id}`);
      expect(response.status).toBe(200);
      expect(NewsByIdResponse.fromJson(await response.json()).news.newsID).toBe(id);
    }
    expect((await get('news/9999')).status).toBe(404);
    expect((await get('news/abc')).status).toBe(404);
  });

  it('each news message of the seeded inbox opens the article it announces', async () => {
    const announced: { body: string; newsID: string }[] = [];
    // The loop has no condition of its own. It ends on the nrPages of the latest answer, so page 1
    // is requested even for an empty inbox.
    for (let page = 1; ; page++) {
      const answer = (await (await get(`notifications?page=${page}`)).json()) as {
        nrPages: number;
        notifications: {
          notificationType: number;
          notificationBody: string;
          notificationData: { newsID?: string };
        }[];
      };
      for (const n of answer.notifications) {
        if (n.notificationType === 4)
          announced.push({ body: n.notificationBody, newsID: n.notificationData.newsID! });
      }
      if (page >= answer.nrPages) break;
    }
    // Keeps the loop below from passing without checking anything, should the inbox hold no news
    // messages.
    expect(announced.length).toBeGreaterThan(5);
    for (const { body, newsID } of announced) {
      const article = NewsByIdResponse.fromJson(await (await get(`news/${newsID}`)).json()).news;
      expect(article.newsTitle, `news/${newsID}`).toBe(body);
    }
  });

  it('needs a signed-in customer and a known centre', async () => {
    // Three separate refusals: no customer gives 401, an unknown centre 404, and page 0 gives 422
    // because pages count from 1.
    expect((await get(`${CENTER_IDS.cluj}/news?page=1`, null)).status).toBe(401);
    expect((await get('999/news?page=1')).status).toBe(404);
    expect((await get(`${CENTER_IDS.cluj}/news?page=0`)).status).toBe(422);
  });
});

describe('dates', () => {
  // 22:30 UTC is half past midnight of the next day in Bucharest, where the phones are.
  const nearMidnight = new Date('2025-03-10T22:30:00Z');

  it('are written with their zone, so a phone elsewhere reads the same moment and the same day', async () => {
    demo = createDemoApp({ clock: () => nearMidnight });
    // TZ applies to the whole process, so the old value is kept and put back in finally, even when
    // an expectation fails. Otherwise later tests in this process would run on Bucharest time.
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Bucharest';
    try {
      const news = (await (await get(`${CENTER_IDS.cluj}/news?page=1`)).json()) as {
        news: { created_at: string }[];
      };
      const posts = (await (await get(`${CENTER_IDS.cluj}/inspiration`)).json()) as { created_at: string }[];
      for (const written of [news.news[0]!.created_at, posts[0]!.created_at]) {
        expect(written).toMatch(/(Z|[+-]\d\d:\d\d)$/);
      }
      // The newest article is a day old: 10 March, 00:30 in Bucharest.
      const newest = (await newsPage(CENTER_IDS.cluj, 1)).news[0]!.createdAt!;
      expect(newest.getTime()).toBe(nearMidnight.getTime() - 86_400_000);
      expect([newest.getDate(), newest.getHours()]).toEqual([10, 0]);
      const [post] = Inspiration.listFromJson(posts);
      // The first post is seeded with no offset, so it carries the clock's own moment, unlike the
      // newest article.
      expect(post!.createdAt?.getTime()).toBe(nearMidnight.getTime());
    } finally {
      // An unset variable has to be deleted: assigning undefined to process.env would store the
      // text "undefined".
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('inspiration', () => {
  it('every centre has posts of both types, whose pictures and video are served locally', async () => {
    for (const center of Object.values(CENTER_IDS)) {
      const response = await get(`${center}/inspiration`);
      const posts = Inspiration.listFromJson(await response.json());
      expect(new Set(posts.map((p) => p.type))).toEqual(new Set(['image', 'video']));
      for (const post of posts) {
        // Posts fill only the field that matches their type, so the type decides which address to
        // request.
        const address = post.type === 'image' ? post.image : post.video;
        const asset = await demo.app.fetch(new Request(`${ORIGIN}${address}`));
        expect(asset.status, address ?? '').toBe(200);
      }
    }
  });

  it('serves every picture the articles name', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => newsPage(CENTER_IDS.cluj, p)));
    // Articles without a picture give null, which the filter drops. The set keeps a picture shared
    // by several articles from being requested twice.
    const pictures = new Set(pages.flatMap((p) => p.news.map((n) => n.newsImage)).filter(Boolean));
    for (const picture of pictures) {
      const asset = await demo.app.fetch(new Request(`${ORIGIN}${picture}`));
      expect(asset.status, picture ?? '').toBe(200);
      expect(asset.headers.get('content-type')).toContain('image/svg+xml');
    }
  });

  it('refuses asset names that could leave the folder', async () => {
    // The encoded slash in the first path survives URL parsing and reaches the app as part of one
    // segment. The second is already shortened to "/seed.ts" when the Request is built, so it no
    // longer points below the asset path.
    for (const path of [
      '/demo-assets/content/..%2Fseed.ts',
      '/demo-assets/../seed.ts',
      '/demo-assets/content/x.ts',
    ]) {
      expect((await demo.app.fetch(new Request(`${ORIGIN}${path}`))).status).toBe(404);
    }
    // A missing folder would also answer 404, so the refusals above mean something only while it
    // exists.
    expect(existsSync(new URL('../assets/content/', import.meta.url))).toBe(true);
  });
});

describe('push through the control surface', () => {
  it('files the message in the inbox, unread', async () => {
    // Compared as a difference, so the test does not depend on how many unread messages the seed
    // holds.
    const before = (await (await get('unread-notifications')).json()) as { unreadNotifications: number };
    const sent = await demo.app.fetch(
      new Request(`${ORIGIN}/__demo/push`, {
        method: 'POST',
        body: JSON.stringify({ typeID: '4', newsID: '41', body: 'Știre nouă' }),
      }),
    );
    expect(sent.status).toBe(200);
    const after = (await (await get('unread-notifications')).json()) as { unreadNotifications: number };
    expect(after.unreadNotifications).toBe(before.unreadNotifications + 1);
  });
});
