// Wire-form records for tests.
import { UserInfo } from './user-info';
import { ValmoraCenter } from './valmora-center';

/**
 * Overrides are spread last and replace whole values, but a replaced key keeps its place, which
 * the key-order checks rely on. An override of `undefined` leaves the key present without a value,
 * which the tests use for a missing field.
 */
export function centerJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    name: 'Valmora Mall Cluj',
    slug: 'cluj',
    showQr: true,
    canSelect: true,
    campaignLock: 0,
    campaignLockMessage: null,
    hasLumaro: 1,
    hasParking: 1,
    campaignRegulation: 'https://valmora.ro/regulament',
    privacyPolicy: 'https://valmora.ro/privacy.html',
    parkingRegulation: null,
    ...overrides,
  };
}

/**
 * A new object on each call, so a test may delete keys from it. `centerID` 1 matches the first of
 * the two centres; an override of `centers` replaces the whole list, and one of `centerID` should
 * name 1 or 2 unless no match is wanted.
 */
export function customerJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    token: 'tok-1',
    pushToken: null,
    name: 'Ana Popescu',
    firstName: 'Ana',
    lastName: 'Popescu',
    dateOfBirth: '1990-03-05',
    gender: 2,
    city: 'Cluj-Napoca',
    address: null,
    occupation: null,
    bonus: 125.5,
    qrUrl: 'https://valmora.ro/qr/1.png',
    userQrID: 1001,
    centerID: 1,
    userEmail: 'ana.popescu@example.ro',
    phone: '+40722000000',
    centers: [centerJson(), centerJson({ id: 2, name: 'Valmora Mall Iași', hasParking: 0 })],
    hasNotifications: true,
    canChangePassword: false,
    isSuspect: false,
    isBanned: false,
    phoneIsValid: true,
    ...overrides,
  };
}

/** Decoded records for tests. */
export const customer = (overrides: Record<string, unknown> = {}): UserInfo =>
  UserInfo.fromJson(customerJson(overrides));

export const center = (id: number, name: string): ValmoraCenter =>
  ValmoraCenter.fromJson(centerJson({ id, name }));
