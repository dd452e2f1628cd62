import type { ValmoraCenter } from '../../domain/entities/valmora-center';

export interface AppStarted {
  readonly type: 'AppStarted';
  readonly selectedCenter?: ValmoraCenter | null;
  /** The controller's own: finishing a start that found no connection, once it is back. */
  readonly resume?: boolean;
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

/** The backend no longer knows the session's token: the session has ended, the customer is gone. */
export interface SessionExpired {
  readonly type: 'SessionExpired';
}

export type AppStateEvent =
  | AppStarted
  | UserLoggedIn
  | UserUpdated
  | NotificationsUpdated
  | Logout
  | CenterChanged
  | SoldRefreshed
  | AccountRemoved
  | SessionExpired;

export const AppStateEvent = {
  // Called without an argument, this still writes the key: `{ type: 'AppStarted', selectedCenter:
  // undefined }`. Test the value, not the key's presence; `UserUpdated` behaves the same way.
  AppStarted: (selectedCenter?: ValmoraCenter | null): AppStarted => ({ type: 'AppStarted', selectedCenter }),
  UserLoggedIn: (): UserLoggedIn => ({ type: 'UserLoggedIn' }),
  UserUpdated: (selectedCenter?: ValmoraCenter | null): UserUpdated => ({
    type: 'UserUpdated',
    selectedCenter,
  }),
  NotificationsUpdated: (): NotificationsUpdated => ({ type: 'NotificationsUpdated' }),
  Logout: (): Logout => ({ type: 'Logout' }),
  CenterChanged: (center: ValmoraCenter): CenterChanged => ({ type: 'CenterChanged', center }),
  SoldRefreshed: (): SoldRefreshed => ({ type: 'SoldRefreshed' }),
  AccountRemoved: (): AccountRemoved => ({ type: 'AccountRemoved' }),
};
