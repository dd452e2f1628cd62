import { key } from '@/core/service-locator';

/** The number on the app's launcher icon. */
export interface Badge {
  set(count: number): Promise<void>;
  /** Removes the badge. */
  clear(): Promise<void>;
}

export const Badge = key<Badge>('Badge');
