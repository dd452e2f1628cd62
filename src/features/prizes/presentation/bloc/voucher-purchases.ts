import type { RequestException } from '@/core/domain/errors/request-exception';
import type { Voucher } from '../../domain/entities/voucher';

export type PurchaseOutcome =
  | { readonly kind: 'bought' }
  /** Refused by the backend (its record), or failed without reaching it (none). */
  | { readonly kind: 'failed'; readonly exception: RequestException | null }
  /** No answer came, and the bought vouchers read again hold a new one of this voucher. */
  | { readonly kind: 'found' }
  /** No answer came, and the bought vouchers do not show one: the customer has to look. */
  | { readonly kind: 'unconfirmed' };

export interface OpenPurchase {
  readonly centerID: number;
  readonly voucher: Voucher;
  readonly outcome: Promise<PurchaseOutcome>;
}

const idOf = (centerID: number, voucherID: number) => `${centerID}:${voucherID}`;

/**
 * The purchases whose outcome is not known yet. The catalogue's controllers come and go (every refresh
 * key makes new ones); a confirmed purchase stays here until its outcome is known, answered or found, so
 * that no controller sends a second one for it meanwhile.
 */
export class VoucherPurchases {
  private readonly _open = new Map<string, OpenPurchase>();

  find(centerID: number, voucherID: number): OpenPurchase | undefined {
    return this._open.get(idOf(centerID, voucherID));
  }

  openIn(centerID: number): readonly OpenPurchase[] {
    return [...this._open.values()].filter((p) => p.centerID === centerID);
  }

  /** Runs the purchase unless one of the same voucher in the centre is still open (then null). */
  start(centerID: number, voucher: Voucher, run: () => Promise<PurchaseOutcome>): OpenPurchase | null {
    const id = idOf(centerID, voucher.id);
    if (this._open.has(id)) return null;
    // Gone from the open ones before anyone hears the outcome, so that a controller made by that news
    // does not follow it again.
    const outcome = run()
      .catch((): PurchaseOutcome => ({ kind: 'failed', exception: null }))
      .finally(() => this._open.delete(id));
    const purchase = { centerID, voucher, outcome };
    this._open.set(id, purchase);
    return purchase;
  }
}
