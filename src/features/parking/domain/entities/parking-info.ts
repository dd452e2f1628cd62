import { defineRecord, optionalInt, optionalText, z, type RecordOf } from '@/core/http/decoding';

// Steps keep the order in which the parsed object lists them; every value must be a text.
const steps = () =>
  z.pipe(
    z.nullish(z.record(z.string(), z.string())),
    z.transform((v): ReadonlyMap<string, string> | null => (v == null ? null : new Map(Object.entries(v)))),
  );

/** What a centre's car park offers. */
export const ParkingInfo = defineRecord(
  'ParkingInfo',
  {
    parkingPdf: optionalText(),
    parkingPin: optionalText(),
    parkingSteps: steps(),
    parkingRules: optionalText(),
    parkingPhone: optionalText(),
    /** 1 = QR code tickets; anything else or absent = barcode tickets. */
    ticketType: optionalInt(),
    hasParking: z.boolean(),
    parkingPayAvailable: z.boolean(),
    parkingNotAvailableMessage: optionalText(),
    parkingPayNotAvailableMessage: optionalText(),
    parkingProvider: optionalText(),
  },
  { parkingSteps: (v) => (v == null ? null : Object.fromEntries(v)) },
);
export type ParkingInfo = RecordOf<typeof ParkingInfo.schema>;

/** Tickets of this car park carry a QR code. */
export const QR_TICKET_TYPE = 1;
