import type { Badge } from './badge';

/** Android: `@capawesome/capacitor-badge` (launchers that show no numbers ignore it). */
export class CapacitorBadge implements Badge {
  async set(count: number): Promise<void> {
    const { Badge } = await import('@capawesome/capacitor-badge');
    await Badge.set({ count });
  }

  async clear(): Promise<void> {
    const { Badge } = await import('@capawesome/capacitor-badge');
    await Badge.clear();
  }
}
