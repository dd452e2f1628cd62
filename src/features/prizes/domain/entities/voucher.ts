import {
  defineRecord,
  int,
  optionalInt,
  optionalIsoDate,
  optionalText,
  text,
  z,
  type RecordOf,
} from '@/core/http/decoding';

const optionalBool = () =>
  z.pipe(
    z.nullish(z.boolean()),
    z.transform((v) => v ?? null),
  );

const writeDate = (value: Date | null) => (value === null ? null : value.toISOString());

/** A voucher of the catalogue or one the customer bought; each screen reads the fields it needs. */
export const Voucher = defineRecord(
  'Voucher',
  {
    id: int(),
    name: text(),
    amount: optionalText(),
    bonus: optionalText(),
    code: optionalText(),
    description: z.pipe(
      z.nullish(z.string()),
      z.transform((v) => v ?? ''),
    ),
    url: optionalText(),
    centerID: optionalInt(),
    center: optionalText(),
    canBuy: optionalBool(),
    hasStock: optionalBool(),
    stock: optionalInt(),
    periodLimit: optionalInt(),
    noPeriodLimit: optionalBool(),
    hasMoney: optionalBool(),
    isUsed: optionalBool(),
    isExpired: optionalBool(),
    usedDate: optionalIsoDate(),
    expiryDate: optionalIsoDate(),
    boughtDate: optionalIsoDate(),
    voucherType: optionalInt(),
    voucherExpires: optionalInt(),
  },
  { usedDate: writeDate, expiryDate: writeDate, boughtDate: writeDate },
);
export type Voucher = RecordOf<typeof Voucher.schema>;

/** Active: neither used nor expired, both known. */
export const isActiveVoucher = (voucher: Voucher): boolean =>
  voucher.isUsed === false && voucher.isExpired === false;

/** How a bought voucher's code is presented at the till. */
export const VoucherType = { text: 1, barcode: 2, qr: 3 } as const;

/** The catalogue answer: only its "vouchers" array is read. */
export const VoucherCatalogue = defineRecord('VoucherCatalogue', { vouchers: z.array(Voucher.schema) });
