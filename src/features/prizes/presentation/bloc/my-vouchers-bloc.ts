import { Bloc } from '@/core/bloc/bloc';
import { NextPageGate } from '@/core/bloc/paging';
import { debugLog, describeError } from '@/core/logging';
import type { Voucher } from '../../domain/entities/voucher';
import type { BoughtVouchersCopy } from '../../domain/repositories/bought-vouchers-copy';
import type { VoucherRepository } from '../../domain/repositories/voucher-repository';
import type { MyVouchersEvent, MyVouchersLoaded } from './my-vouchers-event';
import { MyVouchersState } from './my-vouchers-state';

const logFailure = (error: unknown): void => debugLog.info(describeError(error));

/** The customer's bought vouchers, page by page; the copy on the device stands in when they cannot load. */
export class MyVouchersBloc extends Bloc<MyVouchersEvent, MyVouchersState> {
  private readonly _nextPage = new NextPageGate();
  // A page asked for before the latest first load belongs to an older list.
  private _generation = 0;

  constructor(
    private readonly _repository: VoucherRepository,
    private readonly _copy: BoughtVouchersCopy | null = null,
  ) {
    super(MyVouchersState.initial());
    this.on('loaded', this._onLoaded);
    this.on('fetched', this._onFetched);
  }

  private async _onLoaded(event: MyVouchersLoaded): Promise<void> {
    const generation = ++this._generation;
    this._nextPage.reset();
    this.patch({ status: 'inProgress' });
    try {
      const answer = await this._repository.getMyVouchers(event.center.id, 1);
      if (generation !== this._generation) return;
      this.patch({
        status: 'success',
        center: event.center,
        vouchers: answer.vouchers,
        page: 1,
        hasReachedMax: answer.vouchers.length === 0,
        savedAt: null,
      });
      await this._keep(event.center.id, answer.vouchers);
    } catch (error) {
      logFailure(error);
      const saved = await this._saved(event.center.id);
      if (generation !== this._generation) return;
      this.patch(
        saved
          ? { status: 'failed', vouchers: saved.vouchers, hasReachedMax: true, savedAt: saved.savedAt }
          : { status: 'failed' },
      );
    }
  }

  private _onFetched(): Promise<void> {
    return this._nextPage.run(async () => {
      const { center, page } = this.state;
      if (center === null) {
        this.patch({ status: 'failed' });
        return;
      }
      const generation = this._generation;
      try {
        const answer = await this._repository.getMyVouchers(center.id, page + 1);
        if (generation !== this._generation) return;
        const current = this.state;
        if (answer.nrPages < current.page + 1) {
          this.patch({ hasReachedMax: true });
          return;
        }
        const vouchers = [...(current.vouchers ?? []), ...answer.vouchers];
        this.patch({
          status: 'success',
          vouchers,
          page: current.page + 1,
          hasReachedMax: answer.vouchers.length === 0,
        });
        await this._keep(center.id, vouchers);
      } catch (error) {
        logFailure(error);
        if (generation === this._generation) this.patch({ status: 'failed' });
      }
    });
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
