import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';

export interface Loaded {
  readonly type: 'Loaded';
  readonly center: ValmoraCenter;
}

export type ParkingEvent = Loaded;

export const ParkingEvent = {
  loaded: (center: ValmoraCenter): Loaded => ({ type: 'Loaded', center }),
};
