import { Bloc } from '@/core/bloc/bloc';
import { Pager } from '@/core/bloc/paging';
import { RequestException } from '@/core/domain/errors/request-exception';
import { debugLog, describeError } from '@/core/logging';
import type { MyVouchersResponse } from '../../domain/entities/my-vouchers-response';
import type { Voucher } from '../../domain/entities/voucher';
import { NoAnswerError } from '@/core/domain/errors/no-answer';
import { isOfflineFailure, offlineMarkOf } from '@/core/platform/network/offline-mark';
import type { BoughtVouchersCopy } from '../../domain/repositories/bought-vouchers-copy';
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
    logFailure,
    published: (center, vouchers) => this._keep(center.id, vouchers),
    fallback: (center, error) => this._fallback(center.id, error),
  });

  constructor(
    private readonly _repository: VoucherRepository,
    private readonly _copy: BoughtVouchersCopy | null = null,
  ) {
    super(MyVouchersState.initial());
    this.on('loaded', this._onLoaded);
    this.on('fetched', this._onFetched);
  }

  private _onLoaded(event: MyVouchersLoaded): Promise<void> {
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
  private async _fallback(centerID: number, error: unknown): Promise<Partial<MyVouchersState>> {
    if (error instanceof RequestException) return { failure: 'refused', exception: error };
    const failure = error instanceof NoAnswerError || isOfflineFailure(error) ? 'noConnection' : 'backend';
    const saved = await this._saved(centerID);
    if (!saved || saved.vouchers.length === 0) return { failure, exception: null };
    const offline = offlineMarkOf(error, saved.savedAt.getTime());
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
    try {
      await this._copy?.save(centerID, vouchers);
    } catch (error) {
      logFailure(error);
    }
  }

  private async _saved(centerID: number) {
    try {
      return (await this._copy?.read(centerID)) ?? null;
    } catch (error) {
      logFailure(error);
      return null;
    }
  }
}
