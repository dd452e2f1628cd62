import { defineRecord, int, numericFlag, optionalText, text, z, type RecordOf } from '@/core/http/decoding';

/** One mall centre with its loyalty-programme and car-park switches (sent as 0/1, written as booleans). */
export const ValmoraCenter = defineRecord('ValmoraCenter', {
  id: int(),
  name: text(),
  slug: optionalText(),
  showQr: z.boolean(),
  canSelect: z.boolean(),
  campaignLock: int(),
  campaignLockMessage: optionalText(),
  hasLumaro: numericFlag(),
  hasParking: numericFlag(),
  campaignRegulation: optionalText(),
  privacyPolicy: optionalText(),
  parkingRegulation: optionalText(),
});

export type ValmoraCenter = RecordOf<typeof ValmoraCenter.schema>;
