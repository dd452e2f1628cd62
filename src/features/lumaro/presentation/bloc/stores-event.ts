/*
 * Defines the one event of the stores bloc and a factory that fills in its `type`.
 */
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';

export interface StoresStarted {
  readonly type: 'started';
  readonly center: ValmoraCenter;
}

export type StoresEvent = StoresStarted;

export const StoresEvent = {
  started: (center: ValmoraCenter): StoresStarted => ({ type: 'started', center }),
};
