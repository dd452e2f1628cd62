import { debugLog, describeError } from './logging';
import { ACCESS_TOKEN, type PreferencesStore } from './platform/preferences/preferences-store';
import type { Sessions } from './session/sessions';

type Task = () => Promise<void> | void;

/**
 * Asked before the customer signs out, in order, until one says no: true lets the sign-out go on. A
 * feature that holds something the sign-out would lose (receipts not yet sent) asks the customer here.
 */
export type SignOutQuestion = () => Promise<boolean>;

/**
 * What must go when the customer's session ends (sign-out, account deletion, an expired token): data a
 * feature kept on the device for that customer. Features add their part when they are registered. It
 * runs again at a start without a session when the last one's was cut off (`Sessions.clearLeftovers`).
 */
export class SignOutCleanup {
  private readonly _tasks: Task[] = [];
  private readonly _questions: SignOutQuestion[] = [];

  add(task: Task): void {
    this._tasks.push(task);
  }

  /** A question for `confirmSignOut`; returns the function that takes it back. */
  beforeSignOut(question: SignOutQuestion): () => void {
    this._questions.push(question);
    return () => {
      const at = this._questions.indexOf(question);
      if (at >= 0) this._questions.splice(at, 1);
    };
  }

  /**
   * Whether the sign-out the customer asked for goes on: every question agreed. A question that fails is
   * logged and counts as agreed, so that a broken feature never keeps the customer signed in.
   */
  async confirmSignOut(): Promise<boolean> {
    for (const question of [...this._questions]) {
      try {
        if (!(await question())) return false;
      } catch (error) {
        debugLog.info(`Sign-out question failed: ${describeError(error)}`);
      }
    }
    return true;
  }

  /**
   * Runs every task, those added while it runs too (a feature registered for its cleanup adds its own);
   * one that fails is logged and does not stop the others. True when every task succeeded.
   */
  async run(): Promise<boolean> {
    let done = true;
    for (const task of this._tasks) {
      try {
        await task();
      } catch (error) {
        done = false;
        debugLog.info(`Sign-out cleanup failed: ${describeError(error)}`);
      }
    }
    return done;
  }
}

/**
 * The store the app keeps its token in. Storing a token begins its session; removing it (the sign-out,
 * the deletion of the account) ends the session, which runs the clean-up. A token removed while no
 * session holds it still runs the clean-up.
 */
export function withSessions(
  store: PreferencesStore,
  sessions: Sessions,
  cleanup: SignOutCleanup,
): PreferencesStore {
  return {
    getString: (name) => store.getString(name),
    async setString(name, value) {
      await store.setString(name, value);
      if (name === ACCESS_TOKEN) sessions.begin(value);
    },
    async remove(name) {
      if (name !== ACCESS_TOKEN) return store.remove(name);
      if (sessions.current) return sessions.end('signOut');
      await store.remove(name);
      await cleanup.run();
    },
  };
}
