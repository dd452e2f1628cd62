import { RequestException } from '@/core/domain/errors/request-exception';
import { SessionEndedError } from '@/core/domain/errors/session-ended';
import type { Journal } from '@/core/journal/journal';
import { isEnded, isInFlight, journalKey, type JournalEntry } from '@/core/journal/journal-entry';
import { debugLog, describeError } from '@/core/logging';
import { Session } from '@/core/session/session';
import type { Voucher } from '../../domain/entities/voucher';

export type PurchaseOutcome =
  | { readonly kind: 'bought' }
  /** Refused by the backend (its record), or failed without reaching it (none). */
  | { readonly kind: 'failed'; readonly exception: RequestException | null }
  /** No answer came, and the bought vouchers read again hold a new one of this voucher. */
  | { readonly kind: 'found' }
  /** No answer came, and the bought vouchers do not show one: the customer has to look. */
  | { readonly kind: 'unconfirmed' };

/** What a purchase needs of the session it is made in. */
export type PurchaseSession = Pick<Session, 'id' | 'ended' | 'signal' | 'guard'> & {
  readonly owner?: string;
};

export interface OpenPurchase {
  readonly centerID: number;
  readonly voucher: Voucher;
  /** The session it was confirmed in; its outcome is for that session's customer only. */
  readonly session: PurchaseSession;
  /** Rejects with `SessionEndedError` when the session ends first: nobody is told of it then. */
  readonly outcome: Promise<PurchaseOutcome>;
}

/** What the journal keeps of a purchase: enough for another tab, or the next start, to look for it. */
export interface PurchaseRecord {
  readonly centerID: number;
  readonly voucherID: number;
  readonly name: string;
  /** The bought vouchers' ids before it was sent; null until read. */
  readonly before: readonly number[] | null;
}

/** A purchase's outcome as the journal keeps it (JSON). */
interface KeptOutcome {
  readonly kind: PurchaseOutcome['kind'];
  readonly exception?: { statusCode: number | null; message: string } | null;
}

/** What a purchase under way tells the journal as it goes. */
export interface PurchaseProgress {
  /** The bought vouchers before it was sent. */
  before(ids: readonly number[]): Promise<void>;
  /** It was sent and no answer came: it is being looked for. */
  unanswered(): Promise<void>;
}

/**
 * Looks for a purchase among the customer's bought vouchers (those not among `before`): true when found.
 * Rejects with `SessionEndedError` when the session ends meanwhile.
 */
export type LookForPurchase = (
  centerID: number,
  name: string,
  before: ReadonlySet<number>,
  session: PurchaseSession,
) => Promise<boolean>;

const idOf = (session: PurchaseSession, centerID: number, voucherID: number) =>
  `${session.id}:${centerID}:${voucherID}`;

const NO_PROGRESS: PurchaseProgress = { before: async () => {}, unanswered: async () => {} };

function keep(outcome: PurchaseOutcome): KeptOutcome {
  if (outcome.kind !== 'failed') return { kind: outcome.kind };
  const { exception } = outcome;
  return {
    kind: 'failed',
    exception: exception && { statusCode: exception.statusCode, message: exception.message },
  };
}

function restore(kept: unknown, phase: JournalEntry['phase']): PurchaseOutcome {
  const outcome = (kept ?? {}) as Partial<KeptOutcome>;
  if (outcome.kind === 'bought' || outcome.kind === 'found') return { kind: outcome.kind };
  if (outcome.kind === 'failed' || phase === 'failed') {
    const e = outcome.exception;
    return { kind: 'failed', exception: e ? new RequestException(e.statusCode, e.message) : null };
  }
  return phase === 'confirmed' ? { kind: 'found' } : { kind: 'unconfirmed' };
}

const phaseOf = (outcome: PurchaseOutcome) =>
  outcome.kind === 'failed' ? 'failed' : outcome.kind === 'unconfirmed' ? 'unconfirmed' : 'confirmed';

/**
 * The purchases whose outcome is not known yet, of the current session. The catalogue's controllers come
 * and go (every refresh key makes new ones); a confirmed purchase stays here until its outcome is known,
 * answered or found, so that no controller sends a second one for it meanwhile. A purchase belongs to
 * the session it was confirmed in: it ends with it, and the next customer neither sees it nor waits on it.
 *
 * With the journal, each purchase is also the device's entry for that customer, centre and voucher,
 * claimed before it is sent: another tab, or the app started again, sends no second one while it is in
 * flight, shows it, and looks for it among the bought vouchers when its sender went away.
 */
export class VoucherPurchases {
  private readonly _open = new Map<string, OpenPurchase>();

  /** `currentSession`: the app's current session; a set of its own that never ends when not given. */
  constructor(
    private readonly _currentSession: () => PurchaseSession | null = ownSession(),
    private readonly _journal: Journal | null = null,
  ) {}

  find(centerID: number, voucherID: number): OpenPurchase | undefined {
    const session = this._currentSession();
    return session ? this._open.get(idOf(session, centerID, voucherID)) : undefined;
  }

  openIn(centerID: number): readonly OpenPurchase[] {
    const session = this._currentSession();
    return [...this._open.values()].filter((p) => p.session === session && p.centerID === centerID);
  }

  /**
   * Runs the purchase in the current session unless one of the same voucher in the centre is still open
   * there (then null), or there is no session. When another tab (or a run before this one) has it in
   * flight, nothing is sent: the purchase shown is that one.
   */
  start(
    centerID: number,
    voucher: Voucher,
    run: (session: PurchaseSession, progress: PurchaseProgress) => Promise<PurchaseOutcome>,
    lookFor?: LookForPurchase,
  ): OpenPurchase | null {
    const session = this._currentSession();
    if (!session || session.ended) return null;
    const id = idOf(session, centerID, voucher.id);
    if (this._open.has(id)) return null;
    return this._add(
      id,
      centerID,
      voucher,
      session,
      this._claimAndRun(centerID, voucher, session, run, lookFor),
    );
  }

