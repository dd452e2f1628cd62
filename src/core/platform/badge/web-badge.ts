import type { Badge } from './badge';

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/** Browser: the Badging API of installed web apps; nothing where the browser lacks it. */
export class WebBadge implements Badge {
  constructor(private readonly _navigator: BadgingNavigator | undefined = globalThis.navigator) {}

  async set(count: number): Promise<void> {
    await this._navigator?.setAppBadge?.(count);
  }

  async clear(): Promise<void> {
    await this._navigator?.clearAppBadge?.();
  }
}
