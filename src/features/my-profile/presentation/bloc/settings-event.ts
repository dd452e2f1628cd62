export interface Loaded {
  readonly type: 'Loaded';
}

/** The new position of the notifications switch (not the application state's event of that name). */
export interface NotificationsUpdated {
  readonly type: 'NotificationsUpdated';
  readonly value: boolean;
}

export interface AccountDeleted {
  readonly type: 'AccountDeleted';
}

export type SettingsEvent = Loaded | NotificationsUpdated | AccountDeleted;

export const SettingsEvent = {
  Loaded: (): Loaded => ({ type: 'Loaded' }),
  NotificationsUpdated: (value: boolean): NotificationsUpdated => ({ type: 'NotificationsUpdated', value }),
  AccountDeleted: (): AccountDeleted => ({ type: 'AccountDeleted' }),
};
