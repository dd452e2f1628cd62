/** Gives a held lock back. Calling it again does nothing. */
export type Release = () => void;

/**
 * Named locks shared by every tab of the app: the journal's lock makes a read-then-write atomic, and the
 * lock on an entry is held by whoever is sending it or reading it back, for as long as it does. A tab
 * that closes (or an app that is killed) loses its locks, which is how a send cut off is told from one
 * still under way.
 */
export interface JournalLocks {
  /** Runs `work` while holding `name`, waiting for it first. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /**
   * Takes `name` and keeps it until released. With `ifAvailable`, null at once when it is held; else
   * waits for it (rejects with an `AbortError` when `signal` aborts first).
   */
  hold(
    name: string,
    options?: { readonly ifAvailable?: boolean; readonly signal?: AbortSignal },
  ): Promise<Release | null>;
}

const once = (release: () => void): Release => {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    release();
  };
};

/** Web Locks: shared by every tab and worker of the origin, let go by the browser when a tab goes. */
export class WebJournalLocks implements JournalLocks {
  constructor(private readonly _locks: LockManager) {}

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this._locks.request(name, () => work()) as Promise<T>;
  }

  hold(
    name: string,
    options: { readonly ifAvailable?: boolean; readonly signal?: AbortSignal } = {},
  ): Promise<Release | null> {
    return new Promise<Release | null>((resolve, reject) => {
      const request = options.ifAvailable
        ? { ifAvailable: true }
        : options.signal
          ? { signal: options.signal }
          : {};
      this._locks
        .request(name, request, (lock) => {
          if (lock === null) {
            resolve(null);
            return undefined;
          }
          return new Promise<void>((release) => resolve(once(release)));
        })
        .catch(reject);
    });
  }
}

interface MemoryLock {
  held: boolean;
  readonly waiting: (() => void)[];
}

/**
 * One process's locks (the Android app, a browser without Web Locks, tests). Two journals given the same
 * instance share them, as two tabs share the browser's.
 */
export class MemoryJournalLocks implements JournalLocks {
  private readonly _locks = new Map<string, MemoryLock>();

  async exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const release = (await this.hold(name)) as Release;
    try {
      return await work();
    } finally {
      release();
    }
  }

  hold(
    name: string,
    options: { readonly ifAvailable?: boolean; readonly signal?: AbortSignal } = {},
  ): Promise<Release | null> {
    const lock = this._lock(name);
    if (!lock.held) {
      lock.held = true;
      return Promise.resolve(this._release(name, lock));
    }
    if (options.ifAvailable) return Promise.resolve(null);
    const { signal } = options;
    if (signal?.aborted) return Promise.reject(abortError());
    return new Promise<Release | null>((resolve, reject) => {
      const grant = () => {
        signal?.removeEventListener('abort', abort);
        resolve(this._release(name, lock));
      };
      const abort = () => {
        const at = lock.waiting.indexOf(grant);
        if (at >= 0) lock.waiting.splice(at, 1);
        reject(abortError());
      };
      signal?.addEventListener('abort', abort, { once: true });
      lock.waiting.push(grant);
    });
  }

  /** Whether `name` is held now (tests). */
  isHeld(name: string): boolean {
    return this._locks.get(name)?.held ?? false;
  }

  private _lock(name: string): MemoryLock {
    let lock = this._locks.get(name);
    if (!lock) {
      lock = { held: false, waiting: [] };
      this._locks.set(name, lock);
    }
    return lock;
  }

  private _release(name: string, lock: MemoryLock): Release {
    return once(() => {
      const next = lock.waiting.shift();
      if (next) next();
      else {
        lock.held = false;
        this._locks.delete(name);
      }
    });
  }
}

const abortError = (): Error => new DOMException('The wait for the lock was aborted.', 'AbortError');

/** Web Locks where the browser has them, else the locks of this process. */
export function defaultJournalLocks(): JournalLocks {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as Partial<Navigator>).locks;
  return locks ? new WebJournalLocks(locks) : new MemoryJournalLocks();
}
