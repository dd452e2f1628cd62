import { Bloc } from '@/core/bloc/bloc';
import { Pager } from '@/core/bloc/paging';
import type { Failure } from '@/core/bloc/failure';
import { debugLog, describeError } from '@/core/logging';
import type { MyVouchersResponse } from '../../domain/entities/my-vouchers-response';
import type { Voucher } from '../../domain/entities/voucher';
import { offlineMarkOf } from '@/core/platform/network/offline-mark';
import type { BoughtVouchersCopy, CopySession } from '../../domain/repositories/bought-vouchers-copy';
import type { VoucherRepository } from '../../domain/repositories/voucher-repository';
import type { MyVouchersEvent, MyVouchersLoaded } from './my-vouchers-event';
import { MyVouchersState } from './my-vouchers-state';

const logFailure = (error: unknown): void => debugLog.info(describeError(error));

/** The customer's bought vouchers, page by page; the copy on the device stands in when they cannot load. */
export class MyVouchersBloc extends Bloc<MyVouchersEvent, MyVouchersState> {
  private readonly _pager = new Pager<MyVouchersState, Voucher, MyVouchersResponse>({
    state: () => this.state,
    patch: (changes) => this.patch(changes),
    items: 'vouchers',
    fetch: (center, page) => this._repository.getMyVouchers(center.id, page),
    pageItems: (answer) => answer.vouchers,
    // A purchase made meanwhile pushes the older ones down a page: none is shown twice.
    identity: (voucher) => voucher.id,
    firstPage: () => ({ savedAt: null, failure: null, exception: null }),
    published: (center, vouchers) => this._keep(center.id, vouchers),
    fallback: (center, failure) => this._fallback(center.id, failure),
  });

  // The session the list is being loaded for: the copy is kept as its own, and read only for it.
  private _session: CopySession | null = null;

  /** `session`: the session current now (the registry's `Sessions`). */
  constructor(
    private readonly _repository: VoucherRepository,
    private readonly _copy: BoughtVouchersCopy | null = null,
    private readonly _currentSession: () => CopySession | null = () => null,
  ) {
    super(MyVouchersState.initial());
    this.on('loaded', this._onLoaded);
    this.on('fetched', this._onFetched);
  }

  private _onLoaded(event: MyVouchersLoaded): Promise<void> {
    this._session = this._currentSession();
    return this._pager.loadFirst(event.center);
  }

  private _onFetched(): Promise<void> {
    return this._pager.loadNext();
  }

  /**
   * What a failed first load shows: what went wrong and, when the codes are needed at the till and cannot
   * be had fresh (no connection, the backend failing), the copy last loaded. A refusal is the backend's
   * word on this customer and centre: the copy is not shown against it.
   */
  private async _fallback(centerID: number, found: Failure): Promise<Partial<MyVouchersState>> {
    if (found.kind === 'refusal') return { failure: 'refused', exception: found.exception };
    const failure = found.kind === 'offline' ? 'noConnection' : 'backend';
    const saved = await this._saved(centerID);
    if (!saved || saved.vouchers.length === 0) return { failure, exception: null };
    const offline = offlineMarkOf(found, saved.savedAt.getTime());
    return {
      failure,
      exception: null,
      vouchers: saved.vouchers,
      hasReachedMax: true,
      savedAt: saved.savedAt,
      ...(offline && { offline: { ...offline, page: 'first' as const } }),
    };
  }

  private async _keep(centerID: number, vouchers: readonly Voucher[]): Promise<void> {
    const session = this._session;
    if (!session) return;
    try {
      await this._copy?.save(session, centerID, vouchers);
    } catch (error) {
      logFailure(error);
    }
  }

  private async _saved(centerID: number) {
    const session = this._session;
    if (!session) return null;
    try {
      return (await this._copy?.read(session, centerID)) ?? null;
    } catch (error) {
      logFailure(error);
      return null;
    }
  }
}
