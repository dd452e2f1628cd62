import { randomBytes } from 'node:crypto';
import { makeAccount, seedData } from './seed.ts';
import type { NewAccountFields } from './seed.ts';

/** A mall centre, kept in the form the app reads (the 0/1 switches are numbers on the wire). */
export interface Center {
  id: number;
  name: string;
  slug: string;
  showQr: boolean;
  canSelect: boolean;
  campaignLock: 0 | 1;
  campaignLockMessage: string | null;
  hasLumaro: 0 | 1;
  hasParking: 0 | 1;
  campaignRegulation: string | null;
  privacyPolicy: string | null;
  parkingRegulation: string | null;
}

export type NotificationType = 1 | 2 | 3 | 4 | number;

export interface InboxEntry {
  id: number;
  type: NotificationType;
  body: string;
  addedAt: Date;
  read: boolean;
  data: Record<string, unknown>;
}

export interface Account {
  id: number;
  email: string;
  /** null for accounts made through Google or Facebook: they have no password to change. */
  password: string | null;
  firstName: string;
  lastName: string;
  /** yyyy-MM-dd, the form the profile screen reads back. */
  dateOfBirth: string | null;
  gender: 0 | 1 | 2;
  city: string | null;
  address: string | null;
  occupation: string | null;
  phone: string | null;
  phoneIsValid: boolean;
  centerID: number;
  centerIDs: number[];
  /** Cashback balance in lei, per centre. */
  balances: Map<number, number>;
  userQrID: number;
  hasNotifications: boolean;
  isActive: boolean;
  isSuspect: boolean;
  isBanned: boolean;
  pushToken: string | null;
  inbox: InboxEntry[];
}

export interface ActivationEmail {
  email: string;
  sentAt: string;
  link: string;
}

export interface DeviceToken {
  deviceID: string;
  deviceType: string;
  pushToken: string;
  accountId: number;
  updatedAt: string;
}

export interface DemoData {
  centers: Center[];
  accounts: Map<number, Account>;
  /** Bearer token → account id. */
  sessions: Map<string, number>;
  /** "google:<token>" / "facebook:<token>" → account id. */
  socialLinks: Map<string, number>;
  /** Account id → the last reset code e-mailed; a new request replaces the old code. */
  resetCodes: Map<number, string>;
  /** Activation code → account id. */
  activationCodes: Map<string, number>;
  activationEmails: ActivationEmail[];
  deviceTokens: Map<string, DeviceToken>;
  ids: { account: number; notification: number; userQr: number };
}

export interface FailureRule {
  path: string;
  method: string | null;
  status: number;
  body: string;
  contentType: string;
  /** True: the request is handled first and only its answer is replaced (the backend did the work). */
  after?: boolean;
  remaining: number;
}

/** Holds the answers of matching requests: before the handler runs (a slow request) or after it (taken but late or never answered). */
export interface HoldRule {
  path: string;
  method: string | null;
  /** How long the answer is held; null holds it until the rules are cleared or the demo is reset. */
  delayMs: number | null;
  /** True: the request waits before it is handled; false: it is handled at once and only its answer waits. */
  before: boolean;
  remaining: number;
}

export interface DemoSettings {
  appVersion: string;
  latencyMs: number;
  failures: FailureRule[];
  holds: HoldRule[];
}

export interface DemoStateDefaults {
  appVersion: string;
  latencyMs: number;
  clock: () => Date;
}

export class DemoState {
  data!: DemoData;
  settings!: DemoSettings;
  readonly now: () => Date;

  constructor(private readonly defaults: DemoStateDefaults) {
    this.now = defaults.clock;
    this.reset();
  }

  private _areas = new Map<string, unknown>();

  /**
   * An area's own data (receipts, vouchers, tickets...), seeded on first use and again after a reset.
   * Each route file keeps its data here under its own name.
   */
  area<T>(name: string, seed: (state: DemoState) => T): T {
    if (!this._areas.has(name)) this._areas.set(name, seed(this));
    return this._areas.get(name) as T;
  }

  /** Back to the seeded data and the start-up settings, so journeys do not depend on each other. */
  reset(): void {
    this._areas = new Map();
    this.data = seedData(this.now());
    this.settings = {
      appVersion: this.defaults.appVersion,
      latencyMs: this.defaults.latencyMs,
      failures: [],
      holds: [],
    };
    this.releaseHeld();
  }

  private _held = new Set<() => void>();

  /** Waits for `ms`, or, with null, until the held answers are released. */
  hold(ms: number | null): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        this._held.delete(release);
        clearTimeout(timer);
        resolve();
      };
      const timer = ms === null ? undefined : setTimeout(release, ms);
      this._held.add(release);
    });
  }

  /** Lets every held answer go (a reset or cleared rules), so no request hangs past its test. */
  releaseHeld(): void {
    for (const release of [...this._held]) release();
  }

  center(id: number): Center | undefined {
    return this.data.centers.find((c) => c.id === id);
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    for (const account of this.data.accounts.values()) {
      if (account.email.toLowerCase() === wanted) return account;
    }
    return undefined;
  }

  accountByToken(token: string): Account | undefined {
    const id = this.data.sessions.get(token);
    return id === undefined ? undefined : this.data.accounts.get(id);
  }

  openSession(account: Account): string {
    const token = `${account.id}|${randomBytes(20).toString('hex')}`;
    this.data.sessions.set(token, account.id);
    return token;
  }

  /** Forgets every bearer token of `account`, as a backend does when they expire: it is signed out everywhere. */
  closeSessions(account: Account): number {
    let closed = 0;
    for (const [token, id] of this.data.sessions) {
      if (id !== account.id) continue;
      this.data.sessions.delete(token);
      closed += 1;
    }
    return closed;
  }

  createAccount(fields: Omit<NewAccountFields, 'id'>): Account {
    const { ids } = this.data;
    const account = makeAccount({ ...fields, id: ++ids.account, userQrID: ++ids.userQr });
    this.data.accounts.set(account.id, account);
    return account;
  }

  deleteAccount(account: Account): void {
    const { data } = this;
    data.accounts.delete(account.id);
    data.resetCodes.delete(account.id);
    for (const map of [data.sessions, data.socialLinks, data.activationCodes]) {
      for (const [key, id] of map) if (id === account.id) map.delete(key);
    }
    for (const [key, device] of data.deviceTokens)
      if (device.accountId === account.id) data.deviceTokens.delete(key);
  }

  /** Makes the centre one of the customer's own, as the real backend does when a customer picks it. */
  selectCenter(account: Account, center: Center): void {
    account.centerID = center.id;
    if (!account.centerIDs.includes(center.id)) account.centerIDs.push(center.id);
  }

  addNotification(account: Account, entry: Omit<InboxEntry, 'id' | 'addedAt' | 'read'>): InboxEntry {
    const created: InboxEntry = {
      ...entry,
      id: ++this.data.ids.notification,
      addedAt: this.now(),
      read: false,
    };
    account.inbox.push(created);
    return created;
  }
}
