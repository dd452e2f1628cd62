import { parseIsoDate, z } from '@/core/http/decoding';

// Field rules of the loyalty records that the shared helpers do not cover.

/** A decimal that may be null or absent. */
export const optionalDecimal = () =>
  z.pipe(
    z.nullish(z.number()),
    z.transform((v) => v ?? null),
  );

/** An ISO-8601 date-time that may be null or absent; any other text fails the decoding. */
export const optionalIsoDate = () =>
  z.pipe(
    z.nullish(z.string()),
    z.transform((s, ctx) => {
      if (s == null) return null;
      const date = parseIsoDate(s);
      if (date === null) {
        ctx.issues.push({ code: 'custom', message: `Not an ISO-8601 date: ${s}`, input: s });
        return z.NEVER;
      }
      return date;
    }),
  );
