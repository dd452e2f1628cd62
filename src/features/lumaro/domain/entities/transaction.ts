/*
 * Decodes one entry of the cashback history and encodes it again, the date going out as an ISO
 * string.
 */
import {
  boolWithDefault,
  defineRecord,
  isoDate,
  optionalInt,
  optionalText,
  text,
  z,
  type RecordOf,
} from '@/core/http/decoding';

/**
 * One array feeds both the run-time check in `z.enum` and the union type below.
 */
export const TransactionType = ['bonus', 'voucher', 'expired'] as const;
export type TransactionType = (typeof TransactionType)[number];

/** One entry of the cashback history. */
export const Transaction = defineRecord(
  'Transaction',
  {
    type: z.enum(TransactionType),
    amount: text(),
    bonus: text(),
    name: text(),
    center: optionalText(),
    centerID: optionalInt(),
    date: isoDate(),
    canceled: boolWithDefault(false),
  },
  { date: (d) => d.toISOString() },
);
export type Transaction = RecordOf<typeof Transaction.schema>;
