/*
 * Answers the news and inspiration requests of signed-in customers from content that seedContent
 * generates for every centre. The handlers get that content through state.area, check the id or
 * centre, and turn the entries into JSON. Dates stay Date objects until that last step, where they
 * become text with a zone. Lists are sent in the order they were seeded, so the seeding order is
 * what the client sees.
 */
import { Hono } from 'hono';
import { ApiError, integer, requireAccount } from '../http.ts';
import type { DemoEnv } from '../http.ts';
import { NEWS_STORIES } from '../news-stories.ts';
import { newsCount, newsIdAt, newsTitleAt } from '../seed.ts';
import type { DemoState } from '../state.ts';

export { NEWS_COUNTS } from '../seed.ts';

export const NEWS_PAGE_SIZE = 10;

const ASSETS = '/demo-assets/content/';

/**
 * newsButtonLink holds the caption for newsLink, not a second address. It is null when the story
 * has a link but no caption.
 */
export interface Article {
  newsID: number;
  newsTitle: string;
  newsImage: string | null;
  newsDescription: string;
  newsBody: string;
  newsLink: string | null;
  newsButtonLink: string | null;
  createdAt: Date;
}

export interface Post {
  inspID: number;
  inspImage: string | null;
  inspVideo: string | null;
  inspTitle: string;
  inspDescription: string;
  inspType: 'image' | 'video';
  createdAt: Date;
}

export interface ContentData {
  /** Centre id → its articles, newest first. */
  news: Map<number, Article[]>;
  /** Centre id → its inspiration posts, in carousel order. */
  inspiration: Map<number, Post[]>;
}

/** The centre's articles, news by id and the inspiration posts. */
export function contentRoutes(state: DemoState): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  const auth = requireAccount(state);
  // A function rather than a constant, so each request asks the state for its current content
  // instead of keeping a reference from when the routes were built.
  const data = () => state.area('content', seedContent);

  // Comes before the centre routes because a path like "/news/inspiration" fits both patterns, and
  // Hono runs the handler registered first.
  r.get('/news/:id', auth, (c) => {
    const id = integer(c.req.param('id'));
    const article = id === undefined ? undefined : findArticle(data(), id);
    if (!article) throw new ApiError(404, 'Știrea nu există.');
    return c.json({ news: articleJson(article) });
  });

  r.get('/:centerId/news', auth, (c) => {
    // The centre is checked before the page, so an unknown centre gives 404 even when the page is
    // invalid too.
    const articles = data().news.get(knownCenter(state, c.req.param('centerId')));
    const raw = c.req.query('page');
    const page = raw === undefined || raw === '' ? 1 : integer(raw);
    if (page === undefined || page < 1) {
      throw new ApiError(422, 'Pagina cerută nu este validă.', {
        page: ['Pagina trebuie să fie un număr întreg pozitiv.'],
      });
    }
    const all = articles ?? [];
    // With 25 articles, page 3 starts at 20 and holds five. Page 4 starts at 30, past the end,
    // where slice gives an empty list, so the answer is still a normal one with nrPages 3.
    const start = (page - 1) * NEWS_PAGE_SIZE;
    return c.json({
      total: all.length,
      nrPages: Math.ceil(all.length / NEWS_PAGE_SIZE),
      news: all.slice(start, start + NEWS_PAGE_SIZE).map(articleJson),
    });
  });

  r.get('/:centerId/inspiration', auth, (c) => {
    const posts = data().inspiration.get(knownCenter(state, c.req.param('centerId'))) ?? [];
    return c.json(posts.map(postJson));
  });

  return r;
}

/**
 * Text that is not an integer and an id with no centre both end in the same 404, so callers can
 * use the result as an existing centre's id.
 */
function knownCenter(state: DemoState, raw: string): number {
  const id = integer(raw);
  if (id === undefined || !state.center(id)) throw new ApiError(404, 'Centrul nu există.');
  return id;
}

/**
 * Searches all centres, since the address of a single article names none. Ids therefore have to be
 * unique across centres: with a duplicate, the first centre's article would win.
 */
function findArticle(data: ContentData, id: number): Article | undefined {
  for (const articles of data.news.values()) {
    const found = articles.find((a) => a.newsID === id);
    if (found) return found;
  }
  return undefined;
}