  /**
   * Takes in the purchases of the centre that the journal has in flight for the current customer, made
   * in another tab or before a restart: shown as open here, their outcome told here.
   */
  async resume(centerID: number, catalogue: readonly Voucher[], lookFor: LookForPurchase): Promise<void> {
    const session = this._currentSession();
    const owner = session?.owner;
    if (!this._journal || !session || session.ended || owner === undefined) return;
    let entries: JournalEntry<PurchaseRecord>[];
    try {
      entries = await this._journal.list<PurchaseRecord>('purchase', owner);
    } catch (error) {
      debugLog.info(`Purchases not read from the journal: ${describeError(error)}`);
      return;
    }
    for (const entry of entries) {
      if (!isInFlight(entry.phase) || entry.data.centerID !== centerID) continue;
      const voucher = catalogue.find((v) => v.id === entry.data.voucherID);
      const id = idOf(session, centerID, entry.data.voucherID);
      if (!voucher || this._open.has(id) || session.ended) continue;
      this._add(id, centerID, voucher, session, this._follow(entry.key, session, lookFor));
    }
  }

  private _add(
    id: string,
    centerID: number,
    voucher: Voucher,
    session: PurchaseSession,
    work: Promise<PurchaseOutcome>,
  ): OpenPurchase {
    // Gone from the open ones before anyone hears the outcome, so that a controller made by that news
    // does not follow it again; and at once when the session ends.
    const outcome = session
      .guard(work.catch((): PurchaseOutcome => ({ kind: 'failed', exception: null })))
      .finally(() => this._open.delete(id));
    outcome.catch(() => {});
    const purchase = { centerID, voucher, session, outcome };
    this._open.set(id, purchase);
    return purchase;
  }

  private async _claimAndRun(
    centerID: number,
    voucher: Voucher,
    session: PurchaseSession,
    run: (session: PurchaseSession, progress: PurchaseProgress) => Promise<PurchaseOutcome>,
    lookFor: LookForPurchase | undefined,
  ): Promise<PurchaseOutcome> {
    const journal = this._journal;
    const owner = session.owner;
    if (!journal || owner === undefined) return run(session, NO_PROGRESS);
    const key = journalKey.purchase(owner, centerID, voucher.id);
    const record: PurchaseRecord = { centerID, voucherID: voucher.id, name: voucher.name, before: null };
    const entry = await journal.claim(key, 'purchase', owner, record);
    if (session.ended) throw new SessionEndedError(session.id);
    // Another tab's, or one from before a restart: shown, never sent twice.
    if (!entry) return this._follow(key, session, lookFor);
    let data = record;
    const progress: PurchaseProgress = {
      before: async (ids) => {
        data = { ...data, before: [...ids] };
        await journal.update(key, 'sending', { data }).catch(logKeep);
      },
      unanswered: () => journal.update(key, 'unknown').catch(logKeep),
    };
    let outcome: PurchaseOutcome;
    try {
      outcome = await run(session, progress);
    } catch (error) {
      // The session ended: its entry goes with it.
      journal.release(key);
      throw error;
    }
    await journal.finish(key, entry.id, phaseOf(outcome), { outcome: keep(outcome) }).catch(logKeep);
    return outcome;
  }

  /**
   * The outcome of a purchase another tab (or an earlier run) has in flight: told when it ends there;
   * looked for here once its sender is gone.
   */
  private _follow(key: string, session: PurchaseSession, lookFor: LookForPurchase | undefined) {
    const journal = this._journal!;
    return new Promise<PurchaseOutcome>((resolve, reject) => {
      const taking = new AbortController();
      let settled = false;
      let unwatch = (): void => {};
      const stop = (): void => {
        settled = true;
        taking.abort();
        unwatch();
        session.signal.removeEventListener('abort', ended);
      };
      const ended = () => {
        if (settled) return;
        stop();
        reject(new SessionEndedError(session.id));
      };
      const done = (outcome: PurchaseOutcome) => {
        if (settled) return;
        stop();
        resolve(outcome);
      };
      session.signal.addEventListener('abort', ended, { once: true });
      unwatch = journal.watch<PurchaseRecord>(key, (entry) => {
        if (entry === null) done({ kind: 'unconfirmed' });
        else if (isEnded(entry.phase)) done(restore(entry.outcome, entry.phase));
      });
      // Its sender went (a tab closed, the app killed): what was sent is looked for, never sent again.
      void journal
        .takeOver<PurchaseRecord>(key, taking.signal)
        .then(async (entry) => {
          if (!entry || settled) {
            if (entry) journal.release(key);
            return;
          }
          const before = entry.data.before;
          let found = false;
          if (before !== null && lookFor) {
            found = await lookFor(entry.data.centerID, entry.data.name, new Set(before), session);
          }
          const outcome: PurchaseOutcome = found ? { kind: 'found' } : { kind: 'unconfirmed' };
          await journal.finish(key, entry.id, phaseOf(outcome), { outcome: keep(outcome) });
          done(outcome);
        })
        .catch((error: unknown) => {
          journal.release(key);
          if (error instanceof SessionEndedError) ended();
          else if (!taking.signal.aborted) debugLog.info(`Purchase not looked for: ${describeError(error)}`);
        });
    });
  }
}

const logKeep = (error: unknown): void => debugLog.warning(`Purchase not kept: ${describeError(error)}`);

function ownSession(): () => PurchaseSession {
  const session = new Session(crypto.randomUUID());
  return () => session;
}
