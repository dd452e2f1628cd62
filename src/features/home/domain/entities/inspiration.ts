import { decoder, int, optionalIsoDate, optionalText, z } from '@/core/http/decoding';

export type InspirationType = 'image' | 'video';

export const InspirationType = {
  values: ['image', 'video'] as const satisfies readonly InspirationType[],
};

/** One post of the home screen's carousel: a picture or a video with a title and a short text. */
export interface Inspiration {
  readonly id: number;
  readonly image: string | null;
  readonly video: string | null;
  readonly title: string | null;
  /** Web and e-mail addresses in it are shown as links. */
  readonly description: string | null;
  readonly type: InspirationType;
  readonly createdAt: Date | null;
}

const wire = z.object({
  inspID: int(),
  inspImage: optionalText(),
  inspVideo: optionalText(),
  inspTitle: optionalText(),
  inspDescription: optionalText(),
  // Anything but the two known strings fails the post, and with it the whole answer.
  inspType: z.enum(InspirationType.values),
  created_at: optionalIsoDate(),
});

const schema = z.pipe(
  wire,
  z.transform((w): Inspiration => ({
    id: w.inspID,
    image: w.inspImage,
    video: w.inspVideo,
    title: w.inspTitle,
    description: w.inspDescription,
    type: w.inspType,
    createdAt: w.created_at,
  })),
);

export const Inspiration = {
  schema,
  fromJson: decoder(schema, 'Inspiration'),
  /** The answer of the inspiration endpoint: an array of posts, in its order. */
  listFromJson: decoder(z.array(schema), 'inspiration list') as (json: unknown) => Inspiration[],
  toJson: (i: Inspiration): Record<string, unknown> => ({
    inspID: i.id,
    inspImage: i.image,
    inspVideo: i.video,
    inspTitle: i.title,
    inspDescription: i.description,
    inspType: i.type,
    created_at: i.createdAt?.toISOString() ?? null,
  }),
};
