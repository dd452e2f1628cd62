/*
 * Loads the car-park information when a loaded event names a centre, and moves the state from
 * inProgress to success, with the centre and its information set together, or to failed.
 */
import { Bloc } from '@/core/bloc/bloc';
import { failureOf } from '@/core/bloc/failure';
import type { ParkingRepository } from '../../domain/repositories/parking-repository';
import type { Loaded, ParkingEvent } from './parking-event';
import { ParkingState } from './parking-state';

/** The car-park information of the customer's centre. */
export class ParkingBloc extends Bloc<ParkingEvent, ParkingState> {
  constructor(private readonly _parkingRepository: ParkingRepository) {
    super(ParkingState.initial());
    this.on('loaded', this._onLoaded);
  }

  private async _onLoaded(event: Loaded): Promise<void> {
    this.patch({ status: 'inProgress' });
    try {
      const parkingInfo = await this._parkingRepository.getInfo(event.center.id);
      this.patch({ status: 'success', center: event.center, parkingInfo });
    } catch (error) {
      // An ended failure leaves the state at inProgress and shows no error; the other kinds go on
      // to failed.
      if (failureOf(error).kind === 'ended') return;
      this.patch({ status: 'failed' });
    }
  }
}
