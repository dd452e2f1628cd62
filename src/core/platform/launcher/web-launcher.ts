import { openableUrl } from '@/core/utils/url';
import type { Launcher } from './launcher';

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
