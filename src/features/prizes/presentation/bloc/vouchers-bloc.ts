import { Bloc } from '@/core/bloc/bloc';
import { failureOf, mayHaveBeenDone, refusalOf } from '@/core/bloc/failure';
import type { Voucher } from '../../domain/entities/voucher';
import { SessionEndedError } from '@/core/domain/errors/session-ended';
import { offlineMarkOf } from '@/core/platform/network/offline-mark';
import type { VoucherRepository } from '../../domain/repositories/voucher-repository';
import type { VoucherBought, VouchersEvent, VouchersLoaded } from './vouchers-event';
import { VouchersState } from './vouchers-state';
import {
  VoucherPurchases,
  type LookForPurchase,
  type OpenPurchase,
  type PurchaseOutcome,
  type PurchaseProgress,
  type PurchaseSession,
} from './voucher-purchases';

/**
 * After a purchase went unanswered, when the bought vouchers are read again (ms from the first read):
 * a backend that was slow rather than lost may record the purchase a little later.
 */
export const RECHECK_DELAYS_MS: readonly number[] = [0, 2000, 4000];

/** Waits `ms`, unless the session ends first: then rejects with `SessionEndedError`. */
function wait(ms: number, session: PurchaseSession): Promise<void> {
  return session.guard(new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Nothing more is asked for a customer who has signed out: not under the next one's token. */
function stillOpen(session: PurchaseSession): void {
  if (session.ended) throw new SessionEndedError(session.id);
}

/** The centre's catalogue and the purchase of its vouchers. */
export class VouchersBloc extends Bloc<VouchersEvent, VouchersState> {
  // The open purchases this controller already reports on.
  private readonly _following = new Set<OpenPurchase>();
  // When the catalogue shown was loaded.
  private _shownFrom: number | null = null;

  constructor(
    private readonly _repository: VoucherRepository,
    private readonly _purchases: VoucherPurchases = new VoucherPurchases(),
    private readonly _recheckDelaysMs: readonly number[] = RECHECK_DELAYS_MS,
  ) {
    super(VouchersState.initial());
    this.on('loaded', this._onLoaded);
    this.on('bought', this._onBought);
  }

  /** Whether a purchase of the voucher in the centre is on its way or its outcome still unknown. */
  isBuying(centerID: number, voucher: Voucher): boolean {
    return this._purchases.find(centerID, voucher.id) !== undefined;
  }

  private async _onLoaded(event: VouchersLoaded): Promise<void> {
    this.patch({ status: 'inProgress' });
    try {
      const vouchers = await this._repository.getVouchers(event.center.id);
      this._shownFrom = Date.now();
      this.patch({ status: 'success', vouchers, offline: undefined });
    } catch (error) {
      const failure = failureOf(error);
      if (failure.kind === 'ended') return;
      const held = (this.state.vouchers?.length ?? 0) > 0;
      this.patch({ status: 'failed', offline: offlineMarkOf(failure, held ? this._shownFrom : null) });
    }
    // A purchase confirmed under the controller this one replaced (a refresh came meanwhile), in another
    // tab or before the app was started again is still this screen's: it shows as busy here, and its
    // outcome is told here.
    await this._purchases.resume(event.center.id, this.state.vouchers ?? [], this._lookFor);
    await Promise.all(this._purchases.openIn(event.center.id).map((p) => this._follow(p)));
  }

  private async _onBought(event: VoucherBought): Promise<void> {
    const { center, voucher } = event;
    // One purchase per confirmed voucher until its outcome is known, whatever the controller.
    const purchase = this._purchases.start(
      center.id,
      voucher,
      (session, progress) => this._purchase(center.id, voucher, session, progress),
      this._lookFor,
    );
    if (purchase) await this._follow(purchase);
  }

  private async _follow(purchase: OpenPurchase): Promise<void> {
    if (this._following.has(purchase)) return;
    this._following.add(purchase);
    this.patch({ status: 'buyInProgress', voucher: purchase.voucher });
    let outcome: PurchaseOutcome;
    try {
      outcome = await purchase.outcome;
    } catch {
      // Its session ended: the customer it was for has gone, and whoever is here now is told nothing.
      return;
    } finally {
      this._following.delete(purchase);
    }
    switch (outcome.kind) {
      case 'bought':
        this.patch({ status: 'buySuccess', voucher: null });
        break;
      case 'found':
        this.patch({ status: 'buyConfirmed', voucher: null });
        break;
      case 'unconfirmed':
        this.patch({ status: 'buyUnconfirmed', voucher: purchase.voucher });
        break;
      case 'failed':
        this.patch({ status: 'buyFailed', voucher: purchase.voucher, exception: outcome.exception });
        break;
    }
  }

  /** Buys the voucher; an answer that never came is looked for among the bought vouchers. */
  private async _purchase(
    centerID: number,
    voucher: Voucher,
    session: PurchaseSession,
    progress: PurchaseProgress,
  ): Promise<PurchaseOutcome> {
    // What was bought before, to tell a purchase made without an answer from the ones before it.
    let before: ReadonlySet<number> | null = null;
    try {
      stillOpen(session);
      const page = await this._repository.getMyVouchers(centerID, 1);
      before = new Set(page.vouchers.map((v) => v.id));
      await progress.before([...before]);
    } catch (error) {
      const failure = failureOf(error);
      if (failure.kind === 'ended') throw error;
      // Without a connection nothing is sent: a purchase could not be confirmed afterwards.
      if (failure.kind === 'offline') return { kind: 'failed', exception: null };
    }
    try {
      stillOpen(session);
      await this._repository.buyVoucher(centerID, voucher.id);
      return { kind: 'bought' };
    } catch (error) {
      const failure = failureOf(error);
      if (failure.kind === 'ended') throw error;
      if (!mayHaveBeenDone(failure)) return { kind: 'failed', exception: refusalOf(failure) };
    }
    await progress.unanswered();
    return before !== null && (await this._isAmongBought(centerID, voucher.name, before, session))
      ? { kind: 'found' }
      : { kind: 'unconfirmed' };
  }

  private readonly _lookFor: LookForPurchase = (centerID, name, before, session) =>
    this._isAmongBought(centerID, name, before, session);

  private async _isAmongBought(
    centerID: number,
    name: string,
    before: ReadonlySet<number>,
    session: PurchaseSession,
  ): Promise<boolean> {
    let waited = 0;
    for (const at of this._recheckDelaysMs) {
      if (at > waited) await wait(at - waited, session);
      waited = at;
      stillOpen(session);
      try {
        // The newest come first: a new one of this voucher that was not there before.
        const { vouchers } = await this._repository.getMyVouchers(centerID, 1);
        if (vouchers.some((v) => !before.has(v.id) && v.name === name)) return true;
      } catch (error) {
        if (failureOf(error).kind === 'ended') throw error;
      }
    }
    return false;
  }
}