// With its zone: a time without one reads as the phone's local time, a day off near midnight.
const zonedTime = (date: Date) => date.toISOString();

export function articleJson(a: Article) {
  return {
    newsID: a.newsID,
    newsTitle: a.newsTitle,
    newsImage: a.newsImage,
    newsDescription: a.newsDescription,
    newsBody: a.newsBody,
    newsLink: a.newsLink,
    newsButtonLink: a.newsButtonLink,
    created_at: zonedTime(a.createdAt),
  };
}

export function postJson(p: Post) {
  return {
    inspID: p.inspID,
    inspImage: p.inspImage,
    inspVideo: p.inspVideo,
    inspTitle: p.inspTitle,
    inspDescription: p.inspDescription,
    inspType: p.inspType,
    created_at: zonedTime(p.createdAt),
  };
}

/**
 * Templates shared by all centres; the id and date are left out because seedContent sets them for
 * each copy. Each entry fills either the image or the video, in line with inspType.
 */
const POSTS: Omit<Post, 'inspID' | 'createdAt'>[] = [
  {
    inspImage: `${ASSETS}insp-spring.svg`,
    inspVideo: null,
    inspTitle: 'Ținute de primăvară',
    inspDescription:
      'Culori pastelate și straturi lejere: vezi selecția stiliștilor noștri pe valmora.example.ro/stil și inspiră-te pentru weekend.',
    inspType: 'image',
  },
  {
    inspImage: null,
    inspVideo: `${ASSETS}insp-fountain.webm`,
    inspTitle: 'Fântâna muzicală s-a redeschis',
    inspDescription: 'Spectacol de apă și lumini în fiecare seară la ora 20:00, în atriumul central.',
    inspType: 'video',
  },
  {
    inspImage: `${ASSETS}insp-home.svg`,
    inspVideo: null,
    inspTitle: 'Idei pentru o casă primitoare',
    inspDescription:
      'Perne, lumânări și plante: detalii mici care schimbă o cameră. Întrebări pentru consultanții noștri la decor@valmora.example.ro.',
    inspType: 'image',
  },
  {
    inspImage: `${ASSETS}insp-coffee.svg`,
    inspVideo: null,
    inspTitle: 'Cafeaua de dimineață, cu 20% reducere',
    inspDescription:
      'Până la ora 11:00, la toate cafenelele din centru, cu aplicația Lumaro deschisă la casă.',
    inspType: 'image',
  },
];

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/** Every centre gets its articles and posts; dates count back from the demo's now. */
export function seedContent(state: DemoState): ContentData {
  const now = state.now().getTime();
  const news = new Map<number, Article[]>();
  const inspiration = new Map<number, Post[]>();
  let inspID = 0;
  for (const center of state.data.centers) {
    const articles: Article[] = [];
    // Index 0 is the newest article, one day old, and each further one is three days older: 1, 4,
    // 7 and so on, up to 73 days for the last of 25. This gives the newest-first order without
    // sorting.
    for (let i = 0; i < newsCount(center.id); i++) {
      // The stories start over when a centre has more articles than there are stories, while the
      // id and title are worked out from the article's own index.
      const story = NEWS_STORIES[i % NEWS_STORIES.length]!;
      articles.push({
        newsID: newsIdAt(center.id, i),
        newsTitle: newsTitleAt(i),
        newsImage: story.picture ? `${ASSETS}${story.picture}.svg` : null,
        newsDescription: story.summary,
        newsBody: story.body(center.name),
        newsLink: story.link ?? null,
        newsButtonLink: story.caption ?? null,
        createdAt: new Date(now - (1 + i * 3) * DAY),
      });
    }
    news.set(center.id, articles);
    // The id counter runs on across centres, so with four posts each the first centre gets 1 to 4
    // and the second 5 to 8. The posts are dated 0, 2, 4 and 6 days back.
    inspiration.set(
      center.id,
      POSTS.map((post, i) => ({ ...post, inspID: ++inspID, createdAt: new Date(now - i * 2 * DAY) })),
    );
  }
  return { news, inspiration };
}
