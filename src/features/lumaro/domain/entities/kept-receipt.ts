import { isoDate, z } from '@/core/http/decoding';

/**
 * Why a receipt is kept on the device:
 * - `waiting`: it never left (no connection, or the connection refused before the photo went out); it is
 *   sent by itself once the connection is back;
 * - `unsure`: the photo went out but no answer came, so the backend may have it; only the customer sends
 *   it again, after looking at the list;
 * - `refused`: sent again in the background and refused by the backend; the customer decides.
 */
export const KeptReceiptState = ['waiting', 'unsure', 'refused'] as const;
export type KeptReceiptState = (typeof KeptReceiptState)[number];

/** A receipt photo kept on the device until the backend has it. */
export interface KeptReceipt {
  readonly id: string;
  /** The customer it belongs to (the customer's QR id). */
  readonly customer: number;
  /** Which sign-in it was taken under: it is only ever sent with that session's token. */
  readonly session: string;
  readonly centerId: number;
  readonly centerName: string;
  /** The name the upload gives the photo. */
  readonly fileName: string;
  /** How many photos were joined into it. */
  readonly photos: number;
  readonly keptAt: Date;
  readonly state: KeptReceiptState;
  /**
   * For an unsure receipt: what reading the customer's receipts back found, and when; absent until a
   * read-back has been made.
   */
  readonly readBack?: { readonly at: Date; readonly found: boolean };
}

const nonEmpty = () => z.string().check(z.minLength(1));
const schema = z.object({
  customer: z.int(),
  session: nonEmpty(),
  centerId: z.int(),
  centerName: z.string(),
  fileName: nonEmpty(),
  photos: z.int().check(z.minimum(1)),
  keptAt: isoDate(),
  state: z.enum(KeptReceiptState),
});

export const KeptReceipt = {
  /** The details as the device keeps them beside the photo. */
  toDetails: ({ id: _id, keptAt, ...rest }: KeptReceipt): string =>
    JSON.stringify({ ...rest, keptAt: keptAt.toISOString() }),

  /** Null for details that are not a kept receipt's (another version's, a damaged file). */
  fromDetails(id: string, details: string): KeptReceipt | null {
    let json: unknown;
    try {
      json = JSON.parse(details);
    } catch {
      return null;
    }
    const parsed = schema.safeParse(json);
    return parsed.success ? { id, ...parsed.data } : null;
  },
};
