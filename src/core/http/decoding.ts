import { parseISO } from 'date-fns/parseISO';
import * as z from 'zod/mini';
import { DecodingError } from '../domain/errors/request-exception';
import type { Decoder } from './classify';

// Field rules shared by the records: numbers from any JSON number, integers truncated, 0/1 switches,
// booleans with defaults, nullable texts that may also be absent.
export const int = () =>
  z.pipe(
    z.number(),
    z.transform((n: number) => Math.trunc(n)),
  );
export const decimal = () => z.number();
export const text = () => z.string();
export const optionalText = () =>
  z.pipe(
    z.nullish(z.string()),
    z.transform((v) => v ?? null),
  );
export const optionalInt = () =>
  z.pipe(
    z.nullish(z.number()),
    z.transform((v) => (v == null ? null : Math.trunc(v))),
  );
/** A switch the backend sends as a number: anything but 0 is on; null or absent is off. */
export const numericFlag = () =>
  z.pipe(
    z.nullish(z.union([z.number(), z.boolean()])),
    z.transform((v) => (typeof v === 'boolean' ? v : v != null && v !== 0)),
  );
export const boolWithDefault = (fallback: boolean) =>
  z.pipe(
    z.nullish(z.boolean()),
    z.transform((v) => v ?? fallback),
  );
// Calendar date, optionally with a time and a zone. A text without a zone is local time.
const ISO_8601 =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Strict ISO-8601 text to a Date; null when the text is not one (`new Date` would accept "1"). */
export function parseIsoDate(text: string): Date | null {
  if (!ISO_8601.test(text.trim())) return null;
  const date = parseISO(text.trim());
  return Number.isNaN(date.getTime()) ? null : date;
}

export const isoDate = () =>
  z.pipe(
    z.string(),
    z.transform((s, ctx) => {
      const date = parseIsoDate(s);
      if (date === null) {
        ctx.issues.push({ code: 'custom', message: `Not an ISO-8601 date: ${s}`, input: s });
        return z.NEVER;
      }
      return date;
    }),
  );
/** A date that may be null or absent; any other text than ISO-8601 still fails the record. */
export const optionalIsoDate = () =>
  z.pipe(
    z.nullish(isoDate()),
    z.transform((v) => v ?? null),
  );

export function decoder<S extends z.ZodMiniType>(schema: S, what: string): Decoder<z.output<S>> {
  return (json: unknown) => {
    const result = z.safeParse(schema, json);
    if (!result.success) {
      const issue = result.error.issues[0];
      const where = issue?.path.length ? ` at ${issue.path.join('.')}` : '';
      throw new DecodingError(`Cannot decode ${what}${where}: ${issue?.message ?? 'invalid'}`);
    }
    return result.data;
  };
}

export { z };

type Shape = Record<string, z.ZodMiniType>;

/** The record type a schema decodes to: what the decoder checks is all the type can claim. */
export type RecordOf<S extends z.ZodMiniType> = Readonly<z.output<S>>;

/**
 * One declaration per record: the schema gives the decoder and a `toJson` that writes the keys in the
 * schema's order. `write` turns a field back into its wire form where the decoded value differs (dates).
 */
export function defineRecord<T extends Shape>(
  what: string,
  shape: T,
  write: { [K in keyof T]?: (value: z.output<T[K]>) => unknown } = {},
) {
  const schema = z.object(shape);
  const keys = Object.keys(shape) as (keyof T & string)[];
  type Value = RecordOf<typeof schema>;
  return {
    schema,
    fromJson: decoder(schema, what) as (json: unknown) => Value,
    toJson(value: Value): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (const k of keys) {
        const v = (value as Record<string, unknown>)[k];
        const writer = write[k] as ((x: unknown) => unknown) | undefined;
        out[k] = writer ? writer(v) : v;
      }
      return out;
    },
  };
}
