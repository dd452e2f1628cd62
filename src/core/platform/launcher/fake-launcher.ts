import { openableUrl } from '@/core/utils/url';
import type { Launcher } from './launcher';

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
