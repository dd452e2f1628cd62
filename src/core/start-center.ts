import { debugLog, describeError } from './logging';
import type { OfflineStore } from './platform/offline-store/offline-store';
import { ownerOf } from './session/owner';

const ENTRY = 'start_center';

/** What the home's first requests need of the customer's centre. */
export interface StartCenter {
  readonly id: number;
  readonly hasLumaro: boolean;
}

/**
 * The centre the last start's customer record named, kept so that the next start can ask for the home's
 * sections without waiting for that record. It is stamped with the mark of the access token (never the
 * token itself): a centre kept under another sign-in is never used.
 */
export async function readStartCenter(store: OfflineStore, token: string): Promise<StartCenter | null> {
  try {
    const raw = await store.read(ENTRY);
    if (raw === null) return null;
    const kept = JSON.parse(raw) as { owner?: unknown; id?: unknown; hasLumaro?: unknown };
    if (kept.owner !== ownerOf(token)) return null;
    if (!Number.isSafeInteger(kept.id) || typeof kept.hasLumaro !== 'boolean') return null;
    return { id: kept.id as number, hasLumaro: kept.hasLumaro };
  } catch (error) {
    debugLog.info(`Start centre not read: ${describeError(error)}`);
    return null;
  }
}

/** Keeps `center` for the session of `token`; no centre forgets the one kept. */
export async function keepStartCenter(
  store: OfflineStore,
  token: string,
  center: StartCenter | null,
): Promise<void> {
  try {
    if (!center) return await store.remove(ENTRY);
    await store.write(
      ENTRY,
      JSON.stringify({ owner: ownerOf(token), id: center.id, hasLumaro: center.hasLumaro }),
    );
  } catch (error) {
    debugLog.info(`Start centre not kept: ${describeError(error)}`);
  }
}

/** At the session's end: the next person on this phone starts without the former customer's centre. */
export function forgetStartCenter(store: OfflineStore): Promise<void> {
  return store.remove(ENTRY);
}
