/** Load the inbox. */
export interface Loaded {
  readonly type: 'Loaded';
}
/** Mark every notification read. */
export interface ReadAll {
  readonly type: 'ReadAll';
}
/** Delete every notification. */
export interface RemovedAll {
  readonly type: 'RemovedAll';
}

export type NotificationsEvent = Loaded | ReadAll | RemovedAll;

export const Loaded = (): Loaded => ({ type: 'Loaded' });
export const ReadAll = (): ReadAll => ({ type: 'ReadAll' });
export const RemovedAll = (): RemovedAll => ({ type: 'RemovedAll' });
