/*
 * Maps records of the demo state to plain objects ready for JSON, naming each key by hand, so a
 * field newly added to a record stays out of the output until it is listed here.
 */
import type { Account, Center, DemoState, InboxEntry } from './state.ts';

// Built key by key: the app writes these records back in the same order, and tests compare it.

export function centerJson(c: Center) {
  return {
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
  };
}

/**
 * Rounds to two decimals by way of whole hundredths: 0.1 + 0.2 gives 0.30000000000000004, which
 * becomes 30 hundredths and then 0.3.
 */
export function roundLei(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Centre ids that the state does not know are dropped from the list. The bonus is the balance at
 * the current centre, 0 if none is held there. The password itself stays out; the output tells
 * just whether one is set.
 */
export function userInfoJson(state: DemoState, a: Account, token: string | null = null) {
  const centers = a.centerIDs.map((id) => state.center(id)).filter((c): c is Center => c !== undefined);
  return {
    token,
    pushToken: a.pushToken,
    name: `${a.firstName} ${a.lastName}`,
    firstName: a.firstName,
    lastName: a.lastName,
    dateOfBirth: a.dateOfBirth,
    gender: a.gender,
    city: a.city,
    address: a.address,
    occupation: a.occupation,
    bonus: roundLei(a.balances.get(a.centerID) ?? 0),
    qrUrl: `/demo-assets/qr/${a.userQrID}.svg`,
    userQrID: a.userQrID,
    centerID: a.centerID,
    userEmail: a.email,
    phone: a.phone,
    centers: centers.map(centerJson),
    hasNotifications: a.hasNotifications,
    canChangePassword: a.password !== null,
    isSuspect: a.isSuspect,
    isBanned: a.isBanned,
    phoneIsValid: a.phoneIsValid,
  };
}

export function notificationJson(n: InboxEntry) {
  return {
    notificationID: n.id,
    notificationType: n.type,
    notificationBody: n.body,
    notificationAddedDate: n.addedAt.toISOString(),
    notificationWasRead: n.read,
    notificationData: n.data,
  };
}
