import type { RequestException } from '@/core/domain/errors/request-exception';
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
export type PurchaseSession = Pick<Session, 'id' | 'ended' | 'signal' | 'guard'>;

export interface OpenPurchase {
  readonly centerID: number;
  readonly voucher: Voucher;
  /** The session it was confirmed in; its outcome is for that session's customer only. */
  readonly session: PurchaseSession;
  /** Rejects with `SessionEndedError` when the session ends first: nobody is told of it then. */
  readonly outcome: Promise<PurchaseOutcome>;
}

const idOf = (session: PurchaseSession, centerID: number, voucherID: number) =>
  `${session.id}:${centerID}:${voucherID}`;

/**
 * The purchases whose outcome is not known yet, of the current session. The catalogue's controllers come
 * and go (every refresh key makes new ones); a confirmed purchase stays here until its outcome is known,
 * answered or found, so that no controller sends a second one for it meanwhile. A purchase belongs to
 * the session it was confirmed in: it ends with it, and the next customer neither sees it nor waits on it.
 */
export class VoucherPurchases {
  private readonly _open = new Map<string, OpenPurchase>();

  /** `currentSession`: the app's current session; a set of its own that never ends when not given. */
  constructor(private readonly _currentSession: () => PurchaseSession | null = ownSession()) {}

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
   * there (then null), or there is no session.
   */
  start(
    centerID: number,
    voucher: Voucher,
    run: (session: PurchaseSession) => Promise<PurchaseOutcome>,
  ): OpenPurchase | null {
    const session = this._currentSession();
    if (!session || session.ended) return null;
    const id = idOf(session, centerID, voucher.id);
    if (this._open.has(id)) return null;
    // Gone from the open ones before anyone hears the outcome, so that a controller made by that news
    // does not follow it again; and at once when the session ends.
    const outcome = session
      .guard(run(session).catch((): PurchaseOutcome => ({ kind: 'failed', exception: null })))
      .finally(() => this._open.delete(id));
    outcome.catch(() => {});
    const purchase = { centerID, voucher, session, outcome };
    this._open.set(id, purchase);
    return purchase;
  }
}

function ownSession(): () => PurchaseSession {
  const session = new Session(crypto.randomUUID());
  return () => session;
}
