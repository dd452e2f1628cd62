import { UserInfo } from '@/core/domain/entities/user-info';
import { decoder, int, text, z } from '@/core/http/decoding';
import { debugLog, describeError } from '@/core/logging';
import type { OfflineStore } from '@/core/platform/offline-store/offline-store';

const ENTRY = 'last_known_record';

const stored = decoder(
  z.object({ owner: text(), savedAt: int(), record: z.unknown() }),
  'last-known customer record',
);

/** The store of the customer's last-known record (see `LastKnownRecord`). */
export interface KnownRecords {
  /** Keeps the record for the session of `owner` (`Session.owner`), replacing whatever was kept. */
  save(owner: string, userInfo: UserInfo, savedAt: number): Promise<void>;
  /** The record kept for `owner`, without a token; null when none is, or another customer's. */
  read(owner: string): Promise<KnownRecord | null>;
  clear(): Promise<void>;
}

export interface KnownRecord {
  readonly userInfo: UserInfo;
  /** When the backend gave it (ms since the epoch). */
  readonly savedAt: number;
}

/**
 * The customer's record as the backend last gave it, kept on the device for a start without a connection:
 * the name, the centres, the balance. One entry, stamped with the session's owner: another customer's is
 * never read, and the next customer's first save replaces it. No token is kept in it.
 */
export class LastKnownRecord implements KnownRecords {
  constructor(private readonly _store: OfflineStore) {}

  async save(owner: string, userInfo: UserInfo, savedAt: number): Promise<void> {
    const record = UserInfo.toJson({ ...userInfo, token: null, pushToken: null });
    await this._store.write(ENTRY, JSON.stringify({ owner, savedAt, record }));
  }

  async read(owner: string): Promise<KnownRecord | null> {
    const raw = await this._store.read(ENTRY);
    if (raw === null) return null;
    try {
      const entry = stored(JSON.parse(raw));
      if (entry.owner !== owner) return null;
      return { userInfo: UserInfo.fromJson(entry.record), savedAt: entry.savedAt };
    } catch (error) {
      // From an older version, or damaged: the next record the backend gives replaces it.
      debugLog.info(`Last-known record dropped: ${describeError(error)}`);
      return null;
    }
  }

  clear(): Promise<void> {
    return this._store.remove(ENTRY);
  }
}
