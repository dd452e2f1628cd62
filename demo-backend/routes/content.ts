import { Hono } from 'hono';
import { ApiError, integer, requireAccount } from '../http.ts';
import type { DemoEnv } from '../http.ts';
import { CENTER_IDS } from '../seed.ts';
import type { DemoState } from '../state.ts';

export const NEWS_PAGE_SIZE = 10;

const ASSETS = '/demo-assets/content/';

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

/** How many articles each centre has: Cluj shows the three pages of 10, 10 and 5. */
export const NEWS_COUNTS: ReadonlyMap<number, number> = new Map([
  [CENTER_IDS.cluj, 25],
  [CENTER_IDS.iasi, 23],
  [CENTER_IDS.brasov, 21],
  [CENTER_IDS.timisoara, 22],
  [CENTER_IDS.constanta, 24],
]);

// The seeded inbox's news messages point at Cluj's articles 29 to 40, so Cluj's ids run 17 to 41.
const FIRST_NEWS_ID: ReadonlyMap<number, number> = new Map([
  [CENTER_IDS.cluj, 17],
  [CENTER_IDS.iasi, 101],
  [CENTER_IDS.brasov, 201],
  [CENTER_IDS.timisoara, 301],
  [CENTER_IDS.constanta, 401],
]);

/** The centre's articles, news by id and the inspiration posts. */
export function contentRoutes(state: DemoState): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  const auth = requireAccount(state);
  const data = () => state.area('content', seedContent);

  r.get('/news/:id', auth, (c) => {
    const id = integer(c.req.param('id'));
    const article = id === undefined ? undefined : findArticle(data(), id);
    if (!article) throw new ApiError(404, 'Știrea nu există.');
    return c.json({ news: articleJson(article) });
  });

  r.get('/:centerId/news', auth, (c) => {
    const articles = data().news.get(knownCenter(state, c.req.param('centerId')));
    const raw = c.req.query('page');
    const page = raw === undefined || raw === '' ? 1 : integer(raw);
    if (page === undefined || page < 1) {
      throw new ApiError(422, 'Pagina cerută nu este validă.', {
        page: ['Pagina trebuie să fie un număr întreg pozitiv.'],
      });
    }
    const all = articles ?? [];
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

function knownCenter(state: DemoState, raw: string): number {
  const id = integer(raw);
  if (id === undefined || !state.center(id)) throw new ApiError(404, 'Centrul nu există.');
  return id;
}

function findArticle(data: ContentData, id: number): Article | undefined {
  for (const articles of data.news.values()) {
    const found = articles.find((a) => a.newsID === id);
    if (found) return found;
  }
  return undefined;
}

const localTime = (date: Date) => date.toISOString().slice(0, 19).replace('T', ' ');

export function articleJson(a: Article) {
  return {
    newsID: a.newsID,
    newsTitle: a.newsTitle,
    newsImage: a.newsImage,
    newsDescription: a.newsDescription,
    newsBody: a.newsBody,
    newsLink: a.newsLink,
    newsButtonLink: a.newsButtonLink,
    created_at: localTime(a.createdAt),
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
    created_at: localTime(p.createdAt),
  };
}

interface Story {
  title: string;
  picture: string | null;
  summary: string;
  body: (centre: string) => string;
  link?: string;
  caption?: string;
}

// Twelve stories, told for every centre in turn; the order is newest first.
const STORIES: Story[] = [
  {
    title: 'Weekend cu reduceri de până la 50% în magazinele de modă',
    picture: 'news-sale',
    summary:
      'Vineri, sâmbătă și duminică găsești reduceri de până la 50% la peste 40 de branduri de modă și încălțăminte.',
    body: (centre) =>
      `<p>În acest weekend, ${centre} te așteaptă cu reduceri de până la <strong>50%</strong> la colecțiile de toamnă.</p>` +
      '<ul><li>H&amp;M, Zara și CCC: până la 40%</li><li>Sephora și Douglas: 2+1 gratuit</li><li>Decathlon: 30% la echipamentele de alergare</li></ul>' +
      '<p>Nu uita să fotografiezi bonurile în aplicația Lumaro: primești cashback și la produsele reduse.</p>',
  },
  {
    title: 'Concert în aer liber pe terasă, sâmbătă de la ora 19:00',
    picture: 'news-concert',
    summary: 'Trupa Vama Nouă cântă live pe terasa centrului. Intrarea este liberă, locurile sunt limitate.',
    body: (centre) =>
      `<p>Sâmbătă seara, terasa ${centre} devine scenă de concert. Porțile se deschid la 18:30.</p>` +
      '<p>Urmărește filmarea de la repetiții cu butonul de sub imagine.</p>',
    link: 'https://video.valmora.example.ro/concert-terasa',
  },
  {
    title: 'S-a deschis noul magazin Sephora la etajul 1',
    picture: 'news-store',
    summary:
      'Peste 3.000 de produse de înfrumusețare, consultanță gratuită și cadouri pentru primii 200 de clienți.',
    body: () =>
      '<p>Magazinul nou are un spațiu dedicat machiajului profesionist și un colț pentru îngrijirea pielii.</p>' +
      '<p>Programări pentru consultanță: <a href="tel:+40264000111">0264 000 111</a>.</p>',
  },
  {
    title: 'Atelier de creație pentru copii în fiecare duminică',
    picture: 'news-kids',
    summary: 'Pictură, modelaj și origami pentru copiii între 4 și 10 ani, în zona de joacă de la parter.',
    body: () =>
      '<p>Atelierele au loc duminica între 11:00 și 14:00. Materialele sunt oferite gratuit.</p>' +
      '<p>Înscrieri la <a href="mailto:ateliere@valmora.example.ro">ateliere@valmora.example.ro</a>.</p>',
  },
  {
    title: 'Program prelungit de sărbători: deschis până la ora 23:00',
    picture: null,
    summary: 'Între 15 și 23 decembrie, magazinele și restaurantele rămân deschise până la ora 23:00.',
    body: (centre) =>
      `<p>Pentru cumpărăturile de sărbători, ${centre} are program prelungit.</p>` +
      '<p>Parcarea rămâne deschisă cu o oră după închiderea magazinelor.</p>',
  },
  {
    title: 'Târgul de Crăciun a ajuns la noi',
    picture: 'news-christmas',
    summary:
      'Căsuțe cu meșteșugari, vin fiert, colinde și atelierul lui Moș Crăciun, zilnic până pe 6 ianuarie.',
    body: () =>
      '<p>Peste 30 de căsuțe cu produse tradiționale te așteaptă în piațeta din fața intrării principale.</p>' +
      '<p>Programul complet al spectacolelor este pe pagina evenimentului.</p>',
    link: 'https://valmora.example.ro/evenimente/targ-de-craciun',
    caption: 'Vezi programul',
  },
  {
    title: 'Vino la ziua porților deschise a cinematografului',
    picture: 'news-cinema',
    summary: 'Proiecții gratuite, tur al cabinei de proiecție și popcorn din partea casei.',
    body: () =>
      '<p>Sâmbătă, între 10:00 și 16:00, cinematograful își deschide sălile pentru toată lumea.</p>' +
      '<p>Biletele gratuite se ridică de la casierie, în limita locurilor disponibile.</p>',
  },
  {
    title: 'Colectăm haine pentru donație în parcarea subterană',
    picture: 'news-donate',
    summary:
      'Adu hainele pe care nu le mai porți: le donăm împreună cu Crucea Roșie familiilor care au nevoie.',
    body: () =>
      '<p>Containerul de colectare se află lângă intrarea B a parcării, nivelul -1.</p>' +
      '<p>Pentru fiecare sac adus primești un voucher de 10 lei în aplicație.</p>',
  },
  {
    title: 'Black Friday: lista completă a ofertelor',
    picture: 'news-sale',
    summary: 'Toate ofertele de Black Friday, magazin cu magazin, într-un singur loc.',
    body: () =>
      '<p>Ofertele sunt valabile vineri, între 08:00 și 24:00.</p>' +
      '<ol><li>Altex: până la 35% la electrocasnice</li><li>Noriel: 1+1 gratuit la jocuri</li><li>Cărturești: 25% la toate cărțile</li></ol>',
  },
  {
    title: 'Campania „Back to School” cu premii zilnice',
    picture: 'news-school',
    summary: 'Cumpără rechizite, încarcă bonul și intri în tragerea zilnică pentru un ghiozdan plin.',
    body: () =>
      '<p>Campania se desfășoară în perioada 1–15 septembrie.</p>' +
      '<p>Fiecare bon de minimum 50 de lei de la magazinele participante îți aduce o șansă în plus.</p>',
  },
  {
    title: 'Noul food court are 6 restaurante noi',
    picture: 'news-food',
    summary:
      'Ramen, burgeri, bucătărie libaneză și deserturi: food court-ul s-a mărit și are 200 de locuri noi.',
    body: () =>
      '<p>Restaurantele noi sunt deschise zilnic între 10:00 și 22:00.</p>' +
      '<p>În prima săptămână, fiecare meniu vine cu o limonadă gratuită.</p>',
  },
  {
    title: 'Expoziție de fotografie în atriumul central',
    picture: 'news-gallery',
    summary: '40 de fotografii despre orașul de altădată, de la colecția Muzeului de Istorie.',
    body: () =>
      '<p>Expoziția poate fi vizitată gratuit până la sfârșitul lunii.</p>' +
      '<p>Ghidaj gratuit în fiecare miercuri la ora 18:00.</p>',
  },
];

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

const DAY = 86_400_000;

/** Every centre gets its articles and posts; dates count back from the demo's now. */
export function seedContent(state: DemoState): ContentData {
  const now = state.now().getTime();
  const news = new Map<number, Article[]>();
  const inspiration = new Map<number, Post[]>();
  let inspID = 0;
  for (const center of state.data.centers) {
    const count = NEWS_COUNTS.get(center.id) ?? 21;
    const first = FIRST_NEWS_ID.get(center.id) ?? center.id * 100 + 1;
    const articles: Article[] = [];
    for (let i = 0; i < count; i++) {
      const story = STORIES[i % STORIES.length]!;
      const edition = Math.floor(i / STORIES.length);
      articles.push({
        newsID: first + count - 1 - i,
        newsTitle: edition === 0 ? story.title : `${story.title} (ediția ${edition + 1})`,
        newsImage: story.picture ? `${ASSETS}${story.picture}.svg` : null,
        newsDescription: story.summary,
        newsBody: story.body(center.name),
        newsLink: story.link ?? null,
        newsButtonLink: story.caption ?? null,
        createdAt: new Date(now - (1 + i * 3) * DAY),
      });
    }
    news.set(center.id, articles);
    inspiration.set(
      center.id,
      POSTS.map((post, i) => ({ ...post, inspID: ++inspID, createdAt: new Date(now - i * 2 * DAY) })),
    );
  }
  return { news, inspiration };
}
