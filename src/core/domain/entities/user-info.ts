import { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { boolWithDefault, decimal, decoder, int, optionalText, text, z } from '@/core/http/decoding';

/** The signed-in customer. */
export interface UserInfo {
  readonly token: string | null;
  readonly pushToken: string | null;
  readonly name: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly dateOfBirth: string | null;
  /** 1 male, 2 female; null when unknown (the backend's 0). */
  readonly gender: number | null;
  readonly city: string | null;
  readonly address: string | null;
  readonly occupation: string | null;
  /** Cashback balance in lei. */
  readonly bonus: number;
  readonly qrUrl: string;
  readonly userQrID: number;
  readonly centerID: number;
  readonly userEmail: string | null;
  readonly phone: string | null;
  readonly centers: readonly ValmoraCenter[];
  readonly hasNotifications: boolean;
  readonly canChangePassword: boolean;
  readonly isSuspect: boolean;
  readonly isBanned: boolean;
  readonly phoneIsValid: boolean;
}

const schema = z.object({
  token: optionalText(),
  pushToken: optionalText(),
  name: text(),
  firstName: text(),
  lastName: text(),
  dateOfBirth: optionalText(),
  gender: z.pipe(
    z.nullish(z.number()),
    z.transform((v) => (v == null || Math.trunc(v) === 0 ? null : Math.trunc(v))),
  ),
  city: optionalText(),
  address: optionalText(),
  occupation: optionalText(),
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
});

export const UserInfo = {
  fromJson: decoder(schema, 'UserInfo') as (json: unknown) => UserInfo,

  toJson: (u: UserInfo): Record<string, unknown> => ({
    token: u.token,
    pushToken: u.pushToken,
    name: u.name,
    firstName: u.firstName,
    lastName: u.lastName,
    dateOfBirth: u.dateOfBirth,
    gender: u.gender,
    city: u.city,
    address: u.address,
    occupation: u.occupation,
    bonus: u.bonus,
    qrUrl: u.qrUrl,
    userQrID: u.userQrID,
    centerID: u.centerID,
    userEmail: u.userEmail,
    phone: u.phone,
    centers: u.centers.map(ValmoraCenter.toJson),
    hasNotifications: u.hasNotifications,
    canChangePassword: u.canChangePassword,
    isSuspect: u.isSuspect,
    isBanned: u.isBanned,
    phoneIsValid: u.phoneIsValid,
  }),

  copyWith: (u: UserInfo, changes: Partial<Pick<UserInfo, 'centerID' | 'hasNotifications'>>): UserInfo => ({
    ...u,
    ...changes,
  }),

  /** The customer's current centre: the entry of `centers` whose id is `centerID`. */
  center: (u: UserInfo | null | undefined): ValmoraCenter | null =>
    u?.centers.find((c) => c.id === u.centerID) ?? null,
};

export interface GetCentersResponse {
  readonly centers: readonly ValmoraCenter[];
}

const centersSchema = z.object({ centers: z.array(ValmoraCenter.schema) });

export const GetCentersResponse = {
  fromJson: decoder(centersSchema, 'GetCentersResponse') as (json: unknown) => GetCentersResponse,
};
