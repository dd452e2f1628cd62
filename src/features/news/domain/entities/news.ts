import { decoder, int, optionalInt, optionalIsoDate, optionalText, z } from '@/core/http/decoding';

/** One article of a centre. Every field may be absent. */
export interface News {
  readonly newsID: number | null;
  readonly newsTitle: string | null;
  readonly newsImage: string | null;
  readonly newsDescription: string | null;
  /** The article as HTML, from the backend: sanitised before it is drawn. */
  readonly newsBody: string | null;
  /** An outside page (a video, say) the article links to. */
  readonly newsLink: string | null;
  /** Caption of the button that opens `newsLink`. */
  readonly newsButtonLink: string | null;
  readonly createdAt: Date | null;
}

const wire = z.object({
  newsID: optionalInt(),
  newsTitle: optionalText(),
  newsImage: optionalText(),
  newsDescription: optionalText(),
  newsBody: optionalText(),
  newsLink: optionalText(),
  newsButtonLink: optionalText(),
  created_at: optionalIsoDate(),
});

const schema = z.pipe(
  wire,
  z.transform(({ created_at, ...fields }): News => ({ ...fields, createdAt: created_at })),
);

export const News = {
  schema,
  fromJson: decoder(schema, 'News'),
  toJson: (n: News): Record<string, unknown> => ({
    newsID: n.newsID,
    newsTitle: n.newsTitle,
    newsImage: n.newsImage,
    newsDescription: n.newsDescription,
    newsBody: n.newsBody,
    newsLink: n.newsLink,
    newsButtonLink: n.newsButtonLink,
    created_at: n.createdAt?.toISOString() ?? null,
  }),
};

/** One page of a centre's news. */
export interface NewsResponse {
  readonly total: number;
  readonly nrPages: number;
  readonly news: readonly News[];
}

const responseSchema = z.object({ total: int(), nrPages: int(), news: z.array(schema) });

export const NewsResponse = {
  fromJson: decoder(responseSchema, 'NewsResponse') as (json: unknown) => NewsResponse,
  toJson: (r: NewsResponse): Record<string, unknown> => ({
    total: r.total,
    nrPages: r.nrPages,
    news: r.news.map(News.toJson),
  }),
};

/** The answer of news by id: the article under "news". */
export const NewsByIdResponse = {
  fromJson: decoder(z.object({ news: schema }), 'news by id'),
};
