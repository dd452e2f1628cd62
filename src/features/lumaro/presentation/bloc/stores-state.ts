/*
 * Holds the loading status beside the stores themselves, starting with none.
 */
import type { Store } from '../../domain/entities/store';

export type StoresStatus = 'initial' | 'inProgress' | 'success' | 'failed';

export interface StoresState {
  readonly status: StoresStatus;
  /**
   * Null until a load succeeds, unlike an empty list.
   */
  readonly stores: readonly Store[] | null;
}

export const StoresState = {
  initial: (): StoresState => ({ status: 'initial', stores: null }),
};
