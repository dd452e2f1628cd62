import type { PushMessage, PushMessaging } from './push-messaging';

/** A browser build without the demo: no push service, so no permission and no token. */
export class UnavailablePushMessaging implements PushMessaging {
  async initialize(): Promise<void> {}
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async getToken(): Promise<string | null> {
    return null;
  }
  async deleteToken(): Promise<void> {}
  async setForegroundPresentationOptions(): Promise<void> {}
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  onMessageOpened(): () => void {
    return () => {};
  }
  onForegroundMessage(): () => void {
    return () => {};
  }
}
