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
export const isoDate = () =>
  z.pipe(
    z.string(),
    z.transform((s, ctx) => {
      const date = new Date(s);
      if (Number.isNaN(date.getTime())) {
        ctx.issues.push({ code: 'custom', message: `Not an ISO-8601 date: ${s}`, input: s });
        return z.NEVER;
      }
      return date;
    }),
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
