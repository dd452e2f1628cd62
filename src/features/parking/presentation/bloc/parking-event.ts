/*
 * Defines and builds the one event ParkingBloc handles; its type text selects the handler.
 */
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';

export interface Loaded {
  readonly type: 'loaded';
  readonly center: ValmoraCenter;
}

export type ParkingEvent = Loaded;

export const ParkingEvent = {
  loaded: (center: ValmoraCenter): Loaded => ({ type: 'loaded', center }),
};
