/*
 * Decodes a page of history entries with its counts, and encodes it entry by entry through
 * `Transaction.toJson`, so dates become text again.
 */
import { defineRecord, int, z, type RecordOf } from '@/core/http/decoding';
import { Transaction } from './transaction';

/** One page of the cashback history. */
export const TransactionsResponse = defineRecord(
  'TransactionsResponse',
  { total: int(), nrPages: int(), history: z.array(Transaction.schema) },
  { history: (list) => list.map((t) => Transaction.toJson(t)) },
);
export type TransactionsResponse = RecordOf<typeof TransactionsResponse.schema>;
