/*
 * Keeps one status for loading, the notifications switch and the account deletion; a switch move
 * also ends in loadSuccess or loadFailed.
 */
import type { UserInfo } from '@/core/domain/entities/user-info';

export type SettingsStatus =
  | 'initial'
  | 'loadInProgress'
  | 'loadSuccess'
  | 'loadFailed'
  | 'deletingAccount'
  | 'deletingAccountSuccess'
  | 'deletingAccountFailed';

export interface SettingsState {
  readonly status: SettingsStatus;
  readonly userInfo: UserInfo | null;
}

export const SettingsState = {
  initial: (): SettingsState => ({ status: 'initial', userInfo: null }),
};
