/** Load the inbox: its first page. */
export interface Loaded {
  readonly type: 'Loaded';
}

/** Load the next page, asked for by the list's last row. */
export interface Fetched {
  readonly type: 'Fetched';
}

/** Mark every notification read. */
export interface ReadAll {
  readonly type: 'ReadAll';
}

/** Delete every notification. */
export interface RemovedAll {
  readonly type: 'RemovedAll';
}

export type NotificationsEvent = Loaded | Fetched | ReadAll | RemovedAll;

export const NotificationsEvent = {
  Loaded: (): Loaded => ({ type: 'Loaded' }),
  Fetched: (): Fetched => ({ type: 'Fetched' }),
  ReadAll: (): ReadAll => ({ type: 'ReadAll' }),
  RemovedAll: (): RemovedAll => ({ type: 'RemovedAll' }),
};
