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

export const Loaded = (): Loaded => ({ type: 'Loaded' });
export const Fetched = (): Fetched => ({ type: 'Fetched' });
export const ReadAll = (): ReadAll => ({ type: 'ReadAll' });
export const RemovedAll = (): RemovedAll => ({ type: 'RemovedAll' });
