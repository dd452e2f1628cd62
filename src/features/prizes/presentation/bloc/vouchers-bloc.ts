import { Bloc } from '@/core/bloc/bloc';
import { refusal } from '@/core/bloc/failure';
import { debugLog, describeError } from '@/core/logging';
import type { VoucherRepository } from '../../domain/repositories/voucher-repository';
import type { VoucherBought, VouchersEvent, VouchersLoaded } from './vouchers-event';
import { VouchersState } from './vouchers-state';

/** The centre's catalogue and the purchase of its vouchers. */
export class VouchersBloc extends Bloc<VouchersEvent, VouchersState> {
  // A purchase spends the balance: a second ask for the same voucher while one is on its way is dropped.
  private readonly _buying = new Set<number>();

  constructor(private readonly _repository: VoucherRepository) {
    super(VouchersState.initial());
    this.on('loaded', this._onLoaded);
    this.on('bought', this._onBought);
  }

  private async _onLoaded(event: VouchersLoaded): Promise<void> {
    this.patch({ status: 'inProgress' });
    try {
      const vouchers = await this._repository.getVouchers(event.center.id);
      this.patch({ status: 'success', vouchers });
    } catch (error) {
      debugLog.info(describeError(error));
      this.patch({ status: 'failed' });
    }
  }

  private async _onBought(event: VoucherBought): Promise<void> {
    const { voucher } = event;
    if (this._buying.has(voucher.id)) return;
    this._buying.add(voucher.id);
    this.patch({ status: 'buyInProgress', voucher });
    try {
      await this._repository.buyVoucher(event.center.id, voucher.id);
      this.patch({ status: 'buySuccess', voucher: null });
    } catch (error) {
      this.patch({ status: 'buyFailed', exception: refusal(error) });
    } finally {
      this._buying.delete(voucher.id);
    }
  }
}
