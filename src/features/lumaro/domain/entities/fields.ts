import { z } from '@/core/http/decoding';

// Field rules of the loyalty records that the shared helpers do not cover.

/** A decimal that may be null or absent. */
export const optionalDecimal = () =>
  z.pipe(
    z.nullish(z.number()),
    z.transform((v) => v ?? null),
  );
