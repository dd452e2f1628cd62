import { key } from '@/core/service-locator';

/** Whether the on-screen keyboard is showing. */
export interface KeyboardVisibility {
  readonly visible: boolean;
  /** Called with each change; returns the unsubscribe function. */
  subscribe(listener: (visible: boolean) => void): () => void;
}

export const KeyboardVisibility = key<KeyboardVisibility>('KeyboardVisibility');
