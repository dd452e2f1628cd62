import type { Badge } from './badge';

/** Tests and the demo: records the calls in order; `failure` makes the next calls fail. */
export class FakeBadge implements Badge {
  readonly calls: (['set', number] | ['clear'])[] = [];
  failure: unknown = null;

  /** The number the icon would show, or null without a badge. */
  get count(): number | null {
    let count: number | null = null;
    for (const call of this.calls) count = call[0] === 'set' ? call[1] : null;
    return count;
  }

  async set(count: number): Promise<void> {
    if (this.failure) throw this.failure;
    this.calls.push(['set', count]);
  }

  async clear(): Promise<void> {
    if (this.failure) throw this.failure;
    this.calls.push(['clear']);
  }
}
