import { debugLog, describeError } from '../logging';
import { platformKeys } from '../platform/platform';
import type { ServiceLocator } from '../service-locator';
import { SignOutCleanup } from '../session-cleanup';
import { Journal } from './journal';

/**
 * Registers the app's one journal, once, for the features that move money or receipts; it comes with
 * their code, not the first screen's. What it holds is the customer's: it goes with the session.
 */
export function registerJournal(registry: ServiceLocator): void {
  if (registry.isRegistered(Journal)) return;
  registry.registerLazySingleton(Journal, () => new Journal(registry.get(platformKeys.journalStore)));
  if (!registry.isRegistered(SignOutCleanup)) return;
  registry.get(SignOutCleanup).add(async () => {
    const journal = registry.get(Journal);
    try {
      const owners = new Set((await journal.list()).map((entry) => entry.owner));
      for (const owner of owners) await journal.removeOwner(owner);
    } catch (error) {
      debugLog.info(`Journal not cleared: ${describeError(error)}`);
    }
  });
}
