/*
 * Describes what ParkingBloc publishes. Centre and info start as null and are set together on
 * success, so inProgress and failed may carry either nulls or earlier values.
 */
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import type { ParkingInfo } from '../../domain/entities/parking-info';

export type ParkingStatus = 'initial' | 'inProgress' | 'success' | 'failed';

export interface ParkingState {
  readonly status: ParkingStatus;
  readonly center: ValmoraCenter | null;
  readonly parkingInfo: ParkingInfo | null;
}

export const ParkingState = {
  initial: (): ParkingState => ({ status: 'initial', center: null, parkingInfo: null }),
};
