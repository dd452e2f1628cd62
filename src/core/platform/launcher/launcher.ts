import { key } from '../../service-locator';
import { openableUrl } from '../../utils/url';

/** Opens addresses outside the app: web pages in the browser, "tel:" in the dialler, "mailto:" in mail. */
export interface Launcher {
  /** Whether something on the device can open the address; false for addresses we never open. */
  canOpen(address: string): Promise<boolean>;
  /** Opens the address outside the app; false when it was refused or nothing could open it. */
  open(address: string): Promise<boolean>;
}

export const Launcher = key<Launcher>('Launcher');

/** Android: an intent for the address (Android 11+ needs matching `<queries>` in the manifest). */
export class CapacitorLauncher implements Launcher {
  async canOpen(address: string): Promise<boolean> {
    const url = openableUrl(address);
    if (!url) return false;
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(address: string): Promise<boolean> {
    const url = openableUrl(address);
    if (!url) return false;
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

/** Browser: a new tab, detached from the app's window. */
export class WebLauncher implements Launcher {
  constructor(private readonly _window: Pick<Window, 'open'> = window) {}

  async canOpen(address: string): Promise<boolean> {
    return openableUrl(address) !== null;
  }

  async open(address: string): Promise<boolean> {
    const url = openableUrl(address);
    if (!url) return false;
    // With "noopener" the browser hands back no window, so there is nothing more to learn.
    this._window.open(url, '_blank', 'noopener');
    return true;
  }
}

/** Tests and the demo: keeps what was opened. */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  /** Whether the device has something that opens allowed addresses. */
  available = true;

  async canOpen(address: string): Promise<boolean> {
    return this.available && openableUrl(address) !== null;
  }

  async open(address: string): Promise<boolean> {
    const url = openableUrl(address);
    if (!url || !this.available) return false;
    this.opened.push(url);
    return true;
  }
}

export function createLauncher(native: boolean): Launcher {
  return native ? new CapacitorLauncher() : new WebLauncher();
}
