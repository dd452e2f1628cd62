import { decoder, int, isoDate, text, z } from '@/core/http/decoding';
import { debugLog, describeError } from '@/core/logging';
import type { OfflineStore } from '@/core/platform/offline-store/offline-store';
import { ACCESS_TOKEN, type PreferencesStore } from '@/core/platform/preferences/preferences-store';
import { Voucher } from '../../domain/entities/voucher';
import type { BoughtVouchersCopy, SavedVouchers } from '../../domain/repositories/bought-vouchers-copy';

const ENTRY = 'bought_vouchers';

const stored = decoder(
  z.object({
    owner: text(),
    centers: z.array(z.object({ centerID: int(), savedAt: isoDate(), vouchers: z.array(Voucher.schema) })),
  }),
  'bought vouchers copy',
);
type Stored = ReturnType<typeof stored>;

/**
 * One entry, for the session that saved it: it is named by a digest of the access token (never the token
 * itself), so a copy made under another sign-in is never shown, and a new customer's first save replaces it.
 */
export class BoughtVouchersCopyImpl implements BoughtVouchersCopy {
  constructor(
    private readonly _store: OfflineStore,
    private readonly _preferences: PreferencesStore,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  async save(centerID: number, vouchers: readonly Voucher[]): Promise<void> {
    const owner = await this._owner();
    if (owner === null) return;
    const current = await this._load();
    const others = current?.owner === owner ? current.centers.filter((c) => c.centerID !== centerID) : [];
    const centers = [...others, { centerID, savedAt: this._now(), vouchers }];
    await this._store.write(
      ENTRY,
      JSON.stringify({
        owner,
        centers: centers.map((c) => ({
          centerID: c.centerID,
          savedAt: c.savedAt.toISOString(),
          vouchers: c.vouchers.map((v) => Voucher.toJson(v)),
        })),
      }),
    );
  }

  async read(centerID: number): Promise<SavedVouchers | null> {
    const owner = await this._owner();
    const current = await this._load();
    if (owner === null || current?.owner !== owner) return null;
    const entry = current.centers.find((c) => c.centerID === centerID);
    return entry ? { savedAt: entry.savedAt, vouchers: entry.vouchers } : null;
  }

  clear(): Promise<void> {
    return this._store.remove(ENTRY);
  }

  private async _load(): Promise<Stored | null> {
    const raw = await this._store.read(ENTRY);
    if (raw === null) return null;
    try {
      return stored(JSON.parse(raw));
    } catch (error) {
      // A copy from an older version, or damaged: the next successful load writes a fresh one.
      debugLog.info(`Bought vouchers copy dropped: ${describeError(error)}`);
      return null;
    }
  }

  private async _owner(): Promise<string | null> {
    const token = await this._preferences.getString(ACCESS_TOKEN);
    if (!token) return null;
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  }
}
