/*
 * Defines the signed-in customer's record and the centre-list answer, both decoded from JSON by a
 * schema. Centres inside a customer are decoded with the `ValmoraCenter` schema and, on writing,
 * mapped back through `ValmoraCenter.toJson`. `UserInfo` adds a copy helper and the current-centre
 * lookup to the decoder's own functions.
 */
import { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import {
  boolWithDefault,
  decimal,
  defineRecord,
  int,
  optionalText,
  text,
  z,
  type RecordOf,
} from '@/core/http/decoding';

/** The signed-in customer. */
const record = defineRecord(
  'UserInfo',
  {
    token: optionalText(),
    pushToken: optionalText(),
    name: text(),
    firstName: text(),
    lastName: text(),
    dateOfBirth: optionalText(),
    /** 1 male, 2 female; null when unknown (the backend's 0). */
    gender: z.pipe(
      z.nullish(z.number()),
      z.transform((v) => (v == null || Math.trunc(v) === 0 ? null : Math.trunc(v))),
    ),
    city: optionalText(),
    address: optionalText(),
    occupation: optionalText(),
    /** Cashback balance in lei. */
    bonus: decimal(),
    qrUrl: text(),
    userQrID: int(),
    centerID: int(),
    userEmail: optionalText(),
    phone: optionalText(),
    centers: z.array(ValmoraCenter.schema),
    hasNotifications: z.boolean(),
    canChangePassword: boolWithDefault(true),
    isSuspect: boolWithDefault(false),
    isBanned: boolWithDefault(false),
    phoneIsValid: boolWithDefault(false),
  },
  { centers: (centers) => centers.map(ValmoraCenter.toJson) },
);

/**
 * Shares its name with the object below, so one import gives both the type and its functions.
 */
export type UserInfo = RecordOf<typeof record.schema>;

export const UserInfo = {
  ...record,

  // Returns a new record that shares its `centers` array with the old one. A new `centerID` is not
  // checked against that array, so `center` may then give null.
  copyWith: (u: UserInfo, changes: Partial<Pick<UserInfo, 'centerID' | 'hasNotifications'>>): UserInfo => ({
    ...u,
    ...changes,
  }),

  /** The customer's current centre: the entry of `centers` whose id is `centerID`. */
  center: (u: UserInfo | null | undefined): ValmoraCenter | null =>
    u?.centers.find((c) => c.id === u.centerID) ?? null,
};

/**
 * An empty `centers` array decodes; a missing one throws.
 */
export const GetCentersResponse = defineRecord('GetCentersResponse', {
  centers: z.array(ValmoraCenter.schema),
});

export type GetCentersResponse = RecordOf<typeof GetCentersResponse.schema>;
