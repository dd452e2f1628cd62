import { decoder, int, isoDate, text, z } from '@/core/http/decoding';
import { debugLog, describeError } from '@/core/logging';
import type { OfflineStore } from '@/core/platform/offline-store/offline-store';
import { Voucher } from '../../domain/entities/voucher';
import type {
  BoughtVouchersCopy,
  CopySession,
  SavedVouchers,
} from '../../domain/repositories/bought-vouchers-copy';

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
 * One entry, for the session whose list it is: stamped with the session's owner (never the token), so
 * that a copy made under another sign-in is never shown, and a new customer's first save replaces it.
 * Saves and the clear run one at a time, so a save the sign-out overtakes is undone by the clear.
 */
export class BoughtVouchersCopyImpl implements BoughtVouchersCopy {
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _store: OfflineStore,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  save(session: CopySession, centerID: number, vouchers: readonly Voucher[]): Promise<void> {
    const savedAt = this._now();
    return this._inTurn(async () => {
      if (session.ended) return;
      const { owner } = session;
      const current = await this._load();
      const others = current?.owner === owner ? current.centers.filter((c) => c.centerID !== centerID) : [];
      const centers = [...others, { centerID, savedAt, vouchers }];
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
    });
  }

  async read(session: CopySession, centerID: number): Promise<SavedVouchers | null> {
    const current = await this._load();
    if (session.ended || current?.owner !== session.owner) return null;
    const entry = current.centers.find((c) => c.centerID === centerID);
    return entry ? { savedAt: entry.savedAt, vouchers: entry.vouchers } : null;
  }

  clear(): Promise<void> {
    return this._inTurn(() => this._store.remove(ENTRY));
  }

  private _inTurn<T>(work: () => Promise<T>): Promise<T> {
    const turn = this._queue.then(work);
    this._queue = turn.catch(() => {});
    return turn;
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
}
