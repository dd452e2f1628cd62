/*
 * Hands addresses to Capacitor's app launcher plugin, which is imported only when needed. Both
 * methods pass the address through `openableUrl` first, so a refused one answers false without
 * loading the plugin, and the plugin receives the returned URL instead of the caller's text.
 */
import { openableUrl } from '@/core/utils/url';
import type { Launcher } from './launcher';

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
