import { key } from '../../service-locator';

/**
 * Data kept on the device for use without a network (bought vouchers' codes). Apart from the preferences
 * store, which holds only the access token and the device id.
 */
export interface OfflineStore {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Removes every entry: all of it is the signed-in customer's. */
  clear(): Promise<void>;
}

export const OfflineStore = key<OfflineStore>('OfflineStore');
