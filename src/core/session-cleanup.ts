import { debugLog, describeError } from './logging';
import { ACCESS_TOKEN, type PreferencesStore } from './platform/preferences/preferences-store';

type Task = () => Promise<void> | void;

/**
 * What must go when the customer's session ends (sign-out, account deletion): data a feature kept on the
 * device for that customer. Features add their part when they are registered.
 */
export class SignOutCleanup {
  private readonly _tasks: Task[] = [];

  add(task: Task): void {
    this._tasks.push(task);
  }

  /**
   * Runs every task, those added while it runs too (a feature registered for its cleanup adds its own);
   * one that fails is logged and does not stop the others.
   */
  async run(): Promise<void> {
    for (const task of this._tasks) {
      try {
        await task();
      } catch (error) {
        debugLog.info(`Sign-out cleanup failed: ${describeError(error)}`);
      }
    }
  }
}

/**
 * The store through which the app removes the access token. Every way a session ends (sign-out, account
 * deletion, an expired token) removes it, so the cleanup runs right after.
 */
export function withSignOutCleanup(store: PreferencesStore, cleanup: SignOutCleanup): PreferencesStore {
  return {
    getString: (name) => store.getString(name),
    setString: (name, value) => store.setString(name, value),
    async remove(name) {
      await store.remove(name);
      if (name === ACCESS_TOKEN) await cleanup.run();
    },
  };
}
