import { defineRecord, int, z, type RecordOf } from '@/core/http/decoding';
import { Receipt } from './receipt';

/** One page of receipts; one receipt that does not decode fails the page. */
export const ReceiptsResponse = defineRecord(
  'ReceiptsResponse',
  { total: int(), nrPages: int(), receipts: z.array(Receipt.schema) },
  { receipts: (list) => list.map((r) => Receipt.toJson(r)) },
);
export type ReceiptsResponse = RecordOf<typeof ReceiptsResponse.schema>;
