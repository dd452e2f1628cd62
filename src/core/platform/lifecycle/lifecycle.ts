import { key } from '@/core/service-locator';

/** The application's lifecycle and the system back button. Every `on...` returns its unsubscribe function. */
export interface Lifecycle {
  /** The app came back to the foreground. */
  onResume(listener: () => void): () => void;
  /** The app went to the background. */
  onPause(listener: () => void): () => void;
  /** The system back button; while anyone listens, the system no longer acts on it by itself. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app (Android); nothing in the browser. */
  exitApp(): Promise<void>;
}

export const Lifecycle = key<Lifecycle>('Lifecycle');
