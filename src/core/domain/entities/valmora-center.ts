import { decoder, int, numericFlag, optionalText, text, z } from '../../http/decoding';

/** One mall centre with its loyalty-programme and car-park switches. */
export interface ValmoraCenter {
  readonly id: number;
  readonly name: string;
  readonly slug: string | null;
  readonly showQr: boolean;
  readonly canSelect: boolean;
  readonly campaignLock: number;
  readonly campaignLockMessage: string | null;
  readonly hasLumaro: boolean;
  readonly hasParking: boolean;
  readonly campaignRegulation: string | null;
  readonly privacyPolicy: string | null;
  readonly parkingRegulation: string | null;
}

const schema = z.object({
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

export const ValmoraCenter = {
  schema,
  fromJson: decoder(schema, 'ValmoraCenter') as (json: unknown) => ValmoraCenter,
  toJson: (c: ValmoraCenter): Record<string, unknown> => ({
    id: c.id,
    name: c.name,
    slug: c.slug,
    showQr: c.showQr,
    canSelect: c.canSelect,
    campaignLock: c.campaignLock,
    campaignLockMessage: c.campaignLockMessage,
    hasLumaro: c.hasLumaro,
    hasParking: c.hasParking,
    campaignRegulation: c.campaignRegulation,
    privacyPolicy: c.privacyPolicy,
    parkingRegulation: c.parkingRegulation,
  }),
};
