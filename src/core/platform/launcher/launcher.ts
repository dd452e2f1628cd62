import { key } from '@/core/service-locator';

/** Opens addresses outside the app: web pages in the browser, "tel:" in the dialler, "mailto:" in mail. */
export interface Launcher {
  /** Whether something on the device can open the address; false for addresses we never open. */
  canOpen(address: string): Promise<boolean>;
  /** Opens the address outside the app; false when it was refused or nothing could open it. */
  open(address: string): Promise<boolean>;
}

export const Launcher = key<Launcher>('Launcher');
