import {
  defineRecord,
  optionalInt,
  optionalIsoDate,
  optionalText,
  z,
  type RecordOf,
} from '@/core/http/decoding';
import { optionalDecimal } from './fields';

/** Review results, in the order the receipts list tells them apart by. */
export const ReceiptStatus = ['accepted', 'rejected', 'pending'] as const;
export type ReceiptStatus = (typeof ReceiptStatus)[number];

/** One uploaded receipt photo and the result of its review. */
export const Receipt = defineRecord(
  'Receipt',
  {
    store: optionalText(),
    amount: optionalDecimal(),
    bonus: optionalText(),
    number: optionalInt(),
    date: optionalText(),
    file: optionalText(),
    status: z.enum(ReceiptStatus),
    rejectReason: optionalText(),
    bonusPercentage: optionalDecimal(),
    addedDate: optionalIsoDate(),
  },
  { addedDate: (d) => d?.toISOString() ?? null },
);
export type Receipt = RecordOf<typeof Receipt.schema>;
