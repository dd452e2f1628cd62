import type { ValmoraCenter } from '../../domain/entities/valmora-center';

export interface AppStarted {
  readonly type: 'AppStarted';
  readonly selectedCenter?: ValmoraCenter | null;
}
export interface UserLoggedIn {
  readonly type: 'UserLoggedIn';
}
export interface UserUpdated {
  readonly type: 'UserUpdated';
  readonly selectedCenter?: ValmoraCenter | null;
}
export interface NotificationsUpdated {
  readonly type: 'NotificationsUpdated';
}
export interface Logout {
  readonly type: 'Logout';
}
export interface CenterChanged {
  readonly type: 'CenterChanged';
  readonly center: ValmoraCenter;
}
export interface SoldRefreshed {
  readonly type: 'SoldRefreshed';
}
/** The customer's account no longer exists: forget the customer here without asking the backend. */
export interface AccountRemoved {
  readonly type: 'AccountRemoved';
}

export type AppStateEvent =
  | AppStarted
  | UserLoggedIn
  | UserUpdated
  | NotificationsUpdated
  | Logout
  | CenterChanged
  | SoldRefreshed
  | AccountRemoved;

export const AppStarted = (selectedCenter?: ValmoraCenter | null): AppStarted => ({
  type: 'AppStarted',
  selectedCenter,
});
export const UserLoggedIn = (): UserLoggedIn => ({ type: 'UserLoggedIn' });
export const UserUpdated = (selectedCenter?: ValmoraCenter | null): UserUpdated => ({
  type: 'UserUpdated',
  selectedCenter,
});
export const NotificationsUpdated = (): NotificationsUpdated => ({ type: 'NotificationsUpdated' });
export const Logout = (): Logout => ({ type: 'Logout' });
export const CenterChanged = (center: ValmoraCenter): CenterChanged => ({ type: 'CenterChanged', center });
export const SoldRefreshed = (): SoldRefreshed => ({ type: 'SoldRefreshed' });
export const AccountRemoved = (): AccountRemoved => ({ type: 'AccountRemoved' });
