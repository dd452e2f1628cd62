import type { ValmoraCenter } from '../../domain/entities/valmora-center';
import type { UserInfo } from '@/core/domain/entities/user-info';
import type { OfflineMark } from '@/core/platform/network/offline-mark';

export type AppStateStatus = 'initial' | 'loading' | 'success' | 'failed' | 'updateRequired';

export interface AppStateState {
  /** Replaced whenever the customer's data must be reloaded everywhere; screens key their controllers on it. */
  readonly refreshKey: string | null;
  readonly status: AppStateStatus;
  /** Null while not yet known. */
  readonly isLoggedIn: boolean | null;
  readonly centers: readonly ValmoraCenter[];
  readonly userInfo: UserInfo | null;
  readonly unreadNotifications: number;
  /**
   * Set while the customer is shown but the last start (or balance refresh) could not reach the backend:
   * `userInfo` is the record as last known, from `shownFrom`. It finishes by itself once the connection
   * is back.
   */
  readonly offline?: OfflineMark;
}

export const AppStateState = {
  initial: (): AppStateState => ({
    refreshKey: null,
    status: 'initial',
    isLoggedIn: null,
    centers: [],
    userInfo: null,
    unreadNotifications: 0,
  }),

  /**
   * The customer a screen or form may use: the record only while someone is signed in. Whatever the
   * state still holds when nobody is belongs to no one at this phone.
   */
  signedInCustomer: (state: AppStateState): UserInfo | null =>
    state.isLoggedIn === true ? state.userInfo : null,
};
