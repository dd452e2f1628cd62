import { key } from '../../service-locator';

/** Whether the phone has a connection, and word when that changes. */
export interface Network {
  /** True while the phone reports a connection (not a promise that the backend answers). */
  isOnline(): Promise<boolean>;
  /** Called with the new state each time the connection comes or goes; returns the removal. */
  onChange(listener: (online: boolean) => void): () => void;
}

export const Network = key<Network>('Network');
