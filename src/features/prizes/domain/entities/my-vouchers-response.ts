/*
 * Decodes one page of bought vouchers and writes it back, leaving each voucher to its own record.
 */
import { defineRecord, int, z, type RecordOf } from '@/core/http/decoding';
import { Voucher } from './voucher';

/** One page of the customer's bought vouchers. */
export const MyVouchersResponse = defineRecord(
  'MyVouchersResponse',
  { total: int(), nrPages: int(), vouchers: z.array(Voucher.schema) },
  { vouchers: (list) => list.map((v) => Voucher.toJson(v)) },
);
/**
 * Shares its name with the record, so one import serves as both decoder and type.
 */
export type MyVouchersResponse = RecordOf<typeof MyVouchersResponse.schema>;
