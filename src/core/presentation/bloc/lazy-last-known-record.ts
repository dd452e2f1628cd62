import type { OfflineStore } from '@/core/platform/offline-store/offline-store';
import type { KnownRecords } from './last-known-record';

/**
 * The last-known record's store, whose code (and record decoding) comes after the first screen: it is
 * first wanted once the start has an answer, or has none.
 */
export function lazyLastKnownRecord(store: OfflineStore): KnownRecords {
  let loaded: Promise<KnownRecords> | null = null;
  const records = () =>
    (loaded ??= import('./last-known-record').then(({ LastKnownRecord }) => new LastKnownRecord(store)));
  return {
    save: async (owner, userInfo, savedAt) => (await records()).save(owner, userInfo, savedAt),
    read: async (owner) => (await records()).read(owner),
    clear: async () => (await records()).clear(),
  };
}
