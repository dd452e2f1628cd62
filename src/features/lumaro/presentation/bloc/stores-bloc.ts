/*
 * Loads the stores of one centre in a single request and keeps them in state, moving the status
 * from in progress to success or failed.
 */
import { Bloc } from '@/core/bloc/bloc';
import { failureOf } from '@/core/bloc/failure';
import type { StoresRepository } from '../../domain/repositories/stores-repository';
import type { StoresEvent, StoresStarted } from './stores-event';
import { StoresState } from './stores-state';

/** The stores of a centre whose receipts earn cashback. */
export class StoresBloc extends Bloc<StoresEvent, StoresState> {
  constructor(private readonly _repository: StoresRepository) {
    super(StoresState.initial());
    this.on('started', this._onStarted);
  }

  private async _onStarted(event: StoresStarted): Promise<void> {
    this.patch({ status: 'inProgress' });
    try {
      const stores = await this._repository.getStores(event.center.id);
      this.patch({ status: 'success', stores });
    } catch (error) {
      if (failureOf(error).kind === 'ended') return;
      // Only the status changes here, so a list from an earlier successful start stays in the
      // state.
      this.patch({ status: 'failed' });
    }
  }
}
