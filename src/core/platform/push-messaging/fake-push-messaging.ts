import { ListenerSet } from '@/core/platform/listener-set';
import type { PresentationOptions, PushMessage, PushMessageListener, PushMessaging } from './push-messaging';

/** Tests: permission, token and initial message are set by the test, which also delivers messages. */
export class FakePushMessaging implements PushMessaging {
  granted = true;
  token: string | null = 'fake-push-token';
  initialMessage: PushMessage | null = null;
  /** Makes `requestPermission`, `getToken` or `deleteToken` fail. */
  failure: { on: 'requestPermission' | 'getToken' | 'deleteToken'; error: unknown } | null = null;
  /** The tokens dropped by `deleteToken`, in order. */
  readonly deletedTokens: string[] = [];
  initialized = false;
  readonly permissionRequests: (PresentationOptions | undefined)[] = [];
  readonly presentationOptions: PresentationOptions[] = [];
  private readonly _opened = new ListenerSet<PushMessage>('push opened');
  private readonly _foreground = new ListenerSet<PushMessage>('push foreground');

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  async requestPermission(options?: PresentationOptions): Promise<boolean> {
    this.permissionRequests.push(options);
    if (this.failure?.on === 'requestPermission') throw this.failure.error;
    return this.granted;
  }

  async getToken(): Promise<string | null> {
    if (this.failure?.on === 'getToken') throw this.failure.error;
    return this.token;
  }

  /** Like the device: the token goes, and the next one differs from it. */
  async deleteToken(): Promise<void> {
    if (this.failure?.on === 'deleteToken') throw this.failure.error;
    if (!this.token) return;
    this.deletedTokens.push(this.token);
    this.token = `fake-push-token-${this.deletedTokens.length + 1}`;
  }

  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentationOptions.push(options);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  onMessageOpened(listener: PushMessageListener): () => void {
    return this._opened.add(listener);
  }

  onForegroundMessage(listener: PushMessageListener): () => void {
    return this._foreground.add(listener);
  }

  /** Delivers a message as if it arrived with the app in the foreground. */
  pushForeground(message: PushMessage): void {
    this._foreground.emit(message);
  }

  /** Delivers a message as if its notification was tapped with the app in the background. */
  pushOpened(message: PushMessage): void {
    this._opened.emit(message);
  }
}
